/*
 * Checks how the last four rows of the farm information table format their numbers in English and
 * Italian, and what they read while a figure is undefined.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDateLocale } from "@packages/extension";
import { informationRows, type InformationFigures } from "./information";

// The table's figures stand under the figure cards, which group their thousands: the table groups
// its own as the app's language does.
const figures: InformationFigures = {
  company: undefined,
  owner: undefined,
  fieldCount: 1204,
  totalArea: 1520.375,
  totalEmissions: 9942.2,
  totalYield: 5.6,
  indicator: "carbonicImprint",
};

/**
 * The first four rows are owner, mail, farm name and address; the identity translator is enough
 * because only values are compared.
 */
const figuresOf = (input: InformationFigures) =>
  informationRows(input, (key) => key)
    .slice(4)
    .map((row) => row.value);

describe("the farm information's figures", () => {
  // The locale is shared state outside the test, so the Italian case would otherwise carry over
  // into the next one.
  afterEach(() => setDateLocale("en"));

  it.each([
    ["en", ["1,204", "1,520.38 ha", "9,942.20 kg", "5.60 t/ha"]],
    ["it", ["1.204", "1.520,38 ha", "9.942,20 kg", "5,60 t/ha"]],
  ])("in %s read %j", (locale, expected) => {
    setDateLocale(locale);
    expect(figuresOf(figures)).toEqual(expected);
  });

  it('reads "--" with the unit for a figure not known yet', () => {
    expect(figuresOf({ ...figures, fieldCount: undefined, totalEmissions: undefined })).toEqual([
      "--",
      "1,520.38 ha",
      "-- kg",
      "5.60 t/ha",
    ]);
  });
});
