// @vitest-environment node
import { startOfDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { ProductMixItem } from "@packages/field";
import { StableActivity } from "@packages/livestock";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { ContainerId } from "@packages/shared_kernel_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { englishText, faultNext, loadStorageFarm, saveEarlierYearUse, writesTo } from "@test_support/storage_test_farm";
import { largestQuantity } from "../quantity_text";
import { WarehouseContainerFormStore } from "./warehouse_container_form_store";

// The unit form's store over the demo farm. The cases run in order over one demo farm.

const harness = startEndpointHarness({ currentFarmId: 1001 });

/**
 * Builds the case's main store, API and repository over the shared harness and hands them back
 * beside `open`, so a case can check the store's effects where they land. `stableActivities`
 * stands in for the shared storage list that `countUses` reads.
 */
async function form(stableActivities: readonly StableActivity[] = []) {
  const farm = await loadStorageFarm(harness);
  // The area type is set apart from the load because `loadContainer` copies no type from the unit:
  // a silo opened without "silosarea" would skip the capacity rules. Without an id the store stays
  // on a new unit.
  const open = (type = "normal", containerId?: number) => {
    const store = new WarehouseContainerFormStore(farm.main, farm.api, farm.repository, () => stableActivities, englishText);
    if (containerId !== undefined) store.loadContainer(containerId);
    store.updateType(type);
    return store;
  };
  return { ...farm, open };
}

/**
 * Fills what `validationMessage` requires of every new unit, but no capacity, so a silo area is
 * still refused. The balance goes in as text, through `readQuantity`, so the cases cover the
 * reading and its refusals too.
 */
function fillNew(store: WarehouseContainerFormStore, balance: string) {
  store.updateWarehouse(9601);
  store.updateProductName("Solfato di rame");
  store.updateActivityQuantityUnit("kg");
  store.typeActivityQuantity(balance);
}

/**
 * Unit writes come before movement writes whatever order they were sent in, so this suits counts
 * and bodies. A case about order has to read `harness.requests()`.
 */
const writes = () => [...writesTo(harness, "containers"), ...writesTo(harness, "containerActivities")];
const movementsPath = "/demo/api/api/private/v1/containerActivities";

/** The back end's movements of one unit, as its kind and quantity. */
async function heldMovements(repository: Awaited<ReturnType<typeof loadStorageFarm>>["repository"], containerId: number | undefined) {
  // Read again from the back end, so the answer shows what is stored there and not what the form
  // put into the main store.
  await repository.fetchRemoteContainerActivity();
  return repository.activities
    .filter((movement) => movement.containerId === containerId)
    .map(({ type, quantity }) => `${type} ${quantity}`);
}
const entity = englishText("entity.container_normal");

describe("a new unit", () => {
  it("with an initial balance of 100 is created, then booked as a purchase of today", async () => {
    const { open, main } = await form();
    const store = open();
    fillNew(store, "100");
    expect(store.validationMessage(entity)).toBeUndefined();
    const saved = await store.createOrUpdateContainer();
    expect(isSuccess(saved)).toBe(true);
    const id = isSuccess(saved) ? saved.value.id : undefined;
    // Reads are dropped and the sending order kept: the unit must be created first, because its
    // movement carries the id the back end gave it.
    const sent = harness.requests().filter((request) => request.method !== "GET");
    expect(sent.map((request) => `${request.method} ${request.path.replace("/demo/api/api/private/v1/", "")}`)).toEqual([
      "POST containers/",
      "POST containerActivities",
    ]);
    expect(writesTo(harness, "containerActivities")[0]!.body).toMatchObject({
      activityDate: startOfDay(new Date()).toISOString(),
      quantity: 100,
      type: "buy",
      category: null,
      container: { id },
      supplier: null,
      codeShip: null,
      note: null,
    });
    expect(main.getContainer(id)?.name).toBe("Solfato di rame");
    // The balance is worked out from the movement index, so 100 here shows that the booked
    // movement also reached the main store, without a reload.
    expect(main.getContainer(id)?.balance(main.movementIndex)).toBe(100);
    expect(store.unbookedBalance).toBeUndefined();
  });

  // "0" reads as the quantity 0, which is not undefined, so a movement of 0 is booked. Empty text
  // leaves `activityQuantity` undefined and the save skips the booking altogether.
  it.each([
    ["0", [0]],
    ["", []],
  ])("with the initial balance %j books %j", async (balance, quantities) => {
    const { open } = await form();
    const store = open();
    fillNew(store, balance);
    await store.createOrUpdateContainer();
    expect(writesTo(harness, "containerActivities").map((write) => write.body!.quantity)).toEqual(quantities);
  });

  it("whose first movement fails is stored, and, the movement being missing, says the balance was not booked", async () => {
    const { open, main } = await form();
    const store = open();
    fillNew(store, "12,5");
    // Only the movement's POST fails. The unit's own create has succeeded by then, so the save
    // returns that success and the unbooked balance is reported beside it, in `unbookedBalance`.
    await faultNext(harness, "containerActivities", "POST", { failWith: 500 });
    const saved = await store.createOrUpdateContainer();
    expect(isSuccess(saved)).toBe(true);
    const id = isSuccess(saved) ? saved.value.id : undefined;
    // The comma is read as the decimal sign, so "12,5" gives 12.5. `unchecked` is false because
    // the movements could be read again after the failure and this one was not among them.
    expect(store.unbookedBalance).toMatchObject({ containerId: id, quantity: 12.5, category: undefined, unchecked: false });
    expect(store.unbookedBalance?.creates.waiting).toBe(false);
    expect(main.getContainer(id)?.balance(main.movementIndex)).toBe(0);
  });

  it("whose first movement's reply was lost finds it booked: one movement, nothing to record by hand", async () => {
    const { open, main, repository } = await form();
    const store = open();
    fillNew(store, "50");
    // The back end stores the movement but its answer never arrives. The store then has to look
    // for it among the farm's movements; sending it again would book 50 twice.
    await harness.dropReply(movementsPath, "POST");
    const saved = await store.createOrUpdateContainer();
    const id = isSuccess(saved) ? saved.value.id : undefined;
    expect(store.unbookedBalance).toBeUndefined();
    expect(main.getContainer(id)?.balance(main.movementIndex)).toBe(50);
    expect(await heldMovements(repository, id)).toEqual(["buy 50"]);
  });

  it("whose first movement's reply was lost and the movements then not read hands the lost create to the movement form", async () => {
    const { open, repository } = await form();
    const store = open();
    fillNew(store, "60");
    await harness.dropReply(movementsPath, "POST");
    // This makes the look-up after the lost reply fail as well, so the store cannot tell whether
    // 60 was booked and marks the balance `unchecked`. The fault is used up there, which lets the
    // later `lookFor` read the movements.
    await faultNext(harness, "containerActivities", "GET", { failWith: 503 });
    const saved = await store.createOrUpdateContainer();
    const id = isSuccess(saved) ? saved.value.id : undefined;
    const unbooked = store.unbookedBalance!;
    expect(unbooked).toMatchObject({ containerId: id, quantity: 60, unchecked: true });
    // The movement form's save looks first, and finds it.
    expect(await unbooked.creates.lookFor()).toMatchObject({ value: true });
    expect(await heldMovements(repository, id)).toEqual(["buy 60"]);
  });

  // Twenty-six nines are a number, but above `largestQuantity`. An exponent or a minus sign is
  // refused as no number, whatever its size: 1e26 gets a different message from the written-out
  // digits.
  it.each([
    ["99999999999999999999999999", "quantity_field.too_large"],
    ["1e26", "quantity_field.not_a_number"],
    ["-5", "quantity_field.not_a_number"],
    ["1e999", "quantity_field.not_a_number"],
  ])("with the initial balance %j is refused: %s", async (balance, key) => {
    const { open } = await form();
    const store = open();
    fillNew(store, balance);
    expect(store.validationMessage(entity)).toBe(englishText(key, { max: largestQuantity }));
    // A refused text stores no quantity, so the number from an earlier entry cannot be saved in
    // its place.
    expect(store.activityQuantity).toBeUndefined();
  });

  // Capacity is demanded of silo areas only: with none, "silosarea" is refused while "normal"
  // passes. The required fields are filled first because their message would otherwise come before
  // this one.
  it.each([
    ["silosarea", undefined, "container_form.max_capacity_required"],
    ["silosarea", 12.5, undefined],
    ["normal", undefined, undefined],
  ])("of a %s area with the capacity %s: %s", async (type, capacity, message) => {
    const { open } = await form();
    const store = open(type);
    fillNew(store, "");
    store.updateMaxCapacity(capacity);
    const name = englishText(`entity.container_${type}`);
    expect(store.validationMessage(name)).toBe(message === undefined ? undefined : englishText(message, { entity: name }));
  });

  // Each case undoes one field of a complete form. 0 and "drop_down_null_value" are the lists'
  // entries for none, which the store turns into undefined.
  it.each([
    ["no warehouse", (store: WarehouseContainerFormStore) => store.updateWarehouse(0)],
    ["no unit of measure", (store: WarehouseContainerFormStore) => store.updateActivityQuantityUnit("drop_down_null_value")],
    ["no product", (store: WarehouseContainerFormStore) => store.updateProductName(undefined)],
  ])("with %s is refused", async (_case, clear) => {
    const { open } = await form();
    const store = open();
    fillNew(store, "");
    clear(store);
    expect(store.validationMessage(entity)).toBe(englishText("container_form.required_fields", { entity }));
  });

  it("whose reply was lost is found on the next save instead of a second one", async () => {
    const { open, api } = await form();
    const store = open();
    fillNew(store, "");
    // The look-up matches on name, warehouse and unit of measure. A name of its own keeps this
    // unit apart from those the earlier cases created with the default name.
    store.updateProductName("Zolfo ventilato");
    await harness.dropReply("/demo/api/api/private/v1/containers/", "POST");
    const lost = await store.createOrUpdateContainer();
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    // Adopting the unit found makes the next `create` answer with it and send no POST. The
    // recorded requests are cleared afterwards, so the check below sees only what the second save
    // writes.
    store.creates.adopt();
    harness.server.backend.requests.clear();
    expect(isSuccess(await store.createOrUpdateContainer())).toBe(true);
    expect(writesTo(harness, "containers")).toEqual([]);
    const read = await api.getContainers();
    expect(isSuccess(read) && read.value.filter((unit) => unit.name === "Zolfo ventilato")).toHaveLength(1);
  });
});

describe("an edited unit", () => {
  it("sends what the form does not show as it was, and never a movement", async () => {
    const { open } = await form();
    const store = open("silosarea", 9702);
    store.updateDescription("Silo verticale, lato nord");
    // A quantity set on an edited unit is ignored by the save: only a new unit books its initial
    // balance, so the one write is the PUT.
    store.updateActivityQuantity(50);
    await store.createOrUpdateContainer();
    expect(writes()).toHaveLength(1);
    // `textName`, `type` and `material` come from the loaded unit, which `buildContainer` spreads
    // before the form's own fields. "vertical" is the unit's kind, not the area type "silosarea"
    // the form was opened with.
    expect(writes()[0]).toMatchObject({
      method: "PUT",
      path: "containers/9702",
      body: { name: "Mais", textName: "Silo A", type: "vertical", material: "steel", unit: "kg", description: "Silo verticale, lato nord" },
    });
  });

  it("saved, reopened and saved unchanged is held by the back end as typed", async () => {
    const { open, main, api } = await form();
    const first = open("normal", 9700);
    first.updateImgUrl("/demo/uploads/shelf.png");
    first.updateMaxCapacity(2500);
    first.updateSubtractUsage(false);
    await first.createOrUpdateContainer();
    // The second store loads the unit the first save put into the main store. Equal bodies
    // therefore show that no field is lost or altered between the reply, the load and the next
    // build.
    const second = open("normal", 9700);
    await second.createOrUpdateContainer();
    const [once, twice] = writes();
    expect(twice!.body).toEqual(once!.body);
    const read = await api.getContainers();
    const held = isSuccess(read) ? read.value.find((unit) => unit.id === 9700) : undefined;
    expect(held).toMatchObject({
      imgUrl: "/demo/uploads/shelf.png",
      maxCapacity: 2500,
      subtractUsageDefault: false,
      textName: "Scaffale 1",
      unit: "kg",
    });
    expect(main.getContainer(9700)).toMatchObject({ maxCapacity: 2500 });
  });

  it("counts the movements its unit of measure would reinterpret", async () => {
    const { open, main } = await form();
    const store = open("normal", 9701);
    // Zero means here that the unit of measure is unchanged, not that the unit holds no movements.
    expect(store.unitChangeOverMovements).toBe(0);
    store.updateActivityQuantityUnit("l");
    expect(store.unitChangeOverMovements).toBe(main.getContainer(9701)!.containerActivities(main.movementIndex).length);
    // Without this the comparison above would also hold for a unit with no movements, 0 against 0.
    expect(store.unitChangeOverMovements).toBeGreaterThan(3);
  });
});

describe("deleting a unit", () => {
  const stableUse = new StableActivity({
    id: 9901,
    mixes: [new ProductMixItem({ dose: 2.5, drySubstancePercentage: 88, container: new ContainerId(9700) })],
  });

  /** A field activity of five crop years ago whose mix drew from the unit: the main store holds this year's only. */
  const earlierYearUse = (containerId: number) => saveEarlierYearUse(harness, containerId, 5);

  it("counts the back end's field activities drawing from it and the stable ones", async () => {
    const { open, main } = await form([stableUse]);
    // The main store holds no field activity, so the one counted below can only come from the back
    // end's list.
    expect(main.fieldActivities).toEqual([]);
    const counted = await open("normal", 9700).countUses();
    // The demo farm's field activity 7003, and the stable activity.
    expect(counted).toMatchObject({ value: 2 });
  });

  it("counts a use of an earlier crop year; the delete the back end refuses is told with the count", async () => {
    const { open, main } = await form();
    await earlierYearUse(9693);
    const store = open("normal", 9693);
    expect(await store.countUses()).toMatchObject({ value: 1 });
    // The refused delete counts the uses afresh and reports 1. The unit stays in the main store,
    // since it is removed there only once the back end has deleted it.
    expect(await store.deleteContainer()).toMatchObject({ value: { kind: "inUse", uses: 1 } });
    expect(main.getContainer(9693)).toBeDefined();
  });

  it("whose uses the back end cannot list fails the count, as no count", async () => {
    const { open } = await form();
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/demo/api/api/private/v2/cache/fieldActivities/", method: "GET", failWith: 503 }),
    });
    // The failure must not turn into 0: `removeUnit` takes 0 as leave to ask for the confirmation
    // and delete.
    expect(isSuccess(await open("normal", 9700).countUses())).toBe(false);
  });

  it("refused by the back end for uses no list shows is told without a count", async () => {
    const { open, main } = await form();
    const store = open("normal", 9694);
    expect(await store.countUses()).toMatchObject({ value: 0 });
    // The refusal is injected while the new count still finds 0, and a count of 0 is given as
    // undefined so that the user is not told of zero activities. The unit survives for the next
    // case to delete.
    await faultNext(harness, "containers/9694", "DELETE", { failWith: 409 });
    expect(await store.deleteContainer()).toMatchObject({ value: { kind: "inUse", uses: undefined } });
    expect(main.getContainer(9694)).toBeDefined();
  });

  it("with movements only deletes it", async () => {
    // The stable activity draws from unit 9700, so passing it here also shows that a use of
    // another unit is not counted for 9694.
    const { open, main } = await form([stableUse]);
    const store = open("normal", 9694);
    expect(await store.countUses()).toMatchObject({ value: 0 });
    expect(await store.deleteContainer()).toMatchObject({ value: { kind: "deleted" } });
    expect(main.getContainer(9694)).toBeUndefined();
    // One DELETE is the whole of it: the form sends no write for the unit's movements.
    expect(writes()).toEqual([{ method: "DELETE", path: "containers/9694", body: null }]);
  });
});
