// @vitest-environment node
import { readFileSync } from "node:fs";
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { noiseAfterPK } from "@src/test_support/shape_files";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { layersToFeatureText, ShapeArchiveRefusedError } from "./shape_conversion.ts";

// The demo's conversion of uploaded zipped shapefiles: what it refuses (with the app's words, at
// once, the server answering on), and what it still converts.

const api = demoBaseAddresses.API_URL;
const campoGrande = new Uint8Array(readFileSync(new URL("../public/demo-content/map_shapes/campo_grande_zones.zip", import.meta.url)));

async function loggedIn() {
  const backend = createDemoBackend();
  const headers = { Authorization: `Bearer ${backend.auth.issue(501).access_token}` };
  const upload = async (name: string, bytes: Uint8Array) => {
    const form = new FormData();
    form.append("file", new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    const reply = await backend.app.request(`${api}api/private/v1/upload/files`, { method: "POST", headers, body: form });
    return ((await reply.json()) as { imageUrl: string }).imageUrl;
  };
  const convert = async (address: string) => {
    const reply = await backend.app.request(`${api}api/private/v1/satellite/shapeToGeojson?url=${encodeURIComponent(address)}`, {
      headers,
    });
    return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
  };
  const listed = async () => (await backend.app.request(`${api}api/private/v1/mapShape`, { headers })).status;
  return { upload, convert, listed };
}

/** The archive with every entry's size in its central directory set to `declared`. */
function declaring(archive: Uint8Array, declared: number): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  for (let at = 0; at + 4 <= out.length; at += 1) if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, declared, true);
  return out;
}

const zeros = (length: number) => zipSync({ "zones.shp": new Uint8Array(length) });

/**
 * One polygon of `count` two-point outlines and as many two-point holes over them: the reader pairs
 * each hole with each outline, a square number of steps.
 */
function manyRings(count: number): Uint8Array {
  const rings = 2 * count;
  const content = 44 + 4 * rings + 32 * rings;
  const shp = new DataView(new ArrayBuffer(100 + 8 + content));
  shp.setInt32(0, 9994, false);
  shp.setInt32(24, shp.byteLength / 2, false);
  shp.setInt32(28, 1000, true);
  shp.setInt32(32, 5, true);
  shp.setInt32(100, 1, false);
  shp.setInt32(104, content / 2, false);
  const at = 108;
  shp.setInt32(at, 5, true);
  [0, 1, 1, 1].forEach((value, i) => shp.setFloat64(at + 4 + 8 * i, value, true));
  shp.setInt32(at + 36, rings, true);
  shp.setInt32(at + 40, 2 * rings, true);
  for (let ring = 0; ring < rings; ring += 1) shp.setInt32(at + 44 + 4 * ring, 2 * ring, true);
  const points = at + 44 + 4 * rings;
  for (let ring = 0; ring < rings; ring += 1) {
    // Left to right is an outline, right to left a hole.
    const xs = ring % 2 === 0 ? [0, 1] : [1, 0];
    xs.forEach((x, i) => {
      shp.setFloat64(points + 32 * ring + 16 * i, x, true);
      shp.setFloat64(points + 32 * ring + 16 * i + 8, 1, true);
    });
  }
  return new Uint8Array(shp.buffer);
}

describe("the demo's conversion of a zipped shapefile", () => {
  // shpjs alone never returns on these bytes: the reading sat on the server's thread for good.
  it("refuses noise that starts like a zip with 422 and the app's words at once, and answers the next request", async () => {
    const { upload, convert, listed } = await loggedIn();
    const address = await upload("noise.zip", noiseAfterPK());
    const started = performance.now();
    const refused = await convert(address);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(refused.status).toBe(422);
    expect(refused.json["error"]).toBe("The file could not be read");
    expect(await listed()).toBe(200);
    expect((await convert(await upload("campo_grande_zones.zip", campoGrande))).status).toBe(200);
  });

  it.each<[string, () => Uint8Array, RegExp]>([
    [
      "declares more content than the bound, refused before anything inflates",
      () => declaring(zeros(1024), 60 * 1024 * 1024),
      /declares more than/,
    ],
    ["inflates past what it declares, stopped there", () => declaring(zeros(1024 * 1024), 100), /inflates past its declared 100 bytes/],
    [
      "lists more entries than the bound",
      () => zipSync(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`part${i}.shp`, new Uint8Array(1)]))),
      /1001 entries/,
    ],
    ["holds no .shp", () => zipSync({ "zones.dbf": strToU8("table"), "zones.prj": strToU8("GEOGCS[]") }), /no shapefile \(\.shp\)/],
  ])("refuses an archive that %s", async (_case, bytes, reason) => {
    const { upload, convert } = await loggedIn();
    const refused = await convert(await upload("refused.zip", bytes()));
    expect(refused).toEqual({ status: 422, json: { error: "The file could not be read", reason: expect.stringMatching(reason) } });
  });

  it("still converts the demo's Campo Grande zones, with each zone's name and number", async () => {
    const { upload, convert } = await loggedIn();
    const converted = await convert(await upload("campo_grande_zones.zip", campoGrande));
    expect(converted.status).toBe(200);
    const { features } = converted.json as { features: { properties: Record<string, unknown>; geometry: { type: string } }[] };
    expect(features.map((feature) => [feature.properties["NAME"], feature.properties["ZONE"], feature.geometry.type])).toEqual([
      ["Zone 1", 1, "Polygon"],
      ["Zone 2", 2, "Polygon"],
      ["Zone 3", 3, "Polygon"],
    ]);
  });

  it("ends a parse that runs past its time, while the server's own thread goes on", async () => {
    let ticks = 0;
    const ticking = setInterval(() => (ticks += 1), 20);
    try {
      // Read on this thread, these rings would hold it for well over half a minute.
      const outcome = await layersToFeatureText([{ name: "rings", shp: manyRings(60_000) }], 400).catch((error: unknown) => error);
      expect(outcome).toBeInstanceOf(ShapeArchiveRefusedError);
      expect(String(outcome)).toMatch(/longer than 400 ms/);
      // The thread answered its timer meanwhile: the parse did not run on it.
      expect(ticks).toBeGreaterThan(2);
    } finally {
      clearInterval(ticking);
    }
  });
});
