/*
 * Checks the chart options as plain data, without drawing a chart. `option` builds them for March
 * 2024 from two fixed rows, and the cases read the axis range and points or call the label and
 * tooltip formatters directly.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, cssToArgb, white } from "@packages/quarvo_design";
import { rainfallGraphOption } from "./rainfall_graph";
import { RainfallVM } from "./rainfall_rows";

/**
 * Names just the parts the cases read; the options are cast to it, so the compiler does not check
 * that it matches what is built.
 */
interface Option {
  xAxis: { type: string; min: number; max: number; axisLabel: { formatter: (value: number) => string } };
  yAxis: { axisLabel: { formatter: string; color: string } };
  series: { type: string; name: string; data: [number, number][] }[];
  tooltip: { formatter: (params: unknown) => string };
}

const start = new Date(2024, 2, 1);
/**
 * The first day after the period: the axis runs up to midnight at the start of 1 April, so 31
 * March has its full width.
 */
const end = new Date(2024, 3, 1);
const rows = [new RainfallVM(new Date(2024, 2, 1), undefined, 0), new RainfallVM(new Date(2024, 2, 3), undefined, 1.2)];
const option = (locale = "en", shown = rows) =>
  rainfallGraphOption(shown, start, end, { legend: "Cumulative rainfall", locale, axisColor: "#608E63" }) as unknown as Option;

describe("the rainfall graph", () => {
  it("spans the period on a time axis and draws the cumulative values day by day", () => {
    const { xAxis, series } = option();
    expect(xAxis).toMatchObject({ type: "time", min: start.getTime(), max: end.getTime() });
    expect(series).toEqual([
      expect.objectContaining({
        type: "line",
        name: "Cumulative rainfall",
        data: [
          [start.getTime(), 0],
          [new Date(2024, 2, 3).getTime(), 1.2],
        ],
      }),
    ]);
    // With no rows the series stays, with no points, so the chart still has its axes and legend.
    expect(option("en", []).series[0]?.data).toEqual([]);
  });

  // An underscore as in "de_DE" is not a valid tag for Intl and would throw, so the locale has to
  // be converted first. For the unknown "xx_YY" just the day number is required, as its wording is
  // left open.
  it.each([
    ["en", "Mar 1", "Mar 31"],
    ["it", "1 mar", "31 mar"],
    ["de_DE", "1. März", "31. März"],
    ["xx_YY", expect.stringContaining("1") as unknown as string, expect.stringContaining("31") as unknown as string],
  ])("writes the days of the axis as month and day in %s, in local time", (locale, first, last) => {
    const { formatter } = option(locale).xAxis.axisLabel;
    // `toEqual` and not `toBe`, because the unknown locale's expectation is a matcher and not a
    // string.
    expect(formatter(start.getTime())).toEqual(first);
    expect(formatter(new Date(2024, 2, 31).getTime())).toEqual(last);
  });

  it("labels the millimetres in a blue that reads on white, and the tapped day with its total", () => {
    const { yAxis, tooltip } = option();
    expect(yAxis.axisLabel.formatter).toBe("{value} mm");
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(cssToArgb(yAxis.axisLabel.color), white)).toBeGreaterThanOrEqual(4.5);
    // The tooltip is triggered by the axis, so its formatter gets an array of points, each with a
    // [time, total] pair.
    expect(tooltip.formatter([{ value: [new Date(2024, 2, 3).getTime(), 1.2] }])).toBe("Mar 3: 1.20 mm");
  });
});
