/*
 * Checks the generated large farm twice: as plain data at full size, and through the back end's
 * HTTP routes over a much smaller one. The first suite builds its farm once and its tests only
 * read it. The second sends requests straight to the app object, so no port is opened; each test
 * logs in for a bearer token and passes it to the list requests.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { DemoFarm, demoFarmFor } from "./demo_farm.ts";
import { largeFarmData } from "./large_farm.ts";

type Listed = Record<string, unknown>[];

describe("the large demo farm", () => {
  const farm = demoFarmFor("large");

  // Builds a second full farm and serialises both, hence a limit far above vitest's default.
  it("is the same at every run, with its fields, crops, activities and notes", { timeout: 60_000 }, () => {
    // Comparing text also pins the order of records and members. Both builds run the same code, so
    // a changed order of random draws still passes as long as it is repeatable.
    expect(JSON.stringify(demoFarmFor("large").data)).toBe(JSON.stringify(farm.data));
    expect(farm.data.fields).toHaveLength(2_000);
    expect(farm.data.fieldActivities).toHaveLength(20_000);
    expect(farm.data.notes?.length).toBeGreaterThan(0);
    // Every field gets one crop and some a second for the year before, so the field count is the
    // lower bound.
    expect(farm.data.crops.length).toBeGreaterThanOrEqual(2_000);
    const fieldIds = new Set(farm.data.fields.map((field) => field.id));
    expect(farm.data.crops.every((crop) => fieldIds.has(crop.field.id))).toBe(true);
    expect(farm.data.fieldActivities.every((activity) => fieldIds.has(activity.field.id as number))).toBe(true);
  });

  it("has 50 crop protection zones on two of its devices each, with 8 days of 6 pathogens", () => {
    const zones = (farm.data.diseaseZones ?? []) as {
      weatherStation: { id: number };
      sensor: { id: number };
      crops: unknown[];
      diseases: { indexes: unknown[] }[];
    }[];
    const deviceIds = new Set(farm.data.devices?.map((device) => device.id));
    expect(zones).toHaveLength(50);
    const used = zones.flatMap((zone) => [zone.weatherStation.id, zone.sensor.id]);
    // 50 zones with two devices each give 100 distinct ids only if no device is shared between
    // zones or fills both roles.
    expect(new Set(used).size).toBe(100);
    expect(used.every((id) => deviceIds.has(id))).toBe(true);
    expect(
      zones.every(
        (zone) => zone.crops.length === 1 && zone.diseases.length === 8 && zone.diseases.every((day) => day.indexes.length === 6),
      ),
    ).toBe(true);
  });

  // The generator draws 20 to 50 corners, then repeats the first to close the ring: 21 to 51
  // points.
  it("outlines each field with a closed ring of 21 to 51 points", () => {
    for (const field of farm.data.fields) {
      const [ring] = (field.polygon as unknown as { coordinates: [number, number][][] }).coordinates;
      expect(ring!.length).toBeGreaterThanOrEqual(21);
      expect(ring!.length).toBeLessThanOrEqual(51);
      expect(ring!.at(-1)).toEqual(ring![0]);
    }
  });

  it("spreads the activities over several years", () => {
    const years = new Set(farm.data.fieldActivities.map((activity) => activity.cropYear));
    expect(years.size).toBeGreaterThanOrEqual(5);
  });

  it("is the small demo farm without the setting", () => {
    expect(demoFarmFor(undefined).data).toEqual(new DemoFarm().data);
    expect(demoFarmFor("small").data.fields).toHaveLength(new DemoFarm().data.fields.length);
  });
});

describe("the demo back end over a large farm", () => {
  const api = demoBaseAddresses.API_URL;
  // The optional sizes are left out, so storage, products, alerts, loads and livestock stay those
  // of the base farm.
  const small = { fields: 30, activities: 120, notes: 5 };
  const backend = createDemoBackend(new DemoFarm(largeFarmData(new DemoFarm().data, small)));
  const login = async () => {
    const response = await backend.app.request(`${api}api/public/v1/auth/login`, {
      method: "POST",
      body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
    });
    return `Bearer ${((await response.json()) as { access_token: string }).access_token}`;
  };
  const get = async (path: string, authorization: string) =>
    (await (await backend.app.request(`${api}${path}`, { headers: { authorization } })).json()) as Listed;

  it("leaves out the members that the fields request excludes", async () => {
    const authorization = await login();
    const fields = await get("api/private/v1/fields?excludes=crops&excludes=polygon", authorization);
    // Without this count, an empty answer would pass both checks below.
    expect(fields).toHaveLength(30);
    expect(fields.some((field) => "polygon" in field)).toBe(false);
    expect(fields.every((field) => "name" in field)).toBe(true);
  });

  it("pages the activities newest first with max and offset", async () => {
    const authorization = await login();
    const path = "api/private/v2/cache/fieldActivities/?sort=activityDate&order=desc";
    const all = await get(path, authorization);
    expect(all).toHaveLength(120);
    const dates = all.map((activity) => activity.activityDate as string);
    // ISO dates in UTC sort as text in time order, and equal dates are equal strings, so ties
    // cannot fail this.
    expect([...dates].sort().reverse()).toEqual(dates);
    const page = await get(`${path}&max=10&offset=20`, authorization);
    // Offset 20 with max 10 must give positions 20 to 29 of the full list, so ties need the same
    // order in both requests.
    expect(page.map((activity) => activity.id)).toEqual(all.slice(20, 30).map((activity) => activity.id));
    const excluded = await get(`${path}&max=3&excludes=mixes`, authorization);
    expect(excluded.map((activity) => "mixes" in activity)).toEqual([false, false, false]);
  });
});
