// @vitest-environment node
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { FieldSatelliteMetricsByIndex, metricsBy } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { DemoFarm } from "./demo_farm.ts";
import { largeFarmData } from "./large_farm.ts";
import { fieldWithoutImagery } from "./satellite_imagery.ts";

const backend = createDemoBackend();
const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
const get = (path: string, headers: Record<string, string> = { Authorization: authorization }) =>
  backend.app.request(`http://farm.test${demoBaseAddresses.API_URL}${path}`, { headers });
const metrics = async (source = get) =>
  FieldSatelliteMetricsByIndex.fromJsonList(await (await source("api/private/v1/satellite/fieldSatelliteMetricsByIndex")).json());

describe("the demo farm's satellite imagery", () => {
  it("has pictures of three indexes for the fields but one, and none of savi", async () => {
    const list = await metrics();
    expect(list.map((entry) => entry.field.id)).toEqual([3001, 3002, 3003, 3004, 3005]);
    expect(list.every((entry) => [...entry.metricsByIndex.keys()].join() === "ndvi,ndre,ndwi")).toBe(true);
    expect(list.some((entry) => entry.field.id === fieldWithoutImagery)).toBe(false);
    const dates = (await (await get("api/private/v1/satellite/fields/dates?index=ndvi")).json()) as string[];
    expect(dates).toHaveLength(21);
    expect(await (await get("api/private/v1/satellite/fields/dates?index=savi")).json()).toEqual([]);
    // On the newest pass one outlined field has no picture, so the map greys it.
    const newest = metricsBy(list, 3001, "ndvi")[0]!.date!;
    expect(
      list.filter((entry) => metricsBy(list, entry.field.id!, "ndvi")[0]?.date?.getTime() !== newest.getTime()).map((e) => e.field.id),
    ).toEqual([3004]);
  });

  it("serves a field's picture on its address to a logged user only: its box coloured inside the outline, clear outside", async () => {
    const url = metricsBy(await metrics(), 3001, "ndvi")[0]!.imageUrl!;
    expect(url).toBe("http://farm.test/demo/api/satellite-images/3001/ndvi/2026-05-03.png");
    const path = url.replace("http://farm.test/demo/api/", "");
    expect((await get(path, {})).status).toBe(401);
    expect((await get(path, { Authorization: "Bearer stale" })).status).toBe(401);
    const reply = await get(path);
    expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "image/png"]);
    const png = decode(new Uint8Array(await reply.arrayBuffer()));
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    expect(png.width).toBe(256);
    // The outline's corner cut: the top-left corner lies outside it, the middle inside.
    expect([alpha(0, 0), alpha(128, Math.floor(png.height / 2))]).toEqual([0, 255]);
  });

  it.each([
    ["the field without imagery", `satellite-images/${fieldWithoutImagery}/ndvi/2026-05-03.png`],
    ["a pass the field missed", "satellite-images/3004/ndvi/2026-05-03.png"],
    ["an index without pictures", "satellite-images/3001/savi/2026-05-03.png"],
    ["a day without a pass", "satellite-images/3001/ndvi/2026-05-04.png"],
  ])("answers 404 for %s", async (_case, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("has pictures of four indexes over thirty dates for every field of the large farm, made on demand", async () => {
    const large = createDemoBackend(new DemoFarm(largeFarmData(new DemoFarm().data, { fields: 150, activities: 10, notes: 1 })));
    const token = `Bearer ${large.auth.issue(501).access_token}`;
    const fetchLarge = (path: string, headers: Record<string, string> = { Authorization: token }) =>
      large.app.request(`http://farm.test${demoBaseAddresses.API_URL}${path}`, { headers });
    const list = await metrics(fetchLarge);
    expect(list).toHaveLength(150);
    expect([...list[0]!.metricsByIndex.keys()]).toEqual(["ndvi", "ndre", "ndwi", "savi"]);
    expect(metricsBy(list, list[0]!.field.id!, "savi").length).toBeGreaterThan(20);
    const url = metricsBy(list, list[149]!.field.id!, "ndre")[0]!.imageUrl!;
    expect((await fetchLarge(url.replace("http://farm.test/demo/api/", ""))).status).toBe(200);
  });
});
