// @vitest-environment node
import { startOfDay } from "date-fns";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { largestQuantity } from "@packages/container_ui";
import { Container } from "@packages/container_domain";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { englishText, faultNext, loadStorageFarm, writesTo } from "@test_support/storage_test_farm";
import { SilosFormStore } from "./silos_form_store";

// The silo form's store over the demo farm: what it sends is read back as the back end received it.

const harness = startEndpointHarness({ currentFarmId: 1001 });
const silosArea = 9602;
const trenchArea = 9592;
const tankArea = 9593;

async function form() {
  const farm = await loadStorageFarm(harness);
  const open = (kind: string, containerId?: number) => {
    const store = new SilosFormStore(farm.main, farm.api, farm.repository, englishText);
    if (containerId === undefined) store.updateSilosAreaType(kind);
    else store.loadContainer(containerId);
    return store;
  };
  return { ...farm, open };
}

function fillNew(store: SilosFormStore, capacity = "1200", quantity = "") {
  store.updateSilosAreaId(silosArea);
  store.updateName("Silo C");
  store.updateProductName("Mais");
  store.updateMaxCapacity(capacity);
  store.updateActivityQuantity(quantity);
  store.updateActivityQuantityUnit("kg");
}

const containerBodies = () => writesTo(harness, "containers").map((write) => write.body!);
const movementBodies = () => writesTo(harness, "containerActivities").map((write) => write.body!);

async function saved(store: SilosFormStore) {
  const response = await store.createOrUpdateContainer();
  if (!isSuccess(response)) throw new Error(`the save failed: ${String(response.error)}`);
  return response.value;
}

describe("the silo form's lists", () => {
  it("offers the areas of the route's kind, none first, and the fixed codes", async () => {
    const { open } = await form();
    expect(open("trench").silosAreasList.map((item) => item.id)).toEqual([0, trenchArea]);
    expect(open("").silosAreasList.map((item) => item.id)).toEqual([0]);
    const store = open("silosarea");
    expect(store.silosMethodPreservationList.map((item) => item.name)).toEqual(["None", "CO2", "N2"]);
    expect(store.unitList.map((item) => item.name)).toEqual(["None", "bushel", "kg", "l"]);
    expect(store.silosTypesList.map((item) => item.name)).toEqual(["None", "Horizontal", "Vertical"]);
    expect(store.silosPavementList.map((item) => item.id)).toEqual(["null_value", "concrete", "asphalt", "gravel", "wood"]);
  });
});

describe("a new silo", () => {
  it.each([
    ["1200", 1200],
    ["1200,5", 1200.5],
    ["0.75", 0.75],
  ])("with the capacity %j is sent as %j", async (typed, sent) => {
    const { open } = await form();
    const store = open("silosarea");
    fillNew(store, typed);
    expect(store.validationMessage()).toBeUndefined();
    await saved(store);
    expect(containerBodies()).toMatchObject([
      { maxCapacity: sent, textName: "Silo C", name: "Mais", warehouse: { id: silosArea }, unit: "kg" },
    ]);
  });

  it.each([
    ["no area", (store: SilosFormStore) => store.updateSilosAreaId(0), "silos_form.error_required"],
    ["no name", (store: SilosFormStore) => store.updateName("  "), "silos_form.error_required"],
    ["no product", (store: SilosFormStore) => store.updateProductName(undefined), "silos_form.error_required"],
    ["no unit", (store: SilosFormStore) => store.updateActivityQuantityUnit("null_value"), "silos_form.error_required"],
    ["a capacity of '.'", (store: SilosFormStore) => store.updateMaxCapacity("."), "silos_form.capacity_invalid"],
    ["a capacity of 0", (store: SilosFormStore) => store.updateMaxCapacity("0"), "silos_form.capacity_invalid"],
    ["a capacity of -5", (store: SilosFormStore) => store.updateMaxCapacity("-5"), "silos_form.capacity_invalid"],
    ["a first quantity of -5", (store: SilosFormStore) => store.updateActivityQuantity("-5"), "quantity_field.not_a_number"],
    ["a first quantity of 1e999", (store: SilosFormStore) => store.updateActivityQuantity("1e999"), "quantity_field.not_a_number"],
  ])("with %s is refused", async (_case, spoil, key) => {
    const { open } = await form();
    const store = open("silosarea");
    fillNew(store);
    spoil(store);
    expect(store.validationMessage()).toBe(englishText(key));
  });

  it.each([
    ["capacity", (store: SilosFormStore) => store.updateMaxCapacity("99999999999999999999999999")],
    ["first quantity", (store: SilosFormStore) => store.updateActivityQuantity("99999999999999999999999999")],
  ])("with a %s above the largest quantity is refused", async (_case, spoil) => {
    const { open } = await form();
    const store = open("silosarea");
    fillNew(store);
    spoil(store);
    expect(store.validationMessage()).toBe(englishText("quantity_field.too_large", { max: largestQuantity }));
  });

  it.each([
    ["12,5", [12.5]],
    ["0", [0]],
    ["", []],
  ])("with the first quantity %j books %j as a self-produced buy of today", async (typed, quantities) => {
    const { open, main } = await form();
    const store = open("silosarea");
    fillNew(store, "1200", typed);
    const silo = await saved(store);
    const movements = movementBodies();
    expect(movements.map((body) => body.quantity)).toEqual(quantities);
    for (const body of movements) {
      expect(body).toMatchObject({ type: "buy", category: "self_produced", container: { id: silo.id } });
      expect(new Date(body.activityDate as string).getTime()).toBe(startOfDay(new Date()).getTime());
    }
    expect(main.getContainer(silo.id)?.textName).toBe("Silo C");
    expect(silo.containerActivities(main.movementIndex).map((movement) => movement.quantity)).toEqual(quantities);
    expect(store.unbookedQuantity).toBeUndefined();
  });

  it("whose first quantity is refused is saved, and the quantity kept to be told with its category", async () => {
    const { open, main } = await form();
    const store = open("silosarea");
    fillNew(store, "1200", "40");
    await faultNext(harness, "containerActivities", "POST", { failWith: 503 });
    const silo = await saved(store);
    expect(store.unbookedQuantity).toMatchObject({ containerId: silo.id, quantity: 40, category: "self_produced", unchecked: false });
    expect(main.getContainer(silo.id)).toBeDefined();
  });

  it("whose first quantity's reply was lost finds it booked: one self-produced movement, nothing to record by hand", async () => {
    const { open, main, repository } = await form();
    const store = open("silosarea");
    fillNew(store, "1200", "50");
    await harness.dropReply("/demo/api/api/private/v1/containerActivities", "POST");
    const silo = await saved(store);
    expect(store.unbookedQuantity).toBeUndefined();
    await repository.fetchRemoteContainerActivity();
    const held = repository.activities.filter((movement) => movement.containerId === silo.id);
    expect(held.map(({ type, quantity, category }) => [type, quantity, category])).toEqual([["buy", 50, "self_produced"]]);
    expect(silo.containerActivities(main.movementIndex)).toHaveLength(1);
  });

  it("whose create lost its reply is found on the next save, never made twice", async () => {
    const { open, api } = await form();
    const store = open("silosarea");
    fillNew(store);
    store.updateName("Silo perso");
    await harness.dropReply("/demo/api/api/private/v1/containers/", "POST");
    const lost = await store.createOrUpdateContainer();
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    await saved(store);
    const held = await api.getContainers();
    expect(isSuccess(held) && held.value.filter((unit) => unit.textName === "Silo perso")).toHaveLength(1);
    expect(containerBodies()).toHaveLength(1);
  });
});

describe("editing a silo", () => {
  it("round-trips: reopened as saved, saved unchanged, no movement sent", async () => {
    const farm = await form();
    const created = farm.open("trench");
    created.updateSilosAreaId(trenchArea);
    created.updateName("Trincea 2");
    created.updateProductName("Insilato d'erba");
    created.updateSilosPavement("asphalt");
    created.updateDescription("lato strada");
    created.updateMaxCapacity("950,5");
    created.updateActivityQuantityUnit("kg");
    created.updateSubtractUsage(false);
    const silo = await saved(created);
    const first = containerBodies()[0]!;

    const reopened = (await form()).open("", silo.id);
    expect(reopened.editing).toBe(true);
    expect(reopened.silosAreaType).toBe("trench");
    expect([
      reopened.name,
      reopened.productName,
      reopened.silosPavement,
      reopened.description,
      reopened.maxCapacity,
      reopened.subtractUsage,
    ]).toEqual(["Trincea 2", "Insilato d'erba", "asphalt", "lato strada", "950.5", false]);
    harness.server.backend.requests.clear();
    await saved(reopened);
    const [again] = containerBodies();
    const { id: _id, dateCreated: _created, ...rest } = again!;
    const { id: _none, dateCreated: _none2, ...firstRest } = first;
    expect(rest).toEqual(firstRest);
    expect(writesTo(harness, "containers")[0]!.method).toBe("PUT");
    expect(movementBodies()).toEqual([]);
  });

  it("sends back the codes its hidden fields hold, and its picture", async () => {
    const farm = await form();
    const made = await farm.api.createContainer(
      new Container(undefined, tankArea, "Latte", {
        textName: "Vasca 9",
        unit: "l",
        maxCapacity: 800,
        imgUrl: "https://files.example/vasca9.jpg",
        type: "vertical",
        material: "steel",
        methodPreservation: "n2",
      }),
    );
    if (!isSuccess(made)) throw new Error("the tank was not made");
    runInAction(() => farm.main.updateContainer(made.value));
    const store = farm.open("", made.value.id);
    expect(store.maxCapacity).toBe("800");
    harness.server.backend.requests.clear();
    await saved(store);
    expect(containerBodies()).toMatchObject([
      { imgUrl: "https://files.example/vasca9.jpg", type: "vertical", material: "steel", methodPreservation: "n2", maxCapacity: 800 },
    ]);
  });

  it("that already has movements counts them before its unit changes", async () => {
    const { open } = await form();
    const store = open("", 9702);
    expect(store.unitChangeOverMovements).toBe(0);
    store.updateActivityQuantityUnit("l");
    expect(store.unitChangeOverMovements).toBeGreaterThan(0);
  });

  it("of an id the main store does not hold opens a new-silo form", async () => {
    const { open } = await form();
    const store = open("", 123456);
    expect(store.editing).toBe(false);
    expect(store.silosAreasList.map((item) => item.id)).toEqual([0]);
  });
});
