import type { Hono } from "hono";
import { deflateSync } from "node:zlib";
import { farmList } from "./farm_scope.ts";

const square = (lng: number, lat: number, size = 0.0012) => ({
  type: "Polygon",
  coordinates: [
    [
      [lng, lat],
      [lng + size, lat],
      [lng + size, lat + size],
      [lng, lat + size],
      [lng, lat],
    ],
  ],
});

const dairyBox = (id: number, stage: string, femaleAnimalsNum: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Box ${id}`,
  productionOrientation: "dairy_cattle",
  stage,
  femaleAnimalsNum,
  maleAnimalsNum: 0,
  breeds: ["frisona"],
  ...extra,
});

/** The farm's stables: a dairy one with a box of every stage, a beef one and a swine one. */
export const demoStables = [
  {
    id: 8101,
    name: "Stalla Grande",
    productionOrientation: "dairy_cattle",
    polygon: square(11.0072, 43.7046),
    stableBoxes: [
      dairyBox(8201, "calves", 20),
      dairyBox(8202, "young_heifers", 10),
      dairyBox(8203, "heifers", 15, { breeds: ["frisona", "bruna"] }),
      dairyBox(8204, "dry", 5),
      dairyBox(8205, "lactation", 45, {
        typeOfBedding: "permanent",
        permanentSize: 315,
        typeOfWatering: "linearMeters",
        wateringSize: 2.5,
      }),
    ],
  },
  {
    id: 8102,
    name: "Stalla Vitelloni",
    productionOrientation: "beef_cattle",
    polygon: square(11.0091, 43.7032, 0.0008),
    stableBoxes: [
      { id: 8211, name: "Box 8211", productionOrientation: "beef_cattle", femaleAnimalsNum: 12, maleAnimalsNum: 18, breeds: ["limousine"] },
    ],
  },
  {
    id: 8103,
    name: "Porcilaia",
    productionOrientation: "swine",
    polygon: square(11.0085, 43.7058, 0.0007),
    stableBoxes: [
      { id: 8221, name: "Box 8221", productionOrientation: "swine", femaleAnimalsNum: 40, maleAnimalsNum: 20, breeds: ["large_white"] },
    ],
  },
];

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), Buffer.from(data)]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small picture of one colour, enough to stand for a photo or a map picture. */
export function plainPng(red: number, green: number, blue: number, size = 8): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [red, green, blue]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Where the demo back end draws the static map pictures. */
export const demoStaticMapPath = "/demo/staticmap";

/**
 * The stables of the farm and the static map pictures of fields, stables and notes (plain green
 * squares, whatever the address asks).
 */
export function mountDashboardEndpoints(app: Hono, prefix: string, farmId: number): void {
  farmList(app, prefix, farmId)("api/private/v1/stables", () => structuredClone(demoStables));
  app.get(demoStaticMapPath, (c) => c.body(new Uint8Array(plainPng(76, 120, 60)), 200, { "content-type": "image/png" }));
}
