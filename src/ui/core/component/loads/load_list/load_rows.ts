import { NumberParsing } from "@packages/extension";
import { LoadType, LoadTypeItem, type AgroLoad, type Load, type StableLoad } from "@packages/load_domain";
import { DropDownItem, type ListItemVM } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The kit's green of the quantity chip. */
export const quantityChipColor = 0xff5cb85c;

/** A load list row: the kit's row, with the milk load's automatic chip drawn by the view. */
export interface LoadRowVM extends ListItemVM {
  readonly automatic?: boolean;
}

/** The ids of the order drop-down, in its order; the empty id is no choice (newest first). */
export const loadOrderIds = ["", "DateAsc", "DateDesc", "CommodityAsc", "CommodityDesc", "quantityAsc", "quantityDesc"] as const;
export type LoadOrderId = (typeof loadOrderIds)[number];

const orderFields: Readonly<Record<Exclude<LoadOrderId, "">, readonly [direction: "asc" | "desc", field: string]>> = {
  DateAsc: ["asc", "date"],
  DateDesc: ["desc", "date"],
  CommodityAsc: ["asc", "crop"],
  CommodityDesc: ["desc", "crop"],
  quantityAsc: ["asc", "quantity"],
  quantityDesc: ["desc", "quantity"],
};

/** The order drop-down's entries, in the current language. */
export function orderItems(t: TranslateFn): DropDownItem<string>[] {
  return loadOrderIds.map((id) => {
    if (id === "") return new DropDownItem<string>("", t("drop_down_null_value"));
    const [direction, field] = orderFields[id];
    return new DropDownItem<string>(id, t(`sorting.order.${direction}`, { field: t(`sorting.fields.${field}`) }));
  });
}

/** By UTF-16 code units, never by the locale: capitals before small letters, the same on every device. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Ascending; what has no value goes last whichever the direction. */
function compareOptional(a: number | undefined, b: number | undefined, descending: boolean): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  return descending ? b - a : a - b;
}

const byId = (a: Load, b: Load) => compareOptional(a.id, b.id, false);

/**
 * The loads in the chosen order, a new list. Every order is total, so equal keys never swap between
 * two sorts of the same list: a load without date or quantity goes last in both directions of its
 * order, ties go by id. Any other id, none included, is newest first. `textOf` is the shown title,
 * asked once per load.
 */
export function sortLoads<L extends Load>(loads: readonly L[], order: string | undefined, textOf: (load: L) => string): L[] {
  // Keys read once per load: a large farm's 20,000 loads take some 300,000 comparisons.
  const keyed = loads.map((load) => ({ load, key: keyOf(load, order, textOf) }));
  const compare = comparatorOf(order);
  keyed.sort((a, b) => compare(a.key, b.key) || byId(a.load, b.load));
  return keyed.map((entry) => entry.load);
}

type SortKey = string | number | undefined;

function keyOf<L extends Load>(load: L, order: string | undefined, textOf: (load: L) => string): SortKey {
  switch (order) {
    case "CommodityAsc":
    case "CommodityDesc":
      return textOf(load);
    case "quantityAsc":
    case "quantityDesc":
      return load.quantity;
    default:
      return load.activityDate?.getTime();
  }
}

function comparatorOf(order: string | undefined): (a: SortKey, b: SortKey) => number {
  switch (order) {
    case "CommodityAsc":
      return (a, b) => compareCodeUnits(a as string, b as string);
    case "CommodityDesc":
      return (a, b) => compareCodeUnits(b as string, a as string);
    case "quantityAsc":
    case "DateAsc":
      return (a, b) => compareOptional(a as number | undefined, b as number | undefined, false);
    default:
      return (a, b) => compareOptional(a as number | undefined, b as number | undefined, true);
  }
}

/** A translation asked once per text: the titles of 20,000 loads are a handful of commodities. */
export function memoised(t: TranslateFn): (key: string) => string {
  const seen = new Map<string, string>();
  return (key) => {
    let text = seen.get(key);
    if (text === undefined) {
      text = t(key);
      seen.set(key, text);
    }
    return text;
  };
}

/** A crop load's title: its commodity translated; the empty text without one. */
export const agroTitle = (load: AgroLoad, t: (key: string) => string): string => (load.commodity === undefined ? "" : t(load.commodity));

/** A milk load's title: its destination use translated; "--" without one. */
export const stableTitle = (load: StableLoad, t: (key: string) => string): string =>
  load.productRow === undefined ? "--" : t(`stable_loads.${load.productRow}`);

/** The names a row shows of the farm's records, by id; none for an id that matches nothing. */
export interface LoadLookups {
  fieldName(id: number): string | undefined;
  containerName(id: number | undefined): string | undefined;
  stableName(id: number | undefined): string | undefined;
  supplierName(id: number | undefined): string | undefined;
}

const joined = (parts: readonly (string | undefined)[]) =>
  parts.filter((part): part is string => part !== undefined && part !== "").join(", ");

/** The free source, then the fields' names in order. */
export const agroSourceText = (load: AgroLoad, lookups: LoadLookups): string =>
  joined([load.source, ...(load.fieldIds ?? []).map((id) => lookups.fieldName(id))]);

/** The free destination, then the container's name. */
export const agroDestinationText = (load: AgroLoad, lookups: LoadLookups): string =>
  joined([load.destination, lookups.containerName(load.container)]);

/** A stable for a load, the tank for a conferment; the empty text without a type or a match. */
export function stableSourceText(load: StableLoad, lookups: LoadLookups): string {
  if (load.loadType === LoadType.conferment) return lookups.containerName(load.confermentSource) ?? "";
  if (load.loadType === LoadType.load) return lookups.stableName(load.loadSource) ?? "";
  return "";
}

/** The tank for a load, the dairy for a conferment; the empty text without a type or a match. */
export function stableDestinationText(load: StableLoad, lookups: LoadLookups): string {
  if (load.loadType === LoadType.conferment) return lookups.supplierName(load.confermentDestination) ?? "";
  if (load.loadType === LoadType.load) return lookups.containerName(load.loadDestination) ?? "";
  return "";
}

const two = (value: number) => String(value).padStart(2, "0");

/** "dd/MM/yyyy" in local time, written by hand: a date-fns pattern per row costs a list of 20,000 loads a tenth of a second. */
export const dateText = (date: Date | undefined): string | undefined =>
  date === undefined ? undefined : `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/**
 * The texts of one list's rows, each asked of the translations once: the loads of a farm name a
 * handful of fields, tanks and units, and an interpolated translation per row is what costs.
 */
export class RowTexts {
  private readonly seen = new Map<string, string>();

  constructor(private readonly t: TranslateFn) {}

  private once(key: string, make: () => string): string {
    let text = this.seen.get(key);
    if (text === undefined) {
      text = make();
      this.seen.set(key, text);
    }
    return text;
  }

  /** A key's text without arguments. */
  plain = (key: string): string => this.once(`k:${key}`, () => this.t(key));

  from = (source: string): string => this.once(`f:${source}`, () => this.t("load_list.item.from", { source }));

  to = (destination: string): string => this.once(`t:${destination}`, () => this.t("load_list.item.to", { destination }));

  quantity = (load: Load): string => {
    if (load.quantity === undefined || !Number.isFinite(load.quantity)) return "";
    return `${NumberParsing.toStringWithDecimal(load.quantity)} ${load.unit === undefined ? "" : this.plain(load.unit)}`;
  };
}

function commonRow(load: Load, texts: RowTexts, source: string, destination: string) {
  return {
    id: load.id ?? 0,
    secondLine: texts.from(source),
    thirdLine: texts.to(destination),
    topRightText: dateText(load.activityDate),
    badgeText: texts.quantity(load),
    badgeColor: quantityChipColor,
  };
}

export function agroRow(load: AgroLoad, texts: RowTexts, lookups: LoadLookups): LoadRowVM {
  const name = agroTitle(load, texts.plain);
  return {
    ...commonRow(load, texts, agroSourceText(load, lookups), agroDestinationText(load, lookups)),
    ...(name !== "" && { firstLine: name }),
  };
}

export function stableRow(load: StableLoad, texts: RowTexts, lookups: LoadLookups): LoadRowVM {
  const type = LoadTypeItem.text(load.loadType, texts.plain);
  return {
    ...commonRow(load, texts, stableSourceText(load, lookups), stableDestinationText(load, lookups)),
    firstLine: stableTitle(load, texts.plain),
    ...(type !== undefined && { bottomRightText: type }),
    ...(load.isAutomatic === true && { automatic: true }),
  };
}

/** The first of each equal entry (same id and name), in order. */
function distinct(items: readonly DropDownItem<string>[]): DropDownItem<string>[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = JSON.stringify([item.id, item.name]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** No choice, each commodity once in the order it first comes, then "all". */
export function commodityChoices(loads: readonly AgroLoad[], t: TranslateFn): DropDownItem<string>[] {
  const title = memoised(t);
  const commodities = loads.flatMap((load) =>
    load.commodity === undefined ? [] : [new DropDownItem(load.commodity, title(load.commodity))],
  );
  return [new DropDownItem("", t("drop_down_null_value")), ...distinct([...commodities, new DropDownItem("all", t("all"))])];
}

/** Each destination use once in the order it first comes, then "all", whose empty id clears the filter. */
export function destinationUseChoices(loads: readonly StableLoad[], t: TranslateFn): DropDownItem<string>[] {
  const title = memoised(t);
  const uses = loads.flatMap((load) =>
    load.productRow === undefined ? [] : [new DropDownItem(load.productRow, title(`stable_loads.${load.productRow}`))],
  );
  return [...distinct(uses), new DropDownItem("", t("all"))];
}
