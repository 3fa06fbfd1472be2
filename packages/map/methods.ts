import { LatLng, unwrapLongitude, type PolygonRings } from "@packages/shared_kernel_domain";
import { LatLngBounds } from "./lat_lng_bounds";

/**
 * Supplies the map's opening camera position; asked only when there is nothing to frame. It belongs to the
 * map service, which passes it in.
 */
export type DefaultCameraPosition = () => { readonly target: LatLng };

const degreesPerRadian = 57.29577951308232;
const ln2 = 0.6931471805599453;
/** Zoom levels here are those of a web map with 256-pixel tiles; the map layer converts for its library. */
const tilePixels = 256;

/**
 * Whether the point lies inside the ring (closed or not), by the even-odd rule with a ray running north along
 * the point's meridian. A point exactly on an edge may fall either way.
 */
export function pointsContains(ring: readonly LatLng[], point: LatLng): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (a.lng > point.lng !== b.lng > point.lng) {
      const crossingLat = ((b.lat - a.lat) * (point.lng - a.lng)) / (b.lng - a.lng) + a.lat;
      if (point.lat < crossingLat) inside = !inside;
    }
  }
  return inside;
}

/** Inside the outer ring and in none of its holes. */
export function polygonContains(polygon: PolygonRings, point: LatLng): boolean {
  return pointsContains(polygon.points, point) && !polygon.holes.some((hole) => pointsContains(hole, point));
}

/** Inside any part of a multi-part outline (holes excluded). */
export function outlineContains(outline: readonly PolygonRings[], point: LatLng): boolean {
  return outline.some((part) => polygonContains(part, point));
}

/**
 * The box of the points, each coordinate taken on its own, so the corners need not be input points.
 * No points give the box of the default camera centre.
 */
export function mapBoundsByPoints(
  points: readonly LatLng[] | null | undefined,
  defaultCameraPosition: DefaultCameraPosition,
): LatLngBounds {
  return boundsOfPointLists([points?.length ? points : [defaultCameraPosition().target]]) as LatLngBounds;
}

/**
 * The box of the points added, each coordinate taken on its own; none without a point. Longitudes
 * are unwrapped relative to the first point, so points on both sides of the 180th meridian give a
 * narrow box across it whose east side lies beyond 180 (the map takes such a box as it is) instead
 * of one around the world.
 */
export class PointBox {
  private north = -Infinity;
  private south = Infinity;
  private east = -Infinity;
  private west = Infinity;
  private reference: number | undefined;

  add(lat: number, lng: number): void {
    this.reference ??= lng;
    // Nearly every point lies within half a turn of the first: no turn to take off.
    const offset = lng - this.reference;
    const unwrapped = offset > -180 && offset < 180 ? lng : unwrapLongitude(lng, this.reference);
    if (lat > this.north) this.north = lat;
    if (lat < this.south) this.south = lat;
    if (unwrapped > this.east) this.east = unwrapped;
    if (unwrapped < this.west) this.west = unwrapped;
  }

  bounds(): LatLngBounds | undefined {
    if (this.north === -Infinity) return undefined;
    // The west side in [-180, 180), the east side the same turn further.
    const turn = 360 * Math.floor((this.west + 180) / 360);
    return new LatLngBounds(new LatLng(this.north, this.east - turn), new LatLng(this.south, this.west - turn));
  }
}

/** The box of every point of the lists (`PointBox`), walked where they are, not gathered into one. */
export function boundsOfPointLists(lists: Iterable<readonly LatLng[]>): LatLngBounds | undefined {
  const box = new PointBox();
  for (const points of lists) for (const point of points) box.add(point.lat, point.lng);
  return box.bounds();
}

/** The box of every ring of every part of an outline. */
export function mapBoundsByOutline(outline: readonly PolygonRings[], defaultCameraPosition: DefaultCameraPosition): LatLngBounds {
  return mapBoundsByPoints(
    outline.flatMap((part) => [part.points, ...part.holes].flat()),
    defaultCameraPosition,
  );
}

/**
 * The centre of the points' box. A box wider than 180° is taken to straddle the antimeridian and its
 * longitudes are moved into [0, 360); the result is not brought back to [-180, 180].
 */
export function getCenter(points: readonly LatLng[] | null | undefined, defaultCameraPosition: DefaultCameraPosition): LatLng {
  const { northeast, southwest } = mapBoundsByPoints(points, defaultCameraPosition);
  let west = southwest.lng;
  let east = northeast.lng;
  if (Math.abs(east - west) > 180) {
    west = modulo(west + 360, 360);
    east = modulo(east + 360, 360);
  }
  return new LatLng((southwest.lat + northeast.lat) / 2, (west + east) / 2);
}

/**
 * The largest whole zoom level at which the box fits a view of the given logical size. Not clamped: a box with
 * no height or no width is unbounded on that axis (a single position gives Infinity), so callers subtract
 * their margin and clamp to the map's range.
 */
export function calculateZoomFromMapBounds(bounds: LatLngBounds, width: number, height: number): number {
  const latFraction = (mercatorY(bounds.northeast.lat) / 2 - mercatorY(bounds.southwest.lat) / 2) / Math.PI;
  let lngSpan = bounds.northeast.lng - bounds.southwest.lng;
  if (lngSpan < 0) lngSpan += 360;
  const lngFraction = lngSpan / 360;
  const latZoom = Math.floor(Math.log(height / tilePixels / latFraction) / ln2);
  const lngZoom = Math.floor(Math.log(width / tilePixels / lngFraction) / ln2);
  return Math.min(latZoom, lngZoom);
}

/** The box covered by a map tile; rows count from the north edge of the world. */
export function mapCurrentTileWindow(tileSize: number, column: number, row: number, zoom: number): LatLngBounds {
  const scale = 2 ** zoom;
  const southwest = fromPointToLatLng(tileSize, (column * tileSize) / scale, ((row + 1) * tileSize) / scale);
  const northeast = fromPointToLatLng(tileSize, ((column + 1) * tileSize) / scale, (row * tileSize) / scale);
  return new LatLngBounds(northeast, southwest);
}

/** The position of a pixel of the Web Mercator world drawn `worldSize` pixels wide (zoom 0). */
export function fromPointToLatLng(worldSize: number, px: number, py: number): LatLng {
  const n = Math.PI - (2 * Math.PI * py) / worldSize;
  return new LatLng(degreesPerRadian * Math.atan(Math.sinh(n)), (px / worldSize) * 360 - 180);
}

/** Web Mercator y of a latitude in radians, kept within one world height. */
function mercatorY(latDegrees: number): number {
  const s = Math.sin((latDegrees * Math.PI) / 180);
  const y = Math.log((1 + s) / (1 - s)) / 2;
  return Math.max(-Math.PI, Math.min(Math.PI, y));
}

function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
