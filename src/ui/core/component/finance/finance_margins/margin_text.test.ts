/*
 * Checks the text of margin figures per unit and language, using one set of amounts that differ
 * for each unit, so that a mix-up would show.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDateLocale } from "@packages/extension";
import { formatPrice } from "@packages/quarvo_design";
import type { MarginUnit } from "@src/ui/core/component/finance/finance/margin_members";
import { marginFigure } from "./margin_text";

// The margins stand beside the dashboard's amounts, which `formatPrice` groups: theirs are grouped
// too, as the app's language groups numbers.
const amounts = { amount: 10051.7, amountHectares: 1153.906, amountHours: -1250.5, amountPlants: 0.5 };

describe("marginFigure", () => {
  // The locale is shared module state; without this reset an Italian case would change the
  // separators in the tests after it.
  afterEach(() => setDateLocale("en"));

  // 1153.906 covers the rounding to cents, giving 1,153.91, and 0.5 the padding to two decimals.
  it.each<[string, MarginUnit, string]>([
    ["en", "hectares", "1,153.91 €/ha"],
    ["en", "total", "10,051.70 €"],
    ["en", "hours", "-1,250.50 €/h"],
    ["en", "plants", "0.50 €/pz"],
    ["it", "hectares", "1.153,91 €/ha"],
    ["it", "total", "10.051,70 €"],
  ])("in %s, per %s, reads %j", (locale, unit, expected) => {
    setDateLocale(locale);
    expect(marginFigure(amounts, unit, "€")).toBe(expected);
  });

  it("groups a total as the dashboard's price of the same amount does", () => {
    // The euro sign is stripped and added again, so that only the digits and separators are
    // compared.
    expect(marginFigure(amounts, "total", "€")).toBe(`${formatPrice(amounts.amount, { eurAtStart: false }).replace(" €", "")} €`);
  });

  it("reads the stand-in without an amount for the unit", () => {
    expect(marginFigure({ amount: 5 }, "hectares", "€")).toBe("--");
    expect(marginFigure(undefined, "hectares", "€", "0")).toBe("0 €/ha");
  });
});
