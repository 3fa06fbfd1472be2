import { reaction, runInAction } from "mobx";
import { bench, describe } from "vitest";
import { AnalysisThreshold, DataSets, DataValues, LoadAnalysisData } from "@packages/load_domain";
import { enGB } from "date-fns/locale/en-GB";
import { caseinPalette, metricLines, qualityOption } from "../analysis_charts/chart_options";
import { loadListFixture } from "../test_fixture";
import { qualityMetricKeys, qualityMetrics } from "./metrics";

// A batch of a long series (3,650 daily points per set) for the five quality metrics, the farmer's
// and the supply chain's sets each, landing in the milk page's store: every figure the charts and
// cards read recomputed, beside a floor of one plain loop over the same points. Goal: under 20 ms.
const pointsPerSet = 3_650;
const start = new Date(2020, 0, 1, 8).getTime();

function analysis(base: number, seed: number): LoadAnalysisData {
  const set = (supplyChain: boolean) =>
    new DataSets({
      label: "milk_raw_cow",
      isSupplyChainData: supplyChain,
      dataValues: Array.from(
        { length: pointsPerSet },
        (_, day) =>
          new DataValues(new Date(start + day * 86_400_000), Number((base + Math.sin(day / 7 + seed + (supplyChain ? 1 : 0))).toFixed(2))),
      ),
    });
  return new LoadAnalysisData({ dataSets: [set(false), set(true)] });
}

const batches = [0, 1].map((seed) => qualityMetricKeys.map((key, index) => analysis(3 + index * 1000, seed)));
const allPoints = batches[0]!.flatMap((data) => data.dataSets!.flatMap((set) => set.dataValues!));

const { store } = loadListFixture();
runInAction(() => {
  for (const key of qualityMetricKeys) store[qualityMetrics[key].threshold] = new AnalysisThreshold(2, 5);
});
const names = Object.getOwnPropertyNames(Object.getPrototypeOf(store)).filter((name) => /Value$|DataValues$|RangeDateTime$/.test(name));
// Observed as the page observes them, so each is computed once per batch.
reaction(
  () => names.map((name) => (store as unknown as Record<string, unknown>)[name]),
  () => undefined,
  { fireImmediately: true },
);
let turn = 0;

describe(`${qualityMetricKeys.length} metrics × 2 sets × ${pointsPerSet} points`, () => {
  bench("floor: one plain loop summing the points", () => {
    let sum = 0;
    for (const point of allPoints) sum += point.value ?? 0;
    if (Number.isNaN(sum)) throw new Error("unreachable");
  });
  bench("a batch lands: every quality figure recomputed", () => {
    const batch = batches[turn++ % 2]!;
    runInAction(() => {
      qualityMetricKeys.forEach((key, index) => (store[qualityMetrics[key].analysis] = batch[index]));
    });
  });
});

// The charts' options over the same batch: the eight lines of the protein and casein chart and the
// four of each other quality chart, as the chip builds them before ECharts draws (its drawing is
// the browser's and is not measured here).
const look = { primary: "#608E63", locale: enGB };
const lineNames = { farmer: "mine", supplyChain: "chain", franchise: "franchise", prize: "prize" };
describe("the quality charts' options over the batch", () => {
  bench("all five charts' options built", () => {
    for (const key of ["grease", "protein", "somaticCells", "bacterialCharge"] as const) {
      const metric = store.quality[key];
      const sets = store[qualityMetrics[key].analysis]?.dataSets;
      qualityOption({
        lines: metricLines(
          {
            farmer: store.getValuesByFarmerOrSupplyChainData(sets, false),
            supplyChain: store.getValuesByFarmerOrSupplyChainData(sets, true),
            franchise: metric.franchiseLine,
            prize: metric.prizeLine,
          },
          lineNames,
        ),
        min: metric.min,
        max: metric.max,
        range: metric.range,
        kind: "thousands",
        look,
      });
    }
    const protein = store.quality.protein;
    const casein = store.quality.casein;
    qualityOption({
      lines: [
        ...metricLines(
          { farmer: protein.useValues, supplyChain: protein.useValues, franchise: protein.franchiseLine, prize: protein.prizeLine },
          lineNames,
        ),
        ...metricLines(
          { farmer: casein.useValues, supplyChain: casein.useValues, franchise: casein.franchiseLine, prize: casein.prizeLine },
          lineNames,
          caseinPalette,
        ),
      ],
      min: Math.min(protein.min, casein.min),
      max: Math.max(protein.max, casein.max),
      range: protein.range,
      kind: "thousands",
      look,
    });
  });
});
