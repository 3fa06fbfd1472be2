// Whether a converted file's features can be drawn. A conversion keeps what the file held: rings of
// two points, coordinates that were NaN (null once written as JSON) or far off the earth. The map
// cannot draw those and a saved shape holding them could never be shown, so they are left out.

/** The fewest positions of a ring: three corners and the closing one. */
export const minRingPositions = 4;

/** A longitude and a latitude, finite and on the earth; further members (an altitude) are not looked at. */
function isPosition(value: unknown): boolean {
  if (!Array.isArray(value) || value.length < 2) return false;
  const [lng, lat] = value as unknown[];
  return (
    typeof lng === "number" &&
    typeof lat === "number" &&
    Number.isFinite(lng) &&
    Number.isFinite(lat) &&
    Math.abs(lng) <= 180 &&
    Math.abs(lat) <= 90
  );
}

const isList = (value: unknown, least: number): value is unknown[] => Array.isArray(value) && value.length >= least;

const arePositions = (value: unknown, least: number): boolean => isList(value, least) && value.every(isPosition);

const isPolygon = (rings: unknown): boolean => isList(rings, 1) && rings.every((ring) => arePositions(ring, minRingPositions));

/** Whether a GeoJSON geometry can be drawn: every part of it, none missing. */
export function isUsableGeometry(geometry: unknown): boolean {
  if (typeof geometry !== "object" || geometry === null) return false;
  const { type, coordinates, geometries } = geometry as { type?: unknown; coordinates?: unknown; geometries?: unknown };
  switch (type) {
    case "Point":
      return isPosition(coordinates);
    case "MultiPoint":
      return arePositions(coordinates, 1);
    case "LineString":
      return arePositions(coordinates, 2);
    case "MultiLineString":
      return isList(coordinates, 1) && coordinates.every((line) => arePositions(line, 2));
    case "Polygon":
      return isPolygon(coordinates);
    case "MultiPolygon":
      return isList(coordinates, 1) && coordinates.every(isPolygon);
    case "GeometryCollection":
      return isList(geometries, 1) && geometries.every(isUsableGeometry);
    default:
      return false;
  }
}

/** The features of a collection that can be drawn, in their order, and how many were left out. */
export interface UsableFeatures {
  readonly features: readonly unknown[];
  readonly leftOut: number;
}

/** None for a document that is no feature collection. */
export function usableFeatures(collection: unknown): UsableFeatures | undefined {
  if (typeof collection !== "object" || collection === null) return undefined;
  const features = (collection as { features?: unknown }).features;
  if (!Array.isArray(features)) return undefined;
  const usable = features.filter(
    (feature) => typeof feature === "object" && feature !== null && isUsableGeometry((feature as { geometry?: unknown }).geometry),
  );
  return { features: usable, leftOut: features.length - usable.length };
}
