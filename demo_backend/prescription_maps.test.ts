// @vitest-environment node
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { Json } from "./farm_scope.ts";
import { prescriptionMap, prescriptionZip, zoneBands } from "./prescription_maps.ts";

// The prescription file as a terminal's own shapefile reader takes it: the records of the .shp as
// stored, not as a forgiving reader would mend them.

const outline: [number, number][] = [
  [11.0026, 43.7032],
  [11.0046, 43.7031],
  [11.0048, 43.7041],
  [11.0025, 43.7042],
  [11.0026, 43.7032],
];

/** Each record's rings as stored in the .shp (polygon records only). */
function storedRings(shp: Uint8Array): number[][][][] {
  const view = new DataView(shp.buffer, shp.byteOffset, shp.byteLength);
  const records: number[][][][] = [];
  for (let at = 100; at + 8 <= shp.length;) {
    const content = at + 8;
    expect(view.getInt32(content, true)).toBe(5);
    const parts = view.getInt32(content + 36, true);
    const points = view.getInt32(content + 40, true);
    const starts = Array.from({ length: parts }, (_, i) => view.getInt32(content + 44 + 4 * i, true));
    const pointsAt = content + 44 + 4 * parts;
    const point = (i: number) => [view.getFloat64(pointsAt + 16 * i, true), view.getFloat64(pointsAt + 16 * i + 8, true)];
    records.push(starts.map((start, i) => Array.from({ length: (starts[i + 1] ?? points) - start }, (_, k) => point(start + k))));
    at = content + 2 * view.getInt32(at + 4, false);
  }
  return records;
}

/** Positive for a ring that runs clockwise. */
const clockwise = (ring: number[][]) => ring.slice(1).reduce((sum, [x, y], i) => sum + (x! - ring[i]![0]!) * (y! + ring[i]![1]!), 0) > 0;

describe("the prescription file", () => {
  it("stores one record per zone, outlines clockwise and holes the other way, whichever way the zone map ran", async () => {
    const bands = zoneBands(outline, 3);
    // The zone map's rings turned round: the file is the same.
    const turned = {
      ...bands,
      features: (bands["features"] as Json[]).map((feature) => ({
        ...feature,
        geometry: {
          type: "Polygon",
          coordinates: ((feature["geometry"] as Json)["coordinates"] as number[][][]).map((ring) => [...ring].reverse()),
        },
      })),
    };
    for (const zones of [bands, turned]) {
      const body = {
        geoJson: zones,
        prescription: { productName: "Urea", doseUnit: "kg_ha", zones: [1, 2, 3].map((id) => ({ id, dose: 10 * id + 0.12345 })) },
      };
      const files = unzipSync(await prescriptionZip(prescriptionMap(body), "trimble"));
      const records = storedRings(files["shape_trimble.shp"]!);
      expect(records.map((rings) => rings.map(clockwise))).toEqual([[true, false], [true], [true]]);
      const table = new TextDecoder().decode(files["shape_trimble.dbf"]);
      expect(table).toContain("10.123");
      expect(table).toContain("30.123");
    }
  });
});
