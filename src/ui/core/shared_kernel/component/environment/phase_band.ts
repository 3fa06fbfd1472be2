/** A phase's chosen soil-moisture band, in percent. */
export interface PhaseBand {
  readonly lower: number;
  readonly upper: number;
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/**
 * The band after one of its bounds was set: the value is kept within 0–100, and a bound pushed past
 * the other takes the other along, so a saved strategy never holds an inverted band.
 */
export function withBound(band: PhaseBand, bound: "lower" | "upper", value: number): PhaseBand {
  const next = clampPercent(value);
  if (bound === "lower") return { lower: next, upper: Math.max(band.upper, next) };
  return { lower: Math.min(band.lower, next), upper: next };
}

/** A percentage with two decimals, as the level labels and the stress table write it. */
export const percentTwoDecimals = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;
