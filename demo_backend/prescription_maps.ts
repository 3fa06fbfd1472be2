import { zip } from "@mapbox/shp-write";
import type { MultiPolygon } from "geojson";
import type { Json } from "./farm_scope.ts";

type Position = [number, number];
type Ring = Position[];

/** The outline of a field's polygon (its first ring, closed), from the record's GeoJSON object or text. */
export function fieldOutline(field: Json): Ring | undefined {
  let polygon: unknown = field["polygon"];
  if (typeof polygon === "string") {
    try {
      polygon = JSON.parse(polygon);
    } catch {
      return undefined;
    }
  }
  const coordinates = (polygon as { type?: unknown; coordinates?: unknown } | null)?.coordinates;
  const ring = (polygon as { type?: unknown })?.type === "Polygon" && Array.isArray(coordinates) ? coordinates[0] : undefined;
  if (!Array.isArray(ring) || ring.length < 4) return undefined;
  return ring.map((point) => [Number(point[0]), Number(point[1])] as Position);
}

/** Sutherland–Hodgman against one vertical line: keeps the side where `inside` holds. */
function clipAt(ring: Ring, x: number, keepEast: boolean): Ring {
  const inside = (point: Position) => (keepEast ? point[0] >= x : point[0] <= x);
  const open = ring.slice(0, -1);
  const out: Ring = [];
  open.forEach((current, at) => {
    const previous = open[(at + open.length - 1) % open.length]!;
    const crossing = (): Position => {
      const t = (x - previous[0]) / (current[0] - previous[0]);
      return [x, previous[1] + t * (current[1] - previous[1])];
    };
    if (inside(current)) {
      if (!inside(previous)) out.push(crossing());
      out.push(current);
    } else if (inside(previous)) out.push(crossing());
  });
  if (out.length > 0) out.push(out[0]!);
  return out;
}

function contains(ring: Ring, [x, y]: Position): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 2; i < ring.length - 1; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A small square round the middle of the ring's box, when it lies wholly inside the ring. */
function holeIn(ring: Ring): Ring | undefined {
  const xs = ring.map((point) => point[0]);
  const ys = ring.map((point) => point[1]);
  const [west, east, south, north] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const half = (Math.min(east - west, north - south) * 0.3) / 2;
  const [cx, cy] = [(west + east) / 2, (south + north) / 2];
  // Clockwise, as a hole goes.
  const hole: Ring = [
    [cx - half, cy - half],
    [cx - half, cy + half],
    [cx + half, cy + half],
    [cx + half, cy - half],
    [cx - half, cy - half],
  ];
  return half > 0 && hole.every((corner) => contains(ring, corner)) ? hole : undefined;
}

const round = (value: number) => Math.round(value * 1e7) / 1e7;

/** The raster value the imagery service gives zone `zone`: the zones' mean index, lowest in zone 1. */
export const rasterValueOf = (zone: number) => 40 + 20 * zone;

/**
 * The zone map of a field as the imagery service cuts it: `count` bands from west to east, "ZONE"
 * 1 … count, each with its raster value; the first band has a hole where the picture had clouds.
 */
export function zoneBands(outline: Ring, count: number): Json {
  const xs = outline.map((point) => point[0]);
  const west = Math.min(...xs);
  const width = (Math.max(...xs) - west) / count;
  const features: Json[] = [];
  for (let zone = 1; zone <= count; zone += 1) {
    const band = clipAt(clipAt(outline, west + (zone - 1) * width, true), west + zone * width, false);
    if (band.length < 4) continue;
    const hole = zone === 1 ? holeIn(band) : undefined;
    const rings = (hole === undefined ? [band] : [band, hole]).map((ring) => ring.map(([x, y]) => [round(x), round(y)]));
    features.push({
      type: "Feature",
      properties: { ZONE: zone, RASTER_VAL: rasterValueOf(zone), meanIndex: round(0.3 + (0.5 * zone) / count) },
      geometry: { type: "Polygon", coordinates: rings },
    });
  }
  return { type: "FeatureCollection", features };
}

/** Why a step-2 body is refused, or none for a sound one. */
export function step2Refusal(body: Json): string | undefined {
  const geoJson = body["geoJson"] as Json | undefined;
  const prescription = body["prescription"] as Json | undefined;
  if (geoJson?.["type"] !== "FeatureCollection" || !Array.isArray(geoJson["features"])) return "the zone map is a feature collection";
  if (typeof prescription !== "object" || prescription === null) return "a prescription is expected";
  if (typeof prescription["productName"] !== "string") return "the product name is a text";
  if (prescription["doseUnit"] !== "kg_ha" && prescription["doseUnit"] !== "bu") return "the dose unit is kg_ha or bu";
  const zones = prescription["zones"];
  if (!Array.isArray(zones) || zones.length === 0) return "the zones are a list";
  const sound = zones.every(
    (zone: Json) => Number.isInteger(zone?.["id"]) && typeof zone?.["dose"] === "number" && Number.isFinite(zone["dose"]),
  );
  return sound ? undefined : "every zone has an integer id and a dose";
}

/** The prescription map: the zone map's features with their zone's dose, product and unit. */
export function prescriptionMap(body: Json): Json {
  const geoJson = body["geoJson"] as Json;
  const prescription = body["prescription"] as Json;
  const doses = new Map((prescription["zones"] as Json[]).map((zone) => [zone["id"] as number, zone["dose"] as number]));
  const features = (geoJson["features"] as Json[]).map((feature) => {
    const properties = (feature["properties"] ?? {}) as Json;
    return {
      type: "Feature",
      properties: {
        ZONE: properties["ZONE"] ?? null,
        dose: doses.get(properties["ZONE"] as number) ?? 0,
        product: prescription["productName"],
        unit: prescription["doseUnit"],
      },
      geometry: feature["geometry"],
    };
  });
  return { type: "FeatureCollection", features };
}

const wgs84 =
  'GEOGCS["GCS_WGS_1984",DATUM["D_WGS_1984",SPHEROID["WGS_1984",6378137.0,298.257223563]],PRIMEM["Greenwich",0.0],UNIT["Degree",0.0174532925199433]]';

/** Twice the ring's signed area in degrees: positive when it runs clockwise. */
function clockwiseArea(ring: Ring): number {
  let sum = 0;
  for (let i = 1; i < ring.length; i += 1) sum += (ring[i]![0] - ring[i - 1]![0]) * (ring[i]![1] + ring[i - 1]![1]);
  return sum;
}

/** A polygon as a shapefile wants it: the outline clockwise, its holes the other way round. */
function esriRings(rings: Ring[]): Ring[] {
  return rings.map((ring, at) => {
    const clockwise = clockwiseArea(ring) > 0;
    return clockwise === (at === 0) ? ring : [...ring].reverse();
  });
}

/** The polygons of a zone's geometry; none for a geometry that is no area. */
function polygonsOf(geometry: Json | null | undefined): Ring[][] {
  if (geometry?.["type"] === "Polygon") return [geometry["coordinates"] as Ring[]];
  if (geometry?.["type"] === "MultiPolygon") return geometry["coordinates"] as Ring[][];
  return [];
}

/** The table's values: a number field holds three decimals, as the dose is written for the terminal. */
function attributesOf(properties: Json): Record<string, string | number | null> {
  return Object.fromEntries(
    Object.entries(properties).map(([name, value]) => [
      name,
      typeof value === "number" ? Math.round(value * 1000) / 1000 : typeof value === "string" ? value : null,
    ]),
  );
}

/**
 * The zipped ESRI shapefile of a prescription map for a terminal: one polygon record per zone (a
 * zone of several parts is one record of several rings), its zone, dose, product and unit in the
 * table, WGS 84 in the .prj. Only the file names follow the format.
 */
export async function prescriptionZip(document: Json, format: string): Promise<Uint8Array> {
  const name = `shape_${format.replace(/[^A-Za-z0-9_-]/g, "_")}`;
  const features = (document["features"] as Json[]).flatMap((feature) => {
    const polygons = polygonsOf(feature["geometry"] as Json | null);
    if (polygons.length === 0) return [];
    // All as multipolygons: the writer would give plain polygons and multipolygons files of one name.
    const geometry: MultiPolygon = { type: "MultiPolygon", coordinates: polygons.map(esriRings) };
    return [{ type: "Feature" as const, properties: attributesOf((feature["properties"] ?? {}) as Json), geometry }];
  });
  return zip<"uint8array">(
    { type: "FeatureCollection", features },
    { outputType: "uint8array", compression: "DEFLATE", types: { polygon: name }, prj: wgs84 },
  );
}
