import { describe, expect, it } from "vitest";
import { hashOf, valueEquals } from "@packages/extension";
import { ActivityType } from "./activity_type";
import { FieldActivityTranslator } from "./field_activity_translator";

describe("ActivityType", () => {
  it("reads a word in any letter case as its lower-case form", () => {
    const type = ActivityType.tryParse("Seeding_Feeding")!;
    expect(type.name).toBe("seeding_feeding");
    expect(type.isOneOf(["seeding", "seeding_feeding"])).toBe(true);
    expect(type.isOneOf(["Seeding_Feeding"])).toBe(false);
    expect(String(type)).toBe("seeding_feeding");
    expect(type.toJson()).toBe("seeding_feeding");
  });

  it.each([undefined, null])("reads %s as no type", (text) => {
    expect(ActivityType.tryParse(text)).toBeUndefined();
  });

  it("is a value compared by its word", () => {
    const a = new ActivityType("harvesting");
    const b = ActivityType.tryParse("HARVESTING");
    expect(valueEquals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    expect(a.equals(new ActivityType("seeding"))).toBe(false);
  });
});

describe("FieldActivityTranslator", () => {
  it.each([
    ["morvikViti", "pruning_morvik"],
    ["morvikFarm", "pruning"],
    ["quarvo", "pruning"],
  ] as const)("with the flavour %s looks up %s", (flavor, key) => {
    const asked: string[] = [];
    const translator = new FieldActivityTranslator(flavor, (wanted) => {
      asked.push(wanted);
      return `label of ${wanted}`;
    });
    expect(translator.translate(new ActivityType("pruning"))).toBe(`label of ${key}`);
    expect(asked).toEqual([key]);
  });
});
