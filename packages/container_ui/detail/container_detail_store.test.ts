// @vitest-environment node
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, MovementIndex, Warehouse, type MovementLoadState } from "@packages/container_domain";
import { Success } from "@packages/port_domain";
import { englishText } from "@test_support/storage_test_farm";
import { ContainerDetailStore, type DetailProduct } from "./container_detail_store";

/**
 * Its warehouse id 4 is that of the place below, which is how the view model finds the warehouse
 * name. It has both a picture and a capacity, so a test that sees one of them missing sees the
 * effect of the type, not of missing data.
 */
const shelf = new Container(40, 4, "Fungiclear 250 EC", { unit: "kg", imgUrl: "/demo/pictures/shelf.png", maxCapacity: 60 });
const place = new Warehouse(4, "normal", "Magazzino principale");
/**
 * Months count from 0, so day 4 is 4 March 2026 and shows as 04/03/2026. A movement without a day
 * has no date at all.
 */
const movement = (id: number, type: string, quantity: number | undefined, day: number | undefined) =>
  new ContainerActivity(id, 40, {
    type,
    quantity,
    activityDate: day === undefined ? undefined : new Date(2026, 2, day),
    supplier: "Agrofornit",
  });

function detail(
  options: { movements?: ContainerActivity[]; products?: DetailProduct[]; loadState?: MovementLoadState; type?: string } = {},
) {
  const list = observable.box<readonly ContainerActivity[]>(options.movements ?? []);
  const containers = observable.box<readonly Container[]>([shelf]);
  const main = {
    getContainer: (id: number | undefined) => containers.get().find((unit) => unit.id === id),
    getWarehouse: (id: number | undefined) => (id === place.id ? place : undefined),
    // A new index is made from the current list on each read, so a replaced list is seen without
    // any further step.
    get movementIndex() {
      return new MovementIndex(list.get());
    },
  };
  const state = observable.box<MovementLoadState>(options.loadState ?? "loaded");
  const repository = {
    get loadState() {
      return state.get();
    },
    // Needed for the type alone: the store exposes the retry to the page but does not call it
    // itself.
    fetchRemoteContainerActivity: () => Promise.resolve(new Success([])),
  };
  const store = new ContainerDetailStore(main, { products: options.products ?? [] }, repository, englishText);
  // init() comes before the id here, the reverse of the page. The reaction first sees no unit and
  // keeps waiting, then looks the product up as soon as id 40 is set.
  store.init();
  store.updateContainerId(40);
  store.updateContainerType(options.type ?? "normal");
  return { store, list, containers, state };
}

describe("the unit detail", () => {
  // The input is oldest first, so the expected order proves the sorting. The balance is 3 - 12.5 =
  // -9.5, written with two decimals, while the whole 3 has none. Capacity is undefined although
  // the shelf has one, because the type is "normal".
  it("shows a download of 12.5 as a red 12.50 kg, a purchase of 3 as a green 3 kg, newest first", () => {
    const { store } = detail({ movements: [movement(1, "download", 12.5, 2), movement(2, "buy", 3, 4)] });
    const rows = store.containerVM!.activities;
    expect(rows.map((row) => [row.id, row.firstLine, row.badgeText, row.badgeColor, row.topRightText])).toEqual([
      [2, englishText("buy"), "3 kg", 0xff5cb85c, "04/03/2026"],
      [1, englishText("download"), "12.50 kg", 0xffd64d4d, "02/03/2026"],
    ]);
    expect(rows[0]).toMatchObject({ imageUrl: "/demo/pictures/shelf.png", secondLine: "Agrofornit" });
    expect(store.containerVM).toMatchObject({
      name: "Fungiclear 250 EC",
      warehouseName: "Magazzino principale",
      balance: "-9.50 kg",
      capacity: undefined,
    });
  });

  it("neither lists nor counts undated movements; a use is orange, one without quantity only its unit", () => {
    const { store } = detail({
      movements: [movement(1, "buy", 10, 1), movement(2, "buy", 100, undefined), movement(3, "use", undefined, 3)],
    });
    expect(store.containerVM!.activities.map((row) => [row.id, row.badgeText, row.badgeColor])).toEqual([
      [3, " kg", 0xfff0ad4e],
      [1, "10 kg", 0xff5cb85c],
    ]);
    // 10 and not 110: the undated purchase of 100 is left out, and the use without a quantity
    // takes nothing away.
    expect(store.containerVM!.balance).toBe("10 kg");
  });

  it("of a silo area shows its capacity and no pictures in the rows", () => {
    const { store } = detail({ movements: [movement(1, "buy", 10, 1)], type: "silosarea" });
    expect(store.containerVM!.capacity).toBe("60 kg");
    expect(store.containerVM!.activities[0]).not.toHaveProperty("imageUrl");
  });

  // The unit of measure stays visible while the figure is unknown. After loading, 10 - 2.5 gives
  // 7.50, and removing movement 5 takes its row away again.
  it("writes the balance as unknown while the movements failed to load, and follows a saved or deleted movement at once", () => {
    const { store, list, state } = detail({ loadState: "failed", movements: [movement(1, "buy", 10, 1)] });
    expect(store.containerVM!.balance).toBe("-- kg");
    runInAction(() => state.set("loaded"));
    runInAction(() => list.set([...list.get(), movement(5, "download", 2.5, 9)]));
    expect(store.containerVM!.balance).toBe("7.50 kg");
    runInAction(() => list.set(list.get().filter((entry) => entry.id !== 5)));
    expect(store.containerVM!.activities.map((row) => row.id)).toEqual([1]);
  });

  // The look-up has already run for unit 40 by now; the view model still follows the new id.
  it("of a unit the main store does not hold has no view model", () => {
    const { store } = detail();
    store.updateContainerId(41);
    expect(store.containerVM).toBeUndefined();
  });

  // The product must have a negative companyId, the type "chemicals" and exactly the unit's name.
  // Each refused case breaks one of these, the last one by letter case alone.
  it.each([
    ["a register chemical of that name", { id: 8, name: "Fungiclear 250 EC", type: "chemicals", companyId: -2 }, true],
    ["a chemical of the farm", { id: 8, name: "Fungiclear 250 EC", type: "chemicals", companyId: 1001 }, false],
    ["a register fertilizer", { id: 8, name: "Fungiclear 250 EC", type: "fertilizers", companyId: -2 }, false],
    ["a register chemical of another name", { id: 8, name: "fungiclear 250 ec", type: "chemicals", companyId: -2 }, false],
  ])("offers the product with %s: %s", (_case, product, shown) => {
    const { store } = detail({ products: [product] });
    expect(store.showProductDetailButton).toBe(shown);
  });

  it("looks the product up once: a later rename keeps it", () => {
    const product = { id: 8, name: "Fungiclear 250 EC", type: "chemicals", companyId: -2 };
    const { store, containers } = detail({ products: [product] });
    runInAction(() => containers.set([new Container(40, 4, "Rame", { unit: "kg" })]));
    // toBe asks for the same object. That holds because the store observes associatedProduct by
    // reference; deep observation would put a wrapped copy of this plain object in its place.
    expect(store.associatedProduct).toBe(product);
  });
});
