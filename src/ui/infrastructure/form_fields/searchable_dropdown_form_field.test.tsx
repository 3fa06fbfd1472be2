import { describe, expect, it } from "vitest";
import { searchCodeNames } from "./searchable_dropdown_form_field";

const countries = [
  { code: "IT", name: "Italy" },
  { code: "AT", name: "Österreich" },
  { code: "FR", name: "France" },
];

describe("searchCodeNames", () => {
  it.each([
    ["", ["IT", "AT", "FR"]],
    ["  ", ["IT", "AT", "FR"]],
    ["it", ["IT"]],
    ["oster", ["AT"]],
    ["AN", ["FR"]],
    ["spain", []],
  ])("finds %j in %j", (search, codes) => {
    expect(searchCodeNames(countries, search).map((item) => item.code)).toEqual(codes);
  });
});
