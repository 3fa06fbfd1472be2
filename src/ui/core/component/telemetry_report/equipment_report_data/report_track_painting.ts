import {
  movementPainter,
  type MinMax,
  type PackedLines,
  type PackedShapes,
  type PackedStrips,
  type PackedTrack,
  type PainterKind,
} from "@packages/equipment";
import type { Polygon, Polyline } from "@packages/satellite_map";
import {
  copyOfTrack,
  handedOver,
  maxTrackJump,
  plainRange,
  toPolygons,
  toPolylines,
} from "@src/core/component/equipment/application/movement_painting";
import { packTrack } from "@src/core/component/equipment/domain/movement_painting";
import { trackOfColumnsPacker, type LocationColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import type { ReportSamples } from "./report_samples";
import { rangesInSlices, TaskSlices, yieldToPage } from "./task_slices";

// The report's track painted in the painting worker, with the interface thread's share of the work
// (packing 100,000 samples, making tens of thousands of shapes of the answer) cut into short tasks.

/** Samples packed in one go: at 4,000 one go took a slow phone over 100 ms. */
const samplesPerSlice = 1_000;
/**
 * Samples packed from the columns between two looks at the slice's budget: a day's 100,000 in one
 * go took a slow phone some 50 ms, in the task that drew the legend's range.
 */
const columnSamplesPerStep = 2_000;
/** Shapes made of the worker's answer in one go. */
const shapesPerSlice = 400;

type RowsEntry = PackedTrack["rowsTable"][number];

const rowsText = (rows: RowsEntry) => `${rows.type ?? ""}|${rows.left.join()}|${rows.right.join()}`;

/** `packTrack` of the samples, a slice at a time: the same arrays, each row configuration listed once. */
export async function packTrackInSlices(
  locations: readonly TelemetryLocation[],
  ddi: DDIKey | undefined,
  slices: TaskSlices = new TaskSlices(),
  perSlice = samplesPerSlice,
): Promise<PackedTrack> {
  const count = locations.length;
  const positions = new Float64Array(count * 2);
  const values = new Float64Array(count);
  const dates = new Float64Array(count);
  const widths = new Float64Array(count);
  const rowSizes = new Float64Array(count);
  const rowsIndex = new Int32Array(count);
  const rowsTable: RowsEntry[] = [];
  const rowsByText = new Map<string, number>();
  for (let start = 0; start < count || start === 0; start += perSlice) {
    const part = packTrack(locations.slice(start, start + perSlice), ddi);
    positions.set(part.positions, start * 2);
    values.set(part.values, start);
    dates.set(part.dates, start);
    widths.set(part.widths, start);
    rowSizes.set(part.rowSizes, start);
    // The part's own table numbers become the whole track's.
    const renumbered = part.rowsTable.map((rows) => {
      const text = rowsText(rows);
      let index = rowsByText.get(text);
      if (index === undefined) {
        index = rowsTable.push(rows) - 1;
        rowsByText.set(text, index);
      }
      return index;
    });
    for (let i = 0; i < part.rowsIndex.length; i++) {
      const local = part.rowsIndex[i]!;
      rowsIndex[start + i] = local < 0 ? -1 : renumbered[local]!;
    }
    if (start + perSlice >= count) break;
    await slices.pause();
  }
  return { positions, values, dates, widths, rowSizes, rowsIndex, rowsTable };
}

/** The shapes of `count` packed entries, `perSlice` at a time; `make` turns the entries [from, to) into shapes. */
async function inSlices<T>(count: number, make: (from: number, to: number) => T[], slices: TaskSlices): Promise<T[]> {
  const made: T[] = [];
  await rangesInSlices(count, shapesPerSlice, (from, to) => void made.push(...make(from, to)), slices);
  return made;
}

/** Entries [from, to) of a packed answer; the slice's offsets still point into the whole list of points. */
const sliceOf = (packed: PackedShapes, from: number, to: number): PackedShapes => ({
  points: packed.points,
  offsets: packed.offsets.subarray(from, to + 1),
  colors: packed.colors.subarray(from, to),
  widths: packed.widths.subarray(from, to),
});

/** `toPolylines` of the answer, a slice at a time. */
export function polylinesInSlices(packed: PackedLines, slices: TaskSlices = new TaskSlices()): Promise<Polyline[]> {
  return inSlices(packed.colors.length, (from, to) => toPolylines(sliceOf(packed, from, to), from), slices);
}

/** `toPolygons` of the answer, a slice at a time. */
export function polygonsInSlices(packed: PackedStrips, slices: TaskSlices = new TaskSlices()): Promise<Polygon[]> {
  return inSlices(packed.colors.length, (from, to) => toPolygons(sliceOf(packed, from, to)), slices);
}

/** `packTrackOfColumns` of the samples in `order`, a slice of tasks at a time: the same arrays. */
export async function packTrackOfColumnsInSlices(
  columns: LocationColumns,
  order: Int32Array,
  ddi: string | undefined,
  slices: TaskSlices = new TaskSlices(),
  perStep = columnSamplesPerStep,
): Promise<PackedTrack> {
  const packer = trackOfColumnsPacker(columns, order, ddi);
  await rangesInSlices(order.length, perStep, packer.fill, slices);
  return packer.track;
}

/** Values of an array copied between two looks at the slice's budget. */
const valuesPerCopy = 262_144;

type Column = Float64Array | Int32Array | Uint32Array;

async function copyInSlices<A extends Column>(array: A, slices: TaskSlices, perCopy: number): Promise<A> {
  const made = new (array.constructor as new (length: number) => A)(array.length);
  await rangesInSlices(array.length, perCopy, (from, to) => made.set(array.subarray(from, to), from), slices);
  return made;
}

/** `copyOfShapes`, its arrays copied a stretch at a time: a day's strips in one go took a slow phone some 45 ms. */
export async function copyOfShapesInSlices(
  shapes: PackedShapes,
  slices: TaskSlices = new TaskSlices(),
  perCopy = valuesPerCopy,
): Promise<PackedShapes> {
  const copy = <A extends Column>(array: A) => copyInSlices(array, slices, perCopy);
  const [points, offsets, colors, widths] = [
    await copy(shapes.points),
    await copy(shapes.offsets),
    await copy(shapes.colors),
    await copy(shapes.widths),
  ];
  if (shapes.values === undefined) return { points, offsets, colors, widths };
  return { points, offsets, colors, widths, values: await copy(shapes.values) };
}

interface PackedOf {
  readonly samples: ReportSamples;
  readonly oldestFirst: boolean;
  readonly ddi: string | undefined;
  /** Being packed, or packed: a second ask meanwhile waits for the same packing. */
  readonly track: Promise<PackedTrack>;
}

/**
 * Packs the samples once per signal and order, from the worker's columns, in slices: a legend edit
 * repaints the same samples with other limits. One per report, so the packed day goes with the report.
 */
export class PackedTracks {
  private readonly kept: PackedOf[] = [];

  constructor(
    private readonly slices: () => TaskSlices = () => new TaskSlices(),
    private readonly perStep = columnSamplesPerStep,
  ) {}

  async of(samples: ReportSamples, ddi: DDIKey | undefined, oldestFirst: boolean): Promise<PackedTrack> {
    let found = this.kept.find((entry) => entry.samples === samples && entry.oldestFirst === oldestFirst && entry.ddi === ddi?.value);
    if (found === undefined) {
      const order = oldestFirst ? samples.order.slice().reverse() : samples.order;
      const entry: PackedOf = {
        samples,
        oldestFirst,
        ddi: ddi?.value,
        track: packTrackOfColumnsInSlices(samples.columns, order, ddi?.value, this.slices(), this.perStep),
      };
      // A packing that failed is not kept: the next ask packs again.
      entry.track.catch(() => {
        const at = this.kept.indexOf(entry);
        if (at >= 0) this.kept.splice(at, 1);
      });
      // The newest first and the oldest first of the one read are kept; an older read goes.
      if (this.kept.length >= 2) this.kept.shift();
      this.kept.push((found = entry));
    }
    // The kept arrays stay here: the answer is handed over to the worker.
    return copyOfTrack(await found.track);
  }
}

/** The track's lines, painted over the samples oldest first, as the worker hands them over. */
export async function reportTrackLines(
  ddi: DDIKey | undefined,
  range: MinMax | undefined,
  samples: ReportSamples,
  kind: PainterKind,
  tracks: PackedTracks = new PackedTracks(),
): Promise<PackedLines> {
  return movementPainter().lines(handedOver(await tracks.of(samples, ddi, true)), kind, plainRange(range), maxTrackJump);
}

/** The worked strips, painted over the samples newest first, as the worker hands them over. */
export async function reportTrackPolygons(
  ddi: DDIKey | undefined,
  range: MinMax | undefined,
  samples: ReportSamples,
  tracks: PackedTracks = new PackedTracks(),
): Promise<PackedStrips> {
  // Asked together with the lines: their packing, a day's samples each, goes in a task of its own.
  await yieldToPage();
  return movementPainter().strips(handedOver(await tracks.of(samples, ddi, false)), plainRange(range), Date.now(), maxTrackJump);
}
