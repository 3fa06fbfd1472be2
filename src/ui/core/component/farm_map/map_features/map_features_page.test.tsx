/*
 * Checks the map features page together with the stores behind its sections. The page tests render
 * it over a container whose access service knows just the given modules, click its controls and
 * read the result back from the stores. The remaining tests call the time-log key, the report
 * track, the in-cab track and the simulator rule mostly without rendering. The current container
 * and the straight-line control's preferences are shared between tests, so each rendering sets the
 * first and a hook clears the second.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container, setCurrentContainer } from "@packages/container";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { renderPageView } from "@src/test_support/render_page_view";
import { InCabTrackStore, simulatorAvailableFor } from "./incab_track";
import { MapFeaturesPage } from "./map_features_page";
import type { MapFeatureSection } from "./map_feature_section";
import { ReportTrackStore } from "./report_track";
import { MapElementsVisibilityStore } from "./show_map_elements";
import { MapTimeLogsVisibilityStore, TasksReportVM, timeLogKey } from "./show_task_time_logs";
import { StraightLineControl } from "./straight_line_control";

/**
 * haveModule answers from the given list alone. The container is also made the current one, so
 * lookups through either way meet the same access service.
 */
function containerWith(modules: readonly string[]): Container {
  const container = new Container();
  container.registerValue(AccessServiceToken, { haveModule: (module: string) => modules.includes(module) } as unknown as AccessService);
  setCurrentContainer(container);
  return container;
}

/**
 * Undefined sections bring in the page's default list, because a default parameter applies to
 * undefined.
 */
const renderPage = (sections: readonly MapFeatureSection[] | undefined, modules: readonly string[] = []) =>
  renderPageView(() => <MapFeaturesPage sections={sections} />, containerWith(modules));

const checked = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).checked;

// _prefs is static and outlives a test; without the reset, one test's preferences stub would reach
// the next.
afterEach(() => (StraightLineControl._prefs = undefined));

describe("MapFeaturesPage", () => {
  it.each([
    ["with precision farming", ["precisionFarming"], true],
    ["without it", [], false],
  ])("shows the straight-line control and, %s, the map shapes by default", (_, modules, shapes) => {
    // getBool answers undefined, as for a preference that was never stored, so the control has to
    // show itself without a saved value.
    StraightLineControl._prefs = { getBool: () => undefined, setBool: () => Promise.resolve(true) } as never;
    renderPage(undefined, modules);
    expect(screen.getByTestId("straight-line-control")).toBeTruthy();
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // serves both the shown and the hidden case.
    expect(screen.queryByTestId("map-shape-section") !== null).toBe(shapes);
  });

  it("switches the map elements in their store at once; fields on, obstacles and AB lines off at first", () => {
    const elements = new MapElementsVisibilityStore();
    renderPage([elements]);
    expect([checked("map-element-fields"), checked("map-element-obstacles"), checked("map-element-aBLines")]).toEqual([true, false, false]);
    fireEvent.click(screen.getByTestId("map-element-aBLines"));
    fireEvent.click(screen.getByTestId("map-element-fields"));
    // Each click flipped just its own flag: AB lines went on, fields went off, and obstacles, not
    // clicked, stayed off.
    expect([elements.fields, elements.obstacles, elements.aBLines]).toEqual([false, false, true]);
  });

  it("toggles time logs whose names join to the same text apart", () => {
    const logs = new MapTimeLogsVisibilityStore();
    logs.setTasksReport([new TasksReportVM("AB", ["C"]), new TasksReportVM("A", ["BC"])]);
    logs.enabledTimeLogs.add(timeLogKey("AB", "C"));
    logs.enabledTimeLogs.add(timeLogKey("A", "BC"));
    // The stub has to flip the key for real, because the assertions below read the switch states
    // back from the store.
    const enableTimeLog = vi.fn((task: string, log: string) => {
      const key = timeLogKey(task, log);
      if (!logs.enabledTimeLogs.delete(key)) logs.enabledTimeLogs.add(key);
    });
    logs.reportStore = { enableTimeLog, centerMapOnTimeLog: vi.fn() };
    renderPage([logs]);
    const [first, second] = screen.getAllByTestId("time-log-row");
    act(() => fireEvent.click(within(first!).getByTestId("time-log-switch")));
    expect(enableTimeLog).toHaveBeenCalledWith("AB", "C");
    // Only AB/C went off. If the names were merely joined, both logs would share the key ABC and
    // go off together.
    expect([logs.isTimeLogEnabled("AB", "C"), logs.isTimeLogEnabled("A", "BC")]).toEqual([false, true]);
    // Centring is offered only for a log that is switched on, so the first row's button is now
    // disabled and the second's still works.
    expect((within(first!).getByTestId("time-log-center") as HTMLButtonElement).disabled).toBe(true);
    expect((within(second!).getByTestId("time-log-center") as HTMLButtonElement).disabled).toBe(false);
  });

  it("centres the report on a time log and closes the page", () => {
    const logs = new MapTimeLogsVisibilityStore();
    logs.setTasksReport([new TasksReportVM("T1", ["L1"])]);
    // The centre button is disabled while its log is off, so the log must be enabled before the
    // click can do anything.
    logs.enabledTimeLogs.add(timeLogKey("T1", "L1"));
    const centerMapOnTimeLog = vi.fn();
    logs.reportStore = { enableTimeLog: vi.fn(), centerMapOnTimeLog };
    const { navigator } = renderPage([logs]);
    const pop = vi.spyOn(navigator, "pop");
    fireEvent.click(screen.getByTestId("time-log-center"));
    expect(centerMapOnTimeLog).toHaveBeenCalledWith("T1", "L1");
    expect(pop).toHaveBeenCalled();
  });
});

describe("time-log keys", () => {
  // In each pair plain joining gives the same text: ABC, then AB, then a","bc. The second pair
  // adds an empty name, the third puts quotes and a comma inside the names.
  it.each([
    [
      ["AB", "C"],
      ["A", "BC"],
    ],
    [
      ["", "AB"],
      ["AB", ""],
    ],
    [
      ['a","b', "c"],
      ["a", '","bc'],
    ],
  ])("%j and %j differ", (a, b) => {
    expect(timeLogKey(a[0]!, a[1]!)).not.toBe(timeLogKey(b[0]!, b[1]!));
  });
});

describe("ReportTrackStore", () => {
  it.each([
    [true, true],
    [false, false],
  ])("leaves outliers out at first: Morvik %s gives %s", (morvik, expected) => {
    expect(new ReportTrackStore(morvik).removeExternalValue).toBe(expected);
  });

  it("names parameters with their device element in parentheses", () => {
    const store = new ReportTrackStore(false);
    store.setParameters([
      new DDIParameter(new DDIKey("speed"), undefined, "Speed"),
      new DDIParameter(new DDIKey("rate"), "Boom 1", "Rate"),
    ]);
    expect(store.parameterItems.map((item) => item.name)).toEqual(["Speed", "Rate (Boom 1)"]);
  });
});

describe("InCabTrackStore", () => {
  // The clock is fixed at 10 March 2026, 15:00 local time, as months count from zero. The location
  // stub is returned beside the store so that a test can read its calls.
  const makeStore = (available: boolean, days: readonly Date[] = []) => {
    const getListDateMachineLocation = vi.fn(() => Promise.resolve(days));
    const store = new InCabTrackStore({ getListDateMachineLocation }, available, new Date(2026, 2, 10, 15));
    return { store, getListDateMachineLocation };
  };

  it("offers the four past times and the whole day of its making as the replay range", () => {
    const { store } = makeStore(false);
    expect(store.availablePastTimes.map((item) => item.name)).toEqual(["- 00:30", "- 02:00", "- 04:00", "- 06:00"]);
    // Made in the afternoon, the range still covers the full day, from midnight to its last
    // millisecond.
    expect([store.simulationRange.from, store.simulationRange.to]).toEqual([new Date(2026, 2, 10), new Date(2026, 2, 10, 23, 59, 59, 999)]);
  });

  it("refuses to fetch before its owner names the machine", async () => {
    // The store is made as available, so the refusal comes from the two missing getters alone.
    const { store } = makeStore(true);
    await expect(store._fetchEquipmentDatesWithLocations(new Date())).rejects.toThrow(
      "providerValueGetter and equipmentValueGetter MUST be set by consumer",
    );
  });

  it("asks January from 1 December and adds each day once", async () => {
    // Two Date objects for one day are different references, so dropping the repeat takes a
    // comparison by value.
    const { store, getListDateMachineLocation } = makeStore(true, [new Date(2026, 0, 5), new Date(2026, 0, 5)]);
    store.equipmentValueGetter = () => 7;
    store.providerValueGetter = () => ({ externalId: "x7", externalSource: { value: "TELMAQ" } }) as never;
    await store._fetchEquipmentDatesWithLocations(new Date(2026, 0, 20));
    // Two fetches bring four entries for 5 January in all, and _highlightDates must still end with
    // one.
    await store._fetchEquipmentDatesWithLocations(new Date(2026, 0, 20));
    // For 20 January 2026 the range runs from the first of the previous month to the first of the
    // next: 1 December 2025, across the year's edge, to 1 February 2026.
    expect(getListDateMachineLocation).toHaveBeenCalledWith(7, "TELMAQ", "x7", new Date(2025, 11, 1), new Date(2026, 1, 1));
    expect(store._highlightDates).toEqual([new Date(2026, 0, 5)]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("shows the simulator switch when available (%s)", (available, shown) => {
    const { store } = makeStore(available);
    renderPage([store]);
    expect(screen.queryByTestId("incab-simulator") !== null).toBe(shown);
    // Availability decides over the simulator switch alone; the past times are there in both
    // cases.
    expect(screen.getByTestId("incab-past-time")).toBeTruthy();
  });

  // Only a farm whose id is in the list gives true; a missing mapping, equipment part or farm id
  // gives false instead of an error.
  it.each([
    ["a listed farm", { equipment: { incabSimulationActiveForFarms: [{ id: 12 }] } }, 12, true],
    ["another farm", { equipment: { incabSimulationActiveForFarms: [{ id: 12 }] } }, 13, false],
    ["no mapping", undefined, 12, false],
    ["no equipment part", { equipment: undefined }, 12, false],
    ["no farm", { equipment: { incabSimulationActiveForFarms: [{ id: 12 }] } }, undefined, false],
  ])("the simulator is available for %s", (_, mapping, farm, expected) => {
    expect(simulatorAvailableFor(mapping, farm)).toBe(expected);
  });
});
