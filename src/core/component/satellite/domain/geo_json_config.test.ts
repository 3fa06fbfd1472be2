import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { generateRawGeoJsonConfig, gradientPalette } from "./geo_json_config";

const polygon = {
  type: "Polygon",
  coordinates: [
    [
      [11, 43.7],
      [11.01, 43.7],
      [11.01, 43.71],
      [11, 43.7],
    ],
  ],
};
const feature = (properties: Record<string, unknown>, geometry: unknown = polygon) => ({ type: "Feature", geometry, properties });
const collection = (...features: unknown[]) => ({ type: "FeatureCollection", features });
const config = (document: unknown) =>
  generateRawGeoJsonConfig(document, () => 0.5) as Record<
    string,
    Record<string, { equal?: string[]; min?: number; max?: number; color: string }[]>
  >;

describe("generateRawGeoJsonConfig", () => {
  it("gives a text property one discrete item per distinct value", () => {
    const crop = config(collection(feature({ crop: "A" }), feature({ crop: "B" }), feature({ crop: "A" })))["crop"];
    expect(Object.keys(crop ?? {})).toEqual(["discrete"]);
    expect(crop?.["discrete"]?.map((item) => item.equal)).toEqual([["A"], ["B"]]);
    expect(crop?.["discrete"]?.[0]?.color).toBe(`#${Math.floor(0.5 * 0xff000000).toString(16)}`);
  });

  it("gives a numeric property discrete items and ten gradient steps from its smallest to its largest value", () => {
    const dose = config(collection(feature({ dose: 150 }), feature({ dose: 100 }), feature({ dose: 200 })))["dose"];
    expect(Object.keys(dose ?? {})).toEqual(["discrete", "gradient"]);
    expect(dose?.["discrete"]?.map((item) => item.equal)).toEqual([["150"], ["100"], ["200"]]);
    const steps = dose?.["gradient"] ?? [];
    expect(steps.map((item) => item.color)).toEqual(gradientPalette.map((color) => `#${color.toString(16)}`));
    expect(steps[0]).toMatchObject({ min: 100, max: 110, color: "#ff198012" });
    expect(steps[9]?.max).toBeCloseTo(200);
    steps.slice(1).forEach((item, index) => expect(item.min).toBe(steps[index]?.max));
  });

  it("gives numbers only a gradient when the document has points", () => {
    const point = { type: "Point", coordinates: [11, 43.7] };
    const dose = config(collection(feature({ dose: 100 }), feature({ dose: 200 }, point)))["dose"];
    expect(Object.keys(dose ?? {})).toEqual(["gradient"]);
  });

  it.each([
    ["a later text", [3, "x"], 2, []],
    ["a null", [1, null], 2, []],
    ["a single value", [7, 7], 1, Array.from({ length: 10 }, () => [7, 7])],
  ])("builds a number property with %s", (_case, doses, discreteItems, steps) => {
    const dose = config(collection(...doses.map((value) => feature({ dose: value }))))["dose"];
    expect(dose?.["discrete"]).toHaveLength(discreteItems);
    expect(dose?.["gradient"]?.map((item) => [item.min, item.max])).toEqual(steps);
  });

  it("keeps the properties in the order they first appear, a null among them", () => {
    const result = config(collection(feature({ b: 1 }), feature({ a: "x", b: 2, c: null })));
    expect(Object.keys(result)).toEqual(["b", "a", "c"]);
    expect(result["c"]?.["discrete"]?.[0]?.equal).toEqual(["null"]);
  });

  it("keeps a property named like an object's prototype as a plain member", () => {
    const result = config(JSON.parse('{"features":[{"geometry":{"type":"Polygon"},"properties":{"__proto__":"x"}}]}'));
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(["__proto__"]);
  });

  it.each([
    ["no features", { type: "FeatureCollection" }],
    ["a feature without geometry", collection({ properties: {} })],
    ["a geometry without a type", collection(feature({}, {}))],
    ["a feature without properties", collection({ geometry: polygon })],
  ])("fails a document with %s", (_case, document) => {
    expect(() => generateRawGeoJsonConfig(document)).toThrow(JsonReadError);
  });
});
