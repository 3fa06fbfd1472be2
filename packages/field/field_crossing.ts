import type { JsonObject, Outline, PointSeries } from "@packages/shared_kernel_domain";
import { Field } from "./field";
import {
  forEachPackedOuterPosition,
  geometryOf,
  packOutline,
  unpackOutline,
  type PackedOutlineMembers,
  type RebuiltType,
} from "./outline_packing";

/*
 * A field read in a worker holds its outline twice: the GeoJSON geometry as read and the series made
 * from it. Crossing to the interface thread, both would be made again there, position by position
 * (a large farm's fields: some 70,000 of each), before the first page could show. When the series
 * give the geometry back exactly, the field crosses as a `CrossedField`: the outline packed into one
 * block of numbers and the geometry's type in their place. Both are made again the first time they
 * are read, and then kept as the field's own members: a spread or a clone reads them like any other.
 */

/** A field as it crossed from a worker: its outline and geometry made again when first read. */
export class CrossedField extends Field {}

type Crossed = Field & PackedOutlineMembers;

/** Kept as the field's own member once made, as an ordinary member is. */
function keep<T>(field: Crossed, key: "polygon" | "polygonSeries", value: T): T {
  Object.defineProperty(field, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
}

Object.defineProperties(CrossedField.prototype, {
  polygonSeries: {
    configurable: true,
    get(this: Crossed): Outline {
      return keep(this, "polygonSeries", unpackOutline(this.crossedOutline));
    },
  },
  polygon: {
    configurable: true,
    get(this: Crossed): JsonObject {
      return keep(this, "polygon", geometryOf(this.crossedGeometry, this.polygonSeries));
    },
  },
});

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

/**
 * Visits every position of each part's outer ring of the field's outline; a crossed field's outline
 * not read yet is walked packed, without making its points (the farm's bounds need none).
 */
export function forEachOuterPosition(field: Field, visit: (lat: number, lng: number) => void): void {
  if (field instanceof CrossedField && Object.getOwnPropertyDescriptor(field, "polygonSeries") === undefined) {
    forEachPackedOuterPosition((field as Crossed).crossedOutline, visit);
    return;
  }
  for (const part of field.polygonSeries) for (const point of part.points) visit(point.lat, point.lng);
}

/** In the worker: each field whose series give its geometry back crosses with its outline packed. */
export function fieldsToCross(fields: readonly Field[]): Field[] {
  return fields.map((field) => {
    const type = rebuiltType(field);
    const numbers = type === undefined ? undefined : packOutline(field.polygonSeries);
    if (type === undefined || numbers === undefined) return field;
    const crossed = Object.create(CrossedField.prototype) as Record<string, unknown>;
    for (const [key, member] of Object.entries(field)) if (key !== "polygon" && key !== "polygonSeries") crossed[key] = member;
    crossed["crossedGeometry"] = type;
    crossed["crossedOutline"] = numbers;
    return crossed as unknown as Field;
  });
}
