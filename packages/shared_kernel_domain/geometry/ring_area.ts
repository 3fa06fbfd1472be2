import type { LatLng } from "./lat_lng";
import { unwrapLongitude } from "./unwrap_longitude";

/** The equatorial radius of WGS 84: the ruler's areas are on a sphere of this radius. */
export const areaEarthRadius = 6378137;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The signed area in square metres of one ring, by Chamberlain and Duquette's spherical approximation
 * ("Some algorithms for polygons on a sphere", 2007) on a sphere of radius `areaEarthRadius`. The
 * points are taken as given, a closing copy of the first one included; fewer than three give 0.
 * Longitudes are unwrapped relative to the first point, so a ring across the 180th meridian keeps
 * its size.
 */
export function ringArea(points: readonly LatLng[]): number {
  const n = points.length;
  if (n < 3) return 0;
  const reference = points[0]!.lng;
  const lng = points.map((point) => toRadians(unwrapLongitude(point.lng, reference)));
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const second = points[(i + 1) % n]!;
    sum += (lng[(i + 2) % n]! - lng[i]!) * Math.sin(toRadians(second.lat));
  }
  return (sum * areaEarthRadius * areaEarthRadius) / 2;
}

/** The area in square metres of a polygon: its outline less its holes, each counted by its size. */
export function polygonArea(outline: readonly LatLng[], holes: readonly (readonly LatLng[])[] = []): number {
  return Math.max(0, Math.abs(ringArea(outline)) - holes.reduce((total, hole) => total + Math.abs(ringArea(hole)), 0));
}
