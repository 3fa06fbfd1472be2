import { describe, expect, it } from "vitest";
import { ActivityType } from "@packages/shared_kernel_domain";
import { ActivityTypes, combinedActivitiesGroup } from "./activity_types";
import { FieldActivityType } from "./field_activity_type";
import { PreferenceType, tryParsePreferenceTypeFromString } from "./preference_type";

const words = (types: readonly ActivityType[]) => types.map((type) => type.name);

describe("FieldActivityType.fromJsonToList", () => {
  it.each([
    ["an object", { operation: ["pruning", "reaping"], feeding: ["feeding"] }],
    [
      "a map",
      new Map([
        ["operation", ["pruning", "reaping"]],
        ["feeding", ["feeding"]],
      ]),
    ],
  ])("builds one group per entry of %s, in order", (_case, groups) => {
    const list = FieldActivityType.fromJsonToList(groups);
    expect(list.map((group) => group.type.name)).toEqual(["operation", "feeding"]);
    expect(words(list[0]!.subTypes)).toEqual(["pruning", "reaping"]);
  });
});

describe("ActivityTypes", () => {
  it("offers nine groups in the general vocabulary", () => {
    const groups = ActivityTypes.fieldActivityTypes;
    expect(groups.map((group) => group.type.name)).toEqual([
      "seeding",
      "transplantation",
      "feeding",
      "defending",
      "irrigating",
      "harvesting",
      combinedActivitiesGroup,
      "operation",
      "breeding",
    ]);
    const operation = groups.find((group) => group.type.name === "operation")!;
    expect(operation.subTypes).toHaveLength(80);
    expect(operation.subTypes.some((type) => type.equals(new ActivityType("other")))).toBe(true);
    expect(words(operation.subTypes).slice(-2)).toEqual(["pruning_manual", "harvesting_manual"]);
    expect(words(groups.at(-1)!.subTypes)).toContain("cattle_helthcare");
  });

  it("offers five groups to the viticulture edition", () => {
    const groups = ActivityTypes.morvikFieldActivityTypes;
    expect(groups.map((group) => group.type.name)).toEqual(["defending", "feeding", "harvesting", "irrigating", "operation"]);
    expect(words(groups[4]!.subTypes)).toEqual(["pruning", "reaping", "trimming", "suckering", "green_pruning", "leaf_thinning"]);
  });

  it("filters exports by 77 words ending at farm_cleaning", () => {
    const flat = ActivityTypes.fieldActivityTypesFlattened;
    expect(flat).toHaveLength(77);
    expect(flat.slice(0, 7)).toEqual(["seeding", "transplantation", "feeding", "defending", "irrigating", "harvesting", "seeding_feeding"]);
    expect(flat.at(-1)).toBe("farm_cleaning");
    expect(flat).not.toContain("convexing");
    expect(flat).not.toContain("stable_cleaning");
  });

  it("builds each vocabulary once", () => {
    expect(ActivityTypes.fieldActivityTypes).toBe(ActivityTypes.fieldActivityTypes);
    expect(ActivityTypes.fieldActivityTypesFlattened).toBe(ActivityTypes.fieldActivityTypesFlattened);
  });

  it.each([
    ["morvikViti", () => ActivityTypes.morvikFieldActivityTypes],
    ["morvikFarm", () => ActivityTypes.fieldActivityTypes],
    ["quarvo", () => ActivityTypes.fieldActivityTypes],
  ] as const)("gives the edition %s its vocabulary", (flavor, expected) => {
    expect(ActivityTypes.of(flavor)).toBe(expected());
  });
});

describe("tryParsePreferenceTypeFromString", () => {
  it.each([
    ["Boolean", PreferenceType.boolean],
    ["long", PreferenceType.long],
    ["DOUBLE", PreferenceType.double],
    ["float", undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("reads %s as %s", (text, type) => {
    expect(tryParsePreferenceTypeFromString(text)).toBe(type);
  });
});
