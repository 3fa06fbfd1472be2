// @vitest-environment node
import { startOfDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { largestQuantity, readQuantityInput } from "@packages/container_ui";
import { englishText, loadStorageFarm, writesTo } from "@test_support/storage_test_farm";
import { ContainerActivityFormStore, noSupplier, storedSupplierEntry } from "./container_activity_form_store";

// The movement form's store over the demo farm: what it sends for what is typed, and what it keeps.
// The cases run in order over one demo farm.

const harness = startEndpointHarness({ currentFarmId: 1001 });

async function form() {
  const farm = await loadStorageFarm(harness);
  const open = () => {
    const store = new ContainerActivityFormStore(farm.main, farm.api, farm.repository, englishText);
    store.updateWarehouseType("normal");
    return store;
  };
  return { ...farm, open };
}

async function save(store: ContainerActivityFormStore) {
  const response = await store.createOrUpdateEquipment();
  if (isSuccess(response)) await store.refreshContainers();
  return response;
}

const movements = () => writesTo(harness, "containerActivities");
const requestLines = () =>
  harness.requests().map((request) => `${request.method} ${request.path.replace("/demo/api/api/private/v1/", "")}`);

describe("a new movement", () => {
  it("for one unit sends what was typed, nothing else, then fetches the units again", async () => {
    const { open, main } = await form();
    const store = open();
    store.setupFormWithContainer(9701);
    store.updateType("download");
    store.updateQuantity(readQuantityInput("12,5"));
    expect(store.validationMessage()).toBeUndefined();
    const saved = await save(store);
    expect(isSuccess(saved)).toBe(true);
    const [write] = movements();
    expect(JSON.stringify(write!.body)).toBe(
      JSON.stringify({
        activityDate: startOfDay(new Date()).toISOString(),
        quantity: 12.5,
        type: "download",
        category: null,
        container: { id: 9701 },
        supplier: null,
        attachmentUrl: null,
        codeShip: null,
        fieldActivity: null,
        note: "",
        // Added to every saved body by the client's interceptor.
        companyId: 1001,
      }),
    );
    expect(requestLines().slice(-2)).toEqual(["POST containerActivities", "GET containers/"]);
    expect(main.getContainerActivity(isSuccess(saved) ? saved.value.id : undefined)?.quantity).toBe(12.5);
  });

  it.each([
    ["no type", (store: ContainerActivityFormStore) => store.updateQuantity(3)],
    ["the type's no-choice entry", (store: ContainerActivityFormStore) => (store.updateType(""), store.updateQuantity(3))],
    ["no quantity", (store: ContainerActivityFormStore) => store.updateType("buy")],
    [
      "a quantity that is no number",
      (store: ContainerActivityFormStore) => (store.updateType("buy"), store.updateQuantity(readQuantityInput("1e3"))),
    ],
  ])("with %s stops with the form's message", async (_case, fill) => {
    const { open } = await form();
    const store = open();
    store.setupFormWithContainer(9701);
    fill(store);
    expect(store.validationMessage()).toBe(englishText("container_activity_form_error"));
  });

  it.each([
    ["99999999999999999999999999", "quantity_field.too_large"],
    ["-5", "quantity_field.not_a_number"],
    ["1e999", "quantity_field.not_a_number"],
    ["0", undefined],
    ["2,5", undefined],
  ])("with the quantity typed as %j says %s, or books what was typed", async (typed, key) => {
    const { open } = await form();
    const store = open();
    store.setupFormWithContainer(9701);
    store.updateType("buy");
    store.typeQuantity(typed);
    expect(store.validationMessage()).toBe(key === undefined ? undefined : englishText(key, { max: largestQuantity }));
    if (key !== undefined) return;
    await save(store);
    expect(movements().map((write) => write.body!.quantity)).toEqual([Number(typed.replace(",", "."))]);
  });

  it("without a unit stops too; choosing no warehouse offers no unit at all", async () => {
    const { open } = await form();
    const store = open();
    store.updateType("buy");
    store.updateQuantity(3);
    expect(store.validationMessage()).toBe(englishText("container_activity_form_error"));
    expect(store.containerDropDownItems).toEqual([]);
    store.updateWarehouseId(9601);
    expect(store.containerDropDownItems.map((item) => item.id)).toEqual([undefined, 5, 9701]);
    // The no-choice entry of the warehouses stores none: like 0, never the units that lie in no warehouse.
    store.updateWarehouseId(undefined);
    expect(store.warehouseId).toBe(0);
    expect(store.containerDropDownItems).toEqual([]);
  });

  it("whose reply was lost is found on the next save instead of a second one", async () => {
    const { open, repository } = await form();
    const store = open();
    store.setupFormWithContainer(9700);
    store.updateType("buy");
    store.updateQuantity(77.25);
    await harness.dropReply("/demo/api/api/private/v1/containerActivities", "POST");
    const lost = await store.createOrUpdateEquipment();
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    harness.server.backend.requests.clear();
    const kept = await store.createOrUpdateEquipment();
    expect(isSuccess(kept)).toBe(true);
    expect(movements()).toEqual([]);
    await repository.fetchRemoteContainerActivity();
    const stored = repository.activities.filter((activity) => activity.containerId === 9700 && activity.quantity === 77.25);
    expect(stored).toHaveLength(1);
  });
});

describe("an edited movement", () => {
  it.each([
    ["its field activity", 9803, { fieldActivity: { id: 7003 }, externalResources: [] }],
    ["its outside record", 9760, { fieldActivity: null, externalResources: [{ externalId: "5123", externalSource: "finance_service" }] }],
  ])("keeps %s", async (_case, id, links) => {
    const { open, main } = await form();
    const store = open();
    store.setupEditForm(id);
    store.updateQuantity(4);
    await save(store);
    const [write] = movements();
    expect(write).toMatchObject({ method: "PUT", path: `containerActivities/${id}`, body: { quantity: 4, ...links } });
    expect(write!.body).not.toHaveProperty("id");
    expect(main.getContainerActivity(id)?.fieldActivity?.id).toBe(links.fieldActivity?.id);
  });

  it("keeps a supplier text that names none of the farm's suppliers, until another is chosen", async () => {
    const { open } = await form();
    const store = open();
    store.setupEditForm(9801);
    expect(store.supplierId).toBe(storedSupplierEntry);
    expect(store.suppliers.at(-1)?.name).toBe("Consorzio Agrario Empolese");
    await save(store);
    expect(movements()[0]!.body).toMatchObject({ supplier: "Consorzio Agrario Empolese" });
    harness.server.backend.requests.clear();
    store.updateSupplier(noSupplier);
    await save(store);
    expect(movements()[0]!.body).toMatchObject({ supplier: null });
  });

  it("of a supplier of the farm chooses it", async () => {
    const { open } = await form();
    const store = open();
    store.setupEditForm(9793);
    expect(store.supplierId).toBe(6003);
    expect(store.suppliers.map((item) => item.id)).toEqual([noSupplier, 6001, 6002, 6003, 6004, 6005]);
  });

  it("saved, reopened and saved unchanged is held by the back end as typed", async () => {
    const { open, main, repository } = await form();
    const first = open();
    first.setupEditForm(9790);
    first.updateCategory("self_produced");
    first.updateCodeShip("DDT-2201");
    first.updateNote("Scaricato al piazzale");
    first.updateDate(new Date(2026, 9, 27));
    await save(first);
    const second = open();
    second.setupEditForm(9790);
    await save(second);
    const [once, twice] = movements();
    expect(twice!.body).toEqual(once!.body);
    await repository.fetchRemoteContainerActivity();
    expect(main.getContainerActivity(9790)).toMatchObject({
      category: "self_produced",
      codeShip: "DDT-2201",
      note: "Scaricato al piazzale",
      supplier: "Consorzio Agrario Empolese",
      activityDate: new Date(2026, 9, 27),
      quantity: 1500,
    });
  });

  it("that is not in the main store is not found, and its save sends nothing", async () => {
    const { open } = await form();
    const store = open();
    store.setupEditForm(424242);
    expect(store.notFound).toBe(true);
    expect(isSuccess(await store.createOrUpdateEquipment())).toBe(false);
    expect(movements()).toEqual([]);
  });

  it("cloned is a second movement dated today; the first is unchanged", async () => {
    const { open, main } = await form();
    const store = open();
    store.setupEditForm(9803);
    const before = main.getContainerActivity(9803);
    store.setupCloning();
    expect(store.notFound).toBe(false);
    const saved = await save(store);
    const [write] = movements();
    expect(write).toMatchObject({
      method: "POST",
      path: "containerActivities",
      body: { quantity: before!.quantity, type: "use", fieldActivity: null },
    });
    expect(write!.body!.activityDate).toBe(startOfDay(new Date()).toISOString());
    expect(write!.body).not.toHaveProperty("externalResources");
    expect(isSuccess(saved) && saved.value.id).not.toBe(9803);
    expect(main.getContainerActivity(9803)).toBe(before);
  });
});

describe("a movement deleted", () => {
  it("leaves the list at once; with none loaded nothing is sent", async () => {
    const { open, main } = await form();
    const fresh = open();
    expect(isSuccess(await fresh.deleteActivity())).toBe(false);
    expect(movements()).toEqual([]);
    const store = open();
    store.setupEditForm(9794);
    expect(isSuccess(await store.deleteActivity())).toBe(true);
    expect(main.getContainerActivity(9794)).toBeUndefined();
    expect(movements()).toEqual([{ method: "DELETE", path: "containerActivities/9794", body: null }]);
  });
});

describe("typed quantities", () => {
  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    ["0", 0],
    ["1.234,5", undefined],
    ["1e3", undefined],
    [".", undefined],
    ["", undefined],
    ["-3", undefined],
  ])("%j reads as %s", (text, value) => {
    expect(readQuantityInput(text)).toBe(value);
  });
});
