import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { GeoConfigDiscrete, GeoConfigGradient, GeoJsonConfig, generateRawGeoJsonConfig, gradientPalette } from "./geo_json_config";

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
/** A seeded random source: 0.1, 0.2, 0.3, … */
const sequence = () => {
  let drawn = 0;
  return () => (drawn = (drawn + 1) % 10) / 10;
};
const config = (document: unknown) =>
  generateRawGeoJsonConfig(document, sequence()) as Record<
    string,
    Record<string, { equal?: string[]; min?: number; max?: number; color: string }[]>
  >;

describe("generateRawGeoJsonConfig", () => {
  it("gives a text property one discrete item per distinct value", () => {
    const crop = config(collection(feature({ crop: "A" }), feature({ crop: "B" }), feature({ crop: "A" })))["crop"];
    expect(Object.keys(crop ?? {})).toEqual(["discrete"]);
    expect(crop?.["discrete"]?.map((item) => item.equal)).toEqual([["A"], ["B"]]);
    expect(crop?.["discrete"]?.map((item) => item.color)).toEqual([0.1, 0.2].map((r) => `#${Math.floor(r * 0xff000000).toString(16)}`));
  });

  it("gives a numeric property discrete items and ten gradient steps from its smallest to its largest value", () => {
    const dose = config(collection(feature({ dose: 150 }), feature({ dose: 100 }), feature({ dose: 200 })))["dose"];
    expect(Object.keys(dose ?? {})).toEqual(["discrete", "gradient"]);
    expect(dose?.["discrete"]?.map((item) => item.equal)).toEqual([["150"], ["100"], ["200"]]);
    const steps = dose?.["gradient"] ?? [];
    expect(steps.map((item) => item.color)).toEqual(gradientPalette.map((color) => `#${color.toString(16)}`));
    expect(steps[0]).toMatchObject({ min: 100, max: 110, color: "#ff198012" });
    expect(steps[9]?.max).toBe(200);
    steps.slice(1).forEach((item, index) => expect(item.min).toBe(steps[index]?.max));
  });

  it.each([
    [0, 1],
    [0.1, 0.7],
    [12.3, 47.9],
  ])("computes each step from the smallest value, the last ending exactly at the largest (%d to %d)", (low, high) => {
    const steps = config(collection(feature({ dose: low }), feature({ dose: high })))["dose"]?.["gradient"] ?? [];
    expect(steps).toHaveLength(10);
    expect(steps[0]?.min).toBe(low);
    expect(steps[9]?.max).toBe(high);
    steps.forEach((item, k) => expect(item.min).toBeCloseTo(low + (k * (high - low)) / 10, 12));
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

const read = (value: unknown) => GeoJsonConfig.load(value);
const discreteItem = (equal: unknown, color = "#ff0000") => ({ equal, color });

describe("GeoConfigDiscrete.fromJson", () => {
  it.each<[unknown, (number | string)[]]>([
    ["1-2-3", [1, 2, 3]],
    ["-5", ["", 5]],
    [" A - 2.5 ", ["A", 2.5]],
    [
      [3, "4", " x ", "1e3"],
      [3, 4, "x", 1000],
    ],
  ])("reads the values %j as %j", (equal, values) => {
    expect(GeoConfigDiscrete.fromJson(discreteItem(equal)).equal).toEqual(values);
  });

  it("reads its colour, six digits as opaque", () => {
    expect(GeoConfigDiscrete.fromJson(discreteItem([1], "#5cb85c")).color).toBe(0xff5cb85c);
    expect(GeoConfigDiscrete.fromJson(discreteItem([1], "#805cb85c")).color).toBe(0x805cb85c);
  });

  it("holds a number read from a text, and never the text", () => {
    const item = GeoConfigDiscrete.fromJson(discreteItem(["3"]));
    expect([item.contains(3), item.contains(3.0), item.contains("3"), item.contains(null)]).toEqual([true, true, false, false]);
    expect(GeoConfigDiscrete.fromJson(discreteItem(["A"])).contains("A")).toBe(true);
  });
});

describe("GeoConfigGradient", () => {
  it("holds numbers between its bounds, both included, and no text", () => {
    const item = GeoConfigGradient.fromJson({ min: 10, max: 20, color: "#00ff00" });
    expect([9.99, 10, 15, 20, 20.01, "15"].map((value) => item.contains(value))).toEqual([false, true, true, true, false, false]);
  });

  it("reads absent or null bounds as 0", () => {
    expect(GeoConfigGradient.fromJson({ max: null, color: "#00ff00" })).toMatchObject({ min: 0, max: 0 });
  });
});

describe("GeoJsonConfig.load", () => {
  const zone = { discrete: [discreteItem("1-2")], gradient: [{ min: 1, max: 2, color: "#00ff00" }] };

  it("keeps the properties and their schemes in order, discrete before gradient", () => {
    const loaded = read({ ZONE: zone, dose: { gradient: [], discrete: [] } });
    expect(loaded.categorizeByValues).toEqual(["ZONE", "dose"]);
    expect(loaded.colorByValues("ZONE")).toEqual(["discrete", "gradient"]);
    expect(loaded.colorByValues("dose")).toEqual(["gradient", "discrete"]);
    expect(loaded.get("ZONE", "discrete")).toHaveLength(1);
    expect(loaded.get("ZONE", "discrete")[0]).toBeInstanceOf(GeoConfigDiscrete);
    expect(loaded.get("ZONE", "gradient")[0]).toBeInstanceOf(GeoConfigGradient);
  });

  it.each([
    ["another scheme holding an array", { ZONE: zone, dose: { categorical: [{ value: 1 }] }, after: zone }],
    ["a property that is not an object", { ZONE: zone, dose: [1], after: zone }],
    ["an item without its colour", { ZONE: zone, dose: { discrete: [{ equal: [1] }] }, after: zone }],
    ["an item whose colour is no colour", { ZONE: zone, dose: { gradient: [{ min: 1, color: "#zz" }] }, after: zone }],
  ])("keeps only the properties before %s", (_case, value) => {
    expect(read(value).categorizeByValues).toEqual(["ZONE"]);
  });

  it("keeps a scheme it does not know when it holds nothing", () => {
    expect(read({ ZONE: { categorical: null, ...zone } }).colorByValues("ZONE")).toEqual(["categorical", "discrete", "gradient"]);
  });

  it.each([[null], ["{}"], [[zone]], [undefined]])("reads %j as no configuration", (value) => {
    expect(read(value).categorizeByValues).toEqual([]);
  });

  it("answers nothing for a property or a scheme it does not have", () => {
    const loaded = read({ ZONE: zone });
    expect([loaded.get("dose", "discrete"), loaded.get("ZONE", "uniq"), loaded.get(undefined, "discrete")]).toEqual([[], [], []]);
    expect(loaded.colorByValues("dose")).toEqual([]);
  });

  it("lists property names that look like integers first, as the decoded text orders them", () => {
    const loaded = read(JSON.parse('{"dose":{"gradient":[]},"2023":{"gradient":[]},"1":{"gradient":[]}}'));
    expect(loaded.categorizeByValues).toEqual(["1", "2023", "dose"]);
  });
});
