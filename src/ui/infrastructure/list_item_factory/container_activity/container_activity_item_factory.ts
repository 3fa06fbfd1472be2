import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { token } from "@packages/container";
import type { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { KitTexts, type Argb, type ListItemVM } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** Builds the list row of one record of type `T`, or none when it cannot be placed. */
export interface ListItemVmFactory<T> {
  make(item: T, kind: string): ListItemVM | undefined;
}

/** What the movement rows read of the main store. */
export interface ContainerActivityLookups {
  getContainer(id: number | undefined): Container | undefined;
  getWarehouse(id: number | undefined): Warehouse | undefined;
}

/** The parts of a movement's row, before any layout: the warehouse list and the dashboard lay them out each their own way. */
export interface MovementRow {
  readonly id: number;
  readonly imageUrl: string;
  readonly containerName: string;
  readonly warehouseName: string;
  /** The translated movement type; empty without a type. */
  readonly typeText: string;
  /** "dd/MM/yyyy"; empty without a date. */
  readonly dateText: string;
  /** "12.50kg"; empty without a quantity, so that no chip shows. */
  readonly quantityText: string;
  readonly color: Argb;
}

const knownTypes = new Set(["buy", "download", "use"]);

export function movementColor(type: string | undefined): Argb {
  if (type === "use") return 0xfff0ad4e;
  if (type === "download") return 0xffd64d4d;
  return 0xff5cb85c;
}

/** Two decimals, the unit right after them; "-" for a quantity that is not a number. */
export function movementQuantityText(quantity: number | undefined, unit: string | undefined): string {
  if (quantity === undefined) return "";
  if (!Number.isFinite(quantity)) return "-";
  return `${quantity.toFixed(2)}${unit ?? ""}`;
}

const firstLineStyle = KitTexts.title(0xff608e63, 18);
const secondLineStyle = { fontSize: 16, fontStyle: "italic", color: "#656565" } as const;
const thirdLineStyle = { fontSize: 16, color: "#656565" } as const;

/**
 * The one rule that turns a stock movement into a list row, for the warehouse section and the home
 * dashboard alike: none when its container is unknown or lies in a place of another type.
 */
export class ContainerActivityItemFactory implements ListItemVmFactory<ContainerActivity> {
  constructor(
    private readonly main: ContainerActivityLookups,
    private readonly t: TranslateFn,
  ) {}

  /** The row's parts, for a card that lays them out in its own way. */
  row(movement: ContainerActivity, warehouseType: string): MovementRow | undefined {
    // A movement without a unit belongs to none, not to a unit without id.
    if (movement.containerId === undefined) return undefined;
    const container = this.main.getContainer(movement.containerId);
    if (container === undefined || container.warehouseId === undefined) return undefined;
    const warehouse = this.main.getWarehouse(container.warehouseId);
    if (warehouse === undefined || warehouse.type !== warehouseType) return undefined;
    const type = movement.type;
    return {
      id: movement.id ?? 0,
      imageUrl: container.imgUrl ?? "",
      containerName: container.name ?? "",
      warehouseName: warehouse.name ?? "",
      // A type of no known word shows as it came rather than as a key.
      typeText: type === undefined ? "" : knownTypes.has(type) ? this.t(`container_activity.type.${type}`) : type,
      dateText: movement.activityDate === undefined ? "" : format(movement.activityDate, "dd/MM/yyyy", { locale: dateFnsLocale() }),
      quantityText: movementQuantityText(movement.quantity, container.unit),
      color: movementColor(type),
    };
  }

  make(movement: ContainerActivity, warehouseType: string): ListItemVM | undefined {
    const row = this.row(movement, warehouseType);
    return row === undefined ? undefined : movementListItem(row);
  }
}

/** The warehouse list's layout: the type as third line, the quantity in the coloured chip. */
export function movementListItem(row: MovementRow): ListItemVM {
  return {
    id: row.id,
    imageUrl: row.imageUrl,
    firstLine: row.containerName,
    firstLineStyle,
    secondLine: row.warehouseName,
    secondLineStyle,
    thirdLine: row.typeText,
    thirdLineStyle,
    topRightText: row.dateText,
    badgeText: row.quantityText,
    badgeColor: row.color,
  };
}

export const ContainerActivityItemFactoryToken = token<ContainerActivityItemFactory>("ListItemVmFactory<ContainerActivity>");
