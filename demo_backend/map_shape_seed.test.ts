import { describe, expect, it } from "vitest";
import { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

describe("the demo farm's map shapes", () => {
  it("read as the app reads them, naming field 3002, its crop 6003, its activity 7001 and the crop 6001 of field 3001", async () => {
    const backend = createDemoBackend();
    const response = await backend.app.request(`${demoBaseAddresses.API_URL}api/private/v1/mapShape`, {
      headers: { Authorization: `Bearer ${backend.auth.issue(501).access_token}` },
    });
    const shapes = MapShape.fromJsonList(await response.json());
    expect(shapes.map((shape) => [shape.id, shape.fields, shape.crops, shape.fieldActivities])).toEqual([
      [9401, [3002], [], []],
      [9402, [], [6003], []],
      [9403, [], [], [7001]],
      [9404, [], [6001], []],
    ]);
    expect(shapes.map((shape) => shape.type)).toEqual(["observation", "prescription", "application", "harvesting"]);
  });
});
