import type { PackedLines } from "@packages/equipment";
import type { PaintedTrack, Polyline } from "@packages/satellite_map";

/** Newest segments drawn as plain lines before they are folded into the track: a poll then hands the map a few lines, not the trace. */
export const traceFoldAt = 240;

const sameArray = (a: ArrayLike<number>, b: ArrayLike<number>) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/**
 * One two-point line per segment, oldest first, in the colour and width of the line it belongs to:
 * the geometry then follows the samples alone, never the colour runs, so a recolour keeps it.
 */
export function packSegments(lines: readonly Polyline[]): PackedLines {
  let count = 0;
  for (const line of lines) count += Math.max(0, line.points.length - 1);
  const points = new Float64Array(count * 4);
  const offsets = new Int32Array(count + 1);
  const colors = new Uint32Array(count);
  const widths = new Float64Array(count);
  let segment = 0;
  // Oldest first whatever the runs: the lines come newest first, their points oldest first.
  for (let l = lines.length - 1; l >= 0; l--) {
    const line = lines[l]!;
    const ring = line.points;
    for (let p = 0; p + 1 < ring.length; p++) {
      const from = ring[p]!;
      const to = ring[p + 1]!;
      const at = segment * 4;
      points[at] = from.lat;
      points[at + 1] = from.lng;
      points[at + 2] = to.lat;
      points[at + 3] = to.lng;
      offsets[segment] = segment * 2;
      colors[segment] = line.color;
      widths[segment] = line.width;
      segment++;
    }
  }
  offsets[count] = count * 2;
  return { points, offsets, colors, widths };
}

/**
 * The trace's lines as the map's track source keeps them: the store's own arrays, to compare, and the
 * map's (the map hands its arrays over to its tile worker, so it gets copies).
 */
export interface TraceTrack {
  readonly own: PackedLines;
  readonly map: PaintedTrack;
}

/**
 * `lines` (oldest last) packed for the map. Lines of the same geometry as `previous` (a new range or
 * signal over the same samples) keep the map's points, offsets and widths: only their colours cross.
 */
export function traceTrackOf(lines: readonly Polyline[], previous: TraceTrack | undefined): TraceTrack | undefined {
  if (lines.length === 0) return undefined;
  const own = packSegments(lines);
  const before = previous?.own;
  const shown = previous?.map.lines;
  if (
    before !== undefined &&
    shown !== undefined &&
    sameArray(before.points, own.points) &&
    sameArray(before.offsets, own.offsets) &&
    sameArray(before.widths, own.widths)
  ) {
    return { own: { ...before, colors: own.colors }, map: { lines: { ...shown, colors: own.colors.slice() } } };
  }
  const copy = { points: own.points.slice(), offsets: own.offsets.slice(), colors: own.colors.slice(), widths: own.widths.slice() };
  return { own, map: { lines: copy } };
}
