/*
 * Checks the text helpers of the product mix cards as pure functions: table rows pass in an item,
 * a date or an adversity and compare the strings that come out. The dose table runs three
 * formatters through one signature of item and hectares, so the stable one is wrapped to bind its
 * translator. The later tables cover added days, treatment intervals, treatment limits and the
 * active substance.
 */
import { describe, expect, it } from "vitest";
import { TZDate } from "@date-fns/tz";
import { ProductMixItem } from "@packages/field";
import { ChemicalAdversity, ChemicalComposition } from "@packages/product_domain";
import { DoseUnit } from "@packages/shared_kernel_domain";
import {
  activeSubstance,
  defenceDoseTexts,
  feedingDoseTexts,
  formatDateWithAddedDays,
  intervalText,
  maxTreatmentsText,
  stableDoseTexts,
} from "./product_mix_card_texts";

/**
 * The unit is wrapped only when given, so a row without one reaches the formatter with an
 * undefined doseUnit and its text ends in the separating space, as in "10 ".
 */
const item = (dose: number | undefined, unit?: string) =>
  new ProductMixItem({ dose, doseUnit: unit === undefined ? undefined : new DoseUnit(unit) });
/**
 * The marks show which part of a text went through the translator and that it was given the bare
 * key.
 */
const translate = (key: string) => `«${key}»`;

describe("the cards' dose texts", () => {
  it.each<[string, (mix: ProductMixItem, hectares: number) => object, ProductMixItem, number, object]>([
    ["feeding, kg/ha over 2.5 ha", feedingDoseTexts, item(150, "kg_ha"), 2.5, { dose: "150 kg/ha", doseUsed: "375 kg", zero: false }],
    ["feeding, units", feedingDoseTexts, item(150, "unit"), 2.5, { dose: "150 unity/ha", doseUsed: "375 unity" }],
    ["feeding, a fraction", feedingDoseTexts, item(1.256, "l_ha"), 3, { dose: "1.26 l/ha", doseUsed: "3.77 l" }],
    ["feeding, a dose of 0", feedingDoseTexts, item(0, "kg_ha"), 2.5, { dose: "0 kg/ha", doseUsed: "0 kg", zero: true }],
    ["feeding, no dose", feedingDoseTexts, item(undefined, "kg_ha"), 2.5, { dose: "", doseUsed: "", zero: false }],
    ["feeding, no unit", feedingDoseTexts, item(10), 2, { dose: "10 ", doseUsed: "20 " }],
    ["defence, l/ha over 4 ha", defenceDoseTexts, item(1.5, "l_ha"), 4, { dose: "1.50 l/ha", doseUsed: "6.00 l" }],
    ["defence, kg/ha over 2.5 ha", defenceDoseTexts, item(150, "kg_ha"), 2.5, { dose: "150.00 kg/ha", doseUsed: "375.00 kg" }],
    ["defence, no dose", defenceDoseTexts, item(undefined, "l_ha"), 4, { dose: "", doseUsed: "" }],
    [
      "stable, kg per animal for 40 animals",
      (mix, hectares) => stableDoseTexts(mix, hectares, translate),
      item(12.5, "kg_animal"),
      40,
      { dose: "12.50 «kg_animal»", doseUsed: "500 «kg_animal»" },
    ],
  ])("%s", (_case, texts, mix, hectares, expected) => {
    // A partial match: rows that leave out `zero` do not check it. Totals are rounded after
    // multiplying: 1.256 × 3 = 3.768 gives "3.77".
    expect(texts(mix, hectares)).toMatchObject(expected);
  });
});

describe("the defence card's dates and register rows", () => {
  // TZDate fixes the zone, so the clock change happens on every machine. Adding 7 × 24 hours to 22
  // October 00:00 in Berlin would end on 28 October at 23:00, a day short. Months count from 0, so
  // 9 is October.
  it.each<[string, Date | undefined, number | undefined, string]>([
    ["28 March + 7 days", new Date(2026, 2, 28), 7, "04/04/2026"],
    ["across the spring change", new TZDate(2026, 2, 28, 0, 0, "Europe/Berlin"), 7, "04/04/2026"],
    ["across the autumn change: 7 calendar days on", new TZDate(2026, 9, 22, 0, 0, "Europe/Berlin"), 7, "29/10/2026"],
    ["across the autumn change, late in the evening", new TZDate(2026, 9, 24, 23, 30, "Europe/Berlin"), 1, "25/10/2026"],
    ["a fraction of a day counts whole days", new Date(2026, 0, 10), 2.9, "12/01/2026"],
    ["no days", new Date(2026, 2, 28), undefined, ""],
    ["no date", undefined, 7, ""],
  ])("%s", (_case, date, days, text) => {
    expect(formatDateWithAddedDays(date, days)).toBe(text);
  });

  // Each row feeds one adversity to both functions. The hyphen stays even without bounds, while a
  // missing maximum gives an empty text.
  it.each<[string, ChemicalAdversity | undefined, string, string]>([
    [
      "an interval and a unit",
      new ChemicalAdversity({ treatmentIntervalMin: 7, treatmentIntervalMax: 14, maxTreatments: 3, maxTreatmentsUnit: "per_year" }),
      "7-14",
      "3 («per_year»)",
    ],
    [
      "bounds rounded halves away from zero",
      new ChemicalAdversity({ treatmentIntervalMin: 7.5, treatmentIntervalMax: 10.4, maxTreatments: 6 }),
      "8-10",
      "6",
    ],
    ["one bound", new ChemicalAdversity({ treatmentIntervalMin: 14.5 }), "15-", ""],
    ["no values", new ChemicalAdversity({}), "-", ""],
    ["no adversity", undefined, "-", ""],
  ])("%s", (_case, adversity, interval, treatments) => {
    expect(intervalText(adversity)).toBe(interval);
    expect(maxTreatmentsText(adversity, translate)).toBe(treatments);
  });

  // The type decides before the order does: the first entry has type "2" and is skipped, and of
  // the two with type "1" the earlier wins.
  it("names the first active substance", () => {
    const compositions = [
      new ChemicalComposition(1, "80%", "Coformulanti", "2"),
      new ChemicalComposition(2, "20%", "Rame", "1"),
      new ChemicalComposition(3, "1%", "Zolfo", "1"),
    ];
    expect(activeSubstance(compositions)).toBe("Rame");
    expect(activeSubstance([])).toBe("");
    expect(activeSubstance(undefined)).toBe("");
  });
});
