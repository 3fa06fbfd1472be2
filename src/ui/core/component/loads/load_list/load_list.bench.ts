import { reaction } from "mobx";
import { bench, describe } from "vitest";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import { AgroLoad, StableLoad } from "@packages/load_domain";
import { loadListFixture } from "./test_fixture";

// The load list store over the large demo farm's 20,000 crop loads and 10,000 milk loads: a new
// order or filter as the pages ask it (the rows stay, only their order and selection change),
// beside a floor of a plain `Array.prototype.sort` of the same loads by date. Goal: a sort or
// filter change under 100 ms.
const loads = demoFarmFor("large").data.loads!;
const agroLoads = AgroLoad.fromJsonList(loads.agroLoads);
const stableLoads = StableLoad.fromJsonList(loads.stableLoads);

/** The year most loads fall in, so the crop page lists as many as it can. */
const busiestYear = (() => {
  const counts = new Map<string, number>();
  for (const load of agroLoads) {
    const year = String(load.activityDate?.getFullYear());
    counts.set(year, (counts.get(year) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]![0];
})();

const { store } = loadListFixture({ agroLoads, stableLoads, cropYear: busiestYear });
// Observed as the pages observe them: the rows are made once and kept between changes.
reaction(
  () => [store.agroLoadsVM, store.stableLoadsVM],
  () => undefined,
  { fireImmediately: true },
);
const orders = ["DateAsc", "CommodityAsc", "quantityDesc", undefined] as const;
let turn = 0;

describe(`${agroLoads.length} crop loads (${store.agroLoadsVM.length} of ${busiestYear}) and ${stableLoads.length} milk loads`, () => {
  bench("floor: Array.prototype.sort of the 20,000 crop loads by date", () => {
    [...agroLoads].sort((a, b) => (b.activityDate?.getTime() ?? 0) - (a.activityDate?.getTime() ?? 0));
  });
  bench("a new order: the crop year's rows and every milk row reordered", () => {
    store.setOrderSelected(orders[turn++ % orders.length]);
    void store.agroLoadsVM.length;
    void store.stableLoadsVM.length;
  });
  bench("a new commodity filter", () => {
    store.setFilterCommoditySelected(turn++ % 2 === 0 ? agroLoads[0]!.commodity : "all");
    void store.agroLoadsVM.length;
  });
  bench("the rows of every load made anew (a new list read)", () => {
    const { store: fresh } = loadListFixture({ agroLoads, stableLoads, cropYear: busiestYear });
    void fresh.agroLoadsVM.length;
    void fresh.stableLoadsVM.length;
  });
});
