import type { Commodity, Crop, Field } from "@packages/field";
import { LegendItem, type Argb } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The colour of a field without a crop of the year, and of its legend entry "caption_none". */
export const noCropRed: Argb = 0xfff44336;
export const stablesRed: Argb = 0xffc32c37;

/**
 * Each field's first crop of the selected year, by field id; a field without one has no entry.
 * Crops of other years play no part: a field with this year's and last year's crop has this year's.
 * None when the farm has no fields, so that the legend is left empty.
 */
export function cropByField(fields: readonly Field[], cropYear: string): ReadonlyMap<number, Crop> | undefined {
  if (fields.length === 0) return undefined;
  const crops = new Map<number, Crop>();
  for (const field of fields) {
    if (field.id === undefined) continue;
    const crop = field.crops.find((candidate) => String(candidate.year) === cropYear);
    if (crop !== undefined) crops.set(field.id, crop);
  }
  return crops;
}

const commodityOf = (commodities: readonly Commodity[], id: number | undefined) =>
  id === undefined ? undefined : commodities.find((commodity) => commodity.id === id);

/** The commodity colour of the field's crop of the year; red without one or without a listed commodity. */
export function fieldColor(crops: ReadonlyMap<number, Crop> | undefined, commodities: readonly Commodity[], field: Field): Argb {
  const crop = field.id === undefined ? undefined : crops?.get(field.id);
  return commodityOf(commodities, crop?.commodity?.id)?.color ?? noCropRed;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The map header's legend: the commodities grown this year by name (code-unit order), the stables
 * for users who may see them, then the fields without crop. Empty for a farm without fields.
 */
export function legendItems(
  crops: ReadonlyMap<number, Crop> | undefined,
  commodities: readonly Commodity[],
  canSeeStables: boolean,
  t: TranslateFn,
): LegendItem[] {
  if (crops === undefined) return [];
  const used = new Set<number>();
  for (const crop of crops.values()) if (crop.commodity?.id !== undefined) used.add(crop.commodity.id);
  const grown = commodities
    .filter((commodity) => commodity.id !== undefined && used.has(commodity.id))
    .map((commodity) => new LegendItem(t(commodity.name ?? ""), commodity.color))
    .sort((a, b) => compareText(a.description, b.description));
  return [
    ...grown,
    ...(canSeeStables ? [new LegendItem(t("map_layer.stables"), stablesRed)] : []),
    new LegendItem(t("caption_none"), noCropRed),
  ];
}
