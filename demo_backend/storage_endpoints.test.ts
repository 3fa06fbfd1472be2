/*
 * Checks the demo farms' storage data through the route the app takes: log in, fetch the lists
 * over HTTP, and parse them with the domain classes. The first group pins the special cases in the
 * default farm and the fault switch; the second pins the size and repeatability of the generated
 * large farm. Each call of `storageOf` builds its own back end, so a fault set in one test does
 * not reach another.
 */
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { DemoFarm } from "./demo_farm.ts";
import { largeFarmStorage } from "./large_farm_storage.ts";

const api = demoBaseAddresses.API_URL;

/** The farm's storage lists as the app reads them, from a demo back end over `farm`. */
async function storageOf(farm = new DemoFarm()) {
  const backend = createDemoBackend(farm);
  const login = await backend.app.request(`${api}api/public/v1/auth/login`, {
    method: "POST",
    body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // The body is parsed as JSON whatever the status, so even a reply of 503 must carry JSON for
  // this helper to return.
  const get = async (path: string) => {
    const response = await backend.app.request(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return { status: response.status, json: (await response.json()) as unknown };
  };
  const read = async () => ({
    warehouses: Warehouse.fromJsonList((await get("api/private/v1/warehouses/")).json),
    containers: Container.fromJsonList((await get("api/private/v1/containers/")).json),
    movements: ContainerActivity.fromJsonList((await get("api/private/v1/containerActivities")).json),
  });
  return { backend, get, read };
}

/**
 * Reduces the movements to their distinct "type/category" pairs, such as "buy/purchase"; a
 * movement without a category counts as "none".
 */
const combinations = (movements: readonly ContainerActivity[]) =>
  new Set(movements.map((movement) => `${movement.type}/${movement.category ?? "none"}`));
/**
 * Three types times four categories give the twelve pairs that a farm must cover.
 */
const everyCombination = ["buy", "download", "use"].flatMap((type) =>
  ["purchase", "self_produced", "sale", "none"].map((category) => `${type}/${category}`),
);

describe("the demo farm's storage", () => {
  it("holds the cases the storage pages must show", async () => {
    const { warehouses, containers, movements } = await (await storageOf()).read();
    // Two names that differ only in case must both be present, in this order, for `toEqual` checks
    // the sequence too.
    expect(warehouses.filter((place) => place.name?.toLowerCase() === "alpha").map((place) => [place.name, place.type])).toEqual([
      ["Alpha", "normal"],
      ["alpha", "normal"],
    ]);
    for (const kind of ["trench", "tanks"]) {
      const area = warehouses.find((place) => place.type === kind);
      // If no area of the kind exists, the optional chaining gives undefined values and the check
      // fails here instead of throwing.
      expect([area?.colorR, area?.lat, area?.lng].every((value) => typeof value === "number")).toBe(true);
    }
    const places = new Set(warehouses.map((place) => place.id));
    // Exactly one container points to a warehouse id that is not in the list.
    expect(containers.filter((unit) => !places.has(unit.warehouseId)).map((unit) => unit.textName)).toEqual(["Cisterna vecchia"]);
    expect(containers.some((unit) => unit.name === "Fungiclear 250 EC")).toBe(true);
    // The alert conditions on a container show its unit, or none.
    expect(containers.filter((unit) => unit.unit === undefined).map((unit) => unit.textName)).toEqual(["Silo senza nome d'area"]);
    expect([...combinations(movements)]).toEqual(expect.arrayContaining(everyCombination));
    expect(movements.some((movement) => movement.quantity === undefined)).toBe(true);
    // A balance that cannot be given counts as 0, so only a container with a real negative balance
    // is named.
    expect(containers.filter((unit) => (unit.balance(movements) ?? 0) < 0).map((unit) => unit.textName)).toEqual(["Vasca 1"]);
  });

  it("fails or delays the next movement list when the test switch says so, once", async () => {
    const { backend, get } = await storageOf();
    // The fault must be set on the same back end that `get` asks. It is used up by the first
    // matching request, hence 503 and then 200.
    await backend.app.request("/demo/__fault", {
      method: "PUT",
      body: JSON.stringify({ path: `${api}api/private/v1/containerActivities`, method: "GET", failWith: 503 }),
    });
    expect((await get("api/private/v1/containerActivities")).status).toBe(503);
    expect((await get("api/private/v1/containerActivities")).status).toBe(200);
  });
});

describe("the large farm's storage", () => {
  // Built once while the tests are collected, and only read by the test below that compares it
  // with a second build.
  const storage = largeFarmStorage(1001);

  it("is the same at every run, and as large as the storage pages are measured on", () => {
    // Comparing the JSON text also covers the order of records and keys, so a generator that drew
    // on chance or the clock would fail here.
    expect(JSON.stringify(largeFarmStorage(1001))).toBe(JSON.stringify(storage));
    const kinds = storage.warehouses.map((place) => place.type);
    expect(kinds.filter((kind) => kind === "normal")).toHaveLength(40);
    expect(new Set(kinds.filter((kind) => kind !== "normal"))).toEqual(new Set(["silosarea", "trench", "tanks"]));
    expect(kinds).toHaveLength(100);
    expect(storage.containers).toHaveLength(700);
    expect(storage.containerActivities).toHaveLength(50_000);
  });

  it("reads with the app's readers, every movement in a unit of the farm, over ten years of every kind", async () => {
    // A smaller farm keeps the trip through HTTP and the readers short. It must give 4 + 6 = 10
    // warehouses and 12 + 18 = 30 containers.
    const small = { warehouses: 4, warehouseUnits: 12, areas: 6, areaUnits: 18, movements: 2_000 };
    const farm = new DemoFarm({ ...new DemoFarm().data, storage: largeFarmStorage(1001, small) });
    const { warehouses, containers, movements } = await (await storageOf(farm)).read();
    expect([warehouses.length, containers.length, movements.length]).toEqual([10, 30, 2_000]);
    const units = new Set(containers.map((unit) => unit.id));
    expect(movements.every((movement) => units.has(movement.containerId))).toBe(true);
    // A movement without a date would add `undefined` to the set, so with movements in ten years
    // the size would be 11.
    expect(new Set(movements.map((movement) => movement.activityDate?.getFullYear())).size).toBe(10);
    expect([...combinations(movements)]).toEqual(expect.arrayContaining(everyCombination));
  });
});
