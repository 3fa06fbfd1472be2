import { describe, expect, it } from "vitest";
import { EquipmentCategory, isTractor } from "./equipment_category";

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
