import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import plants from "../../demo_backend/fixtures/plants.json" with { type: "json" };
import { Plant } from "./plant";

const vineyard = plants[0]!;

describe("Plant", () => {
  it("writes the vineyard back with its crops by id and the cutting date under both names", () => {
    const written = Plant.fromJson(vineyard).toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "plantsX",
      "plantsY",
      "plantsUpdateDate",
      "plantsPlantingDate",
      "plantsNote",
      "plantsHarvestingDate",
      "plantsCuttingDate",
      "plantsCount",
      "plantsUnit",
      "rootstock",
      "crops",
    ]);
    expect(written).toEqual({
      id: 5001,
      plantsX: 0.9,
      plantsY: 2.5,
      plantsUpdateDate: "2026-02-11T09:30:00.000Z",
      plantsPlantingDate: "2014-03-20T00:00:00.000Z",
      plantsNote: vineyard.plantsNote,
      plantsHarvestingDate: null,
      plantsCuttingDate: null,
      plantsCount: 10200,
      plantsUnit: "m",
      rootstock: "1103 Paulsen",
      crops: vineyard.crops.map(({ id }) => ({ id })),
    });
  });

  it("writes a cutting date twice, as UTC text", () => {
    const cut = Plant.fromJson({ ...vineyard, plantsCuttingDate: "2040-11-30T12:00:00+01:00" }).toJson();
    expect(cut.plantsHarvestingDate).toBe("2040-11-30T11:00:00.000Z");
    expect(cut.plantsCuttingDate).toBe("2040-11-30T11:00:00.000Z");
  });

  it("reads its crops, skipping null entries", () => {
    const plant = Plant.fromJson({ ...vineyard, crops: [null, ...vineyard.crops] });
    expect(plant.crops?.map((crop) => crop.year)).toEqual([2026, 2025]);
    expect(plant.crops?.every((crop) => crop.plantId === 5001)).toBe(true);
  });

  it.each([
    ["no crops", { id: 1 }],
    ["crops that are not a list", { id: 1, crops: {} }],
    ["a crop without a field", { id: 1, crops: [{ id: 2 }] }],
    ["a text count", { id: 1, crops: [], plantsCount: "10200" }],
  ])("fails on %s", (_case, json) => {
    expect(() => Plant.fromJson(json)).toThrow(JsonReadError);
  });

  it("copies with the given dates and spacings and keeps the rest", () => {
    const plant = Plant.fromJson(vineyard);
    const cutting = new Date("2041-01-15T00:00:00Z");
    const copy = plant.copyWith(cutting, { plantsX: 1.0, plantsUnit: "cm" });
    expect(copy).toMatchObject({ plantsCuttingDate: cutting, plantsX: 1.0, plantsY: 2.5, plantsUnit: "cm", rootstock: "1103 Paulsen" });
    expect(copy.crops).toBe(plant.crops);
    expect(plant.copyWith()).toEqual(plant);
  });

  it("leaves the crops out of the body after copyWithoutCrops", () => {
    const written = Plant.fromJson(vineyard).copyWithoutCrops().toJson();
    expect(written).not.toHaveProperty("crops");
    expect(written.id).toBe(5001);
  });
});
