import { describe, expect, it } from "vitest";
import { FieldId, JsonReadError } from "@packages/shared_kernel_domain";
import crops from "../../demo_backend/fixtures/crops.json" with { type: "json" };
import { Crop, TargetYieldUnit } from "./crop";
import { SupplyChainDestination } from "./supply_chain_destination";

const bodyOrder = [
  "uuid",
  "multiYear",
  "companyId",
  "year",
  "field",
  "isPrimary",
  "size",
  "variety",
  "commodity",
  "note",
  "plant",
  "targetYield",
  "targetYieldUnit",
  "supplyChainDestination",
];

const minimal = { id: 1, field: { id: 3001 } };

describe("Crop", () => {
  it.each(crops.map((json) => [json.id, json] as const))("writes crop %i back as its body", (_id, json) => {
    const written = Crop.fromJson(json).toJson();

    expect(Object.keys(written)).toEqual(bodyOrder.filter((key) => key !== "supplyChainDestination" || json.supplyChainDestination));
    expect(written).toMatchObject({
      uuid: json.uuid,
      multiYear: json.multiYear ?? false,
      companyId: json.companyId,
      year: json.year,
      field: { id: json.field.id },
      isPrimary: json.isPrimary,
      size: json.size,
      variety: json.variety?.id ?? null,
      commodity: { id: json.commodity.id },
      note: json.note,
      plant: json.plant,
      targetYield: json.targetYield,
      targetYieldUnit: json.targetYieldUnit?.replace("/", "_") ?? null,
    });
    expect(written.field).toEqual({ id: json.field.id });
    if (json.supplyChainDestination) {
      expect(Object.keys(written.supplyChainDestination!)).toEqual([
        "id",
        "companyId",
        "dateCreated",
        "lastUpdated",
        "deleted",
        "key",
        "name",
      ]);
    }
  });

  it("reads the embedded records and keeps only the field's number", () => {
    const crop = Crop.fromJson(crops[0]);
    expect(crop.field).toEqual(new FieldId(3001));
    expect(crop.field.name).toBeUndefined();
    expect(crop.plantId).toBe(5001);
    expect(crop.commodity).toMatchObject({ id: 101, name: "Vite" });
    expect(crop.variety?.toJson()).toEqual(crops[0]!.variety);
    expect(crop.supplyChainDestination?.name).toBe("Cantina Sociale Colli Fiorentini");
    expect(crop.dateCreated?.toISOString()).toBe("2025-10-15T08:00:00.000Z");
  });

  it("gives a crop without multiYear, plant, variety or commodity defaults and nulls", () => {
    const crop = Crop.fromJson(minimal);
    expect(crop.multiYear).toBe(false);
    expect(crop.toJson()).toEqual({
      multiYear: false,
      year: null,
      field: { id: 3001 },
      isPrimary: null,
      size: null,
      variety: null,
      commodity: null,
      note: null,
      plant: null,
      targetYield: null,
      targetYieldUnit: null,
    });
  });

  it("skips null entries of a list", () => {
    expect(Crop.fromJsonList([null, minimal, null]).map((crop) => crop.id)).toEqual([1]);
  });

  it.each([
    ["no field", { id: 1 }],
    ["a field without a number", { id: 1, field: { name: "Vigna" } }],
    ["a field that is not an object", { id: 1, field: 3001 }],
    ["a text year", { ...minimal, year: "2026" }],
    ["a decimal id", { ...minimal, id: 1.5 }],
    ["a variety that is a number", { ...minimal, variety: 11001 }],
    ["a numeric target-yield unit", { ...minimal, targetYieldUnit: 1 }],
  ])("fails on %s", (_case, json) => {
    expect(() => Crop.fromJson(json)).toThrow(JsonReadError);
    expect(() => Crop.fromJsonList([minimal, json])).toThrow(JsonReadError);
  });

  it("copies with the given members replaced and the rest kept", () => {
    const crop = Crop.fromJson(crops[0]);
    const copy = crop.copyWith({ id: 99, year: 2027, field: new FieldId(3002) });
    expect(copy).toMatchObject({ id: 99, year: 2027, plantId: 5001, uuid: crop.uuid, variety: crop.variety });
    expect(copy.field.equals(new FieldId(3002))).toBe(true);
    expect(crop.copyWith()).toEqual(crop);
  });

  it("drops plant and destination in copyWithoutPlant", () => {
    const written = Crop.fromJson(crops[0]).copyWithoutPlant().toJson();
    expect(written.plant).toBeNull();
    expect(written).not.toHaveProperty("supplyChainDestination");
    expect(written.variety).toBe(11001);
  });

  it("describes itself for debugging", () => {
    expect(String(Crop.fromJson(minimal))).toMatch(
      /^Crop\{id: 1, uuid: null, multiYear: false, .*field: FieldId\(3001\), .*supplyChainDestination: null\}$/,
    );
  });
});

describe("TargetYieldUnit", () => {
  it.each([
    ["kg/ha", "kg_ha", "kg/ha"],
    ["kg_ha", "kg_ha", "kg/ha"],
    ["q/ha", "q_ha", "q/ha"],
    ["t_ha", "t_ha", "t/ha"],
    ["bu/ac", "bu/ac", "bu/ac"],
    ["Q/HA", "Q/HA", "Q/HA"],
  ])("reads %s as %s shown as %s", (text, value, name) => {
    const unit = TargetYieldUnit.fromJson(text)!;
    expect(unit.value).toBe(value);
    expect(unit.name).toBe(name);
    expect(Crop.fromJson({ ...minimal, targetYieldUnit: text }).toJson().targetYieldUnit).toBe(value);
  });

  it("reads the usual units as the shared values and no text as no unit", () => {
    expect(TargetYieldUnit.fromJson("q/ha")).toBe(TargetYieldUnit.qHa);
    expect(TargetYieldUnit.fromJson(undefined)).toBeUndefined();
    expect(TargetYieldUnit.fromJson("bu/ac")!.equals(TargetYieldUnit.fromJson("bu/ac"))).toBe(true);
  });
});

describe("SupplyChainDestination inside a crop", () => {
  it("writes its dates as UTC text and null without one", () => {
    const destination = SupplyChainDestination.fromJson({ id: 7, dateCreated: "2022-01-10T10:00:00+01:00", lastUpdated: "garbage" });
    expect(destination.toJson()).toEqual({
      id: 7,
      companyId: null,
      dateCreated: "2022-01-10T09:00:00.000Z",
      lastUpdated: null,
      deleted: null,
      key: null,
      name: null,
    });
  });
});
