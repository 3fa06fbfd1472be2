/*
 * Renders the zone tab over a real ZoneDetailStore and checks which charts it shows, with what
 * data, and when those charts are handed new objects. The chart components are replaced by ones
 * that draw nothing and push the props they receive into `given`, so the tests read what the tab
 * passed down. setUp fills the storage, registers it in a container and sets the store up for zone
 * 8802; a test then changes the storage or a load state and looks again. `given` is shared by the
 * tests and is not emptied between them, so they read its last entries or compare with a length
 * taken beforehand.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { Container } from "@packages/container";
import {
  Forecast,
  forecastListCell,
  ForecastRepositoryToken,
  futureForecastName,
  insectDataListCell,
  insectListCell,
  measurementListCell,
  TrapZone,
  trapZoneListCell,
  trelmoEventListCell,
} from "@packages/insects";
import { ZoneDetailStore } from "@packages/insects_ui";
import { ChartData, DeviceData, DeviceDataToken } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { Success } from "@packages/port_domain";
import type { EChartViewProps } from "@packages/quarvo_design";
import type { SensorChartsProps } from "@src/ui/core/component/sensors_alerts/sensor_list/sensor_charts";

// What the tab hands its charts, render after render.
const given = vi.hoisted(() => ({ options: [] as unknown[], ranges: [] as unknown[] }));
vi.mock("@packages/quarvo_design", async (actual) => ({
  ...((await actual()) as object),
  EChartView: (props: EChartViewProps) => {
    given.options.push(props.option);
    return null;
  },
}));
vi.mock("@src/ui/core/component/sensors_alerts/sensor_list/sensor_charts", () => ({
  SensorCharts: (props: SensorChartsProps) => {
    given.ranges.push(props.range);
    return null;
  },
}));
// The period field reads the kit's context and opens a sheet. These tests cover neither, so it
// draws nothing.
vi.mock("./zone_period_field", () => ({ ZonePeriodField: () => null }));

/**
 * Imported only once `given` and the mocks are in place, so the tab is built with the replaced
 * components.
 */
const { ZoneTab } = await import("./zone_tab");

/**
 * Months count from 0, so 2 is March. UTC keeps each day the same in whatever time zone the tests
 * run.
 */
const day = (date: number) => new Date(Date.UTC(2026, 2, date));
/**
 * Consecutive days whose cumulated figure grows by 12 a day: seven from 150 run from 150 to 222. A
 * count of 0 gives an empty list.
 */
const forecasts = (from: number, count: number, gddStart = 150) =>
  Array.from({ length: count }, (_, index) => new Forecast({ zoneId: 8802, date: day(from + index), gddCumulated: gddStart + index * 12 }));

/**
 * The defaults give a real station with one temperature chart and a week of forecasts; a test
 * names only what it changes. The storage is filled and registered before the store is built on
 * it.
 */
function setUp({ virtualStation = false, chartIds = ["at"], forecastDays = 7, gddStart = 150 } = {}) {
  const storage = new MobxStorage();
  storage.setState(trapZoneListCell, [
    new TrapZone({ id: 8802, weatherStationDid: "HV-0451", weatherStationIsVirtual: virtualStation, areaCenter: new LatLng(43.7, 11) }),
  ]);
  storage.setState(insectListCell, []);
  storage.setState(insectDataListCell, []);
  storage.setState(measurementListCell, []);
  storage.setState(forecastListCell, forecasts(1, forecastDays, gddStart));
  // The same cell under a second name, kept empty so that the figures under test are those of the
  // list above.
  storage.setState(forecastListCell, [], { name: futureForecastName });
  storage.setState(trelmoEventListCell, []);
  storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  const charts = chartIds.map((id) => new ChartData({ id, name: id, type: "singleLine", values: [] }));
  storage.setState(DeviceDataToken, new DeviceData({ createdAt: day(8), from: day(1), to: day(8), charts }), {
    name: "weatherStation",
  });
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(ForecastRepositoryToken, { fetchFromRemote: () => Promise.resolve(new Success([])) } as never);
  const store = new ZoneDetailStore(container, { translate: (key) => key });
  store.setup(8802);
  return { storage, store };
}

describe("the zone tab's charts", () => {
  it("keep their option and range through renders of the tab, and get new ones with new data", () => {
    const { storage, store } = setUp();
    render(<ZoneTab store={store} loadPeriod={async () => undefined} report={() => undefined} />);
    // Kept by reference: the toBe checks below compare identity, so an equal option that had been
    // rebuilt would fail them.
    const [option] = given.options.slice(-1);
    const [range] = given.ranges.slice(-1);
    expect(option).toBeDefined();
    expect(range).toMatchObject({ from: day(1), to: day(8) });

    // A new load under way renders the tab again: the charts would each be drawn anew with new objects.
    const renders = given.options.length;
    act(() => runInAction(() => (store.loadStates.forecasts = "loading")));
    // Shows that the tab really rendered again; without this, the two identity checks below would
    // also pass if nothing had happened.
    expect(given.options.length).toBeGreaterThan(renders);
    expect(given.options.at(-1)).toBe(option);
    expect(given.ranges.at(-1)).toBe(range);

    // Seven days from 2 March end on 8 March, which are the axis ends expected below.
    act(() => storage.setState(forecastListCell, forecasts(2, 7)));
    expect(given.options.at(-1)).not.toBe(option);
    expect(given.options.at(-1)).toMatchObject({ xAxis: { min: day(2).getTime(), max: day(8).getTime() } });
    // The charts are carried over unchanged and only the dates move, so the new range must come
    // from the station's from and to.
    const station = new DeviceData({
      createdAt: day(9),
      from: day(2),
      to: day(9),
      charts: storage.get(DeviceDataToken, "weatherStation").get()!.charts,
    });
    act(() => storage.setState(DeviceDataToken, station, { name: "weatherStation" }));
    expect(given.ranges.at(-1)).toMatchObject({ from: day(2), to: day(9) });
  });
});

describe("what the zone tab shows", () => {
  // "ws" is dropped because the tab's set of station charts lacks it. "rm" is listed twice and
  // must show twice, in the station's order.
  it.each<[string, Parameters<typeof setUp>[0], { readonly stationCharts: string[]; readonly gdd: "chart" | "error" }]>([
    [
      "a real station: its temperature, humidity and rain, not its other charts",
      { chartIds: ["at", "ws", "ah", "rm", "rm"] },
      { stationCharts: ["at", "ah", "rm", "rm"], gdd: "chart" },
    ],
    ["a virtual station: no station chart", { virtualStation: true, chartIds: ["at", "ah", "rm"] }, { stationCharts: [], gdd: "chart" }],
    ["no forecasts: the chart's message in place of the degree-day chart", { forecastDays: 0 }, { stationCharts: ["at"], gdd: "error" }],
  ])("%s", (_case, setting, expected) => {
    const { store } = setUp(setting);
    const { getByTestId, queryByTestId, queryAllByTestId, unmount } = render(
      <ZoneTab store={store} loadPeriod={async () => undefined} report={() => undefined} />,
    );
    expect(queryAllByTestId("zone-station-chart").map((chart) => chart.getAttribute("data-chart-id"))).toEqual(expected.stationCharts);
    expect(queryByTestId("zone-gdd-chart") !== null).toBe(expected.gdd === "chart");
    if (expected.gdd === "error") expect(getByTestId("zone-gdd-error")).toHaveTextContent("insects.graph.error");
    expect(queryByTestId("zone-gdd-failed")).toBeNull();
    unmount();
  });

  it("a failed forecasts load shows the retry, never the chart's message or an empty chart", () => {
    const { store } = setUp();
    // setUp still supplies seven forecasts, so this also shows that a failed load wins over
    // figures already at hand.
    act(() => runInAction(() => (store.loadStates.forecasts = "failed")));
    const { getByTestId, queryByTestId } = render(<ZoneTab store={store} loadPeriod={async () => undefined} report={() => undefined} />);
    expect(getByTestId("zone-gdd-failed")).toBeInTheDocument();
    expect(queryByTestId("zone-gdd-error")).toBeNull();
    expect(queryByTestId("zone-gdd-chart")).toBeNull();
  });

  // Seven figures from 150 end at 222, and the axis goes 10 beyond each end: 140 to 232. From 4
  // they end at 76, which gives 86 at the top, while 4 less 10 would be -6 and is held at 0.
  it.each([
    [150, 140, 232],
    [4, 0, 86],
  ])("the degree-day axis over figures from %i runs from %i, never below 0, to %i, a label at least every 5", (gddStart, min, max) => {
    const { store } = setUp({ gddStart });
    const { getByTestId } = render(<ZoneTab store={store} loadPeriod={async () => undefined} report={() => undefined} />);
    expect(given.options.at(-1)).toMatchObject({ yAxis: { min, max, minInterval: 5 } });
    // The tab works out data-min separately from the chart's option, so both are checked against
    // the same figure.
    expect(getByTestId("zone-gdd-chart")).toHaveAttribute("data-min", String(min));
  });
});
