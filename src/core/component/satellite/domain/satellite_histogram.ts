import { Pair } from "@packages/extension";
import type { FieldIndex } from "@src/core/component/main/domain/qmapping";
import type { IndexMetricMatrix } from "./satellite_image_metric";

/** A half-open interval [start, end): the x of a histogram bin. */
export class Range {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  /** The whole bin lies at or above `value`. */
  isAtLeast(value: number): boolean {
    return this.start >= value;
  }

  isAbove(value: number): boolean {
    return this.start > value;
  }

  /** The whole bin lies at or below `value`. */
  isAtMost(value: number): boolean {
    return this.end <= value;
  }

  isBelow(value: number): boolean {
    return this.end < value;
  }

  contains(value: number): boolean {
    return this.start <= value && value < this.end;
  }

  equals(other: unknown): boolean {
    return other instanceof Range && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `${this.start.toFixed(2)} - ${this.end.toFixed(2)}`;
  }
}

/** One histogram bar: its range and the share of the image's values in it, in percent. */
export class BinValue {
  constructor(
    readonly x: Range,
    readonly y: number,
  ) {
    Object.freeze(this);
  }
}

/** A bin's colour with its one bar, as the histogram chart takes them. */
export type HistogramBin = Pair<number, readonly [BinValue]>;

/** The colour of bins when the index has no histogram colours. */
export const neutralBinColor = 0xff9e9e9e;

/** Far more bins than a chart can show: a mapping table with a tiny width must not stall the page. */
const maxBins = 10_000;

/**
 * The histogram of an image's values over the index's range. Bins are [minVal + k·width,
 * minVal + (k + 1)·width) up to the one starting at or beyond maxVal; empty bins strictly inside the
 * range are left out. Edges are computed from k, not summed, so the last one lands on maxVal exactly.
 * A width of 0 or less (or not a number) gives no bins.
 */
export function resolveRef(matrix: IndexMetricMatrix, index: FieldIndex): HistogramBin[] {
  const values = matrix.values;
  const { minVal, maxVal, widthBin: width } = index;
  if (values.length === 0 || !(width > 0) || !Number.isFinite(minVal) || !Number.isFinite(maxVal)) return [];
  const span = maxVal - minVal;
  const startOf = (k: number) => minVal + k * width;
  // A start within a rounding error of maxVal is maxVal: the last bin is the one at the top.
  if (minVal > maxVal && !nearly(minVal, maxVal)) return [];
  let last = 0;
  while (last < maxBins && !(startOf(last + 1) > maxVal && !nearly(startOf(last + 1), maxVal))) last += 1;
  // One pass over the values (a large field's picture has tens of thousands): each lands in the bin
  // its quotient names, moved by one where a rounded edge puts it on the other side.
  const counts = new Float64Array(last + 1);
  for (const value of values) {
    if (!(value >= minVal)) continue;
    let k = Math.floor((value - minVal) / width);
    if (k > last + 1) continue;
    if (k > 0 && value < startOf(k)) k -= 1;
    else if (value >= startOf(k + 1)) k += 1;
    if (k <= last) counts[k]! += 1;
  }
  const bins: HistogramBin[] = [];
  for (let k = 0; k <= last; k += 1) {
    const start = startOf(k);
    const end = startOf(k + 1);
    const count = counts[k]!;
    const atTop = start >= maxVal || nearly(start, maxVal);
    if (count === 0 && !(end <= minVal) && !atTop) continue;
    const position = span > 0 ? (start - minVal) / span : 0;
    bins.push(
      new Pair(binColor(index.histogramColors, position), [new BinValue(new Range(start, end), (count * 100) / values.length)] as const),
    );
  }
  return bins;
}

const nearly = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

function binColor(colors: readonly number[], position: number): number {
  return colors.length === 0 ? neutralBinColor : lerpGradient(colors, position);
}

/**
 * The colour at `t` of a gradient through `colors`, the i-th of n colours sitting at i / n (so the
 * last sits at (n − 1) / n): between two stops each channel is blended and truncated; at or beyond
 * the last stop the last colour. An empty list gives the neutral grey.
 */
export function lerpGradient(colors: readonly number[], t: number): number {
  const n = colors.length;
  if (n === 0) return neutralBinColor;
  for (let i = 0; i < n - 1; i += 1) {
    const stop = i / n;
    const next = (i + 1) / n;
    if (t <= stop) return colors[i]!;
    if (t < next) return lerpColor(colors[i]!, colors[i + 1]!, (t - stop) / (next - stop));
  }
  return colors[n - 1]!;
}

function lerpColor(a: number, b: number, f: number): number {
  let color = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    const channel = Math.min(255, Math.max(0, Math.trunc(from + (to - from) * f)));
    color += channel * 2 ** shift;
  }
  return color;
}
