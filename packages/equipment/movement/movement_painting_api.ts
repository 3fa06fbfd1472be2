import { transfer, wrap, type Remote } from "comlink";
import { MinMax } from "./min_max";
import type { PainterKind } from "./record_painters";
import { buffersOf, packRuns, packStrips, type PackedLines, type PackedShapes, type PackedStrips } from "./track_packing";
import { linesOfRuns } from "./track_runs";
import { runsFromTrack, stripColorsFromTrack, stripsWithValuesFromTrack, type PackedTrack } from "./track_painting";

/** What crosses to the worker: plain arrays and numbers only. */
export interface PlainRange {
  readonly min?: number | undefined;
  readonly max?: number | undefined;
}

/**
 * The lines with the runs of one value they are made of (newest first, with their values): a new
 * legend range recolours the runs and joins them again, without the worker.
 */
export type PaintedLines = PackedLines & { readonly runs: PackedShapes };

/** Each answer comes with the worker's time on it, in milliseconds. */
export interface MovementPaintingApi {
  lines(
    track: PackedTrack,
    painter: PainterKind,
    range: PlainRange | undefined,
    maxDistance: number | undefined,
  ): PaintedLines & { readonly ms: number };
  strips(
    track: PackedTrack,
    range: PlainRange | undefined,
    now: number,
    maxDistance: number | undefined,
  ): PackedStrips & { readonly ms: number };
  /** The strips' fills for another legend range, in the order `strips` gives them: the strips themselves stay. */
  stripColors(
    track: PackedTrack,
    range: PlainRange | undefined,
    maxDistance: number | undefined,
  ): { readonly colors: Uint32Array; readonly ms: number };
}

const toRange = (range: PlainRange | undefined) => (range === undefined ? undefined : new MinMax(range.min, range.max));

export const movementPaintingApi: MovementPaintingApi = {
  lines(track, painter, range, maxDistance) {
    const started = performance.now();
    const runs = packRuns(runsFromTrack(track, painter, toRange(range), maxDistance));
    return { ...linesOfRuns(runs), runs, ms: performance.now() - started };
  },
  strips(track, range, now, maxDistance) {
    const started = performance.now();
    const { strips, values } = stripsWithValuesFromTrack(track, toRange(range), () => new Date(now), maxDistance);
    const packed = packStrips(strips, values);
    return { ...packed, ms: performance.now() - started };
  },
  stripColors(track, range, maxDistance) {
    const started = performance.now();
    const colors = stripColorsFromTrack(track, toRange(range), maxDistance);
    return { colors, ms: performance.now() - started };
  },
};

/** The worker's answers hand their arrays over instead of copying them. */
export const transferringApi: MovementPaintingApi = {
  lines(...args) {
    const packed = movementPaintingApi.lines(...args);
    return transfer(packed, [...buffersOf(packed), ...buffersOf(packed.runs)]);
  },
  strips(...args) {
    const packed = movementPaintingApi.strips(...args);
    return transfer(packed, buffersOf(packed));
  },
  stripColors(...args) {
    const answer = movementPaintingApi.stripColors(...args);
    return transfer(answer, [answer.colors.buffer]);
  },
};

let worker: Remote<MovementPaintingApi> | undefined;

/**
 * The painting functions in one worker for the session, started at first use; the same functions
 * inline where the platform has no workers.
 */
export function movementPainter(): MovementPaintingApi | Remote<MovementPaintingApi> {
  if (typeof Worker === "undefined") return movementPaintingApi;
  worker ??= wrap<MovementPaintingApi>(new Worker(new URL("./movement_painting.worker.ts", import.meta.url), { type: "module" }));
  return worker;
}
