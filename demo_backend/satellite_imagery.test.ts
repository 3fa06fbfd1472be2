// @vitest-environment node
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { FieldSatelliteMetricsByIndex, metricsBy } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { DemoFarm } from "./demo_farm.ts";
import { largeFarmData } from "./large_farm.ts";
import { fieldWithoutImagery } from "./satellite_imagery.ts";

/**
 * Shared by the tests below, so pictures drawn for one test stay cached for the next. The large
 * farm gets a backend and a token of its own.
 */
const backend = createDemoBackend();
const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
/**
 * A caller's headers replace the default object as a whole: passing `{}` sends no Authorization at
 * all.
 */
const get = (path: string, headers: Record<string, string> = { Authorization: authorization }) =>
  backend.app.request(`http://farm.test${demoBaseAddresses.API_URL}${path}`, { headers });
/**
 * The reply goes through the app's own parser, so these tests also fail when the backend's JSON
 * drifts from what the app reads. `source` lets the large farm's backend stand in.
 */
const metrics = async (source = get) =>
  FieldSatelliteMetricsByIndex.fromJsonList(await (await source("api/private/v1/satellite/fieldSatelliteMetricsByIndex")).json());

describe("the demo farm's satellite imagery", () => {
  it("has pictures of three indexes for the fields but one, and none of savi", async () => {
    const list = await metrics();
    // 3006 is dropped after the fields get their ordinals, so leaving it out shifts no other
    // field's missed passes.
    expect(list.map((entry) => entry.field.id)).toEqual([3001, 3002, 3003, 3004, 3005]);
    expect(list.every((entry) => [...entry.metricsByIndex.keys()].join() === "ndvi,ndre,ndwi")).toBe(true);
    expect(list.some((entry) => entry.field.id === fieldWithoutImagery)).toBe(false);
    const dates = (await (await get("api/private/v1/satellite/fields/dates?index=ndvi")).json()) as string[];
    // Twenty passes and the one text that is no date.
    expect(dates).toHaveLength(21);
    // An index without pictures gives an empty list with a normal reply, whereas asking for one of
    // its pictures gives 404.
    expect(await (await get("api/private/v1/satellite/fields/dates?index=savi")).json()).toEqual([]);
    // On the newest pass one outlined field has no picture, so the map greys it.
    const newest = metricsBy(list, 3001, "ndvi")[0]!.date!;
    // A pass is missed when (ordinal * 3 + pass) % 5 is 4. For 3004, ordinal 3, the newest pass 0
    // gives 9 % 5 = 4; ordinals 0, 1, 2 and 4 give 0, 3, 1 and 2. Times are compared because two
    // Date objects are never equal by identity.
    expect(
      list.filter((entry) => metricsBy(list, entry.field.id!, "ndvi")[0]?.date?.getTime() !== newest.getTime()).map((e) => e.field.id),
    ).toEqual([3004]);
  });

  it("serves a field's picture on its address to a logged user only: its box coloured inside the outline, clear outside", async () => {
    const url = metricsBy(await metrics(), 3001, "ndvi")[0]!.imageUrl!;
    // Month 4 of `Date.UTC` is May. The literal day holds only while the demo clock adds no years
    // to the newest pass.
    expect(url).toBe("http://farm.test/demo/api/satellite-images/3001/ndvi/2026-05-03.png");
    const path = url.replace("http://farm.test/demo/api/", "");
    expect((await get(path, {})).status).toBe(401);
    expect((await get(path, { Authorization: "Bearer stale" })).status).toBe(401);
    const reply = await get(path);
    expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "image/png"]);
    const png = decode(new Uint8Array(await reply.arrayBuffer()));
    // Four bytes per pixel, row by row, with alpha last: the pixel (0, 0) has its alpha at byte 3.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    expect(png.width).toBe(256);
    // The outline's corner cut: the top-left corner lies outside it, the middle inside.
    expect([alpha(0, 0), alpha(128, Math.floor(png.height / 2))]).toEqual([0, 255]);
  });

  // Each case ends at a different condition of `picture`, and the login is valid, so a 404 here is
  // never a disguised 401.
  it.each([
    ["the field without imagery", `satellite-images/${fieldWithoutImagery}/ndvi/2026-05-03.png`],
    ["a pass the field missed", "satellite-images/3004/ndvi/2026-05-03.png"],
    ["an index without pictures", "satellite-images/3001/savi/2026-05-03.png"],
    ["a day without a pass", "satellite-images/3001/ndvi/2026-05-04.png"],
  ])("answers 404 for %s", async (_case, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("has pictures of four indexes over thirty dates for every field of the large farm, made on demand", async () => {
    // More than 100 fields switch the endpoints to the large imagery size, which adds savi and has
    // 30 dates.
    const large = createDemoBackend(new DemoFarm(largeFarmData(new DemoFarm().data, { fields: 150, activities: 10, notes: 1 })));
    const token = `Bearer ${large.auth.issue(501).access_token}`;
    const fetchLarge = (path: string, headers: Record<string, string> = { Authorization: token }) =>
      large.app.request(`http://farm.test${demoBaseAddresses.API_URL}${path}`, { headers });
    const list = await metrics(fetchLarge);
    expect(list).toHaveLength(150);
    expect([...list[0]!.metricsByIndex.keys()]).toEqual(["ndvi", "ndre", "ndwi", "savi"]);
    // Any five passes in a row hold one missed pass, so 30 dates leave 24 for each field.
    expect(metricsBy(list, list[0]!.field.id!, "savi").length).toBeGreaterThan(20);
    // The list names addresses without drawing anything; this request draws the last field's
    // picture, which also needs an outline.
    const url = metricsBy(list, list[149]!.field.id!, "ndre")[0]!.imageUrl!;
    expect((await fetchLarge(url.replace("http://farm.test/demo/api/", ""))).status).toBe(200);
  });
});

describe("the demo farm's image statistics", () => {
  const metricPath = (fieldId: number, index: string, date: string) =>
    `api/private/v1/satellite/fields/${fieldId}/images/metrics?index=${index}&date=${encodeURIComponent(date)}`;
  const read = async (fieldId: number, index: string, date: string) => {
    const reply = await get(metricPath(fieldId, index, date));
    return { status: reply.status, body: reply.status === 200 ? ((await reply.json()) as Record<string, unknown>) : undefined };
  };
  const sideOf = (body: Record<string, unknown> | undefined) => (body?.["index"] as { matrix: { ref: unknown[] } }).matrix.ref.length;

  // Passes are matched by UTC day, so midnight finds the pass of 10:20. The unknown field is
  // turned away before the imagery is asked.
  it.each([
    ["a field with a picture that day", 3001, "ndvi", "2026-05-03T10:20:00.000Z", 200],
    ["the field's day at another hour", 3001, "ndvi", "2026-05-03T00:00:00.000Z", 200],
    ["a pass the field missed", 3004, "ndvi", "2026-05-03T10:20:00.000Z", 404],
    ["the field without imagery", fieldWithoutImagery, "ndvi", "2026-05-03T10:20:00.000Z", 404],
    ["an index without pictures", 3001, "savi", "2026-05-03T10:20:00.000Z", 404],
    ["a day without a pass", 3001, "ndvi", "2026-05-04T10:20:00.000Z", 404],
    ["an unknown field", 9999, "ndvi", "2026-05-03T10:20:00.000Z", 404],
  ])("answers %s with %s", async (_case, fieldId, index, date, status) => {
    expect((await read(fieldId, index, date)).status).toBe(status);
  });

  it("draws other pixels per field, index and day, the same at every ask, 300 × 300 for one field", async () => {
    const day = "2026-05-03T10:20:00.000Z";
    // The ndre pass comes five minutes after the ndvi one, hence 10:25.
    const [a, again, other, ndre] = await Promise.all([
      read(3001, "ndvi", day),
      read(3001, "ndvi", day),
      read(3003, "ndvi", day),
      read(3001, "ndre", "2026-05-03T10:25:00.000Z"),
    ]);
    // Statistics are not cached: equal bodies show that the seed alone fixes the pixels.
    expect(again.body).toEqual(a.body);
    expect(other.body?.["mean"]).not.toBe(a.body?.["mean"]);
    // The two centres are only 0.01 apart, 0.30 and 0.31.
    expect(ndre.body?.["mean"]).not.toBe(a.body?.["mean"]);
    expect(sideOf(a.body)).toBe(24);
    expect(sideOf((await read(3002, "ndvi", day)).body)).toBe(300);
  });
});
