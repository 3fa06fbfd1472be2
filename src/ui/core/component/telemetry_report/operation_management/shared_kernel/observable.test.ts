/*
 * Exercises the store's loading chain, its two filters, its reaction to a new crop year and its
 * handling of failures. The fake API logs each request and holds the reply until a test releases
 * it, which makes the order of replies part of the test. Most tests build on a finished load whose
 * log has been emptied, so that any later entry comes from the action under test. Those about the
 * load itself start from an unopened store and release the replies themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { Equipment, EquipmentActivity } from "@packages/equipment";
import { Farm } from "@packages/farm";
import { Crop, Field, FieldActivity } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import { EquipmentId, FarmId, FieldId } from "@packages/shared_kernel_domain";
import { Employee, EmployeeActivity } from "@packages/staff";
import { OperationManagementStore, type OperationManagementCollaborators, type OperationManagementRequests } from "./observable";

/**
 * The third farm owns nothing in the lists below, so filtering by it must empty all of them.
 */
const farms = [new Farm({ id: 1, name: "One" }), new Farm({ id: 2, name: "Two" }), new Farm({ id: 3, name: "Empty" })];
const fields = [new Field({ id: 10, companyId: 1 }), new Field({ id: 20, companyId: 2 })];
/**
 * The note carries the requested year, while ids and dates stay the same, so a test can tell which
 * year's reply ended up in the store.
 */
const activitiesOf = (year: string) => [
  new FieldActivity({ id: 100, companyId: 1, activityDate: new Date(2024, 5, 3), note: year }),
  new FieldActivity({ id: 200, companyId: 2, activityDate: new Date(2024, 5, 4), note: year }),
];
const cropsOf = (year: string) => [
  new Crop({ id: 1000, companyId: 1, field: new FieldId(10), note: year }),
  new Crop({ id: 2000, companyId: 2, field: new FieldId(20), note: year }),
];
const equipments = [new Equipment({ id: 5, companyId: 1, type: "tractor" }), new Equipment({ id: 6, companyId: 2, type: "seeder" })];
const equipmentActivities = [new EquipmentActivity({ id: 50, companyId: 2, equipment: new EquipmentId(6) })];
/**
 * User ids differ from employee ids on purpose: the activity records carry the user id, and mixing
 * up the two would match nobody.
 */
const employees = [
  new Employee({ id: 1, user: 501, companyId: 1, firstName: "Giulia" }),
  new Employee({ id: 2, user: 502, companyId: 1, firstName: "Marco" }),
  new Employee({ id: 3, user: 511, companyId: 2, firstName: "Luca" }),
];

/**
 * Derived from the request interface without its list of farms, which is data and not a call.
 */
type Step = keyof Omit<OperationManagementRequests, "companyIds">;

/** An API whose replies are held until released, logging each request with its farms and arguments. */
function fakeApi(fail?: Step) {
  const log: string[] = [];
  const held: { step: Step; release: () => void }[] = [];
  // Read when a reply is released, not when it is requested, so a change also affects replies
  // already held.
  let failing = fail;
  const reply =
    <A extends unknown[], T>(step: Step, value: (...args: A) => T) =>
    (...args: A): Promise<T> => {
      // Logged at the moment of the call with the farms set at that moment, which shows whether
      // the store had set them before asking.
      log.push(`${step}(${args.map(String).join(",")}) farms=${api.companyIds.map((farm) => farm.id).join(",")}`);
      return new Promise<T>((resolve, reject) => {
        // Each reply waits in the queue, and the caller's promise stays pending until a test calls
        // its release.
        held.push({ step, release: () => (step === failing ? reject(new Error(`${step} failed`)) : resolve(value(...args))) });
      });
    };
  const api: OperationManagementRequests = {
    companyIds: [],
    getFields: reply("getFields", () => fields),
    getFieldActivities: reply("getFieldActivities", (year: string) => activitiesOf(year)),
    getCrops: reply("getCrops", (year: string) => cropsOf(year)),
    getEquipments: reply("getEquipments", () => equipments),
    getEquipmentActivities: reply("getEquipmentActivities", () => equipmentActivities),
    getEmployees: reply("getEmployees", () => employees),
    getEmployeeActivities: reply("getEmployeeActivities", () => [
      new EmployeeActivity(new Date(2024, 5, 3), new FarmId(1), 501, "Giulia", 1),
      new EmployeeActivity(new Date(2024, 5, 3), new FarmId(1), 502, "Marco", 2),
      new EmployeeActivity(new Date(2024, 5, 3), new FarmId(2), 511, "Luca", 3),
    ]),
  };
  /** Lets every held reply through, oldest first, until none is left. */
  const drain = async () => {
    // Each turn releases at most one reply and then waits for a timer, which gives the store time
    // to take the reply and send its next request. An empty queue does not end the loop, because a
    // request may still be about to arrive. Fifty turns leave ample room for a load of six steps.
    for (let turn = 0; turn < 50; turn++) {
      const next = held.shift();
      if (next === undefined) await Promise.resolve();
      else next.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { api, log, held, drain, stopFailing: () => (failing = undefined) };
}

/**
 * Builds a store that has not been opened yet. The overrides come last among the remote calls, so
 * a test can replace one of them and keep the others.
 */
function storeWith(fail?: Step, rest: Partial<OperationManagementCollaborators["rest"]> = {}) {
  const fake = fakeApi(fail);
  // Observable, because the store has to react when a test changes the crop year on it.
  const main = observable({
    userFarms: farms,
    commodityList: [],
    cropYear: "2024",
    fieldList: [],
    getField: () => undefined,
    getEquipment: () => undefined,
  });
  const crashReporter = { captureException: vi.fn() };
  const sync = vi.fn(() => Promise.resolve(new Success(undefined)));
  // The two equipment calls resolve to a Failure value instead of rejecting, so a failure here is
  // a result to inspect, not an exception.
  const store = new OperationManagementStore({
    api: fake.api,
    rest: {
      synchronizeExternalMachineData: sync,
      getEquipmentLocations: vi.fn(() => Promise.resolve(new Failure(new Error("offline")))),
      getEquipmentLastState: vi.fn(() => Promise.resolve(new Failure(new Error("offline")))),
      ...rest,
    } as OperationManagementCollaborators["rest"],
    main,
    crashReporter,
  });
  return { store, main, crashReporter, sync, ...fake };
}

async function opened(fail?: Step) {
  const setup = storeWith(fail);
  setup.store.pageOpened();
  await setup.drain();
  // Emptied in place, since the fake API keeps pushing to this same array. The spies are not
  // reset: after a successful load, the synchronisation already counts one call.
  setup.log.splice(0);
  return setup;
}

const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);

describe("OperationManagementStore", () => {
  it("loads the six lists one after the other for every farm, then synchronises the machines", async () => {
    const { store, log, held, sync, drain } = storeWith();
    store.pageOpened();
    // Checked before any reply is released: the state turns pending within the call itself, and
    // only the first of the six requests has gone out.
    expect(store.loading.state).toBe("pending");
    expect(log).toEqual(["getFields() farms=1,2,3"]);
    expect(held).toHaveLength(1);
    await drain();
    expect(log).toEqual([
      "getFields() farms=1,2,3",
      "getFieldActivities(2024) farms=1,2,3",
      "getCrops(2024) farms=1,2,3",
      "getEquipments() farms=1,2,3",
      "getEquipmentActivities() farms=1,2,3",
      "getEmployees() farms=1,2,3",
    ]);
    expect(store.loading.state).toBe("fulfilled");
    expect(sync).toHaveBeenCalledTimes(1);
    expect(ids(store.fields)).toEqual([10, 20]);
    expect(ids(store.employees)).toEqual([1, 2, 3]);
  });

  it("a farm owning nothing gives empty lists and one farm; a filter sends nothing", async () => {
    const { store, log } = await opened();
    store.setFilterByFarm(farms[2]);
    expect(ids(store.farms)).toEqual([3]);
    for (const list of [store.fields, store.fieldActivities, store.crops, store.equipments, store.equipmentActivities, store.employees])
      expect(list).toEqual([]);
    expect(store.filterActive).toBe(true);
    store.setFilterByFarm(farms[1]);
    // Farm 2 owns field 20, equipment activity 50 and employee 3, so a second filter replaces the
    // first instead of narrowing it further.
    expect([ids(store.fields), ids(store.equipmentActivities), ids(store.employees)]).toEqual([[20], [50], [3]]);
    store.setFilterByFarm(undefined);
    expect(ids(store.fields)).toEqual([10, 20]);
    expect(store.filterActive).toBe(false);
    // The load's own entries were removed beforehand, so an empty log means that none of the three
    // filter changes asked the API again.
    expect(log).toEqual([]);
  });

  it("the employee filter narrows only the employees", async () => {
    const { store } = await opened();
    store.setFilterByEmployee(employees[1]);
    expect(ids(store.employees)).toEqual([2]);
    expect([ids(store.fields), ids(store.crops), ids(store.fieldActivities), ids(store.equipments)]).toEqual([
      [10, 20],
      [1000, 2000],
      [100, 200],
      [5, 6],
    ]);
    // Both filters apply together: the chosen employee works for farm 1, so choosing farm 2 leaves
    // nobody.
    store.setFilterByFarm(farms[1]);
    expect(store.employees).toEqual([]);
  });

  it("a failing third step skips the rest, reports once and says the load failed; a retry loads every list", async () => {
    const { store, crashReporter, sync, log, drain, stopFailing } = await opened("getCrops");
    // The underscored lists are read to see what was stored. The two steps before the failure keep
    // their results, and the later lists stay empty.
    expect(ids(store._fields)).toEqual([10, 20]);
    expect(ids(store._fieldActivities)).toEqual([100, 200]);
    expect([store._crops, store._equipments, store._equipmentActivities, store._employees]).toEqual([[], [], [], []]);
    expect(crashReporter.captureException).toHaveBeenCalledTimes(1);
    expect(store.loading.state).toBe("rejected");
    expect(store.loadFailed).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    // Has to come before the drain below, as the failing step is looked up when its reply is
    // released.
    stopFailing();
    store.reload();
    // The failure flag clears as soon as the reload starts, before any reply has arrived.
    expect(store.loadFailed).toBe(false);
    await drain();
    // One entry shows that the reload began again at the first step, and that it did so once.
    expect(log.filter((entry) => entry.startsWith("getFields"))).toHaveLength(1);
    expect(store.loading.state).toBe("fulfilled");
    expect(ids(store._employees)).toEqual([1, 2, 3]);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it("a crop-year change refetches the activities and crops only, with the new year", async () => {
    const { store, main, log, drain } = await opened();
    store.followCropYear();
    // The reaction runs when the action ends, so the pending state can be checked on the very next
    // line.
    runInAction(() => (main.cropYear = "2025"));
    expect(store.loading.state).toBe("pending");
    await drain();
    expect(log).toEqual(["getFieldActivities(2025) farms=1,2,3", "getCrops(2025) farms=1,2,3"]);
    expect(store._crops.map((crop) => crop.note)).toEqual(["2025", "2025"]);
    // After this the store no longer follows the year: the change to 2026 leaves the log at its
    // two entries.
    store.dispose();
    runInAction(() => (main.cropYear = "2026"));
    expect(log).toHaveLength(2);
  });

  it("an old year's reply held back during the load is not written over the new year's", async () => {
    const { store, main, held, drain } = storeWith();
    store.followCropYear();
    store.pageOpened();
    held.shift()?.release(); // the fields
    // Lets the store take in the fields and send its next request, which the test then removes
    // from the queue by hand.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The load now waits for the 2024 activities; the year changes meanwhile.
    const oldYear = held.shift();
    runInAction(() => (main.cropYear = "2025"));
    // The 2024 reply is no longer in the queue, so this drain cannot release it and the 2025 lists
    // are written first.
    await drain(); // the 2025 chain ends first
    oldYear?.release();
    // The load was waiting on the old reply; once that is released, its remaining steps still need
    // their own replies.
    await drain();
    expect(store._fieldActivities.map((activity) => activity.note)).toEqual(["2025", "2025"]);
    expect(store._crops.map((crop) => crop.note)).toEqual(["2025", "2025"]);
    // The rest of the load still lands.
    expect(ids(store._employees)).toEqual([1, 2, 3]);
  });

  it("openPlanningOnDate selects planning and that day", () => {
    const { store } = storeWith();
    store.openPlanningOnDate(new Date(2024, 2, 12));
    expect(store.tabSelected).toBe("planning");
    expect(store.selectedDate).toEqual(new Date(2024, 2, 12));
  });

  it("narrows the employee activities by both filters as the reply arrives", async () => {
    const { store, drain } = await opened();
    // The request goes out before either filter is set, so the result depends on the filters in
    // force when the reply arrives.
    const answer = store.getEmployeeActivities("week", new Date(2024, 5, 3), new Date(2024, 5, 10));
    store.setFilterByFarm(farms[0]);
    store.setFilterByEmployee(employees[1]);
    await drain();
    // Of users 501, 502 and 511, the farm filter leaves the first two and the employee filter
    // leaves 502.
    expect((await answer).map((summary) => summary.userId)).toEqual([502]);
  });

  it("machine telemetry and last state give none on a failure", async () => {
    const { store } = storeWith();
    // A rejected promise would fail this check too: the Failure has to come back as a plain
    // undefined.
    await expect(store.getMachineLocations(new EquipmentId(5), new Date(2024, 0, 1), new Date(2024, 0, 2))).resolves.toBeUndefined();
    await expect(store.getEquipmentLastState(equipments[0]!)).resolves.toBeUndefined();
  });
});
