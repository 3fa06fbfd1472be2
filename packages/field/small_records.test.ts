import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import cropMetrics from "../../demo_backend/fixtures/crop_metrics.json" with { type: "json" };
import customTypes from "../../demo_backend/fixtures/custom_types.json" with { type: "json" };
import destinations from "../../demo_backend/fixtures/supply_chain_destinations.json" with { type: "json" };
import subunits from "../../demo_backend/fixtures/subunits.json" with { type: "json" };
import { CropMetric } from "./crop_metric";
import { CustomType } from "./custom_type";
import { Subunit } from "./subunit";
import { SupplyChainDestination } from "./supply_chain_destination";
import { Variety } from "./variety";

describe("round trips over the demo farm", () => {
  it.each(destinations.map((json) => [json.name, json] as const))("writes the destination %s back", (_name, json) => {
    const written = SupplyChainDestination.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(["id", "companyId", "dateCreated", "lastUpdated", "deleted", "key", "name"]);
    expect(written).toEqual(json);
  });

  it.each(customTypes.map((json) => [json.customType, json] as const))("writes the custom type %s back", (_name, json) => {
    const customType = CustomType.fromJson(json);
    expect(customType.name).toBe(json.customType);
    expect(Object.keys(customType.toJson())).toEqual(["id", "customType"]);
    expect(customType.toJson()).toEqual(json);
  });

  it("writes a variety back under the same names, in order", () => {
    const json = {
      id: 3,
      companyId: null,
      externalCommodity: "DURUM_WHEAT",
      name: "Saragolla",
      type: "winter",
      externalSource: "SEED_REGISTRY",
      externalId: "IT-FD-0412",
    };
    const written = Variety.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });
});

describe("read-only records", () => {
  it("reads the crop metrics with every member", () => {
    const [metric] = CropMetric.fromJsonList(cropMetrics);
    expect({ ...metric }).toEqual(cropMetrics[0]);
  });

  it("reads the sub-units, keeping the crop object as sent", () => {
    const [trial, split] = Subunit.mapJsonList(subunits);
    expect(trial).toMatchObject({ id: 9001, name: "Prova varietale nord", type: "trial", size: subunits[0]!.size });
    expect(trial!.crop).toEqual(subunits[0]!.crop);
    expect(split!.crop).toBeUndefined();
  });

  it.each([
    ["a text count", () => CropMetric.fromJson({ count: "1" })],
    ["a decimal year", () => CropMetric.fromJson({ year: 2025.5 })],
    ["a sub-unit polygon that is a text", () => Subunit.fromJson({ id: 1, polygon: "POLYGON" })],
    ["a sub-unit experimental flag that is a number", () => Subunit.fromJson({ id: 1, experimental: 1 })],
    ["a sub-unit crop that is a number", () => Subunit.fromJson({ id: 1, crop: 6003 })],
    ["a destination deleted flag that is a text", () => SupplyChainDestination.fromJson({ id: 1, deleted: "false" })],
    ["a custom type name that is a number", () => CustomType.fromJsonList([{ id: 1, customType: 4 }])],
    ["a list entry that is not an object", () => Variety.fromJsonList([null])],
  ])("fails on %s", (_case, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it("takes a whole number where a decimal is expected", () => {
    expect(Subunit.fromJson({ id: 1, size: 2 }).size).toBe(2);
    expect(CropMetric.fromJson({ totFieldsSize: 23 }).totFieldsSize).toBe(23);
  });

  it.each([undefined, null])("reads %s as no variety and no destination", (json) => {
    expect(Variety.tryFromJson(json)).toBeUndefined();
    expect(SupplyChainDestination.tryFromJson(json)).toBeUndefined();
  });
});
