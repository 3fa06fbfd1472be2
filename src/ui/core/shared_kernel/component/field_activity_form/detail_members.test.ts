// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Equipment, MachineActivity } from "@packages/equipment";
import { FieldActivity, FieldActivityItem } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { connectedMachines, narrowToActivity, openTelemetryReport, type DetailState } from "./detail_members";
import { FieldCropPair } from "./field_crop_pair";
import { activityFormHarness, doneActivityId, formStoreOver, loadedMainStore, plannedGroupIds } from "./form_store_fixture";

const harness = activityFormHarness();
/**
 * Not the first of the group, so a narrowing that always took the first member would fail below.
 */
const second = plannedGroupIds[1];

/**
 * Reduces pairs to plain id tuples, which makes a failed comparison easy to read.
 */
const pairs = (list: readonly FieldCropPair[]) => list.map((pair) => [pair.fieldId, pair.cropId]);

describe("single mode", () => {
  it("keeps the opened member's pair, hectares and harvest lines only", async () => {
    const { main, farmService } = await loadedMainStore(harness);
    const { store } = formStoreOver(harness, main, farmService);
    store.setupForm(second);
    // The group's values before the switch: three pairs and 3 hours. Without them the narrowed
    // values below would prove little.
    expect(store.selectedFieldCropPairs).toHaveLength(3);
    expect(store.selectedHour).toBe("3");

    // Must follow setupForm, because narrowing keeps the hectares that the setup put in the map.
    store.setSingleActivityMode();

    expect(store._workOnSingleActivity).toBe(true);
    expect(pairs(store.selectedFieldCropPairs)).toEqual([[3002, 6003]]);
    // The hectares of the kept crop are read before the map is cleared and then put back; the
    // other crops' entries are gone.
    expect([...store.workedHectaresByCrop]).toEqual([[6003, 7.0]]);
    // The lines are rebuilt from the activity's own items and keep their ids, each carrying the
    // activity's crop.
    expect(store.quantities.map((line) => [line.id, line.quantity, line.unit, line.cropId.id])).toEqual([
      [760201, 3.5, "t", 6003],
      [760202, 400, "kg", 6003],
    ]);
    // The time is now the member's own 60 minutes, not the group's 3 hours.
    expect([store.selectedHour, store.selectedMinute]).toEqual(["1", "0"]);
    // Narrowing touches only the form's values; the group's list of activities stays whole.
    expect([...store.fieldActivitiesOfGroup].map((activity) => activity.id)).toEqual([...plannedGroupIds]);
  });

  it("writes 135 minutes as 2 hours 15", async () => {
    const { main, farmService } = await loadedMainStore(harness);
    const { store } = formStoreOver(harness, main, farmService);
    store.setupForm(doneActivityId);
    store.setSingleActivityMode();
    // 135 / 60 truncates to 2, and 135 % 60 leaves 15.
    expect([store.selectedHour, store.selectedMinute]).toEqual(["2", "15"]);
  });

  it("stays in group mode with the empty form for an activity the main store does not hold", async () => {
    const { main, farmService } = await loadedMainStore(harness);
    const { store } = formStoreOver(harness, main, farmService);
    store.setupForm(999_999);
    // The activity is not found, so narrowToActivity returns false before changing anything.
    expect(() => store.setSingleActivityMode()).not.toThrow();
    expect(store._workOnSingleActivity).toBe(false);
    expect(store.selectedFieldCropPairs).toEqual([]);
  });
});

describe("narrowing to one activity", () => {
  // A function rather than a shared object, because narrowToActivity changes the pairs and the map
  // in place.
  const state = (): DetailState => ({
    selectedFieldCropPairs: [new FieldCropPair(1, 10), new FieldCropPair(2, 20)],
    workedHectaresByCrop: new Map([
      [10, 1.5],
      [20, 2.5],
    ]),
    quantities: [],
    selectedHour: "9",
    selectedMinute: "9",
    machineActivities: undefined,
  });

  it("gives an activity without crop a pair without crop and leaves the hectares alone", () => {
    const narrowed = state();
    const activity = new FieldActivity({
      id: 5,
      activityDate: new Date(),
      fieldActivityItems: [new FieldActivityItem({ id: 77, quantity: 4, unit: "q" })],
    });
    expect(narrowToActivity(narrowed, activity)).toBe(true);
    // Both old pairs are replaced by a single one, even though it names neither field nor crop.
    expect(pairs(narrowed.selectedFieldCropPairs)).toEqual([[undefined, undefined]]);
    // The map is cleared only when the activity has a crop, so both entries survive here.
    expect([...narrowed.workedHectaresByCrop]).toEqual([
      [10, 1.5],
      [20, 2.5],
    ]);
    expect(narrowed.quantities.map((line) => [line.id, line.cropId.id])).toEqual([[77, undefined]]);
    // An activity without working time counts as 0 minutes and overwrites the "9" and "9" of the
    // state.
    expect([narrowed.selectedHour, narrowed.selectedMinute]).toEqual(["0", "0"]);
  });
});

const linked = (id: string) => [new ExternalResource(id, ProviderExternalSource.TELMAQ, undefined, true)];
/**
 * The resources key is left out altogether for a machine without an external id, and
 * connectedMachines then has nothing to ask about.
 */
const equipment = (id: number, type: string, externalId?: string) =>
  new Equipment({ id, type, name: `m${id}`, ...(externalId !== undefined && { externalResources: linked(externalId) }) });

const tank = equipment(1, "tank_mobile");
const tractor = equipment(8101, "tractor", "T-1");
const tool = equipment(2, "sprayer");
/**
 * These two carry the same link, so one entry of the reply must bring in both.
 */
const sharedA = equipment(3, "tractor", "SHARED");
const sharedB = equipment(4, "sprayer", "SHARED");
const farmMachines = [tank, tractor, tool, sharedA, sharedB];
/**
 * Holds just the two members the helpers ask for; an unknown id gives undefined, which machinesOf
 * drops.
 */
const main = {
  equipments: farmMachines,
  getEquipment: (id: number | undefined) => farmMachines.find((machine) => machine.id === id),
};
const activityWith = (...ids: number[]) =>
  new FieldActivity({ id: 1, activityDate: new Date(), equipments: ids.map((id) => new EquipmentId(id)) });
/**
 * Built in UTC, so the instants do not depend on the time zone the tests run in.
 */
const at = (hours: number, minutes = 0) => new Date(Date.UTC(2026, 4, 4, hours, minutes));
/**
 * Two periods with a gap between 9 and 10: the span asked for runs from the earliest start to the
 * latest end, across the gap.
 */
const periods = [new MachineActivity({ start: at(8), end: at(9) }), new MachineActivity({ start: at(10), end: at(12) })];

describe("connected machines", () => {
  // The tank comes first on its activity but is neither tractor nor tool, so the search goes on to
  // machine 2. Machine 99 is not on the farm and leaves an empty list.
  it.each([
    ["a tank and a tool give the tool", activityWith(1, 2), [2]],
    ["a machine without default resource is alone, unasked", activityWith(2), [2]],
    ["no machine of the farm gives none", activityWith(99), []],
  ])("%s", async (_name, activity, ids) => {
    const api = { getEquipmentsConnected: vi.fn() };
    const found = await connectedMachines(main, api, activity, periods);
    expect(found.list.map((machine) => machine.id)).toEqual(ids);
    expect(found.selected).toBeUndefined();
    // Every row ends before the request: either there is no working machine, or the one found has
    // no default resource.
    expect(api.getEquipmentsConnected).not.toHaveBeenCalled();
  });

  it("asks over 08:00 to 12:00 and adds both machines that share a resource", async () => {
    const api = {
      getEquipmentsConnected: vi.fn(
        async (): Promise<Response<unknown>> => new Success<unknown>([{ externalId: "SHARED", externalSource: "TELMAQ" }]),
      ),
    };
    const found = await connectedMachines(main, api, activityWith(8101), periods);
    expect(api.getEquipmentsConnected).toHaveBeenCalledWith(8101, ProviderExternalSource.TELMAQ, "T-1", at(8), at(12));
    // The activity's own machine leads, and the linked ones follow in the farm's order.
    expect(found.list.map((machine) => machine.id)).toEqual([8101, 3, 4]);
    // After a readable reply the selection is the first of the list, which is the activity's own
    // machine.
    expect(found.selected?.id).toBe(8101);
  });

  it("keeps the machine alone and selects none when the request is refused", async () => {
    // The refusal is a returned Failure, not a thrown error.
    const api = { getEquipmentsConnected: vi.fn(async (): Promise<Response<unknown>> => new Failure<unknown>(new Error("down"))) };
    const found = await connectedMachines(main, api, activityWith(8101), periods);
    expect(found.list.map((machine) => machine.id)).toEqual([8101]);
    // An undefined selection tells this case apart from a reply that named no further machine,
    // where the machine itself would be selected.
    expect(found.selected).toBeUndefined();
  });

  it("opens the report of an own machine with both dates, and does nothing for a connected tool", () => {
    const navigator = { push: vi.fn(async () => undefined) };
    // Machine 4 belongs to the farm but is not recorded on this activity, which holds only 8101,
    // so nothing is opened.
    openTelemetryReport(navigator, main, activityWith(8101), sharedB, periods);
    expect(navigator.push).not.toHaveBeenCalled();
    openTelemetryReport(navigator, main, activityWith(8101), tractor, periods);
    // The dates are the same span as in the request above, from the first start to the last end.
    expect(navigator.push).toHaveBeenCalledWith("EquipmentTelemetryReportPage", {
      equipment: tractor,
      externalResource: tractor.defaultExternalResource,
      dateFrom: at(8),
      dateTo: at(12),
      fromFieldActivityPage: true,
    });
  });
});
