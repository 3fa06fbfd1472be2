import type { PackedShapes } from "@packages/equipment";
import { boundsOfPointLists, type LatLngBounds } from "@packages/map";
import type { Polygon, Polyline } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { toPolygons, toPolylines } from "./movement_painting";

// A painted track kept as the worker painted it, flat arrays, for a map's track source: records of
// its shapes are made only when something asks for them (a map pushed over the page, the tests),
// once per painting.

/** A copy of every array: the map's track source takes the arrays it is given for its own worker. */
export const copyOfShapes = (shapes: PackedShapes): PackedShapes => ({
  points: shapes.points.slice(),
  offsets: shapes.offsets.slice(),
  colors: shapes.colors.slice(),
  widths: shapes.widths.slice(),
  ...(shapes.values === undefined ? {} : { values: shapes.values.slice() }),
});

const polylinesOf = new WeakMap<PackedShapes, Polyline[]>();
const polygonsOf = new WeakMap<PackedShapes, Polygon[]>();

/** The lines as records, made once per painting. */
export function polylinesOfTrack(lines: PackedShapes | undefined): readonly Polyline[] {
  if (lines === undefined) return [];
  let made = polylinesOf.get(lines);
  if (made === undefined) polylinesOf.set(lines, (made = toPolylines(lines)));
  return made;
}

/** The strips as records, made once per painting or recolouring. */
export function polygonsOfTrack(strips: PackedShapes | undefined): readonly Polygon[] {
  if (strips === undefined) return [];
  let made = polygonsOf.get(strips);
  if (made === undefined) polygonsOf.set(strips, (made = toPolygons(strips)));
  return made;
}

/** The points of the shapes, a chunk of records at a time. */
function* pointChunks(points: Float64Array): Generator<LatLng[]> {
  for (let from = 0; from < points.length; from += 8192) {
    const chunk: LatLng[] = [];
    for (let p = from; p < Math.min(points.length, from + 8192); p += 2) chunk.push(new LatLng(points[p]!, points[p + 1]!));
    yield chunk;
  }
}

/** The bounds of every point of the shapes, as `boundsOfPointLists` gives them; none without a point. */
export const boundsOfShapes = (shapes: PackedShapes | undefined): LatLngBounds | undefined =>
  shapes === undefined ? undefined : boundsOfPointLists(pointChunks(shapes.points));
