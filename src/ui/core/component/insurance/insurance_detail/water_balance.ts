import type { PhenologicalStageStatus, WaterBalanceData } from "@packages/insurance";
import { roundHalfAwayFromZero } from "@packages/extension";

/** The drawing's own units: 100 wide, 200 high, y downwards, zero at 100. */
export const drawingWidth = 100;
export const drawingHeight = 200;
export const zeroLine = drawingHeight / 2;
/** How far from the zero line the larger of the two magnitudes reaches. */
const reach = 75;

export const exceededRed = "#EC6465";
export const thresholdRed = "#C31D1E";
export const balanceBlue = "#6096E8";

const finishedStatuses: ReadonlySet<PhenologicalStageStatus> = new Set([
  "finishedRefundRequested",
  "finishedRefundReceived",
  "finishedNoRefund",
]);

export const isFinished = (status: PhenologicalStageStatus): boolean => finishedStatuses.has(status);

/** −0 counts as negative: a balance that rounds to −0.0 is a small deficit, drawn below the line. */
const negative = (value: number): boolean => value < 0 || Object.is(value, -0);

/** The last value the series has; a day without a value is passed over. */
export function lastValue(series: readonly WaterBalanceData[]): number | undefined {
  for (let index = series.length - 1; index >= 0; index--) {
    const value = series[index]!.value;
    if (value !== undefined && Number.isFinite(value)) return value;
  }
  return undefined;
}

/** Rounded to one decimal, as the label prints it and reads it back. */
export const oneDecimal = (value: number): number => roundHalfAwayFromZero(value, 1);

/** Exceeded when the balance's magnitude passes the threshold's; equal magnitudes do not. */
export const thresholdExceeded = (balance: number, threshold: number): boolean => Math.abs(balance) > Math.abs(threshold);

export interface Placement {
  readonly cumulatedY: number;
  readonly thresholdY: number;
}

/**
 * Where the balance and the threshold are drawn: the larger magnitude at 75 units from the zero
 * line, on its own side, the other in proportion. Both zero would divide by zero: both then lie on
 * the zero line.
 */
export function placeWaterBalance(w: number, t: number): Placement {
  const side = (value: number) => (negative(value) ? 1 : -1);
  if (Math.abs(w) > Math.abs(t)) {
    return { cumulatedY: zeroLine + side(w) * reach, thresholdY: zeroLine + side(t) * ((reach * Math.abs(t)) / Math.abs(w)) };
  }
  if (t === 0) return { cumulatedY: zeroLine, thresholdY: zeroLine };
  return { thresholdY: zeroLine + side(t) * reach, cumulatedY: zeroLine + side(w) * ((reach * Math.abs(w)) / Math.abs(t)) };
}

/** A label: the rounded value with its decimal and the unit ("-80.0 mm", "12.0 mm"). */
export const millimetres = (value: number): string => `${value.toFixed(1)} mm`;

/** Where the running stage's dashes start: 10 long with gaps of 5, across the width. */
export function dashStarts(width: number = drawingWidth): number[] {
  const starts: number[] = [];
  for (let p = 0; p < width; p += 5) if (p % 3 === 0) starts.push(p);
  return starts;
}

/** Ease-in (cubic), as the bar grows from the zero line. */
export const easeIn = (progress: number): number => progress * progress * progress;

export interface TrendBounds {
  readonly min: number;
  readonly max: number;
}

/**
 * The trend chart's vertical bounds, to tens: the maximum rounded up, the minimum down (one ten
 * lower when negative). Days without a value are left out; no value at all gives none.
 */
export function trendBounds(...series: readonly (readonly WaterBalanceData[])[]): TrendBounds | undefined {
  const values = series.flatMap((list) =>
    list.flatMap((point) => (point.value === undefined || !Number.isFinite(point.value) ? [] : [point.value])),
  );
  if (values.length === 0) return undefined;
  const m = Math.max(...values);
  const v = Math.min(...values);
  const max = Math.trunc((roundHalfAwayFromZero(m) + 9) / 10) * 10;
  const q = Math.trunc(Math.abs(v) / 10);
  const min = v < 0 ? -(q * 10) - 10 : q * 10;
  return { min, max };
}
