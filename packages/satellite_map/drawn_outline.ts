import { type LatLng, type PolygonRings, type Ring } from "@packages/shared_kernel_domain";
import { Polygon } from "./records";

/** Rings up to this many points are drawn as they are. */
export const simplifiedAbove = 2_000;
/** About a centimetre: under a pixel at the map's closest zoom, so the outline drawn looks the same. */
export const outlineTolerance = 1e-7;

/**
 * The points of `ring` the map needs: the others lie within `tolerance` degrees (of latitude; a
 * longitude counts for what it spans at the ring's latitude) of the line through those kept
 * (Douglas-Peucker). The first and last points stay. A ring of `simplifiedAbove` points or fewer is
 * answered as it is.
 */
export function simplifiedRing(ring: Ring, tolerance = outlineTolerance): Ring {
  const n = ring.length;
  if (n <= simplifiedAbove) return ring;
  const shrink = Math.cos((ring[0]!.lat * Math.PI) / 180);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    xs[i] = ring[i]!.lng * shrink;
    ys[i] = ring[i]!.lat;
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const limit = tolerance * tolerance;
  // Spans still to look at, as pairs of indices; a closed ring's two ends are the same point, so a
  // span whose ends meet measures from that point instead of from a line.
  const stack = [0, n - 1];
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const [ax, ay, bx, by] = [xs[first]!, ys[first]!, xs[last]!, ys[last]!];
    const [dx, dy] = [bx - ax, by - ay];
    const length = dx * dx + dy * dy;
    let farthest = -1;
    let most = limit;
    for (let i = first + 1; i < last; i++) {
      let [px, py] = [xs[i]! - ax, ys[i]! - ay];
      if (length > 0) {
        const along = Math.max(0, Math.min(1, (px * dx + py * dy) / length));
        px -= along * dx;
        py -= along * dy;
      }
      const distance = px * px + py * py;
      if (distance > most) {
        most = distance;
        farthest = i;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    stack.push(first, farthest, farthest, last);
  }
  const kept: LatLng[] = [];
  for (let i = 0; i < n; i++) if (keep[i] === 1) kept.push(ring[i]!);
  return kept;
}

const drawn = new WeakMap<Polygon, Polygon>();

/**
 * What the map is given for `polygon`: itself, or for a ring of thousands of points (a boundary read
 * from a file) a copy whose rings keep only the points that show, a centimetre apart at least from
 * the outline through the others. The record itself (what is saved) keeps every point; handing a
 * 20,000-point ring to the map's worker and drawing it held the interface thread for one long task.
 */
export function drawnOutline(polygon: Polygon): Polygon {
  const large = (ring: Ring) => ring.length > simplifiedAbove;
  const points = polygon.drawnPoints;
  if (!large(points) && !polygon.holes.some(large) && !polygon.furtherParts.some((part) => large(part.points) || part.holes.some(large)))
    return polygon;
  let copy = drawn.get(polygon);
  if (copy === undefined) {
    const part = (rings: PolygonRings): PolygonRings => ({
      points: simplifiedRing(rings.points),
      holes: rings.holes.map((hole) => simplifiedRing(hole)),
    });
    copy = new Polygon({
      id: polygon.id,
      fieldId: polygon.fieldId,
      fill: polygon.fill,
      points: simplifiedRing(points),
      holes: polygon.holes.map((hole) => simplifiedRing(hole)),
      furtherParts: polygon.furtherParts.map(part),
      strokeColor: polygon.strokeColor,
      strokeWidth: polygon.strokeWidth,
      onTap: polygon.onTap,
    });
    drawn.set(polygon, copy);
  }
  return copy;
}
