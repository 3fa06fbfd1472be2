// Checks of a boundary ring taken from a file, in planar degrees: a field is small enough for straight
// edges in degrees to cross where the ground's do.

/** A longitude and a latitude that name a place on the earth. */
export function onTheEarth(lng: number, lat: number): boolean {
  return lng >= -180 && lng <= 180 && lat >= -90 && lat <= 90;
}

/** The ring's vertices without repeats in a row nor the closing one, flat: x0, y0, x1, y1, … */
function distinctVertices(coordinates: ArrayLike<number>): Float64Array {
  const out = new Float64Array(coordinates.length);
  let n = 0;
  for (let i = 0; i + 1 < coordinates.length; i += 2) {
    const x = coordinates[i]!;
    const y = coordinates[i + 1]!;
    if (n > 0 && out[2 * n - 2] === x && out[2 * n - 1] === y) continue;
    out[2 * n] = x;
    out[2 * n + 1] = y;
    n += 1;
  }
  if (n > 1 && out[0] === out[2 * n - 2] && out[1] === out[2 * n - 1]) n -= 1;
  return out.subarray(0, 2 * n);
}

/** Which side of a→b the point c lies on: positive left, negative right, 0 on the line. */
function turn(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** c, on the line through a and b, lies within their box. */
function within(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): boolean {
  return Math.min(ax, bx) <= cx && cx <= Math.max(ax, bx) && Math.min(ay, by) <= cy && cy <= Math.max(ay, by);
}

/** The closed segments a–b and c–d share a point: they cross or touch. */
function meet(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number): boolean {
  const d1 = turn(cx, cy, dx, dy, ax, ay);
  const d2 = turn(cx, cy, dx, dy, bx, by);
  const d3 = turn(ax, ay, bx, by, cx, cy);
  const d4 = turn(ax, ay, bx, by, dx, dy);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && within(cx, cy, dx, dy, ax, ay)) ||
    (d2 === 0 && within(cx, cy, dx, dy, bx, by)) ||
    (d3 === 0 && within(ax, ay, bx, by, cx, cy)) ||
    (d4 === 0 && within(ax, ay, bx, by, dx, dy))
  );
}

/**
 * Whether the ring crosses or touches itself: two edges that are not neighbours share a point, or
 * an edge turns straight back along the one before it. The positions are a closed or open ring,
 * flat as coordinate pairs in either order ([lng0, lat0, …] or [lat0, lng0, …]); repeated positions
 * in a row count once.
 *
 * The edges are swept by their lowest first coordinate, so that only edges whose boxes overlap are
 * compared: a boundary of tens of thousands of vertices is checked in a few milliseconds.
 */
export function ringCrossesItself(coordinates: ArrayLike<number>): boolean {
  const v = distinctVertices(coordinates);
  const n = v.length / 2;
  if (n < 3) return false;
  const x = (i: number) => v[2 * (i % n)]!;
  const y = (i: number) => v[2 * (i % n) + 1]!;
  for (let i = 0; i < n; i += 1) {
    // An edge that doubles back over the one before it: a spike of no area.
    const [ax, ay, bx, by, cx, cy] = [x(i), y(i), x(i + 1), y(i + 1), x(i + 2), y(i + 2)];
    if (turn(ax, ay, bx, by, cx, cy) === 0 && (bx - ax) * (cx - bx) + (by - ay) * (cy - by) < 0) return true;
  }
  const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => Math.min(x(a), x(a + 1)) - Math.min(x(b), x(b + 1)));
  let active: number[] = [];
  for (const edge of order) {
    const [ax, ay, bx, by] = [x(edge), y(edge), x(edge + 1), y(edge + 1)];
    const low = Math.min(ax, bx);
    active = active.filter((other) => Math.max(x(other), x(other + 1)) >= low);
    for (const other of active) {
      const apart = Math.abs(edge - other);
      if (apart === 1 || apart === n - 1) continue;
      const [cx, cy, dx, dy] = [x(other), y(other), x(other + 1), y(other + 1)];
      if (Math.max(ay, by) < Math.min(cy, dy) || Math.max(cy, dy) < Math.min(ay, by)) continue;
      if (meet(ax, ay, bx, by, cx, cy, dx, dy)) return true;
    }
    active.push(edge);
  }
  return false;
}
