/*
 * Checks the monitoring tab of a zone: which parts appear for which kind of trap, the order of the
 * card row, and the axes and series of the capture chart. storeOf fills the storage with one zone
 * and its captures and sets up a ZoneDetailStore; draw then renders the tab inside a mocked
 * Virtuoso viewport, since the list can't measure itself in a test page. State such as the card
 * being counted or a failed load is put on the store between those two steps. The chart tests skip
 * rendering and inspect the option object built from the store.
 */
import { StrictMode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import {
  forecastListCell,
  futureForecastName,
  insectDataListCell,
  insectListCell,
  Measurement,
  measurementListCell,
  MeasurementRepositoryToken,
  TrapZone,
  trapZoneListCell,
  trelmoEventListCell,
} from "@packages/insects";
import { Success } from "@packages/port_domain";
import { DeviceDataToken } from "@packages/sensors";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { MonitoringTab, monitoringChartOption, monitoringRow } from "./monitoring_tab";
import { ZoneDetailStore } from "./observable";

/**
 * The id also serves as the count and the photo's name, so a card can be traced to its capture.
 * Dates are in local time, and month 2 is March.
 */
const capture = (id: number, day: number, hour: number) =>
  new Measurement({
    id,
    insectZoneId: 8801,
    counts: id,
    dateOfCapture: new Date(2026, 2, day, hour),
    imgUrl: `https://photos.test/${id}.jpg`,
  });

/**
 * The zone is passed in so that a test can choose its flags, but its id must be 8801, the one
 * given to setup below.
 */
function storeOf(zone: TrapZone, measurements: Measurement[]) {
  const storage = new MobxStorage();
  storage.setState(trapZoneListCell, [zone]);
  storage.setState(insectListCell, []);
  storage.setState(insectDataListCell, []);
  storage.setState(measurementListCell, measurements);
  storage.setState(forecastListCell, []);
  storage.setState(forecastListCell, [], { name: futureForecastName });
  storage.setState(trelmoEventListCell, []);
  storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  storage.setState(DeviceDataToken, undefined, { name: "weatherStation" });
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  // Only this method is stubbed, hence the cast. It resolves to an empty success, so the captures
  // under test come from the storage cell and no network is needed.
  container.registerValue(MeasurementRepositoryToken, { fetchFromRemote: () => Promise.resolve(new Success([])) } as never);
  const store = new ZoneDetailStore(container, { translate: (key) => key, now: () => new Date(2026, 2, 10, 12) });
  store.setup(8801);
  return store;
}

/** The row's tiles in their order: the add tile, the card being counted, then each capture by its id. */
const rowOrder = () =>
  [
    ...screen
      .getByTestId("zone-monitoring-cards")
      .querySelectorAll("[data-testid=zone-monitoring-add], [data-testid=zone-monitoring-tmp], [data-testid=verification-card]"),
  ]
    .filter(
      (tile) => tile.closest("[data-testid=zone-monitoring-tmp]") === null || tile.getAttribute("data-testid") === "zone-monitoring-tmp",
    )
    .map((tile) =>
      tile.getAttribute("data-testid") === "verification-card"
        ? tile.getAttribute("data-measurement-id")
        : tile.getAttribute("data-testid"),
    );

// The row is horizontal: the mock's heights stand for widths.
const draw = (store: ZoneDetailStore, onAddImage = vi.fn(), viewport = 4000) =>
  render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: viewport, itemHeight: 266 }}>
        <MonitoringTab store={store} periodField={<span />} onAddImage={onAddImage} onValidate={vi.fn()} onOpenPhoto={vi.fn()} />
      </VirtuosoMockContext.Provider>
    </StrictMode>,
  );

describe("the card row of a zone", () => {
  // Recognition counts as on when the zone does not say; the add tile only for a trap known to be virtual.
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [true, undefined, true, false],
    [false, true, false, false],
    [false, false, false, false],
    [false, undefined, false, false],
    [undefined, true, true, true],
    [undefined, false, true, false],
    [undefined, undefined, true, false],
  ] as const)("recognition %s, virtual %s: validation %s, add tile %s", (hasImageRekognition, sensorIsVirtual, validation, addTile) => {
    const zone = new TrapZone({ id: 8801, hasImageRekognition, sensorIsVirtual });
    // The rule is checked on its own first, then through the drawn tab, so a mismatch shows
    // whether the rule or its use in the view is off.
    expect(monitoringRow(zone)).toEqual({ validation, addTile });
    const { unmount } = draw(storeOf(zone, [capture(1, 5, 8)]));
    // The header stands for the whole card row, because both are drawn by the same component. That
    // is why a virtual trap with recognition off has no add tile either.
    expect(screen.queryByTestId("zone-validation-header") !== null).toBe(validation);
    expect(screen.queryByTestId("zone-monitoring-add") !== null).toBe(addTile);
    unmount();
  });

  it("stands the add tile, the card being counted, then the captures from the last to the first", () => {
    const onAddImage = vi.fn();
    const store = storeOf(new TrapZone({ id: 8801, sensorIsVirtual: true }), [capture(1, 5, 8), capture(2, 6, 8), capture(3, 7, 8)]);
    // This card has no id and is kept apart from the captures; it must come second, right after
    // the add tile.
    store.updateTmpCard(new Measurement({ imgUrl: "blob:new", dateOfCapture: new Date(2026, 2, 10, 9) }));
    draw(store, onAddImage);
    expect(rowOrder()).toEqual(["zone-monitoring-add", "zone-monitoring-tmp", "3", "2", "1"]);
    expect(within(screen.getByTestId("zone-monitoring-tmp")).getByTestId("verification-card-loader")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("zone-monitoring-add"));
    expect(onAddImage).toHaveBeenCalledTimes(1);
    // The period runs from the first to the last stored capture, so the card being counted, dated
    // 10 March, doesn't extend it.
    expect(screen.getByTestId("zone-monitoring-period")).toHaveTextContent("05-03-2026 - 07-03-2026");
  });

  it("draws only the cards near the view of 300 captures", () => {
    const captures = Array.from({ length: 300 }, (_, index) => capture(index + 1, 1 + Math.floor(index / 30), index % 24));
    // At 266 per tile a view of 800 holds about three, and the row draws a further 500 beyond the
    // view; the bounds of 2 and 20 leave room for that. The default view of 4000 would hold about
    // fifteen.
    draw(storeOf(new TrapZone({ id: 8801 }), captures), vi.fn(), 800);
    const drawn = screen.getAllByTestId("verification-card").length;
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(20);
    // The row walks the captures backwards, so the last of the 300 leads.
    expect(screen.getAllByTestId("verification-card")[0]).toHaveAttribute("data-measurement-id", "300");
  });

  it("without captures: the chart's message, no period text, a row of the add tile only", () => {
    draw(storeOf(new TrapZone({ id: 8801, sensorIsVirtual: true }), []));
    expect(screen.getByTestId("zone-monitoring-error")).toHaveTextContent("insects.graph.error");
    expect(screen.queryByTestId("zone-monitoring-period")).toBeNull();
    // An empty zone keeps its row, so that a first image can still be added.
    expect(rowOrder()).toEqual(["zone-monitoring-add"]);
  });

  it("a failed load shows the retry, never the chart's message or empty cards", () => {
    const store = storeOf(new TrapZone({ id: 8801, sensorIsVirtual: true }), []);
    // The zone is virtual and would otherwise show the chart's message and an add tile, so their
    // absence below comes from the failed state alone.
    store.loadStates.measurements = "failed";
    draw(store);
    expect(screen.getByTestId("zone-monitoring-failed")).toBeInTheDocument();
    expect(screen.queryByTestId("zone-monitoring-error")).toBeNull();
    expect(screen.queryByTestId("zone-monitoring-cards")).toBeNull();
  });
});

describe("the capture chart", () => {
  it("pads the day axis by 12 h each side, draws the columns then the delta line, with the legend at the bottom", () => {
    const store = storeOf(new TrapZone({ id: 8801 }), [capture(1, 5, 8), capture(2, 7, 18)]);
    const option = monitoringChartOption(store);
    // Exact half days: across a clock change (8 March in New York) the local hour moves.
    expect(option.xAxis.min).toBe(new Date(2026, 2, 5, 8).getTime() - 43_200_000);
    // 43,200,000 ms is 12 hours: a last capture on 7 March at 18:00 ends the axis on 8 March at
    // 06:00 where no clock change falls between.
    expect(option.xAxis.max).toBe(new Date(2026, 2, 7, 18).getTime() + 43_200_000);
    // Compared as an ordered list, so the line must come after every column. The number of columns
    // is taken from the store and not fixed here.
    expect(option.series.map((series) => series.type)).toEqual([...store.monitoringInsectColumn.map(() => "bar"), "line"]);
    expect(option.legend.bottom).toBe(0);
    expect(option.yAxis.max).toBe(store.maxCount);
  });

  it("without recognition the axis spans the day sums", () => {
    const store = storeOf(new TrapZone({ id: 8801, hasImageRekognition: false }), [capture(1, 5, 8), capture(2, 7, 18)]);
    const option = monitoringChartOption(store);
    // With recognition off the chart's reference is the sum per day, not the single captures. The
    // expected ends are read from those sums, so the test doesn't depend on the hour a sum
    // carries.
    const days = store.groupedMeasurement.map((m) => m.dateOfCapture!.getTime());
    expect(option.xAxis.min).toBe(days[0]! - 43_200_000);
    expect(option.xAxis.max).toBe(days.at(-1)! + 43_200_000);
  });
});
