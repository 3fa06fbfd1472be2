import { describe, expect, it } from "vitest";
import { Equipment } from "./equipment";
import { EquipmentCategory, isTractor, whereCategory, workingTypeFromEquipmentType } from "./equipment_category";

describe("EquipmentCategory.fromType", () => {
  it.each([
    ["tractor", "tractor", false],
    ["straddle_tractor_1_rows", "tractor", false],
    ["straddle_tractor_2_rows", "tractor", false],
    ["harvesting_machine", "tractor", false],
    ["tracked_tractor", "tractor", false],
    ["harvester", "tractor", false],
    ["tank_mobile", "tank_mobile", true],
    ["tank_fixed", "tank_fixed", true],
    ["Tractor", "tool", false],
    ["sprayer", "tool", false],
    [undefined, "tool", false],
  ])("%s is a %s (tank: %s)", (type, category, tank) => {
    expect(EquipmentCategory.fromType(type).value).toBe(category);
    expect(EquipmentCategory.fromType(type).isTank).toBe(tank);
    expect(isTractor({ type })).toBe(category === "tractor");
  });
});

describe("whereCategory", () => {
  const machines = [
    { id: 1, type: "tank_mobile" },
    { id: 2, type: "sprayer" },
    { id: 3, type: "tank_mobile" },
  ].map((json) => Equipment.fromJson(json));

  it("yields the machines of a category in list order, and nothing for a category none has", () => {
    expect([...whereCategory(machines, EquipmentCategory.tankMobile)].map((machine) => machine.id)).toEqual([1, 3]);
    expect([...whereCategory(machines, EquipmentCategory.tankFixed)]).toEqual([]);
  });
});

describe("workingTypeFromEquipmentType", () => {
  it.each<[string | undefined, string]>([
    ["fertilizer", "fixedWidth"],
    ...["pruner", "mower", "sprayer", "trimmer", "leaf_remover", "trunk_cleaner", "harvesting_machine", "harvesting_head", "other"].map(
      (type): [string, string] => [type, "rows"],
    ),
    ["seeder", "none"],
    ["Sprayer", "none"],
    [undefined, "none"],
  ])("%s is measured by %s", (type, workingType) => {
    expect(workingTypeFromEquipmentType(type)).toBe(workingType);
  });
});
