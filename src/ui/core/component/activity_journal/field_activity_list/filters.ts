import { DropDownItem } from "@packages/quarvo_design";
import type { ActivityType, TranslateFn } from "@packages/shared_kernel_domain";

/** A restriction of the journal's rows; compared by kind and content. */
export abstract class Filter {
  abstract equals(other: Filter): boolean;
}

/** No type restriction. */
export class NoFilter extends Filter {
  equals(other: Filter): boolean {
    return other instanceof NoFilter;
  }
}

/** The activity type whose name equals `id`. */
export class ObjectIdFilter extends Filter {
  constructor(readonly id: string) {
    super();
  }

  equals(other: Filter): boolean {
    return other instanceof ObjectIdFilter && other.id === this.id;
  }
}

/** One choice of the filter sheet. */
export class FilterOption {
  constructor(
    readonly value: Filter,
    readonly name: string,
  ) {}
}

/** Texts compare by code units, upper case first, with no locale rules. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows of the chosen type when the filter is applied; all of them otherwise. */
export function filtered<T extends { readonly type?: ActivityType | undefined }>(
  list: readonly T[],
  filterActive: boolean,
  filterTypeSelected: Filter,
): readonly T[] {
  if (!filterActive || !(filterTypeSelected instanceof ObjectIdFilter)) return list;
  return list.filter((entry) => entry.type?.name === filterTypeSelected.id);
}

/** "All" first, then one option per type met, by translated name. */
export function typeFilterOptions(
  types: Iterable<ActivityType | undefined>,
  typeLabel: (type: ActivityType) => string,
  translate: TranslateFn,
): FilterOption[] {
  const distinct = new Map<string, ActivityType>();
  for (const type of types) if (type !== undefined && !distinct.has(type.name)) distinct.set(type.name, type);
  const options = [...distinct.values()]
    .map((type) => new FilterOption(new ObjectIdFilter(type.name), typeLabel(type)))
    .sort((a, b) => compareText(a.name, b.name));
  const all = translate("all");
  return [new FilterOption(new NoFilter(), all.charAt(0).toUpperCase() + all.slice(1)), ...options];
}

const sortFields = [
  ["Date", "sorting.fields.date"],
  ["Stato", "sorting.fields.status"],
  ["Tipologia", "sorting.fields.type"],
  ["Campo", "sorting.fields.field"],
  ["Coltura", "sorting.fields.crop"],
  ["Prodotto", "sorting.fields.product"],
] as const;

/** The sort choices: none first (the empty id), then each key ascending and descending. */
export function orderItems(translate: TranslateFn): DropDownItem<string>[] {
  return [
    new DropDownItem("", translate("drop_down_null_value")),
    ...sortFields.flatMap(([id, key]) => {
      const field = translate(key);
      return [
        new DropDownItem(`${id}Asc`, translate("sorting.order.asc", { field })),
        new DropDownItem(`${id}Desc`, translate("sorting.order.desc", { field })),
      ];
    }),
  ];
}

/** What the sort reads of a row. */
export interface SortableRow {
  readonly statusText: string;
  readonly type: string;
  readonly name: string;
  readonly commodity: string;
  readonly products: readonly string[];
  readonly activityDate: Date | undefined;
}

type TextKey = "statusText" | "type" | "name" | "commodity";
const textKeys: Readonly<Record<string, TextKey>> = { Stato: "statusText", Tipologia: "type", Campo: "name", Coltura: "commodity" };

/** Rows without a date come after the dated ones, whichever the direction. */
function byDate(a: SortableRow, b: SortableRow, sign: number): number {
  if (a.activityDate === undefined || b.activityDate === undefined) {
    return Number(a.activityDate === undefined) - Number(b.activityDate === undefined);
  }
  return sign * (a.activityDate.getTime() - b.activityDate.getTime());
}

/**
 * The order of the journal's rows for a sort key; newest first for none and any unknown key. An
 * empty product list sorts as the empty text.
 */
export function sortFieldActivityBySelection(orderSelected: string | undefined): (a: SortableRow, b: SortableRow) => number {
  const match = /^(Date|Stato|Tipologia|Campo|Coltura|Prodotto)(Asc|Desc)$/.exec(orderSelected ?? "");
  const field = match?.[1];
  const sign = match?.[2] === "Asc" ? 1 : -1;
  if (field === undefined || field === "Date") return (a, b) => byDate(a, b, field === undefined ? -1 : sign);
  if (field === "Prodotto") return (a, b) => sign * compareText(a.products[0] ?? "", b.products[0] ?? "");
  const key = textKeys[field]!;
  return (a, b) => sign * compareText(a[key], b[key]);
}
