// @vitest-environment node
import { startOfDay } from "date-fns";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { FieldActivity } from "@packages/field";
import { StableActivity } from "@packages/livestock";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { ContainerId } from "@packages/shared_kernel_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { englishText, faultNext, loadStorageFarm, writesTo } from "@test_support/storage_test_farm";
import { readQuantityInput } from "../quantity_text";
import { WarehouseContainerFormStore } from "./warehouse_container_form_store";

// The unit form's store over the demo farm. The cases run in order over one demo farm.

const harness = startEndpointHarness({ currentFarmId: 1001 });

async function form(stableActivities: readonly StableActivity[] = []) {
  const farm = await loadStorageFarm(harness);
  const open = (type = "normal", containerId?: number) => {
    const store = new WarehouseContainerFormStore(farm.main, farm.api, () => stableActivities, englishText);
    if (containerId !== undefined) store.loadContainer(containerId);
    store.updateType(type);
    return store;
  };
  return { ...farm, open };
}

function fillNew(store: WarehouseContainerFormStore, balance: string) {
  store.updateWarehouse(9601);
  store.updateProductName("Solfato di rame");
  store.updateActivityQuantityUnit("kg");
  store.updateActivityQuantity(readQuantityInput(balance));
}

const writes = () => [...writesTo(harness, "containers"), ...writesTo(harness, "containerActivities")];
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
    expect(main.getContainer(id)?.balance(main.movementIndex)).toBe(100);
    expect(store.unbookedBalance).toBeUndefined();
  });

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

  it("whose first movement fails is stored, and says the balance was not booked", async () => {
    const { open, main } = await form();
    const store = open();
    fillNew(store, "12,5");
    await faultNext(harness, "containerActivities", "POST", { failWith: 500 });
    const saved = await store.createOrUpdateContainer();
    expect(isSuccess(saved)).toBe(true);
    const id = isSuccess(saved) ? saved.value.id : undefined;
    expect(store.unbookedBalance).toEqual({ containerId: id, quantity: 12.5 });
    expect(main.getContainer(id)?.balance(main.movementIndex)).toBe(0);
  });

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
    store.updateProductName("Zolfo ventilato");
    await harness.dropReply("/demo/api/api/private/v1/containers/", "POST");
    const lost = await store.createOrUpdateContainer();
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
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
    store.updateActivityQuantity(50);
    await store.createOrUpdateContainer();
    expect(writes()).toHaveLength(1);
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
    expect(store.unitChangeOverMovements).toBe(0);
    store.updateActivityQuantityUnit("l");
    expect(store.unitChangeOverMovements).toBe(main.getContainer(9701)!.containerActivities(main.movementIndex).length);
    expect(store.unitChangeOverMovements).toBeGreaterThan(3);
  });
});

describe("deleting a unit", () => {
  const fieldUse = { productMixes: [{ container: new ContainerId(9700) }] } as unknown as FieldActivity;
  const stableUse = new StableActivity({ id: 9901, mixes: [{ dose: 2.5, drySubstancePercentage: 88, container: new ContainerId(9700) }] });

  it("counts one field and one stable activity drawing from it; the back end refuses it too", async () => {
    const { open, main, api } = await form([stableUse]);
    runInAction(() => (main.fieldActivities = [fieldUse]));
    const store = open("normal", 9700);
    expect(store.associatedActivitiesCount).toBe(2);
    const refused = await api.deleteContainer(new ContainerId(9700));
    expect(refused.kind === "failure" && refused.problem).toMatchObject({ status: 409 });
  });

  it("with movements only deletes it", async () => {
    const { open, main } = await form([stableUse]);
    runInAction(() => (main.fieldActivities = [fieldUse]));
    const store = open("normal", 9694);
    expect(store.associatedActivitiesCount).toBe(0);
    expect(isSuccess(await store.deleteContainer())).toBe(true);
    expect(main.getContainer(9694)).toBeUndefined();
    expect(writes()).toEqual([{ method: "DELETE", path: "containers/9694", body: null }]);
  });
});
