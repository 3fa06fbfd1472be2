/*
 * Checks how the thresholds tried on the forecasts tab are edited and applied, and how the tab
 * draws coming forecasts. Tests that need a store build their own with storeOf, around zone 8801
 * with thresholds 10 and 20. A plus or minus click writes a tried threshold to the store at once,
 * while the zone's colour changes only when a count is graded, through "apply" or
 * applyForecastThresholds. The assertions therefore read both the rendered rows and the store, to
 * keep those two steps apart.
 */
import { StrictMode, type ReactNode } from "react";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import {
  Forecast,
  forecastListCell,
  futureForecastName,
  InsectData,
  insectDataListCell,
  insectListCell,
  measurementListCell,
  TrapZone,
  trapZoneListCell,
  trelmoEventListCell,
} from "@packages/insects";
import { DeviceDataToken } from "@packages/sensors";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { colorByThreshold } from "../alert_threshold";
import { colorByPhase } from "../phase_colors";
import { ForecastsTab, indicatorText, PhaseGauge } from "./forecasts_tab";
import { applyForecastThresholds, LevelRows, LevelSelectorSheet, levelCounts } from "./level_selector";
import { ZoneDetailStore } from "./observable";

/**
 * StrictMode renders components twice in development, so a view that changes state while rendering
 * would upset the expected values.
 */
const strict = (view: ReactNode) => render(<StrictMode>{view}</StrictMode>);

/**
 * Builds a store over fresh storage, so edits in one test can't reach another. The cells are
 * filled before setup runs, and the zone's id must equal the 8801 passed to setup.
 */
function storeOf({ data = [], future = [] }: { data?: InsectData[]; future?: Forecast[] } = {}) {
  const storage = new MobxStorage();
  storage.setState(trapZoneListCell, [new TrapZone({ id: 8801, dailyLowThres: 10, dailyHighThres: 20 })]);
  storage.setState(insectListCell, []);
  storage.setState(insectDataListCell, data);
  storage.setState(measurementListCell, []);
  storage.setState(forecastListCell, []);
  // The same cell under its own name holds the coming forecasts, apart from the unnamed list
  // above; the gauge, period and legend tests fill only this one.
  storage.setState(forecastListCell, future, { name: futureForecastName });
  storage.setState(trelmoEventListCell, []);
  storage.setState(DeviceDataToken, undefined, { name: "sensor" });
  storage.setState(DeviceDataToken, undefined, { name: "weatherStation" });
  const container = new Container();
  container.registerValue(MobxStorageToken, storage);
  // The fixed clock stands at noon UTC on 10 March 2026 (months count from 0), so the forecasts of
  // 11 to 14 March lie ahead whenever the tests run.
  const store = new ZoneDetailStore(container, { translate: (key) => key, now: () => new Date(Date.UTC(2026, 2, 10, 12)) });
  store.setup(8801);
  return store;
}

/**
 * Reads one form's rows from low to high, giving "field" where a row has no plain count. The
 * search stays inside the form's own box because both forms can be on screen together with the
 * same row ids.
 */
const counts = (form: "readOnly" | "editing") =>
  ["low", "mediumLow", "medium", "mediumHigh", "high"].map(
    (level) => within(screen.getByTestId(`level-rows-${form}`)).queryByTestId(`level-count-${level}`)?.textContent ?? "field",
  );

describe("the level rows", () => {
  it("for 10 and 20 read 10, 14, 16, 18, 20; the editing rows have fields at the ends", () => {
    // The span is 10, so a fifth is 2: the middle levels stand two, three and four fifths above
    // low, at 14, 16 and 18.
    expect(levelCounts(10, 20)).toEqual([10, 14, 16, 18, 20]);
    const store = storeOf();
    const { unmount } = strict(<LevelRows store={store} form="readOnly" />);
    expect(counts("readOnly")).toEqual(["10", "14", "16", "18", "20"]);
    unmount();
    strict(<LevelRows store={store} form="editing" />);
    expect(counts("editing")).toEqual(["field", "14", "16", "18", "field"]);
  });

  it("plus on high stores 21 at once and the middle counts follow; the read-only rows keep the zone's", () => {
    const store = storeOf();
    strict(
      <>
        <LevelRows store={store} form="editing" />
        <LevelRows store={store} form="readOnly" />
      </>,
    );
    fireEvent.click(within(screen.getByTestId("level-field-high")).getByRole("button", { name: "a11y.plus" }));
    expect(store.forecastHigherInfestationLevel).toBe(21);
    // With 10 and 21 a fifth is 2.2, so the middle values 14.4, 16.6 and 18.8 show rounded as 14,
    // 17 and 19.
    expect(counts("editing")).toEqual(["field", "14", "17", "19", "field"]);
    expect(counts("readOnly")).toEqual(["10", "14", "16", "18", "20"]);
  });

  it("minus on low at 0 stores -1: tried thresholds have no bounds", () => {
    const store = storeOf();
    // Starts low at the edge where a field with a minimum of 0 would refuse the next step down.
    store.updateForecastLowerInfestationLevel(0);
    strict(<LevelRows store={store} form="editing" />);
    fireEvent.click(within(screen.getByTestId("level-field-low")).getByRole("button", { name: "a11y.minus" }));
    expect(store.forecastLowerInfestationLevel).toBe(-1);
  });
});

describe("the selector sheet", () => {
  // 21 lies above the high threshold of 20; 12 lies between low at 10 and mediumLow at 14, and is
  // graded mediumLow.
  it.each([
    [21, "high"],
    [12, "mediumLow"],
  ] as const)("apply with 10/20 and a count of %i colours the zone %s", (count, level) => {
    const store = storeOf();
    strict(<LevelSelectorSheet store={store} count={count} />);
    fireEvent.click(screen.getByTestId("level-selector-apply"));
    expect(store.forecastZoneColor).toBe(colorByThreshold(level));
  });

  it("dismissed, keeps the edited thresholds and leaves the colour", () => {
    const store = storeOf();
    // Taken before the click, so the later comparison shows that editing alone doesn't recolour
    // the zone.
    const before = store.forecastZoneColor;
    const { unmount } = strict(<LevelSelectorSheet store={store} count={30} />);
    fireEvent.click(within(screen.getByTestId("level-field-low")).getByRole("button", { name: "a11y.plus" }));
    unmount();
    expect(store.forecastLowerInfestationLevel).toBe(11);
    expect(store.forecastZoneColor).toBe(before);
    // The edit outlives the sheet: grading 30 now uses 11 and 20, and only this call changes the
    // colour. It is the same function the "apply" button runs.
    applyForecastThresholds(store, 30);
    expect(store.forecastZoneColor).toBe(colorByThreshold("high"));
  });

  it("the indicator opens it with the insect's delta, or 0 without the insect's data", () => {
    // One mock serves both renders, so its calls add up in order: 0 from the store without insect
    // data, then 17 from the delta.
    const open = vi.fn();
    const { unmount } = strict(<ForecastsTab store={storeOf()} periodField={null} onOpenSelector={open} />);
    expect(screen.getByTestId("zone-forecast-indicator")).toHaveTextContent(indicatorText("insects.zone.infestation_indicator", 10, 20));
    expect(indicatorText("Level", 10, 20)).toBe("Level (10 - 20)");
    fireEvent.click(screen.getByTestId("zone-forecast-indicator"));
    // The first tab must go before the second is drawn, or getByTestId would find two indicators
    // and throw.
    unmount();
    strict(
      <ForecastsTab
        store={storeOf({ data: [new InsectData({ insectZoneId: 8801, delta: 17 })] })}
        periodField={null}
        onOpenSelector={open}
      />,
    );
    fireEvent.click(screen.getByTestId("zone-forecast-indicator"));
    expect(open.mock.calls).toEqual([[0], [17]]);
  });
});

describe("the forecasts tab", () => {
  const day = (d: number) => new Date(Date.UTC(2026, 2, d));
  it("draws the phases' ranges and the day labels, and without captures no chart", () => {
    // Two forecasts share phase 100_1, which should merge into one range from 0 to 50 and one
    // legend entry; 100_2 follows from 50 to 75. The last has no phase, so 75 to 100 stays without
    // a range although its day still gets a label.
    const future = [
      new Forecast({ zoneId: 8801, date: day(11), insectPhase: "100_1", gddCumulated: 10 }),
      new Forecast({ zoneId: 8801, date: day(12), insectPhase: "100_1", gddCumulated: 20 }),
      new Forecast({ zoneId: 8801, date: day(13), insectPhase: "100_2", gddCumulated: 30 }),
      new Forecast({ zoneId: 8801, date: day(14), gddCumulated: 40 }),
    ];
    strict(<ForecastsTab store={storeOf({ future })} periodField={null} onOpenSelector={vi.fn()} />);
    // Dataset values are strings, which is why the expected numbers and colours are compared as
    // text.
    const ranges = screen.getAllByTestId("phase-gauge-range").map((range) => [range.dataset.start, range.dataset.end, range.dataset.color]);
    expect(ranges).toEqual([
      ["0", "50", String(colorByPhase("100_1"))],
      ["50", "75", String(colorByPhase("100_2"))],
    ]);
    expect(screen.getAllByTestId("phase-gauge-label").map((label) => label.textContent)).toEqual(["11/03", "12/03", "13/03", "14/03"]);
    expect(screen.getByTestId("zone-forecast-period")).toHaveTextContent("11-03-2026 - 14-03-2026");
    expect(screen.getAllByTestId("zone-forecast-legend-entry").map((entry) => entry.dataset.phase)).toEqual(["100_1", "100_2"]);
    expect(screen.getByTestId("zone-forecast-error")).toBeInTheDocument();
  });

  it("without coming forecasts: no period, no ranges, an empty legend row and the chart's message", () => {
    strict(<ForecastsTab store={storeOf()} periodField={null} onOpenSelector={vi.fn()} />);
    expect(screen.queryByTestId("zone-forecast-period")).toBeNull();
    expect(screen.queryAllByTestId("phase-gauge-range")).toHaveLength(0);
    // getByTestId throws when nothing matches, so this also proves that the legend row itself is
    // still drawn.
    expect(screen.getByTestId("zone-forecast-legend").children).toHaveLength(0);
    expect(screen.getByTestId("zone-forecast-error")).toHaveTextContent("insects.graph.error");
  });

  it("a failed load shows the retry in place of the gauge and chart", () => {
    const store = storeOf();
    // Set by hand after setup and before the first render, so the tab meets the failure without a
    // real load.
    store.loadStates.futureForecasts = "failed";
    strict(<ForecastsTab store={store} periodField={null} onOpenSelector={vi.fn()} />);
    expect(screen.getByTestId("zone-forecasts-failed")).toBeInTheDocument();
    expect(screen.queryByTestId("phase-gauge")).toBeNull();
  });

  it("the gauge draws what it is given", () => {
    strict(<PhaseGauge ranges={[{ start: 0, end: 100, color: 0xff00ff00 }]} labels={[{ text: "01/01", value: 0 }]} />);
    expect(screen.getByTestId("phase-gauge-range")).toHaveAttribute("fill");
  });
});
