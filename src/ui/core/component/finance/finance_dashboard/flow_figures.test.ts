// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DashboardKpi, DashboardKpiData, DashboardMetric } from "@packages/finance_domain";
import { costColor, revenueColor } from "./chart_options";
import { annualCell, flowColumns } from "./flow_figures";
import { loadCountingFormatters } from "@test_support/formatters_at_load";

/**
 * Builds a metric holding one farm figure with one month. The month is there even when no month
 * values are given, so its missing amounts and changes read as 0 and "0.0 %".
 */
const metric = (farm: Partial<DashboardKpi>, month: Partial<DashboardKpiData> = {}) =>
  new DashboardMetric({ tenantId: 1001, year: 2026, data: [new DashboardKpi({ ...farm, monthKpi: [new DashboardKpiData(month)] })] });

describe("the flow columns", () => {
  // The expected rows hold total, this month, change and colour, in the order costs, revenues, net
  // profit. In the first case 100.005 rounds to 100.01, 199.995 to 200 and 12.44 to "12.4 %".
  it.each<[string, DashboardMetric | undefined, [number, number, string, number][]]>([
    [
      "changes with one decimal",
      metric(
        { totalCost: 100.005, totalRevenue: 300, totalMargin: 199.995 },
        { totalCost: 10, differencePercentageCost: -4, differencePercentageRevenue: 12.44 },
      ),
      [
        [100.01, 10, "-4.0 %", costColor],
        [300, 0, "12.4 %", revenueColor],
        [200, 0, "0.0 %", revenueColor],
      ],
    ],
    [
      "a net profit of 0 in the cost colour",
      metric({ totalCost: 5, totalRevenue: 5, totalMargin: 0 }),
      [
        [5, 0, "0.0 %", costColor],
        [5, 0, "0.0 %", revenueColor],
        [0, 0, "0.0 %", costColor],
      ],
    ],
    [
      "no farm figures: all zeros, every total in the cost colour",
      new DashboardMetric({ tenantId: 1001, year: 2026, data: [] }),
      Array(3).fill([0, 0, "0.0 %", costColor]) as [number, number, string, number][],
    ],
  ])("%s", (_name, farmInfo, expected) => {
    expect(flowColumns(farmInfo).map((column) => [column.total, column.thisMonth, column.change, column.color])).toEqual(expected);
  });
});

describe("the annual cells", () => {
  // Truncating differs from flooring and rounding here: -10.7 gives -10, not -11, and 999.99 stays
  // 999 instead of becoming "1K".
  it.each([
    [1234.9, "1.2K"],
    [-10.7, "-10"],
    [999.99, "999"],
    [undefined, "0"],
  ])("%d reads %s", (value, text) => {
    expect(annualCell(value)).toBe(text);
  });

  it("truncates before the compact notation", () => {
    expect(annualCell(1234.9)).toBe(annualCell(1234));
  });
});

describe("the module", () => {
  it("builds its number formatter on first use, not when it loads", async () => {
    // The count is read before the first `annualCell` call and again after it, so 0 then 1 shows
    // that the call built the formatter.
    const { module, made } = await loadCountingFormatters(() => import("./flow_figures"));
    expect(made()).toBe(0);
    expect(module.annualCell(1500)).toBe("1.5K");
    expect(made()).toBe(1);
  });
});
