// @vitest-environment jsdom
import geojsonvt from "geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import { describe, expect, it } from "vitest";
import { parseVectorTile } from "./parse_vector_tile";

type Feature = { type: "Feature"; properties: Record<string, unknown>; geometry: { type: string; coordinates: unknown } };
const extent = 4096;

function tile(features: Feature[], z: number, x: number, y: number, layer = "tlg"): ArrayBuffer {
  const index = new geojsonvt({ type: "FeatureCollection", features } as never, { maxZoom: z, indexMaxZoom: z, buffer: 0 });
  const bytes = fromGeojsonVt({ [layer]: index.getTile(z, x, y)! }, { version: 2, extent });
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** The position of a tile's grid point (px, py), rows counted from the north. */
function gridPosition(z: number, x: number, y: number, px: number, py: number): [number, number] {
  const size = extent * 2 ** z;
  const lng = ((px + extent * x) * 360) / size - 180;
  const lat = (360 / Math.PI) * Math.atan(Math.exp(Math.PI * (1 - (2 * (py + extent * y)) / size))) - 90;
  return [lng, lat];
}

const point = (coordinates: [number, number], properties: Record<string, unknown> = {}): Feature => ({
  type: "Feature",
  properties,
  geometry: { type: "Point", coordinates },
});

describe("decoding map-server tiles", () => {
  it("gives nothing for a layer of polygons only", () => {
    const square: Feature = {
      type: "Feature",
      properties: { name: "field" },
      geometry: {
        type: "Polygon",
        coordinates: [
          [
            [9.2, 45.1],
            [9.21, 45.1],
            [9.21, 45.11],
            [9.2, 45.1],
          ],
        ],
      },
    };
    expect(parseVectorTile({ bytes: tile([square], 10, 538, 367), id: "tlg", x: 538, y: 367, z: 10 })).toEqual([]);
  });

  it("places grid points of a generated tile where they were, within 1e-6 degrees", () => {
    const [z, x, y] = [14, 8610, 5870];
    const grid: [number, number][] = [
      [0, 0],
      [1024, 2048],
      [4095, 4095],
      [37, 3001],
    ];
    const expected = grid.map(([px, py]) => gridPosition(z, x, y, px, py));
    const points = parseVectorTile({
      bytes: tile(
        expected.map((position) => point(position)),
        z,
        x,
        y,
      ),
      id: "tlg",
      x,
      y,
      z,
    });
    expect(points).toHaveLength(expected.length);
    points.forEach((decoded, index) => {
      const [lng, lat] = expected[index]!;
      expect(Math.abs(decoded.lng - lng)).toBeLessThan(1e-6);
      expect(Math.abs(decoded.lat - lat)).toBeLessThan(1e-6);
    });
  });

  it("keeps integer, text, number and boolean attributes as they are through the worker's copy", () => {
    const [z, x, y] = [10, 538, 367];
    const properties = { count: 42, name: "Campo Nord", speed: 6.5, working: true, stopped: false };
    const points = parseVectorTile({ bytes: tile([point([9.2, 45.1], properties)], z, x, y), id: "tlg", x, y, z });
    // What the worker posts back is a structured clone of its result.
    const [copied] = structuredClone(points);
    expect(copied!.properties).toEqual(properties);
    expect(Number.isInteger(copied!.properties.count)).toBe(true);
    expect(typeof copied!.properties.name).toBe("string");
    expect(typeof copied!.properties.working).toBe("boolean");
  });
});
