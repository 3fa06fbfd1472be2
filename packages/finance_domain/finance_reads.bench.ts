import { bench, describe } from "vitest";
import { demoFarmFor } from "../../demo_backend/demo_farm.ts";
import { dashboardMetric, figuresOf } from "../../demo_backend/finance_metrics.ts";
import { largeFinanceSeeds } from "../../demo_backend/finance_seeds.ts";
import { DashboardMetric, Expense } from "./records";

// The large demo farm's finance replies as decoded JSON, read on the interface thread. Goal: the
// 5,000 invoices of ten items under 200 ms.
const farm = demoFarmFor("large").data;
const crops = farm.crops as unknown as Parameters<typeof largeFinanceSeeds>[1];
const { expenses } = largeFinanceSeeds(1001, crops);
const invoices = JSON.parse(JSON.stringify(expenses)) as unknown;
const year = crops[0]?.year ?? 2026;
const figures = figuresOf(expenses, [], year);
const request = (entityRoot: string, years: number[] = []) => ({
  year,
  years,
  from: null,
  to: null,
  commodityIds: [],
  varietyIds: [],
  fieldIds: [],
  withParents: entityRoot === "variety",
  entityRoot,
});
const replies = [
  request("farm_info"),
  request("farm_graph"),
  request("commodity"),
  request("variety"),
  request("field"),
  request("commodity", [year - 2, year - 1, year]),
].map(
  (asked) =>
    JSON.parse(
      JSON.stringify(
        dashboardMetric(
          asked,
          1001,
          (y) => (y === year ? figures : []),
          () => undefined,
        ),
      ),
    ) as unknown,
);

describe("finance replies of the large demo farm", () => {
  bench("5,000 invoices of ten items", () => {
    Expense.fromJsonList(invoices);
  });

  bench("the six dashboard replies", () => {
    for (const reply of replies) DashboardMetric.fromJson(reply);
  });
});
