// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FinanceRepository } from "@packages/finance_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import crops from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import { DateRange } from "@packages/quarvo_design";
import { groupFigures } from "../finance_dashboard/chart_grouping";
import { financeChartOption } from "../finance_dashboard/chart_options";
import { FinanceStore, type FinanceCrop } from "./finance_store";

/**
 * One harness serves the whole file, so its request log is shared: a test that counts or compares
 * KPI bodies after an earlier test must clear the log first.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const kpiPath = "/demo/finance/api/private/v1/finance/metrics/kpi";

function opened() {
  let listener: ((year: string) => void) | undefined;
  // The fake stores the listener and then calls it at once with "2026", so initialize() has
  // already started a load when it returns. Passing undefined, as dispose() does, only clears the
  // variable.
  const appConfig = { setCropYearChangedListener: (next: ((year: string) => void) | undefined) => ((listener = next), next?.("2026")) };
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  const store = new FinanceStore({
    repository,
    appConfig,
    crops: () => crops as FinanceCrop[],
    // Both fields carry the same name on purpose: a choice list keyed by name would merge them,
    // one keyed by id keeps both.
    fields: () => [
      { id: 3001, name: "Vigna" },
      { id: 3002, name: "Vigna" },
    ],
    currency: () => "€",
  });
  // These closures read the variable at call time, so changeYear reaches whichever listener is
  // installed last and does nothing after dispose().
  return { store, changeYear: (year: string) => listener?.(year), hasListener: () => listener !== undefined };
}

/**
 * The dashboard requests all post to one path, so the tests can tell them apart only by their
 * bodies.
 */
const kpiBodies = () =>
  harness
    .requests()
    .filter((request) => request.path === kpiPath)
    .map((request) => JSON.parse(request.body ?? "{}") as { year: number; years?: number[]; entityRoot: string; commodityIds: number[] });
/**
 * Not loading is also the state before anything was sent, so the farm figures must exist too; they
 * stay undefined until a reply for the selected year lands. The period and the margins are set
 * later in the load and are not waited for here.
 */
const settled = async (store: FinanceStore) => {
  await expect.poll(() => store.dashboardLoading === false && store.dashboardFarmInfo !== undefined).toBe(true);
};

describe("the finance store", () => {
  it("loads the year's six figures and the lists at once, then sets the whole crop year as the period", async () => {
    const { store } = opened();
    store.initialize();
    await settled(store);
    // Two bodies have the root "commodity"; the one with years, the selected year and the two
    // before it, is the multi-year request.
    expect(kpiBodies().map((body) => [body.entityRoot, body.years])).toEqual([
      ["farm_info", undefined],
      ["farm_graph", undefined],
      ["commodity", undefined],
      ["variety", undefined],
      ["field", undefined],
      ["commodity", [2024, 2025, 2026]],
    ]);
    const paths = harness.requests().map((request) => request.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        "/demo/finance/api/private/v1/finance/invoice/expenses",
        "/demo/finance/api/private/v1/finance/settings",
        "/demo/api/api/private/v1/fieldActivitiesKpi",
      ]),
    );
    // Polled because load() sets the period only after its KPI call resolves, which can come after
    // settled() returns. Month 11 is December.
    await expect.poll(() => store.dashboardDateRange.to.getTime()).toBe(new Date(2026, 11, 31, 23, 59, 59, 999).getTime());
    expect(store.dashboardDateRange.from.getTime()).toBe(new Date(2026, 0, 1).getTime());
    expect(store.dashboardFarmInfo?.year).toBe(2026);
    // Two vine crops of 2.63 ha in two years: only 2026's counts.
    expect(store.dashboardCommodity?.data?.find((kpi) => kpi.entityId === "101")?.size).toBe(2.63);
    expect(store.dashboardFailures).toEqual([]);
  });

  it("sends one set of requests when mounted twice in development (initialize, dispose, initialize)", async () => {
    harness.server.backend.requests.clear();
    const { store, changeYear } = opened();
    store.initialize();
    store.dispose();
    store.initialize();
    await settled(store);
    // The first initialize() sets cropYear before returning, so the second call with "2026" stops
    // at the equality check. The later change to 2025 brings the total to 6 + 6 = 12, which also
    // shows that the reinstalled listener works.
    expect(kpiBodies()).toHaveLength(6);
    changeYear("2025");
    await expect.poll(() => store.dashboardFarmInfo?.year).toBe(2025);
    expect(kpiBodies()).toHaveLength(12);
  });

  it("sends them again for a new crop year, without the earlier selections", async () => {
    const { store, changeYear } = opened();
    store.initialize();
    await settled(store);
    store.onChangedDashboardCropsSelected([101]);
    store.onChangedDashboardFieldsSelected([3001]);
    await settled(store);
    // Each selection above sends its own requests, so the log is emptied to leave just those of
    // the year change.
    harness.server.backend.requests.clear();
    changeYear("2025");
    await expect.poll(() => store.dashboardFarmInfo?.year).toBe(2025);
    expect(kpiBodies().map((body) => [body.year, body.commodityIds])).toEqual(Array(6).fill([2025, []]));
    expect([store.dashboardCropIds, store.dashboardFieldIds, store.dashboardVarietyIds]).toEqual([[], [], []]);
  });

  it("keeps the new year's figures when a reply of the year left behind lands late", async () => {
    const { store, changeYear } = opened();
    store.initialize();
    await settled(store);
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      body: JSON.stringify({ path: kpiPath, method: "POST", delayMs: 400 }),
    });
    // Going 2026, 2025, 2026 starts two loads, since each year differs from the current one. The
    // counter makes the 2025 load stop before it sets a period.
    changeYear("2025");
    changeYear("2026");
    // Longer than the 400 ms delay, so that late replies have time to land before the checks.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await settled(store);
    expect(store.dashboardFarmInfo?.year).toBe(2026);
    expect(store.dashboardDateRange.from.getFullYear()).toBe(2026);
  });

  it("chooses fields by id and varieties by their exact keys", () => {
    const { store } = opened();
    // No wait is needed: the load sets cropYear synchronously, and the variety list depends on it
    // to pick the year's crops.
    store.initialize();
    expect(store.dashboardFieldList.map((choice) => choice.id)).toEqual([3001, 3002]);
    store.onChangedDashboardCropsSelected([101, 106]);
    expect(store.dashboardVarietyList).toEqual([
      { id: ["101_11001"], label: "Sangiovese" },
      { id: ["106_null"], label: "Mais other" },
    ]);
    // The repeated choice is deliberate: three choices flatten into a set of two keys, in
    // first-seen order.
    store.onChangedDashboardVarietiesSelected([["101_11001"], ["106_null"], ["101_11001"]]);
    expect(store.dashboardVarietyIds).toEqual(["101_11001", "106_null"]);
  });

  it("asks for a four-week period and counts the seeded Sunday sale in the week it ends", async () => {
    const { store } = opened();
    store.initialize();
    await settled(store);
    // Monday 28 September to Sunday 25 October 2026: four Monday-to-Sunday weeks.
    store.updateDashboardDateRange(new DateRange(new Date(2026, 8, 28), new Date(2026, 9, 25, 23, 59, 59, 999)));
    // The full-year figures stay visible until the new reply lands, so the start date shows which
    // reply is being read.
    await expect.poll(() => store.dashboardFarmInfo?.from?.getTime()).toBe(new Date(2026, 8, 28).getTime());
    await settled(store);
    const grouped = groupFigures(store.dashboardFarmGraph?.data?.[0]?.dailyKpi ?? [], store.dashboardDateRange, 2026);
    const revenues = financeChartOption(grouped, { translate: (key) => key, currency: "€" }).series[1]!.data;
    expect(grouped.categories.map((category) => category.key)).toEqual(["28/9-4/10", "5/10-11/10", "12/10-18/10", "19/10-25/10"]);
    // The crop sale of Sunday 4 October, and on 14 October the sale of a crop of the year.
    expect(revenues).toEqual([900, 0, 2280, 0]);
  });

  it("takes its listener away when disposed", () => {
    const { store, hasListener } = opened();
    store.initialize();
    expect(hasListener()).toBe(true);
    // Passing undefined clears the listener but cancels no load already started.
    store.dispose();
    expect(hasListener()).toBe(false);
  });
});
