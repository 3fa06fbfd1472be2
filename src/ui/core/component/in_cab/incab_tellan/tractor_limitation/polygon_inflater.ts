import GeoJSONReader from "jsts/org/locationtech/jts/io/GeoJSONReader.js";
import GeoJSONWriter from "jsts/org/locationtech/jts/io/GeoJSONWriter.js";
import BufferOp from "jsts/org/locationtech/jts/operation/buffer/BufferOp.js";
import { LatLng } from "@packages/shared_kernel_domain";

/** The safety margin around a recorded field, in degrees of the longitude–latitude plane (about 22 m north–south). */
export const limitMarginDegrees = 0.0002;

type Position = readonly [number, number];

/**
 * The field's outline grown by the margin: a plane buffer in degrees with round joins and caps, 8 segments per
 * quarter circle (the library's defaults). Not a metric buffer: the margin's shape must not depend on a
 * projection. The ring comes back closed; a result with holes gives all its rings' points in order.
 */
export function inflatePolygon(points: readonly LatLng[]): LatLng[] {
  if (points.length < 3) return [];
  const ring: Position[] = points.map((point) => [point.lng, point.lat]);
  const first = ring[0]!;
  const last = ring[ring.length - 1]!;
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push(first);
  if (ring.length < 4) return [];
  const polygon = new GeoJSONReader().read({ type: "Polygon", coordinates: [ring] });
  const buffered = new GeoJSONWriter().write(BufferOp.bufferOp(polygon, limitMarginDegrees));
  return coordinatesOf(buffered.coordinates).map(([lng, lat]) => new LatLng(lat, lng));
}

/** Every position of a polygon or multipolygon, rings in order. */
function coordinatesOf(coordinates: unknown): Position[] {
  if (!Array.isArray(coordinates)) return [];
  if (coordinates.length >= 2 && typeof coordinates[0] === "number" && typeof coordinates[1] === "number") {
    return [[coordinates[0], coordinates[1]]];
  }
  return coordinates.flatMap((part: unknown) => coordinatesOf(part));
}
