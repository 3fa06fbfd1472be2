import { format } from "date-fns";
import { dateFnsLocale, NumberParsing } from "@packages/extension";
import {
  NoteVM,
  type Commodity,
  type CropMetric,
  type Field,
  type FieldActivity,
  type Note,
  type Crop,
  type NoteCardImages,
} from "@packages/field";
import type { AgroLoad } from "@packages/load_domain";
import type { Stable } from "@packages/livestock";
import type { ActivityVM, Argb, PercentageChipVm } from "@packages/quarvo_design";
import { Polygon } from "@packages/satellite_map";
import { getGeoSeriesFromGeoJson, type LatLng, type TranslateFn } from "@packages/shared_kernel_domain";
import type { QuarvoMode } from "@packages/staff";
import { NewestByYear, startOfYear } from "@src/core/component/main/application/newest_by_year";

export const dashboardDateFormat = "dd/MM/yyyy";

/**
 * The year of a date in local time, as the crop year's text compares it; none without a date. Read
 * from the date itself: a large farm's tens of thousands of loads are each asked, and the date
 * library's copy of each date made that a long task.
 */
export function yearText(date: Date | undefined): string | undefined {
  return date === undefined ? undefined : String(date.getFullYear());
}

export function isOfCropYear(date: Date | undefined, cropYear: string | undefined): boolean {
  return cropYear !== undefined && date !== undefined && yearText(date) === cropYear;
}

/**
 * The crop year's number, when its text is a plain whole year ("2026", not "02026" or "2026.5"): a
 * record's local year is compared with it, so any other text matches no record.
 */
export function cropYearNumber(cropYear: string | undefined): number | undefined {
  if (cropYear === undefined) return undefined;
  const year = Number(cropYear);
  return Number.isInteger(year) && String(year) === cropYear ? year : undefined;
}

/** The decimal text of the cards: no decimals for a whole number, else two. */
export const decimalText = (value: number): string => NumberParsing.toStringWithDecimal(value);

export interface CropMetricViewModel {
  readonly commodityName: string;
  readonly harvestedPercent: number | undefined;
  readonly size: number | undefined;
  readonly seededPercent: number | undefined;
  readonly sizeText: string;
  readonly varietyName: string | undefined;
  readonly year: number | undefined;
  readonly imageUrl: string | undefined;
}

export interface CropLoadViewModel {
  readonly commodityName: string;
  readonly humidityText: string;
  readonly quantityText: string;
  readonly loadCountText: string;
}

/** The metrics of the crop year that cover some ground, in stored order. */
export function cropMetricsOfYear(metrics: readonly CropMetric[], cropYear: string | undefined, t: TranslateFn): CropMetricViewModel[] {
  return metrics
    .filter((metric) => metric.year !== undefined && String(metric.year) === cropYear && (metric.size ?? 0) > 0)
    .map((metric) => ({
      commodityName: t(metric.commodityName ?? ""),
      harvestedPercent: metric.harvestedPercent,
      size: metric.size,
      seededPercent: metric.seededPercent,
      sizeText: `${decimalText(metric.size ?? 0)} ${metric.sizeUnit ?? ""}`,
      varietyName: metric.varietyName,
      year: metric.year,
      imageUrl: metric.commodityImageUrl,
    }));
}

/** The metric that carries the farm's whole size, of any year. */
export function totalFarmMetric(metrics: readonly CropMetric[]): CropMetric | undefined {
  return metrics.find((metric) => metric.commodityName === "total_farm");
}

/**
 * One chip per metric of the crop year: its share of the farm, truncated to a whole percent. A farm
 * of size 0 gives "0%" rather than a share that is not a number.
 */
export function cropChips(metrics: readonly CropMetric[], cropYear: string | undefined, t: TranslateFn): PercentageChipVm[] {
  if (cropYear === undefined) return [];
  const total = totalFarmMetric(metrics);
  if (total === undefined) return [];
  const whole = total.totFieldsSize ?? 0;
  return metrics
    .filter((metric) => metric.year !== undefined && String(metric.year) === cropYear)
    .map((metric) => {
      const share = whole === 0 ? 0 : Math.trunc(((metric.size ?? 0) / whole) * 100);
      return {
        name: t(metric.commodityName ?? ""),
        value: `${Number.isFinite(share) ? share : 0}%`,
        imageUrl: metric.commodityImageUrl ?? "",
      };
    });
}

/** The tonnes a load adds: kilograms count a thousandth, other units nothing. */
function tonnesOf(load: AgroLoad): number | undefined {
  if (load.unit === "ton") return load.quantity ?? 0;
  if (load.unit === "kg") return (load.quantity ?? 0) / 1000;
  return undefined;
}

/**
 * One card per commodity of the crop year's loads: the tonnes loaded, the humidity of the group's
 * first load (not an average) and the number of loads in tonnes or kilograms. None while the loads
 * or the crop year are not known.
 */
export function cropLoadsOfYear(
  loads: readonly AgroLoad[] | undefined,
  cropYear: string | undefined,
  t: TranslateFn,
): CropLoadViewModel[] | undefined {
  if (loads === undefined || cropYear === undefined) return undefined;
  const year = cropYearNumber(cropYear);
  if (year === undefined) return [];
  // One pass over the loads, each placed by its time against the year's bounds: a large farm's tens
  // of thousands of loads made the filtered copy, the groups and a year read per load a long task.
  const start = startOfYear(year);
  const end = startOfYear(year + 1);
  const groups = new Map<string, { readonly first: AgroLoad; total: number; count: number }>();
  for (const load of loads) {
    const time = load.activityDate?.getTime();
    if (time === undefined || !(time >= start && time < end)) continue;
    const key = load.commodity ?? "";
    let group = groups.get(key);
    if (group === undefined) {
      group = { first: load, total: 0, count: 0 };
      groups.set(key, group);
    }
    const tonnes = tonnesOf(load);
    if (tonnes === undefined) continue;
    group.total += tonnes;
    group.count += 1;
  }
  return [...groups.values()].map(({ first, total, count }) => ({
    commodityName: t(first.commodity ?? ""),
    quantityText: `${decimalText(total)} ton`,
    humidityText: `${decimalText(first.humidityPercent ?? 0)}${t("medium_humidity")}`,
    loadCountText: `${t("dashboard_n_loads")}${count}`,
  }));
}

/** The newest records of the crop year, at most five, turned into rows; a record without a row is skipped, not replaced. */
export function last5OfYear<T, R>(
  records: readonly T[],
  dateOf: (record: T) => Date | undefined,
  cropYear: string | undefined,
  row: (record: T) => R | undefined,
): R[] {
  const newest = new NewestByYear<T>();
  for (const record of records) newest.add(record, dateOf(record));
  return newestRowsOfYear(newest, cropYear, row);
}

/** The crop year's newest records kept by `newest`, turned into rows; a record without a row is skipped, not replaced. */
export function newestRowsOfYear<T, R>(newest: NewestByYear<T>, cropYear: string | undefined, row: (record: T) => R | undefined): R[] {
  const year = cropYearNumber(cropYear);
  if (year === undefined) return [];
  const rows: R[] = [];
  for (const record of newest.ofYear(year)) {
    const made = row(record);
    if (made !== undefined) rows.push(made);
  }
  return rows;
}

/** The notes dated in the crop year, newest first, as the field page's cards make them. */
export function notesOfYear(notes: readonly Note[], cropYear: string | undefined, images: NoteCardImages): NoteVM[] {
  return notes
    .filter((note) => isOfCropYear(note.noteDate, cropYear))
    .sort((a, b) => b.noteDate!.getTime() - a.noteDate!.getTime())
    .map((note) => NoteVM.fromNote(note, images));
}

export const doneColor: Argb = 0xff5cb85c;
export const toDoColor: Argb = 0xfff0ad4e;
export const expiredColor: Argb = 0xfff44336;
const black: Argb = 0xff000000;
const livestockFieldColor: Argb = 0xff8bc34a;
const stableColor: Argb = 0xffc32c37;

/** The outline colours of stables by production orientation; any other is the stable red. */
export const productionOrientationColors: Readonly<Record<string, Argb>> = Object.freeze({
  dairy_cattle: 0xff2596be,
  beef_cattle: 0xff873e23,
  swine: 0xfff1b59d,
  ovine: 0xffbe2596,
  caprine: 0xff96be25,
  chicken: 0xffbea925,
  turkey: 0xff802eaf,
  laying_hen: 0xffe7224f,
});

export function productionOrientationColor(code: string | undefined): Argb {
  return (code === undefined ? undefined : productionOrientationColors[code]) ?? stableColor;
}

/** The colour at 30% opacity. */
const translucent = (color: Argb): Argb => (Math.round(0.3 * 255) * 0x1000000 + (color & 0xffffff)) >>> 0;

/**
 * Each outline's closed ring, made once: the map sends again only the outlines whose ring or colour
 * changed, and a ring made anew at each computing would count as changed.
 */
const closedRings = new WeakMap<readonly LatLng[], readonly LatLng[]>();

/** Closed rings: the first point is repeated at the end unless it is already there. */
function closedPolygons(series: readonly { readonly points: readonly LatLng[] }[], color: Argb): Polygon[] {
  return series.map(({ points }) => {
    let closed = closedRings.get(points);
    if (closed === undefined) {
      const first = points[0];
      const last = points[points.length - 1];
      closed = first !== undefined && last !== undefined && !first.equals(last) ? [...points, first] : points;
      closedRings.set(points, closed);
    }
    return new Polygon({ points: closed, strokeColor: color, fill: translucent(color), strokeWidth: 3 });
  });
}

/** The field's crop of the year: its primary one, else its first of that year. */
export function cropOfYear(field: Pick<Field, "crops">, cropYear: string | undefined): Crop | undefined {
  const ofYear = field.crops.filter((crop) => crop.year !== undefined && String(crop.year) === cropYear);
  return ofYear.find((crop) => crop.isPrimary === true) ?? ofYear[0];
}

/** Coloured by the commodity of the crop of the year in farm mode, black without one, light green in livestock mode. */
export function fieldPolygons(
  field: Pick<Field, "crops" | "polygonSeries">,
  cropYear: string | undefined,
  commodityOf: (id: number | undefined) => Commodity | undefined,
  mode: QuarvoMode,
): Polygon[] {
  return outlinePolygons(field.polygonSeries, fieldColour(field, cropYear, commodityOf, mode));
}

/** The field's colour on the map, read without its outline (which a packed field unpacks at first read). */
export function fieldColour(
  field: Pick<Field, "crops">,
  cropYear: string | undefined,
  commodityOf: (id: number | undefined) => Commodity | undefined,
  mode: QuarvoMode,
): Argb {
  if (mode !== "farm") return livestockFieldColor;
  const crop = cropOfYear(field, cropYear);
  const commodity = crop === undefined ? undefined : commodityOf(crop.commodity?.id);
  return commodity === undefined
    ? black
    : (0xff000000 + ((commodity.colorR ?? 0) << 16) + ((commodity.colorG ?? 0) << 8) + (commodity.colorB ?? 0)) >>> 0;
}

/** The outline's parts as closed, translucent polygons of one colour. */
export function outlinePolygons(series: readonly { readonly points: readonly LatLng[] }[], color: Argb): Polygon[] {
  return closedPolygons(series, color);
}

/** Coloured by production orientation in livestock mode, the stable red in farm mode; no outline, no polygon. */
export function stablePolygons(stable: Stable, mode: QuarvoMode): Polygon[] {
  if (stable.polygon === undefined) return [];
  const color = mode === "livestock" ? productionOrientationColor(stable.productionOrientation) : stableColor;
  return closedPolygons(getGeoSeriesFromGeoJson(stable.polygon), color);
}

/** The crop chart's label: a bracketed qualifier and the blank before it are cut; a name without both brackets stays whole. */
export function chartLabel(name: string): string {
  const open = name.indexOf("(");
  const close = name.lastIndexOf(")");
  if (open < 0 || close < open) return name;
  return (name.slice(0, open) + name.slice(close + 1)).trim();
}

export interface FieldActivityLookups {
  getField(id: number | undefined): Field | undefined;
  getCrop(id: number | undefined): Crop | undefined;
  fieldImage(polygon: unknown): string | undefined;
  typeText(activity: FieldActivity): string;
}

/**
 * The five newest activities of the crop year whose field (with an outline) and crop are known,
 * newest first. An activity without a crop year never shows.
 */
export function last5FieldActivities(
  activities: readonly FieldActivity[] | undefined,
  cropYear: string | undefined,
  lookups: FieldActivityLookups,
  t: TranslateFn,
): ActivityVM[] {
  if (activities === undefined) return [];
  const rows: ActivityVM[] = [];
  // A farm has thousands: only the year's are sorted, and rows are made until five are shown.
  const newestFirst = activities
    .filter((activity) => activity.cropYear !== undefined && String(activity.cropYear) === cropYear)
    .sort((a, b) => b.activityDate.getTime() - a.activityDate.getTime());
  for (const activity of newestFirst) {
    if (rows.length === 5) break;
    const field = lookups.getField(activity.fieldId?.id);
    const crop = lookups.getCrop(activity.crop?.id);
    if (field === undefined || field.polygon === undefined || crop === undefined) continue;
    const status = activity.status;
    rows.push({
      id: activity.id ?? 0,
      type: lookups.typeText(activity),
      statusText: t(status === "done" ? "done" : status === "todo" ? "to_do" : "expired"),
      statusColor: status === "done" ? doneColor : status === "todo" ? toDoColor : expiredColor,
      imageUrl: lookups.fieldImage(field.polygon),
      commodity: t(crop.commodity?.name ?? ""),
      variety: crop.variety?.name ?? "",
      cropId: crop.id,
      date: format(activity.activityDate, dashboardDateFormat, { locale: dateFnsLocale() }),
    });
  }
  return rows;
}
