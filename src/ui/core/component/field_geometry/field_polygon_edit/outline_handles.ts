import { Circle } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { geodesicMidpoint } from "@src/ui/core/component/farm_map/map_section/selected_field_center";

// The handle rules of the outline editors (fields and stables): which handles a closed ring has, in
// which order, and what confirming a handle at a new position does to the ring.

export type HandleKind = "vertex" | "middle";

export interface HandleSpot {
  readonly center: LatLng;
  readonly kind: HandleKind;
}

/**
 * Vertex 0, middle 0, vertex 1, … middle n − 2 of a closed ring of n points: the closing point has no
 * handle and the last middle lies on the closing edge, so k corners give 2k handles. Middles are the
 * great-circle midpoints of their edge.
 */
export function handleSpots(points: readonly LatLng[]): HandleSpot[] {
  const n = points.length;
  const spots: HandleSpot[] = [];
  if (n > 0) spots.push({ center: points[0]!, kind: "vertex" });
  for (let i = 0; i <= n - 2; i++) {
    spots.push({ center: geodesicMidpoint(points[i]!, points[i + 1]!), kind: "middle" });
    if (i + 2 !== n) spots.push({ center: points[i + 1]!, kind: "vertex" });
  }
  return spots;
}

/**
 * The ring once the handle at `selected` is confirmed at `position`: a vertex moves (the first one
 * takes the closing point with it), a middle inserts a vertex between its edge's ends. `handles` are
 * the centres of the ring's handles in `handleSpots` order. None when no handle is there.
 */
export function confirmedRing(
  points: readonly LatLng[],
  handles: readonly LatLng[],
  selected: LatLng,
  position: LatLng,
): LatLng[] | undefined {
  const ring = [...points];
  const n = ring.length;
  const at = ring.findIndex((point) => point.equals(selected));
  if (at >= 0) {
    // The ring stays closed.
    if (ring[at]!.equals(ring[0]!)) ring[n - 1] = position;
    ring[at] = position;
    return ring;
  }
  const handle = handles.findIndex((center) => center.equals(selected));
  if (handle < 0) return undefined;
  const insertAt = handle === handles.length - 1 ? n - 1 : ring.findIndex((point) => point.equals(handles[handle + 1]!));
  if (insertAt < 0) return undefined;
  ring.splice(insertAt, 0, position);
  return ring;
}

/**
 * The handles of a ring in `handleSpots` order, keeping those of points still in the ring (by the
 * very points, not their values): an edit of a long ring makes two or three new handles, so the map
 * sends only those again.
 */
export class HandleCircles {
  private vertices = new Map<LatLng, Circle>();
  private middles = new Map<LatLng, { readonly end: LatLng; readonly circle: Circle }>();

  constructor(private readonly make: (center: LatLng, kind: HandleKind) => Circle) {}

  build(points: readonly LatLng[]): Circle[] {
    const n = points.length;
    const vertices = new Map<LatLng, Circle>();
    const middles = new Map<LatLng, { readonly end: LatLng; readonly circle: Circle }>();
    const vertex = (point: LatLng) => {
      const circle = this.vertices.get(point) ?? this.make(point, "vertex");
      vertices.set(point, circle);
      return circle;
    };
    const middle = (start: LatLng, end: LatLng) => {
      const old = this.middles.get(start);
      const circle = old?.end === end ? old.circle : this.make(geodesicMidpoint(start, end), "middle");
      middles.set(start, { end, circle });
      return circle;
    };
    const circles: Circle[] = [];
    if (n > 0) circles.push(vertex(points[0]!));
    for (let i = 0; i <= n - 2; i++) {
      circles.push(middle(points[i]!, points[i + 1]!));
      if (i + 2 !== n) circles.push(vertex(points[i + 1]!));
    }
    this.vertices = vertices;
    this.middles = middles;
    return circles;
  }
}

/** A handle of the outline editors: a circle of `radius` metres that calls `onTap` with its centre. */
export function handleCircle(center: LatLng, fill: number, radius: number, onTap: (center: LatLng) => void): Circle {
  return new Circle({ center, radius, fill, strokeColor: 0xffffffff, strokeWidth: 0, onTap: () => onTap(center) });
}

/** The handles with the one at `center` made again by `selected`; undefined when no handle stands there. */
export function withHandleSelected(circles: readonly Circle[], center: LatLng, selected: (center: LatLng) => Circle): Circle[] | undefined {
  const index = circles.findIndex((circle) => circle.center.equals(center));
  if (index < 0) return undefined;
  const next = [...circles];
  next[index] = selected(center);
  return next;
}
