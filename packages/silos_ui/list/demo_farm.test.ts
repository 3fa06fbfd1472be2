// @vitest-environment node
import { describe, expect, it } from "vitest";
import { containerEndpoints, MovementIndex } from "@packages/container_domain";
import { startEndpointHarness, successValue } from "@test_support/api_harness";
import { MarkersFromWarehouses } from "../silos_factory/markers";
import { SilosListStore } from "./observable";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(containerEndpoints);

/** The store over the demo farm's storage as the app reads it. */
async function demoStore() {
  const warehouses = successValue(await api.getWarehouses());
  const containers = successValue(await api.getContainers());
  const activities = successValue(await api.getContainerActivities());
  const main = {
    warehouses,
    containers,
    fieldList: [],
    commodityList: [],
    movementIndex: new MovementIndex(activities),
    cropYear: "2026",
  };
  const store = new SilosListStore({
    main,
    movements: { loadState: "loaded" },
    access: { canISee: () => true },
    translate: (key) => key,
  });
  return { store, warehouses };
}

describe("the silos store over the demo farm", () => {
  it("shows the named silo areas by name, the shares' case and a unit without capacity", async () => {
    const { store } = await demoStore();
    expect(store.silosGridList.map((area) => area.name)).toEqual(["Area silos nord", "Silos da posizionare", "Silos sud"]);
    expect([store.silosCount, store.trenchesCount, store.tanksCount]).toEqual([6, 1, 1]);
    const south = store.silosGridList.find((area) => area.name === "Silos sud")!;
    expect(south.color).toBeUndefined();
    const [withCapacity, without] = [south.products.find((unit) => unit.id === 9680)!, south.products.find((unit) => unit.id === 9681)!];
    expect([
      withCapacity.balance,
      withCapacity.percentage,
      withCapacity.shares?.purchasedShare,
      withCapacity.shares?.selfProducedShare,
    ]).toEqual([50, 25, 15, 10]);
    expect(withCapacity.shares?.emptyCategoryShare).toBe(-25);
    expect([without.balanceText, without.capacityText, without.percentage, without.shares?.selfProducedShare]).toEqual([
      "120 kg",
      "0 kg",
      0,
      0,
    ]);
  });

  it("marks every placed area, the unnamed one too, and none at latitude 0", async () => {
    const { warehouses } = await demoStore();
    const areas = warehouses.filter((area) => area.type !== "normal");
    const markers = await new MarkersFromWarehouses(areas).makeMarkers({ isPhone: true });
    expect(markers.map((marker) => marker.id)).toEqual([
      "warehouse-9602",
      "warehouse-9592",
      "warehouse-9593",
      "warehouse-9580",
      "warehouse-9582",
    ]);
  });
});
