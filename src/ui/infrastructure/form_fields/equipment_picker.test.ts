import { describe, expect, it } from "vitest";
import { Equipment } from "@packages/equipment";
import { equipmentValue, fieldText, singleEquipmentChoice } from "./equipment_picker";

const tractor = new Equipment({ id: 1, name: "Name", type: "tractor" });
const sprayer = new Equipment({ id: 2, name: "Sprayer", type: "sprayer" });

describe("the single equipment field", () => {
  it.each<[string, Equipment[] | undefined, number | undefined, ReturnType<typeof singleEquipmentChoice>]>([
    ["another equipment is chosen", [tractor], 2, { id: 1, value: "Name" }],
    ["the chosen one again clears the choice", [tractor], 1, { id: undefined, value: "" }],
    ["leaving the page changes nothing", undefined, 1, "keep"],
    ["an empty answer changes nothing", [], 1, "keep"],
    ["several change nothing", [tractor, sprayer], undefined, "keep"],
  ])("%s", (_, answer, current, choice) => {
    expect(singleEquipmentChoice(answer, current)).toEqual(choice);
  });

  it.each<[number | undefined, string]>([
    [1, "Name"],
    [99, "----"],
    [undefined, ""],
  ])("shows the id %s as %j", (id, value) => {
    expect(equipmentValue([tractor, sprayer], id)).toBe(value);
  });

  it.each<[string, string | undefined, string]>([
    ["Name", undefined, "tractor: Name"],
    ["", undefined, "tractor"],
    ["Name", "Equipment selected", "Equipment selected"],
    ["----", undefined, "tractor: ----"],
  ])("the value %j with %j reads %j", (value, selectedLabel, text) => {
    expect(fieldText("tractor", value, selectedLabel)).toBe(text);
  });
});
