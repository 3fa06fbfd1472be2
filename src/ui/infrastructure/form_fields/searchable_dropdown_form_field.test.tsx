import { describe, expect, it } from "vitest";
import { searchPositions } from "./searchable_dropdown_form_field";

const countries = ["Italy", "Österreich", "France"];
const tags = ["Tab", "Label", "TAB", " table ", "Stab"];

describe("searchPositions", () => {
  it.each([
    ["", countries, [0, 1, 2]],
    ["  ", countries, [0, 1, 2]],
    ["it", countries, [0]],
    ["AN", countries, [2]],
    ["spain", countries, []],
    // Accents count as written: no folding of "Ö" to "O".
    ["oster", countries, []],
    ["öster", countries, [1]],
    // Trimmed and lower-cased on both sides, positions in list order.
    [" AB ", tags, [0, 1, 2, 3, 4]],
    ["tab", tags, [0, 2, 3, 4]],
    ["table", tags, [3]],
  ])("finds %j in %j at %j", (search, texts, positions) => {
    expect(searchPositions(search, texts)).toEqual(positions);
  });
});
