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
import { packTrackOfColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import type { ReportSamples } from "./report_samples";
import { TaskSlices, yieldToPage } from "./task_slices";

// The report's track painted in the painting worker, with the interface thread's share of the work
// (packing 100,000 samples, making tens of thousands of shapes of the answer) cut into short tasks.

/** Samples packed in one go: at 4,000 one go took a slow phone over 100 ms. */
const samplesPerSlice = 1_000;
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
  for (let from = 0; from < count; from += shapesPerSlice) {
    if (from > 0) await slices.pause();
    made.push(...make(from, Math.min(count, from + shapesPerSlice)));
  }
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

interface PackedOf {
  readonly samples: ReportSamples;
  readonly oldestFirst: boolean;
  readonly ddi: string | undefined;
  readonly track: PackedTrack;
}

/**
 * Packs the samples once per signal and order, from the worker's columns: a legend edit repaints the
 * same samples with other limits. One per report, so the packed day goes with the report.
 */
export class PackedTracks {
  private readonly kept: PackedOf[] = [];

  of(samples: ReportSamples, ddi: DDIKey | undefined, oldestFirst: boolean): PackedTrack {
    const found = this.kept.find((entry) => entry.samples === samples && entry.oldestFirst === oldestFirst && entry.ddi === ddi?.value);
    if (found !== undefined) return copyOfTrack(found.track);
    const order = oldestFirst ? samples.order.slice().reverse() : samples.order;
    const track = packTrackOfColumns(samples.columns, order, ddi?.value);
    // The newest first and the oldest first of the one read are kept; an older read goes.
    if (this.kept.length >= 2) this.kept.shift();
    this.kept.push({ samples, oldestFirst, ddi: ddi?.value, track });
    return copyOfTrack(track);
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
  return movementPainter().lines(handedOver(tracks.of(samples, ddi, true)), kind, plainRange(range), maxTrackJump);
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
  return movementPainter().strips(handedOver(tracks.of(samples, ddi, false)), plainRange(range), Date.now(), maxTrackJump);
}
