/*
 * Builds a real list store over records held in memory, for tests of the warehouse list. The
 * records sit in one observable state; the fake main store reads them through getters, and the row
 * factory and the list store are built on that same main store. A test changes records through the
 * returned set, and whatever observes the store then recomputes.
 */
import { observable, runInAction } from "mobx";
import { Container, ContainerActivity, MovementIndex, Warehouse, type MovementLoadState } from "@packages/container_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { ContainerActivityItemFactory } from "@src/ui/infrastructure/list_item_factory/container_activity/container_activity_item_factory";
import { ContainerListStore, type ContainerListMainStore } from "./observable";

/** Keys with their arguments, so that a test sees which text was asked for. */
export const keyText: TranslateFn = (key, options) => {
  // A defaultValue is dropped, so ("a", { count: 2, defaultValue: "x" }) gives "a(count=2)", and
  // defaultValue alone gives plain "a".
  const args = Object.entries(options ?? {}).filter(([name]) => name !== "defaultValue");
  return args.length === 0 ? key : `${key}(${args.map(([name, value]) => `${name}=${String(value)}`).join(",")})`;
};

export const place = (id: number, name: string, type = "normal") => new Warehouse(id, type, name);

/**
 * The created argument is a day of January 2024 in UTC: 1 is the first, and 32 rolls over to 1
 * February. Passing undefined as unitName still gives "kg".
 */
export const unit = (id: number, warehouseId: number | undefined, name: string, created: number, unitName: string | undefined = "kg") =>
  new Container(id, warehouseId, name, { unit: unitName, dateCreated: new Date(Date.UTC(2024, 0, created)) });

/**
 * Month index 2 is March, so day 5 is 5 March 2024. Local noon keeps the calendar day clear of
 * midnight.
 */
export const movement = (id: number, containerId: number, day: number, type: string, quantity: number | undefined) =>
  new ContainerActivity(id, containerId, { activityDate: new Date(2024, 2, day, 12), type, quantity });

/** An observable main store over the given records, as the app's keeps them. */
export function fakeMainStore(records: { warehouses: Warehouse[]; containers: Container[]; movements: ContainerActivity[] }) {
  // By reference, MobX leaves the records as they are and notices only a replaced array; pushing
  // into one would notify nobody.
  const state = observable(
    { warehouses: records.warehouses, containers: records.containers, movements: records.movements },
    { warehouses: observable.ref, containers: observable.ref, movements: observable.ref },
  );
  const main: ContainerListMainStore = {
    get warehouses() {
      return state.warehouses;
    },
    get containers() {
      return state.containers;
    },
    get warehouseContainerActivities() {
      // A movement whose unit or warehouse is not found gives undefined here and is left out, as
      // is one in a warehouse of another type.
      return state.movements.filter((activity) => {
        const container = main.getContainer(activity.containerId);
        return main.getWarehouse(container?.warehouseId)?.type === "normal";
      });
    },
    get movementIndex() {
      return new MovementIndex(state.movements);
    },
    getContainer: (id) => (id === undefined ? undefined : state.containers.find((container) => container.id === id)),
    getWarehouse: (id) => (id === undefined ? undefined : state.warehouses.find((warehouse) => warehouse.id === id)),
  };
  const set = (change: Partial<typeof records>) =>
    runInAction(() => {
      // A list left out of the change keeps its value, while an empty array is truthy and so does
      // clear the records.
      if (change.warehouses) state.warehouses = change.warehouses;
      if (change.containers) state.containers = change.containers;
      if (change.movements) state.movements = change.movements;
    });
  return { main, set };
}

export function listStore(records: Parameters<typeof fakeMainStore>[0], loadState: MovementLoadState = "loaded") {
  const { main, set } = fakeMainStore(records);
  const movements = observable({ loadState });
  const store = new ContainerListStore({
    main,
    itemFactory: new ContainerActivityItemFactory(main, keyText),
    movements,
    translate: keyText,
  });
  return { store, main, set, movements };
}
