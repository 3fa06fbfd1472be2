import type { Field } from "@packages/field";
import { distance, haversineDistance, LatLng } from "@packages/shared_kernel_domain";

/** How far from the chosen fields' centre every vertex of an offered field must stay, in metres. */
export const offeredRadius = 30_000;
// Haversine on the sphere and Vincenty on the ellipsoid differ by at most about 0.5 %: outside
// this margin the cheap distance decides, inside it the ellipsoidal one does.
const margin = 0.005;

/** A field's outer ring, closed. */
export function fieldVertices(field: Field): readonly LatLng[] {
  const ring = field.polygonSeries[0]?.points ?? [];
  const first = ring[0];
  const last = ring.at(-1);
  if (first === undefined || last === undefined) return [];
  return first.lat === last.lat && first.lng === last.lng ? ring : [...ring, first];
}

/** The middle of the points' box; a box wider than 180° straddles the antimeridian. */
export function centreOf(points: readonly LatLng[]): LatLng | undefined {
  if (points.length === 0) return undefined;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const point of points) {
    south = Math.min(south, point.lat);
    north = Math.max(north, point.lat);
    west = Math.min(west, point.lng);
    east = Math.max(east, point.lng);
  }
  if (Math.abs(east - west) > 180) {
    west = (((west + 360) % 360) + 360) % 360;
    east = (((east + 360) % 360) + 360) % 360;
  }
  return new LatLng((south + north) / 2, (west + east) / 2);
}

/** Whether the point lies strictly under the radius, in whole metres on the WGS 84 ellipsoid. */
export function withinRadius(centre: LatLng, point: LatLng, radius = offeredRadius): boolean {
  const rough = haversineDistance(centre, point);
  if (rough < radius * (1 - margin)) return true;
  if (rough > radius * (1 + margin)) return false;
  return distance(centre, point) < radius;
}

/** The fields all of whose vertices lie within the radius of the chosen fields' centre; all of them with none chosen. */
export function fieldsAround(candidates: readonly Field[], chosen: readonly Field[], radius = offeredRadius): Field[] {
  if (chosen.length === 0) return [...candidates];
  const centre = centreOf(chosen.flatMap(fieldVertices));
  if (centre === undefined) return [...candidates];
  return candidates.filter((field) => fieldVertices(field).every((vertex) => withinRadius(centre, vertex, radius)));
}

// Areas are summed in millionths of a hectare, so that 2.5 ha and 12.5 ha make 15 exactly.
const scale = 1_000_000;

/** A field's area in millionths of a hectare: "ha" as it is, "m2" over 10,000, any other unit 0. */
function scaledArea(field: Field): number {
  const size = field.size ?? 0;
  if (!Number.isFinite(size)) return 0;
  if (field.sizeUnit === "ha") return Math.round(size * scale);
  if (field.sizeUnit === "m2") return Math.round((size * scale) / 10_000);
  return 0;
}

export function hectaresOf(fields: readonly Field[]): number {
  return fields.reduce((sum, field) => sum + scaledArea(field), 0) / scale;
}

export function sumHectares(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + Math.round(value * scale), 0) / scale;
}

/** A decimal number as its default text: "10.0" for a whole number, "5.25" otherwise. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
