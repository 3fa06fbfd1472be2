/*
 * Runs three invoices through figuresOf and dashboardMetric with a fixed day in place of the demo
 * clock, and checks which month leads the month series and what change it carries. The crop year
 * stays 2026 while the day moves before, into and past it.
 */
import { describe, expect, it } from "vitest";
import { dashboardMetric, figuresOf, type KpiRequest } from "./finance_metrics.ts";

// The farm totals' months: the dashboard reads the first one as this month, with its change.

const invoice = (year: number, date: string, amount: number) => ({
  year,
  date,
  category: "expense_energy",
  items: [{ amount }],
});
/**
 * The list is not in calendar order, and April has no invoice, so one case must get a month entry
 * made of zeros.
 */
const expenses = [
  invoice(2026, "2026-11-03T09:00:00.000Z", 200),
  invoice(2026, "2026-12-02T09:00:00.000Z", 150),
  invoice(2026, "2026-03-05T09:00:00.000Z", 40),
];
const request: KpiRequest = {
  year: 2026,
  from: null,
  to: null,
  commodityIds: [],
  varietyIds: [],
  fieldIds: [],
  withParents: false,
  entityRoot: "farm_info",
};

const monthsOn = (today: string) => {
  const metric = dashboardMetric(
    request,
    1001,
    (year) => figuresOf(expenses, [], year),
    () => undefined,
    new Date(today),
  );
  // The root "farm_info" keys every figure by the farm id, so data holds exactly one entity and
  // its first element is enough.
  return (metric.data as { monthKpi: { date: string; totalCost: number; differencePercentageCost: number }[] }[])[0]!.monthKpi;
};

describe("the farm totals' months", () => {
  it.each([
    ["in December", "2026-12-30T10:00:00Z", "2026-12-01T00:00:00.000Z", 150, -25],
    ["in a month without figures after one with", "2026-04-10T10:00:00Z", "2026-04-01T00:00:00.000Z", 0, -100],
    ["of a past crop year: its December", "2027-06-01T10:00:00Z", "2026-12-01T00:00:00.000Z", 150, -25],
    ["of a coming crop year: its January", "2025-06-01T10:00:00Z", "2026-01-01T00:00:00.000Z", 0, 0],
  ])("put this month first %s, with its change against the month before", (_case, today, first, cost, change) => {
    // December's change is (150 - 200) / 200, so -25; April's is (0 - 40) / 40, so -100.
    const months = monthsOn(today);
    expect([months[0]!.date, months[0]!.totalCost, months[0]!.differencePercentageCost]).toEqual([first, cost, change]);
    // Every month with figures is listed once.
    expect(
      months
        .filter((month) => month.totalCost !== 0)
        .map((month) => month.date)
        .sort(),
    ).toEqual(["2026-03-01T00:00:00.000Z", "2026-11-01T00:00:00.000Z", "2026-12-01T00:00:00.000Z"]);
  });
});
