import { LatLng } from "./lat_lng";
import type { PolygonRings, Ring } from "./point_series";
import { unwrapLongitude, wrapLongitude } from "./unwrap_longitude";

/**
 * The area centroid of an outline: every part counts with its area and every hole is subtracted, whatever the
 * winding of the rings. Coordinates are taken as plane coordinates in degrees, which is close enough for
 * field-sized shapes. A shape with no area (collinear or repeated points) gives the mean of its vertices.
 * Longitudes are unwrapped relative to the first position, so a shape across the 180th meridian has its
 * centroid on it, given in [-180, 180). Throws a RangeError when the first part has no position.
 */
export function getPolygonCentroid(parts: readonly PolygonRings[]): LatLng {
  const origin = parts[0]?.points[0];
  if (origin === undefined) throw new RangeError("getPolygonCentroid needs at least one position");

  const total = { area: 0, lat: 0, lng: 0, magnitude: 0 };
  for (const part of parts) {
    addRing(total, ringMoments(part.points, origin), 1);
    for (const hole of part.holes) addRing(total, ringMoments(hole, origin), -1);
  }

  // A tiny area next to the size of the terms is rounding noise from a flat shape, not a real polygon.
  if (!(total.area > 1e-12 * total.magnitude)) return vertexMean(parts, origin);
  return new LatLng(origin.lat + total.lat / (3 * total.area), wrapLongitude(origin.lng + total.lng / (3 * total.area)));
}

interface Moments {
  /** Twice the signed area; its sign follows the winding. */
  area: number;
  lat: number;
  lng: number;
  /** Sum of the absolute shoelace terms, the scale against which `area` counts as zero. */
  magnitude: number;
}

/** Shoelace sums relative to `origin`, which keeps the products small and the result accurate. */
function ringMoments(ring: Ring, origin: LatLng): Moments {
  const moments: Moments = { area: 0, lat: 0, lng: 0, magnitude: 0 };
  const n = ring.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    const aLng = unwrapLongitude(a.lng, origin.lng) - origin.lng;
    const bLng = unwrapLongitude(b.lng, origin.lng) - origin.lng;
    const c = (a.lat - origin.lat) * bLng - (b.lat - origin.lat) * aLng;
    moments.area += c;
    moments.lat += (a.lat + b.lat - 2 * origin.lat) * c;
    moments.lng += (aLng + bLng) * c;
    moments.magnitude += Math.abs(c);
  }
  return moments;
}

/** Adds a ring with its area made positive for an outer ring (`sign` 1) and negative for a hole (-1). */
function addRing(total: Moments, ring: Moments, sign: 1 | -1): void {
  const orient = ring.area < 0 ? -sign : sign;
  total.area += orient * ring.area;
  total.lat += orient * ring.lat;
  total.lng += orient * ring.lng;
  total.magnitude += ring.magnitude;
}

function vertexMean(parts: readonly PolygonRings[], origin: LatLng): LatLng {
  let lat = 0;
  let lng = 0;
  let count = 0;
  for (const { points } of parts) {
    // A closing repetition of the first vertex would count that vertex twice.
    const closed = points.length > 1 && points[0]!.equals(points[points.length - 1]!);
    for (const point of closed ? points.slice(0, -1) : points) {
      lat += point.lat;
      lng += unwrapLongitude(point.lng, origin.lng);
      count++;
    }
  }
  return new LatLng(lat / count, wrapLongitude(lng / count));
}
