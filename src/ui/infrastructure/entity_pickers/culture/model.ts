import { NumberParsing } from "@packages/extension";
import type { Commodity, Crop, Field } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { AbstractFilter, FilterGroup, FilterViewModel, toDynamicString } from "@packages/quarvo_design";

type Translate = (key: string) => string;

/** What the crop pickers read of the main store. */
export interface CropSource {
  readonly crops: readonly Crop[];
  readonly _fieldById: ReadonlyMap<number, Field>;
  readonly commodityList: readonly Commodity[];
}

/** One crop offered by the crop pickers. */
export class CultureItemVM {
  constructor(
    readonly id: number,
    readonly fieldId: number,
    readonly imageUrl: string | undefined,
    readonly year: string,
    readonly sizeText: string,
    readonly size: number,
    readonly commodityId: number | undefined,
    readonly commodityName: string,
    readonly varietyName: string,
    readonly fieldName: string,
    readonly fieldType: string | undefined,
  ) {
    Object.freeze(this);
  }

  static from(crop: Crop, field: Field | undefined, factory: StaticMapImageFactory, t: Translate): CultureItemVM {
    const unit = field?.sizeUnit ?? "";
    return new CultureItemVM(
      crop.id ?? 0,
      crop.field.id ?? 0,
      field?.polygon === undefined ? undefined : factory.makeUrlByGeoJson(field.polygon),
      crop.year === undefined ? "" : String(crop.year),
      `${toDynamicString(crop.size ?? 0, { maxDec: 2 }) ?? "0"} ${unit}`,
      crop.size ?? 0,
      crop.commodity?.id,
      t(crop.commodity?.name ?? ""),
      crop.variety?.name ?? "",
      field?.name ?? "",
      field?.type,
    );
  }

  /** The items of the given crop ids, in their order; an id of no crop is dropped. */
  static fromIds(ids: readonly number[], source: CropSource, factory: StaticMapImageFactory, t: Translate): CultureItemVM[] {
    return ids.flatMap((id) => {
      const crop = source.crops.find((candidate) => candidate.id === id);
      if (crop === undefined) return [];
      return [CultureItemVM.from(crop, source._fieldById.get(crop.field.id ?? -1), factory, t)];
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CultureItemVM && other.id === this.id && other.fieldId === this.fieldId;
  }
}

export interface CropLimits {
  /** The edition's rule: only crops of this commodity sent to this destination. */
  readonly edition?: { readonly commodityId: number; readonly destinationKey: string } | undefined;
  readonly commodityIds?: readonly number[] | undefined;
  readonly year?: number | undefined;
}

/** The crops offered, in the store's order, computed afresh at each opening. */
export function cropOptions(source: CropSource, limits: CropLimits, factory: StaticMapImageFactory, t: Translate): CultureItemVM[] {
  const { edition, commodityIds, year } = limits;
  return source.crops
    .filter((crop) => {
      if (
        edition !== undefined &&
        (crop.supplyChainDestination?.key !== edition.destinationKey || crop.commodity?.id !== edition.commodityId)
      ) {
        return false;
      }
      if (commodityIds !== undefined && !commodityIds.includes(crop.commodity?.id ?? -1)) return false;
      return year === undefined || crop.year === year;
    })
    .map((crop) => CultureItemVM.from(crop, source._fieldById.get(crop.field.id ?? -1), factory, t));
}

const fieldTypes = ["bio", "traditional", "integrated"] as const;

/** The commodity options: given ids in their order, or those met among the options; then "undefined". */
export function commodityFilters(
  source: CropSource,
  options: readonly CultureItemVM[],
  ids: readonly number[] | undefined,
): AbstractFilter<CultureItemVM>[] {
  const named = new Map<number, string>();
  if (ids === undefined) {
    for (const item of options)
      if (item.commodityId !== undefined && !named.has(item.commodityId)) named.set(item.commodityId, item.commodityName);
  } else {
    for (const id of ids) named.set(id, source.commodityList.find((commodity) => commodity.id === id)?.name ?? String(id));
  }
  return [
    ...[...named].map(([id, name]) => new AbstractFilter<CultureItemVM>(name, { accept: (item) => item.commodityId === id })),
    new AbstractFilter<CultureItemVM>("undefined"),
  ];
}

/** Field type and commodity; the commodity group is a drop-down when the caller limits the commodities. */
export function cultureFilter(
  source: CropSource,
  options: readonly CultureItemVM[],
  commodityIds: (() => readonly number[] | undefined) | undefined,
): FilterViewModel<CultureItemVM> {
  const commodities = commodityFilters(source, options, commodityIds?.());
  return new FilterViewModel({
    filterGroups: [
      new FilterGroup({
        nameKey: "filter_type",
        type: "dropDown",
        defaultIndex: 3,
        options: [
          ...fieldTypes.map((type) => new AbstractFilter<CultureItemVM>(type, { accept: (item) => item.fieldType === type })),
          new AbstractFilter<CultureItemVM>("undefined"),
        ],
      }),
      new FilterGroup({
        nameKey: "load_filter_by_commodity",
        type: commodityIds === undefined ? "radioGroup" : "dropDown",
        enabled: commodityIds === undefined || commodities.length > 1,
        defaultIndex: commodities.length - 1,
        options: commodities,
      }),
    ],
  });
}

const squareMetreUnits = new Set(["m2", "m²", "mq", "sqm"]);

/** A size in hectares; sizes of fields measured in square metres are converted. */
export function hectares(size: number, unit: string | undefined): number {
  return squareMetreUnits.has((unit ?? "").toLowerCase()) ? size / 10_000 : size;
}

/** "First field + n (sum ha)"; the sum in hectares with at most two decimals. Empty for no crop. */
export function composeCropText(items: readonly CultureItemVM[], source: CropSource): string {
  const [first] = items;
  if (first === undefined) return "";
  const fieldName = source._fieldById.get(first.fieldId)?.name ?? "";
  const more = items.length >= 2 ? `+ ${items.length - 1}` : "";
  const sum = items.reduce((total, item) => {
    const crop = source.crops.find((candidate) => candidate.id === item.id);
    const field = source._fieldById.get(crop?.field.id ?? item.fieldId);
    return total + hectares(crop?.size ?? 0, field?.sizeUnit);
  }, 0);
  return `${fieldName} ${more} (${NumberParsing.toStringWithDecimal(sum)} ha)`;
}
