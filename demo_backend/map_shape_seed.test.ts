import { describe, expect, it } from "vitest";
import { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { activityFormFarmCookie, activityFormRunCookie } from "./activity_form_farm.ts";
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

describe("the activity form farm's map shapes", () => {
  it("add a file of the harvest's first member and one of its second", async () => {
    const backend = createDemoBackend();
    const read = async (run: string) => {
      const response = await backend.app.request(`${demoBaseAddresses.API_URL}api/private/v1/mapShape`, {
        headers: {
          Authorization: `Bearer ${backend.auth.issue(501).access_token}`,
          cookie: `${activityFormFarmCookie}; ${activityFormRunCookie}=${run}`,
        },
      });
      return MapShape.fromJsonList(await response.json());
    };
    const shapes = await read("shapes-a");
    expect(shapes.slice(4).map((shape) => [shape.id, shape.fieldActivities])).toEqual([
      [9451, [7601]],
      [9452, [7602]],
    ]);
    expect(shapes).toHaveLength(6);
  });
});
