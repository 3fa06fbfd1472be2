import type { Polygon } from "@packages/satellite_map";
import { polygonArea, type JsonObject } from "@packages/shared_kernel_domain";
import type { GeoJsonConfig } from "@src/core/component/satellite/domain/geo_json_config";
import type { GeoJsonFeature } from "@src/core/component/satellite/domain/geo_json_features";
import type { Argb, ShapePainter } from "@src/core/component/satellite/domain/shape_painters";

/** How the dose varies from zone to zone: `less` raises it zone after zone, `more` lowers it. */
export enum StrategyType {
  less = "less",
  more = "more",
}

/** The columns of the distribution table. */
export type DistributionColumn = "dose" | "area" | "quantity";
export const distributionColumns: readonly DistributionColumn[] = Object.freeze(["dose", "area", "quantity"]);

/** Ten colours from dark green (0) to red (9). */
export const zonePalette: readonly Argb[] = Object.freeze([
  0xff198012, 0xff31a012, 0xff59bc21, 0xff76c714, 0xffaeea1e, 0xfff6fe28, 0xfff7e324, 0xffd6861a, 0xffef5921, 0xffde2f10,
]);

/** A zone no palette row covers, or a feature without a usable zone. */
export const neutralZoneColor: Argb = 0xff212121;

/** The palette places of zones 1, 2, … for a map of 1 to 7 zones: zone 1 red, the last dark green. */
const paletteRows: readonly (readonly number[])[] = [
  [0],
  [9, 0],
  [9, 5, 0],
  [9, 7, 5, 0],
  [9, 7, 5, 3, 0],
  [9, 7, 5, 3, 1, 0],
  [9, 7, 5, 3, 1, 1, 0],
];

/** Zone 6 of seven, a green apart from zone 5's. */
const seventhMapZone6: Argb = 0xff32a114;

/** Zone number (from 1) to colour for a map of `count` zones; empty for fewer than 1 or more than 7. */
export function getColorByCountZone(count: number): Map<number, Argb> {
  const row = paletteRows[count - 1];
  const colors = new Map<number, Argb>();
  if (row === undefined) return colors;
  row.forEach((place, at) => colors.set(at + 1, zonePalette[place]!));
  if (count === 7) colors.set(6, seventhMapZone6);
  return colors;
}

/** The colour of a zone in a map of `count` zones; neutral for a zone the map has no colour for. */
export function zoneColor(count: number, zone: number): Argb {
  return getColorByCountZone(count).get(zone) ?? neutralZoneColor;
}

/** A feature's "ZONE" when it is an integer. */
export function zoneOf(properties: JsonObject): number | undefined {
  const zone = properties["ZONE"];
  return typeof zone === "number" && Number.isInteger(zone) ? zone : undefined;
}

/** Paints the features of a zone map by their "ZONE" among the map's distinct zones; the configuration is not used. */
export class SatellitePainter implements ShapePainter {
  getColor(zones: readonly number[], _config: GeoJsonConfig, properties: JsonObject): Argb {
    const zone = zoneOf(properties);
    return zone === undefined ? neutralZoneColor : zoneColor(zones.length, zone);
  }
}

/** The polygon's identifier is its zone number (the store's parse gives it so). */
const zoneOfPolygon = (polygon: Polygon): number | undefined =>
  typeof polygon.id === "number" && Number.isInteger(polygon.id) ? polygon.id : undefined;

/**
 * Hectares per zone, in the order the zones are first met: every part's outline less its holes,
 * summed over the zone's polygons. A polygon without a zone number counts for no zone.
 */
export function zoneAreas(polygons: readonly Polygon[]): Map<number, number> {
  const areas = new Map<number, number>();
  for (const polygon of polygons) {
    const zone = zoneOfPolygon(polygon);
    if (zone === undefined) continue;
    const squareMetres = polygon.parts.reduce((total, part) => total + polygonArea(part.points, part.holes), 0);
    areas.set(zone, (areas.get(zone) ?? 0) + squareMetres / 10_000);
  }
  return areas;
}

/** The zones the dose progression covers. */
const firstSolvedZone = 1;
const lastSolvedZone = 7;

/**
 * The doses of zones 1 to 7: a progression of ratio 1 + `doseDiff` (`less`) or its inverse (`more`)
 * whose area-weighted mean over those zones is the mid dose. In closed form:
 * d(k) = d1·r^(k−1) with d1 = mid·Σa / Σ a(k)·r^(k−1). A zone number outside 1 to 7 gets the mid
 * dose, which keeps the mean of the whole map at the mid dose; so does every zone when zones 1 to 7
 * have no area. Without a mid dose every dose is 0.
 */
export function solvedDoses(
  areas: ReadonlyMap<number, number>,
  strategy: StrategyType,
  doseDiff: number,
  midDose: number | undefined,
): Map<number, number> {
  const doses = new Map<number, number>();
  const mid = midDose ?? 0;
  const ratio = strategy === StrategyType.less ? 1 + doseDiff : 1 / (1 + doseDiff);
  let totalArea = 0;
  let weighted = 0;
  for (let zone = firstSolvedZone; zone <= lastSolvedZone; zone += 1) {
    const area = areas.get(zone) ?? 0;
    totalArea += area;
    weighted += area * ratio ** (zone - 1);
  }
  const first = totalArea > 0 && weighted > 0 ? (mid * totalArea) / weighted : undefined;
  for (const zone of areas.keys()) {
    const solved = zone >= firstSolvedZone && zone <= lastSolvedZone && first !== undefined;
    doses.set(zone, solved ? first * ratio ** (zone - 1) : mid);
  }
  return doses;
}

/** The distinct numeric "RASTER_VAL" values of the features, in the order they are first met. */
export function rasterValues(features: readonly GeoJsonFeature[]): number[] {
  const values = new Set<number>();
  for (const feature of features) {
    const value = feature.property("RASTER_VAL");
    const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
    if (Number.isFinite(number)) values.add(number);
  }
  return [...values];
}

/** One zone's row of the distribution table, as computed; none for a value that cannot be given ("-"). */
export interface ZoneRow {
  readonly zone: number;
  readonly dose: number | undefined;
  readonly area: number;
  readonly quantity: number | undefined;
}

/** The rows of the solving variant, in the area map's order. */
export function solvedRows(
  areas: ReadonlyMap<number, number>,
  strategy: StrategyType,
  doseDiff: number,
  midDose: number | undefined,
): ZoneRow[] {
  const doses = solvedDoses(areas, strategy, doseDiff, midDose);
  return [...areas].map(([zone, area]) => {
    const dose = doses.get(zone)!;
    return { zone, dose, area, quantity: dose * area };
  });
}

/**
 * The rows of the raster-value variant: zone i takes the i-th distinct raster value, counted from
 * the end for `less` and from the start for `more`. The dose is that value, or 0 without a mid dose;
 * the quantity is the value times the area either way. A zone without a value, or every zone of the
 * map when no zone count is set, gets neither dose nor quantity; a zone without polygons has area 0.
 */
export function rasterRows(
  areas: ReadonlyMap<number, number>,
  values: readonly number[],
  strategy: StrategyType,
  midDose: number | undefined,
  zoneCount: number | undefined,
): ZoneRow[] {
  if (zoneCount === undefined) return [...areas].map(([zone, area]) => ({ zone, dose: undefined, area, quantity: undefined }));
  const rows: ZoneRow[] = [];
  for (let zone = 1; zone <= zoneCount; zone += 1) {
    const value = strategy === StrategyType.less ? values[values.length - zone] : values[zone - 1];
    const area = areas.get(zone) ?? 0;
    rows.push({
      zone,
      dose: value === undefined ? undefined : midDose === undefined ? 0 : value,
      area,
      quantity: value === undefined ? undefined : value * area,
    });
  }
  return rows;
}

/** A computed cell: fixed-point with 3 decimals, "-" for no number. */
export function cellText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? "-" : value.toFixed(3);
}

/**
 * A typed number: digits with "." or "," as the decimal separator, as the table's keyboard types
 * them; none for blank or anything else.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim().replace(",", ".");
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
