/*
 * Checks what DeviceData.fromJson derives from raw rows and a device's view parameters, and how
 * ChartValueGroup snaps wind directions and counts days. The fromJson tests configure a device
 * through its view parameters, pass rows timed backwards from one fixed period end, and compare
 * the resulting surveys, charts, levels or positions. The parameters decide what is read from a
 * row, so a test often varies them while the rows stay alike. The translate stub and the counting
 * palette make label keys and colour requests visible in the expected values.
 */
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { JsonReadError, LatLng } from "@packages/shared_kernel_domain";
import { ChartValue, ChartValueGroup } from "./chart_data";
import { ConfigurationParameter, Device, type ConfigurationParameterMembers } from "./device";
import { DeviceData } from "./device_data";

const hour = 3_600_000;
/**
 * A fixed period end keeps the window edges exact and the results independent of the clock. The
 * period starts 48 hours earlier, so at(48) is the start and at(0) the end.
 */
const to = new Date("2026-05-03T12:00:00.000Z");
const from = new Date(to.getTime() - 48 * hour);
/**
 * A larger argument gives an older row, and fractions work: at(0.5) is half an hour before the
 * end. Rows listed by falling argument are therefore oldest first.
 */
const at = (hoursBefore: number) => new Date(to.getTime() - hoursBefore * hour).toISOString();
/**
 * Echoes the key, and the "value" option when options are passed, so an expected string shows both
 * which key was looked up and what was filled in.
 */
const translate = (key: string, options?: Record<string, unknown>) =>
  options === undefined ? `T(${key})` : `T(${key}, ${String(options["value"])})`;

/**
 * Parameters keep the order in which they are passed, which matters where a test depends on stored
 * order, such as wind direction listed ahead of speed.
 */
function device(...parameters: ConfigurationParameterMembers[]): Device {
  return new Device({ id: 7, code: "N7", configurationParameters: parameters.map((members) => new ConfigurationParameter(members)) });
}

/** A palette that hands out 1, 2, 3…: each call is seen. */
function countingPalette() {
  let next = 0;
  return () => ++next;
}

/**
 * The palette is created anew for each build, so colours start at 1 in every test. Rows are typed
 * unknown so that malformed ones can be passed too.
 */
const build = (rows: unknown[], sensor: Device) => DeviceData.fromJson(from, to, rows, sensor, { translate, palette: countingPalette() });

describe("DeviceData.fromJson", () => {
  it("gives an empty record for no rows", () => {
    // The device does have an info parameter, so the empty result comes from the missing rows and
    // not from a missing view.
    const data = build([], device({ parameterName: "did", viewName: "META_DATA_INFO" }));
    expect([data.isEmpty, data.surveys, data.charts, data.previewCharts, data.gateway, data.battery]).toEqual([
      true,
      [],
      [],
      [],
      undefined,
      undefined,
    ]);
  });

  it("summarises five rows sent out of order: time totals first, then last, min and max by time", () => {
    const sensor = device(
      { parameterName: "time", viewName: "LAST_DATA_SUMMARY", viewOrder: 0 },
      { parameterName: "at", parameterUnit: "°C", viewName: "LAST_DATA_SUMMARY", viewOrder: 2 },
      { parameterName: "ah", parameterUnit: "%", viewName: "LAST_DATA_SUMMARY", viewOrder: 1 },
      { parameterName: "wm1", viewName: "LAST_DATA_SUMMARY", viewOrder: 3 },
      {
        parameterName: "rm1",
        parameterUnit: "mm",
        viewName: "TIME_DATA_SUMMARY",
        viewDataAggregation: "sum",
        viewDataAggregationStep: 24,
        viewDataAggregationStepUnit: "hour",
      },
    );
    // The 24-hour total takes the rows 1 to 4 hours old: 2 + 0.5 + 1 + 0 = 3.5. The row 30 hours
    // old is outside that window, yet its at of 4 and ah of 90 still set a minimum and a maximum.
    // The last ah is 80, from 3 hours before the end, because the newer rows hold text or nothing.
    // No row carries wm1, so it gets no survey.
    const rows = [
      { time: at(3), at: 12, ah: 80, rm1: 1 },
      { time: at(1), at: 9, ah: "n/a", rm1: 2 },
      { time: at(4), at: 15, ah: 70 },
      { time: at(2), at: 20, rm1: 0.5 },
      { time: at(30), at: 4, ah: 90, rm1: 5 },
    ];
    const data = build(rows, sensor);
    expect(data.surveys.map((survey) => ({ ...survey }))).toEqual([
      {
        name: "rm",
        value: 3.5,
        min: undefined,
        max: undefined,
        unit: "mm",
        aggregationStep: 24,
        aggregationStepUnit: "hour",
        type: "TIME_DATA_SUMMARY",
      },
      {
        name: "ah",
        value: 80,
        min: 70,
        max: 90,
        unit: "%",
        aggregationStep: undefined,
        aggregationStepUnit: undefined,
        type: "LAST_DATA_SUMMARY",
      },
      {
        name: "at",
        value: 9,
        min: 4,
        max: 20,
        unit: "°C",
        aggregationStep: undefined,
        aggregationStepUnit: undefined,
        type: "LAST_DATA_SUMMARY",
      },
    ]);
    // The expected text is formatted with the same local-time function, so the check holds in any
    // time zone. The date is that of the newest row, which is second in the input.
    expect(data.surveyDate).toBe(`T(halvern.param.time, ${format(new Date(at(1)), "dd/MM/yyyy HH:mm")})`);
    // Compares identity, not content: the last row's values must be the very object that was
    // received.
    expect(data.lastRow?.values).toBe(rows[1]);
  });

  // The date needs "time" among the LAST_DATA_SUMMARY parameters; a time in the row is not enough.
  it.each([
    ["with a time parameter", true],
    ["without one", false],
  ])("gives the survey date only %s", (_case, withTime) => {
    const sensor = device({ parameterName: withTime ? "time" : "at", viewName: "LAST_DATA_SUMMARY" });
    expect(build([{ time: at(1), at: 3 }], sensor).surveyDate === undefined).toBe(!withTime);
  });

  it("totals a two-day sum without the rows exactly at the window's start and at the period end", () => {
    const sensor = device({
      parameterName: "rm",
      viewName: "TIME_DATA_SUMMARY",
      viewDataAggregation: "sum",
      viewDataAggregationStep: 2,
      viewDataAggregationStepUnit: "day",
    });
    // at(48) falls exactly on the window's start and at(0) on its end, so 100 and 50 are left out.
    // The text "x" adds nothing, which leaves 1 + 2 = 3.
    const rows = [
      { time: at(48), rm: 100 },
      { time: at(47.99), rm: 1 },
      { time: at(1), rm: 2 },
      { time: at(0), rm: 50 },
      { time: at(5), rm: "x" },
    ];
    expect(build(rows, sensor).surveys.map((survey) => survey.value)).toEqual([3]);
    // Another unit has no window: nothing counts.
    const week = device({
      parameterName: "rm",
      viewName: "TIME_DATA_SUMMARY",
      viewDataAggregation: "sum",
      viewDataAggregationStep: 2,
      viewDataAggregationStepUnit: "week",
    });
    // An unknown unit gives a window of zero hours, whose start equals its end, so no row lies
    // inside. The survey is still returned, with a total of 0.
    expect(build(rows, week).surveys.map((survey) => survey.value)).toEqual([0]);
  });

  // The totals follow the list of steps, not the single step of 1. The last entry sets where the
  // chart's range starts, so the longest step has to come last for the range to cover every
  // window.
  const steps = {
    parameterName: "rm",
    parameterUnit: "mm",
    viewName: "CHART_SINGLE_BAR",
    viewDataAggregation: "cumulated",
    viewDataAggregationStep: 1,
    viewDataAggregationStepUnit: "hour",
    viewDataAggregationSteps: [1, 24, 168],
  } as const;

  // The windows overlap: the row half an hour old counts in all three, the one 5 hours old in two
  // and the one 100 hours old in the longest, giving 1, 1 + 2 = 3 and 3 + 4 = 7. A window that
  // holds no row gives no point at all instead of a zero. In the second case the row without rm
  // adds 0 to its windows.
  it.each([
    [
      "a row in every window",
      [
        { time: at(0.5), rm: 1 },
        { time: at(5), rm: 2 },
        { time: at(100), rm: 4 },
        { time: at(0), rm: 99 },
      ],
      [
        [hour, 1],
        [24 * hour, 3],
        [168 * hour, 7],
      ],
    ],
    [
      "the last hour empty",
      [{ time: at(5), rm: 2 }, { time: at(6) }],
      [
        [24 * hour, 2],
        [168 * hour, 2],
      ],
    ],
  ])("gives the cumulated step totals, at most three, labelled by duration: %s", (_case, rows, points) => {
    const [chart] = build(rows, device(steps)).charts;
    // Here x is the window's length in milliseconds, not a date.
    expect(chart!.values[0]!.values.map((value) => [value.x, value.y])).toEqual(points);
    // The range reaches back 168 hours, well before the period's own start of 48 hours.
    expect(chart!.range).toEqual({ from: new Date(to.getTime() - 168 * hour), to });
  });

  it("charts a cumulated parameter without steps as a running total of every row, oldest first", () => {
    const sensor = device({ parameterName: "rm", viewName: "CHART_SINGLE_LINE", viewDataAggregation: "cumulated" });
    // Sorted by time the totals run 1, 1 + 2 = 3, then 3 again, because a row without the value
    // still gives a point. Taken in the order received, they would begin with 2.
    const [chart] = build([{ time: at(2), rm: 2 }, { time: at(3), rm: 1 }, { time: at(1) }], sensor).charts;
    expect(chart!.values[0]!.values.map((value) => value.y)).toEqual([1, 3, 3]);
  });

  it("charts raw values strictly inside the window, numbers only, and skips parameters without aggregation or that sum", () => {
    const sensor = device(
      {
        parameterName: "at",
        viewName: "CHART_SINGLE_LINE",
        viewOrder: 2,
        viewDataAggregation: "raw",
        viewDataAggregationStep: 3,
        viewDataAggregationStepUnit: "hour",
      },
      { parameterName: "ah", viewName: "CHART_SINGLE_LINE", viewOrder: 1 },
      { parameterName: "rm", viewName: "CHART_SINGLE_LINE", viewOrder: 1, viewDataAggregation: "sum" },
    );
    // The three-hour window drops the row exactly at its start and the one at the period end, and
    // the text "3" is not a number, which leaves 2 and 4.
    const rows = [
      { time: at(3), at: 1 },
      { time: at(2), at: 2 },
      { time: at(1), at: "3" },
      { time: at(0.5), at: 4 },
      { time: at(0), at: 5 },
    ];
    const charts = build(rows, sensor).charts;
    expect(charts.map((chart) => chart.id)).toEqual(["at"]);
    expect(charts[0]!.values[0]!.values.map((value) => value.y)).toEqual([2, 4]);
    expect(charts[0]!).toMatchObject({
      name: "halvern.param.at",
      type: "singleLine",
      order: 2,
      range: { from: new Date(to.getTime() - 3 * hour), to },
    });
  });

  it("puts wind speed before direction: speed blue, direction snapped and without colour", () => {
    const sensor = device(
      { parameterName: "awa", viewName: "CHART_MULTIPLE_WIND_DIRECTION", viewDataAggregation: "raw" },
      { parameterName: "aws", parameterLabel: "wind_speed", viewName: "CHART_MULTIPLE_WIND_DIRECTION", viewDataAggregation: "raw" },
    );
    // Direction is configured first, yet speed must open the chart, since direction joins the
    // chart whose id is "aws". The label replaces the name in the speed's description, and 22.5
    // degrees snaps to 45.
    const [chart, ...others] = build([{ time: at(1), aws: 3, awa: 22.5 }], sensor).charts;
    expect(others).toEqual([]);
    expect(chart!.values.map((series) => [series.parameter, series.description, series.color, series.values[0]!.y])).toEqual([
      ["aws", "T(halvern.param.wind_speed)", 0xff2196f3, 3],
      ["awa", "T(halvern.param.awa)", undefined, 45],
    ]);
  });

  it("colours previews orange except multiple lines, which take the palette, and joins series of one parameter", () => {
    const sensor = device(
      { parameterName: "at", viewName: "CHART_SINGLE_LINE_PREVIEW", viewOrder: 1, viewDataAggregation: "raw" },
      { parameterName: "sm1", viewName: "CHART_MULTIPLE_LINE_PREVIEW", viewOrder: 1, viewDataAggregation: "raw" },
      {
        parameterName: "sm1",
        parameterLabel: "sm1_raw",
        viewName: "CHART_MULTIPLE_LINE_PREVIEW",
        viewOrder: 1,
        viewDataAggregation: "raw",
      },
      { parameterName: "rm", viewName: "CHART_SINGLE_BAR_PREVIEW", viewOrder: 0, viewDataAggregation: "raw" },
    );
    const charts = build([{ time: at(1), at: 1, sm1: 2, rm: 0 }], sensor).previewCharts;
    // The palette is asked only where no fixed colour applies, so the two sm1 series get 1 and 2
    // although the orange charts are in the same build. The line charts share order 1 and stay in
    // chart-type order.
    expect(charts.map((chart) => [chart.type, chart.values.map((series) => series.color)])).toEqual([
      ["singleBar", [0xffff9800]],
      ["singleLine", [0xffff9800]],
      ["multipleLine", [1, 2]],
    ]);
  });

  // The level is the value times 4/5, rounded: 4 gives 3.2 and so 3, while 1 gives 0.8 and so 1.
  // Fractions and numeric text give no level.
  it.each([
    [5, 4],
    [4, 3],
    [3, 2],
    [1, 1],
    [0, 0],
    [4.5, undefined],
    ["5", undefined],
  ])("reads battery %j as level %j", (battery, level) => {
    const sensor = device({ parameterName: "bat", viewName: "LAST_DATA_BATTERY" }, { parameterName: "q", viewName: "LAST_DATA_SIGNAL" });
    const data = build([{ time: at(1), bat: battery, q: battery }], sensor);
    expect([data.battery, data.signal]).toEqual([level, level]);
  });

  it("has no level without the view", () => {
    // The row's "battery" member is ignored, because the key to read comes from the view's
    // parameter.
    expect(build([{ time: at(1), battery: 5 }], device()).battery).toBeUndefined();
  });

  // A value is read only if its name is configured, and it comes from the newest row, hence "D1"
  // and not "OLD". In the second case the record counts as empty although the firmware is known.
  it.each([
    [["did", "fw", "gop"], { code: "D1", firmware: "3.1", operator: "I TIM", isEmpty: false }],
    [["fw"], { code: undefined, firmware: "3.1", operator: undefined, isEmpty: true }],
    [[], { code: undefined, firmware: undefined, operator: undefined, isEmpty: true }],
  ])("reads the info names %j", (names, expected) => {
    const sensor = device(...names.map((parameterName) => ({ parameterName, viewName: "META_DATA_INFO" })));
    const data = build(
      [
        { time: at(2), did: "OLD" },
        { time: at(1), did: "D1", fw: "3.1", gop: "I TIM", lgid: "G9" },
      ],
      sensor,
    );
    expect({ code: data.code, firmware: data.firmware, operator: data.operator, isEmpty: data.isEmpty }).toEqual(expected);
    // The gateway is the same in all three cases, so it does not depend on the configured info
    // names.
    expect({ ...data.gateway }).toEqual({ id: "G9", did: "D1", time: new Date(at(1)) });
  });

  it("keeps positions in the order received, a later equal time replacing, and leaves out 0,0", () => {
    const sensor = device({ parameterName: "lat", viewName: "META_DATA_POSITIONS_MAP" });
    const rows = [
      { time: at(1), lat: 43.1, lng: "11.1:fix" },
      { time: at(3), lat: 43.3, lng: 11.3 },
      { time: at(2), lat: 0, lng: 0 },
      { time: at(1), lat: 43.9, lng: 11.9 },
    ];
    // Spreading the positions into an array makes their order part of the check. The later row for
    // at(1) replaces the value but keeps the first place.
    expect([...build(rows, sensor).positions]).toEqual([
      [new Date(at(1)).getTime(), new LatLng(43.9, 11.9)],
      [new Date(at(3)).getTime(), new LatLng(43.3, 11.3)],
    ]);
    expect(build(rows, device()).positions.size).toBe(0);
  });

  describe("takes rows as they come, but a reading sent twice once, levels the icons can show and positions on the globe", () => {
    const sensor = device(
      {
        parameterName: "rm",
        viewName: "TIME_DATA_SUMMARY",
        viewDataAggregation: "sum",
        viewDataAggregationStep: 24,
        viewDataAggregationStepUnit: "hour",
      },
      { parameterName: "rm", viewName: "CHART_SINGLE_LINE", viewDataAggregation: "raw" },
      { parameterName: "at", viewName: "LAST_DATA_SUMMARY" },
      { parameterName: "bat", viewName: "LAST_DATA_BATTERY" },
      { parameterName: "lat", viewName: "META_DATA_POSITIONS_MAP" },
    );
    const t = (hoursBefore: number) => new Date(at(hoursBefore)).getTime();
    // Equal arguments give equal readings, so rows in a case differ only in what it overrides.
    const plain = (hoursBefore: number, rm: number) => ({ time: at(hoursBefore), rm, at: 10, bat: 5, lat: 45, lng: 11 });
    // A repeat is judged by content: member order and the spelling of the time do not matter, but
    // a differing value, even a nested one, keeps both rows. Such rows both add to the rain, while
    // positions hold one entry per time. Battery 9 gives 7 and is held at 4; -1 is held at 0. A
    // row with a position off the globe loses just that position, its rain still counts, and the
    // edges 90 and 180 are accepted.
    it.each([
      {
        case: "a row sent twice, its members in another order and its time written otherwise",
        rows: [plain(3, 1), plain(2, 2), { lng: 11, lat: 45, bat: 5, at: 10, rm: 1, time: at(3).replace(".000Z", "+00:00") }],
        rain: 3,
        points: [
          [t(3), 1],
          [t(2), 2],
        ],
        battery: 4,
        drawn: [t(3), t(2)],
      },
      {
        case: "two readings of one time that differ, both kept",
        rows: [plain(3, 1), plain(2, 2), { ...plain(3, 1), at: 11 }],
        rain: 4,
        points: [
          [t(3), 1],
          [t(3), 1],
          [t(2), 2],
        ],
        battery: 4,
        drawn: [t(3), t(2)],
      },
      {
        case: "a row that repeats another's nested member but not its value",
        rows: [
          { ...plain(1, 1), meta: { a: [1, 2] } },
          { ...plain(1, 1), meta: { a: [1, 3] } },
          { ...plain(1, 1), meta: { a: [1, 2] } },
        ],
        rain: 2,
        points: [
          [t(1), 1],
          [t(1), 1],
        ],
        battery: 4,
        drawn: [t(1)],
      },
      {
        case: "battery 9, latitude 95",
        rows: [plain(2, 1), { ...plain(1, 2), bat: 9, lat: 95 }],
        rain: 3,
        points: [
          [t(2), 1],
          [t(1), 2],
        ],
        battery: 4,
        drawn: [t(2)],
      },
      {
        case: "battery -1, longitude -181, and the globe's edges 90 and 180",
        rows: [
          { ...plain(3, 1), lat: -90, lng: 180 },
          { ...plain(2, 1), lng: -181 },
          { ...plain(1, 1), bat: -1, lat: 90, lng: -180 },
        ],
        rain: 3,
        points: [
          [t(3), 1],
          [t(2), 1],
          [t(1), 1],
        ],
        battery: 0,
        drawn: [t(3), t(1)],
      },
    ])("$case", ({ rows, rain, points, battery, drawn }) => {
      const data = build(rows, sensor);
      expect(data.surveys.find((survey) => survey.type === "TIME_DATA_SUMMARY")?.value).toBe(rain);
      expect(data.charts[0]!.values[0]!.values.map((point) => [(point.x as Date).getTime(), point.y])).toEqual(points);
      expect(data.battery).toBe(battery);
      expect([...data.positions.keys()]).toEqual(drawn);
    });

    it("shows readings otherwise as they came: no range for temperature", () => {
      const data = build([plain(2, 1), { ...plain(1, 1), at: -9999 }, { ...plain(0.5, 1), at: 150 }], sensor);
      expect(data.surveys.find((survey) => survey.name === "at")).toMatchObject({ value: 150, min: -9999, max: 150 });
    });
  });

  it("refuses the whole reply for one row time that does not parse", () => {
    // One valid row does not rescue the reply: the error is thrown and no partial data is
    // returned.
    expect(() => build([{ time: at(1) }, { time: "soon" }], device())).toThrow(JsonReadError);
  });

  it("sorts the charts by order, charts of one order in chart-type order", () => {
    const sensor = device(
      { parameterName: "w", viewName: "CHART_MULTIPLE_WIND_DIRECTION", viewOrder: 1, viewDataAggregation: "raw" },
      { parameterName: "b", viewName: "CHART_SINGLE_BAR", viewOrder: 1, viewDataAggregation: "raw" },
      { parameterName: "l", viewName: "CHART_SINGLE_LINE", viewOrder: 2, viewDataAggregation: "raw" },
      { parameterName: "m", viewName: "CHART_MULTIPLE_LINE", viewOrder: 0, viewDataAggregation: "raw" },
    );
    expect(build([{ time: at(1), w: 1, b: 1, l: 1, m: 1 }], sensor).charts.map((chart) => chart.id)).toEqual(["m", "b", "w", "l"]);
  });

  it("is recent for fewer than 75 whole seconds", () => {
    const data = DeviceData.fromJson(from, to, [], device(), { createdAt: to });
    // Age is measured from createdAt in whole seconds, so 74,999 ms counts as 74 and is still
    // recent, while 75,000 ms is not.
    expect([74_999, 75_000].map((age) => data.isRecent(new Date(to.getTime() + age)))).toEqual([true, false]);
  });
});

describe("ChartValueGroup", () => {
  // Directions go to the nearest multiple of 45, halves upwards, and 360 becomes 0: 337.5 / 45 =
  // 7.5 rounds to 8, which is 360. Values outside the circle, such as 400 and -10, pass through
  // unchanged.
  it.each([
    [22.5, 45],
    [22.4, 0],
    [350, 0],
    [337.5, 0],
    [180, 180],
    [400, 400],
    [-10, -10],
  ])("snaps the wind direction %j to %j", (degrees, snapped) => {
    const x = new Date(at(1));
    expect(ChartValueGroup.windDirection([new ChartValue(x, degrees)], "awa", "").values).toEqual([new ChartValue(x, snapped)]);
  });

  it("counts the whole days between its earliest and latest dated points", () => {
    const series = (...xs: (Date | number)[]) => new ChartValueGroup(xs.map((x) => new ChartValue(x, 1)));
    // Numeric x values are durations and give no days. 47.5 hours count as one whole day, and the
    // last two cases list their points in opposite time order to show that order does not matter.
    expect([
      series().days,
      series(hour).days,
      series(new Date(at(0)), new Date(at(47.5))).days,
      series(new Date(at(48)), new Date(at(0))).days,
    ]).toEqual([0, 0, 1, 2]);
  });
});
