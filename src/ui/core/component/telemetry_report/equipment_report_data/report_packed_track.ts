import type { PackedShapes } from "@packages/equipment";
import type { Polyline } from "@packages/satellite_map";
import { polylinesOfTrack } from "@src/core/component/equipment/application/painted_track";
import { TaskSlices } from "./task_slices";

// The report's track kept as the worker painted it, flat arrays: the map draws them from its track
// source, and a legend edit or a time-log switch changes colours only. Shapes as records are made
// only when something asks for them (a full-screen map, the tests), once per painting.

/** The places of the shapes not `shown`; none when all are. */
export function hiddenPlaces(shown: Uint8Array | undefined): number[] | undefined {
  if (shown === undefined) return undefined;
  const hidden: number[] = [];
  for (let i = 0; i < shown.length; i++) if (shown[i] === 0) hidden.push(i);
  return hidden.length === 0 ? undefined : hidden;
}

const shownLinesOf = new WeakMap<Uint8Array, Polyline[]>();

/** The lines as records without those not `shown`, in their order, made once per switch. */
export function shownPolylines(lines: PackedShapes | undefined, shown: Uint8Array | undefined): readonly Polyline[] {
  const all = polylinesOfTrack(lines);
  if (shown === undefined) return all;
  let made = shownLinesOf.get(shown);
  if (made === undefined) shownLinesOf.set(shown, (made = all.filter((_, i) => shown[i] !== 0)));
  return made;
}

/** How many lines are shown. */
export function shownCount(lines: PackedShapes | undefined, shown: Uint8Array | undefined): number {
  const count = lines?.colors.length ?? 0;
  if (shown === undefined) return count;
  let found = 0;
  for (let i = 0; i < count; i++) found += shown[i] === 0 ? 0 : 1;
  return found;
}

/** Flags (1) the lines that pass through one of `positions` (latitude, then longitudes), a slice of tasks at a time. */
export async function linesThroughPositions(
  lines: PackedShapes,
  positions: ReadonlyMap<number, ReadonlySet<number>>,
  slices: TaskSlices = new TaskSlices(),
): Promise<Uint8Array> {
  const count = lines.colors.length;
  const through = new Uint8Array(count);
  if (positions.size === 0) return through;
  const { points, offsets } = lines;
  for (let from = 0; from < count; from += 512) {
    if (from > 0) await slices.pause();
    const to = Math.min(count, from + 512);
    for (let i = from; i < to; i++)
      for (let p = offsets[i]!; p < offsets[i + 1]!; p++)
        if (positions.get(points[2 * p]!)?.has(points[2 * p + 1]!) === true) {
          through[i] = 1;
          break;
        }
  }
  return through;
}
