// @vitest-environment node
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Container, ContainerActivity, MovementIndex, Warehouse, type MovementLoadState } from "@packages/container_domain";
import type { FieldActivity } from "@packages/field";
import type { StableActivity } from "@packages/livestock";
import { Failure, Problem, Success, isSuccess } from "@packages/port_domain";
import { englishText } from "@test_support/storage_test_farm";
import { SilosDetailStore, type SilosDetailProduct } from "./silos_detail_store";

const area = new Warehouse(5, "silosarea", "Nord", { lat: 45.1, lng: 9.2, colorR: 20, colorG: 120, colorB: 40 });
/**
 * Without details the unit has no text name and no capacity, so the default shows both fallbacks:
 * the bare name "Wheat" as title and a capacity of 0.
 */
const silo = (details: Partial<{ textName: string; maxCapacity: number }> = {}) =>
  new Container(42, 5, "Wheat", { unit: "kg", imgUrl: "/demo/silo.png", ...details });
/**
 * Date counts months from 0, so month 2 is March 2026, and the day alone decides the order of a
 * test's movements.
 */
const movement = (id: number, type: string, quantity: number | undefined, day: number, category?: string) =>
  new ContainerActivity(id, 42, { type, quantity, activityDate: new Date(2026, 2, day), supplier: "Agri", category });
const usesOf = (id: number) => ({ container: { id } });
/** The back end's 409 for a unit that activities draw from. */
const inUse = { toProblem: () => Problem.http(409) };

/**
 * Builds a store over in-memory sources and opens it on unit 42 in a silo area unless the options
 * say otherwise. The returned boxes feed the fake main store, so setting one changes what the
 * store's computed values give on the next read.
 */
function detail(
  options: {
    unit?: Container;
    movements?: ContainerActivity[];
    products?: SilosDetailProduct[];
    loadState?: MovementLoadState;
    type?: string;
    id?: number;
    /** The back end's field activities of every crop year. */
    fieldActivities?: readonly unknown[];
    stableActivities?: readonly unknown[];
    deleteAnswer?: "ok" | "refused" | "inUse";
    activitiesFail?: boolean;
  } = {},
) {
  const list = observable.box<readonly ContainerActivity[]>(options.movements ?? []);
  const containers = observable.box<readonly Container[]>([options.unit ?? silo()]);
  const main = {
    getContainer: (id: number | undefined) => containers.get().find((unit) => unit.id === id),
    getWarehouse: (id: number | undefined) => (id === area.id ? area : undefined),
    // A getter, so a read indexes the list as it is then, and a computed value that reads it also
    // tracks the box.
    get movementIndex() {
      return new MovementIndex(list.get());
    },
    // The main store's crop year holds none of them.
    fieldActivities: [] as FieldActivity[],
    deleteContainer: (id: number) => containers.set(containers.get().filter((unit) => unit.id !== id)),
  };
  // Refusals arrive as a resolved Failure, not a rejected promise. The plain error stays a failure
  // for the caller, while the one whose problem is a 409 leads to the "inUse" answer.
  const deleteContainer = vi.fn(() =>
    Promise.resolve(
      options.deleteAnswer === "refused"
        ? new Failure<void>(new Error("403"))
        : options.deleteAnswer === "inUse"
          ? new Failure<void>(inUse)
          : new Success<void>(undefined),
    ),
  );
  const getFieldActivities = vi.fn(() =>
    Promise.resolve(
      options.activitiesFail === true
        ? new Failure<FieldActivity[]>(new Error("500"))
        : new Success((options.fieldActivities ?? []) as FieldActivity[]),
    ),
  );
  const store = new SilosDetailStore({
    main,
    api: { deleteContainer, getFieldActivities },
    products: { products: options.products ?? [] },
    movements: { loadState: options.loadState ?? "loaded", fetchRemoteContainerActivity: () => Promise.resolve(new Success([])) },
    stableActivities: () => options.stableActivities as StableActivity[] | undefined,
    translate: englishText,
  });
  // The look-up starts before an id is set: it fires at once, finds no unit and stays armed, and
  // setting the id on the next line then triggers it.
  store.init();
  // Tests for the key, not the value, because one case passes an undefined id on purpose; a ??
  // default would turn that into 42.
  store.updateContainerId("id" in options ? options.id : 42);
  store.updateContainerType(options.type ?? "silosarea");
  return { store, list, containers, deleteContainer };
}

describe("the silo detail", () => {
  it.each([
    ["with a text name", silo({ textName: "A1" }), "silosarea", "A1: Wheat", "0 kg"],
    ["without a text name", silo(), "silosarea", "Wheat", "0 kg"],
    ["with a capacity", silo({ maxCapacity: 30000 }), "trench", "Wheat", "30000 kg"],
    ["of an ordinary warehouse", silo({ maxCapacity: 30000 }), "normal", "Wheat", undefined],
  ])("titles a unit %s and writes its capacity", (_case, unit, type, title, capacity) => {
    const { store } = detail({ unit, type });
    expect(store.containerVM).toMatchObject({ name: title, capacityText: capacity });
  });

  it("writes the balance with the translated unit, 0 without movements", () => {
    // 150 bought less 30 used leaves 120, so "buy" adds to the balance and "use" takes from it.
    expect(detail({ movements: [movement(1, "buy", 150, 1), movement(2, "use", 30, 2)] }).store.containerVM?.balanceText).toBe(
      `120 ${englishText("kg")}`,
    );
    expect(detail().store.containerVM?.balanceText).toBe(`0 ${englishText("kg")}`);
  });

  it("lists movements newest first with their chip colours, category and quantity in the raw unit", () => {
    // The list order 1, 2, 3 has the days 1, 3, 2, so the expected order 2, 3, 1 can come only
    // from sorting by date. Movement 2 has no category, which gives an empty third line instead of
    // a translated key. 12.5 is written with two decimals, whole quantities with none.
    const { store } = detail({
      movements: [movement(1, "buy", 100, 1, "purchase"), movement(2, "download", 12.5, 3), movement(3, "use", 4, 2, "self_produced")],
    });
    const vm = store.containerVM!;
    expect(
      vm.movements
        .map((activity) => vm.row(activity))
        .map((row) => [row.id, row.badgeText, row.badgeColor, row.thirdLine, row.topRightText]),
    ).toEqual([
      [2, "12.50 kg", 0xffd64d4d, "", "03/03/2026"],
      [3, "4 kg", 0xfff0ad4e, englishText("container_form.self_produced"), "02/03/2026"],
      [1, "100 kg", 0xff5cb85c, englishText("container_form.purchase"), "01/03/2026"],
    ]);
    // A silo area's rows carry no picture; a trench's do.
    expect(vm.row(vm.movements[0]!).imageUrl).toBeUndefined();
    const trench = detail({ type: "trench", movements: [movement(1, "buy", 1, 1)] }).store.containerVM!;
    expect(trench.row(trench.movements[0]!).imageUrl).toBe("/demo/silo.png");
  });

  it.each(["failed", "notLoaded"] as const)("while the movements are %s shows -- and no movements, not a zero balance", (loadState) => {
    // A movement of 100 is present on purpose: the load state alone must hide it, since a list
    // that is not fully loaded could give a wrong balance.
    const { store } = detail({ loadState, movements: [movement(1, "buy", 100, 1)] });
    expect(store.containerVM?.balanceText).toBe(`-- ${englishText("kg")}`);
    expect(store.containerVM?.movements).toEqual([]);
  });

  it("encodes unit 42 as the compact container JSON", () => {
    expect(detail().store.qrPayload).toBe('{"type":"container","id":42}');
  });

  it("counts three field activities of any crop year and one stable activity drawing from the unit, skipping those without mixes or container", async () => {
    // The first three field activities count, the third once although it names unit 42 twice. The
    // other three add nothing: no mixes, a mix without a container, and a mix of unit 7 only. With
    // the one stable activity that makes 4.
    const { store } = detail({
      fieldActivities: [
        { productMixes: [usesOf(42)] },
        { productMixes: [usesOf(7), usesOf(42)] },
        { productMixes: [usesOf(42), usesOf(42)] },
        { productMixes: undefined },
        { productMixes: [{ container: undefined }] },
        { productMixes: [usesOf(7)] },
      ],
      stableActivities: [{ mixes: [usesOf(42)] }, { mixes: undefined }],
    });
    expect(await store.countUses()).toEqual(new Success(4));
    expect(await detail().store.countUses()).toEqual(new Success(0));
    // A failed load must stay a failure, because a count of 0 would say that nothing draws from
    // the unit.
    expect(isSuccess(await detail({ activitiesFail: true }).store.countUses())).toBe(false);
  });

  it.each([
    ["no id", undefined],
    ["an id of no unit", 99],
  ])("with %s has no title, no view, no area and no camera", async (_case, id) => {
    const { store } = detail({ id });
    expect([store.containerVM, store.warehouse, store.cameraPosition, store.qrPayload]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Without a unit the count is 0 before the back end is asked.
    expect(await store.countUses()).toEqual(new Success(0));
  });

  it("centres the camera on the unit's area at zoom 18", () => {
    const camera = detail().store.cameraPosition!;
    expect([camera.center.lat, camera.center.lng, camera.zoom, camera.bearing, camera.tilt]).toEqual([45.1, 9.2, 18, 0, 0]);
  });

  it("finds the product of the unit's exact name once; without one the product entry is hidden", () => {
    const products = [
      { id: 1, name: "wheat" },
      { id: 2, name: "Wheat" },
    ];
    // The comparison is case-sensitive: "wheat" comes first in the list, yet "Wheat" with id 2 is
    // taken.
    const { store, containers } = detail({ products });
    expect(store.associatedProduct?.id).toBe(2);
    expect(store.showProductInfo).toBe(true);
    // The renamed unit would now match product 1. The id stays 2 because the look-up disposed
    // itself once it had seen a unit.
    runInAction(() => containers.set([new Container(42, 5, "wheat", {})]));
    expect(store.associatedProduct?.id).toBe(2);
    expect(detail({ products: [{ id: 3, name: "Maize" }] }).store.showProductInfo).toBe(false);
  });

  it("deletes the unit: DELETE of its id, then gone from the main store and the page shows nothing", async () => {
    const { store, deleteContainer } = detail();
    const response = await store.deleteContainer();
    expect(isSuccess(response)).toBe(true);
    expect(deleteContainer).toHaveBeenCalledWith(expect.objectContaining({ id: 42 }));
    // The id is still 42 here; the view is gone because the main store no longer finds a unit for
    // it.
    expect(store.containerVM).toBeUndefined();
  });

  it("keeps a unit the back end says activities draw from, with their number", async () => {
    const { store } = detail({ deleteAnswer: "inUse", fieldActivities: [{ productMixes: [usesOf(42)] }] });
    // A 409 comes back as a Success of kind "inUse", so callers must check the kind before
    // treating the unit as deleted. The number is counted from the activities, here one.
    expect(await store.deleteContainer()).toEqual(new Success({ kind: "inUse", uses: 1 }));
    expect(store.containerVM?.name).toBe("Wheat");
  });

  it("keeps the unit when the server refuses the delete", async () => {
    const { store } = detail({ deleteAnswer: "refused" });
    expect(isSuccess(await store.deleteContainer())).toBe(false);
    // The main store drops a unit only after the back end has deleted it, so a refusal leaves the
    // title in place.
    expect(store.containerVM?.name).toBe("Wheat");
  });
});
