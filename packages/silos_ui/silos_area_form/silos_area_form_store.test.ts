// @vitest-environment node
import { action, makeObservable, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { Container, Warehouse } from "@packages/container_domain";
import { fieldEndpoints, SupplyChainDestination } from "@packages/field";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { LatLng } from "@packages/shared_kernel_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { englishText, loadStorageFarm, writesTo } from "@test_support/storage_test_farm";
import { SilosAreaFormStore, type AreaFieldOutlines, type SilosAreaFormMainStore } from "./silos_area_form_store";

// The silo area form's store over the demo farm: what it sends is read back as the back end received it.

const harness = startEndpointHarness({ currentFarmId: 1001 });
const fieldApi = harness.bind(fieldEndpoints);

/**
 * Holds the areas in memory. The array is replaced and never changed in place, because
 * observable.ref reacts to a new reference only.
 */
class AreaMain implements SilosAreaFormMainStore {
  warehouses: readonly Warehouse[];
  farm = { id: 1001 };
  constructor(
    warehouses: readonly Warehouse[],
    readonly containers: readonly Container[],
    readonly supplyChainDestinationList: readonly SupplyChainDestination[],
  ) {
    this.warehouses = warehouses;
    makeObservable(this, { warehouses: observable.ref, addOrUpdateWarehouse: action, deleteWarehouse: action });
  }
  addOrUpdateWarehouse(warehouse: Warehouse): void {
    // Drops an entry with the same id before appending, so an update moves the area to the end and
    // leaves no duplicate.
    this.warehouses = [...this.warehouses.filter((entry) => entry.id !== warehouse.id), warehouse];
  }
  deleteWarehouse(id: number): void {
    this.warehouses = this.warehouses.filter((entry) => entry.id !== id);
  }
}

const noFields: AreaFieldOutlines = { mapFields: new Map() };

/**
 * Loads the farm and its destinations once; the stores opened from one call share the same main
 * store, so an area saved by one can be opened by the next. A destination created afterwards is
 * not in the list.
 */
async function form(random: () => number = Math.random) {
  const farm = await loadStorageFarm(harness);
  const destinations = await fieldApi.getSupplyChainDestination();
  if (!isSuccess(destinations)) throw new Error("no destinations");
  const main = new AreaMain(farm.main.warehouses, farm.main.containers, destinations.value);
  const open = (type?: string, warehouseId?: number) => {
    const store = new SilosAreaFormStore(main, farm.api, noFields, englishText, random);
    // The type goes in before the area is loaded, so a stored area's own type wins over the one
    // passed. An undefined type keeps the store's default, "silosarea".
    store.updateType(type);
    store.loadWarehouse(warehouseId);
    return store;
  };
  return { main, open, api: farm.api };
}

const bodies = () => writesTo(harness, "warehouses").map((write) => write.body!);

/**
 * Throws on a failed save, so a test stops there instead of at a later assertion on the body.
 */
async function saved(store: SilosAreaFormStore) {
  const response = await store.createOrUpdate();
  if (!isSuccess(response)) throw new Error(`the save failed: ${String(response.error)}`);
  return response.value;
}

/**
 * Gives the least that validation asks for: a name that is not blank and a tapped point. The
 * radius is left at its default of 1.
 */
function fill(store: SilosAreaFormStore, name = "Area nuova") {
  store.updateName(name);
  store.tapMap(new LatLng(43.701, 11.004));
}

describe("a new area", () => {
  it.each([
    ["silosarea", "New silo area"],
    ["trench", "New trench area"],
    ["tanks", "New tank area"],
  ])("of kind %s is titled %j and saved with its kind", async (kind, title) => {
    const { open } = await form();
    const store = open(kind);
    expect(store.appBarTitle).toBe(title);
    fill(store);
    await saved(store);
    // The company id comes from the main store's farm, and the radius is the untouched default.
    expect(bodies()).toMatchObject([{ type: kind, name: "Area nuova", lat: 43.701, lng: 11.004, companyId: 1001, areaRadius: 1 }]);
  });

  it("keeps a chosen colour with zero components, pure black included", async () => {
    // A fixed draw of 0.5 would give floor(127.5) = 127 for each component, so a chosen colour
    // replaced by a random one could not go unnoticed.
    const { open } = await form(() => 0.5);
    for (const color of [
      { r: 255, g: 0, b: 0 },
      { r: 0, g: 0, b: 0 },
    ]) {
      const store = open("silosarea");
      fill(store);
      // Black equals the components a new form starts with; only the colorChosen flag, set here,
      // tells it from no choice at all.
      store.updateColors(color);
      expect(store.hasColor).toBe(true);
      await saved(store);
    }
    expect(bodies().map((body) => [body.colorR, body.colorG, body.colorB])).toEqual([
      [255, 0, 0],
      [0, 0, 0],
    ]);
  });

  // The draws cover both ends of the range: 0 gives 0, 0.5 gives 127, and 0.999999 gives
  // floor(254.99…) = 254.
  it.each([0, 0.5, 0.999999])("without a colour gets three components in 0..254 (draw %f)", async (draw) => {
    const { open } = await form(() => draw);
    const store = open("trench");
    expect(store.hasColor).toBe(false);
    fill(store);
    await saved(store);
    const [body] = bodies();
    for (const component of [body!.colorR, body!.colorG, body!.colorB]) {
      expect(Number.isInteger(component)).toBe(true);
      expect(component as number).toBeGreaterThanOrEqual(0);
      expect(component as number).toBeLessThanOrEqual(254);
    }
    // The drawn colour goes into the saved body only; the form's own components stay at 0.
    expect(store.colorR).toBe(0);
  });

  it.each([
    ["2,5", 2.5, undefined],
    ["12", 12, undefined],
    ["-1", undefined, "silos_form.radius_invalid"],
    ["0", undefined, "silos_form.radius_invalid"],
    [".", undefined, "silos_form.radius_invalid"],
  ])("with the radius %j sends %j", async (typed, sent, refusal) => {
    const { open } = await form();
    const store = open("silosarea");
    fill(store);
    // The comma becomes a point before the store sees the text, so "2,5" arrives as "2.5".
    store.updateSilosAreaRadius(typed.replaceAll(",", "."));
    expect(store.validationMessage()).toBe(refusal === undefined ? undefined : englishText(refusal));
    // Refused radii end here, since there is no body to compare.
    if (sent === undefined) return;
    await saved(store);
    expect(bodies()[0]!.areaRadius).toBe(sent);
  });

  it("needs a name and a tapped place", async () => {
    const { open } = await form();
    const store = open("silosarea");
    store.updateName("Senza posto");
    expect(store.validationMessage()).toBe(englishText("warehouse_form.error_required"));
    store.tapMap(new LatLng(43.7, 11));
    // A blank name counts as missing because validation trims it, even though the point is now
    // set.
    store.updateName(" ");
    expect(store.validationMessage()).toBe(englishText("warehouse_form.error_required"));
  });

  it("lists the destinations by code units with none first, and saves none as null", async () => {
    // Has to be created before form() reads the destinations. Its lower-case initial sorts after
    // every upper-case Latin letter by code unit, which is why it is expected last.
    const made = await fieldApi.createSupplyChainDestination(new SupplyChainDestination({ name: "agriturismo" }));
    expect(isSuccess(made)).toBe(true);
    const { open } = await form();
    const store = open("silosarea");
    const names = store.supplyChainDestinationList.map((item) => item.name);
    expect(names[0]).toBe("None");
    expect(store.supplyChainDestinationList[0]!.id).toBe(0);
    // JavaScript's default sort also compares by UTF-16 code units, so it serves as the reference
    // order.
    expect(names.slice(1)).toEqual([...names.slice(1)].sort());
    expect(names.at(-1)).toBe("agriturismo");
    fill(store);
    store.updateSupplyChainId(7002);
    await saved(store);
    // Id 0 is the "None" entry: buildWarehouse turns it into undefined, and the body received
    // carries null.
    store.updateSupplyChainId(0);
    await saved(store);
    expect(bodies().map((body) => body.supplyChainDestination)).toEqual([{ id: 7002 }, null]);
  });

  it("whose create lost its reply is found on the next save, never made twice", async () => {
    const { open, api } = await form();
    const store = open("tanks");
    fill(store, "Vasche perse");
    store.updateColors({ r: 10, g: 20, b: 30 });
    // The request gets through but its answer does not, so the store can't know whether the area
    // was made.
    await harness.dropReply("/demo/api/api/private/v1/warehouses/", "POST");
    const lost = await store.createOrUpdate();
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    // The search reads the areas back and matches on name, type and place, with a tolerance of
    // 1e-9 on the coordinates.
    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    // After adopting the found area, the next save succeeds with it and sends no second create;
    // the single recorded body below proves it.
    store.creates.adopt();
    await saved(store);
    const held = await api.getWarehouses();
    expect(isSuccess(held) && held.value.filter((area) => area.name === "Vasche perse")).toHaveLength(1);
    expect(bodies()).toHaveLength(1);
  });
});

describe("editing an area", () => {
  it("round-trips: reopened as saved and saved unchanged", async () => {
    const first = await form();
    const store = first.open("trench");
    fill(store, "Trincee ovest");
    store.updatePosition(false);
    store.updateColors({ r: 255, g: 0, b: 0 });
    store.updateSupplyChainId(7003);
    store.updateSilosAreaRadius("7.25");
    const area = await saved(store);
    const sent = bodies()[0]!;

    // A second form() loads the farm again, so the form is filled from what the back end stored
    // and not from the first main store's copy. No type is passed: the trench title has to come
    // from the area itself.
    const reopened = (await form()).open(undefined, area.id);
    expect(reopened.editing).toBe(true);
    expect(reopened.appBarTitle).toBe("Edit trench area");
    expect([reopened.name, reopened.internal, reopened.colorR, reopened.supplyChainId, reopened.radius, reopened.point]).toEqual([
      "Trincee ovest",
      false,
      255,
      7003,
      7.25,
      new LatLng(43.701, 11.004),
    ]);
    // Empties the recorded requests, so that the first body read next is the update and not the
    // earlier create.
    harness.server.backend.requests.clear();
    await saved(reopened);
    // The id is set aside on both sides because only the update has to carry the area's id; the
    // remaining properties must match exactly.
    const { id, ...again } = bodies()[0]!;
    expect(id).toBe(area.id);
    const { id: _none, ...before } = sent;
    expect(again).toEqual(before);
  });

  it("stored without a place opens on the default camera and needs a tap", async () => {
    const { open, main } = await form();
    const placeless = main.warehouses.find((area) => area.id === 9582)!;
    // The copy keeps the prototype, so it still behaves as a Warehouse, while its own lat and lng
    // are overwritten with undefined.
    runInAction(() =>
      main.addOrUpdateWarehouse(
        Object.assign(Object.create(Object.getPrototypeOf(placeless) as object) as Warehouse, {
          ...placeless,
          lat: undefined,
          lng: undefined,
        }),
      ),
    );
    const store = open(undefined, 9582);
    expect(store.editing).toBe(true);
    expect(store.point).toBeUndefined();
    expect(store.cameraPosition).toBeUndefined();
    expect(store.validationMessage()).toBe(englishText("warehouse_form.error_required"));
  });

  it("holding two units is not deleted; an empty one is, while other areas hold units", async () => {
    const { open, api, main } = await form();
    // The count comes from the main store's containers whose warehouseId is this area's id.
    expect(open(undefined, 9602).silosCount).toBe(2);
    const made = open("silosarea");
    fill(made, "Da togliere");
    const area = await saved(made);
    // Opened anew because saving does not turn a creation form into an editing one: in the first
    // store the area is still undefined, and its delete would fail without a call.
    const store = open(undefined, area.id);
    expect(store.silosCount).toBe(0);
    expect(isSuccess(await store.deleteWarehouse())).toBe(true);
    // The area has to be gone from both sides: from the main store here, and from the back end's
    // list below.
    expect(main.warehouses.some((entry) => entry.id === area.id)).toBe(false);
    const held = await api.getWarehouses();
    expect(isSuccess(held) && held.value.some((entry) => entry.id === area.id)).toBe(false);
    // The store sends this delete without looking at silosCount, so the refusal is the back end's
    // answer.
    expect(isSuccess(await open(undefined, 9602).deleteWarehouse())).toBe(false);
  });
});
