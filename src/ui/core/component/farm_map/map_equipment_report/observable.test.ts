/*
 * Checks the tractor report's store against a fixed clock and a fake API. setUp builds a store
 * over three tractors and lets each test decide which days come back for which id. The tests cover
 * filling the form from a mode and reading it back, limiting the time window, collecting
 * highlighted days while the tractor changes, and choosing which tractors and activities are
 * offered.
 */
import { describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { FixedMapReport, NoMapReport, RealtimeMapReport } from "@src/ui/core/component/farm_map/map/map_report_mode";
import { EquipmentReportStore, isReportableTractor, monthWindow } from "./observable";

const link = (source = "TELMAQ", defaultResource = true) => ({ externalId: `ext-${source}`, externalSource: source, defaultResource });
/**
 * The members come last in the spread, so a test can override any default, the link list included.
 */
const tractor = (id: number, members: object = {}) =>
  Equipment.fromJson({ id, name: `T${id}`, type: "tractor", externalResources: [link()], ...members });

const now = new Date(2026, 2, 10, 12, 0);
/**
 * Counts back from the fixed noon: hoursAgo(5) is 07:00 the same day, hoursAgo(30) is 06:00 the
 * day before.
 */
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * Lets a test decide when a reply arrives. The Promise executor runs at once, so resolve is
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Tractors 1 and 2 have a default link; tractor 3 has one that is not the default. The mock passes
 * only the id to days but records all arguments of the call.
 */
function setUp(days: (id: number) => Promise<readonly Date[]> = () => Promise.resolve([]), morvik = true) {
  const equipments = [tractor(1), tractor(2), tractor(3, { externalResources: [link("TELMAQ", false)] })];
  const getListDateMachineLocation = vi.fn((id: number) => days(id));
  const store = new EquipmentReportStore({
    mainStore: { equipments },
    api: { getListDateMachineLocation },
    translateActivity: (type) => `#${type.name}`,
    morvik,
    now: () => now,
  });
  return { store, getListDateMachineLocation };
}

describe("EquipmentReportStore setup", () => {
  // The fixed report starts 30 hours ago and so ends 25 hours ago, five hours later. The live
  // report carries no times, so the form keeps the default window of the last five hours.
  it.each([
    ["no mode", undefined, { id: undefined, from: hoursAgo(5), to: now, live: false, types: [] }],
    ["NoMapReport", new NoMapReport(), { id: undefined, from: hoursAgo(5), to: now, live: false, types: [] }],
    [
      "a fixed report",
      new FixedMapReport(new EquipmentId(2), hoursAgo(30), ["pruning"]),
      { id: 2, from: hoursAgo(30), to: hoursAgo(25), live: false, types: ["pruning"] },
    ],
    [
      "a live report",
      new RealtimeMapReport(new EquipmentId(1), ["reaping"]),
      { id: 1, from: hoursAgo(5), to: now, live: true, types: ["reaping"] },
    ],
  ])("shows the values of %s", (_, mode, expected) => {
    const { store } = setUp();
    store.setup(mode);
    expect({
      id: store.selectedTractorId,
      from: store.selectedFromDate,
      to: store.toDate,
      live: store.isRealTime,
      types: store.selectedActivityTypes,
    }).toEqual(expected);
  });

  it("makes the report the form describes", () => {
    const { store } = setUp();
    store.setup(new FixedMapReport(new EquipmentId(2), hoursAgo(30), ["pruning"]));
    expect(store.makeReportType()).toEqual(new FixedMapReport(new EquipmentId(2), hoursAgo(30), ["pruning"]));
    // Switching to live keeps the tractor and activity types; only the start is left out of the
    // report.
    store.setRealTime(true);
    expect(store.makeReportType()).toEqual(new RealtimeMapReport(new EquipmentId(2), ["pruning"]));
  });
});

describe("EquipmentReportStore window", () => {
  // Two hours ago plus five would end three hours ahead, so the end is cut to now. Eight hours ago
  // ends three hours ago, uncut. A start one minute ahead leaves both ends at now.
  it.each([
    ["a start 2 hours ago ends now", hoursAgo(2), hoursAgo(2), now, false],
    ["a start 8 hours ago ends 5 hours later", hoursAgo(8), hoursAgo(8), hoursAgo(3), false],
    ["a future start becomes now", new Date(now.getTime() + 60_000), now, now, true],
  ])("%s", (_, start, from, to, future) => {
    const { store } = setUp();
    expect(store.setWindow(start).future).toBe(future);
    expect([store.selectedFromDate, store.toDate]).toEqual([from, to]);
  });

  // The date is taken back to the first of its month before months are added, so 31 January at
  // 23:00 gives 1 December to 1 February, across the year's end.
  it.each([
    ["March", new Date(2026, 2, 17, 9), new Date(2026, 1, 1), new Date(2026, 3, 1)],
    ["January", new Date(2026, 0, 31, 23), new Date(2025, 11, 1), new Date(2026, 1, 1)],
    ["December", new Date(2026, 11, 1), new Date(2026, 10, 1), new Date(2027, 0, 1)],
  ])("asks for %s from the first of the month before to the first of the month after, local", (_, date, from, to) => {
    expect(monthWindow(date)).toEqual({ from, to });
  });
});

describe("EquipmentReportStore highlighted days", () => {
  it("asks with the tractor's link and adds each day once", async () => {
    const { store, getListDateMachineLocation } = setUp(() => Promise.resolve([new Date(2026, 2, 1), new Date(2026, 2, 2)]));
    store.setup(undefined);
    // setup looks for days too, but without a tractor the fetch ends before it reaches the API.
    expect(getListDateMachineLocation).not.toHaveBeenCalled();
    store.selectTractor(1);
    // selectTractor has already started a fetch of its own, so the same two days arrive twice and
    // must still be listed once.
    await store.fetchEquipmentDatesWithLocations(now);
    expect(getListDateMachineLocation).toHaveBeenLastCalledWith(1, "TELMAQ", "ext-TELMAQ", new Date(2026, 1, 1), new Date(2026, 3, 1));
    expect(store.highlightDates).toEqual([new Date(2026, 2, 1), new Date(2026, 2, 2)]);
    expect(store.isHighlighted(new Date(2026, 2, 2))).toBe(true);
  });

  it("clears the highlights when the tractor changes and drops a late reply for the previous one", async () => {
    const first = deferred<readonly Date[]>();
    const { store } = setUp((id) => (id === 1 ? first.promise : Promise.resolve([new Date(2026, 2, 9)])));
    store.setup(undefined);
    store.selectTractor(1);
    store.selectTractor(2);
    await vi.waitFor(() => expect(store.highlightDates).toEqual([new Date(2026, 2, 9)]));
    first.resolve([new Date(2026, 2, 3)]);
    // The store waits on this same promise, so by the check below it has resumed, seen that
    // tractor 2 is chosen and dropped 3 March.
    await first.promise;
    await Promise.resolve();
    expect(store.highlightDates).toEqual([new Date(2026, 2, 9)]);
  });

  it("forgets the previous tractor's days once another is chosen", async () => {
    // Tractor 2 has no days, so only the reset in selectTractor can empty the list.
    const { store } = setUp((id) => Promise.resolve(id === 1 ? [new Date(2026, 2, 3)] : []));
    store.setup(undefined);
    store.selectTractor(1);
    await vi.waitFor(() => expect(store.highlightDates).toHaveLength(1));
    store.selectTractor(2);
    await Promise.resolve();
    expect(store.highlightDates).toEqual([]);
  });

  it("a tractor without a default link gets no days outside the Morvik editions", async () => {
    // With morvik false the store reads the default link, which tractor 3 lacks, and returns
    // before calling the API.
    const { store, getListDateMachineLocation } = setUp(() => Promise.resolve([new Date(2026, 2, 3)]), false);
    store.selectTractor(3);
    expect(await store.fetchEquipmentDatesWithLocations(now)).toEqual([]);
    expect(getListDateMachineLocation).not.toHaveBeenCalled();
  });
});

describe("report tractors and activities", () => {
  // Each refused case differs from the accepted tractor in a single property.
  it.each([
    ["a linked tractor", tractor(1), true],
    ["a sold tractor", tractor(1, { sold: true }), false],
    ["a disabled tractor", tractor(1, { disabled: true }), false],
    ["a tractor without links", tractor(1, { externalResources: [] }), false],
    ["a linked sprayer", tractor(1, { type: "sprayer" }), false],
  ])("%s", (_, equipment, offered) => {
    expect(isReportableTractor(equipment)).toBe(offered);
  });

  it("offers the edition's activity types translated, groups flattened", () => {
    // setUp defaults to morvik, so the items come from the Morvik table. The id stays the plain
    // type name; only the shown name is translated.
    const { store } = setUp();
    const items = store.activityChooserItems();
    expect(items[0]).toEqual({ id: "defending", name: "#defending" });
    expect(items.map((item) => item.id)).toContain("leaf_thinning");
  });
});
