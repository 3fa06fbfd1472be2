import { distance, LatLng } from "@packages/shared_kernel_domain";
import { RowsPositions, type MachineType } from "../rows_positions";
import { InCabMapComponentsFactory } from "./in_cab_map_components_factory";
import type { MinMax } from "./min_max";
import { MovementRecord } from "./movement_record";
import { black, painterOfKind, transparent, type Argb, type PainterKind } from "./record_painters";
import { calculatorForRecord, type StripPolygon } from "./worked_area";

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

/**
 * Lines along the track, one per run of one colour, each starting where the previous ended; a jump
 * longer than `maxDistance` metres is a transparent line. Newest stretch first.
 */
export function linesFromTrack(
  track: PackedTrack,
  painterKind: PainterKind,
  legendRange: MinMax | undefined,
  maxDistance?: number,
): TrackLine[] {
  const painter = painterOfKind(painterKind);
  const limits = painter.tryToMakePaletteLimitsFrom(legendRange);
  const lines: TrackLine[] = [];
  let points: LatLng[] = [];
  let current: Argb | undefined;
  const finish = (colour: Argb) => {
    lines.push({ id: `track-${lines.length}`, color: colour, points, width: trackLineWidth, zIndex: trackLineZIndex });
  };
  walkDrawable(track, (i, _previous, position, metres) => {
    const value = numberOrNone(track.values[i]!);
    let colour: Argb;
    if (maxDistance !== undefined && metres > maxDistance) colour = transparent;
    else colour = value === undefined ? black : painter.chooseColor(limits, value);
    if (current !== undefined && current !== colour) {
      finish(current);
      points = [points.at(-1)!];
    }
    points.push(position);
    current = colour;
  });
  if (points.length > 1 && current !== undefined) finish(current);
  return lines.reverse();
}

/**
 * The strips worked between each sample with the painted signal and the drawn sample before it,
 * coloured in ten bands. Like the line, they leave out samples without a drawable position and stop
 * at a jump longer than `maxDistance` metres, where the line is transparent.
 */
export function stripsFromTrack(
  track: PackedTrack,
  legendRange: MinMax | undefined,
  now: () => Date = () => new Date(),
  maxDistance?: number,
): StripPolygon[] {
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
  return new InCabMapComponentsFactory().makePolygons(
    records,
    { key: "value", min: legendRange?.min, max: legendRange?.max },
    calculatorForRecord,
  );
}

/** Lines as flat arrays: the points of line i are `points[2 * offsets[i]]` up to `points[2 * offsets[i + 1]]`. */
export interface PackedLines {
  readonly ids: readonly string[];
  readonly colors: Float64Array;
  readonly offsets: Int32Array;
  readonly points: Float64Array;
}

/** Strips as flat arrays, laid out as `PackedLines`; every strip has a black stroke of width 0. */
export interface PackedStrips {
  readonly fills: Float64Array;
  readonly offsets: Int32Array;
  readonly points: Float64Array;
}

function packRings(rings: readonly (readonly LatLng[])[]): { offsets: Int32Array; points: Float64Array } {
  const offsets = new Int32Array(rings.length + 1);
  let total = 0;
  rings.forEach((ring, i) => {
    offsets[i] = total;
    total += ring.length;
  });
  offsets[rings.length] = total;
  const points = new Float64Array(total * 2);
  let at = 0;
  for (const ring of rings)
    for (const point of ring) {
      points[at++] = point.lat;
      points[at++] = point.lng;
    }
  return { offsets, points };
}

function unpackRing(offsets: Int32Array, points: Float64Array, i: number): LatLng[] {
  const ring: LatLng[] = [];
  for (let p = offsets[i]!; p < offsets[i + 1]!; p++) ring.push(new LatLng(points[2 * p]!, points[2 * p + 1]!));
  return ring;
}

export function packLines(lines: readonly TrackLine[]): PackedLines {
  return {
    ids: lines.map((line) => line.id),
    colors: Float64Array.from(lines, (line) => line.color),
    ...packRings(lines.map((line) => line.points)),
  };
}

export function unpackLines(packed: PackedLines): TrackLine[] {
  return packed.ids.map((id, i) => ({
    id,
    color: packed.colors[i]!,
    points: unpackRing(packed.offsets, packed.points, i),
    width: trackLineWidth,
    zIndex: trackLineZIndex,
  }));
}

export function packStrips(strips: readonly StripPolygon[]): PackedStrips {
  return { fills: Float64Array.from(strips, (strip) => strip.fill), ...packRings(strips.map((strip) => strip.points)) };
}

export function unpackStrips(packed: PackedStrips): StripPolygon[] {
  return Array.from(packed.fills, (fill, i) => ({
    fill,
    points: unpackRing(packed.offsets, packed.points, i),
    strokeColor: black,
    strokeWidth: 0,
  }));
}
