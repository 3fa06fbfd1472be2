import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { FieldGroup } from "./field_group";

const json = { id: 4001, name: "Vigneti", colorR: 255, colorG: 0, colorB: 0, companyId: 1001, lastUpdated: "2024-02-01T08:00:00Z" };

describe("FieldGroup", () => {
  it.each([
    ["the default opacity", json, undefined, 0x4cff0000],
    ["a full opacity", { ...json, colorR: 18, colorG: 52, colorB: 86 }, 1, 0xff123456],
    ["a missing blue", { ...json, colorB: null }, undefined, undefined],
  ])("gives the colour of a group with %s", (_case, group, opacity, color) => {
    expect(FieldGroup.fromJson(group).color(opacity)).toBe(color);
  });

  it.each([
    ["an ISO date-time", "2024-02-01T08:00:00Z", new Date(Date.UTC(2024, 1, 1, 8))],
    ["an unreadable text", "yesterday", undefined],
    ["a number", 1706774400000, undefined],
  ])("reads a creation date given as %s", (_case, dateCreated, expected) => {
    expect(FieldGroup.fromJson({ ...json, dateCreated }).dateCreated).toEqual(expected);
  });

  it.each([
    ["without a name", { id: 1 }],
    ["with a text colour", { ...json, colorG: "0" }],
    ["with a numeric last update", { ...json, lastUpdated: 5 }],
  ])("fails on a group %s", (_case, group) => {
    expect(() => FieldGroup.fromJsonList([group])).toThrow(JsonReadError);
  });
});
