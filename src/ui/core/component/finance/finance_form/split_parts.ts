import { roundHalfAwayFromZero } from "@packages/extension";
import { subtractAmounts, sumAmounts } from "@packages/finance_domain";

/**
 * Parts but the last are cut to this many decimals, far below any amount shown: the last part is
 * then the exact decimal rest, so the parts add back to the whole (100 over three is not
 * 33.333333333333336 three times, which is more than 100).
 */
const partDecimals = 8;

/** A finite number, or none: nothing that JSON would write as null reaches an item. */
export const finite = (value: number | undefined): number | undefined =>
  value !== undefined && Number.isFinite(value) ? value : undefined;

/** Present and not 0. */
export const usable = (value: number | undefined): value is number => finite(value) !== undefined && value !== 0;

/**
 * `whole` shared in proportion to `weights`, the last part taking the rest. Weights that add up to
 * 0 (or to no finite number) share equally, as no weight says otherwise.
 */
export function splitByWeights(whole: number, weights: readonly number[]): number[] {
  const count = weights.length;
  if (count === 0) return [];
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const even = !Number.isFinite(total) || total === 0 || !Number.isFinite(whole);
  const parts: number[] = [];
  for (let index = 0; index < count - 1; index += 1) {
    const share = even ? 1 / count : weights[index]! / total;
    parts.push(roundHalfAwayFromZero(whole * share, partDecimals));
  }
  parts.push(Number.isFinite(whole) ? subtractAmounts(whole, sumAmounts(parts)).toNumber() : 0);
  return parts.map((part) => (Number.isFinite(part) ? part : 0));
}

/** `whole` in `count` equal parts that add back to it. */
export const splitEqually = (whole: number, count: number): number[] => splitByWeights(whole, new Array<number>(count).fill(1));
