import { computed, makeObservable } from "mobx";
import { DataValues, type AnalysisThreshold, type LoadAnalysisData } from "@packages/load_domain";
import type { DateRange } from "@packages/quarvo_design";
import { averageDecimals } from "./decimal_sum";
import { analysisRange, valuesByDestinationUse, valuesByFarmerOrSupplyChain } from "./selection";

/** What one metric reads of its store. */
export interface MetricSource {
  analysis(): LoadAnalysisData | undefined;
  threshold(): AnalysisThreshold | undefined;
  /** The chosen destination use. */
  use(): string;
  /** The report period. */
  period(): DateRange;
}

/** The largest, smallest and average reading of a series; 0 each for none. */
export interface SeriesStats {
  readonly max: number;
  readonly min: number;
  readonly average: number;
}

const noStats: SeriesStats = Object.freeze({ max: 0, min: 0, average: 0 });

/** A reading without a number is skipped. The average is 0 when the sum is not above 0, as the dairy reports it. */
export function seriesStats(points: readonly DataValues[]): SeriesStats {
  const values: number[] = [];
  for (const point of points) if (point.value !== undefined && Number.isFinite(point.value)) values.push(point.value);
  if (values.length === 0) return noStats;
  let max = values[0]!;
  let min = values[0]!;
  for (const value of values) {
    if (value > max) max = value;
    if (value < min) min = value;
  }
  const average = averageDecimals(values);
  return { max, min, average: average > 0 ? average : 0 };
}

/** The extreme of the numbers that are neither absent nor 0 (a 0 is no figure); 0 for none. */
function boundOf(candidates: readonly (number | undefined)[], pick: (a: number, b: number) => number): number {
  let bound: number | undefined;
  for (const candidate of candidates) {
    if (candidate === undefined || candidate === 0) continue;
    bound = bound === undefined ? candidate : pick(bound, candidate);
  }
  return bound ?? 0;
}

/**
 * One quality metric's figures: the thresholds as numbers and as level lines over the use's dates,
 * the farmer's and the supply chain's extremes and averages, the chart's bounds and its period.
 * Each is computed once per change of what it reads.
 */
export class QualityMetric {
  constructor(
    private readonly source: MetricSource,
    name: string,
  ) {
    makeObservable(
      this,
      {
        useValues: computed,
        farmer: computed,
        supplyChain: computed,
        franchise: computed,
        prize: computed,
        franchiseLine: computed,
        prizeLine: computed,
        max: computed,
        min: computed,
        range: computed,
      },
      { name },
    );
  }

  /** The points of the chosen destination use. */
  get useValues(): readonly DataValues[] {
    const analysis = this.source.analysis();
    return analysis === undefined ? [] : valuesByDestinationUse(analysis.dataSets, this.source.use());
  }

  get farmer(): SeriesStats {
    return seriesStats(valuesByFarmerOrSupplyChain(this.source.analysis()?.dataSets, false));
  }

  get supplyChain(): SeriesStats {
    return seriesStats(valuesByFarmerOrSupplyChain(this.source.analysis()?.dataSets, true));
  }

  get franchise(): number {
    return this.source.threshold()?.franchise ?? 0;
  }

  get prize(): number {
    return this.source.threshold()?.prize ?? 0;
  }

  private line(level: number): readonly DataValues[] {
    return this.useValues.map((point) => new DataValues(point.timestamp, level));
  }

  get franchiseLine(): readonly DataValues[] {
    return this.line(this.franchise);
  }

  get prizeLine(): readonly DataValues[] {
    return this.line(this.prize);
  }

  /** The value axis's top: the largest of the non-zero maxima and thresholds. */
  get max(): number {
    const threshold = this.source.threshold();
    return boundOf([this.farmer.max, this.supplyChain.max, threshold?.prize, threshold?.franchise], Math.max);
  }

  get min(): number {
    const threshold = this.source.threshold();
    return boundOf([this.farmer.min, this.supplyChain.min, threshold?.prize, threshold?.franchise], Math.min);
  }

  /** The period the metric's data cover; the report period without data. */
  get range(): DateRange {
    return analysisRange(this.source.analysis(), this.source.use(), this.source.period());
  }
}
