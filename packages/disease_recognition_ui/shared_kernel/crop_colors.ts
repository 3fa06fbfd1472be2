import type { Commodity, Crop, Field } from "@packages/field";
import { LegendItem, type Argb, type LegendViewProps } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** A crop the main store does not know. */
export const unknownCropColor: Argb = 0xff9e9e9e;
/** A field without a crop of the crop year. */
export const noCropColor: Argb = 0xff000000;

/** What the colours are read from: the main store's lists and its crop year. */
export interface CropColourSource {
  readonly fieldList: readonly Field[];
  readonly commodityList: readonly Commodity[];
  /** The selected crop year, as text. */
  readonly cropYear: string;
}

/** The colour of the first commodity of that name; grey for a name the main store does not know. */
export function colorByCropName(source: CropColourSource, name: string | undefined): Argb {
  return source.commodityList.find((commodity) => commodity.name === name)?.color ?? unknownCropColor;
}

/** The field's first crop of the selected year. */
export function cropOfYear(field: Field, cropYear: string): Crop | undefined {
  return field.crops.find((crop) => crop.year !== undefined && String(crop.year) === cropYear);
}

/** Each field of the main store, in its order, with its crop of the selected year. */
export function cropByField(source: CropColourSource): ReadonlyMap<Field, Crop | undefined> {
  return new Map(source.fieldList.map((field) => [field, cropOfYear(field, source.cropYear)]));
}

/** Black without a crop of the year; grey for a crop whose commodity the main store does not list. */
export function fieldColor(source: CropColourSource, field: Field): Argb {
  const crop = cropOfYear(field, source.cropYear);
  if (crop === undefined) return noCropColor;
  const commodityId = crop.commodity?.id;
  return source.commodityList.find((commodity) => commodity.id !== undefined && commodity.id === commodityId)?.color ?? unknownCropColor;
}

/** The crops of the year on the map, one item per commodity sorted by its text, then the fields without one. */
export function cropLegend(source: CropColourSource, translate: TranslateFn): LegendViewProps {
  const ids = new Set<number>();
  for (const field of source.fieldList) {
    const id = cropOfYear(field, source.cropYear)?.commodity?.id;
    if (id !== undefined) ids.add(id);
  }
  const items = source.commodityList
    .filter((commodity) => commodity.id !== undefined && ids.has(commodity.id))
    .map((commodity) => new LegendItem(translate(commodity.name ?? ""), commodity.color))
    .sort((a, b) => (a.description < b.description ? -1 : a.description > b.description ? 1 : 0));
  return { title: "crops", items: [...items, new LegendItem(translate("caption_none"), noCropColor)], initiallyOpen: false };
}
