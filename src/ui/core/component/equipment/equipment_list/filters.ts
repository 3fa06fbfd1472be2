import type { Equipment } from "@packages/equipment";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { Filter, FilterOption, NoFilter } from "@src/ui/core/component/activity_journal/field_activity_list/filters";

export { Filter, FilterOption, NoFilter };

/** Whether a filter keeps a machine; "no filter" keeps every one. */
export function keepsEquipment(filter: Filter, equipment: Equipment): boolean {
  if (filter instanceof EquipmentTypeFilter) return filter.keeps(equipment);
  return true;
}

/** A state filter of the machine list: the kind alone is the choice, so two of one kind are equal. */
abstract class EquipmentTypeFilter extends Filter {
  abstract keeps(equipment: Equipment): boolean;

  equals(other: Filter): boolean {
    return other.constructor === this.constructor;
  }
}

/** Machines in use: the list's default. */
export class _EnabledFilter extends EquipmentTypeFilter {
  keeps(equipment: Equipment): boolean {
    return !equipment.disabled;
  }
}

export class _DisabledFilter extends EquipmentTypeFilter {
  keeps(equipment: Equipment): boolean {
    return equipment.disabled;
  }
}

export class _SoldFilter extends EquipmentTypeFilter {
  keeps(equipment: Equipment): boolean {
    return equipment.sold;
  }
}

/** The kind's name, for debugging texts (class names do not survive minification). */
export function filterKindName(filter: Filter): string {
  if (filter instanceof _EnabledFilter) return "_EnabledFilter";
  if (filter instanceof _DisabledFilter) return "_DisabledFilter";
  if (filter instanceof _SoldFilter) return "_SoldFilter";
  return filter instanceof NoFilter ? "NoFilter" : "Filter";
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The state choices of the filter sheet, in their order. */
export function typeFilterValues(t: TranslateFn): FilterOption[] {
  return [
    new FilterOption(new NoFilter(), capitalised(t("all"))),
    new FilterOption(new _EnabledFilter(), t("enabled")),
    new FilterOption(new _DisabledFilter(), t("disabled")),
    new FilterOption(new _SoldFilter(), t("sold")),
  ];
}

/** One choice of the order drop-down: its key and its label. */
export interface OrderChoice {
  readonly id: string;
  readonly label: string;
}

export const orderIds = ["", "NameAsc", "NameDesc", "DateAsc", "DateDesc"] as const;

export function orderList(t: TranslateFn): OrderChoice[] {
  const sort = (order: "asc" | "desc", field: "name" | "last_sync_date") =>
    t(`sorting.order.${order}`, { field: t(`sorting.fields.${field}`) });
  return [
    { id: "", label: t("drop_down_null_value") },
    { id: "NameAsc", label: sort("asc", "name") },
    { id: "NameDesc", label: sort("desc", "name") },
    { id: "DateAsc", label: sort("asc", "last_sync_date") },
    { id: "DateDesc", label: sort("desc", "last_sync_date") },
  ];
}

// Character-code order, as the list has always sorted names.
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const lowerName = (equipment: Equipment) => (equipment.name ?? "").toLowerCase();

/**
 * Compares two synchronisation dates; a machine never synchronised counts as the oldest, so it
 * comes first oldest-first and last newest-first.
 */
function compareDates(a: Date | undefined, b: Date | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? -1 : 1;
  return a.getTime() - b.getTime();
}

/** The comparison of the order `order`; unknown keys and the empty key sort by name ascending. */
export function sortEquipmentBySelection(order: string, a: Equipment, b: Equipment): number {
  switch (order) {
    case "DateDesc":
      return compareDates(b.lastSyncDate, a.lastSyncDate);
    case "DateAsc":
      return compareDates(a.lastSyncDate, b.lastSyncDate);
    case "NameDesc":
      return compareText(lowerName(b), lowerName(a));
    default:
      return compareText(lowerName(a), lowerName(b));
  }
}
