import { LatLng, PointSeries, type JsonObject, type Outline, type Ring } from "@packages/shared_kernel_domain";

/*
 * A field's outline packed into one block of numbers, to cross from a worker without a point
 * object each (a large farm's fields hold some 70,000 positions): the parts in order, each its
 * ring count, then each ring its point count followed by its latitude and longitude pairs.
 */

/** The geometry types a field's outline gives back exactly. */
export type RebuiltType = "Polygon" | "MultiPolygon";

/** The members a crossed field holds in place of its geometry and outline. */
export interface PackedOutlineMembers {
  readonly crossedGeometry: RebuiltType;
  readonly crossedOutline: Float64Array;
}

/** The names the GeoJSON reader gives a polygon's series: only such series are packed. */
const seriesName = "Polygon";
const seriesKind = "polygon";

/** The outline as numbers; none when a part is not a polygon series as the GeoJSON reader makes them. */
export function packOutline(outline: Outline): Float64Array | undefined {
  let length = 1;
  for (const series of outline) {
    if (series.name !== seriesName || series.kind !== seriesKind) return undefined;
    length += 1;
    for (const ring of series.rings) length += 1 + ring.length * 2;
  }
  const numbers = new Float64Array(length);
  let at = 0;
  numbers[at++] = outline.length;
  for (const series of outline) {
    numbers[at++] = 1 + series.holes.length;
    for (const ring of series.rings) {
      numbers[at++] = ring.length;
      for (const point of ring) {
        numbers[at++] = point.lat;
        numbers[at++] = point.lng;
      }
    }
  }
  return numbers;
}

/** The count at `at`: a whole number that the numbers left can hold. */
function countAt(numbers: Float64Array, at: number, each: number): number {
  const count = numbers[at];
  if (count === undefined || !Number.isInteger(count) || count < 0 || at + 1 + count * each > numbers.length)
    throw new RangeError("the packed outline is not one");
  return count;
}

/** The outline `packOutline` packed, made again: equal, series by series and point by point. */
export function unpackOutline(numbers: Float64Array): PointSeries[] {
  let at = 0;
  const parts = countAt(numbers, at++, 1);
  const outline = new Array<PointSeries>(parts);
  for (let part = 0; part < parts; part += 1) {
    const rings = countAt(numbers, at++, 1);
    const made = new Array<Ring>(rings);
    for (let index = 0; index < rings; index += 1) {
      const length = countAt(numbers, at++, 2);
      const ring = new Array<LatLng>(length);
      for (let point = 0; point < length; point += 1, at += 2) ring[point] = new LatLng(numbers[at]!, numbers[at + 1]!);
      made[index] = ring;
    }
    const [points = [], ...holes] = made;
    outline[part] = new PointSeries({ name: seriesName, kind: seriesKind, points, holes });
  }
  if (at !== numbers.length) throw new RangeError("the packed outline is not one");
  return outline;
}

/** Visits every position of each part's outer ring of a packed outline, in order. */
export function forEachPackedOuterPosition(numbers: Float64Array, visit: (lat: number, lng: number) => void): void {
  let at = 0;
  const parts = countAt(numbers, at++, 1);
  for (let part = 0; part < parts; part += 1) {
    const rings = countAt(numbers, at++, 1);
    for (let ring = 0; ring < rings; ring += 1) {
      const length = countAt(numbers, at++, 2);
      if (ring === 0) for (let point = 0; point < length; point += 1) visit(numbers[at + point * 2]!, numbers[at + point * 2 + 1]!);
      at += length * 2;
    }
  }
}

function polygonOf(series: PointSeries): number[][][] {
  return series.rings.map((ring) => ring.map((point) => [point.lng, point.lat]));
}

/** The GeoJSON geometry of the outline, as the GeoJSON reader would read it back into the same outline. */
export function geometryOf(type: RebuiltType, outline: Outline): JsonObject {
  if (type === "Polygon") return { type, coordinates: outline.length === 1 ? polygonOf(outline[0]!) : [] };
  return { type, coordinates: outline.map(polygonOf) };
}

/** The packed outline that members spread from a crossed field bring, if any. */
export function packedOutlineOf(members: object): PackedOutlineMembers | undefined {
  const packed = members as Partial<PackedOutlineMembers>;
  const type = packed.crossedGeometry;
  const numbers = packed.crossedOutline;
  return (type === "Polygon" || type === "MultiPolygon") && numbers instanceof Float64Array
    ? { crossedGeometry: type, crossedOutline: numbers }
    : undefined;
}
