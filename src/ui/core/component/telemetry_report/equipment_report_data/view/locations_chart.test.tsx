/*
 * Checks the report's line chart from its pure parts up to the tab that shows it. Width, series,
 * chart option, tooltip text, sample range and working-time bar are called directly with small
 * hand-made samples and metrics. The graphic tab is then mounted over a loaded store and driven
 * through the signals sheet, and the outcome is read both from the store and from the data
 * attributes of the rendered chart. In the fixtures `flatSample` counts its offset in seconds,
 * while `at` counts minutes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateRange } from "@packages/quarvo_design";
import { Metric } from "@src/core/component/equipment/domain/telemetry_locations";
import { at, parameter } from "../report_store_fixture";
import { LocationsVM, MetricVM } from "../view_models";
import {
  chartSeries,
  chartTooltipText,
  GraphicTab,
  LocationsChart,
  locationsChartOption,
  locationsChartWidth,
  samplesRange,
  workingTimeBar,
} from "./locations_chart";
import { disposeStores, flatSample, loadedStore, showView } from "./report_view_fixture";

afterEach(disposeStores);

/**
 * Computed in milliseconds so that a fractional length such as 5.99 keeps its fraction until the
 * code under test cuts it.
 */
const minutes = (length: number) => new DateRange(at(0), new Date(at(0).getTime() + length * 60_000));

describe("locationsChartWidth", () => {
  // Both sides of each step are covered, since a bound must be exceeded: 12 minutes is not above
  // 12 but is above 7, giving 800, and 13 gives 1000. 5.99 is cut to 5, which exceeds no bound and
  // so has no width of its own.
  it.each([
    [0, undefined],
    [5, undefined],
    [5.99, undefined],
    [6, 700],
    [7, 700],
    [8, 800],
    [12, 800],
    [13, 1000],
    [21, 1600],
    [31, 1800],
    [41, 2000],
    [60, 2000],
    [61, 2400],
    [600, 2400],
  ])("%d minutes: %s", (length, width) => {
    expect(locationsChartWidth(minutes(length))).toBe(width);
  });

  it("draws as wide as the screen up to 5 minutes, then its own width, in a horizontal scroll", () => {
    const data = [new LocationsVM([flatSample("0090", 0, { value: 1 })])];
    const widths = [5, 6, 61].map((length) => {
      showView(() => <LocationsChart data={data} range={minutes(length)} />);
      const width = Number(screen.getByTestId("locations-chart").dataset["width"]);
      expect(screen.getByTestId("locations-chart-scroll")).toHaveStyle({ overflowX: "auto" });
      // Each chart is removed before the next is shown, otherwise `getByTestId` would find
      // several.
      cleanup();
      return width;
    });
    expect(widths).toEqual([window.innerWidth, 700, 2400]);
  });
});

describe("chartSeries", () => {
  it("leaves a signal without samples out, keeps each signal's colour place and the first sample of a time", () => {
    // The empty first signal yields no series but still uses up place 0, so the second keeps
    // colour index 1. Of the two samples at second 0 the first counts, giving 1 for true; false at
    // second 5 gives 0 and the number 3.5 is taken as it is. The unit stays empty because it comes
    // from the first sample, not from the later one in litres.
    const series = chartSeries([
      new LocationsVM([]),
      new LocationsVM([
        flatSample("0161", 0, { bool: true }),
        flatSample("0161", 0, { bool: false }),
        flatSample("0161", 5, { bool: false }),
        flatSample("0161", 10, { value: 3.5, unit: "l" }),
      ]),
    ]);
    expect(series).toEqual([
      {
        name: "n0161",
        unit: "",
        colorIndex: 1,
        points: [
          [at(0).getTime(), 1],
          [at(0).getTime() + 5000, 0],
          [at(0).getTime() + 10_000, 3.5],
        ],
      },
    ]);
  });

  it("gives series i the palette's colour i, a smooth line with round markers, over the samples' period", () => {
    const data = ["0090", "0161", "0074"].map((key, index) => new LocationsVM([flatSample(key, index, { value: index })]));
    const option = locationsChartOption(data, minutes(10), "#608E63") as {
      series: { type: string; smooth: boolean; symbol: string; color: string; name: string }[];
      xAxis: { type: string; min: number; max: number };
      yAxis: { min: number };
    };
    expect(option.series.map(({ type, smooth, symbol, color, name }) => [type, smooth, symbol, color, name])).toEqual([
      ["line", true, "circle", "#6A906C", "n0090"],
      ["line", true, "circle", "#A89E59", "n0161"],
      ["line", true, "circle", "#CED173", "n0074"],
    ]);
    // The samples end at second 2 but the axis runs to minute 10, so its limits come from the
    // range passed in and not from the points.
    expect([option.xAxis.type, option.xAxis.min, option.xAxis.max, option.yAxis.min]).toEqual([
      "time",
      at(0).getTime(),
      at(10).getTime(),
      0,
    ]);
  });
});

describe("chartTooltipText", () => {
  // Values are cut toward zero, so -2.5 becomes -2 where rounding down would give -3. An empty
  // unit leaves no trailing space, and markup in the name or unit is escaped because the text is
  // joined with a `<br/>` tag as HTML.
  it.each([
    ["Speed", 12.9, "km/h", "Speed: 12 km/h"],
    ["Work", 1, "", "Work: 1"],
    ["<b>x</b>", -2.5, "a&b", "&lt;b&gt;x&lt;/b&gt;: -2 a&amp;b"],
  ])("%s %d %s", (name, value, unit, line) => {
    // Built from local parts because the formatter prints local time, which keeps the expected
    // text the same in any time zone. Months count from 0, so 2 prints as 03.
    const time = new Date(2026, 2, 10, 8, 5, 9).getTime();
    expect(chartTooltipText(time, name, value, unit)).toBe(`10/03/2026 08:05:09<br/>${line}`);
  });
});

describe("samplesRange", () => {
  it("runs from the earliest to the latest sample whatever their order; none without dated samples", () => {
    // The samples are given out of order at 60, 0 and 30 seconds; the range must still be 0 to 60
    // seconds, which is `at(0)` to `at(1)`.
    const range = samplesRange([flatSample("0090", 60), flatSample("0090", 0), flatSample("0090", 30)]);
    expect([range?.from, range?.to]).toEqual([at(0), at(1)]);
    expect(samplesRange([])).toBeUndefined();
  });
});

describe("workingTimeBar", () => {
  const metric = (code: string, value: number) => new MetricVM(parameter("X", undefined), code, "h", value, undefined);

  it("puts the stopping time first and the working time second, from the first metric of each", () => {
    // The second working time of 50 is passed over and the average is ignored, so the total is 1 +
    // 3 = 4. The order of the parts is fixed by the bar, not by the order of the metrics.
    const bar = workingTimeBar([metric("AVG", 9), metric("WORKING_TIME", 3), metric("STOPPING_TIME", 1), metric("WORKING_TIME", 50)]);
    expect(bar?.data).toEqual([
      ["telemetry_detail.operation_type.stopping_time", 1],
      ["telemetry_detail.operation_type.working_time", 3],
    ]);
    expect([bar?.unit, bar?.total]).toEqual(["", 4]);
  });

  // `it.each` spreads each row into arguments, so the list of codes needs one more pair of
  // brackets; the last row passes an empty list.
  it.each([[["WORKING_TIME"]], [["STOPPING_TIME"]], [[]]])("is absent with only %j", (codes) => {
    expect(workingTimeBar(codes.map((code) => metric(code, 1)))).toBeUndefined();
  });
});

describe("GraphicTab", () => {
  // One more than the chart's limit of 9. They share a key and differ by device element, which is
  // how the test tells them apart.
  const tenSignals = Array.from({ length: 10 }, (_, index) => parameter("0090", `DET-${index + 1}`, "Speed"));

  // Ticks every signal in the sheet, then clicks the first `untick` rows to take them off again,
  // and applies.
  async function chooseAll(untick: number) {
    fireEvent.click(screen.getByTestId("chart-signals-button"));
    const sheet = await screen.findByTestId("signals-filter-sheet");
    fireEvent.click(within(sheet).getByTestId("signals-select-all"));
    for (const row of within(sheet).getAllByTestId("signals-row").slice(0, untick)) fireEvent.click(row);
    fireEvent.click(screen.getByTestId("apply-filters"));
    // Waiting for the sheet to go keeps a following call from picking up the old one while it is
    // still closing.
    await waitFor(() => expect(screen.queryByTestId("signals-filter-sheet")).toBeNull());
  }

  it("accepts 9 signals and refuses 10 with a snack bar, keeping the chart's signals", async () => {
    const store = await loadedStore({
      parameters: tenSignals,
      samples: [flatSample("0090", 0, { value: 4 }), flatSample("0090", 400, { value: 6 })],
    });
    showView(() => <GraphicTab store={store} />);
    // Leaves out the first signal, so DET-2 to DET-10 are chosen: nine, exactly the limit.
    await chooseAll(1);
    expect(store.telemetryParamChartSelected.map((signal) => signal.deviceElement)).toEqual(
      tenSignals.slice(1).map((s) => s.deviceElement),
    );
    expect(screen.getByTestId("chart-signals-button")).toHaveTextContent("Signals selected: 9");
    expect(screen.getByTestId("locations-chart").dataset["series"]).toBe("9");
    // Samples at 0 and 400 seconds span 6 whole minutes, which is above 5 but not above 7, hence
    // 700.
    expect(screen.getByTestId("locations-chart").dataset["width"]).toBe("700");

    // Ten signals exceed the limit, so the tab returns before writing to the store, and both the
    // selection and the drawn series remain at nine.
    await chooseAll(0);
    expect(await screen.findByText("You can choose at most 9 signals")).toBeInTheDocument();
    expect(store.telemetryParamChartSelected).toHaveLength(9);
    expect(screen.getByTestId("locations-chart").dataset["series"]).toBe("9");
  });

  it("shows the button alone without samples, and the working-time bar when both times exist", async () => {
    const store = await loadedStore({
      metrics: { "WT|": new Metric("WORKING_TIME", "h", 3), "ST|": new Metric("STOPPING_TIME", "h", 1) },
    });
    showView(() => <GraphicTab store={store} />);
    expect(screen.getByTestId("chart-signals-button")).toHaveTextContent("Signals selected: 0");
    expect(screen.queryByTestId("locations-chart")).toBeNull();
    expect(screen.getByTestId("working-time")).toHaveTextContent("Working time");
    // The stopping time comes first although the working time is listed first in the metrics.
    expect(screen.getByTestId("stacked-bar-chart").dataset["parts"]).toBe(
      "telemetry_detail.operation_type.stopping_time=1;telemetry_detail.operation_type.working_time=3",
    );
  });
});
