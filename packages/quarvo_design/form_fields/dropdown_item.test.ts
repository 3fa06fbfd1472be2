import { describe, expect, it } from "vitest";
import { hashOf, valueEquals } from "@packages/extension";
import { DropDownItem } from "./dropdown_form_field";

const icon = "★";
const kinds = { LINE: "line", BAR: "bar" } as const;

describe("DropDownItem", () => {
  it.each([
    ["integer ids", new DropDownItem(1, "Wheat"), new DropDownItem(1, "Wheat"), true],
    ["text ids", new DropDownItem("7d", "Week"), new DropDownItem("7d", "Week"), true],
    ["flag ids", new DropDownItem(true, "Yes"), new DropDownItem(true, "Yes"), true],
    ["enumeration ids", new DropDownItem(kinds.BAR, "Bars"), new DropDownItem(kinds.BAR, "Bars"), true],
    ["no id", new DropDownItem<number | undefined>(undefined, "None"), new DropDownItem<number | undefined>(undefined, "None"), true],
    ["one view, the same", new DropDownItem(1, "Wheat", icon), new DropDownItem(1, "Wheat", icon), true],
    ["the same id and another name", new DropDownItem(1, "Wheat"), new DropDownItem(1, "Maize"), false],
    ["another id", new DropDownItem(1, "Wheat"), new DropDownItem(2, "Wheat"), false],
    ["a text id against a number", new DropDownItem<unknown>("1", "Wheat"), new DropDownItem<unknown>(1, "Wheat"), false],
    ["a view against none", new DropDownItem(1, "Wheat", icon), new DropDownItem(1, "Wheat"), false],
    ["the second view against none", new DropDownItem(1, "Wheat", undefined, icon), new DropDownItem(1, "Wheat"), false],
  ])("compares %s", (_case, a, b, equal) => {
    expect([a.equals(b), valueEquals(a, b)]).toEqual([equal, equal]);
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });
});
