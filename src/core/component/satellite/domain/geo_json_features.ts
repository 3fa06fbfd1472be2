import type { Geometry, Position } from "geojson";
import { asList, asObject, isJsonObject, JsonReadError, type JsonObject } from "@packages/shared_kernel_domain";

/**
 * A feature collection's geometry in flat arrays, as a worker hands it over: one typed array per
 * level (feature, part, ring, position) instead of a million small lists to clone and walk.
 *
 * A feature has parts (the polygons of a MultiPolygon, the lines of a MultiLineString, the points
 * of a MultiPoint; a single geometry has one), a part has rings (a polygon's outer ring, then its
 * holes; a line or a point has one), a ring has positions. Each `…End` array holds, per entry, the
 * end of its members in the next level; its start is the previous entry's end.
 */
export interface PackedFeatures {
  readonly properties: PackedProperties;
  readonly kinds: Uint8Array;
  readonly featurePartEnd: Uint32Array;
  readonly partRingEnd: Uint32Array;
  readonly ringPositionEnd: Uint32Array;
  /** Longitude, latitude pairs. */
  readonly positions: Float64Array;
}

/**
 * The features' properties. When every feature has the same members in the same order (a harvest
 * map's 20,000 points do), they cross as one column per member, a `Float64Array` where every value
 * is a number: 20,000 small objects cloned for the interface thread took it a tenth of a second on a
 * slow phone, in one task. Otherwise the objects cross as they are.
 */
export type PackedProperties =
  | { readonly kind: "columns"; readonly names: readonly string[]; readonly columns: readonly (Float64Array | readonly unknown[])[] }
  | { readonly kind: "objects"; readonly objects: readonly JsonObject[] };

function sameNames(names: readonly string[], object: JsonObject): boolean {
  let at = 0;
  for (const name in object) {
    if (!Object.hasOwn(object, name)) continue;
    if (names[at] !== name) return false;
    at += 1;
  }
  return at === names.length;
}

function packProperties(objects: readonly JsonObject[]): PackedProperties {
  const names = objects.length === 0 ? [] : Object.keys(objects[0]!);
  if (!objects.every((object) => sameNames(names, object))) return { kind: "objects", objects };
  const columns = names.map((name) => {
    const values = objects.map((object) => object[name]);
    return values.every((value) => typeof value === "number") ? Float64Array.from(values as number[]) : values;
  });
  return { kind: "columns", names, columns };
}

/** A feature's geometry, as far as the map draws it. */
export const GeometryKind = Object.freeze({
  /** No geometry, or one the map does not draw (a GeometryCollection, say). */
  none: 0,
  point: 1,
  multiPoint: 2,
  lineString: 3,
  multiLineString: 4,
  polygon: 5,
  multiPolygon: 6,
});
export type GeometryKind = (typeof GeometryKind)[keyof typeof GeometryKind];

/** The levels of nesting under "coordinates" of each drawn kind: 0 is one position. */
const depthOf: Readonly<Record<string, readonly [GeometryKind, number]>> = {
  Point: [GeometryKind.point, 0],
  MultiPoint: [GeometryKind.multiPoint, 1],
  LineString: [GeometryKind.lineString, 1],
  MultiLineString: [GeometryKind.multiLineString, 2],
  Polygon: [GeometryKind.polygon, 2],
  MultiPolygon: [GeometryKind.multiPolygon, 3],
};

/** Growable flat arrays; the typed arrays are made once, at the end. */
class Columns {
  readonly kinds: number[] = [];
  readonly featurePartEnd: number[] = [];
  readonly partRingEnd: number[] = [];
  readonly ringPositionEnd: number[] = [];
  readonly positions: number[] = [];

  position(value: unknown, where: string): void {
    if (!Array.isArray(value) || value.length < 2 || typeof value[0] !== "number" || typeof value[1] !== "number")
      throw new JsonReadError(`${where} must be a position of two numbers`);
    this.positions.push(value[0], value[1]);
  }

  ring(value: unknown, where: string, single = false): void {
    if (single) this.position(value, where);
    else asList(value, where).forEach((position, index) => this.position(position, `${where}[${index}]`));
    this.ringPositionEnd.push(this.positions.length / 2);
  }

  part(value: unknown, where: string, rings: boolean, single = false): void {
    if (rings) asList(value, where).forEach((ring, index) => this.ring(ring, `${where}[${index}]`));
    else this.ring(value, where, single);
    this.partRingEnd.push(this.ringPositionEnd.length);
  }

  geometry(value: unknown, where: string): GeometryKind {
    if (value === null || value === undefined) return GeometryKind.none;
    const geometry = asObject(value, where);
    const type = geometry["type"];
    if (typeof type !== "string") throw new JsonReadError(`"${where}.type" must be a text`);
    const known = depthOf[type];
    if (known === undefined) return GeometryKind.none;
    const [kind, depth] = known;
    const coordinates = geometry["coordinates"];
    const at = `${where}.coordinates`;
    switch (kind) {
      case GeometryKind.point:
        this.part(coordinates, at, false, true);
        break;
      case GeometryKind.multiPoint:
        asList(coordinates, at).forEach((point, index) => this.part(point, `${at}[${index}]`, false, true));
        break;
      case GeometryKind.lineString:
      case GeometryKind.polygon:
        this.part(coordinates, at, depth === 2);
        break;
      default:
        asList(coordinates, at).forEach((member, index) => this.part(member, `${at}[${index}]`, depth === 3));
    }
    return kind;
  }
}

/**
 * Reads a GeoJSON FeatureCollection into flat arrays. Fails with a JsonReadError on a document that
 * is not one: no "features" list, a feature without a properties object, a geometry without a type,
 * or coordinates that do not nest as its type says. A geometry of another type reads as none.
 */
export function packFeatureCollection(document: unknown): PackedFeatures {
  const features = asList(asObject(document, "geoJson")["features"], "features");
  const columns = new Columns();
  const properties: JsonObject[] = [];
  features.forEach((element, index) => {
    const feature = asObject(element, `features[${index}]`);
    const own = feature["properties"];
    if (!isJsonObject(own)) throw new JsonReadError(`"features[${index}].properties" must be an object`);
    properties.push(own);
    columns.kinds.push(columns.geometry(feature["geometry"], `features[${index}].geometry`));
    columns.featurePartEnd.push(columns.partRingEnd.length);
  });
  return {
    properties: packProperties(properties),
    kinds: Uint8Array.from(columns.kinds),
    featurePartEnd: Uint32Array.from(columns.featurePartEnd),
    partRingEnd: Uint32Array.from(columns.partRingEnd),
    ringPositionEnd: Uint32Array.from(columns.ringPositionEnd),
    positions: Float64Array.from(columns.positions),
  };
}

/** A document's text read as `packFeatureCollection` reads the document; a text that is no JSON fails too. */
export function decodeFeatureCollection(text: string): PackedFeatures {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new JsonReadError('"geoJson" must be a JSON text');
  }
  return packFeatureCollection(document);
}

/** The buffers a worker hands over instead of copying. */
export function transferablesOf(packed: PackedFeatures): ArrayBuffer[] {
  const columns = packed.properties.kind === "columns" ? packed.properties.columns.filter((column) => column instanceof Float64Array) : [];
  return [packed.kinds, packed.featurePartEnd, packed.partRingEnd, packed.ringPositionEnd, packed.positions, ...columns].map(
    (array) => array.buffer as ArrayBuffer,
  );
}

/** The properties of a document's features, each feature's object made when first asked for. */
class PropertyTable {
  private readonly made: (JsonObject | undefined)[] = [];
  private readonly columnOf: ReadonlyMap<string, number>;

  constructor(private readonly packed: PackedProperties) {
    this.columnOf = new Map(packed.kind === "columns" ? packed.names.map((name, at) => [name, at]) : []);
  }

  value(index: number, name: string): unknown {
    const packed = this.packed;
    if (packed.kind === "objects") return Object.hasOwn(packed.objects[index]!, name) ? packed.objects[index]![name] : undefined;
    const column = this.columnOf.get(name);
    return column === undefined ? undefined : packed.columns[column]![index];
  }

  object(index: number): JsonObject {
    const packed = this.packed;
    if (packed.kind === "objects") return packed.objects[index]!;
    let object = this.made[index];
    if (object === undefined) {
      // From entries: a member named "__proto__" stays a member.
      object = Object.fromEntries(packed.names.map((name, at) => [name, packed.columns[at]![index]]));
      this.made[index] = object;
    }
    return object;
  }
}

/** One feature of a parsed document: its place, its properties and its geometry, read from the flat arrays. */
export class GeoJsonFeature {
  constructor(
    private readonly packed: PackedFeatures,
    private readonly table: PropertyTable,
    /** The feature's place in the collection: the map knows it by this. */
    readonly index: number,
  ) {}

  /** The feature's properties object; made from the columns at the first ask, then kept. */
  get properties(): JsonObject {
    return this.table.object(this.index);
  }

  /** One property's value, without making the properties object. */
  property(name: string): unknown {
    return this.table.value(this.index, name);
  }

  get kind(): GeometryKind {
    return this.packed.kinds[this.index] as GeometryKind;
  }

  /** How many parts the geometry has: polygons, lines or points. */
  get partCount(): number {
    return this.partEnd - this.partStart;
  }

  private get partStart(): number {
    return this.index === 0 ? 0 : this.packed.featurePartEnd[this.index - 1]!;
  }

  private get partEnd(): number {
    return this.packed.featurePartEnd[this.index]!;
  }

  /** The rings of part `part` (0-based), each as `toPoint` makes its positions. */
  rings<T>(part: number, toPoint: (lng: number, lat: number) => T): T[][] {
    const { partRingEnd, ringPositionEnd, positions } = this.packed;
    const at = this.partStart + part;
    const rings: T[][] = [];
    for (let ring = at === 0 ? 0 : partRingEnd[at - 1]!; ring < partRingEnd[at]!; ring += 1) {
      const end = ringPositionEnd[ring]!;
      const points: T[] = [];
      for (let p = ring === 0 ? 0 : ringPositionEnd[ring - 1]!; p < end; p += 1)
        points.push(toPoint(positions[p * 2]!, positions[p * 2 + 1]!));
      rings.push(points);
    }
    return rings;
  }

  /** The geometry as GeoJSON (two coordinates per position); none for a geometry that is not drawn. */
  get geometry(): Geometry | undefined {
    const position = (lng: number, lat: number): Position => [lng, lat];
    const parts = Array.from({ length: this.partCount }, (_, part) => this.rings(part, position));
    switch (this.kind) {
      case GeometryKind.point:
        return { type: "Point", coordinates: parts[0]![0]![0]! };
      case GeometryKind.multiPoint:
        return { type: "MultiPoint", coordinates: parts.map((rings) => rings[0]![0]!) };
      case GeometryKind.lineString:
        return { type: "LineString", coordinates: parts[0]![0]! };
      case GeometryKind.multiLineString:
        return { type: "MultiLineString", coordinates: parts.map((rings) => rings[0]!) };
      case GeometryKind.polygon:
        return { type: "Polygon", coordinates: parts[0]! };
      case GeometryKind.multiPolygon:
        return { type: "MultiPolygon", coordinates: parts };
      default:
        return undefined;
    }
  }
}

/** The features of a packed document, in its order. */
export function unpackFeatures(packed: PackedFeatures): GeoJsonFeature[] {
  const table = new PropertyTable(packed.properties);
  return Array.from({ length: packed.kinds.length }, (_, index) => new GeoJsonFeature(packed, table, index));
}
