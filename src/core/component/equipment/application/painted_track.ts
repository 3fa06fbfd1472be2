import type { PackedShapes } from "@packages/equipment";
import { PointBox, type LatLngBounds } from "@packages/map";
import type { Polygon, Polyline } from "@packages/satellite_map";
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

/** The bounds of every point of the shapes, as `boundsOfPointLists` gives them; none without a point. */
export function boundsOfShapes(shapes: PackedShapes | undefined): LatLngBounds | undefined {
  if (shapes === undefined) return undefined;
  // Straight from the numbers: a day's track made a record per point for this took a slow phone 40 ms.
  const box = new PointBox();
  const { points } = shapes;
  for (let p = 0; p + 1 < points.length; p += 2) box.add(points[p]!, points[p + 1]!);
  return box.bounds();
}
