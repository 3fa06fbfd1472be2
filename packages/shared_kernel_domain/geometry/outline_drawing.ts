import type { LatLng } from "./lat_lng";

// The rules of an outline drawn point by point under the map's centre, shared by every drawing page,
// and its GeoJSON document as the back end takes it.

/** A point this close to the first one, in whole metres, closes the ring: 0.4 m at zoom 22, doubling per level out. */
export function closingThreshold(zoom: number): number {
  return 0.4 * 2 ** (22 - zoom);
}

/** The boundary as a GeoJSON document of one feature, members in the order the back end is sent them. */
export function boundaryDocument(points: readonly LatLng[]) {
  return {
    type: "FeatureCollection",
    features: [
      {
        type: "Feature",
        properties: {},
        geometry: { type: "Polygon", coordinates: [points.map((point) => [point.lng, point.lat])] },
      },
    ],
  };
}

/** The ring with its first point again at the end, as GeoJSON wants it; a ring already closed, or empty, as it is. */
export function closedRing(points: readonly LatLng[]): readonly LatLng[] {
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined || points.length < 2) return points;
  return first.lat === last.lat && first.lng === last.lng ? points : [...points, first];
}
