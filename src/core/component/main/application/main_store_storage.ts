import { action, computed, makeObservable } from "mobx";
import {
  containerActivityListCell,
  MovementIndex,
  type Container,
  type ContainerActivity,
  type Warehouse,
} from "@packages/container_domain";
import { stableListCell, type Stable } from "@packages/livestock";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { getGeoSeriesFromGeoJson, type LatLng } from "@packages/shared_kernel_domain";
import type { MainStoreArgs } from "./main_store_base";
import { MainStoreEquipment } from "./main_store_equipment";
import { NewestByYear } from "./newest_by_year";

/** The newest movements of each year of warehouses and of silo areas, with how many each has. */
export interface NewestMovements {
  readonly warehouses: NewestByYear<ContainerActivity>;
  readonly silos: NewestByYear<ContainerActivity>;
}

/**
 * Warehouses, silo areas and their containers, and what the shared storage holds for the store: the
 * container movements and the stables, kept there by their repositories.
 */
export class MainStoreStorage extends MainStoreEquipment {
  private lastMovementIndex: MovementIndex<ContainerActivity> | undefined;

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable(this, {
      stableList: computed,
      allStablesView: computed,
      // Kept while the store lives, so that an action or a test reading it between two edits does not build it again.
      movementIndex: computed({ keepAlive: true }),
      movementsByPlaceType: computed,
      newestMovements: computed,
      warehouseContainerActivities: computed,
      silosContainerActivities: computed,
      addOrUpdateWarehouse: action,
      updateContainer: action,
      updateContainerActivities: action,
      deleteWarehouse: action,
      deleteContainer: action,
      deleteContainerActivity: action,
    });
  }

  /** The stables kept in the shared storage by their repository; none before they are loaded. */
  get stableList(): readonly Stable[] {
    return this.storage.get(stableListCell).get() ?? [];
  }

  /** Every part and ring of the stables' outlines counts. */
  get allStablesView(): LatLngBounds | undefined {
    const points = this.stableList.flatMap((stable) =>
      stable.polygon === undefined ? [] : getGeoSeriesFromGeoJson(stable.polygon).flatMap((series) => series.points),
    );
    if (points.length === 0) return undefined;
    return mapBoundsByPoints(points, () => ({ target: points[0] as LatLng }));
  }

  private get containerActivities(): readonly ContainerActivity[] {
    return this.storage.get(containerActivityListCell).get() ?? [];
  }

  /**
   * The farm's movements by container, built once per change of the list: what the balances, last
   * dates and sums of the storage pages read (`container.balance(store.movementIndex)`).
   */
  get movementIndex(): MovementIndex<ContainerActivity> {
    const list = this.containerActivities;
    // After one save the last index is updated, not built again.
    const index = this.lastMovementIndex?.updatedTo(list) ?? new MovementIndex(list);
    this.lastMovementIndex = index;
    return index;
  }

  /**
   * The movements of warehouses and of silo areas, in list order, found in one pass over the list for
   * both: each container's place type is looked up once in a plain map, so the tens of thousands of
   * movements of a large farm read no observable each.
   */
  get movementsByPlaceType(): { readonly warehouses: readonly ContainerActivity[]; readonly silos: readonly ContainerActivity[] } {
    const warehouses: ContainerActivity[] = [];
    const silos: ContainerActivity[] = [];
    const typeOf = this.placeTypeByContainer();
    for (const activity of this.containerActivities) {
      const type = typeOf.get(activity.containerId);
      if (type === "normal") warehouses.push(activity);
      else if (type === "silosarea") silos.push(activity);
    }
    return { warehouses, silos };
  }

  /**
   * What the home's movement rows read, in one pass over the list and no copy of it: the home would
   * otherwise split the list by place type and then scan both parts for each year's newest.
   */
  get newestMovements(): NewestMovements {
    const warehouses = new NewestByYear<ContainerActivity>();
    const silos = new NewestByYear<ContainerActivity>();
    const typeOf = this.placeTypeByContainer();
    for (const activity of this.containerActivities) {
      const type = typeOf.get(activity.containerId);
      if (type === "normal") warehouses.add(activity, activity.activityDate);
      else if (type === "silosarea") silos.add(activity, activity.activityDate);
    }
    return { warehouses, silos };
  }

  /** Each container's place type, as `getContainer` finds them: by id, and for a movement without one the first container without one. */
  private placeTypeByContainer(): Map<number | undefined, string | undefined> {
    const placeTypes = new Map(this.warehouses.map((place) => [place.id, place.type]));
    const typeOf = new Map<number | undefined, string | undefined>();
    for (const container of this.containers)
      if (container.id !== undefined || !typeOf.has(undefined)) typeOf.set(container.id, placeTypes.get(container.warehouseId));
    return typeOf;
  }

  get warehouseContainerActivities(): readonly ContainerActivity[] {
    return this.movementsByPlaceType.warehouses;
  }

  get silosContainerActivities(): readonly ContainerActivity[] {
    return this.movementsByPlaceType.silos;
  }

  getContainer(id: number | undefined): Container | undefined {
    return id === undefined ? this.containers.find((container) => container.id === id) : this.lists.containers.get(id);
  }

  getWarehouse(id: number | undefined): Warehouse | undefined {
    return id === undefined ? this.warehouses.find((warehouse) => warehouse.id === id) : this.lists.warehouses.get(id);
  }

  getContainerActivity(id: number | undefined): ContainerActivity | undefined {
    return this.containerActivities.find((activity) => activity.id === id);
  }

  async fetchContainers(): Promise<void> {
    await this.lists.containers.load(() => this.api.getContainers());
  }

  async fetchWarehouses(): Promise<void> {
    await this.lists.warehouses.load(() => this.api.getWarehouses());
  }

  // Editing actions, after a page saved or deleted a record on the back end.

  addOrUpdateWarehouse(warehouse: Warehouse): void {
    this.lists.warehouses.upsert(warehouse);
  }

  updateContainer(container: Container): void {
    this.lists.containers.upsert(container);
  }

  /** Stored as a new list, so the views of container activities hear of the edit. */
  updateContainerActivities(activity: ContainerActivity): void {
    const list = [...this.containerActivities];
    const at = list.findIndex((member) => member.id === activity.id);
    if (at < 0) list.push(activity);
    else list[at] = activity;
    this.storage.setState(containerActivityListCell, list);
  }

  deleteWarehouse(id: number): void {
    this.lists.warehouses.remove(id);
  }

  deleteContainer(id: number): void {
    this.lists.containers.remove(id);
  }

  deleteContainerActivity(id: number): void {
    this.storage.setState(
      containerActivityListCell,
      this.containerActivities.filter((activity) => activity.id !== id),
    );
  }
}
