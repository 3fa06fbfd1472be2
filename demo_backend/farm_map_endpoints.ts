import type { Hono } from "hono";
import { encode } from "fast-png";
import geojsonvt from "geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import { demoTimeLogRecords } from "./geoserver_endpoints.ts";

// The farm map's own demo services: the public overlays' map services (cadastre and
// protected sites, answering PNG squares, or 500 once switched so) and the map server's vector tiles.

/** A square of diagonal stripes in one colour, transparent between them. */
function stripes(size: number, rgb: readonly [number, number, number]): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if ((x + y) % 32 < 6) data.set([...rgb, 200], (y * size + x) * 4);
  return encode({ width: size, height: size, data, channels: 4, depth: 8 });
}

export interface FarmMapPrefixes {
  readonly api: string;
  readonly geoserver: string;
  /** The two overlay services live under "<overlays>protected-sites/" and "<overlays>cadastre/". */
  readonly overlays: string;
}

/**
 * Also a test switch: PUT "<overlays>__status" with {"status": 500} makes both overlay services answer
 * that status with an error page, {} makes them draw again.
 */
export function mountFarmMapEndpoints(app: Hono, prefixes: FarmMapPrefixes): void {
  let failingStatus: number | undefined;
  app.put(`${prefixes.overlays}__status`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { status?: unknown };
    failingStatus = typeof body.status === "number" ? body.status : undefined;
    return c.body(null, 204);
  });
  const squares = new Map<string, Uint8Array>();
  const image = (key: string, size: number, rgb: readonly [number, number, number]) => {
    if (failingStatus !== undefined)
      return new Response("<h1>Service unavailable</h1>", { status: failingStatus, headers: { "Content-Type": "text/html" } });
    let bytes = squares.get(`${key}/${size}`);
    if (bytes === undefined) {
      bytes = stripes(size, rgb);
      squares.set(`${key}/${size}`, bytes);
    }
    return new Response(bytes as BodyInit, { headers: { "Content-Type": "image/png" } });
  };
  app.get(`${prefixes.overlays}protected-sites/arcgis/rest/services/ProtectedSites/EUNIS_Website_Dyna_WM/MapServer/export`, () =>
    image("sites", 256, [46, 125, 50]),
  );
  app.get(`${prefixes.overlays}cadastre/inspire/wms/ows01.php`, (c) => {
    const width = Number(c.req.query("WIDTH"));
    return image("cadastre", Number.isInteger(width) && width > 0 && width <= 1024 ? width : 256, [255, 235, 59]);
  });

  // The time-log points as the map server's vector tiles: one layer named after the layer's id.
  const index = new geojsonvt(
    {
      type: "FeatureCollection",
      features: demoTimeLogRecords.map((record) => ({
        type: "Feature" as const,
        properties: { filename: record.filename, speed: record.speed, rate: record.rate },
        geometry: { type: "Point" as const, coordinates: [record.lng, record.lat] },
      })),
    },
    { maxZoom: 18, indexMaxZoom: 5 },
  );
  app.get(`${prefixes.geoserver}geoserver/gwc/service/tms/1.0.0/:layer/:z/:x/:y{[0-9]+\\.pbf}`, (c) => {
    const match = /^([^:]+):(.+)@EPSG%3A900913@pbf$|^([^:]+):(.+)@EPSG:900913@pbf$/.exec(c.req.param("layer"));
    const id = match?.[2] ?? match?.[4];
    if (id === undefined || !id.startsWith("timelog")) return c.json({ error: "Unknown layer" }, 404);
    const [z, x, flipped] = [c.req.param("z"), c.req.param("x"), c.req.param("y").replace(".pbf", "")].map(Number) as [
      number,
      number,
      number,
    ];
    // The server counts rows from the south: the address's row is 2^z minus the row from the north.
    const tile = index.getTile(z, x, 2 ** z - flipped - 1) ?? { features: [] };
    const bytes = fromGeojsonVt({ [id]: tile }, { version: 2, extent: 4096 });
    return new Response(bytes as BodyInit, { headers: { "Content-Type": "application/x-protobuf" } });
  });
}
