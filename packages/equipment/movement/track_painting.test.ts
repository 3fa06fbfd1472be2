/*
 * Checks that the drawn line and the worked strips leave out the same samples and break at the
 * same jumps, and that an emissions meter keeps its total past readings it cannot use. Short
 * sample lists become the flat arrays the painting functions take, so each case names just the
 * fields it is about. The line is compared point by point, the strips by count and extent.
 */
import { describe, expect, it } from "vitest";
import { haversineDistance, LatLng } from "@packages/shared_kernel_domain";
import { Co2EmissionsMeter } from "./co2_emissions_meter";
import { MinMax } from "./min_max";
import { transparent } from "./record_painters";
import { linesFromTrack, stripsFromTrack, type PackedTrack } from "./track_painting";
import type { StripPolygon } from "./worked_area";

/** One sample: a position, the painted value (NaN for none) and its tool. */
interface Sample {
  readonly at: readonly [number, number];
  /**
   * Left out, it becomes 50, the middle of the legend range; a missing value must be given as NaN,
   * since `??` replaces only null and undefined.
   */
  readonly value?: number;
  readonly width?: number;
  readonly rowSize?: number;
}

/**
 * One row on the left and two on the right, so a stretch painted by row size yields three strips.
 */
const rowsTable = [{ left: [true], right: [true, true] }];

function track(samples: readonly Sample[]): PackedTrack {
  const n = samples.length;
  const of = (pick: (sample: Sample) => number | undefined) => Float64Array.from(samples, (sample) => pick(sample) ?? Number.NaN);
  return {
    positions: Float64Array.from(samples.flatMap((sample) => sample.at)),
    values: of((sample) => sample.value ?? 50),
    dates: Float64Array.from({ length: n }, (_, i) => Date.UTC(2026, 1, 11, 8, 0, i)),
    widths: of((sample) => sample.width),
    rowSizes: of((sample) => sample.rowSize),
    rowsIndex: Int32Array.from(samples, (sample) => (sample.rowSize === undefined ? -1 : 0)),
    rowsTable,
  };
}

const range = new MinMax(0, 100);
/**
 * Far above the 11 m between neighbouring samples and far below the 1,000 km from 45 to 54
 * degrees, so only the intended gap counts as a jump.
 */
const maxJump = 1000;
// About 11 m along a meridian.
const step = 0.0001;
const tool = { width: 6 };
const here = (lat: number): Sample => ({ at: [lat, 11], ...tool });

/** The longest distance between two points of a strip, in metres. */
const span = (strip: StripPolygon) => Math.max(...strip.points.flatMap((a) => strip.points.map((b) => haversineDistance(a, b))));
/**
 * Lines come newest first, so they are reversed to read in driving order. A point where two lines
 * meet appears twice, as 45 + step and 54 do in the jump case.
 */
const linePoints = (t: PackedTrack) =>
  linesFromTrack(t, "ten", range, maxJump)
    .reverse()
    .flatMap((line) => line.points.map((point) => [point.lat, point.lng]));

describe("the strips follow the line's breaks", () => {
  // Each case: the samples, the strips expected, and the positions the line passes through, oldest first.
  it.each<[string, Sample[], number, number[][]]>([
    [
      "a 1,000 km jump",
      [here(45), here(45 + step), here(54), here(54 + step)],
      2,
      [
        [45, 11],
        [45 + step, 11],
        [45 + step, 11],
        [54, 11],
        [54, 11],
        [54 + step, 11],
      ],
    ],
    [
      "a (0, 0) point without a fix",
      [here(45), { at: [0, 0], ...tool }, here(45 + step)],
      1,
      [
        [45, 11],
        [45 + step, 11],
      ],
    ],
    [
      "the other no-fix marker",
      [here(45), { at: [214.7483647, 214.7483647], ...tool }, here(45 + step)],
      1,
      [
        [45, 11],
        [45 + step, 11],
      ],
    ],
    [
      "a position that is not a number",
      [here(45), { at: [Number.NaN, 11], ...tool }, { at: [45 + step, Number.POSITIVE_INFINITY], ...tool }, here(45 + step)],
      1,
      [
        [45, 11],
        [45 + step, 11],
      ],
    ],
    [
      "a position off the globe",
      [here(45), { at: [99999, 1e300], ...tool }, here(45 + step)],
      1,
      [
        [45, 11],
        [45 + step, 11],
      ],
    ],
  ])("leaves %s out of both", (_case, samples, strips, points) => {
    const painted = stripsFromTrack(track(samples), range, undefined, maxJump);
    expect(painted).toHaveLength(strips);
    // A strip spans one stretch of about 11 m at 6 m: never hectares.
    for (const strip of painted) expect(span(strip)).toBeLessThan(15);
    expect(linePoints(track(samples))).toEqual(points);
  });

  it("draws the jump itself as a transparent line", () => {
    const lines = linesFromTrack(track([here(45), here(45 + step), here(54), here(54 + step)]), "ten", range, maxJump);
    expect(lines.map((line) => line.color === transparent)).toEqual([false, true, false]);
  });

  it.each<[string, Partial<Sample>]>([
    ["a width of zero", { width: 0 }],
    ["a negative width", { width: -6 }],
    ["a row size of zero", { width: undefined, rowSize: 0 }],
    ["a negative row size", { width: undefined, rowSize: -0.75 }],
    ["a width past any tool's", { width: 1e6 }],
    ["an endless row size", { width: undefined, rowSize: Number.POSITIVE_INFINITY }],
  ])("paints no strip for %s", (_case, tool) => {
    // The case's `tool` hides the outer one. An explicit undefined width becomes NaN in the packed
    // track, which leaves the row size as the only measure in those cases.
    const samples = [45, 45 + step, 45 + 2 * step].map((lat) => ({ at: [lat, 11] as const, ...tool }));
    expect(stripsFromTrack(track(samples), range, undefined, maxJump)).toEqual([]);
  });

  it("still strips positive widths and rows next to them", () => {
    // A stretch takes its tool from the sample at its end: the second sample gives one strip 6 m
    // wide, the third gives three, one for each true row in the table.
    const samples: Sample[] = [here(45), here(45 + step), { at: [45 + 2 * step, 11], rowSize: 0.75 }];
    expect(stripsFromTrack(track(samples), range, undefined, maxJump)).toHaveLength(1 + 3);
  });

  it("starts a strip after a skipped point at the drawn sample before it", () => {
    const [strip] = stripsFromTrack(track([here(45), { at: [0, 0], ...tool }, here(45 + step)]), range, undefined, maxJump);
    const lats = strip!.points.map((point) => point.lat);
    // The skipped (0, 0) sample must not become the start of the strip, or the lowest latitude
    // would be near 0 instead of 45.
    expect(Math.min(...lats)).toBeCloseTo(45, 9);
    expect(Math.max(...lats)).toBeCloseTo(45 + step, 9);
    expect(strip!.points.every((point) => point instanceof LatLng && Number.isFinite(point.lng))).toBe(true);
  });
});

describe("Co2EmissionsMeter with samples it cannot read", () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -5, 1e9])("keeps its total past a fuel rate of %s, with no rate for it", (bad) => {
    const meter = new Co2EmissionsMeter(1000);
    meter.countFuelRate(20);
    meter.countFuelRate(bad);
    expect(meter.rate).toBeUndefined();
    meter.countFuelRate(10);
    // The figures fit a period of 1000 being one second: a rate of 20 adds 20 * 2.63 / 3600 =
    // 0.01461, a rate of 10 adds 26.3 / 3600 = 0.0073056, and the bad reading between them adds
    // nothing.
    expect(meter.total).toBeCloseTo(0.01461 + 0.0073056, 5);
    expect(meter.rate).toBeCloseTo(26.3, 9);
  });

  it.each([0, -1000, Number.NaN])("gives no rate and counts nothing with a sample period of %s", (period) => {
    const meter = new Co2EmissionsMeter(period);
    meter.countFuelRate(20);
    // An unusable period must block even a good fuel rate, so that the total stays at 0 and does
    // not turn into NaN or a negative number.
    expect(meter.rate).toBeUndefined();
    expect(meter.total).toBe(0);
  });
});
