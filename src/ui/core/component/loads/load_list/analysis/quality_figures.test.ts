/*
 * Exercises the arithmetic under the analysis charts: monthly grouping, exact decimal sums and the
 * derived figures of a QualityMetric. Small builders turn plain numbers into DataValues, DataSets
 * and LoadAnalysisData, and metricOf puts a metric on top of observable state. A metric test reads
 * getters, replaces part of that state inside runInAction and reads again, so it checks both the
 * figures and that they follow their source. The order in which sets are passed to the analysis
 * matters, because the selection functions take the first match.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AnalysisThreshold, DataSets, DataValues, LoadAnalysisData } from "@packages/load_domain";
import { DateRange } from "@packages/quarvo_design";
import { averageDecimals, sumDecimals } from "./decimal_sum";
import { QualityMetric } from "./quality_metric";
import { analysisRange, monthlyGrouped } from "./selection";

/** Local noon: the same day in every time zone. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12);
/**
 * Either half of a pair may be undefined, which is how the tests build a point without time or
 * without a number.
 */
const points = (entries: readonly [Date | undefined, number | undefined][]) => entries.map(([time, value]) => new DataValues(time, value));
/**
 * An undefined supplyChain marks a set that belongs to neither side, which differs from false, the
 * farmer's mark.
 */
const series = (label: string | undefined, supplyChain: boolean | undefined, values: readonly DataValues[]) =>
  new DataSets({ label, isSupplyChainData: supplyChain, dataValues: values });
const analysis = (...sets: DataSets[]) => new LoadAnalysisData({ dataSets: sets });
/**
 * Several tests compare against this very instance with toBe, so it has to stay one shared object.
 */
const period = new DateRange(day(2024, 6, 1), day(2024, 6, 30));

describe("monthly bars of the cumulative production", () => {
  // Reduces each bar to its calendar day and value; a group without time keeps undefined as its
  // day.
  const grouped = (entries: readonly [Date | undefined, number | undefined][]) =>
    monthlyGrouped(analysis(series("milk_raw_cow", false, points(entries))), "milk_raw_cow").map((point) => [
      point.timestamp?.toDateString(),
      point.value,
    ]);

  // In the first case 10 and 5 share January, so they become one bar of 15 dated 3 January, the
  // month's first point, and 7 stays alone in February. The last case sums the untimed 2 and 3 to
  // 5 although a March point lies between them, since groups are found by key and not by
  // adjacency.
  it.each<[string, [Date | undefined, number | undefined][], [string | undefined, number][]]>([
    [
      "two months",
      [
        [day(2024, 1, 3), 10],
        [day(2024, 1, 20), 5],
        [day(2024, 2, 2), 7],
      ],
      [
        [day(2024, 1, 3).toDateString(), 15],
        [day(2024, 2, 2).toDateString(), 7],
      ],
    ],
    [
      "over the new year",
      [
        [day(2023, 11, 15), 1],
        [day(2023, 12, 1), 2],
        [day(2024, 1, 1), 3],
        [day(2024, 2, 15), 4],
      ],
      [
        [day(2023, 11, 15).toDateString(), 1],
        [day(2023, 12, 1).toDateString(), 2],
        [day(2024, 1, 1).toDateString(), 3],
        [day(2024, 2, 15).toDateString(), 4],
      ],
    ],
    [
      "January of two years",
      [
        [day(2023, 1, 10), 4],
        [day(2024, 1, 10), 6],
      ],
      [
        [day(2023, 1, 10).toDateString(), 4],
        [day(2024, 1, 10).toDateString(), 6],
      ],
    ],
    [
      "a value without number adds nothing, points without time group apart",
      [
        [day(2024, 3, 1), 1.1],
        [day(2024, 3, 2), undefined],
        [undefined, 2],
        [day(2024, 3, 3), 2.2],
        [undefined, 3],
      ],
      [
        [day(2024, 3, 1).toDateString(), 3.3],
        [undefined, 5],
      ],
    ],
  ])("%s", (_name, entries, expected) => {
    expect(grouped(entries)).toEqual(expected);
  });

  it("gives nothing without an analysis or for another use", () => {
    expect(monthlyGrouped(undefined, "milk_raw_cow")).toEqual([]);
    expect(monthlyGrouped(analysis(series("milk_bio_cow", false, points([[day(2024, 1, 1), 1]]))), "milk_raw_cow")).toEqual([]);
  });
});

describe("decimal sums", () => {
  it.each<[number[], number, number]>([
    [Array<number>(30).fill(3.1), 93, 3.1],
    [Array<number>(10_000).fill(0.1), 1000, 0.1],
    [[0.1, 0.2], 0.3, 0.15],
    [[2, 4], 6, 3],
    [[1e-12, 1], 1.000000000001, 0.5000000000005],
    [[], 0, 0],
  ])("sums %#", (values, sum, average) => {
    // toBe allows no tolerance: plain floating-point addition of 0.1 and 0.2 gives
    // 0.30000000000000004 and would fail here.
    expect(sumDecimals(values)).toBe(sum);
    // The empty list must give 0 as well, where a bare division of 0 by 0 would give NaN.
    expect(averageDecimals(values)).toBe(average);
  });
});

/** A metric over observables the test sets. */
function metricOf(initial: { analysis?: LoadAnalysisData; threshold?: AnalysisThreshold; use?: string } = {}) {
  // With observable.ref only replacing the object notifies the metric; changing a field inside the
  // analysis or threshold would go unnoticed.
  const state = observable(
    { analysis: initial.analysis, threshold: initial.threshold, use: initial.use ?? "milk_raw_cow" },
    { analysis: observable.ref, threshold: observable.ref },
  );
  // Each source function reads the state when called, so the metric's computed values subscribe to
  // exactly what they use. The period is a constant and never triggers anything.
  const metric = new QualityMetric(
    { analysis: () => state.analysis, threshold: () => state.threshold, use: () => state.use, period: () => period },
    "test",
  );
  return { metric, state };
}

/**
 * Readings fall on consecutive days from 1 June, so three values span 1 to 3 June.
 */
const farmer = (values: readonly number[], label = "milk_raw_cow") =>
  series(label, false, points(values.map((value, index) => [day(2024, 6, index + 1), value])));
/**
 * Starts on 2 June, a day after the farmer's series, and carries the same default label; a lookup
 * by use therefore finds whichever set was passed first.
 */
const chain = (values: readonly number[]) =>
  series("milk_raw_cow", true, points(values.map((value, index) => [day(2024, 6, index + 2), value])));

describe("quality metric figures", () => {
  it.each<[string, number[], number[], { max: number; min: number; average: number }]>([
    ["2 and 4", [2, 4], [], { max: 4, min: 2, average: 3 }],
    ["−1 and 1 average 0", [-1, 1], [], { max: 1, min: -1, average: 0 }],
    ["30 days of 3.1", Array<number>(30).fill(3.1), [], { max: 3.1, min: 3.1, average: 3.1 }],
    ["none", [], [], { max: 0, min: 0, average: 0 }],
  ])("farmer values %s", (_name, values, chainValues, expected) => {
    const { metric } = metricOf({ analysis: analysis(farmer(values), chain(chainValues)) });
    expect(metric.farmer).toEqual(expected);
  });

  it("takes only the first farmer's set and the first supply chain's, whatever their use; a set marked neither counts for none", () => {
    // The 99 is skipped because its mark is undefined, and the 50 because an earlier farmer's set
    // exists. That leaves 1 and 2 with average 1.5, and 7 and 9 with average 8.
    const { metric } = metricOf({
      analysis: analysis(series("x", undefined, points([[day(2024, 6, 1), 99]])), farmer([1, 2], "other"), farmer([50]), chain([7, 9])),
    });
    expect(metric.farmer).toEqual({ max: 2, min: 1, average: 1.5 });
    expect(metric.supplyChain).toEqual({ max: 9, min: 7, average: 8 });
  });

  it("bounds the axis by the non-zero candidates only", () => {
    const { metric, state } = metricOf({ analysis: analysis(farmer([0, 0]), chain([3, 5])) });
    // The farmer's 0 is no candidate.
    expect([metric.min, metric.max]).toEqual([3, 5]);
    // The second argument, the prize, is 0 and drops out like the farmer's zeros. The 2 lowers the
    // minimum from 3 to 2, while the maximum stays at the chain's 5.
    runInAction(() => (state.threshold = new AnalysisThreshold(2, 0)));
    expect([metric.min, metric.max]).toEqual([2, 5]);
    // One action changes both fields, so no reader sees the new threshold beside the old analysis.
    // Without readings the bounds come from the thresholds alone.
    runInAction(() => {
      state.analysis = undefined;
      state.threshold = new AnalysisThreshold(1.5, 8);
    });
    expect([metric.min, metric.max]).toEqual([1.5, 8]);
    runInAction(() => (state.threshold = undefined));
    expect([metric.min, metric.max, metric.franchise, metric.prize]).toEqual([0, 0, 0, 0]);
  });

  it("draws the threshold lines over the use's dates, at 0 while unset, and follows the use", () => {
    // Both sets match the use, but the farmer's comes first, so the lines get its three dates and
    // not the chain's single one.
    const { metric, state } = metricOf({ analysis: analysis(farmer([3, 4, 5]), chain([1])) });
    expect(metric.franchiseLine.map((point) => [point.timestamp?.getDate(), point.value])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    runInAction(() => (state.threshold = new AnalysisThreshold(3.2, 3.9)));
    expect(metric.prizeLine.map((point) => point.value)).toEqual([3.9, 3.9, 3.9]);
    expect(metric.range).toEqual(new DateRange(day(2024, 6, 1), day(2024, 6, 3)));
    // A use without a matching set: no lines, the report period as range, the farmer's figures still there.
    runInAction(() => (state.use = "milk_bio_cow"));
    expect([metric.franchiseLine, metric.prizeLine]).toEqual([[], []]);
    // Equal but not identical: the sets exist, so analysisRange builds a new range from the
    // period's two ends.
    expect(metric.range).toEqual(period);
    expect(metric.farmer.max).toBe(5);
  });

  it("spans the report period itself without an analysis, and a reply without data sets too", () => {
    expect(metricOf().metric.range).toBe(period);
    expect(analysisRange(new LoadAnalysisData(), "milk_raw_cow", period)).toBe(period);
    // A single reading is both first and last, so the range starts and ends at the same moment.
    const { metric } = metricOf({ analysis: analysis(farmer([2])) });
    expect(metric.range).toEqual(new DateRange(day(2024, 6, 1), day(2024, 6, 1)));
  });
});
