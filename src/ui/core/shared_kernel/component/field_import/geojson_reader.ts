import type { Feature, GeoJSON, Geometry, Position } from "geojson";
import { getGeoSeriesFromGeoJson, type LatLng } from "@packages/shared_kernel_domain";
import { onTheEarth } from "./ring_check";

/** A text that is no GeoJSON document: the member that failed is named. */
export class GeoJsonReadError extends Error {
  override readonly name = "GeoJsonReadError";
}

type Json = Record<string, unknown>;

const geometryTypes = new Set(["Point", "MultiPoint", "LineString", "MultiLineString", "Polygon", "MultiPolygon", "GeometryCollection"]);

function object(value: unknown, path: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new GeoJsonReadError(`${path} must be an object`);
  return value as Json;
}

function list(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new GeoJsonReadError(`${path} must be a list`);
  return value;
}

function position(value: unknown, path: string): Position {
  const pair = list(value, path);
  if (pair.length < 2 || !pair.every((n) => typeof n === "number" && Number.isFinite(n))) {
    throw new GeoJsonReadError(`${path} must be a position of at least two finite numbers`);
  }
  // A finite number may still name no place: 1e300 degrees would make a field of size 0.
  if (!onTheEarth(pair[0] as number, pair[1] as number)) {
    throw new GeoJsonReadError(`${path} must be a longitude within ±180 and a latitude within ±90`);
  }
  return pair as Position;
}

/** Coordinates nested `depth` lists deep above the positions. */
function coordinates(value: unknown, depth: number, path: string): unknown {
  if (depth === 0) return position(value, path);
  return list(value, path).map((item, index) => coordinates(item, depth - 1, `${path}[${index}]`));
}

const depths: Readonly<Record<string, number>> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

function geometry(value: unknown, path: string): Geometry {
  const json = object(value, path);
  const type = json["type"];
  if (typeof type !== "string" || !geometryTypes.has(type)) throw new GeoJsonReadError(`${path}.type is no geometry type`);
  if (type === "GeometryCollection") {
    const parts = list(json["geometries"], `${path}.geometries`).map((part, index) => geometry(part, `${path}.geometries[${index}]`));
    return { type, geometries: parts };
  }
  const shape = coordinates(json["coordinates"], depths[type]!, `${path}.coordinates`);
  const rings = type === "Polygon" ? (shape as Position[][]) : type === "MultiPolygon" ? (shape as Position[][][]).flat() : [];
  // A linear ring has at least four positions.
  if (rings.some((ring) => ring.length < 4)) throw new GeoJsonReadError(`${path} has a ring of fewer than four positions`);
  return { type, coordinates: shape } as Geometry;
}

function feature(value: unknown, path: string): Feature {
  const json = object(value, path);
  if (json["type"] !== "Feature") throw new GeoJsonReadError(`${path}.type must be "Feature"`);
  const shape = json["geometry"];
  const properties = json["properties"];
  return {
    type: "Feature",
    geometry: shape === null || shape === undefined ? (null as unknown as Geometry) : geometry(shape, `${path}.geometry`),
    properties: properties === null || properties === undefined ? null : object(properties, `${path}.properties`),
  };
}

/** Reads a GeoJSON text: a feature collection, a feature or a bare geometry. Anything else throws. */
export function readGeoJson(text: string): GeoJSON {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new GeoJsonReadError(`no JSON: ${String(error)}`);
  }
  return readGeoJsonValue(parsed);
}

/** As `readGeoJson`, of a document already parsed. */
export function readGeoJsonValue(parsed: unknown): GeoJSON {
  const json = object(parsed, "document");
  if (json["type"] === "FeatureCollection") {
    return {
      type: "FeatureCollection",
      features: list(json["features"], "features").map((item, index) => feature(item, `features[${index}]`)),
    };
  }
  if (json["type"] === "Feature") return feature(json, "document");
  return geometry(json, "document");
}

/** The geometries the document's features carry, one per feature; a bare geometry is one feature. */
export function featureGeometries(document: GeoJSON): (Geometry | null)[] {
  if (document.type === "FeatureCollection") return document.features.map((item) => item.geometry);
  if (document.type === "Feature") return [document.geometry];
  return [document];
}

/**
 * The outer ring of a geometry that is one polygon: a Polygon, or a MultiPolygon of exactly one part.
 * None for anything else. Holes are dropped.
 */
export function singleOuterRing(shape: Geometry | null): LatLng[] | undefined {
  if (shape === null) return undefined;
  if (shape.type === "Polygon" || (shape.type === "MultiPolygon" && shape.coordinates.length === 1)) {
    const [first] = getGeoSeriesFromGeoJson(shape);
    return first === undefined || first.points.length === 0 ? undefined : [...first.points];
  }
  return undefined;
}
