import { describe, expect, it } from "vitest";
import { FieldActivityId, JsonReadError } from "@packages/shared_kernel_domain";
import { FieldActivityItem } from "./field_activity_item";

describe("FieldActivityItem", () => {
  it("reads every member and writes the line back with its description and note", () => {
    const json = {
      id: 71,
      fieldActivity: { id: 7005 },
      name: "Granella",
      quantity: 42,
      unit: "q",
      description: "Lotto A",
      note: "umidità 13%",
    };
    const item = FieldActivityItem.fromJson(json);

    expect(item).toMatchObject({ id: 71, name: "Granella", quantity: 42, unit: "q", description: "Lotto A", note: "umidità 13%" });
    expect(item.fieldActivity).toEqual(new FieldActivityId(7005));
    const written = item.toJson();
    expect(Object.keys(written)).toEqual(["fieldActivity", "name", "quantity", "unit", "description", "note"]);
    expect(written).toEqual({
      fieldActivity: { id: 7005 },
      name: "Granella",
      quantity: 42,
      unit: "q",
      description: "Lotto A",
      note: "umidità 13%",
    });
  });

  it.each([
    ["nothing", {}, { quantity: null, unit: null }],
    ["only an id", { id: 3 }, { quantity: null, unit: null }],
    ["an id and a description", { id: 3, description: "Lotto B" }, { quantity: null, unit: null, description: "Lotto B" }],
    ["a null field activity", { fieldActivity: null, quantity: 1.5 }, { quantity: 1.5, unit: null }],
  ])("writes an item with %s without the missing members", (_case, json, expected) => {
    expect(FieldActivityItem.fromJson(json).toJson()).toEqual(expected);
  });

  it("reads a list in order", () => {
    const items = FieldActivityItem.fromJsonList([{ id: 1 }, { id: 2 }]);
    expect(items.map((item) => item.id)).toEqual([1, 2]);
  });

  it.each([
    ["a text quantity", { quantity: "4" }],
    ["a numeric unit", { unit: 4 }],
    ["a numeric note", { note: 1 }],
    ["a field activity that is a number", { fieldActivity: 7005 }],
    ["an entry that is not an object", 7],
  ])("fails on %s", (_case, json) => {
    expect(() => FieldActivityItem.fromJsonList([json])).toThrow(JsonReadError);
  });
});
