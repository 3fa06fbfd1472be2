/*
 * Pins the texts shown beside a finance row: the worked time, the info text that follows from type
 * and preference, and the price chip. The row helper supplies a machine counted in hectares, and a
 * case overrides only what it is about.
 */
import { describe, expect, it } from "vitest";
import { multiplyAmounts } from "@packages/finance_domain";
import { costInfo, priceChipText, workedTime } from "./finance_rows";
import type { FinancialCostVM } from "./operating_cost_members";

const row = (fields: Partial<FinancialCostVM>): FinancialCostVM => ({
  entityId: "1",
  preference: "hectares",
  type: "equipmentCost",
  ...fields,
});

describe("the finance rows' texts", () => {
  // Hours are rounded to whole minutes: 1.9999 h is 119.994 minutes and reads 02:00, while 0.0083
  // h is 0.498 minutes and reads 00:00.
  it.each([
    [2.5, "02:30 h"],
    [1.9999, "02:00 h"],
    [0.0083, "00:00 h"],
    [10.25, "10:15 h"],
    [undefined, "00:00 h"],
  ])("worked time of %s hours reads %s", (hours, text) => {
    expect(workedTime(hours)).toBe(text);
  });

  // The field counted in plants reads 00:00 h despite its quantity of 4, which is not taken as
  // hours. The activity lies half an hour past local midnight, so a date text made in UTC would
  // show the previous day in zones ahead of it.
  it.each([
    ["a machine per hectare", row({ quantity: 3.456 }), "3.46 ha"],
    // Grouped as the amounts beside it are.
    ["a machine over a large farm", row({ quantity: 1234.5 }), "1,234.50 ha"],
    ["an operation over a large farm", row({ type: "operationCost", quantity: 20480 }), "20,480.00 /ha"],
    ["a machine by the hour", row({ preference: "hours", quantity: 2.5 }), "02:30 h"],
    ["a field by another basis", row({ type: "fieldsCost", preference: "plants", quantity: 4 }), "00:00 h"],
    ["an operation per plant", row({ type: "operationCost", preference: "plants", quantity: 12.5 }), "12.50 /pz"],
    ["an operation per hectare", row({ type: "operationCost", quantity: 1 }), "1.00 /ha"],
    ["a staff member", row({ type: "staffCost", preference: "years", quantity: 3 }), ""],
    ["an activity", row({ type: "activityCost", date: new Date(2026, 2, 5, 0, 30) }), "05/03/2026"],
  ])("%s shows %j", (_case, vm, text) => {
    expect(costInfo(vm)).toBe(text);
  });

  it("prices a machine as a whole with '--' and every other row rounded once to cents", () => {
    expect(priceChipText(row({ equipmentType: "composite", amount: 10 }), "€")).toBe("--");
    expect(priceChipText(row({ equipmentType: "unit", amount: multiplyAmounts(12.5, 2.5).toNumber() }), "€")).toBe("€ 31.25");
    // In binary 1.005 lies slightly below its decimal value, so a plain toFixed(2) would give
    // 1.00.
    expect(priceChipText(row({ amount: 1.005 }), "€")).toBe("€ 1.01");
    expect(priceChipText(row({}), "$")).toBe("$ 0.00");
  });
});
