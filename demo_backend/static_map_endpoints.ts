import type { Hono } from "hono";
import { encode } from "fast-png";

const side = 16;

/** A small square whose colour follows the address, so neighbouring rows show different pictures. */
export function picture(address: string): Uint8Array {
  let hash = 0;
  for (let index = 0; index < address.length; index++) hash = (hash * 31 + address.charCodeAt(index)) >>> 0;
  const data = new Uint8Array(side * side * 4);
  for (let offset = 0; offset < data.length; offset += 4)
    data.set([40 + (hash % 60), 110 + ((hash >>> 8) % 90), 40 + ((hash >>> 16) % 50), 255], offset);
  return encode({ width: side, height: side, data, channels: 4, depth: 8 });
}

/**
 * The static map pictures of fields and positions: every address under "/demo/staticmap" answers a
 * small generated PNG. Browser tests send the picture service's requests here.
 */
export function mountStaticMapEndpoints(app: Hono, path = "/demo/staticmap"): void {
  app.get(path, (c) =>
    c.body(picture(new URL(c.req.url).search) as never, 200, { "Content-Type": "image/png", "Cache-Control": "public, max-age=3600" }),
  );
}
