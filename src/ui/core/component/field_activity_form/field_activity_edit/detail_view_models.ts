import { differenceInDays } from "date-fns";
import type { Commodity, FieldActivity } from "@packages/field";
import type { Field } from "@packages/field";
import type { DateRange } from "@packages/quarvo_design";
import type { Argb } from "@packages/satellite_map";
import { LegendItem } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import type { FieldCropPair } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";

export const black: Argb = 0xff000000;

/** One field of the activity on the map, in its commodity's colour. */
export interface MapEntry {
  readonly field: Field;
  readonly commodity: Commodity | undefined;
  readonly color: Argb;
}

export interface EntrySources {
  getField(id: number | undefined): Field | undefined;
  getCrop(id: number | undefined): { readonly commodity?: { readonly id?: number } | undefined } | undefined;
  getCommodity(id: number | undefined): Commodity | undefined;
}

/** The pairs the main store can draw: a pair whose field it does not hold is left out. */
export function mapEntries(pairs: readonly FieldCropPair[], main: EntrySources): MapEntry[] {
  return pairs.flatMap((pair) => {
    const field = main.getField(pair.fieldId);
    if (field === undefined) return [];
    const crop = pair.cropId === undefined ? undefined : main.getCrop(pair.cropId);
    const commodity = crop?.commodity?.id === undefined ? undefined : main.getCommodity(crop.commodity.id);
    return [{ field, commodity, color: commodity?.color ?? black }];
  });
}

/** The legend: one entry per commodity, first occurrence kept; none when every entry is black. */
export function legendItems(entries: readonly MapEntry[], translate: TranslateFn): LegendItem[] | undefined {
  if (!entries.some((entry) => entry.color !== black)) return undefined;
  const seen = new Set<number | undefined>();
  const items: LegendItem[] = [];
  for (const entry of entries) {
    if (entry.commodity === undefined || seen.has(entry.commodity.id)) continue;
    seen.add(entry.commodity.id);
    items.push(new LegendItem(translate(entry.commodity.name ?? ""), entry.color));
  }
  return items;
}

/** The map-shape files linked to the opened activity itself, in the store's order. */
export function listedFiles(shapes: readonly MapShape[], activityId: number | undefined): MapShape[] {
  return activityId === undefined ? [] : shapes.filter((shape) => shape.fieldActivities.includes(activityId));
}

export interface NewFileArguments {
  readonly fieldActivityIds: number[];
  readonly fieldIds: number[];
  readonly cropIds: number[];
}

const ids = (values: readonly (number | undefined)[]) => values.filter((id): id is number => id !== undefined);

/** What a new map-shape file is linked to: the opened activity in single mode, else the whole group. */
export function newFileArguments(
  single: boolean,
  activityId: number | undefined,
  edited: FieldActivity | undefined,
  group: readonly FieldActivity[],
): NewFileArguments {
  const activities = single ? (edited === undefined ? [] : [edited]) : group;
  return {
    fieldActivityIds: single ? ids([activityId]) : ids(group.map((activity) => activity.id)),
    fieldIds: ids(activities.map((activity) => activity.fieldId?.id)),
    cropIds: ids(activities.map((activity) => activity.crop?.id)),
  };
}

/** Traces of more than a few days are too long to draw: the report says so. */
export function showsNoMapNotice(range: DateRange): boolean {
  return differenceInDays(range.to, range.from) >= 4;
}

export interface IndexSection {
  readonly titleKey: string;
  readonly direct: number;
  readonly indirect: number;
  readonly unit: string;
}

type IndexName = "GWP" | "AP" | "EP" | "NetUseOfFreshWater";

const sections: readonly [string, IndexName, string][] = [
  ["sustainability.indicators.carbonicImprint", "GWP", "kg CO2eq"],
  ["sustainability.indicators.acidification", "AP", "kg SO2eq"],
  ["sustainability.indicators.eutrophication", "EP", "kg PO2eq"],
  ["sustainability.indicators.useNetWater", "NetUseOfFreshWater", "m³ H2O"],
];

/** The four indicators summed over the activities that carry indexes; none when no activity does. */
export function indexSections(activities: readonly FieldActivity[]): IndexSection[] | undefined {
  const indexes = activities.flatMap((activity) => activity.sustainabilityIndexes ?? []);
  if (indexes.length === 0) return undefined;
  return sections.map(([titleKey, name, unit]) => ({
    titleKey,
    unit,
    direct: indexes.reduce((sum, index) => sum + index[`direct${name}`], 0.0),
    indirect: indexes.reduce((sum, index) => sum + index[`indirect${name}`], 0.0),
  }));
}

const twoDecimals = (value: number) => Number(value.toFixed(2));

export interface IndexFigures {
  readonly direct: number;
  readonly indirect: number;
  readonly total: number;
  /** None when no hectare was worked: there is nothing to divide by. */
  readonly perHectare: number | undefined;
  readonly showsChart: boolean;
}

/** Both parts rounded to cents before they are added, so the total matches the chart's parts. */
export function indexFigures(direct: number, indirect: number, activities: readonly FieldActivity[]): IndexFigures {
  const d2 = twoDecimals(direct);
  const i2 = twoDecimals(indirect);
  const total = d2 + i2;
  const hectares = activities.reduce((sum, activity) => sum + (activity.workedHectares ?? 0), 0);
  return {
    direct: d2,
    indirect: i2,
    total,
    perHectare: hectares === 0 ? undefined : total / hectares,
    showsChart: direct !== 0 || indirect !== 0,
  };
}

/** A fieldless activity's selection starts with its placeholder pair: it goes once real fields are chosen. */
export function pairsAfterEdit<T>(withoutField: boolean, result: readonly T[]): T[] {
  return withoutField && result.length > 1 ? result.slice(1) : [...result];
}
