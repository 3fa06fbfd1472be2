import { asList, asObject, JsonReadError } from "../json/json_read";
import { LatLng } from "./lat_lng";
import { PointSeries, type Ring } from "./point_series";

/**
 * The series of a GeoJSON geometry object. A Polygon gives one polygon series with its holes; a MultiPolygon
 * gives one such series per part, so no part and no hole is lost. A LineString gives one line series, and any
 * other type, or none, one empty series. The list is never empty. GeoJSON positions are [longitude, latitude].
 * A member of the wrong JSON type throws a `JsonReadError` (a `TypeError`).
 */
export function getGeoSeriesFromGeoJson(geometry: unknown): PointSeries[] {
  const json = asObject(geometry, "geometry");
  const type = json["type"];
  // A geometry without a type is read as one of an unknown type: no outline, yet a readable record.
  if (type === undefined || type === null) return [new PointSeries()];
  if (typeof type !== "string") throw new JsonReadError(`"type" must be a text, got ${describe(type)}`);
  switch (type) {
    case "Polygon":
      return [polygonSeries(json["coordinates"], "coordinates")];
    case "MultiPolygon": {
      const polygons = asList(json["coordinates"], "coordinates");
      if (polygons.length === 0) return [new PointSeries({ name: "Polygon", kind: "polygon" })];
      return polygons.map((polygon, i) => polygonSeries(polygon, `coordinates[${i}]`));
    }
    case "LineString":
      return [new PointSeries({ name: "Line", kind: "line", points: readRing(json["coordinates"], "coordinates") })];
    default:
      return [new PointSeries()];
  }
}

/**
 * A Point geometry as a one-position group. Unlike GeoJSON, its coordinates are read as [latitude, longitude]:
 * that is how the alert rules store their area centre. No coordinates give a group with no position.
 */
export function getGeoSerieFromGeoJsonPoint(geometry: unknown): PointSeries {
  const json = asObject(geometry, "geometry");
  const coordinates = json["coordinates"];
  const points = coordinates === undefined || coordinates === null ? [] : [readPair(coordinates, "coordinates", "latLng")];
  return new PointSeries({ name: "Point", kind: "group", points });
}

function polygonSeries(rings: unknown, path: string): PointSeries {
  const [outer = [], ...holes] = asList(rings, path).map((ring, i) => readRing(ring, `${path}[${i}]`));
  return new PointSeries({ name: "Polygon", kind: "polygon", points: outer, holes });
}

function readRing(value: unknown, path: string): Ring {
  return asList(value, path).map((position, i) => readPair(position, `${path}[${i}]`, "lngLat"));
}

function readPair(value: unknown, path: string, order: "lngLat" | "latLng"): LatLng {
  const pair = asList(value, path);
  const [first, second] = pair;
  if (typeof first !== "number" || typeof second !== "number") {
    throw new JsonReadError(`"${path}" must start with two numbers, got [${pair.map(describe).join(", ")}]`);
  }
  return order === "lngLat" ? new LatLng(second, first) : new LatLng(first, second);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}
