/*
 * Drives the milk side of the load form store against an in-memory farm, checking its lists, its
 * number and mandatory checks, the order of its saves and the reopening of stored loads. Each test
 * builds a fresh farm with `formFixture`, fills the store as a user would, then reads either the
 * store's values or the calls the fakes recorded. Load and movement calls go into one `sent` list,
 * so the order between the two services can be checked. Replies can be scripted per call to make a
 * create or a movement fail.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Supplier } from "@packages/company_domain";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { Stable, stableListCell } from "@packages/livestock";
import { LoadMode, LoadSlots, LoadType, StableLoad, type StableLoadMembers } from "@packages/load_domain";
import { Failure, isFailure, isSuccess, Success, type Response } from "@packages/port_domain";
import { UserId } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import { MobxStorage } from "@packages/state_management";
import { LoadFormStore, MovementNotRecorded, type LoadFormRepository } from "./load_form_store";
import type { LoadFormMainStore } from "./observable";

/**
 * Translates a key to itself, so expected names below are translation keys such as
 * "drop_down_null_value".
 */
const keyText = (key: string) => key;
/**
 * The fixture's create relies on a `Failure` of this error having the problem kind "timeout",
 * which sets it apart from a plain refusal.
 */
const timeout = () => Object.assign(new Error("no answer"), { name: "TimeoutError" });

interface FarmOptions {
  readonly stableLoads?: readonly StableLoad[];
  /** The answer of the next creates, in turn; a success by default. */
  readonly creates?: ((load: StableLoad) => Response<StableLoad>)[];
  /**
   * Taken from the front, one per movement sent; once the queue is empty, movements succeed.
   */
  readonly movements?: (() => Response<ContainerActivity>)[];
}

/** A store over an in-memory farm: two warehouses of each kind, a tank, two stables, the staff and a dairy. */
function formFixture(options: FarmOptions = {}) {
  const storage = new MobxStorage();
  const slots = new LoadSlots(storage);
  // The back end's own list, copied so that created loads do not leak into the caller's options.
  // The store sees it only through `settle`.
  const stored: StableLoad[] = [...(options.stableLoads ?? [])];
  const sent: string[] = [];
  const createdLoads: StableLoad[] = [];
  const movementsSent: ContainerActivity[] = [];
  const shared: ContainerActivity[] = [];
  const warehouses = [
    new Warehouse(1, "normal", "Magazzino"),
    new Warehouse(2, "silosarea", "Area"),
    new Warehouse(3, "trench", "Trincee"),
  ];
  // Container 14 points at warehouse 99, which is not among the warehouses above, so the lookup
  // gives undefined for it.
  const main: LoadFormMainStore = {
    containers: [
      new Container(10, 1, "Tank A"),
      new Container(11, 2, "S1", { textName: "North" }),
      new Container(12, 2, "S2"),
      new Container(13, 3, "T1", { textName: "East" }),
      new Container(14, 99, "Lost"),
    ],
    suppliers: [
      new Supplier(6001, "Dairy", "transformator"),
      new Supplier(6002, "Seeds", "seller"),
      new Supplier(6003, "Depot", "storage"),
    ],
    // Read from storage on each access, because the stables are put there only after this object
    // is built.
    get stableList() {
      return storage.get(stableListCell).get() ?? [];
    },
    commodityList: undefined,
    getWarehouse: (id) => warehouses.find((warehouse) => warehouse.id === id),
    getCommodity: () => undefined,
    disableFieldWhenOrsavelProviderIsEnable: () => false,
  };
  const users = [new User({ id: 501, firstName: "Giulia", lastName: "Bianchi" })];
  const staff = { users, getUser: (id: number) => users.find((user) => user.id === id) };
  // The argument `slots.started` is evaluated before `settled` runs, so the slot goes through
  // start and then result. The copy keeps later pushes to `stored` out of the slot until the next
  // settle.
  const settle = () => slots.settled("stableLoads", new Success([...stored]), slots.started("stableLoads"));
  // The stables and the loads are in place before the store is constructed, and MobX state is
  // changed inside an action.
  runInAction(() => {
    storage.setState(stableListCell, [new Stable({ id: 8101, name: "Stalla nord" }), new Stable({ id: 8102, name: "Stalla sud" })]);
    settle();
  });
  // Copied because each call shifts a reply off the queue.
  const creates = [...(options.creates ?? [])];
  const movementReplies = [...(options.movements ?? [])];
  const unused = async () => new Failure<never>(new Error("not used here"));
  const repository = {
    slots,
    get agroLoads() {
      return slots.value("agroLoads");
    },
    get stableLoads() {
      return slots.value("stableLoads");
    },
    // A refetch publishes whatever `stored` holds by now, including a load whose create reply was
    // lost.
    fetchRemoteStableLoads: async () => {
      sent.push("GET stableLoads");
      settle();
    },
    fetchRemoteAgroLoads: async () => undefined,
    createStableLoad: async (load: StableLoad) => {
      sent.push("POST stableLoads");
      createdLoads.push(load);
      // Ids follow the count of creates, so the first load made is 9991.
      const made = new StableLoad({ ...load, id: 9990 + createdLoads.length });
      // A scripted reply wins; with the queue empty, the create answers with the load under its
      // new id.
      const reply = creates.shift()?.(load) ?? new Success(made);
      // A lost reply still made the load.
      if (isSuccess(reply) || (isFailure(reply) && reply.problem.kind === "timeout")) stored.push(made);
      // After a timeout the load is in `stored` but not in the slot, so only a refetch can reveal
      // it.
      if (isSuccess(reply)) settle();
      return reply;
    },
    updateStableLoad: async (load: StableLoad) => {
      sent.push(`PUT stableLoads/${load.id}`);
      return new Success(load);
    },
    // Recorded like the other calls; `stored` is left as it was.
    deleteStableLoad: async (id: number) => {
      sent.push(`DELETE stableLoads/${id}`);
      return new Success(undefined);
    },
    createAgroLoad: unused,
    updateAgroLoad: unused,
    deleteAgroLoad: unused,
    processAgroLoad: unused,
    fetchSugarContentFromEquipment: unused,
  } as unknown as LoadFormRepository;
  const movements = {
    createContainerActivity: async (activity: ContainerActivity) => {
      sent.push("POST containerActivities");
      movementsSent.push(activity);
      // The first movement gets id 701, which tells the saved movement from the one sent without
      // an id.
      return movementReplies.shift()?.() ?? new Success(new ContainerActivity(700 + movementsSent.length, activity.containerId, activity));
    },
    updateContainerActivities: (activity: ContainerActivity) => void shared.push(activity),
  };
  // The form's clock is fixed at 29 December 2026, 6:30 local time (months count from 0), so the
  // default date and time can be predicted.
  const store = new LoadFormStore(main, staff, storage, repository, movements, keyText, new Date(2026, 11, 29, 6, 30));
  return { store, sent, createdLoads, movementsSent, shared, stored };
}

/** A milk load of 1450 l of raw milk from the north stable into the tank, as the user fills it. */
function fillLoad(store: LoadFormStore) {
  // Typed as text, since the store itself reads the number. The load type is not touched, and the
  // saving tests expect it to be a load.
  store.typeNumber("quantity", "1450");
  store.set("quantityUnit", "l");
  store.selectDestinationUse("milk_raw_cow");
  store.selectStable(8101);
  store.set("selectedContainerId", 10);
}

/**
 * The members are spread last and so override the defaults, as the imported conferment does with
 * `isAutomatic`. The date is the day before the form's clock, so a reopened load that took the
 * clock's date would not match.
 */
const milk = (id: number, members: StableLoadMembers) =>
  new StableLoad({ id, activityDate: new Date(2026, 11, 28, 7, 15), isAutomatic: false, isAutomaticImportEnabled: false, ...members });

describe("LoadFormStore lists", () => {
  it("names containers by the kind of their warehouse and drops those of unknown warehouses", () => {
    const { store } = formFixture();
    // The entry with id 0 is the empty choice. A container's `textName` goes between the kind and
    // its name, and container 14 is dropped.
    expect(store.containers.map((item) => [item.id, item.name])).toEqual([
      [0, "drop_down_null_value"],
      [10, "warehouse: Tank A"],
      [11, "silos - North: S1"],
      [12, "silos: S2"],
      [13, "silos_form.trench - East: T1"],
    ]);
  });

  it("offers only the dairies and storage firms as buyers", () => {
    // 0 is the empty choice; the seller 6002 is left out.
    expect(formFixture().store.supplierList.map((item) => item.id)).toEqual([0, 6001, 6003]);
  });
});

describe("LoadFormStore text", () => {
  it("lists every observable, then every computed value, a line each in the tables' order", () => {
    const { store } = formFixture();
    fillLoad(store);
    const lines = store.toString().split("\n");
    // 33 observables come first, then 9 computed values, so index 32 is the last observable and
    // index 33 the first computed value.
    expect(lines).toHaveLength(33 + 9);
    expect(lines.slice(0, 3)).toEqual(["loadId: null", "quantity: 1450", "quantityUnit: l"]);
    expect(lines[32]).toBe("somaticCells: null");
    expect(lines[33]).toMatch(/^containers: \[/);
    // The expected text is made from the same local date, so the test passes in whatever time zone
    // it runs.
    expect(lines.at(-2)).toBe(`activityDateAndTime: ${new Date(2026, 11, 29, 6, 30).toISOString()}`);
    expect(lines.at(-1)).toMatch(/^commodities: /);
  });
});

describe("LoadFormStore.selectLoadType", () => {
  it.each([
    // choice, type after, conferment texts kept
    [1, LoadType.conferment, true],
    [0, LoadType.load, false],
    [-1, LoadType.conferment, true],
    [undefined, LoadType.conferment, true],
  ] as const)("choice %s leaves %s and clears the sources and destinations", (choice, type, textsKept) => {
    const { store } = formFixture();
    // Starting from a conferment shows that -1 and undefined leave the type alone, while 0 really
    // changes it.
    store.selectLoadType(1);
    store.set("selectedContainerId", 10);
    store.updateSupplier(6001);
    store.set("conveyor", "Autocisterna");
    store.set("docNumber", "DDT 7");
    store.set("licensePlate", "FI 482 KD");
    // Every source and destination is filled before the choice, so the undefined values below come
    // from the clearing and not from a form that was empty anyway.
    store.selectStable(8101);
    store.selectLoadType(choice);
    expect(store.selectedLoadType).toBe(type);
    expect([store.selectedContainerId, store.selectedStable, store.supplierId]).toEqual([undefined, undefined, undefined]);
    const texts = [store.conveyor, store.docNumber, store.licensePlate];
    expect(texts).toEqual(textsKept ? ["Autocisterna", "DDT 7", "FI 482 KD"] : [undefined, undefined, undefined]);
  });
});

describe("LoadFormStore checks", () => {
  it("counts the empty destination use as none, so the mandatory check fails", () => {
    const { store } = formFixture();
    fillLoad(store);
    // Valid beforehand, so the failure below can only come from the emptied destination use.
    expect(store.stableLoadFormIsNotValid()).toBe(false);
    store.selectDestinationUse("");
    expect(store.selectedDestinationUse).toBeUndefined();
    expect(store.stableLoadFormIsNotValid()).toBe(true);
  });

  it("sends the empty buyer as no supplier", () => {
    const { store } = formFixture();
    store.selectLoadType(1);
    store.updateSupplier(6001);
    // 0 is the id of the list's empty entry; it must reach the back end as null and not as a
    // supplier numbered 0.
    store.updateSupplier(0);
    expect(store.buildStableLoad().toJson().confermentDestination).toBeNull();
  });

  // A decimal comma is read like a point. A number out of range is still held by the store, and
  // the check alone stops the save: 100.01 for grease is kept but not valid, while 0 somatic cells
  // is accepted.
  it.each([
    ["grease", "3,8", 3.8, true],
    ["grease", "100.01", 100.01, false],
    ["grease", "-0.5", -0.5, false],
    ["casein", "101", 101, false],
    ["somaticCells", "-1", -1, false],
    ["somaticCells", "0", 0, true],
    ["quantity", "-3", -3, false],
  ] as const)("%s typed %j holds %s and may be saved: %s", (field, text, value, valid) => {
    const { store } = formFixture();
    fillLoad(store);
    store.typeNumber(field, text);
    expect(store[field]).toBe(value);
    expect(store.stableNumbersAreValid()).toBe(valid);
  });

  // These are not finite numbers: two carry extra characters, and 1e999 overflows to Infinity. The
  // store keeps 3.9 but remembers that the text was refused.
  it.each(["3.8%", "12 kg", "1e999"])("keeps the value there was when %j is typed, and stops the save", (text) => {
    const { store } = formFixture();
    fillLoad(store);
    store.typeNumber("grease", "3.9");
    store.typeNumber("grease", text);
    expect(store.grease).toBe(3.9);
    expect(store.stableNumbersAreValid()).toBe(false);
    // Emptying the field clears both the value and the refusal, as an absent number is allowed.
    store.typeNumber("grease", "");
    expect(store.grease).toBeUndefined();
    expect(store.stableNumbersAreValid()).toBe(true);
  });
});

describe("LoadFormStore saving", () => {
  it("creates a load into a tank, then buys its quantity into the tank", async () => {
    const { store, sent, createdLoads, movementsSent, shared } = formFixture();
    fillLoad(store);
    const response = await store.createOrUpdateLoad(LoadMode.stable);
    expect(isSuccess(response)).toBe(true);
    // The load goes first: a movement sent earlier would change the stock even if the load were
    // then refused.
    expect(sent).toEqual(["POST stableLoads", "POST containerActivities"]);
    const body = createdLoads[0]!.toJson();
    // As many keys as `buildStableLoad` passes members, so fields left empty, such as the
    // temperature, are still part of the body.
    expect(Object.keys(body)).toHaveLength(29);
    expect(body).toMatchObject({
      loadType: "LOAD",
      loadSource: 8101,
      loadDestination: 10,
      isAutomatic: false,
      isAutomaticImportEnabled: false,
    });
    expect(movementsSent[0]).toMatchObject({ type: "buy", category: "self_produced", containerId: 10, quantity: 1450 });
    // What is shared is the movement the back end returned, with its id, and not the one that was
    // sent.
    expect(shared.map((movement) => movement.id)).toEqual([701]);
  });

  it("takes a conferment's milk out of the tank it leaves, as a sale", async () => {
    const { store, movementsSent } = formFixture();
    fillLoad(store);
    store.selectLoadType(1);
    // Set again because changing the load type has just cleared the container chosen by
    // `fillLoad`.
    store.set("selectedContainerId", 10);
    store.updateSupplier(6001);
    await store.createOrUpdateLoad(LoadMode.stable);
    expect(movementsSent).toHaveLength(1);
    // For a conferment the tank is the source, so `movementFor` takes the container from
    // `confermentSource`.
    expect(movementsSent[0]).toMatchObject({ type: "download", category: "sale", containerId: 10, quantity: 1450 });
  });

  it("moves no stock when the load is refused", async () => {
    const { store, sent } = formFixture({ creates: [() => new Failure(new Error("refused"))] });
    fillLoad(store);
    expect(isFailure(await store.createOrUpdateLoad(LoadMode.stable))).toBe(true);
    expect(sent).toEqual(["POST stableLoads"]);
  });

  it("says the load is saved when its movement fails, and saving again sends the movement only", async () => {
    // Only the first movement fails; the second finds the queue empty and succeeds.
    const { store, sent, stored } = formFixture({ movements: [() => new Failure(new Error("500"))] });
    fillLoad(store);
    const first = await store.createOrUpdateLoad(LoadMode.stable);
    expect(isFailure(first) && first.error instanceof MovementNotRecorded).toBe(true);
    const second = await store.createOrUpdateLoad(LoadMode.stable);
    expect(isSuccess(second)).toBe(true);
    // The second save finds `savedLoad` set and skips the create, so the load is posted once and
    // the movement twice.
    expect(sent).toEqual(["POST stableLoads", "POST containerActivities", "POST containerActivities"]);
    expect(stored).toHaveLength(1);
  });

  it("finds the load a create with a lost reply made, instead of creating a second", async () => {
    const { store, sent, stored } = formFixture({ creates: [() => new Failure(timeout())] });
    fillLoad(store);
    expect(isFailure(await store.createOrUpdateLoad(LoadMode.stable))).toBe(true);
    // Refetches the loads and looks for one equal to the load sent in quantity, unit, product,
    // type and activity time. True means it was found.
    const looked = await store.stableCreates.lookFor();
    expect(looked).toEqual(new Success(true));
    // Without adopting the found load, the next save would have no reason to skip the create.
    store.stableCreates.adopt();
    expect(isSuccess(await store.createOrUpdateLoad(LoadMode.stable))).toBe(true);
    expect(stored).toHaveLength(1);
    expect(sent.filter((call) => call === "POST stableLoads")).toHaveLength(1);
    // The first save returned before its movement, so the adopted load still gets one, and only
    // one.
    expect(sent.filter((call) => call === "POST containerActivities")).toHaveLength(1);
  });

  it("edits with an update only", async () => {
    const load = milk(9901, {
      quantity: 1450,
      unit: "l",
      productRow: "milk_raw_cow",
      loadType: LoadType.load,
      loadSource: 8101,
      loadDestination: 10,
    });
    const { store, sent } = formFixture({ stableLoads: [load] });
    // The id must be set before the setup, which takes no argument. It also sends the save down
    // the update branch.
    store.set("loadId", 9901);
    store.setupStableForm();
    await store.createOrUpdateLoad(LoadMode.stable);
    // The load goes into tank 10, yet an edit records no movement, so the stock is not counted
    // twice.
    expect(sent).toEqual(["PUT stableLoads/9901"]);
  });
});

describe("LoadFormStore.setupStableForm", () => {
  // Several cases hold something the form cannot show: stable 8199 is not listed, person 777 is
  // not on the staff, and the automatic flags and the field and crop ids have no input filled
  // here. Each must survive a save that changed nothing.
  it.each([
    [
      "a load from a listed stable",
      milk(9901, {
        quantity: 1450,
        unit: "l",
        user: new UserId(501),
        loadType: LoadType.load,
        loadSource: 8101,
        loadDestination: 10,
        fats: 3.85,
        casein: 2.71,
        productRow: "milk_parmesan",
      }),
    ],
    [
      "a load from a stable no longer listed",
      milk(9905, {
        quantity: 1200,
        unit: "l",
        loadType: LoadType.load,
        loadSource: 8199,
        loadDestination: 10,
        sourceDescription: "Stalla dismessa",
        productRow: "milk_raw_cow",
      }),
    ],
    [
      "an imported conferment",
      milk(9903, {
        quantity: 2650,
        unit: "l",
        loadType: LoadType.conferment,
        confermentSource: 10,
        isAutomatic: true,
        isAutomaticImportEnabled: true,
        productRow: "milk_raw_cow",
      }),
    ],
    [
      "a conferment to a dairy",
      milk(9902, {
        quantity: 2800,
        unit: "l",
        user: new UserId(501),
        loadType: LoadType.conferment,
        confermentSource: 10,
        confermentDestination: 6001,
        conveyor: "Autocisterna",
        licensePlate: "FI 482 KD",
        docNumber: "DDT 7",
        fieldIds: [3],
        cropIds: [4],
      }),
    ],
    [
      "a load whose person left the staff",
      milk(9907, { quantity: 900, unit: "l", user: new UserId(777), loadType: LoadType.load, loadSource: 8102 }),
    ],
  ])("saves %s back unchanged", (_, load) => {
    const { store } = formFixture({ stableLoads: [load] });
    store.set("loadId", load.id);
    store.setupStableForm();
    // Comparing the whole JSON also catches a member the form sets that the stored load did not
    // have.
    expect(store.buildStableLoad().toJson()).toEqual(load.toJson());
  });

  it("opens a load from a stable no longer listed with no stable chosen", () => {
    const load = milk(9905, { loadType: LoadType.load, loadSource: 8199 });
    const { store } = formFixture({ stableLoads: [load] });
    store.set("loadId", 9905);
    store.setupStableForm();
    expect(store.selectedStable).toBeUndefined();
    // A stable chosen by the user takes precedence over the kept source 8199, which is used only
    // while none is selected.
    store.selectStable(8102);
    expect(store.buildStableLoad().loadSource).toBe(8102);
  });
});
