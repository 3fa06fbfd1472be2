import { DataValues, type DataSets, type LoadAnalysisData } from "@packages/load_domain";
import { DateRange } from "@packages/quarvo_design";
import { sumDecimals } from "./decimal_sum";

type Sets = readonly DataSets[] | undefined;
const none: readonly DataValues[] = Object.freeze([]);

/** The points of the first set of the destination use; a set without label matches no use, the empty one included. */
export function valuesByDestinationUse(sets: Sets, use: string): readonly DataValues[] {
  if (sets === undefined || sets.length === 0) return none;
  return sets.find((set) => set.label !== undefined && set.label === use)?.dataValues ?? none;
}

/** The points of the first farmer's (false) or supply chain's (true) set, whatever its use; a set marked neither is neither's. */
export function valuesByFarmerOrSupplyChain(sets: Sets, supplyChain: boolean): readonly DataValues[] {
  if (sets === undefined || sets.length === 0) return none;
  return sets.find((set) => set.isSupplyChainData === supplyChain)?.dataValues ?? none;
}

/** The first point's time of the use's series (the points are in ascending time); the period's start when there is none. */
export function firstDateTime(sets: Sets, use: string, period: DateRange): Date | undefined {
  const values = valuesByDestinationUse(sets, use);
  return values.length === 0 ? period.from : values[0]!.timestamp;
}

export function lastDateTime(sets: Sets, use: string, period: DateRange): Date | undefined {
  const values = valuesByDestinationUse(sets, use);
  return values.length === 0 ? period.to : values[values.length - 1]!.timestamp;
}

/**
 * The span of the use's series; the period itself without an analysis. A point without time takes
 * the period's end of that side: a range always has both ends to draw.
 */
export function analysisRange(analysis: LoadAnalysisData | undefined, use: string, period: DateRange): DateRange {
  const sets = analysis?.dataSets;
  if (analysis === undefined || sets === undefined) return period;
  return new DateRange(firstDateTime(sets, use, period) ?? period.from, lastDateTime(sets, use, period) ?? period.to);
}

/**
 * The monthly bars of a cumulative series: one point per calendar month (of its year: January of
 * two years are two bars), dated at the month's first point, in the order the months come. Points
 * without time make a group of their own; a point without a number adds nothing.
 */
export function monthlyGrouped(analysis: LoadAnalysisData | undefined, use: string): readonly DataValues[] {
  if (analysis === undefined) return none;
  const groups = new Map<string, { first: DataValues; values: number[] }>();
  for (const point of valuesByDestinationUse(analysis.dataSets, use)) {
    const time = point.timestamp;
    const key = time === undefined ? "none" : `${time.getFullYear()}-${time.getMonth()}`;
    let group = groups.get(key);
    if (group === undefined) groups.set(key, (group = { first: point, values: [] }));
    if (point.value !== undefined) group.values.push(point.value);
  }
  return [...groups.values()].map(({ first, values }) => new DataValues(first.timestamp, sumDecimals(values)));
}
