import { LatLng } from "@packages/shared_kernel_domain";
import { black } from "./record_painters";
import { trackLineZIndex, type TrackLine, type TrackRun } from "./track_painting";
import type { StripPolygon } from "./worked_area";

/**
 * Painted shapes as flat arrays, as they cross from the worker (handed over, not copied) and as the
 * map draws them: the points of shape i are `points[2 * offsets[i]]` up to `points[2 * offsets[i + 1]]`.
 */
export interface PackedShapes {
  /** Latitude and longitude of each point, in turn. */
  readonly points: Float64Array;
  readonly offsets: Int32Array;
  /** 0xAARRGGBB: a line's colour, a strip's fill. */
  readonly colors: Uint32Array;
  /** A line's width; a strip's outline, which is black. */
  readonly widths: Float64Array;
  /** The signal's value each shape was painted by, where the painting gives it (the strips). */
  readonly values?: Float64Array | undefined;
}

/** Lines of one track, `track-0` the first. */
export type PackedLines = PackedShapes;
/** Strips, with black outlines of the widths given. */
export type PackedStrips = PackedShapes;

function pack<T>(
  shapes: readonly T[],
  points: (shape: T) => readonly LatLng[],
  color: (shape: T) => number,
  width: (shape: T) => number,
): PackedShapes {
  const offsets = new Int32Array(shapes.length + 1);
  let total = 0;
  shapes.forEach((shape, i) => {
    offsets[i] = total;
    total += points(shape).length;
  });
  offsets[shapes.length] = total;
  const flat = new Float64Array(total * 2);
  let at = 0;
  for (const shape of shapes)
    for (const point of points(shape)) {
      flat[at++] = point.lat;
      flat[at++] = point.lng;
    }
  return { points: flat, offsets, colors: Uint32Array.from(shapes, color), widths: Float64Array.from(shapes, width) };
}

function unpackRing(packed: PackedShapes, i: number): LatLng[] {
  const ring: LatLng[] = [];
  for (let p = packed.offsets[i]!; p < packed.offsets[i + 1]!; p++) ring.push(new LatLng(packed.points[2 * p]!, packed.points[2 * p + 1]!));
  return ring;
}

export const packLines = (lines: readonly TrackLine[]): PackedLines =>
  pack(
    lines,
    (line) => line.points,
    (line) => line.color,
    (line) => line.width,
  );

/** Runs of one value (oldest first), packed newest first as lines are, with each run's value. */
export function packRuns(runs: readonly TrackRun[]): PackedShapes {
  const newestFirst = runs.slice().reverse();
  const packed = pack(
    newestFirst,
    (run) => run.points,
    (run) => run.color,
    (run) => run.width,
  );
  return { ...packed, values: Float64Array.from(newestFirst, (run) => run.value) };
}

/** `firstIndex`: the place of `packed`'s first line in the whole track, when it is a slice of it; ids follow it. */
export function unpackLines(packed: PackedLines, firstIndex = 0): TrackLine[] {
  return Array.from(packed.colors, (color, i) => ({
    id: `track-${firstIndex + i}`,
    color,
    points: unpackRing(packed, i),
    width: packed.widths[i]!,
    zIndex: trackLineZIndex,
  }));
}

/** `values`: each strip's painted value, in their order. */
export function packStrips(strips: readonly StripPolygon[], values?: readonly number[]): PackedStrips {
  const packed = pack(
    strips,
    (strip) => strip.points,
    (strip) => strip.fill,
    (strip) => strip.strokeWidth,
  );
  return values === undefined ? packed : { ...packed, values: Float64Array.from(values) };
}

export function unpackStrips(packed: PackedStrips): StripPolygon[] {
  return Array.from(packed.colors, (fill, i) => ({
    fill,
    points: unpackRing(packed, i),
    strokeColor: black,
    strokeWidth: packed.widths[i]!,
  }));
}

/** The arrays of `packed`, to hand over with it. */
export const buffersOf = (packed: PackedShapes): ArrayBuffer[] =>
  [packed.points, packed.offsets, packed.colors, packed.widths, ...(packed.values === undefined ? [] : [packed.values])].map(
    (array) => array.buffer as ArrayBuffer,
  );
