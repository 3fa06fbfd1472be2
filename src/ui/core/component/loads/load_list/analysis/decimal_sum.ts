import { sumAmounts } from "@packages/finance_domain";

/** Powers of ten up to the decimals the fast path takes. */
const powers = [1, 10, 100, 1_000, 10_000, 100_000, 1_000_000, 10_000_000, 100_000_000, 1_000_000_000];
const maxDecimals = powers.length - 1;

/** The decimals of `value`'s shortest text, or none beyond `maxDecimals`. */
function decimalsOf(value: number): number | undefined {
  for (let decimals = 0; decimals <= maxDecimals; decimals += 1) {
    const power = powers[decimals]!;
    if (Math.round(value * power) / power === value) return decimals;
  }
  return undefined;
}

/**
 * The sum of decimal values as the numerator over `10^scale`, exact: a year of daily readings of
 * 3.1 sums to 31.0 per ten, not 30.999999999999996. Readings carry few decimals, so the values are
 * scaled to whole numbers and added as such; anything that does not fit goes through `sumAmounts`.
 */
function exactSum(values: readonly number[]): { readonly units: number; readonly scale: number } | undefined {
  let scale = 0;
  for (const value of values) {
    if (!Number.isFinite(value)) return undefined;
    const decimals = decimalsOf(value);
    if (decimals === undefined) return undefined;
    if (decimals > scale) scale = decimals;
  }
  const power = powers[scale]!;
  let units = 0;
  for (const value of values) units += Math.round(value * power);
  return Number.isSafeInteger(units) ? { units, scale } : undefined;
}

/** The exact decimal sum of the values, as the nearest number; 0 for none. */
export function sumDecimals(values: readonly number[]): number {
  const sum = exactSum(values);
  if (sum !== undefined) return sum.units / powers[sum.scale]!;
  return sumAmounts(values.filter(Number.isFinite)).toNumber();
}

/** The exact sum divided once by the count; 0 for none. */
export function averageDecimals(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sum = exactSum(values);
  if (sum !== undefined) {
    const divisor = powers[sum.scale]! * values.length;
    if (Number.isSafeInteger(divisor)) return sum.units / divisor;
  }
  return sumDecimals(values) / values.length;
}
