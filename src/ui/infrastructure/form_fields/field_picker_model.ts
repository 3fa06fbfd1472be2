/*
 * Prepares what the field picker shows: its items, its filters and the text of its buttons.
 * fieldItems wraps the farm's fields and sorts them, and the other functions work on that result.
 * The order matters to fieldFilter, which names each commodity and destination after the first
 * crop it meets with that id. The label functions take a translate function as an argument, so
 * nothing here depends on the user interface.
 */
import type { Field } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { AbstractFilter, FilterGroup, FilterViewModel, formatMeasure } from "@packages/quarvo_design";
import type { PickerLabel } from "./picker_labels";

/** One field offered by the field picker. */
export class FieldItemVM {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string | undefined;
  readonly sizeText: string;

  constructor(
    readonly field: Field,
    factory: StaticMapImageFactory,
  ) {
    // A field without an id gets 0, so all such fields are equal to one another under equals.
    this.id = field.id ?? 0;
    this.name = field.name ?? "";
    // A field without an outline has no picture to ask for.
    this.imageUrl = field.polygon === undefined ? undefined : factory.makeUrlByGeoJson(field.polygon);
    this.sizeText = field.size === undefined ? "" : formatMeasure(field.size, { decimals: 2, space: true, unit: field.sizeUnit });
  }

  /**
   * Compares the id alone; two items built from different copies of a field count as the same one.
   */
  equals(other: unknown): boolean {
    return other instanceof FieldItemVM && other.id === this.id;
  }
}

/**
 * Compares plain strings without any locale, so "Zona" comes before "aia".
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The fields offered, those of `removed` left out, sorted by name on code units (capitals first). */
export function fieldItems(fields: readonly Field[], factory: StaticMapImageFactory, removed?: readonly number[]): FieldItemVM[] {
  const dropped = new Set(removed ?? []);
  // The filter makes a new array, so the sort does not reorder the caller's list. Fields without
  // an id cannot be removed.
  return fields
    .filter((field) => field.id === undefined || !dropped.has(field.id))
    .map((field) => new FieldItemVM(field, factory))
    .sort((a, b) => byCodeUnits(a.name, b.name));
}

/**
 * Each entry serves both as the option's name and as the value compared with field.type.
 */
const fieldTypes = ["bio", "traditional", "integrated"] as const;

/** Cultivation type, commodity of the crops and their supply-chain destination. */
export function fieldFilter(items: readonly FieldItemVM[]): FilterViewModel<FieldItemVM> {
  const crops = items.flatMap((item) => item.field.crops);
  const commodities = new Map<number, string>();
  const destinations = new Map<number, string>();
  for (const crop of crops) {
    const commodity = crop.commodity;
    // The first name met for an id wins, and a commodity without an id gives no option.
    if (commodity?.id !== undefined && !commodities.has(commodity.id)) commodities.set(commodity.id, commodity.name ?? "");
    const destination = crop.supplyChainDestination;
    if (destination?.id !== undefined && !destinations.has(destination.id)) destinations.set(destination.id, destination.name ?? "");
  }
  // Accepts an item if at least one of its crops has this id, so a field without crops matches no
  // commodity.
  const commodityOptions = [...commodities].map(
    ([id, name]) => new AbstractFilter<FieldItemVM>(name, { accept: (item) => item.field.crops.some((crop) => crop.commodity?.id === id) }),
  );
  // Sorted before "all" is put in front, which keeps that option at index 0. Destinations are not
  // sorted and stay in the order met.
  commodityOptions.sort((a, b) => byCodeUnits(a.name, b.name));
  const destinationOptions = [...destinations].map(
    ([id, name]) =>
      new AbstractFilter<FieldItemVM>(name, { accept: (item) => item.field.crops.some((crop) => crop.supplyChainDestination?.id === id) }),
  );
  // In the first two groups the default is "all" at index 0. In the last it is the unfiltered
  // "undefined" option added at the end: with two destinations, index 2.
  return new FilterViewModel({
    filterGroups: [
      new FilterGroup({
        nameKey: "filter_type",
        type: "dropDown",
        defaultIndex: 0,
        options: [
          new AbstractFilter("all"),
          ...fieldTypes.map((type) => new AbstractFilter<FieldItemVM>(type, { accept: (item) => item.field.type === type })),
        ],
      }),
      new FilterGroup({
        nameKey: "load_filter_by_commodity",
        type: "dropDown",
        defaultIndex: 0,
        options: [new AbstractFilter("all"), ...commodityOptions],
      }),
      new FilterGroup({
        nameKey: "supply_chain_destination_filter",
        type: "radioGroup",
        defaultIndex: destinationOptions.length,
        options: [...destinationOptions, new AbstractFilter("undefined")],
      }),
    ],
  });
}

type Translate = (key: string) => string;

/** Several fields: none, all of the offered (or more), or how many. */
export function multipleFieldsLabel(ids: readonly number[], offered: number, t: Translate): PickerLabel {
  // Choosing every offered field counts as no restriction, so 5 of 5 is inactive while 3 of 5 is
  // active.
  const active = ids.length > 0 && ids.length !== offered;
  if (ids.length === 0) return { label: t("undefined"), active };
  // Reached only with at least one id; 1 id with 0 offered fields therefore reads "all".
  if (ids.length >= offered) return { label: t("all"), active };
  return { label: `${t("selected_fields")}: ${ids.length}`, active };
}

/** One field: its name after the prefix, or "unknown" for an id no offered field has. */
export function singleFieldLabel(id: number | undefined, items: readonly FieldItemVM[], t: Translate): PickerLabel {
  if (id === undefined) return { label: t("undefined"), active: false };
  const name = items.find((item) => item.id === id)?.name ?? "unknown";
  return { label: `${t("selected_field")}${name}`, active: true };
}
