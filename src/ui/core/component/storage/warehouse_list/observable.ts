import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { token } from "@packages/container";
import {
  storageFigureText,
  unknownFigure,
  type Container,
  type ContainerActivity,
  type MovementIndex,
  type MovementLoadState,
  type Warehouse,
} from "@packages/container_domain";
import { DropDownItem, type ListItemVM } from "@packages/quarvo_design";
import { SearchStore } from "@packages/search";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { ContainerActivityItemFactory } from "@src/ui/infrastructure/list_item_factory/container_activity/container_activity_item_factory";
import type { ContainerDetailVM, WarehouseContainerVM, WarehouseGridVM, WarehouseVM } from "./view_models";

/** What the warehouse list reads of the main store. */
export interface ContainerListMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  /** The movements of units of ordinary warehouses, in the farm list's order. */
  readonly warehouseContainerActivities: readonly ContainerActivity[];
  readonly movementIndex: MovementIndex<ContainerActivity>;
  getContainer(id: number | undefined): Container | undefined;
  getWarehouse(id: number | undefined): Warehouse | undefined;
}

export interface ContainerListSources {
  readonly main: ContainerListMainStore;
  readonly itemFactory: Pick<ContainerActivityItemFactory, "make">;
  /** Where the farm's movement list stands; until it has loaded, balances are unknown. */
  readonly movements: { readonly loadState: MovementLoadState };
  readonly translate: TranslateFn;
}

/** Grid, flat list of units, last movements. */
export const warehouseTabs = [0, 1, 2] as const;
export type WarehouseTab = (typeof warehouseTabs)[number];

export const normalType = "normal";

const unitOrders = ["WarehouseNameAsc", "WarehouseNameDesc", "ContainerNameAsc", "ContainerNameDesc"] as const;
const movementOrders = ["ActivityDateAsc", "ActivityDateDesc", "ActivityQuantityAsc", "ActivityQuantityDesc"] as const;

/** By UTF-16 code units, as the back end's names are compared: upper case before lower case. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const time = (date: Date | undefined) => date?.getTime();

/** Oldest first; what has no value goes last in either direction. */
function compareOptional(a: number | undefined, b: number | undefined, descending: boolean): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  return descending ? b - a : a - b;
}

const byCreation = (a: { dateCreated: Date | undefined }, b: { dateCreated: Date | undefined }) =>
  compareOptional(time(a.dateCreated), time(b.dateCreated), false);

/** Every warehouse given to a unit or movement lookup is one of this kind. */
const isNormal = (warehouse: Warehouse | undefined): warehouse is Warehouse => warehouse?.type === normalType;

/**
 * The drawer's warehouse section: the farm's ordinary warehouses as groups of unit cards, a flat
 * list of units, the last movements, with the search and the order of the chosen tab.
 */
export class ContainerListStore extends SearchStore {
  tabSelectedIndex: WarehouseTab = 0;
  /** One of `orderList`'s ids; none is each list's own order. */
  selectedOrder: string | undefined = undefined;

  constructor(private readonly sources: ContainerListSources) {
    // The search store names the store; a second name here would throw in development.
    super();
    makeObservable<ContainerListStore, "normalWarehouses" | "sortedMovements" | "movementRows">(this, {
      tabSelectedIndex: observable,
      selectedOrder: observable,
      count: computed,
      normalWarehouses: computed,
      warehouses: computed,
      warehouseGridList: computed,
      warehouseDetailList: computed,
      sortedMovements: computed,
      movementRows: computed,
      warehouseLastActivityList: computed,
      filterActive: computed,
      orderList: computed,
      setTabSelectedIndex: action,
      setSelectedOrder: action,
      resetFilters: action,
      applyFilters: action,
    });
  }

  private get t(): TranslateFn {
    return this.sources.translate;
  }

  private get main(): ContainerListMainStore {
    return this.sources.main;
  }

  get count(): number {
    return this.main.warehouses.filter(isNormal).length;
  }

  private get normalWarehouses(): ReadonlyMap<number, Warehouse> {
    const byId = new Map<number, Warehouse>();
    for (const warehouse of this.main.warehouses) if (isNormal(warehouse) && warehouse.id !== undefined) byId.set(warehouse.id, warehouse);
    return byId;
  }

  get warehouses(): WarehouseVM {
    return { gridList: this.warehouseGridList, detailList: this.warehouseDetailList, lastActivityList: this.warehouseLastActivityList };
  }

  get warehouseGridList(): readonly WarehouseGridVM[] {
    return this.main.warehouses
      .filter(isNormal)
      .map((warehouse) => ({ id: warehouse.id, name: warehouse.name ?? "", products: this.getContainerProducts(warehouse.id) }))
      .sort((a, b) => compareCodeUnits(a.name, b.name));
  }

  /** The units of the warehouse, oldest first; none for a warehouse without id. */
  getContainerProducts(warehouseId: number | undefined): WarehouseContainerVM[] {
    if (warehouseId === undefined) return [];
    return this.main.containers
      .filter((container) => container.warehouseId === warehouseId)
      .map((container) => ({
        id: container.id,
        name: container.name ?? "",
        lastActivityDate: this.lastContainerActivityDate(container, this.main.movementIndex),
        balanceText: this.balanceTextOf(container),
        imageUrl: container.imgUrl ?? "",
        dateCreated: container.dateCreated,
      }))
      .sort(byCreation);
  }

  get warehouseDetailList(): readonly ContainerDetailVM[] {
    const warehouses = this.normalWarehouses;
    let rows: ContainerDetailVM[] = [];
    for (const container of this.main.containers) {
      const warehouse = container.warehouseId === undefined ? undefined : warehouses.get(container.warehouseId);
      if (warehouse === undefined) continue;
      rows.push({
        id: container.id,
        containerName: container.name ?? "",
        warehouseName: warehouse.name ?? "",
        imageUrl: container.imgUrl ?? "",
        lastActivityDate: this.lastContainerActivityDate(container, this.main.movementIndex),
        balanceText: this.balanceTextOf(container),
        dateCreated: container.dateCreated,
      });
    }
    const search = this.searchText;
    if (this.tabSelectedIndex !== 2 && search !== undefined && search !== "") {
      const wanted = search.toLowerCase();
      rows = rows.filter((row) => row.containerName.toLowerCase().includes(wanted));
    }
    return rows.sort(this.unitOrder());
  }

  private unitOrder(): (a: ContainerDetailVM, b: ContainerDetailVM) => number {
    switch (this.selectedOrder) {
      case "WarehouseNameAsc":
        return (a, b) => compareCodeUnits(a.warehouseName, b.warehouseName);
      case "WarehouseNameDesc":
        return (a, b) => compareCodeUnits(b.warehouseName, a.warehouseName);
      case "ContainerNameAsc":
        return (a, b) => compareCodeUnits(a.containerName, b.containerName);
      case "ContainerNameDesc":
        return (a, b) => compareCodeUnits(b.containerName, a.containerName);
      default:
        return byCreation;
    }
  }

  /**
   * The movements of ordinary warehouses in the chosen order, sorted once per order or list change:
   * a search keystroke only filters this list.
   */
  private get sortedMovements(): readonly ContainerActivity[] {
    const movements = [...this.main.warehouseContainerActivities];
    switch (this.selectedOrder) {
      case "ActivityQuantityAsc":
        return movements.sort((a, b) => compareOptional(a.quantity, b.quantity, false));
      case "ActivityQuantityDesc":
        return movements.sort((a, b) => compareOptional(a.quantity, b.quantity, true));
      case "ActivityDateAsc":
        return movements.sort((a, b) => compareOptional(time(a.activityDate), time(b.activityDate), false));
      default:
        return movements.sort((a, b) => compareOptional(time(a.activityDate), time(b.activityDate), true));
    }
  }

  /**
   * Each movement's row, made once while units and warehouses stay the same: on a farm of tens of
   * thousands of movements a search or a new order reuses them instead of writing every date again.
   */
  private get movementRows(): WeakMap<ContainerActivity, ListItemVM | null> {
    void this.main.containers;
    void this.main.warehouses;
    return new WeakMap();
  }

  private rowOf(movement: ContainerActivity): ListItemVM | undefined {
    const rows = this.movementRows;
    let row = rows.get(movement);
    if (row === undefined) {
      row = this.sources.itemFactory.make(movement, normalType) ?? null;
      rows.set(movement, row);
    }
    return row ?? undefined;
  }

  get warehouseLastActivityList(): readonly ListItemVM[] {
    let movements = this.sortedMovements;
    const search = this.searchText;
    if (this.tabSelectedIndex === 2 && search !== undefined && search !== "") {
      const wanted = search.toLowerCase();
      const matches = new Map<number | undefined, boolean>();
      movements = movements.filter((movement) => {
        let match = matches.get(movement.containerId);
        if (match === undefined) {
          match = (this.main.getContainer(movement.containerId)?.name ?? "").toLowerCase().includes(wanted);
          matches.set(movement.containerId, match);
        }
        return match;
      });
    }
    const rows: ListItemVM[] = [];
    for (const movement of movements) {
      const row = this.rowOf(movement);
      if (row !== undefined) rows.push(row);
    }
    return rows;
  }

  get filterActive(): boolean {
    return this.selectedOrder !== undefined;
  }

  /** The order choices of the selected tab; the movement tab has no empty choice. */
  get orderList(): readonly DropDownItem<string>[] {
    const entry = (id: string, field: string, direction: "asc" | "desc") =>
      new DropDownItem(id, this.t(`sorting.order.${direction}`, { field: this.t(field) }));
    const direction = (id: string) => (id.endsWith("Asc") ? "asc" : "desc");
    if (this.tabSelectedIndex === 2) {
      return movementOrders.map((id) =>
        entry(id, id.startsWith("ActivityDate") ? "sorting.fields.date" : "sorting.fields.quantity", direction(id)),
      );
    }
    return [
      new DropDownItem("", this.t("drop_down_null_value")),
      ...unitOrders.map((id) =>
        entry(id, id.startsWith("Warehouse") ? "sorting.fields.warehouse_name" : "sorting.fields.product_name", direction(id)),
      ),
    ];
  }

  tabTexts(): readonly string[] {
    return [this.t("tab_grid"), this.t("tab_detail"), this.t("tab_last_movement")];
  }

  setTabSelectedIndex(index: WarehouseTab): void {
    this.tabSelectedIndex = index;
  }

  /** The empty choice is no order. */
  setSelectedOrder(id: string | undefined): void {
    this.selectedOrder = id === "" ? undefined : id;
  }

  resetFilters(): void {
    this.selectedOrder = undefined;
  }

  /** A choice takes effect at once: the sheet's apply button only closes it. */
  applyFilters(): void {}

  /** An order chosen on one tab never carries over to another. Answers the disposer. */
  watchTab(): IReactionDisposer {
    return reaction(
      () => this.tabSelectedIndex,
      () => this.resetFilters(),
    );
  }

  /** "12.50 kg", "12 kg"; "--" while the movements are not loaded or failed to load. */
  containerActivitiesQuantityBalance(balance: number | undefined, unit: string | undefined): string {
    if (balance === undefined) return "";
    const figure = storageFigureText(balance, this.sources.movements.loadState);
    if (figure === unknownFigure || unit === undefined || unit === "") return figure;
    return `${figure} ${this.t(unit, { defaultValue: unit })}`;
  }

  private balanceTextOf(container: Container): string {
    return this.containerActivitiesQuantityBalance(container.balance(this.main.movementIndex), container.unit);
  }

  lastContainerActivityDate(container: Container, movements: MovementIndex<ContainerActivity> | readonly ContainerActivity[]): string {
    const date = container.lastActivityDate(movements);
    return date === undefined ? "" : format(date, "dd/MM/yyyy", { locale: dateFnsLocale() });
  }
}

export const ContainerListStoreToken = token<ContainerListStore>("ContainerListStore");
