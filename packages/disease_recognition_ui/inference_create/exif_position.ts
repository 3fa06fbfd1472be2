import { LatLng } from "@packages/shared_kernel_domain";
import type { ExifTags } from "./photo_exif";

/**
 * One EXIF rational as a number: the reader gives plain numbers, a raw block may give
 * [numerator, denominator], {numerator, denominator} or "45/1". A zero denominator is no value.
 */
export function rationalValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  let numerator: unknown;
  let denominator: unknown;
  if (typeof value === "string") {
    const parts = value.split("/");
    if (parts.length > 2 || parts[0]!.trim() === "") return undefined;
    numerator = Number(parts[0]);
    denominator = parts.length === 2 ? Number(parts[1]) : 1;
  } else if (Array.isArray(value) && value.length === 2) {
    [numerator, denominator] = value as unknown[];
  } else if (typeof value === "object" && value !== null) {
    ({ numerator, denominator } = value as { numerator?: unknown; denominator?: unknown });
  }
  if (typeof numerator !== "number" || typeof denominator !== "number" || denominator === 0) return undefined;
  const result = numerator / denominator;
  return Number.isFinite(result) ? result : undefined;
}

/** Degrees, minutes and seconds as decimal degrees, negated for the south or west reference. */
export function dmsDegrees(dms: unknown, ref: unknown, negative: "S" | "W"): number | undefined {
  if (!Array.isArray(dms) || dms.length !== 3 || typeof ref !== "string") return undefined;
  const [degrees, minutes, seconds] = dms.map(rationalValue);
  if (degrees === undefined || minutes === undefined || seconds === undefined) return undefined;
  const value = degrees + minutes / 60 + seconds / 3600;
  return ref.trim().toUpperCase() === negative ? -value : value;
}

/**
 * The photo's position from its four GPS tags; none unless all four are there and readable, and
 * none off the earth (a broken tag is no reason to place a photo in the sea).
 */
export function exifPosition(tags: ExifTags | undefined): LatLng | undefined {
  if (tags === undefined) return undefined;
  const latitude = dmsDegrees(tags["GPS GPSLatitude"], tags["GPS GPSLatitudeRef"], "S");
  const longitude = dmsDegrees(tags["GPS GPSLongitude"], tags["GPS GPSLongitudeRef"], "W");
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  // Six decimals are a tenth of a metre; the sum of three quotients carries float noise beyond.
  return new LatLng(Math.round(latitude * 1e6) / 1e6, Math.round(longitude * 1e6) / 1e6);
}
