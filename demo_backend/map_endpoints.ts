import type { Hono } from "hono";
import { encode } from "fast-png";

// Map imagery and the IP location for the demo: tiles drawn here on loopback, so no map reaches the
// network, and an IP-geolocation service that places every caller on the demo farm.

const tileSize = 256;

/** A patchwork of fields: each square of 32 pixels takes a green or brown tone from its place on the globe. */
function satelliteTile(z: number, x: number, y: number): Uint8Array {
  const data = new Uint8Array(tileSize * tileSize * 3);
  const tones = [
    [74, 99, 52],
    [96, 121, 64],
    [122, 107, 74],
    [58, 84, 46],
    [140, 128, 88],
  ];
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      const cellX = x * 8 + (px >> 5);
      const cellY = y * 8 + (py >> 5);
      const tone = tones[Math.abs(cellX * 31 + cellY * 17 + z * 7) % tones.length]!;
      const edge = px % 32 === 0 || py % 32 === 0 ? 0.8 : 1;
      const offset = (py * tileSize + px) * 3;
      data[offset] = tone[0]! * edge;
      data[offset + 1] = tone[1]! * edge;
      data[offset + 2] = tone[2]! * edge;
    }
  }
  return encode({ width: tileSize, height: tileSize, data, channels: 3, depth: 8 });
}

/** Roads for the hybrid imagery: a light line along the tile's top and left edges, the rest transparent. */
function labelTile(): Uint8Array {
  const data = new Uint8Array(tileSize * tileSize * 4);
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      if (px > 2 && py > 2) continue;
      const offset = (py * tileSize + px) * 4;
      data.set([250, 240, 200, 220], offset);
    }
  }
  return encode({ width: tileSize, height: tileSize, data, channels: 4, depth: 8 });
}

export const demoIpAnswer = { ip: "192.0.2.10", country_code: "IT", country_name: "Italy", latitude: 43.7711, longitude: 11.2486 };
/** What the service answers for a refused key: no position, and it must not be kept. */
export const demoIpErrorAnswer = { success: false, error: { code: 101, type: "invalid_access_key" } };

/**
 * "tiles/satellite/{z}/{x}/{y}.png", "tiles/labels/{z}/{x}/{y}.png" and the IP service's "api/check"
 * under their prefixes. A test switch: PUT "/demo/__ip" with {"fail": true} makes "api/check" answer its
 * error body, {} clears it.
 */
export function mountMapEndpoints(app: Hono, prefixes: { tiles: string; ip: string }): void {
  const satellite = new Map<string, Uint8Array>();
  let label: Uint8Array | undefined;
  let failing = false;
  const png = (bytes: Uint8Array) =>
    new Response(bytes as BodyInit, { headers: { "Content-Type": "image/png", "Cache-Control": "public, max-age=3600" } });

  app.get(`${prefixes.tiles}satellite/:z/:x/:y{[0-9]+\\.png}`, (c) => {
    const [z, x, y] = [c.req.param("z"), c.req.param("x"), c.req.param("y").replace(".png", "")].map(Number) as [number, number, number];
    const key = `${z}/${x}/${y}`;
    let bytes = satellite.get(key);
    if (bytes === undefined) {
      bytes = satelliteTile(z, x, y);
      if (satellite.size < 2000) satellite.set(key, bytes);
    }
    return png(bytes);
  });
  app.get(`${prefixes.tiles}labels/:z/:x/:y{[0-9]+\\.png}`, () => png((label ??= labelTile())));

  app.put("/demo/__ip", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { fail?: unknown };
    failing = body.fail === true;
    return c.json({ fail: failing });
  });
  app.get(`${prefixes.ip}api/check`, (c) => {
    if (failing || !c.req.query("access_key")) return c.json(demoIpErrorAnswer);
    return c.json(demoIpAnswer);
  });
}
