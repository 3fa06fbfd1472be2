/*
 * Checks how sensor readings become an ECharts option, without drawing anything: the tests read
 * the plain objects, numbers and strings the functions return. Small helpers place readings on a
 * fixed UTC start and wrap them in a chart, `sensorChartOption` turns that into an option, and
 * `seriesOf` takes out its series. Those are then read by position, so their order is part of what
 * is tested: a line, its scatter markers, then the wind arrows by direction. Widths, titles, arrow
 * spacing and labels are tested by calling their functions directly, mostly with values at the
 * edges of their steps.
 */
import { describe, expect, it } from "vitest";
import { ChartData, ChartValue, ChartValueGroup, type ChartType } from "@packages/sensors";
import {
  arrowHeight,
  arrowSpacingMs,
  capitaliseWords,
  chartBoxWidth,
  chartTitle,
  durationLabel,
  sensorChartOption,
  tooltipTime,
  windArrows,
} from "./sensor_chart_option";

const hour = 3_600_000;
const start = new Date("2026-05-01T00:00:00.000Z");
/**
 * Takes fractions too: `at(0.5)` is 30 minutes after the start.
 */
const at = (hours: number) => new Date(start.getTime() + hours * hour);
const range = { from: start, to: at(48) };
const layout = { interval: "days" as const, background: "#FAFAFA", primary: "#608E63" };
/**
 * Readings stand one hour apart: `series(2, 4)` is 2 at the start and 4 an hour later. With no
 * arguments it gives a group that exists but holds no values.
 */
const series = (...ys: number[]) =>
  new ChartValueGroup(
    ys.map((y, index) => new ChartValue(at(index), y)),
    0xff2196f3,
    "p",
    "P",
  );
const chart = (type: ChartType, ...values: ChartValueGroup[]) =>
  new ChartData({ id: "p", name: "halvern.param.p", type, unit: "mm", values });

type Series = {
  readonly type: string;
  readonly name?: string;
  readonly color?: string;
  readonly z?: number;
  readonly symbol?: string;
  readonly showSymbol?: boolean;
  readonly data: unknown[];
  readonly symbolRotate?: number;
  readonly lineStyle?: { width: number };
  readonly sampling?: string;
};
/**
 * The cast checks nothing. For an undefined option this returns undefined, so a test that
 * destructures or maps the result fails at once.
 */
const seriesOf = (option: Record<string, unknown> | undefined) => option?.["series"] as Series[];

describe("chartBoxWidth", () => {
  it.each([
    [0, 390, 1024],
    [1, 390, 1024],
    [3, 390, 1024],
    [5, 390, 1024],
    [6, 700, 2100],
    [7, 700, 2100],
    [12, 800, 2400],
    [30, 1600, 4800],
    [60, 2000, 6000],
    [61, 2400, 6400],
    [90, 2400, 6400],
  ])("for %i days is %i on a phone (390 wide) and %i on a tablet (1024 wide)", (days, phone, tablet) => {
    // Up to 5 days no row of the width table matches and the given screen width comes back, hence
    // 390 and 1024. From 6 days on the width depends on the days and the device kind alone.
    expect([chartBoxWidth(days, false, 390), chartBoxWidth(days, true, 1024)]).toEqual([phone, tablet]);
  });
});

describe("chartTitle", () => {
  // An unknown key comes back unchanged. The odd "rAIN" shows that capitalising touches the first
  // letter and does not lower the rest.
  const translate = (key: string) =>
    ({ "halvern.param.at": "air temperature", "halvern.param.rm": "rAIN", cumulated: "cumulated" })[key] ?? key;
  it.each([
    [new ChartData({ name: "halvern.param.at", type: "singleLine", unit: "°C", values: [] }), "Air Temperature (°C)"],
    [
      new ChartData({ name: "halvern.param.rm", type: "singleBar", aggregation: "cumulated", unit: "mm", values: [] }),
      "RAIN Cumulated (mm)",
    ],
  ])("of %#", (data, title) => {
    expect(chartTitle(data, translate)).toBe(title);
  });

  it("keeps the other letters as they are, unlike a locale title case", () => {
    // The second of two blanks is itself "upper-cased" to a blank and keeps the flag set, so the
    // word after a double blank still gets its capital and both blanks stay.
    expect(capitaliseWords("pH  of soil mIx")).toBe("PH  Of Soil MIx");
  });
});

describe("sensorChartOption", () => {
  it("draws single bars as columns labelled by their step in whole hours, every other type as a time line", () => {
    // Here x is a length in milliseconds, not a Date, which is what makes `durationLabel` write
    // hours: 168 * 3,600,000 / 3,600,000 gives "168h".
    const steps = new ChartValueGroup([new ChartValue(hour, 1), new ChartValue(24 * hour, 3), new ChartValue(168 * hour, 7)], 0xffff9800);
    const bars = sensorChartOption(chart("singleBar", steps), range, layout)!;
    expect((bars["xAxis"] as { data: string[] }).data).toEqual(["1h", "24h", "168h"]);
    expect(seriesOf(bars).map((entry) => [entry.type, entry.data])).toEqual([["bar", [1, 3, 7]]]);
    for (const type of ["singleLine", "multipleLine"] as const) {
      const option = sensorChartOption(chart(type, series(1, 2)), range, layout)!;
      expect([(option["xAxis"] as { type: string }).type, seriesOf(option)[0]!.type]).toEqual(["time", "line"]);
    }
  });

  it.each([
    ["singleLine", [series(1, 2)], ["line", "scatter"]],
    ["multipleLine", [series(1), series(2)], ["line", "line"]],
    ["windDirection", [series(2, 4), ChartValueGroup.windDirection([new ChartValue(at(0), 90)], "awa", "")], ["line", "scatter", "line"]],
  ] as const)("draws the markers of a %s chart, where it has them, as a scatter beside its line", (type, groups, kinds) => {
    // Wind arrows are lines as well, but they carry a `symbolRotate` and need their symbol, so the
    // check below leaves them out. That leaves two lines for the multiple chart and one for the
    // others, as the last wind group holds directions rather than a measured line.
    const option = sensorChartOption(chart(type, ...groups), range, layout);
    expect(seriesOf(option).map((entry) => entry.type)).toEqual(kinds);
    // The lines themselves draw no symbol: markers made one by one are what made the charts slow.
    expect(
      seriesOf(option)
        .filter((entry) => entry.type === "line" && entry.symbolRotate === undefined)
        .map((entry) => [entry.showSymbol, entry.symbol]),
    ).toEqual(groups.slice(0, type === "multipleLine" ? 2 : 1).map(() => [false, "none"]));
  });

  it("gives a legend to multiple lines only", () => {
    const single = sensorChartOption(chart("singleLine", series(1)), range, layout)!;
    const multiple = sensorChartOption(chart("multipleLine", series(1), series(2)), range, layout)!;
    expect([single["legend"], multiple["legend"]]).toEqual([undefined, { show: true, bottom: 0 }]);
  });

  it("draws every marker of a line as one large path: the same 1-pixel circle in the line's colour, opaque, over it", () => {
    const line = series(1, 2, 3);
    // The line comes first and its markers second; the scatter's higher `z`, not this order, is
    // what the test relies on to put them on top.
    const [drawn, markers] = seriesOf(sensorChartOption(chart("singleLine", line), range, layout));
    expect(markers).toMatchObject({
      type: "scatter",
      symbol: "circle",
      symbolSize: 1,
      large: true,
      largeThreshold: 0,
      progressive: 0,
      itemStyle: { opacity: 1 },
      color: drawn!.color,
      name: drawn!.name,
    });
    // Both hold the same flat run of time and value pairs, six numbers for these three points.
    expect(markers!.data).toEqual(drawn!.data);
    // Lines stand at the library's level 3.
    expect(markers!.z).toBeGreaterThan(3);
    // 0xff2196f3 splits into alpha ff, red 21 (33), green 96 (150) and blue f3 (243); alpha 255 /
    // 255 gives 1.
    expect(drawn!.color).toBe("rgba(33, 150, 243, 1)");
  });

  it("shows a tapped point's time and value, with no axis pointer", () => {
    const option = sensorChartOption(chart("singleLine", series(1, 2.5)), range, layout)!;
    const tooltip = option["tooltip"] as { trigger: string; triggerOn: string; formatter: (item: { value: unknown }) => string };
    expect([tooltip.trigger, tooltip.triggerOn]).toEqual(["item", "click"]);
    const [, markers] = seriesOf(option);
    // The library hands a point of the flat run over as its [time, value] pair.
    const flat = markers!.data as unknown as Float64Array;
    // Indexes 2 and 3 are the time and value of the second point. Both sides format in the same
    // zone and default locale, so this holds wherever the test runs.
    expect(tooltip.formatter({ value: [flat[2], flat[3]] })).toBe(`${tooltipTime(at(1))}: 2.5`);
  });

  it.each([
    ["singleLine", [series(1, 2)], ["lttb", undefined]],
    ["multipleLine", [series(1), series(2)], ["lttb", "lttb"]],
    // The speeds are a line like any other; an arrow dropped by the sampling would lose a direction.
    [
      "windDirection",
      [series(2, 4), ChartValueGroup.windDirection([new ChartValue(at(0), 90)], "awa", "")],
      ["lttb", undefined, undefined],
    ],
  ] as const)("down-samples the measured lines of a %s chart, never the wind arrows", (type, groups, sampling) => {
    const option = sensorChartOption(chart(type, ...groups), range, layout);
    expect(seriesOf(option).map((entry) => entry.sampling)).toEqual(sampling);
  });

  it("draws nothing for a chart without points", () => {
    // The chart does have a group here, but an empty one: what counts is a value inside some
    // group, not the number of groups.
    expect(sensorChartOption(chart("singleLine", series()), range, layout)).toBeUndefined();
  });

  it("puts the wind arrows on invisible lines, one per direction, turned by it", () => {
    // The largest speed, 4, sets the height of the arrows: 1.3 * 4 = 5.2.
    const speeds = series(2, 4);
    const directions = ChartValueGroup.windDirection(
      [new ChartValue(at(0), 90), new ChartValue(at(2), 180), new ChartValue(at(4), 90)],
      "awa",
      "",
    );
    // The directions come as 90, 180, 90. Arrows are grouped by direction in order of first
    // appearance, so 90 gives one series with two points and 180 the next with one.
    const [speed, speedMarkers, east, south] = seriesOf(sensorChartOption(chart("windDirection", speeds, directions), range, layout));
    expect([speed!.type, speedMarkers!.type]).toEqual(["line", "scatter"]);
    expect([east!.symbolRotate, east!.lineStyle?.width, east!.data]).toEqual([
      -90,
      0,
      [
        [at(0).getTime(), 5.2],
        [at(4).getTime(), 5.2],
      ],
    ]);
    expect(south!.data).toEqual([[at(2).getTime(), 5.2]]);
  });
});

describe("wind arrows", () => {
  it.each([
    [[0.4, 0.2], 1.3],
    [[10, 3], 13],
    [[], 1.3],
  ])("stand at 1.3 times the largest speed of %j, never under 1.3", (speeds, height) => {
    // The search for the largest speed starts at 1, so slow winds and an empty group both end at
    // 1.3.
    expect(arrowHeight(series(...speeds))).toBeCloseTo(height);
  });

  it("over three days keep at least 1.5 hours apart: readings 30 minutes apart give the first arrow only", () => {
    const values = [0, 0.5, 1, 1.5, 72].map((hours) => new ChartValue(at(hours), 45));
    const arrows = windArrows(new ChartValueGroup(values), 2);
    // The gap is measured from the last arrow kept, not from the last reading: 0.5 and 1 are
    // skipped, while 1.5 is exactly the spacing away and stays.
    expect(arrows.get(45)?.map(([t]) => (t - start.getTime()) / hour)).toEqual([0, 1.5, 72]);
    // In hours these are 1.5, 2.4 and 48; 8 and 61 are the first whole days of their steps.
    expect([arrowSpacingMs(3), arrowSpacingMs(8), arrowSpacingMs(61)]).toEqual([5_400_000, 8_640_000, 172_800_000]);
  });
});

describe("labels", () => {
  it("reads a point's time as d MMM H:mm in local time", () => {
    // 31 March 2026, 22:05 UTC: still the 31st in UTC, already 1 April in Berlin.
    const t = new Date("2026-03-31T22:05:00.000Z");
    const berlin = Intl.DateTimeFormat().resolvedOptions().timeZone === "Europe/Berlin";
    // Outside Berlin the UTC reading is expected, so the run's zone must agree with UTC at that
    // moment. The month names are expected in English.
    expect(tooltipTime(t)).toBe(berlin ? "1 Apr 0:05" : "31 Mar 22:05");
  });

  it("labels a day's step 24h", () => {
    // A plain number is read as a length of time; a Date would give a day and month instead.
    expect(durationLabel(86_400_000)).toBe("24h");
  });
});
