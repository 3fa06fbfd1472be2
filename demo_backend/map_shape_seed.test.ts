/*
 * Reads the demo's map shapes over the backend's own HTTP route and passes the reply through the
 * app's domain classes, so seeds and reader are checked against each other. The tests share one
 * helper that returns the readable shapes and the failures; they then compare ids and links, or
 * parse each GeoJSON text with its own colour settings. A cookie selects the activity form farm's
 * list instead of the default one.
 */
import { describe, expect, it } from "vitest";
import { GeoJsonConfig } from "@src/core/component/satellite/domain/geo_json_config";
import { byPlace, GeoJsonParser } from "@src/core/component/satellite/domain/geo_json_parser";
import { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { AnalysisPainter } from "@src/core/component/satellite/domain/shape_painters";
import { activityFormFarmCookie, activityFormRunCookie } from "./activity_form_farm.ts";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { harvestMapPoints } from "./map_shape_seeds.ts";

async function readShapes(cookie?: string) {
  // Each call creates its own backend, and the token must come from that same instance's `auth`.
  const backend = createDemoBackend();
  const response = await backend.app.request(`${demoBaseAddresses.API_URL}api/private/v1/mapShape`, {
    headers: { Authorization: `Bearer ${backend.auth.issue(501).access_token}`, ...(cookie !== undefined && { cookie }) },
  });
  return MapShape.fromJsonList(await response.json());
}

describe("the demo farm's map shapes", () => {
  it("read as the app reads them, naming field 3002, its crop 6003, its activity 7001 and the crop 6001 of field 3001", async () => {
    const { shapes } = await readShapes();
    expect(shapes.slice(0, 4).map((shape) => [shape.id, shape.fields, shape.crops, shape.fieldActivities])).toEqual([
      [9401, [3002], [], []],
      [9402, [], [6003], []],
      [9403, [], [], [7001]],
      [9404, [], [6001], []],
    ]);
    expect(shapes.slice(0, 4).map((shape) => shape.type)).toEqual(["observation", "prescription", "application", "harvesting"]);
  });

  it("hold one element without its date, which the app leaves out and reports, and shapes linked to nothing", async () => {
    const { shapes, failures } = await readShapes();
    expect(failures).toHaveLength(1);
    expect(failures[0]?.reason).toContain('"date"');
    // 9409 is missing from the ids because it is the element without a date.
    expect(shapes.slice(4).map((shape) => [shape.id, shape.fields.length + shape.crops.length + shape.fieldActivities.length])).toEqual([
      [9405, 0],
      [9406, 0],
      [9407, 0],
      [9408, 0],
      [9410, 0],
    ]);
  });

  it("are coloured by their own configurations, with a hole, lines, points, a zone written 2.0 and the harvest map", async () => {
    const { shapes } = await readShapes();
    const parser = new GeoJsonParser();
    const parsed = await Promise.all(
      shapes.map((shape) =>
        parser.parseShapeData(shape.geoJson, byPlace, new AnalysisPainter(shape.colorProperty, shape.colorType, false)),
      ),
    );
    // `Promise.all` keeps the order of `shapes`, so the index pairs each parse result with its
    // shape.
    const byId = new Map(shapes.map((shape, at) => [shape.id, parsed[at]!]));
    for (const shape of shapes) {
      const config = GeoJsonConfig.load(shape.geoJson.config);
      // The chosen colour type must exist for the chosen property: "ph", for instance, has only a
      // gradient.
      expect(config.colorByValues(shape.colorProperty)).toContain(shape.colorType);
    }
    expect(byId.get(9405)?.polygons[0]?.holes).toHaveLength(1);
    // One LineString plus a MultiLineString of two parts gives three lines.
    expect(byId.get(9406)?.lines).toHaveLength(3);
    // Two single Points plus a MultiPoint of two give four circles.
    expect(byId.get(9407)?.circles).toHaveLength(4);
    expect(byId.get(9408)?.zones).toEqual([2]);
    const harvest = byId.get(9410)!;
    expect(harvest.circles).toHaveLength(harvestMapPoints);
    // The gradient covers every point: none falls through to the grey of no match.
    expect(harvest.colors.filter((color) => color === 0xff212121)).toEqual([]);
    expect(shapes.find((shape) => shape.id === 9410)?.geoJson.geoJsonText?.length).toBeGreaterThan(2_000_000);
  });
});

describe("the activity form farm's map shapes", () => {
  it("add a file of the harvest's first member and one of its second", async () => {
    const { shapes } = await readShapes(`${activityFormFarmCookie}; ${activityFormRunCookie}=shapes-a`);
    expect(shapes.slice(-2).map((shape) => [shape.id, shape.fieldActivities])).toEqual([
      [9451, [7601]],
      [9452, [7602]],
    ]);
    // Nine readable seeded shapes, four linked and five unlinked, plus the two added files; the
    // undated one is not counted.
    expect(shapes).toHaveLength(11);
  });
});
