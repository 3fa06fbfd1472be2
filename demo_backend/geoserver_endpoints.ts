import type { Context, Hono } from "hono";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { strToU8, zipSync } from "fflate";
import { boxRing } from "./cookie_farm_field.ts";
import { timeLogLayers, timeLogVectorTile, type TimeLogLayerRecord } from "./time_log_layers.ts";

/** One record of a demo time log layer: where the machine was and what it did. */
interface TimeLogRecord {
  readonly filename: string;
  readonly lat: number;
  readonly lng: number;
  readonly speed: number;
  readonly rate: number;
}

/** Two time logs, one with a quote in its name, so that a filter must quote its literal right. */
export const demoTimeLogRecords: readonly TimeLogRecord[] = Object.freeze([
  { filename: "TLG7.bin", lat: 45.1, lng: 9.2, speed: 6.5, rate: 120 },
  { filename: "TLG7.bin", lat: 45.12, lng: 9.25, speed: 7.5, rate: 140 },
  { filename: "TLG7.bin", lat: 45.11, lng: 9.21, speed: 5, rate: 100 },
  { filename: "TLG'8.bin", lat: 44.9, lng: 9.0, speed: 3, rate: 80 },
  { filename: "TLG'8.bin", lat: 44.95, lng: 9.1, speed: 4, rate: 90 },
]);

const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "@_", cdataPropName: "#cdata" });

type Node = Record<string, unknown>;

function children(node: unknown): unknown[] {
  if (Array.isArray(node)) return node;
  return node === undefined ? [] : [node];
}

/** The CQL filters anywhere in the document, each the text of its CDATA sections. */
function cqlFilters(node: unknown, found: string[] = []): string[] {
  for (const entry of children(node)) {
    if (typeof entry !== "object" || entry === null) continue;
    for (const [key, value] of Object.entries(entry as Node)) {
      if (key === "wps:ComplexData") {
        for (const data of children(value) as Node[]) {
          if (String(data["@_mimeType"]).includes("cql")) found.push(children(data["#cdata"]).join(""));
        }
      } else if (typeof value === "object") cqlFilters(value, found);
    }
  }
  return found;
}

/** The small records above and the task viewer's time-log layers, which the processes select from by filter. */
const allRecords: readonly (TimeLogRecord | TimeLogLayerRecord)[] = [...demoTimeLogRecords, ...[...timeLogLayers.values()].flat()];

/** `attribute = 'literal'` with doubled quotes; anything else selects nothing. */
function matches(cql: string): (record: TimeLogRecord | TimeLogLayerRecord) => boolean {
  const equality = /^\s*(\w+)\s*=\s*'((?:[^']|'')*)'\s*$/.exec(cql);
  if (!equality) return () => false;
  const [, attribute, literal] = equality;
  const value = literal!.replaceAll("''", "'");
  return (record) => String((record as Readonly<Record<string, unknown>>)[attribute!]) === value;
}

/** The range of every numeric column of the records, in the order the columns first appear. */
function ranges(records: readonly (TimeLogRecord | TimeLogLayerRecord)[]): Record<string, [number, number]> {
  const found = new Map<string, [number, number]>();
  for (const record of records) {
    for (const [name, value] of Object.entries(record)) {
      if (typeof value !== "number") continue;
      const range = found.get(name);
      found.set(name, range === undefined ? [value, value] : [Math.min(range[0], value), Math.max(range[1], value)]);
    }
  }
  return Object.fromEntries(found);
}

function envelope(records: readonly (TimeLogRecord | TimeLogLayerRecord)[]) {
  const lats = records.map((record) => record.lat);
  const lngs = records.map((record) => record.lng);
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  return { type: "Polygon", coordinates: [boxRing(west, south, east, north)] };
}

/**
 * The map server of the task-data layers: the WPS processes over a small set of time log records,
 * the task-data upload and the layer creation. A body that is not well-formed XML is refused.
 */
export function mountGeoServerEndpoints(app: Hono, prefix: string): void {
  app.post(`${prefix}geoserver/ows`, async (c: Context) => {
    const body = await c.req.text();
    if (XMLValidator.validate(body) !== true) return c.json({ error: "malformed XML" }, 400);
    const document = parser.parse(body) as Node;
    const execute = document["wps:Execute"] as Node | undefined;
    const process = execute?.["ows:Identifier"];
    const filters = cqlFilters(execute?.["wps:DataInputs"]);
    const records = allRecords.filter((record) => filters.every((cql) => matches(cql)(record)));
    switch (process) {
      case "gs:AttributesRange":
        return c.json(ranges(records));
      case "JTS:envelope":
        return c.json(records.length === 0 ? { type: "Polygon", coordinates: [] } : envelope(records));
      case "gs:Query": {
        const zip = zipSync({ "records.json": strToU8(JSON.stringify(records)) });
        return c.body(zip, 200, { "content-type": "application/zip" });
      }
      default:
        return c.json({ error: `unknown process ${String(process)}` }, 400);
    }
  });
  // GeoWebCache's TMS tiles of the task viewer's layers: "<workspace>:<layer>@<grid>@pbf/<z>/<x>/<row
  // from the south>.pbf"; other layers are left to the farm map's demo tiles.
  app.get(`${prefix}geoserver/gwc/service/tms/1.0.0/:name/:z/:x/:row`, (c, next) => {
    const name = decodeURIComponent(c.req.param("name"));
    const layer = /^[^:@]+:([^:@]+)@[^@]+@pbf$/.exec(name)?.[1];
    if (layer === undefined || !timeLogLayers.has(layer)) return next();
    const row = /^(\d+)\.pbf$/.exec(c.req.param("row"))?.[1];
    if (row === undefined) return c.json({ error: "not a vector tile address" }, 400);
    const tile = timeLogVectorTile(layer, Number(c.req.param("z")), Number(c.req.param("x")), Number(row));
    if (tile === undefined) return c.body(null, 204);
    return c.body(tile.slice(), 200, { "content-type": "application/vnd.mapbox-vector-tile" });
  });
  app.post(`${prefix}geoserver/isoxml-upload`, async (c) => {
    const file = (await c.req.parseBody())["file"];
    if (!(file instanceof File) || file.type !== "application/zip") return c.json({ error: "a zip file is expected" }, 400);
    return c.json({ uuid: `upload-${file.name}` });
  });
  app.get(`${prefix}geoserver/isoxml-create`, (c) => {
    const [name, farm] = [c.req.query("filename"), c.req.query("agrirouter-uuid")];
    if (!name || !farm) return c.json({ error: "filename and agrirouter-uuid are required" }, 400);
    return c.json({ status: "created" });
  });
}
