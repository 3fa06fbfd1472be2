import type { JsonObject, Outline, PointSeries } from "@packages/shared_kernel_domain";
import type { Field } from "./field";

/*
 * A field read in a worker holds its outline twice: the GeoJSON geometry as read and the series made
 * from it. Crossing to the interface thread, both would be made again there, position by position
 * (a large farm's fields: some 70,000 of each). When the series give the geometry back exactly, the
 * field crosses with only the geometry's type in its place, and the geometry is made again from the
 * series the first time it is read: most fields never are (it serves their map images and editing).
 * The getter is the field's own, so that a spread or a clone of the field reads it like any member.
 */

type RebuiltType = "Polygon" | "MultiPolygon";

function polygonOf(series: PointSeries): number[][][] {
  return [series.points, ...series.holes].map((ring) => ring.map((point) => [point.lng, point.lat]));
}

function geometryOf(type: RebuiltType, outline: Outline): JsonObject {
  if (type === "Polygon") return { type, coordinates: outline.length === 1 ? polygonOf(outline[0]!) : [] };
  return { type, coordinates: outline.map(polygonOf) };
}

function isPlainList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype;
}

/** The positions as read are the ring's, in order, each a plain pair of the same numbers (`Object.is`). */
function sameRing(positions: unknown, ring: PointSeries["points"]): boolean {
  if (!isPlainList(positions) || positions.length !== ring.length) return false;
  for (let index = 0; index < ring.length; index += 1) {
    const position = positions[index];
    const point = ring[index]!;
    if (!isPlainList(position) || position.length !== 2 || !Object.is(position[0], point.lng) || !Object.is(position[1], point.lat))
      return false;
  }
  return true;
}

function samePolygon(rings: unknown, series: PointSeries): boolean {
  if (!isPlainList(rings) || rings.length !== 1 + series.holes.length) return false;
  if (!sameRing(rings[0], series.points)) return false;
  return series.holes.every((hole, index) => sameRing(rings[index + 1], hole));
}

/** The geometry `geometryOf` makes from the outline is the one read, member for member and in order. */
function givesBack(geometry: JsonObject, type: RebuiltType, outline: Outline): boolean {
  const keys = Object.keys(geometry);
  if (Object.getPrototypeOf(geometry) !== Object.prototype || keys.length !== 2 || keys[0] !== "type" || keys[1] !== "coordinates")
    return false;
  const coordinates = geometry["coordinates"];
  if (type === "Polygon") return outline.length === 1 && samePolygon(coordinates, outline[0]!);
  return (
    isPlainList(coordinates) &&
    coordinates.length === outline.length &&
    outline.every((series, index) => samePolygon(coordinates[index], series))
  );
}

function rebuiltType(field: Field): RebuiltType | undefined {
  const geometry = field.polygon;
  const type = geometry?.["type"];
  if (geometry === undefined || (type !== "Polygon" && type !== "MultiPolygon")) return undefined;
  return givesBack(geometry, type, field.polygonSeries) ? type : undefined;
}

/** One getter per type, shared by every field. */
const rebuildAs = (type: RebuiltType) =>
  function rebuilt(this: Field): JsonObject {
    const polygon = geometryOf(type, this.polygonSeries);
    Object.defineProperty(this, "polygon", { value: polygon, configurable: true, enumerable: true, writable: true });
    return polygon;
  };
const getters = { Polygon: rebuildAs("Polygon"), MultiPolygon: rebuildAs("MultiPolygon") };

/** In the worker: each field whose series give its geometry back crosses with the geometry's type in its place. */
export function fieldsToCross(fields: Field[]): Field[] {
  for (const field of fields) {
    const type = rebuiltType(field);
    if (type !== undefined) (field as { polygon: unknown }).polygon = type;
  }
  return fields;
}

/** On the interface thread, in place: the geometries `fieldsToCross` left out are made again when first read. */
export function fieldsFromWorker(fields: Field[]): Field[] {
  for (const field of fields) {
    const type: unknown = field.polygon;
    if (type !== "Polygon" && type !== "MultiPolygon") continue;
    Object.defineProperty(field, "polygon", { configurable: true, enumerable: true, get: getters[type] });
  }
  return fields;
}
