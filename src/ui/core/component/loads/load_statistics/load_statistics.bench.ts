import { observable, reaction, runInAction } from "mobx";
import { bench, describe } from "vitest";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import { AgroLoad } from "@packages/load_domain";
import { keyText } from "@src/ui/core/component/loads/load_list/test_fixture";
import { AgroLoadStatisticsStore } from "./agro_load_statistics_store";

// The crop statistics over the large demo farm's 20,000 crop loads: a new crop year (or a new list
// of loads) makes the count, the cultures and each culture's quantity anew, beside a floor of one
// plain loop summing the loads' quantities. Goal: the statistics computed under 50 ms.
const loads = AgroLoad.fromJsonList(demoFarmFor("large").data.loads!.agroLoads);
const years = [...new Set(loads.map((load) => String(load.activityDate?.getFullYear())))];
const config = observable({ cropYear: years[0]! });
const store = new AgroLoadStatisticsStore({ loads: () => loads, appConfig: config, translate: keyText });
// Observed as the page observes them.
reaction(
  () => [store.loadsCount, store.cultures],
  () => undefined,
  { fireImmediately: true },
);
let turn = 0;

describe(`${loads.length} crop loads over ${new Set(loads.map((load) => load.commodity)).size} cultures, years ${years.join(", ")}`, () => {
  bench("floor: one plain loop summing the quantities", () => {
    let sum = 0;
    for (const load of loads) sum += load.quantity ?? 0;
    if (Number.isNaN(sum)) throw new Error("unreachable");
  });
  bench("another crop year: count, cultures and quantities computed", () => {
    runInAction(() => (config.cropYear = years[turn++ % years.length]!));
  });
  bench("a new store: the crop year's statistics from scratch", () => {
    const all = new AgroLoadStatisticsStore({ loads: () => loads, appConfig: { cropYear: years[0] }, translate: keyText });
    void all.cultures.length;
  });
});
