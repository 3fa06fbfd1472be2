import type { LandRegistry } from "@packages/farm";
import type { AbLine, Field, Obstacle } from "@packages/field";
import { distance, getPolygonCentroid, LatLng } from "@packages/shared_kernel_domain";

/** The centroid of the field's outline; none for a field without one. */
export function centroidOf(field: Field): LatLng | undefined {
  return field.polygonSeries.length === 0 || field.polygonSeries[0]?.points.length === 0
    ? undefined
    : getPolygonCentroid(field.polygonSeries);
}

export function matches(entry: AbLine | Obstacle, date: Date | undefined, name: string | undefined): boolean {
  if (entry.date !== undefined && date !== undefined) return entry.date.getTime() === date.getTime();
  return entry.name !== undefined && name !== undefined && entry.name.toLowerCase() === name.toLowerCase();
}

/** By town where both have different towns, else by sheet, then parcel; by character codes. */
export function compareRegistries(a: LandRegistry, b: LandRegistry): number {
  if (a.town !== undefined && b.town !== undefined && a.town !== b.town) return a.town < b.town ? -1 : 1;
  const sheet = compareTexts(a.cadastralSheet, b.cadastralSheet);
  return sheet !== 0 ? sheet : compareTexts(a.landParcel, b.landParcel);
}

function compareTexts(a: string | undefined, b: string | undefined): number {
  const left = a ?? "";
  const right = b ?? "";
  return left < right ? -1 : left > right ? 1 : 0;
}

const noteRadiusMetres = 2000;
// Degrees of latitude per metre, and a margin: the box only spares `distance` the far notes.
const prefilterDegrees = (noteRadiusMetres * 1.05) / 111_000;

/** Whether a position lies within 2,000 m of `centre`; a position `distance` refuses does not. */
export function nearNotesOf(centre: LatLng): (lat: number, lng: number) => boolean {
  const lngSpan = prefilterDegrees / Math.max(Math.cos((centre.lat * Math.PI) / 180), 1e-6);
  return (lat, lng) => {
    // Far notes leave before the ellipsoid's iteration.
    if (Math.abs(lat - centre.lat) > prefilterDegrees || Math.abs(lng - centre.lng) > lngSpan) return false;
    const metres = distanceOrUndefined(centre, lat, lng);
    return metres !== undefined && metres <= noteRadiusMetres;
  };
}

/** A position `distance` refuses counts as no distance. */
function distanceOrUndefined(centre: LatLng, lat: number, lng: number): number | undefined {
  try {
    const metres = distance(centre, new LatLng(lat, lng));
    return Number.isFinite(metres) ? metres : undefined;
  } catch {
    return undefined;
  }
}
