/*
 * Pins down the chart options built for the milk analysis charts: width, number format, series
 * order and styling, axis bounds, date ranges and the point at which entry animations are switched
 * off. The tests call the option builders with hand-made DataValues and inspect the plain objects
 * they return, so no chart is rendered. The builders' results are loosely typed, which is why
 * seriesOf and a few casts give them a shape before they are checked.
 */
import { enGB } from "date-fns/locale/en-GB";
import { describe, expect, it } from "vitest";
import { DataValues } from "@packages/load_domain";
import { DateRange } from "@packages/quarvo_design";
import {
  analysisChartWidth,
  animatedElementsUpTo,
  caseinPalette,
  cumulativeProductionOption,
  cumulativeRange,
  dailyProductionOption,
  dairyEfficiencyOption,
  metricLines,
  monthLabel,
  qualityOption,
  seriesColors,
} from "./chart_options";
import { formatNumber } from "./format_number";

const look = { primary: "#608E63", locale: enGB };
/**
 * Local time at 8:00; months count from 1 here, and a date past the month's end rolls over into
 * the next month.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 8);
/**
 * Values follow the position: the first day gets 1, the second 2, and so on.
 */
const points = (...days: Date[]) => days.map((time, index) => new DataValues(time, index + 1));
const names = { farmer: "mine", supplyChain: "chain", franchise: "franchise", prize: "prize" };
/**
 * Lists just the fields that the tests look at; data holds pairs of a time in milliseconds and a
 * value.
 */
type Series = {
  name: string;
  type: string;
  data: [number, number][];
  lineStyle?: { type?: number[]; color?: string };
  tooltip?: { show: boolean };
};
/**
 * A cast without a check at run time: a builder returning another shape shows up only in the
 * expectations that follow.
 */
const seriesOf = (option: Record<string, unknown>) => option.series as Series[];

describe("milk chart widths", () => {
  const start = day(2024, 3, 1);
  it.each<[number, number | "screen"]>([
    [1, "screen"],
    [30, "screen"],
    [31, 700],
    [60, 700],
    [61, 1000],
    [400, 1000],
  ])("%i days → %s", (days, width) => {
    // Adding days to the date lets the calendar roll over: 31 days from 1 March end on 1 April,
    // still at 8:00 local time.
    const range = new DateRange(start, new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 8));
    // 358 is the screen width passed in, which is returned unchanged up to 30 days; from day 31
    // and day 61 the fixed widths take over.
    expect(analysisChartWidth(range, 358)).toBe(width === "screen" ? 358 : width);
  });
});

describe("formatNumber", () => {
  // At most two decimals remain and trailing zeros go, so 1234 becomes 1.23K but 1000 becomes 1K.
  // A 0 is a real figure, while a missing number shows as dashes.
  it.each<[number | undefined, string]>([
    [999, "999"],
    [1000, "1K"],
    [1234, "1.23K"],
    [350_000, "350K"],
    [2_345_678, "2.35M"],
    [0, "0"],
    [undefined, "--"],
  ])("%s → %s", (value, text) => expect(formatNumber(value)).toBe(text));
});

describe("milk chart options", () => {
  const period = new DateRange(day(2024, 1, 1), day(2024, 1, 31));

  it("draws the quality lines in order, thresholds dashed 7/7 without tooltip, bounded as given, over the metric's own span", () => {
    // The fat points never enter the option; they serve only as a shorter span to compare the axis
    // with.
    const fat = points(day(2024, 1, 1), day(2024, 1, 5));
    const protein = points(day(2024, 1, 3), day(2024, 1, 20));
    const option = qualityOption({
      lines: metricLines({ farmer: protein, supplyChain: protein, franchise: protein, prize: protein }, names),
      min: 2.9,
      max: 3.8,
      range: new DateRange(protein[0]!.timestamp!, protein[1]!.timestamp!),
      kind: "percentage",
      look,
    });
    const series = seriesOf(option);
    // The order is fixed by metricLines: farmer, supply chain, franchise, prize. The next two
    // expectations rely on it by position.
    expect(series.map((entry) => entry.name)).toEqual(["mine", "chain", "franchise", "prize"]);
    expect(series.map((entry) => entry.lineStyle?.type)).toEqual([undefined, undefined, [7, 7], [7, 7]]);
    // Undefined for the first two means that no tooltip setting is given, so only the threshold
    // lines switch theirs off.
    expect(series.map((entry) => entry.tooltip?.show)).toEqual([undefined, undefined, false, false]);
    expect(option.yAxis).toMatchObject({ min: 2.9, max: 3.8, axisLabel: { formatter: "{value}%" } });
    // The protein points after the last fat point are inside the axis.
    expect(option.xAxis).toMatchObject({ min: day(2024, 1, 3).getTime(), max: day(2024, 1, 20).getTime() });
    expect(fat[1]!.timestamp!.getTime()).toBeLessThan((option.xAxis as { max: number }).max);
  });

  it("labels the thousands charts compactly and draws eight named lines for protein and casein", () => {
    const values = points(day(2024, 1, 2));
    const lines = { farmer: values, supplyChain: values, franchise: values, prize: values };
    // Two sets of four lines are joined, and the suffixes keep their names apart. Positions 3 and
    // 4 are the seam: the last protein line, then the first casein line.
    const option = qualityOption({
      lines: [...metricLines(lines, names, undefined, " (P)"), ...metricLines(lines, names, caseinPalette, " (C)")],
      min: 1000,
      max: 250_000,
      range: period,
      kind: "thousands",
      look,
    });
    const series = seriesOf(option);
    expect(series).toHaveLength(8);
    expect(series.map((entry) => entry.name).slice(3, 5)).toEqual(["prize (P)", "mine (C)"]);
    // Eight different colours means that caseinPalette shares none with the default palette.
    expect(new Set(series.map((entry) => entry.lineStyle?.color)).size).toBe(8);
    // For thousands the formatter is a function, unlike the text template of the percentage axis,
    // so it can be called directly.
    const formatter = (option.yAxis as { axisLabel: { formatter: (value: number) => string } }).axisLabel.formatter;
    expect([formatter(250_000), formatter(1000)]).toEqual(["250K", "1K"]);
  });

  it("leaves the axis to the data when both bounds are 0 (no data, no thresholds)", () => {
    const option = qualityOption({ lines: [], min: 0, max: 0, range: period, kind: "percentage", look });
    expect(option.yAxis).not.toHaveProperty("min");
  });

  it("dates the monthly bars in US English and spans 30 days either side", () => {
    const months = [new DataValues(day(2024, 1, 3), 15), new DataValues(day(2024, 2, 2), 7)];
    // 30 days before 3 January is 4 December; 30 days after 2 February is 3 March, because
    // February 2024 has 29 days.
    expect(cumulativeRange(months, period)).toEqual({ from: day(2023, 12, 4), to: day(2024, 3, 3) });
    // Without bars the period comes back as the same object, not as a copy.
    expect(cumulativeRange([], period)).toBe(period);
    expect(monthLabel(day(2024, 1, 3).getTime())).toBe("Jan 2024");
    const option = cumulativeProductionOption({ name: "cumulative", values: months, range: period, look });
    expect(seriesOf(option)).toMatchObject([
      {
        type: "bar",
        name: "cumulative",
        data: [
          [day(2024, 1, 3).getTime(), 15],
          [day(2024, 2, 2).getTime(), 7],
        ],
      },
    ]);
  });

  it("draws the production as an area and the efficiency from 0 to 4 with labels", () => {
    // Of these three points one lacks a time and one a value; only the complete one may reach the
    // series.
    const values = [...points(day(2024, 1, 1)), new DataValues(undefined, 4), new DataValues(day(2024, 1, 2), undefined)];
    const production = seriesOf(dailyProductionOption({ name: "production", values, range: period, look }));
    expect(production).toMatchObject([{ type: "line", name: "production", data: [[day(2024, 1, 1).getTime(), 1]], areaStyle: {} }]);
    const efficiency = dairyEfficiencyOption({ name: "efficiency", values, range: period, look });
    // The axis stays at 0 to 4 although the only complete point has the value 1.
    expect(efficiency.yAxis).toMatchObject({ min: 0, max: 4 });
    expect(seriesOf(efficiency)[0]).toMatchObject({ label: { show: true }, animationDuration: 2500 });
    expect(Object.values(seriesColors).length).toBe(9);
  });
});

describe("entry animations", () => {
  const period = new DateRange(day(2024, 1, 1), day(2024, 12, 31));
  // The index runs past January into the following months, so 365 gives consecutive days up to 30
  // December in the leap year 2024.
  const daily = (count: number) => points(...Array.from({ length: count }, (_, index) => day(2024, 1, 1 + index)));
  // Four lines share the same points, so perLine counts four times: 60 gives 240 points, which
  // still animates, and 365 gives 1460, which doesn't. The limit itself is included: a quarter of
  // it per line animates, and one point more per line, four in total, turns the animation off.
  const quality = (perLine: number) => {
    const values = daily(perLine);
    return qualityOption({
      lines: metricLines({ farmer: values, supplyChain: values, franchise: values, prize: values }, names),
      min: 0,
      max: 10,
      range: period,
      kind: "percentage",
      look,
    });
  };
  // Points count once, their markers and labels once more each.
  it.each<[string, () => Record<string, unknown>, boolean]>([
    ["a month of daily production", () => dailyProductionOption({ name: "p", values: daily(31), range: period, look }), true],
    ["a year of daily production", () => dailyProductionOption({ name: "p", values: daily(365), range: period, look }), false],
    ["a year of monthly bars", () => cumulativeProductionOption({ name: "c", values: daily(12), range: period, look }), true],
    ["two months of efficiency", () => dairyEfficiencyOption({ name: "e", values: daily(60), range: period, look }), true],
    ["a year of efficiency", () => dairyEfficiencyOption({ name: "e", values: daily(365), range: period, look }), false],
    ["two months of four quality lines", () => quality(60), true],
    ["a year of four quality lines", () => quality(365), false],
    ["four lines at the limit", () => quality(animatedElementsUpTo / 4), true],
    ["four lines just past it", () => quality(animatedElementsUpTo / 4 + 1), false],
  ])("%s: animated %s", (_, option, animated) => {
    // The option is built only here, inside the test, so an error in a builder fails its own case.
    expect(option().animation).toBe(animated);
  });

  it("keeps the series' own durations for a chart that animates", () => {
    const efficiency = dairyEfficiencyOption({ name: "e", values: daily(7), range: period, look });
    expect(efficiency.animation).toBe(true);
    expect(seriesOf(efficiency)[0]).toMatchObject({ animationDuration: 2500 });
    // In line order: 20 for the farmer, 0 for the supply chain and 2500 for each threshold line.
    expect((quality(7).series as { animationDuration: number }[]).map((series) => series.animationDuration)).toEqual([20, 0, 2500, 2500]);
  });
});
