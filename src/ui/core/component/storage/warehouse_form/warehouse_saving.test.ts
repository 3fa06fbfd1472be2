// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Container, Warehouse } from "@packages/container_domain";
import { LatLngBounds } from "@packages/map";
import { isSuccess, outcomeUnknown, type Response } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { WarehouseFormStore, type WarehouseFormMainStore } from "./observable";

// The warehouse form against the demo back end.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Serves both to pick out the recorded requests and to name the call whose reply is dropped.
 */
const warehousesPath = "/demo/api/api/private/v1/warehouses/";

/**
 * Reads straight from the back end, past the form's main store, so a test sees what was really
 * saved. A failed read throws, as an empty list could make a check for absence pass wrongly.
 */
async function held(): Promise<Warehouse[]> {
  const read = await harness.api.getWarehouses();
  if (!isSuccess(read)) throw new Error("the warehouses could not be read");
  return read.value;
}

async function heldContainers(): Promise<Container[]> {
  const read = await harness.api.getContainers();
  if (!isSuccess(read)) throw new Error("the containers could not be read");
  return read.value;
}

/** A form over what the back end holds, as the app's main store has it after loading. */
async function opened(warehouseId?: number) {
  // Each call takes its own snapshot, so a second `opened` behaves like a fresh load and knows
  // nothing of an earlier form's state.
  const state = { warehouses: await held(), containers: await heldContainers(), containerFetches: 0 };
  const main: WarehouseFormMainStore = {
    // The getters return the current array after `state` has replaced it; a plain property would
    // keep the first one. The arrays are not observable, which is enough here: MobX recomputes a
    // computed value at each read while no reaction observes it.
    get warehouses() {
      return state.warehouses;
    },
    get containers() {
      return state.containers;
    },
    farm: { id: 1001 },
    defaultBounds: new LatLngBounds(new LatLng(43.69, 11.0), new LatLng(43.71, 11.02)),
    // Replaces the entry with the same id in its place, or appends when there is none. With ids
    // 9601 and 9602, saving 9602 swaps index 1 and the length stays 2.
    addOrUpdateWarehouse(warehouse) {
      const at = state.warehouses.findIndex((entry) => entry.id === warehouse.id);
      state.warehouses =
        at < 0 ? [...state.warehouses, warehouse] : state.warehouses.map((entry, index) => (index === at ? warehouse : entry));
    },
    deleteWarehouse(id) {
      state.warehouses = state.warehouses.filter((entry) => entry.id !== id);
    },
    async fetchContainers() {
      // Counted before the read, so a refetch that fails is counted too.
      state.containerFetches += 1;
      state.containers = await heldContainers();
    },
  };
  const store = new WarehouseFormStore(main, harness.api, (key) => key);
  // The same order as on the page: for a stored warehouse, loading replaces this type with its
  // own.
  store.setType("normal");
  store.loadWarehouse(warehouseId);
  return { store, main, state };
}

/**
 * Unwraps a save that must succeed and puts the error in the thrown message, so a failing test
 * shows the cause.
 */
const saved = async (save: Promise<Response<Warehouse>>) => {
  const response = await save;
  if (!isSuccess(response)) throw new Error(`the save failed: ${String(response.error)}`);
  return response.value;
};

/**
 * The prefix match also takes in paths that go on after the collection, such as one ending in an
 * id. Bodies recorded as text are parsed, so the tests compare objects and the order of the keys
 * does not matter.
 */
const bodies = (method: string) =>
  harness
    .requests()
    .filter((request) => request.method === method && request.path.startsWith(warehousesPath))
    .map((request) => (typeof request.body === "string" ? (JSON.parse(request.body) as unknown) : request.body));

/**
 * Only the centre reaches the back end; the zoom is there to make a complete camera.
 */
const placed = (lat: number, lng: number) => new CameraPosition({ center: new LatLng(lat, lng), zoom: 16 });

describe("the warehouse form", () => {
  it("creates with a name alone where the farm has fields, the twelve keys sent", async () => {
    const { store } = await opened();
    // What the position field reports after fitting the farm's box.
    expect(store.initialBounds).toBeDefined();
    // The box alone does not place the warehouse: the form has no position until one is set, and
    // would refuse the save.
    store.setPosition(placed(43.7, 11.01));
    store.setName("  Rimessa  ");
    expect(store.validationMessage()).toBeUndefined();
    const created = await saved(store.createOrUpdate());
    // The comparison is exact, so an added or dropped key fails here. The blanks around the name
    // are gone, values the form does not have go out as null, and the radius of a new warehouse
    // falls back to 0.
    expect(bodies("POST")).toEqual([
      {
        id: null,
        companyId: 1001,
        name: "Rimessa",
        type: "normal",
        lat: 43.7,
        lng: 11.01,
        supplyChainDestination: null,
        internal: null,
        colorR: null,
        colorG: null,
        colorB: null,
        areaRadius: 0,
      },
    ]);
    expect((await held()).find((warehouse) => warehouse.id === created.id)).toMatchObject({ name: "Rimessa", type: "normal", lat: 43.7 });
  });

  it("holds what was typed through a save, a reopening and an unchanged save", async () => {
    const first = await opened();
    first.store.setName("Fienile");
    first.store.setPosition(placed(43.7012, 11.0031));
    const created = await saved(first.store.createOrUpdate());
    const expected = { name: "Fienile", type: "normal", lat: 43.7012, lng: 11.0031, companyId: 1001, areaRadius: 0 };
    expect((await held()).find((warehouse) => warehouse.id === created.id)).toMatchObject(expected);

    // A second form over a fresh read, so what it shows comes from the back end and not from the
    // first store.
    const again = await opened(created.id);
    expect(again.store.editing).toBe(true);
    // The zoom was never sent; it is the fixed one that a stored warehouse opens at.
    expect(again.store.position?.zoom).toBe(16);
    await saved(again.store.createOrUpdate());
    const warehouses = await held();
    expect(warehouses.filter((warehouse) => warehouse.name === "Fienile")).toHaveLength(1);
    expect(warehouses.find((warehouse) => warehouse.id === created.id)).toMatchObject(expected);
    // Saving without a change still sends an update. Together with the single "Fienile" above,
    // this shows that the reopened form did not create a second warehouse.
    expect(bodies("PUT")).toHaveLength(1);
  });

  it("keeps on update what it does not show: the destination, side, colour and radius of an area", async () => {
    // Opened with the type "normal" set first; the checks below show that the stored type wins and
    // that the permission follows it.
    const { store } = await opened(9602);
    expect(store.type).toBe("silosarea");
    expect(store.permissionCode).toBe("SM_SILOS");
    store.setName("Area silos nord bis");
    await saved(store.createOrUpdate());
    // Only the name was set. The other values come from the loaded warehouse, which the store
    // copies into the update; without that copy the colours would go out as null and the radius as
    // 0 instead of 40.
    expect(bodies("PUT")).toEqual([
      expect.objectContaining({
        id: 9602,
        name: "Area silos nord bis",
        internal: true,
        colorR: 251,
        colorG: 192,
        colorB: 45,
        areaRadius: 40,
      }),
    ]);
    expect((await held()).find((warehouse) => warehouse.id === 9602)).toMatchObject({ colorR: 251, internal: true, areaRadius: 40 });
  });

  it("whose create lost its reply is found on the next save and kept instead of a second one", async () => {
    const form = await opened();
    form.store.setName("Capannone");
    form.store.setPosition(placed(43.705, 11.002));
    // The back end still carries out the create and only its answer is lost, which is why the
    // warehouse can be read back below although the save failed.
    await harness.dropReply(warehousesPath, "POST");
    const lost = await form.store.createOrUpdate();
    // A failure with an unknown outcome differs from a refusal: the warehouse may exist, so simply
    // posting again could make a second one.
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);
    const [stored] = (await held()).filter((warehouse) => warehouse.name === "Capannone");

    // Reads the warehouses again and looks for one that was not known when the attempt began and
    // has its name, type and place: "Capannone", "normal", 43.705 and 11.002. Adopting it makes
    // the next create answer with that warehouse.
    expect(await form.store.creates.lookFor()).toMatchObject({ value: true });
    form.store.creates.adopt();
    // Forgets the first POST, so the empty list checked below speaks only of the save after the
    // adoption.
    harness.server.backend.requests.clear();
    expect((await saved(form.store.createOrUpdate())).id).toBe(stored!.id);
    expect(bodies("POST")).toEqual([]);
    expect((await held()).filter((warehouse) => warehouse.name === "Capannone")).toHaveLength(1);
    // An adopted warehouse counts as a successful create, so it enters the main store the same way
    // as a newly posted one.
    expect(form.main.warehouses.map((warehouse) => warehouse.id)).toContain(stored!.id);
  });

  it("deletes an empty warehouse and asks for the units again; the back end refuses one that holds units", async () => {
    const made = await opened();
    made.store.setName("Da togliere");
    made.store.setPosition(placed(43.7, 11.0));
    const created = await saved(made.store.createOrUpdate());

    // Creating does not turn the first form into an editing one: its `warehouse` stays undefined,
    // and a delete there would fail without a request. The warehouse has to be opened by its id.
    const { store, main, state } = await opened(created.id);
    expect(store.unitCount).toBe(0);
    expect(isSuccess(await store.deleteWarehouse())).toBe(true);
    expect(main.warehouses.some((warehouse) => warehouse.id === created.id)).toBe(false);
    expect(state.containerFetches).toBe(1);
    expect((await held()).some((warehouse) => warehouse.id === created.id)).toBe(false);

    const full = await opened(9601);
    expect(full.store.unitCount).toBe(2);
    // The store itself does not look at the unit count; the page does that before it calls. Here
    // the request therefore goes out and the back end's own refusal is what comes back.
    const refused = await full.store.deleteWarehouse();
    expect(refused.kind).toBe("failure");
    // After a refusal the main store is left as it was: the warehouse stays listed and the units
    // are not fetched again.
    expect(full.main.warehouses.some((warehouse) => warehouse.id === 9601)).toBe(true);
    expect(full.state.containerFetches).toBe(0);
  });
});
