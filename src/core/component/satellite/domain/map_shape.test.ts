import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { GeoJsonModel, MapShape } from "./map_shape";

const document = { type: "FeatureCollection", features: [] };

const shape = (extra: Record<string, unknown> = {}) => ({
  id: 9401,
  name: "Concimazione nord",
  date: "2026-04-02T08:00:00Z",
  file: "https://files.example/nord.zip",
  colorType: "gradient",
  geoJson: JSON.stringify(document),
  geoJsonConfig: JSON.stringify({ dose: { gradient: [] } }),
  ...extra,
});

describe("MapShape.fromJson", () => {
  it("decodes the document and its configuration from their texts", () => {
    const read = MapShape.fromJson(shape({ fields: [3001], fieldActivities: [7003, 7004] }));
    expect(read?.geoJson).toBeInstanceOf(GeoJsonModel);
    expect(read?.geoJson.geoJson).toEqual(document);
    expect(read?.geoJson.config).toEqual({ dose: { gradient: [] } });
    expect(read).toMatchObject({ id: 9401, fields: [3001], crops: [], fieldActivities: [7003, 7004], colorType: "gradient" });
    expect(read?.date.toISOString()).toBe("2026-04-02T08:00:00.000Z");
  });

  it.each([
    ["the first kind member", { observation: "vegetation_index" }, "observation", "vegetation_index"],
    ["a kind written before another", { prescription: "fertilization", observation: "vegetation_index" }, "prescription", "fertilization"],
    ["a kind without a subtype", { prescription: null, export: "export" }, "prescription", undefined],
    ["no kind member", {}, undefined, undefined],
  ])("takes the kind from %s", (_case, kinds, type, subtype) => {
    const read = MapShape.fromJson({ ...kinds, ...shape() });
    expect([read?.type, read?.subtype]).toEqual([type, subtype]);
  });

  it.each([[undefined], [null], [[]]])("reads fields %j as none", (fields) => {
    expect(MapShape.fromJson(shape({ fields }))?.fields).toEqual([]);
  });

  it("gives no record for an object without a document, and the list leaves it out", () => {
    expect(MapShape.fromJson(shape({ geoJson: null }))).toBeUndefined();
    expect(MapShape.fromJsonList([shape({ geoJson: undefined }), shape({ id: 2 })]).map((entry) => entry.id)).toEqual([2]);
  });

  it.each([
    ["a document that is not JSON", { geoJson: "{" }],
    ["a missing configuration", { geoJsonConfig: undefined }],
    ["a missing date", { date: undefined }],
    ["a prescription that is not a text", { prescription: 4 }],
    ["a field that is not an integer", { fields: ["3001"] }],
  ])("fails %s", (_case, extra) => {
    expect(() => MapShape.fromJson(shape(extra))).toThrow(JsonReadError);
  });
});
