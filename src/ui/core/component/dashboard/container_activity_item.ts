/*
 * Turns one stock movement into a dashboard list row. The movement leads to its container and the
 * container to its warehouse, whose type decides whether there is a row at all; the rest is
 * formatting with fallbacks for absent values.
 */
import { format } from "date-fns";
import type { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import type { Argb, ListItemVM } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { dashboardDateFormat } from "./farm_values";

export interface ContainerLookups {
  getContainer(id: number | undefined): Container | undefined;
  getWarehouse(id: number | undefined): Warehouse | undefined;
}

/**
 * A type other than these two, or none, gets the last colour. The leading ff makes each colour
 * opaque.
 */
function movementColor(type: string | undefined): Argb {
  if (type === "use") return 0xfff0ad4e;
  if (type === "download") return 0xffd64d4d;
  return 0xff5cb85c;
}

/**
 * The list row of a stock movement of a place of the given type ("normal" or "silosarea"); none when
 * its container is unknown or lies elsewhere.
 */
export function containerActivityItem(
  activity: ContainerActivity,
  warehouseType: string,
  lookups: ContainerLookups,
  t: TranslateFn,
): ListItemVM | undefined {
  const container = lookups.getContainer(activity.containerId);
  const warehouse = lookups.getWarehouse(container?.warehouseId);
  // A container without a known warehouse is left out too, so callers must expect undefined and
  // skip it.
  if (container === undefined || warehouse === undefined || warehouse.type !== warehouseType) return undefined;
  const color = movementColor(activity.type);
  // Quantities show two decimals: 12.5 with unit "kg" reads "12.50 kg", and a missing quantity
  // counts as 0.00.
  return {
    id: activity.id ?? 0,
    imageUrl: container.imgUrl ?? "",
    firstLine: container.name ?? "",
    secondLine: warehouse.name ?? "",
    badgeText: t(`container_activity.type.${activity.type ?? ""}`),
    badgeColor: color,
    topRightText: activity.activityDate === undefined ? "" : format(activity.activityDate, dashboardDateFormat),
    bottomRightText: `${(activity.quantity ?? 0).toFixed(2)} ${container.unit ?? ""}`,
  };
}
