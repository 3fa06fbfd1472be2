// @vitest-environment node
import { describe, expect, it } from "vitest";
import { decodeFeatureCollection, packFeatureCollection, transferablesOf, unpackFeatures } from "./geo_json_features";

const point = { type: "Point", coordinates: [11, 43.7] };
const collection = (...properties: unknown[]) => ({
  type: "FeatureCollection",
  features: properties.map((own) => ({ type: "Feature", properties: own, geometry: point })),
});

describe("the features' properties", () => {
  it.each([
    [
      "the same members in every feature cross as columns",
      [
        { yield: 7.5, crop: "A" },
        { yield: 8, crop: null },
      ],
      "columns",
    ],
    [
      "members in another order cross as objects",
      [
        { yield: 7.5, crop: "A" },
        { crop: "B", yield: 8 },
      ],
      "objects",
    ],
    ["a member missing in one feature cross as objects", [{ yield: 7.5, crop: "A" }, { yield: 8 }], "objects"],
  ])("%s, and read back as the document has them", (_case, properties, kind) => {
    const packed = structuredClone(packFeatureCollection(collection(...properties)));
    expect(packed.properties.kind).toBe(kind);
    const features = unpackFeatures(packed);
    expect(features.map((feature) => feature.properties)).toEqual(properties);
    expect(features.map((feature) => Object.keys(feature.properties))).toEqual(properties.map((own) => Object.keys(own)));
    expect(features.map((feature) => feature.property("yield"))).toEqual([7.5, 8]);
    expect(features[0]!.property("missing")).toBeUndefined();
  });

  it("hands numeric columns over as buffers, and keeps a member named like the prototype a member", () => {
    const packed = decodeFeatureCollection('{"features":[{"properties":{"__proto__":1,"n":2},"geometry":null}]}');
    expect(packed.properties.kind).toBe("columns");
    expect(transferablesOf(packed)).toHaveLength(7);
    const [feature] = unpackFeatures(packed);
    expect(Object.keys(feature!.properties)).toEqual(["__proto__", "n"]);
    expect(Object.getPrototypeOf(feature!.properties)).toBe(Object.prototype);
    expect(feature!.property("__proto__")).toBe(1);
  });
});
