import { distance, LatLng } from "@packages/shared_kernel_domain";
import { RowsPositions, type MachineType } from "../rows_positions";
import { InCabMapComponentsFactory } from "./in_cab_map_components_factory";
import type { MinMax } from "./min_max";
import { MovementRecord } from "./movement_record";
import { black, painterOfKind, TenColorsRecordPainter, transparent, type Argb, type PainterKind } from "./record_painters";
import { calculatorForRecord, stripFill, type StripPolygon } from "./worked_area";

/**
 * A machine's samples as plain arrays, so that one message carries a day's track to a worker
 * cheaply. NaN stands for a missing number; `rowsIndex` points into `rowsTable`, -1 for none.
 */
export interface PackedTrack {
  /** Latitude and longitude of each sample, in turn. */
  readonly positions: Float64Array;
  /** The painted signal's value. */
  readonly values: Float64Array;
  /** Epoch milliseconds. */
  readonly dates: Float64Array;
  readonly widths: Float64Array;
  readonly rowSizes: Float64Array;
  readonly rowsIndex: Int32Array;
  readonly rowsTable: readonly {
    readonly type?: MachineType | undefined;
    readonly left: readonly boolean[];
    readonly right: readonly boolean[];
  }[];
}

type PackedRows = PackedTrack["rowsTable"][number];

/**
 * The arrays of a packed track of `count` samples, to be filled in, with `rowsPlace` giving a row
 * configuration's place in the table: the samples of one tool share a few, each sent once. The
 * track handed on is `track`, without the helper, so that it crosses to a worker as plain data.
 */
export function packedTrackOf(count: number): { readonly track: PackedTrack; readonly rowsPlace: (rows: PackedRows) => number } {
  const rowsTable: PackedRows[] = [];
  const placeByText = new Map<string, number>();
  const track: PackedTrack = {
    positions: new Float64Array(count * 2),
    values: new Float64Array(count).fill(Number.NaN),
    dates: new Float64Array(count),
    widths: new Float64Array(count),
    rowSizes: new Float64Array(count),
    rowsIndex: new Int32Array(count).fill(-1),
    rowsTable,
  };
  const rowsPlace = (rows: PackedRows) => {
    const text = `${rows.type ?? ""}|${rows.left.join()}|${rows.right.join()}`;
    let place = placeByText.get(text);
    if (place === undefined) {
      place = rowsTable.push(rows) - 1;
      placeByText.set(text, place);
    }
    return place;
  };
  return { track, rowsPlace };
}

/** A coloured stretch of track, in the kit's polyline terms. */
export interface TrackLine {
  readonly id: string;
  readonly color: Argb;
  readonly points: readonly LatLng[];
  readonly width: number;
  readonly zIndex: number;
}

export const trackLineWidth = 4;
export const trackLineZIndex = 2;

const numberOrNone = (value: number): number | undefined => (Number.isNaN(value) ? undefined : value);

// No fix: the source sends zero, or the largest 32-bit integer scaled by 1e-7, in both coordinates.
const noFix = 214.7483647;
const isNoFix = (lat: number, lng: number) => (lat === 0 && lng === 0) || (lat === noFix && lng === noFix);

/** A sample's position can be drawn: numbers on the globe, and not the no-fix marker. */
const isDrawable = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !isNoFix(lat, lng);

/**
 * Calls `step` for each sample with a drawable position, in order, with the drawable sample before it
 * (-1 for the first) and the metres between the two. The line and the strips both walk the track so,
 * so that they leave out the same samples and break at the same jumps.
 */
function walkDrawable(track: PackedTrack, step: (i: number, previous: number, position: LatLng, metres: number) => void): void {
  let previous = -1;
  let previousPosition: LatLng | undefined;
  const count = track.values.length;
  for (let i = 0; i < count; i++) {
    const lat = track.positions[2 * i]!;
    const lng = track.positions[2 * i + 1]!;
    if (!isDrawable(lat, lng)) continue;
    const position = new LatLng(lat, lng);
    step(i, previous, position, previousPosition === undefined ? 0 : distance(previousPosition, position));
    previous = i;
    previousPosition = position;
  }
}

/** A stretch of one painted value; NaN where the line keeps its own colour (a jump, no value, a painter without bands). */
export interface TrackRun {
  readonly color: Argb;
  readonly value: number;
  readonly points: LatLng[];
  readonly width: number;
}

/**
 * The track cut where the painted value changes, oldest first, each run starting where the one
 * before ended; a jump longer than `maxDistance` metres is a transparent run. Under the ten-colour
 * painter the cuts do not depend on the legend range: a new range only recolours the runs.
 */
export function runsFromTrack(
  track: PackedTrack,
  painterKind: PainterKind,
  legendRange: MinMax | undefined,
  maxDistance?: number,
): TrackRun[] {
  const painter = painterOfKind(painterKind);
  const limits = painter.tryToMakePaletteLimitsFrom(legendRange);
  const banded = painterKind === "ten";
  const runs: TrackRun[] = [];
  let points: LatLng[] = [];
  let current: { readonly color: Argb; readonly value: number } | undefined;
  walkDrawable(track, (i, _previous, position, metres) => {
    const sample = numberOrNone(track.values[i]!);
    let color: Argb;
    let value = Number.NaN;
    if (maxDistance !== undefined && metres > maxDistance) color = transparent;
    else if (sample === undefined) color = black;
    else {
      color = painter.chooseColor(limits, sample);
      if (banded) value = sample;
    }
    const same = current !== undefined && current.color === color && Object.is(current.value, value);
    if (current !== undefined && !same) {
      runs.push({ ...current, points, width: trackLineWidth });
      points = [points.at(-1)!];
    }
    points.push(position);
    current = { color, value };
  });
  if (points.length > 1 && current !== undefined) runs.push({ ...current, points, width: trackLineWidth });
  return runs;
}

/**
 * Lines along the track, one per run of one colour, each starting where the previous ended; a jump
 * longer than `maxDistance` metres is a transparent line. Newest stretch first, "track-0".
 */
export function linesFromTrack(
  track: PackedTrack,
  painterKind: PainterKind,
  legendRange: MinMax | undefined,
  maxDistance?: number,
): TrackLine[] {
  const lines: { color: Argb; points: LatLng[]; width: number }[] = [];
  for (const run of runsFromTrack(track, painterKind, legendRange, maxDistance)) {
    const last = lines.at(-1);
    if (last !== undefined && last.color === run.color && last.width === run.width) last.points.push(...run.points.slice(1));
    else lines.push({ color: run.color, points: run.points.slice(), width: run.width });
  }
  // Named by place, as the packed answer that carries no names gives them back.
  return lines.reverse().map((line, i) => ({ id: `track-${i}`, ...line, zIndex: trackLineZIndex }));
}

/**
 * The stretches worked between each sample with the painted signal and the drawn sample before it.
 * Like the line, they leave out samples without a drawable position and stop at a jump longer than
 * `maxDistance` metres, where the line is transparent.
 */
function workedRecords(track: PackedTrack, now: () => Date, maxDistance: number | undefined): MovementRecord[] {
  const rows = track.rowsTable.map((entry) => new RowsPositions(entry.type, entry.left, entry.right));
  const records: MovementRecord[] = [];
  let previousPosition: LatLng | undefined;
  walkDrawable(track, (i, previous, position, metres) => {
    const from = previousPosition;
    previousPosition = position;
    if (from === undefined || (maxDistance !== undefined && metres > maxDistance)) return;
    const value = numberOrNone(track.values[i]!);
    if (value === undefined) return;
    const date = numberOrNone(track.dates[previous]!);
    const rowsIndex = track.rowsIndex[i]!;
    records.push(
      MovementRecord.between(date === undefined ? now() : new Date(date), from, position, {
        value,
        working_width: numberOrNone(track.widths[i]!),
        working_row_size: numberOrNone(track.rowSizes[i]!),
        rows_positions: rowsIndex < 0 ? undefined : rows[rowsIndex],
      }),
    );
  });
  return records;
}

/** The strips of the worked stretches (`workedRecords`), coloured in ten bands. */
export function stripsFromTrack(
  track: PackedTrack,
  legendRange: MinMax | undefined,
  now: () => Date = () => new Date(),
  maxDistance?: number,
): StripPolygon[] {
  return stripsWithValuesFromTrack(track, legendRange, now, maxDistance).strips;
}

/** `stripsFromTrack` with the signal's value each strip was painted by, so that a map can colour them by it. */
export function stripsWithValuesFromTrack(
  track: PackedTrack,
  legendRange: MinMax | undefined,
  now: () => Date = () => new Date(),
  maxDistance?: number,
): { readonly strips: StripPolygon[]; readonly values: number[] } {
  const paint = new InCabMapComponentsFactory().polygonsPainter(
    { key: "value", min: legendRange?.min, max: legendRange?.max },
    calculatorForRecord,
  );
  const strips: StripPolygon[] = [];
  const values: number[] = [];
  for (const record of workedRecords(track, now, maxDistance)) {
    const value = record.numberOf("value") ?? Number.NaN;
    for (const strip of paint(record)) {
      strips.push(strip);
      values.push(value);
    }
  }
  return { strips, values };
}

/** The fills `stripsFromTrack` gives, in its order, without making the strips: what a new legend range changes. */
export function stripColorsFromTrack(track: PackedTrack, legendRange: MinMax | undefined, maxDistance?: number): Uint32Array {
  const painter = new TenColorsRecordPainter();
  const limits = painter.tryToMakePaletteLimitsFrom(legendRange);
  const colors: number[] = [];
  for (const record of workedRecords(track, () => new Date(0), maxDistance)) {
    const fill = stripFill(painter.chooseColor(limits, record.numberOf("value")));
    for (let n = calculatorForRecord(record).countStrips(); n > 0; n--) colors.push(fill);
  }
  return Uint32Array.from(colors);
}
