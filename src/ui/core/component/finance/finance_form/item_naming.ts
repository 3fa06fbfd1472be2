import type { FinanceItem } from "@packages/finance_domain";

/** What the items are named from: the farm's records by id; none for a record the farm lacks. */
export interface NamingFarm {
  readonly equipment: (id: number) => { readonly name?: string } | undefined;
  /** The activity type's word ("seeding"), untranslated. */
  readonly activityType: (id: number) => { readonly type?: string } | undefined;
  readonly field: (id: number) => { readonly name?: string } | undefined;
  /** The name of the field the crop lies on. */
  readonly cropField: (id: number) => { readonly name?: string } | undefined;
  readonly container: (id: number) => { readonly name?: string } | undefined;
  readonly product: (id: number) => { readonly name?: string } | undefined;
}

const named = (name: string | undefined) => (name === undefined || name === "" ? undefined : name);

/** The name an item is shown under: its entity's current one, else the stored one (or "--"). */
export function shownName(item: FinanceItem, farm: NamingFarm): string | undefined {
  const id = item.entityId;
  const stored = item.name;
  switch (item.entityType) {
    case undefined:
    case "container_trench":
    case "container_tanks":
      return stored;
    case "equipment":
      return id === undefined ? stored : (named(farm.equipment(id)?.name) ?? stored);
    case "field_activity": {
      if (id === undefined) return stored;
      const activity = farm.activityType(id);
      return activity === undefined ? stored : activity.type;
    }
    case "field":
      return id === undefined ? stored : (named(farm.field(id)?.name) ?? stored);
    case "crop":
      return id === undefined ? (stored ?? "--") : (named(farm.cropField(id)?.name) ?? stored);
    case "container_normal":
    case "container_silosarea": {
      if (id === undefined) return stored ?? "--";
      const container = farm.container(id);
      // A product named like the container would give the same name: the container's is it.
      return container === undefined ? stored : (container.name ?? "--");
    }
    case "product":
      return id === undefined ? (stored ?? "--") : (named(farm.product(id)?.name) ?? "--");
    default:
      return stored;
  }
}

/** Each element replaced in place by a copy under its shown name; the list itself is answered. */
export function nameItems(items: FinanceItem[], farm: NamingFarm): FinanceItem[] {
  items.forEach((item, index) => {
    const name = shownName(item, farm);
    if (name !== item.name) items[index] = withName(item, name);
  });
  return items;
}

/** `copyWith` keeps a member given as none; a name that goes away is set on a copy of its own. */
function withName(item: FinanceItem, name: string | undefined): FinanceItem {
  if (name !== undefined) return item.copyWith({ name });
  return item.copyWith({ name: "" }).copyWith({});
}
