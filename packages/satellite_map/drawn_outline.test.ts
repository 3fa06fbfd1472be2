/*
 * Checks that large rings are thinned for drawing without visibly moving the outline, and that
 * small ones pass through untouched. Generated ellipses supply the rings, and a separate distance
 * measure in metres judges the result independently of the thinning code's own arithmetic in
 * degrees. The later tests go through whole polygons, where the copy, its reuse and the untouched
 * record matter.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { drawnOutline, outlineTolerance, simplifiedAbove, simplifiedRing } from "./drawn_outline";
import { Polygon } from "./records";

/** A closed ellipse of `count` points about 500 by 300 m around a place in Tuscany. */
function ellipse(count: number, lat = 43.71): LatLng[] {
  const ring: LatLng[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    ring.push(
      new LatLng(lat + (300 * Math.sin(angle)) / 111_320, 11.01 + (500 * Math.cos(angle)) / (111_320 * Math.cos((lat * Math.PI) / 180))),
    );
  }
  // The closing point is the first object again, so the ring has `count + 1` points.
  ring.push(ring[0]!);
  return ring;
}

/** The farthest any point of `ring` lies from the outline through `kept`, in metres. */
function farthestMetres(ring: readonly LatLng[], kept: readonly LatLng[]): number {
  // A degree of longitude spans less ground away from the equator; one factor does for a ring this
  // small.
  const shrink = Math.cos((ring[0]!.lat * Math.PI) / 180);
  const xy = (point: LatLng) => [point.lng * shrink * 111_320, point.lat * 111_320] as const;
  let worst = 0;
  for (const point of ring) {
    const [px, py] = xy(point);
    let nearest = Infinity;
    for (let i = 0; i + 1 < kept.length; i++) {
      const [ax, ay] = xy(kept[i]!);
      const [bx, by] = xy(kept[i + 1]!);
      const [dx, dy] = [bx - ax, by - ay];
      // Clamped to the segment's ends; `|| 1` avoids 0 / 0 when both ends coincide, and the
      // distance is then to that point.
      const along = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
      nearest = Math.min(nearest, Math.hypot(px - ax - along * dx, py - ay - along * dy));
    }
    worst = Math.max(worst, nearest);
  }
  return worst;
}

describe("the outline the map draws", () => {
  it("keeps a ring of up to the threshold as it is, the very same list", () => {
    // 1,999 points and the closing one make 2,000, the largest ring that is left alone.
    const ring = ellipse(simplifiedAbove - 1);
    expect(ring.length).toBe(simplifiedAbove);
    expect(simplifiedRing(ring)).toBe(ring);
  });

  it("draws a 20,000-point ring with a few hundred points, none of the others over a centimetre off, ends kept", () => {
    const ring = ellipse(20_000);
    const kept = simplifiedRing(ring);
    expect(kept.length).toBeLessThan(1_000);
    expect(kept.length).toBeGreaterThan(50);
    expect(kept[0]).toBe(ring[0]);
    expect(kept.at(-1)).toBe(ring.at(-1));
    // Kept points are the ring's own, in its order.
    let at = 0;
    for (const point of kept) {
      // Searching on from the last match gives -1 for a point out of order. It also finds the
      // closing point at the end, although the same object stands at index 0.
      at = ring.indexOf(point, at);
      expect(at).toBeGreaterThanOrEqual(0);
    }
    // The tolerance comes to about 1.11 cm; the extra 1% allows for rounding in the conversion to
    // metres.
    expect(farthestMetres(ring, kept)).toBeLessThanOrEqual(outlineTolerance * 111_320 * 1.01);
  });

  it("keeps a corner that sticks out by more than the tolerance", () => {
    // A straight run of points with one 5 cm bump in the middle.
    const run = Array.from({ length: 3_000 }, (_, i) => new LatLng(45 + (i === 1_500 ? 5e-2 / 111_320 : 0), 9 + i * 1e-6));
    const kept = simplifiedRing(run);
    expect(kept).toContain(run[1_500]);
    // The bump is about 4.5e-7 degrees against a tolerance of 1e-7. The two ends, the bump and its
    // two neighbours are enough to draw it.
    expect(kept.length).toBeLessThan(10);
  });

  it("gives the map a copy of a large boundary with its colours and taps, once; the record keeps every point", () => {
    const onTap = () => undefined;
    const points = ellipse(10_000);
    // Each ring is measured against the threshold by itself, so the hole needs over 2,000 points
    // of its own to be thinned.
    const hole = ellipse(5_000).map((point) => new LatLng(point.lat, point.lng + 1e-3));
    const polygon = new Polygon({ points, holes: [hole], fill: 0x4c608e63, strokeColor: 0xff608e63, strokeWidth: 3, onTap });
    const drawn = drawnOutline(polygon);
    expect(drawn).not.toBe(polygon);
    // The copy is remembered per polygon object, so asking again doesn't repeat the work.
    expect(drawnOutline(polygon)).toBe(drawn);
    expect(drawn).toMatchObject({ fill: 0x4c608e63, strokeColor: 0xff608e63, strokeWidth: 3, onTap });
    expect(drawn.drawnPoints.length).toBeLessThan(1_000);
    expect(drawn.holes[0]!.length).toBeLessThan(1_000);
    expect(polygon.drawnPoints).toHaveLength(10_001);
  });

  it("gives a small boundary as it is", () => {
    const polygon = new Polygon({ points: ellipse(100), fill: 0, strokeColor: 0, strokeWidth: 1 });
    // No ring exceeds the threshold, so no copy is made.
    expect(drawnOutline(polygon)).toBe(polygon);
  });
});
