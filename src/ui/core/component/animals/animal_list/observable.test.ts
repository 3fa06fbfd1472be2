// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { PolygonVM } from "@packages/map";
import { AnimalRepository } from "@packages/livestock";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { AnimalListStore, type AnimalListMapSource } from "./observable";

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * A triangle open at the end, with no repeated first point. Only the latitude varies, so rings at
 * 45 and 46 lie well apart.
 */
const ring = (lat: number) => [new LatLng(lat, 11), new LatLng(lat + 0.001, 11), new LatLng(lat, 11.001)];
const noMap: AnimalListMapSource = { mapStables: new Map(), mapFields: new Map() };

/**
 * A real repository over the harness, with new storage for each call so that no list carries over
 * between tests. It is returned too, because the store starts no read by itself except through
 * `retry`.
 */
function listed(mapStore: AnimalListMapSource = noMap) {
  const animalRepository = new AnimalRepository({ client: harness.http, apiUrl: harness.baseAddresses.api, storage: new MobxStorage() });
  return { store: new AnimalListStore({ animalRepository, mapStore }), animalRepository };
}

describe("the animals section's store", () => {
  it("lists the farm's animals in the order read", async () => {
    const { store, animalRepository } = listed();
    await animalRepository.fetchFromRemote();
    expect(store.animals.slice(0, 3).map((animal) => animal.id)).toEqual([8501, 8502, 8503]);
    expect(store.loadFailed).toBe(false);
  });

  it("says a failed first read failed, instead of counting no animals, and its retry reads again", async () => {
    const { store, animalRepository } = listed();
    // Rejects every request before it is sent, until the interceptor is ejected; the retry below
    // succeeds only because that happens first.
    const restore = harness.http.axios.interceptors.request.use(() => Promise.reject(new Error("offline")));
    await animalRepository.fetchFromRemote();
    harness.http.axios.interceptors.request.eject(restore);
    expect(store.loadFailed).toBe(true);
    expect(store.animals).toHaveLength(0);
    await store.retry();
    expect(store.loadFailed).toBe(false);
    expect(store.animals.length).toBeGreaterThan(0);
  });

  it("keeps the list shown when a later read fails, with a notice", async () => {
    const { store, animalRepository } = listed();
    await animalRepository.fetchFromRemote();
    // Set after one good read, so the status is already filled and the same error counts as a
    // failed refresh, not a failed load.
    const restore = harness.http.axios.interceptors.request.use(() => Promise.reject(new Error("offline")));
    await animalRepository.fetchFromRemote();
    harness.http.axios.interceptors.request.eject(restore);
    expect([store.loadFailed, store.refreshFailed, store.animals.length > 0]).toEqual([false, true, true]);
  });

  it("draws the stables, then the fields, filled at 0.3 and wider when selected", () => {
    const stable = new PolygonVM({ id: 8101, color: 0xffc32c37, points: ring(45), selected: true });
    const field = new PolygonVM({ id: 3101, color: 0xff4caf50, points: ring(46) });
    // The fields are passed first, so the expected order can only come from the store.
    const { store } = listed({
      mapFields: new Map([["field-3101", { parts: [field] }]]),
      mapStables: new Map([["stable-8101", { parts: [stable] }]]),
    });
    // The fill swaps the top byte for the opacity: 0.3 of 255 is 76.5, cut to 76 or 0x4c, so
    // 0xffc32c37 becomes 0x4cc32c37. The stroke keeps 0xff. Each outline has one part, so its id
    // is the plain map key, without a `#` suffix.
    expect(store.polygons.map((polygon) => [polygon.id, polygon.strokeColor, polygon.fill, polygon.strokeWidth])).toEqual([
      ["stable-8101", 0xffc32c37, 0x4cc32c37, 6],
      ["field-3101", 0xff4caf50, 0x4c4caf50, 3],
    ]);
  });
});
