// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure } from "@packages/port_domain";
import { JsonReadError } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { successValue, startApiHarness } from "@src/test_support/api_harness";
import convertedShape from "../../../../demo_backend/fixtures/converted_shape.json" with { type: "json" };
import { GeoJsonModel, MapShape } from "./domain/map_shape";
import type { GeoShapeOptions } from "./endpoints";

const files = new Map([["/storage/import/Poggio nord.kml", new Blob(["<kml/>"], { type: "application/vnd.google-earth.kml+xml" })]]);
const harness = startApiHarness({
  currentFarmId: 1001,
  readFile: async (path) => {
    const file = files.get(path);
    if (file === undefined) throw new Error(`no file at ${path}`);
    return file;
  },
});
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

const sent = () => harness.sent("/demo/api/");
const sentJson = () => JSON.parse(sent()[0]?.body ?? "null") as Record<string, unknown>;

const date = new Date("2026-05-03T07:00:00Z");
const geoJson = JSON.stringify(convertedShape);
const config = JSON.stringify({ dose: { gradient: [] } });
const save = (options: GeoShapeOptions) =>
  api.postGeoShape(date, [7003], [3001], geoJson, config, "Concimazione nord", "https://files.quarvo.example/uploads/nord.zip", options);

describe("the conversions of the field import", () => {
  it("sends a KML file under its own name and answers its features with a first configuration", async () => {
    const model = successValue(await api.kmlToGeoJson("/storage/import/Poggio nord.kml"));
    expect(model).toBeInstanceOf(GeoJsonModel);
    expect(model.geoJson).toEqual(convertedShape);
    expect(Object.keys(model.config as object)).toEqual(["name", "ZONE", "dose"]);
    const [request] = sent();
    expect(request).toMatchObject({ method: "POST", path: "api/private/v1/kmlToGeoJson" });
    expect(request?.body).toContain('name="file"; filename="Poggio nord.kml"');
    expect(request?.body).not.toContain("companyId");
  });

  it("answers a Failure, sending nothing, when the KML file cannot be read", async () => {
    expect(await api.kmlToGeoJson("/storage/import/missing.kml")).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
  });

  it.each([
    ["a list", []],
    ["a collection whose feature has no properties", { type: "FeatureCollection", features: [{ geometry: { type: "Point" } }] }],
  ])("answers a Failure when the converted KML is %s", async (_shape, data) => {
    expect(await harness.withReply(data, () => api.kmlToGeoJson("/storage/import/Poggio nord.kml"))).toBeInstanceOf(Failure);
  });

  it("keeps the archive's address whole inside the query", async () => {
    const address = "https://files.quarvo.example/uploads/nord.zip?v=2&sig=a b";
    const model = await api.shapeToGeoJson(address);
    expect(model.geoJson).toEqual(convertedShape);
    expect(sent()).toEqual([{ method: "GET", path: "api/private/v1/satellite/shapeToGeojson", query: { url: [address] }, body: null }]);
  });

  it("lets a refused conversion reach the caller", async () => {
    await expect(api.shapeToGeoJson("not an address")).rejects.toThrow("status code 422");
  });
});

describe("postGeoShape", () => {
  it("creates a shape by POST, with its members in the back end's order and the kind named after it", async () => {
    const shape = await save({ type: "telemetry", subtype: "telemetry" });
    expect(sent()[0]).toMatchObject({ method: "POST", path: "api/private/v1/mapShape" });
    expect(Object.entries(sentJson())).toEqual([
      ["date", "2026-05-03T07:00:00.000Z"],
      ["fieldActivities", [7003]],
      ["fields", [3001]],
      ["crops", null],
      ["name", "Concimazione nord"],
      ["prescription", "fertilization"],
      ["file", "https://files.quarvo.example/uploads/nord.zip"],
      ["telemetry", "telemetry"],
      ["geoJson", geoJson],
      ["geoJsonConfig", config],
      ["companyId", 1001],
    ]);
    expect(shape).toBeInstanceOf(MapShape);
    expect(shape).toMatchObject({
      name: "Concimazione nord",
      type: "telemetry",
      subtype: "telemetry",
      fields: [3001],
      fieldActivities: [7003],
    });
    expect(shape.geoJson.geoJson).toEqual(convertedShape);
  });

  it("writes a prescription's subtype in the place of the default one", async () => {
    await save({ type: "prescription", subtype: "seeding", crops: [6001] });
    expect(Object.entries(sentJson()).slice(3, 7)).toEqual([
      ["crops", [6001]],
      ["name", "Concimazione nord"],
      ["prescription", "seeding"],
      ["file", "https://files.quarvo.example/uploads/nord.zip"],
    ]);
  });

  it.each([
    ["changes the kind", "export", { export: null }],
    ["keeps the kind", "telemetry", {}],
  ] as const)("updates by PUT a shape that %s, clearing only an old kind", async (_case, previousType, cleared) => {
    const created = await save({ type: "export", subtype: "export" });
    harness.server.backend.requests.clear();
    const updated = await save({ id: created.id, type: "telemetry", subtype: "telemetry", previousType });
    expect(sent()[0]).toMatchObject({ method: "PUT", path: `api/private/v1/mapShape/${created.id}` });
    const body = sentJson();
    expect(Object.keys(body)[0]).toBe("id");
    const nulls = Object.fromEntries(Object.entries(body).filter(([key, member]) => member === null && key !== "crops"));
    expect(nulls).toEqual(cleared);
    expect([updated.id, updated.type, updated.subtype]).toEqual([created.id, "telemetry", "telemetry"]);
  });

  it("sends a shape without a kind as the default prescription", async () => {
    const shape = await save({});
    expect(sentJson()).not.toHaveProperty("telemetry");
    expect([shape.type, shape.subtype]).toEqual(["prescription", "fertilization"]);
  });

  it("rejects a saved shape that comes back without its document", async () => {
    await expect(harness.withReply({ id: 5, date: "2026-05-03T07:00:00Z" }, () => save({}))).rejects.toThrow(JsonReadError);
  });
});
