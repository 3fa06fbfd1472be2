import { roundHalfAwayFromZero } from "@packages/extension";

/**
 * The confidence as percent, with the float noise of the product taken off first: 0.145 * 100 is
 * 14.499999999999998, which reads 14.5 once cut to twelve digits.
 */
const percentOf = (confidence: number): number => Number((confidence * 100).toPrecision(12));

/** A whole percentage, halves away from zero: 0.125 gives 13, 0.1449 gives 14. */
export function wholePercent(confidence: number): number {
  return Number.isFinite(confidence) ? roundHalfAwayFromZero(percentOf(confidence)) : 0;
}

/** The percentage with one decimal, as the illness details show it: 0.25 gives "25.0", 0.125 "12.5". */
export function percentWithOneDecimal(confidence: number): string {
  if (!Number.isFinite(confidence)) return "0.0";
  // In tenths, so that 14.45 (stored as 14.4499…) still goes up: `toFixed(1)` would give 14.4.
  const tenths = roundHalfAwayFromZero(Number((percentOf(confidence) * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** "Probability: 61%", the line under a candidate's name. */
export function probabilityText(label: string, confidence: number): string {
  return `${label}: ${wholePercent(confidence)}%`;
}
