import { idOf, isJson, type Json } from "./farm_scope.ts";

// A field as the back end stores it from a body: the geometry texts sent ("geoJsonArea", "area") are
// answered parsed, as "line" of an AB line and "polygon" of an obstacle or of the field, and a group
// sent by its id is answered as the group's id and name.

type GeometryType = "LineString" | "Polygon" | "MultiPolygon";

class Refusal extends Error {}

/**
 * The geometry of a GeoJSON value: a FeatureCollection gives its first feature's, a Feature its own,
 * a bare geometry itself. Refused when it is none of these or not of one of the `types`.
 */
function geometryOf(value: unknown, types: readonly GeometryType[], what: string): Json {
  let geometry = value;
  if (isJson(geometry) && geometry.type === "FeatureCollection") {
    geometry = Array.isArray(geometry.features) ? geometry.features[0] : undefined;
  }
  if (isJson(geometry) && geometry.type === "Feature") geometry = geometry.geometry;
  if (!isJson(geometry) || !types.includes(geometry.type as GeometryType) || !Array.isArray(geometry.coordinates)) {
    throw new Refusal(`${what} must be GeoJSON of a ${types.join(" or ")}`);
  }
  return { type: geometry.type, coordinates: geometry.coordinates };
}

/** The geometry of a "geoJsonArea" text; none for an absent or null text. */
function geometryOfText(text: unknown, types: readonly GeometryType[], what: string): Json | undefined {
  if (text === undefined || text === null) return undefined;
  if (typeof text !== "string") throw new Refusal(`${what} must be a text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal(`${what} must be GeoJSON of a ${types.join(" or ")}`);
  }
  return geometryOf(parsed, types, what);
}

/** Each entry of a list member with its geometry parsed into `into`; an entry without text keeps what it had. */
function withGeometries(list: unknown, into: string, types: readonly GeometryType[], what: string): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((entry, index) => {
    if (!isJson(entry)) throw new Refusal(`${what}[${index}] must be an object`);
    const geometry = geometryOfText(entry.geoJsonArea, types, `${what}[${index}].geoJsonArea`);
    return { ...entry, [into]: geometry ?? entry[into] ?? null };
  });
}

/** The group a body names: by its id as text or number, or as an object with the id; null for no group. */
function groupOf(value: unknown, groups: readonly Json[]): Json | null {
  if (value === null) return null;
  const id =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value)
        ? Number(value)
        : isJson(value)
          ? idOf(value)
          : undefined;
  if (id === undefined) throw new Refusal("group must be a field group id");
  const group = groups.find((entry) => entry.id === id);
  if (group === undefined) throw new Refusal(`there is no field group ${id}`);
  return { id, name: group.name ?? null };
}

/** The members of a field body as stored, or the reason the back end refuses it. */
export function storedFieldMembers(body: Json, groups: readonly Json[]): { members: Json } | { refusal: string } {
  try {
    const members: Json = { ...body };
    if ("group" in body) members.group = groupOf(body.group, groups);
    if ("abLines" in body) members.abLines = withGeometries(body.abLines, "line", ["LineString"], "abLines");
    if ("polygonObstacles" in body) {
      members.polygonObstacles = withGeometries(body.polygonObstacles, "polygon", ["Polygon"], "polygonObstacles");
    }
    // The boundary comes as an object under "area" and as text under "geoJsonArea".
    const outline = ["Polygon", "MultiPolygon"] as const;
    if (isJson(body.area)) members.polygon = geometryOf(body.area, outline, "area");
    else {
      const polygon = geometryOfText(body.geoJsonArea, outline, "geoJsonArea");
      if (polygon !== undefined) members.polygon = polygon;
    }
    return { members };
  } catch (error) {
    if (error instanceof Refusal) return { refusal: error.message };
    throw error;
  }
}
