import { circle as circleRing } from "@turf/circle";
import type { Feature, FeatureCollection, LineString, MultiPolygon, Point, Polygon as GeoPolygon } from "geojson";
import { LatLng, type Ring } from "@packages/shared_kernel_domain";
import { LatLngBounds } from "@packages/map";
import { cssColor, mapLat, mapLng } from "./map_numbers";
import { CameraPosition, type Circle, type Marker, type Polygon, type Polyline } from "./records";

export { cssColor };

// The records as the map library draws them: normalised points, the library's zoom, GeoJSON features.

/** The library shows the ground of a 256-pixel-tile map's zoom one level lower (its tiles are 512). */
export const libraryZoomOffset = 1;
export const toLibraryZoom = (designZoom: number): number => designZoom - libraryZoomOffset;
export const toDesignZoom = (libraryZoom: number): number => libraryZoom + libraryZoomOffset;
/** The map library's steepest tilt (it cannot look at the horizon, 90°); it refuses anything steeper. */
export const maxTilt = 85;

/** Latitude clamped to [-90, 90]; longitude wrapped into [-180, 180). */
export function toMapPoint(point: LatLng): LatLng {
  return new LatLng(mapLat(point.lat), mapLng(point.lng));
}

export function toMapBounds(bounds: LatLngBounds): LatLngBounds {
  return new LatLngBounds(toMapPoint(bounds.northeast), toMapPoint(bounds.southwest));
}

/** [longitude, latitude], as GeoJSON and the library order them; normalised as `toMapPoint` does. */
export function toLngLat(point: LatLng): [number, number] {
  return [mapLng(point.lng), mapLat(point.lat)];
}

export interface LibraryCamera {
  readonly center: [number, number];
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
}

export function toLibraryCamera(position: CameraPosition): LibraryCamera {
  return {
    center: toLngLat(position.center),
    zoom: toLibraryZoom(position.zoom),
    bearing: position.bearing,
    pitch: Math.min(maxTilt, Math.max(0, position.tilt)),
  };
}

/** The way back copies the numbers unchanged. */
export function fromLibraryCamera(camera: { lng: number; lat: number; zoom: number; bearing: number; pitch: number }): CameraPosition {
  return new CameraPosition({
    center: new LatLng(camera.lat, camera.lng),
    zoom: toDesignZoom(camera.zoom),
    bearing: camera.bearing,
    tilt: camera.pitch,
  });
}

/** What every feature carries: its record's place in the list it came from, for taps. */
export interface RecordRef {
  readonly k: number;
}

export type ShapeProperties = RecordRef & { readonly fill: string; readonly stroke: string; readonly width: number };

function collection<G extends GeoPolygon | MultiPolygon | LineString | Point, P>(features: Feature<G, P>[]): FeatureCollection<G, P> {
  return { type: "FeatureCollection", features };
}

/** A ring's points as GeoJSON positions, closed; none when it has fewer than three. */
function closedRing(points: Iterable<LatLng | null | undefined>): [number, number][] | undefined {
  // One pass over the points: the null entries are skipped as they come.
  const ring: [number, number][] = [];
  for (const point of points) if (point instanceof LatLng) ring.push(toLngLat(point));
  if (ring.length < 3) return undefined;
  const first = ring[0]!;
  const last = ring[ring.length - 1]!;
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push(first);
  return ring;
}

/** A part's outer ring and its holes; none when the outer ring is not drawn. */
function partRings(points: Iterable<LatLng | null | undefined>, holes: readonly Ring[]): [number, number][][] | undefined {
  const outer = closedRing(points);
  if (outer === undefined) return undefined;
  const rings = [outer];
  for (const hole of holes) {
    const ring = closedRing(hole);
    if (ring !== undefined) rings.push(ring);
  }
  return rings;
}

/**
 * Each polygon with every part and hole, closed; rings of fewer than three points are not drawn. A polygon
 * of several parts is one feature, so a tap on any part finds the same record.
 */
export function polygonFeatures(
  polygons: readonly Polygon[],
  /** The first polygon's place in the whole list, when these are a slice of it: taps find records by it. */
  firstIndex = 0,
): FeatureCollection<GeoPolygon | MultiPolygon, ShapeProperties> {
  const features: Feature<GeoPolygon | MultiPolygon, ShapeProperties>[] = [];
  polygons.forEach((polygon, k) => {
    const first = partRings(polygon.points, polygon.holes);
    const further = polygon.furtherParts.flatMap((part) => {
      const rings = partRings(part.points, part.holes);
      return rings === undefined ? [] : [rings];
    });
    const parts = first === undefined ? further : [first, ...further];
    if (parts.length === 0) return;
    features.push({
      type: "Feature",
      id: firstIndex + k,
      geometry: parts.length === 1 ? { type: "Polygon", coordinates: parts[0]! } : { type: "MultiPolygon", coordinates: parts },
      properties: { k: firstIndex + k, fill: cssColor(polygon.fill), stroke: cssColor(polygon.strokeColor), width: polygon.strokeWidth },
    });
  });
  return collection(features);
}

/**
 * A circle drawn as a ring of 64 points at its radius in metres, so it keeps its size on the ground;
 * none for a circle of no radius. `k` is its place in the list, or its feature's id where a feed
 * keeps features across lists.
 */
export function circleFeature(circle: Circle, k: number): Feature<GeoPolygon, ShapeProperties> | undefined {
  if (!(circle.radius > 0)) return undefined;
  const ring = circleRing(toLngLat(circle.center), circle.radius / 1000, { steps: 64, units: "kilometers" });
  return {
    type: "Feature",
    id: k,
    geometry: ring.geometry,
    properties: { k, fill: cssColor(circle.fill), stroke: cssColor(circle.strokeColor), width: circle.strokeWidth },
  };
}

export type LineProperties = RecordRef & { readonly color: string; readonly width: number; readonly z: number };

export function polylineFeatures(polylines: readonly Polyline[]): FeatureCollection<LineString, LineProperties> {
  return collection(
    polylines.flatMap((line, k) =>
      line.points.length < 2
        ? []
        : [
            {
              type: "Feature" as const,
              geometry: { type: "LineString" as const, coordinates: line.points.map(toLngLat) },
              properties: { k, color: cssColor(line.color), width: line.width, z: line.zIndex },
            },
          ],
    ),
  );
}

/**
 * `offset` is the picture's shift written "x,y" (logical pixels): the library's tiles keep a feature's
 * texts, numbers and booleans only, and would hand the marker layer an array as a text.
 */
export type MarkerProperties = RecordRef & { readonly offset: string; readonly z: number } & (
    | { readonly image: string }
    // A dot: its circle's radius without the ring, the ring's width and both colours.
    | { readonly radius: number; readonly fill: string; readonly ring: string; readonly ringWidth: number }
  );

/** The key a marker's offset travels as; `String` writes each number so that it reads back the same. */
export const offsetKey = (x: number, y: number): string => `${String(x)},${String(y)}`;

/**
 * Markers drawn from pictures, and dots; a marker whose picture is a live element is placed apart and is not among
 * these. `imageOf` names the picture the map holds for the marker.
 */
export function markerFeatures(
  markers: readonly Marker[],
  imageOf: (marker: Marker) => string,
): FeatureCollection<Point, MarkerProperties> {
  return collection(
    markers.flatMap((marker, k): Feature<Point, MarkerProperties>[] => {
      if (marker.icon.kind === "dot") {
        const { fill, diameter, ringWidth, ringColor } = marker.icon;
        const properties: MarkerProperties = {
          k,
          offset: offsetKey(0, 0),
          z: marker.zIndex,
          radius: Math.max(0, diameter / 2 - ringWidth),
          fill: cssColor(fill),
          ring: cssColor(ringColor),
          ringWidth,
        };
        return [{ type: "Feature" as const, geometry: { type: "Point" as const, coordinates: toLngLat(marker.position) }, properties }];
      }
      if (marker.icon.kind !== "png") return [];
      const { width, height, pixelRatio } = marker.icon;
      // The picture is centred on the point, then shifted so that its anchor sits there (logical pixels).
      const offset = offsetKey(((0.5 - marker.anchor.x) * width) / pixelRatio, ((0.5 - marker.anchor.y) * height) / pixelRatio);
      return [
        {
          type: "Feature" as const,
          geometry: { type: "Point" as const, coordinates: toLngLat(marker.position) },
          properties: { k, image: imageOf(marker), offset, z: marker.zIndex },
        },
      ];
    }),
  );
}

/** Raster opacity of an overlay. */
export const overlayOpacity = (transparency: number): number => Math.min(1, Math.max(0, 1 - transparency));
