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
import { handedOver, maxTrackJump, plainRange, toPolygons, toPolylines } from "@src/core/component/equipment/application/movement_painting";
import { packTrack } from "@src/core/component/equipment/domain/movement_painting";
import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { TaskSlices } from "./task_slices";

// The report's track painted in the painting worker, with the interface thread's share of the work
// (packing 100,000 samples, making tens of thousands of shapes of the answer) cut into short tasks.

/** Samples packed in one go. */
const samplesPerSlice = 4_000;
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

export async function reportTrackLines(
  ddi: DDIKey | undefined,
  range: MinMax | undefined,
  oldestFirst: readonly TelemetryLocation[],
  kind: PainterKind,
): Promise<Polyline[]> {
  const track = await packTrackInSlices(oldestFirst, ddi);
  const packed = await movementPainter().lines(handedOver(track), kind, plainRange(range), maxTrackJump);
  return polylinesInSlices(packed);
}

export async function reportTrackPolygons(
  ddi: DDIKey | undefined,
  range: MinMax | undefined,
  newestFirst: readonly TelemetryLocation[],
): Promise<Polygon[]> {
  const track = await packTrackInSlices(newestFirst, ddi);
  const packed = await movementPainter().strips(handedOver(track), plainRange(range), Date.now(), maxTrackJump);
  return polygonsInSlices(packed);
}
