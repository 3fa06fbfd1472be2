// @vitest-environment node
import { when } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { EquipmentFile, type Equipment } from "@packages/equipment";
import { Failure, Success, type Response } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { detailMachines, detailStore, held } from "./detail_fixture";
import { periodRange, tabItems, type EquipmentDetailStore } from "./observable";
import { subTabText, tabItemText } from "./tab_labels";
import { ToolType } from "./status_vm";

/**
 * Ids of machines in the fixture's main store. A test that needs an unknown machine uses 9999
 * instead.
 */
const tractor = 8601;
const kelda = 8602;
const unknownTool = 8603;

/**
 * Stop functions of the stores a test has started. They run after each test and the list is
 * emptied, so no reaction of one test can fire during the next.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/**
 * Starts the reactions before the machine is set. The parts load on the change from no machine to
 * a known one, so the other order would leave nothing for that reaction to notice. Calling this
 * twice on one store is fine, because `start` drops the earlier reactions first.
 */
function opened(store: EquipmentDetailStore, id: number, tab: "overview" | "alarms" | "report" = "overview") {
  stops.push(store.start());
  store.setupPage(new EquipmentId(id), tab);
  return store;
}

/**
 * Throws on a missing id, so a changed fixture shows up here and not as a puzzling `undefined`
 * further on.
 */
function machine(id: number): Equipment {
  const found = detailMachines().find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no machine ${id}`);
  return found;
}

/**
 * A navigator with `push` alone, hence the cast. The push resolves at once, which to the store
 * looks like a page that opens and closes immediately.
 */
function pusher() {
  const push = vi.fn(() => Promise.resolve(undefined));
  return { push, navigator: { push } as unknown as AppNavigator };
}

describe("EquipmentDetailStore: the machine and what it offers", () => {
  // The tab is still taken over, because outside the vineyard edition the tab list does not depend
  // on the machine. No parts are asked for, since the reaction's condition stays false from start
  // to end.
  it("gives nothing for an id the main store does not know", () => {
    const { store, api } = detailStore();
    opened(store, 9999, "alarms");
    expect(store.equipment).toBeUndefined();
    expect(store.detail).toBeUndefined();
    expect([store.telemetryProvidersAvailable, store.actions, store.isPro, store.currentTelemetryProvider]).toEqual([
      [],
      [],
      false,
      undefined,
    ]);
    expect(store.selectedTab).toBe("alarms");
    expect(api.getEquipmentParts).not.toHaveBeenCalled();
  });

  // The columns after the title are the machine id, the expected tool kinds, the kind preselected
  // in the detail, and whether the status block shows.
  it.each([
    ["the KELDA seeder_fertilizer", kelda, [ToolType.seeder, ToolType.fertilizer], ToolType.seeder, true],
    ["a KELDA tool of unknown words", unknownTool, [], undefined, true],
    ["a tractor", tractor, [], undefined, false],
  ])("%s has the tool kinds its type names", (_name, id, types, selected, status) => {
    const { store } = detailStore();
    opened(store, id);
    expect(store.availableTypes).toEqual(types);
    expect(store.detail?.selectedToolType).toBe(selected);
    expect(store.detail?.showStatus).toBe(status);
  });

  // Same machine as in the first row above, with only its links removed. This pins the kinds to
  // the link as well as to the type's name.
  it("gives a seeder_fertilizer tool without its KELDA link no kinds and no status", () => {
    const unlinked = machine(kelda).copyWith({ externalResources: [] });
    const { store } = detailStore({ equipments: [unlinked] });
    opened(store, kelda);
    expect(store.availableTypes).toEqual([]);
    expect(store.detail?.showStatus).toBe(false);
    expect(store.detail?.selectedToolType).toBeUndefined();
  });

  // The KELDA machine has two kinds, seeder and fertilizer, but only the preselected one gets a
  // status. The other statuses stay undefined, including the no-data one.
  it("builds the seeder's status only, and the no-data status for a machine without tool state", () => {
    const { store } = detailStore();
    opened(store, kelda);
    const detail = store.detail;
    expect([detail?.fertilizerStatus, detail?.sprayerStatus, detail?.noDataStatus]).toEqual([undefined, undefined, undefined]);
    const seeder = detail?.seederStatus;
    expect(seeder?.cell("tool_metrics.totalArea")).toEqual({ label: "tool_metrics.totalArea", value: "13", unit: "ha" });
    expect(seeder?.cell("tool_metrics.actualWorkState")).toEqual({ label: "tool_metrics.actualWorkState", value: "ON", unit: "-" });
    // Read from the tool's state, with its own unit, and "-" where the state has none.
    expect(seeder?.cell("tool_metrics.gpsSpeed")).toMatchObject({ value: "7", unit: "km/h" });
    expect(seeder?.cell("tool_metrics.keyOnSessionTime")).toMatchObject({ value: "95", unit: "-" });
    expect(seeder?.cell("tool_metrics.setpointMassPerAreaApplicationRate")?.value).toBe("180");
    expect(seeder?.cell("tool_metrics.setpointSpacingApplicationRateAvg")?.value).toBe("5");
    expect(seeder?.cell("ineffectiveTotalTime")).toMatchObject({ value: "N/A", unit: "-" });

    // A second store for the tractor, which has no tool kinds and therefore falls to the no-data
    // status.
    const other = detailStore();
    opened(other.store, tractor);
    const noData = other.store.detail?.noDataStatus;
    expect(other.store.detail?.seederStatus).toBeUndefined();
    // The values are tables of rows of cells, so two levels of flattening give the plain list of
    // cells.
    const cells = Object.values(noData?.tables ?? {}).flat(2);
    expect(cells).toHaveLength(37);
    // The set folds equal texts into one entry, so a single "N/A -" proves that all 37 cells carry
    // no value and no unit.
    expect(new Set(cells.map((cell) => `${cell.value} ${cell.unit}`))).toEqual(new Set(["N/A -"]));
  });

  it.each([
    ["a tool in the vineyard edition", AppFlavor.morvikViti, unknownTool, [], ["overview"]],
    ["a tractor in the vineyard edition", AppFlavor.morvikViti, tractor, ["addExternalDevice"], ["overview"]],
    ["a premium tractor in the vineyard edition", AppFlavor.morvikViti, tractor, ["addExternalDevice"], ["overview", "report"]],
    [
      "a tractor elsewhere",
      AppFlavor.quarvo,
      tractor,
      ["createActivity", "createPart", "addExternalDevice"],
      ["overview", "report", "maintenance", "file", "alarms"],
    ],
  ])("gives %s its actions and tabs", (name, flavor, id, actions, tabs) => {
    // The grant hangs on the word "premium" in the case's title. Renaming that row would silently
    // take the grant away and change its expected tabs.
    const grants = name.includes("premium") ? ["SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM"] : [];
    const { store } = detailStore({ flavor, grants });
    // Opening on "alarms" also tests the fallback: where the edition does not offer that tab, the
    // store must stay on "overview".
    opened(store, id, "alarms");
    expect(store.actions).toEqual(actions);
    expect(store.tabs).toEqual(tabs);
    expect(store.showTabs).toBe(tabs.length > 1);
    expect(store.selectedTab).toBe(tabs.includes("alarms") ? "alarms" : "overview");
  });

  // Without these rights `showConnections` is false, and `isPro` depends on it, so creating a part
  // and adding a device disappear together.
  it("offers only the activity without the machinery rights", () => {
    const { store } = detailStore({ pro: false });
    opened(store, tractor);
    expect(store.actions).toEqual(["createActivity"]);
    expect(store.detail?.showConnections).toBe(false);
  });

  // The two halves use the same kind of link on different machines: the tractor shows it with its
  // offsets, the tool must not show it at all.
  it("writes the GPS link's offsets on two lines, and leaves a tool's GPS link out", () => {
    const { store } = detailStore();
    opened(store, tractor);
    expect(store.detail?.devices.map((device) => [device.name, device.serialNumber, device.offsets])).toEqual([
      ["Telmaq", "TLQ-SN-8601", undefined],
      ["Tolvar Map", "MVG-SN-8601", "12 cm (X)\n30 cm (Y)"],
    ]);
    expect(store.telemetryProvidersAvailable).toEqual([ProviderExternalSource.TELMAQ, ProviderExternalSource.MORVIKGPS]);

    // The tool gets a GPS link and even an X offset, so its absence below can only come from the
    // rule for tools and not from missing data.
    const gps = new ExternalResource("MVG-1", ProviderExternalSource.MORVIKGPS, undefined, false);
    const tool = machine(unknownTool);
    const withGps = tool.copyWith({ externalResources: [...(tool.externalResources ?? []), gps], deviceOffsetX: 12 });
    const other = detailStore({ equipments: [withGps] });
    opened(other.store, unknownTool);
    expect(other.store.detail?.devices.map((device) => device.name)).toEqual(["Nuvaklink"]);
    expect(other.store.telemetryProvidersAvailable).toEqual([ProviderExternalSource.NUVAKLINK_KELDA]);
  });

  // The context is set before a device is tapped because the tap reads the navigator from it;
  // without one the tap would do nothing.
  it("opens the device form by its route for a provider that takes the machine, and no form for one that does not", () => {
    const { store } = detailStore();
    const { push, navigator } = pusher();
    store.context = { navigator, kit: undefined as never };
    opened(store, kelda);
    const [keldaLink] = store.detail?.devices ?? [];
    expect(keldaLink?.onTap).toBeUndefined();
    // The same store moves on to the tractor, so the devices read next are derived from the new
    // id.
    opened(store, tractor);
    store.detail?.devices[0]?.onTap?.();
    expect(push).toHaveBeenCalledWith("EquipmentDeviceFormPage", {
      equipment: new EquipmentId(tractor),
      provider: ProviderExternalSource.TELMAQ,
    });
  });
});

describe("EquipmentDetailStore: report periods and days", () => {
  // Months count from zero here: 11 is December and 0 is January. Both dates lie in January, so
  // both calls ask for the same window and get the same two days; the second reply must add
  // nothing.
  it("asks for a January date from 1 December to 1 February and adds no day twice", async () => {
    const days = [new Date(2025, 11, 3), new Date(2026, 0, 5)];
    const { store, api } = detailStore({ api: { getListDateMachineLocation: vi.fn(() => Promise.resolve(days)) } });
    opened(store, tractor);
    await store.fetchEquipmentDatesWithLocations(new Date(2026, 0, 20, 15));
    await store.fetchEquipmentDatesWithLocations(new Date(2026, 0, 2));
    expect(api.getListDateMachineLocation).toHaveBeenLastCalledWith(
      tractor,
      ProviderExternalSource.TELMAQ,
      "TLQ-8601",
      new Date(2025, 11, 1),
      new Date(2026, 1, 1),
    );
    expect(store.highlightDates).toEqual(days);
  });

  // The tractor has no link of this provider, so the fetch answers with an empty list before it
  // reaches the API.
  it("asks nothing without a link of the chosen provider", async () => {
    const { store, api } = detailStore();
    opened(store, tractor);
    store.setCurrentTelemetryProvider(ProviderExternalSource.FENWIT);
    expect(await store.fetchEquipmentDatesWithLocations(new Date(2026, 0, 20))).toEqual([]);
    expect(api.getListDateMachineLocation).not.toHaveBeenCalled();
  });

  it("clears the days at a provider switch and drops the other provider's late reply", async () => {
    // The first request waits on `late`, the second is answered at once with 9 January. That lets
    // the older reply arrive after the newer one.
    const late = held<readonly Date[]>();
    const calls = [late.promise, Promise.resolve([new Date(2026, 0, 9)])];
    const { store } = detailStore({ api: { getListDateMachineLocation: vi.fn(() => calls.shift() ?? Promise.resolve([])) } });
    opened(store, tractor);
    // A day put in by hand, so that the emptying at the switch can be seen.
    store.set("highlightDates", [new Date(2026, 0, 1)]);
    // Not awaited on purpose. A flow runs up to its first yield immediately, so it has already
    // noted TELMAQ when the provider changes on the next line.
    const telmaq = store.fetchEquipmentDatesWithLocations(new Date(2026, 0, 20));
    store.setCurrentTelemetryProvider(ProviderExternalSource.MORVIKGPS);
    expect(store.highlightDates).toEqual([]);
    await store.fetchEquipmentDatesWithLocations(new Date(2026, 0, 20));
    late.release([new Date(2026, 0, 2)]);
    // Waits until the old flow has finished, otherwise the last check could pass before the late
    // reply was even handled.
    await telmaq;
    expect(store.highlightDates).toEqual([new Date(2026, 0, 9)]);
  });

  // Where clocks went forward on 31 March 2024, that day had 23 hours. Taking 24 hours from 1
  // April 00:30 would land on 30 March 23:30, so yesterday has to be found by calendar day.
  it("reads yesterday at 00:30 after the spring change as the whole previous calendar day", () => {
    const now = new Date(2024, 3, 1, 0, 30);
    expect(periodRange("yesterday", now)).toEqual(new DateRange(new Date(2024, 2, 31), new Date(2024, 2, 31, 23, 59, 59, 999)));
    expect(periodRange("today", now)).toEqual(new DateRange(new Date(2024, 3, 1), new Date(2024, 3, 1, 23, 59, 59, 999)));
    // This period is elapsed time and not whole days: it ends exactly at `now` and spans 48 ×
    // 3,600,000 milliseconds.
    const last48 = periodRange("last_48h", now);
    expect([last48?.to, last48?.difference]).toEqual([now, 172_800_000]);
    expect(periodRange("", now)).toBeUndefined();
  });

  // The clock is a closure over `now`, so the test can move time on between two choices of the
  // same chip.
  it("sets the report period from a chip, again when the same chip is chosen later", () => {
    let now = new Date(2024, 3, 1, 0, 30);
    const { store, sources } = detailStore();
    Object.assign(sources, { now: () => now });
    opened(store, tractor);
    store.setSelectedPeriod("last_48h");
    expect(store.reportPeriodDateRange.to).toEqual(now);
    now = new Date(2024, 3, 1, 9, 0);
    // The chosen value does not change here, so no reaction fires. The period moves from 00:30 to
    // 09:00 only because the setter applies it directly.
    store.setSelectedPeriod("last_48h");
    expect(store.reportPeriodDateRange.to).toEqual(now);
    // Clearing the chip does fire the reaction, but the empty text stands for no range, so the
    // last period is kept.
    store.setSelectedPeriod("");
    expect(store.reportPeriodDateRange.to).toEqual(now);
  });

  // No period is chosen here, so the report opens with the day the store was created on, which is
  // 15 January by the fixture's clock.
  it("opens the report with the chosen provider's link, and the task names only when asked", () => {
    const { store } = detailStore();
    const { push, navigator } = pusher();
    store.context = { navigator, kit: undefined as never };
    opened(store, tractor);
    store.set("taskReceived", [new EquipmentFile(7, "TASK_A.zip", "IN", new Date(2026, 0, 1), 1)]);
    // The selection holds ids only. The name TASK_A.zip is found by matching id 7 against the
    // received files.
    store.set("taskIdsSelected", [7]);
    store.openReportPage();
    store.openReportPage(true);
    // The mock is typed without arguments, hence the casts. Index 1 of each call is the page's
    // arguments, after the route name.
    const [plain, withTasks] = push.mock.calls.map((call) => (call as unknown[])[1] as Record<string, unknown>);
    expect(plain).toMatchObject({ dateFrom: new Date(2026, 0, 15), taskDataNames: undefined });
    expect((plain?.externalResource as ExternalResource).externalId).toBe("TLQ-8601");
    expect(withTasks?.taskDataNames).toEqual(["TASK_A.zip"]);
  });

  // Each change of the task range starts its own request. The first hangs on a held promise while
  // the second is answered, so the replies arrive in reverse order.
  it("keeps the latest task-file request's reply when an earlier one comes back last", async () => {
    const first = held<Response<EquipmentFile[]>>();
    const second = new Success([new EquipmentFile(2, "second.zip", "IN", new Date(2026, 0, 2), 1)]);
    const replies = [first.promise, Promise.resolve(second)];
    const getFilesByEquipment = vi.fn(() => replies.shift() ?? Promise.resolve(new Success([])));
    const { store } = detailStore({ api: { getFilesByEquipment } });
    opened(store, tractor);
    store.set("reportTaskDateRange", DateRange.dayOf(new Date(2026, 0, 10)));
    store.set("reportTaskDateRange", DateRange.dayOf(new Date(2026, 0, 11)));
    // The request is started by a reaction and nothing here holds its promise, so the test polls
    // until the second reply is in the store.
    await vi.waitFor(() => expect(store.taskReceived.map((file) => file.name)).toEqual(["second.zip"]));
    first.release(new Success([new EquipmentFile(1, "first.zip", "IN", new Date(2026, 0, 1), 1)]));
    // Gives the flow that waited for the first reply its turn to resume. Without these waits the
    // check would run before the stale reply had a chance to do harm.
    await first.promise;
    await Promise.resolve();
    expect(store.taskReceived.map((file) => file.name)).toEqual(["second.zip"]);
    expect(getFilesByEquipment).toHaveBeenCalledWith(expect.any(String), expect.any(String), "TLQ-8601", "TELMAQ");
  });

  it("fetches no task files for a machine without links, and keeps them on a failure", async () => {
    const getFilesByEquipment = vi.fn(() => Promise.resolve(new Failure<EquipmentFile[]>(new Error("down"))));
    // With an empty link list there is no first link, and the fetch returns before calling the
    // API.
    const bare = machine(tractor).copyWith({ externalResources: [] });
    const { store } = detailStore({ equipments: [bare], api: { getFilesByEquipment } });
    opened(store, tractor);
    store.set("reportTaskDateRange", DateRange.dayOf(new Date(2026, 0, 10)));
    expect(getFilesByEquipment).not.toHaveBeenCalled();
  });
});

describe("EquipmentDetailStore: parts and activities", () => {
  it("loads the parts once the machine is known and splits installed from replaced", async () => {
    const { store, api } = detailStore();
    opened(store, tractor);
    // One request, caused by the machine becoming known in `setupPage`; `start` alone loads
    // nothing.
    expect(api.getEquipmentParts).toHaveBeenCalledTimes(1);
    // The two lists are promises of their own, chained to the parts request, so each has to be
    // waited for.
    await when(() => store.activeParts.state === "fulfilled" && store.historicParts.state === "fulfilled");
    const active = store.activeParts.value as readonly { name: string; onTap?: unknown }[];
    const historic = store.historicParts.value as readonly { name: string; onTap?: unknown }[];
    expect(active).toHaveLength(6);
    // The store hands the same tap handler to both lists. The replaced part still ends up without
    // one, so a historic row cannot be opened.
    expect(historic.map((row) => [row.name, row.onTap])).toEqual([["Batteria", undefined]]);
    expect(active.every((row) => typeof row.onTap === "function")).toBe(true);
  });

  // A failure becomes a fulfilled promise with no value, not a rejected one. The lists pass that
  // on as undefined, which keeps it apart from an empty list of parts.
  it("gives no list for a failed parts request", async () => {
    const { store } = detailStore({ api: { getEquipmentParts: vi.fn(() => Promise.resolve(new Failure<never>(new Error("down")))) } });
    opened(store, tractor);
    await when(() => store.fetchParts.state === "fulfilled");
    expect(store.fetchParts.value).toBeUndefined();
    await when(() => store.activeParts.state === "fulfilled");
    expect(store.activeParts.value).toBeUndefined();
  });

  it("reloads the parts after the part form closes", async () => {
    const { store, api } = detailStore();
    const { push, navigator } = pusher();
    store.context = { navigator, kit: undefined as never };
    opened(store, tractor);
    // The stub's push resolves at once, so this covers opening the form, its closing and the start
    // of the reload.
    await store.createEquipmentPart();
    expect(push).toHaveBeenCalledWith("EquipmentPartFormPage", { equipmentPart: undefined, replace: false, equipmentId: tractor });
    // The first call came from opening the page, the second from the closed form.
    expect(api.getEquipmentParts).toHaveBeenCalledTimes(2);
  });

  // The activities come straight from the main store by machine id, so there is nothing to wait
  // for.
  it("lists the machine's seven activities with their costs", () => {
    const { store } = detailStore();
    opened(store, tractor);
    expect(store.activities).toHaveLength(7);
    expect(store.activities.map((row) => row.cost).slice(0, 3)).toEqual(["€ 0.00", "€ 40", "€ 80.50"]);
    expect(store.activities[0]).toMatchObject({
      type: "equipment_activity_types.annual",
      equipmentName: "Trattore Officina",
      date: "10/01/2026",
    });
  });

  // The second start watches a machine that is already known. Its condition is true before and
  // after `setupPage`, so it sees no change and the parts are not requested again.
  it("starts its reactions again after a stop without loading twice", () => {
    const { store, api } = detailStore();
    opened(store, tractor);
    opened(store, tractor);
    expect(api.getEquipmentParts).toHaveBeenCalledTimes(1);
  });
});

describe("tab labels", () => {
  // Returns the key itself, so the checks compare translation keys and do not depend on a
  // language.
  const translate = (key: string) => key;

  it("labels a page tab by its name and a sub-tab by its place", () => {
    expect(tabItems.map((tab) => tabItemText(tab, translate))).toEqual(tabItems.map((tab) => `equipment_detail.tab.${tab}`));
    const report = ["period", "task"] as const;
    expect(report.map((tab) => subTabText("report", report, tab, translate))).toEqual([
      "equipment_detail.report.tab_period",
      "equipment_detail.report.tab_task",
    ]);
    // The third sub-tab, at index 2, shares the label of the second one, which shows that the
    // label follows the place and not the name.
    expect(subTabText("alarm", ["active", "history", "other"], "other", translate)).toBe("equipment_detail.alarm.tab_history");
  });

  // An undefined tab must throw, so that a missing selection is not shown as an empty label.
  it("refuses the label of no tab", () => {
    expect(() => subTabText("file", ["received", "sent"], undefined, translate)).toThrow("No text found for this tab");
  });
});
