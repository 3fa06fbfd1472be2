/*
 * Checks how typed texts become a saved pair, when they are flagged as errors, and how a pair is
 * copied. The first group uses forms that accept any order of the two values; the second turns the
 * order rule on.
 */
import { describe, expect, it } from "vitest";
import { MinMaxForm, MinMaxPair } from "./min_max_form";

describe("MinMaxForm", () => {
  it.each<[string, number | undefined, boolean]>([
    // typed minimum, saved minimum (none: nothing is saved), error under the field
    ["2,5", 2.5, false],
    ["2.5", 2.5, false],
    [" 3 ", 3, false],
    ["abc", undefined, true],
    ["", undefined, false],
    ["2,5,1", undefined, true],
  ])("the minimum %j saves %j, error %s", (text, saved, error) => {
    const form = new MinMaxForm(new MinMaxPair(1, 10));
    // The maximum keeps its starting text "10", which is a number, so the minimum alone decides
    // whether the pair is saved.
    form.change("min", text);
    expect(form.saved()?.min).toBe(saved);
    expect(form.invalid("min")).toBe(error);
  });

  it("a minimum above the maximum is saved as entered", () => {
    const form = new MinMaxForm(new MinMaxPair(1, 2));
    form.change("min", "9");
    form.change("max", "4");
    expect(form.saved()).toEqual(new MinMaxPair(9, 4));
  });

  it("without a maximum the second field starts empty and saving waits for a number", () => {
    // The field shows 1.456 rounded to "1.46", but the pair keeps the full value until that field
    // is edited, so saving without touching it loses no decimals.
    const form = new MinMaxForm(new MinMaxPair(1.456));
    expect(form.texts).toEqual({ min: "1.46", max: "" });
    expect(form.saved()).toBeUndefined();
    form.change("max", "7");
    expect(form.saved()).toEqual(new MinMaxPair(1.456, 7));
  });

  it("copyWith keeps the values not given", () => {
    expect(new MinMaxPair(1, 2).copyWith({ max: 5 })).toEqual(new MinMaxPair(1, 5));
    // An explicit undefined counts as not given, so it does not clear the minimum.
    expect(new MinMaxPair(1, 2).copyWith({ min: undefined })).toEqual(new MinMaxPair(1, 2));
  });
});

describe("MinMaxForm of an ordered pair", () => {
  // Equal values are in order, as the comparison is strict. A text that is no number is never out
  // of order, yet still blocks saving.
  it.each<[string, string, boolean, boolean]>([
    // minimum, maximum, out of order, saved
    ["5", "3", true, false],
    ["3", "3", false, true],
    ["2,5", "3", false, true],
    ["abc", "3", false, false],
    ["", "3", false, false],
  ])("%j to %j: out of order %s, saved %s", (min, max, outOfOrder, saved) => {
    const form = new MinMaxForm(new MinMaxPair(1, 10), { ordered: true });
    form.change("min", min);
    form.change("max", max);
    expect(form.outOfOrder()).toBe(outOfOrder);
    expect(form.saved() !== undefined).toBe(saved);
  });
});
