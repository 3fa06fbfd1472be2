import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import type { AttributeRange } from "@packages/geoserver";
import type { Argb } from "@packages/satellite_map";
import type { GeoServerPoint } from "@src/core/component/map/application/tile_providers";
import { CircleTimeLogVM, type TimeLogAttribute } from "./time_log_attribute";

/** The ten colours of a time log's points, from the lowest value (index 0) to the highest. */
export const timeLogColorScale: readonly Argb[] = Object.freeze([
  0xff198012, 0xff31a012, 0xff59bc21, 0xff76c714, 0xffaeea1e, 0xfff6fe28, 0xfff7e324, 0xffd6861a, 0xffef5921, 0xffde2f10,
]);

/** A point with nothing to be coloured by. */
export const timeLogNoValueColor: Argb = 0xff9e9e9e;

/** The text a point's details and date show for what the point lacks. */
export const missingPointValue = "--";

/**
 * A point's value as a number: numbers as they are, 64-bit integers (bigint) as plain ones; anything
 * else, or nothing, is no value.
 */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isNaN(value) ? undefined : value;
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

/**
 * The scale index of a value in its range: clamped into it, then t = (value − min) / (max − min) and
 * ⌈10·t⌉, the top two tenths sharing index 9. So the minimum itself is index 0, and a range with
 * equal limits (t not a number) gives 9.
 */
export function colorIndexIn(value: number, range: Pick<AttributeRange, "min" | "max">): number {
  const clamped = Math.min(Math.max(value, range.min), range.max);
  const t = (clamped - range.min) / (range.max - range.min);
  if (!Number.isFinite(t)) return 9;
  return Math.min(9, Math.max(0, Math.ceil(10 * t)));
}

/** The colour of a point: grey without a selected attribute, a value of it or its range. */
export function pointColor(
  point: GeoServerPoint,
  attribute: TimeLogAttribute | undefined,
  ranges: readonly AttributeRange[] | undefined,
): Argb {
  if (attribute === undefined) return timeLogNoValueColor;
  const value = numericValue(point.properties[attribute.id]);
  const range = ranges?.find((candidate) => candidate.name === attribute.id);
  if (value === undefined || range === undefined) return timeLogNoValueColor;
  return timeLogColorScale[colorIndexIn(value, range)]!;
}

/** A point's value as received (no resolution applied), 64-bit integers as integers; "" for what is no value. */
function valueText(value: unknown): string | undefined {
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return String(value);
  return undefined;
}

/**
 * The details of a tapped point: one line per attribute, the selected one swapped to the front; each
 * value as received with the dictionary's unit ("n.a." without an entry), "--" for one the point lacks.
 */
export function pointDetails(
  point: GeoServerPoint,
  attributes: readonly TimeLogAttribute[],
  selected: TimeLogAttribute | undefined,
): CircleTimeLogVM[] {
  const ordered = [...attributes];
  const at = selected === undefined ? -1 : ordered.findIndex((attribute) => attribute.id === selected.id);
  if (at > 0) [ordered[0], ordered[at]] = [ordered[at]!, ordered[0]!];
  return ordered.map((attribute) => {
    const text = valueText(point.properties[attribute.id]);
    return new CircleTimeLogVM(
      attribute.name,
      attribute.deviceElementName,
      text === undefined ? missingPointValue : `${text} ${attribute.unit}`,
    );
  });
}

/** The point's "time" (milliseconds since 1970) as a local ISO 8601 date-time; "--" without one. */
export function pointDate(point: GeoServerPoint): string {
  const time = numericValue(point.properties["time"]);
  if (time === undefined || !Number.isFinite(time)) return missingPointValue;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? missingPointValue : format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS", { locale: dateFnsLocale() });
}
