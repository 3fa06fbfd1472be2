import { autorun } from "mobx";
import { bench, describe } from "vitest";
import { DashboardKpiData, DashboardMetric, FinanceSlots, type DashboardRoot, type FinanceRepository } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import { dashboardMetric, figuresOf } from "../../../../../../demo_backend/finance_metrics.ts";
import { largeFinanceSeeds } from "../../../../../../demo_backend/finance_seeds.ts";
import { cropYearRange, type FinanceCrop, type FinanceStore } from "../finance/finance_store";
import { financeStoreFor } from "../finance/finance_store_fixture";
import { groupFigures } from "./chart_grouping";
import { financeChartOption, profitTrendOption } from "./chart_options";

// The finance dashboard over the large demo farm: the six replies of its 5,000 invoices (a KPI for
// each of its 2,000 fields), with a farm graph of 366 daily figures. Goal: a new store's dashboard
// values and both chart options under 50 ms at first computation, and a repeated read while
// observed served from MobX's cache. Beside them, the floor: the same joins and month sums done
// with plain maps and loops, without MobX or the exact money sums.

const farm = demoFarmFor("large").data;
const crops = farm.crops as unknown as FinanceCrop[] & Parameters<typeof largeFinanceSeeds>[1];
const year = crops[0]?.year ?? 2026;
const figures = figuresOf(largeFinanceSeeds(1001, crops).expenses, [], year);
const sizeOf = () => undefined;

function reply(entityRoot: DashboardRoot): DashboardMetric {
  const asked = {
    year,
    years: entityRoot === "annual" ? [year - 2, year - 1, year] : [],
    from: null,
    to: null,
    commodityIds: [],
    varietyIds: [],
    fieldIds: [],
    withParents: entityRoot === "variety",
    entityRoot: entityRoot === "annual" ? "commodity" : entityRoot,
  };
  const json = dashboardMetric(asked, 1001, (y) => (y === year ? figures : []), sizeOf);
  return DashboardMetric.fromJson(JSON.parse(JSON.stringify(json)));
}

// Every day of the crop year and the day before it: 366 daily figures.
const daily = Array.from({ length: 366 }, (_, index) =>
  DashboardKpiData.fromJson({
    date: new Date(Date.UTC(year, 0, index)).toISOString(),
    totalCost: 10 + (index % 17) * 0.37,
    totalRevenue: 25 + (index % 11) * 0.61,
    totalMargin: 15 + (index % 11) * 0.61 - (index % 17) * 0.37,
  }),
);
const roots: readonly DashboardRoot[] = ["farm_info", "farm_graph", "commodity", "variety", "field", "annual"];
const replies = new Map(roots.map((root) => [root, reply(root)] as const));
const graph = replies.get("farm_graph")!;
replies.set("farm_graph", graph.copyWith([graph.data![0]!.copyWith({ dailyKpi: daily })]));

const texts = { translate: (key: string) => key, currency: "€" };

function opened(): FinanceStore {
  const slots = new FinanceSlots(new MobxStorage());
  for (const [root, metric] of replies) slots.settled(`kpi.${root}`, new Success(metric), slots.started(`kpi.${root}`));
  const store = financeStoreFor({ slots } as unknown as FinanceRepository, {
    crops: () => crops,
  });
  store.cropYear = year;
  store.dashboardDateRange = cropYearRange(year);
  return store;
}

/** What the dashboard tab reads, and the two chart options it draws. */
function dashboard(store: FinanceStore) {
  const values = [
    store.dashboardFarmInfo,
    store.dashboardFarmGraph,
    store.dashboardCommodity,
    store.dashboardVariety,
    store.dashboardAnnual,
    store.dashboardMapField,
  ];
  const grouped = groupFigures(store.dashboardFarmGraph?.data?.[0]?.dailyKpi ?? [], store.dashboardDateRange, year);
  return [values, financeChartOption(grouped, texts), profitTrendOption(grouped, texts)];
}

/** The floor: the commodity and variety joins by id and the month sums, in plain loops. */
function plainDashboard() {
  const ofYear = crops.filter((crop) => crop.year === year);
  const byCommodity = new Map<number, FinanceCrop>();
  const byVariety = new Map<number, FinanceCrop>();
  for (const crop of ofYear) {
    if (crop.commodity?.id !== undefined && !byCommodity.has(crop.commodity.id)) byCommodity.set(crop.commodity.id, crop);
    if (crop.variety?.id !== undefined && !byVariety.has(crop.variety.id)) byVariety.set(crop.variety.id, crop);
  }
  const commodity = (replies.get("commodity")!.data ?? []).flatMap((kpi) => {
    const crop = byCommodity.get(Number(kpi.entityId));
    return crop === undefined ? [] : [{ ...kpi, size: crop.size }];
  });
  const variety = (replies.get("variety")!.data ?? []).flatMap((kpi) => {
    const crop = byVariety.get(Number(kpi.entityId));
    return crop === undefined ? [] : [{ ...kpi, size: crop.size }];
  });
  const months = new Array<number>(12).fill(0);
  for (const datum of daily) if (datum.date!.getFullYear() === year) months[datum.date!.getMonth()]! += datum.totalCost ?? 0;
  return [commodity, variety, months];
}

// Checked once, not timed: an observed store answers a repeated read with the very same values.
{
  const store = opened();
  const stop = autorun(() => void dashboard(store));
  const cached = store.dashboardCommodity === store.dashboardCommodity && store.dashboardVariety === store.dashboardVariety;
  stop();
  const fields = replies.get("field")!.data?.length ?? 0;
  const joined = `${store.dashboardCommodity?.data?.length ?? 0} crop and ${store.dashboardVariety?.length ?? 0} variety cards`;
  console.log(
    `field KPIs: ${fields}, daily figures: ${daily.length}, ${joined}; a repeated read served from cache: ${cached ? "yes" : "NO"}`,
  );
}

describe("the finance dashboard of the large demo farm", () => {
  bench("first computation: a new store's dashboard values and both chart options (goal: under 50 ms)", () => {
    dashboard(opened());
  });

  bench("floor: the same joins and month sums with plain maps and loops", () => {
    plainDashboard();
  });

  const observed = opened();
  const stop = autorun(() => void dashboard(observed));
  bench("repeated read of the dashboard values while observed (from cache)", () => {
    void [observed.dashboardCommodity, observed.dashboardVariety, observed.dashboardFarmGraph, observed.dashboardMapField];
  });
  void stop;
});
