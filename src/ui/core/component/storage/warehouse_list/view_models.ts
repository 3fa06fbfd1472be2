import type { ListItemVM } from "@packages/quarvo_design";

/** One unit's card in its warehouse's group of the grid. */
export interface WarehouseContainerVM {
  readonly id: number | undefined;
  readonly name: string;
  /** "dd/MM/yyyy"; empty without a dated movement. */
  readonly lastActivityDate: string;
  readonly balanceText: string;
  /** Empty when the unit has no picture. */
  readonly imageUrl: string;
  readonly dateCreated: Date | undefined;
}

/** One warehouse of the grid with its units, oldest first. */
export interface WarehouseGridVM {
  readonly id: number | undefined;
  readonly name: string;
  readonly products: readonly WarehouseContainerVM[];
}

/** One row of the flat list of units. */
export interface ContainerDetailVM {
  readonly id: number | undefined;
  readonly containerName: string;
  readonly warehouseName: string;
  readonly imageUrl: string;
  readonly lastActivityDate: string;
  readonly balanceText: string;
  readonly dateCreated: Date | undefined;
}

/** The three tabs' lists. */
export interface WarehouseVM {
  readonly gridList: readonly WarehouseGridVM[];
  readonly detailList: readonly ContainerDetailVM[];
  readonly lastActivityList: readonly ListItemVM[];
}
