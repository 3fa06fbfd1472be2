// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DashboardKpiData } from "@packages/finance_domain";
import { groupFigures, type GroupedFigures } from "./chart_grouping";
import { financeChartOption, profitTrendOption, tooltipText } from "./chart_options";

// Runs under UTC, Europe/Berlin and America/New_York (TZ=… npx vitest): the period is local, as
// the kit's DateRange is; the figures are days the service wrote at UTC midnight.
const period = (from: [number, number, number], to: [number, number, number]) => ({
  from: new Date(from[0], from[1] - 1, from[2]),
  to: new Date(to[0], to[1] - 1, to[2], 23, 59, 59, 999),
});
/**
 * The trailing Z makes the day UTC midnight whatever the local zone. The margin defaults to
 * revenue minus cost, so a cost of 1 and a revenue of 3 give 2.
 */
const figure = (day: string, cost: number, revenue = 0, margin = revenue - cost) =>
  new DashboardKpiData({ date: new Date(`${day}T00:00:00.000Z`), totalCost: cost, totalRevenue: revenue, totalMargin: margin });
/**
 * The prefix shows in the expected texts which ones went through translate.
 */
const texts = { translate: (key: string) => `t:${key}`, currency: "€" };
/**
 * Reads the cost values from the chart option rather than from the groups, so the cases check what
 * the chart draws, null gaps included.
 */
const costs = (grouped: GroupedFigures) => financeChartOption(grouped, texts).series[0]!.data;
const keys = (grouped: GroupedFigures) => grouped.categories.map((category) => category.key);

describe("grouping the daily figures", () => {
  // Each row holds a name, period, figures, expected grouping, category keys and cost values. D is
  // the number of days from the first day to the last: 1 to 8 March is 7 and gives eight daily
  // categories. Up to 7 is daily, 8 to 31 weekly, 32 and more monthly. Weeks start on Monday, even
  // before the period does, but the last one is cut at its end: 1 March 2026 is a Sunday, so its
  // week is 23/2-1/3, while the final one is 30/3-1/4.
  it.each<[string, ReturnType<typeof period>, DashboardKpiData[], string, string[], (number | null)[]]>([
    ["D = 0, today only", period([2026, 3, 4], [2026, 3, 4]), [figure("2026-03-04", 5)], "daily", ["04/03/2026"], [5]],
    [
      "D = 7: eight days",
      period([2026, 3, 1], [2026, 3, 8]),
      [figure("2026-03-08", 2)],
      "daily",
      ["01/03/2026", "02/03/2026", "03/03/2026", "04/03/2026", "05/03/2026", "06/03/2026", "07/03/2026", "08/03/2026"],
      [0, 0, 0, 0, 0, 0, 0, 2],
    ],
    ["D = 8: weekly", period([2026, 3, 2], [2026, 3, 10]), [figure("2026-03-10", 1)], "weekly", ["2/3-8/3", "9/3-10/3"], [0, 1]],
    [
      "from a Wednesday: the first week starts on its Monday, a figure on that Monday counts",
      period([2026, 3, 4], [2026, 3, 20]),
      [figure("2026-03-02", 3), figure("2026-03-15", 4)],
      "weekly",
      ["2/3-8/3", "9/3-15/3", "16/3-20/3"],
      [3, 4, 0],
    ],
    [
      "a range ending on a Tuesday: a last week of two days",
      period([2026, 3, 2], [2026, 3, 17]),
      [],
      "weekly",
      ["2/3-8/3", "9/3-15/3", "16/3-17/3"],
      [0, 0, 0],
    ],
    [
      "a figure on the Sunday ending a week",
      period([2026, 3, 2], [2026, 3, 15]),
      [figure("2026-03-08", 7)],
      "weekly",
      ["2/3-8/3", "9/3-15/3"],
      [7, 0],
    ],
    [
      "D = 31: weekly",
      period([2026, 3, 1], [2026, 4, 1]),
      [],
      "weekly",
      ["23/2-1/3", "2/3-8/3", "9/3-15/3", "16/3-22/3", "23/3-29/3", "30/3-1/4"],
      [0, 0, 0, 0, 0, 0],
    ],
    ["D = 32: monthly", period([2026, 3, 1], [2026, 4, 2]), [figure("2026-04-02", 1)], "monthly", ["mar 26", "apr 26"], [0, 1]],
    [
      "15 March to 14 June, two figures in one month",
      period([2026, 3, 15], [2026, 6, 14]),
      [figure("2026-04-01", 1.5), figure("2026-04-30", 2.5), figure("2026-06-14", 1)],
      "monthly",
      ["mar 26", "apr 26", "may 26", "jun 26"],
      [0, 4, 0, 1],
    ],
    ["a figure on 31 December", period([2026, 11, 1], [2026, 12, 31]), [figure("2026-12-31", 9)], "monthly", ["nov 26", "dec 26"], [0, 9]],
    [
      "a month outside the crop year without figures leaves a gap",
      period([2026, 12, 1], [2027, 1, 31]),
      [],
      "monthly",
      ["dec 26", "jan 27"],
      [0, null],
    ],
    ["no figures", period([2026, 3, 1], [2026, 3, 3]), [], "daily", ["01/03/2026", "02/03/2026", "03/03/2026"], [0, 0, 0]],
  ])("%s", (_name, range, figures, grouping, categories, values) => {
    // All cases use crop year 2026. Only the period reaching January 2027 leaves it, which is why
    // that month expects null while empty months inside the year expect 0.
    const grouped = groupFigures(figures, range, 2026);
    expect(grouped.grouping).toBe(grouping);
    expect(keys(grouped)).toEqual(categories);
    expect(costs(grouped)).toEqual(values);
  });

  it("leaves the store's list in its order", () => {
    // The later day comes first on purpose: sorting the caller's array by date in place would turn
    // the costs into 2, 1.
    const figures = [figure("2026-03-03", 1), figure("2026-03-01", 2)];
    groupFigures(figures, period([2026, 3, 1], [2026, 3, 3]), 2026);
    expect(figures.map((datum) => datum.totalCost)).toEqual([1, 2]);
  });
});

describe("the chart options", () => {
  it("sums exactly and rounds once: 0.1 and 0.2 give 0.3, 3,000 of 0.01 give 30, 1.005 shows € 1.01", () => {
    // Plain addition gives 0.30000000000000004 here, which would not equal 0.3.
    const day = groupFigures([figure("2026-03-04", 0.1), figure("2026-03-04", 0.2)], period([2026, 3, 4], [2026, 3, 4]), 2026);
    expect(costs(day)).toEqual([0.3]);
    // April to May spans 60 days, so the grouping is monthly: April is empty, and May must reach
    // exactly 30 without the drift of 3,000 floating-point additions.
    const month = groupFigures(
      Array.from({ length: 3000 }, () => figure("2026-05-10", 0.01)),
      period([2026, 4, 1], [2026, 5, 31]),
      2026,
    );
    expect(costs(month)).toEqual([0, 30]);
    // As a double, 1.005 lies slightly below its written value and toFixed(2) would give 1.00, so
    // the expected 1.01 needs decimal rounding.
    expect(tooltipText([{ seriesName: "t:tab_costs", value: 1.005 }], "€")).toBe("t:tab_costs: € 1.01");
  });

  it("labels months with the translated short name and the year, and draws a missing profit as 0", () => {
    // December has a margin of 3 - 1 = 2. January lies outside the crop year and has no figures:
    // the profit line draws it as 0, while the revenue series below keeps null.
    const grouped = groupFigures([figure("2026-12-15", 1, 3)], period([2026, 12, 1], [2027, 1, 31]), 2026);
    const profit = profitTrendOption(grouped, texts);
    expect(profit.xAxis.data).toEqual(["t:months_short.dec 26", "t:months_short.jan 27"]);
    expect(profit.series[0]!.data).toEqual([2, 0]);
    const finance = financeChartOption(grouped, texts);
    expect(finance.series.map((series) => [series.name, series.itemStyle.color])).toEqual([
      ["t:tab_costs", "#D27474"],
      ["t:tab_revenues", "#608E63"],
    ]);
    expect(finance.series[1]!.data).toEqual([3, null]);
  });
});

describe("the charts' texts", () => {
  it("are translated in every language", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    // Relative to the working directory, so the tests have to run from the folder that contains
    // public.
    const folder = "public/i18n";
    const keys = [
      "tab_costs",
      "tab_revenues",
      "profit",
      ...["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"].map((m) => `months_short.${m}`),
    ];
    // Each entry of the folder is parsed as JSON, so a new language is covered without a change
    // here, and anything else placed there fails the test.
    for (const file of readdirSync(folder)) {
      const table = JSON.parse(readFileSync(`${folder}/${file}`, "utf8")) as Record<string, unknown>;
      // Follows the dots into nested objects, so months_short.mar reads mar inside months_short. A
      // missing level gives undefined instead of throwing.
      const text = (key: string) =>
        key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
      // Collects the keys whose text is absent, empty or not a string, so a failure lists them
      // together with the file's name.
      expect(
        keys.filter((key) => typeof text(key) !== "string" || text(key) === ""),
        file,
      ).toEqual([]);
    }
  });
});
