import type { ListItemVM } from "@packages/quarvo_design";
import type { MovementRow } from "@src/ui/infrastructure/list_item_factory/container_activity/container_activity_item_factory";

/**
 * The home cards' layout of a movement's row (the row itself is the warehouse list's rule): the
 * type in the coloured badge, the quantity under it.
 */
export function dashboardMovementItem(row: MovementRow): ListItemVM {
  return {
    id: row.id,
    imageUrl: row.imageUrl,
    firstLine: row.containerName,
    secondLine: row.warehouseName,
    badgeText: row.typeText,
    badgeColor: row.color,
    topRightText: row.dateText,
    bottomRightText: row.quantityText,
  };
}
