/*
 * Checks the ring helpers with small hand-drawn rings and with a large generated circle.
 * Coordinates are flat number arrays, so `flat` turns readable pairs into the form
 * `ringCrossesItself` takes, and `circle` builds a ring of any size in that form. The table covers
 * closed and open rings, repeats and touching, and the last test moves one vertex of the big
 * circle to force a crossing.
 */
import { describe, expect, it } from "vitest";
import { onTheEarth, ringCrossesItself } from "./ring_check";

const flat = (...points: number[][]) => points.flat();

/** A circle of `count` vertices around (11, 43.7), closed. */
function circle(count: number, radius = 0.01): number[] {
  const ring: number[] = [];
  for (let i = 0; i <= count; i++) {
    // The loop runs one step past the last vertex, and `i % count` brings that step back to angle
    // 0. The closing vertex therefore equals the first exactly, which the sine of a full turn in
    // floating point would not give.
    const angle = (2 * Math.PI * (i % count)) / count;
    ring.push(11 + radius * Math.cos(angle), 43.7 + radius * Math.sin(angle));
  }
  return ring;
}

describe("onTheEarth", () => {
  it.each([
    [180, 90, true],
    [-180, -90, true],
    [11.2, 43.7, true],
    [180.000001, 0, false],
    [0, -90.5, false],
    [1e300, 99999, false],
    [Number.NaN, 0, false],
  ])("longitude %s, latitude %s: %s", (lng, lat, on) => {
    expect(onTheEarth(lng, lat)).toBe(on);
  });
});

describe("ringCrossesItself", () => {
  it.each<[string, number[], boolean]>([
    ["a square", flat([0, 0], [1, 0], [1, 1], [0, 1], [0, 0]), false],
    ["a square left open", flat([0, 0], [1, 0], [1, 1], [0, 1]), false],
    ["a concave ring", flat([0, 0], [4, 0], [4, 4], [2, 1], [0, 4], [0, 0]), false],
    ["a square with repeated vertices", flat([0, 0], [0, 0], [1, 0], [1, 1], [1, 1], [0, 1], [0, 0]), false],
    ["a bow tie", flat([0, 0], [1, 1], [1, 0], [0, 1], [0, 0]), true],
    ["a figure of eight through a vertex of another edge", flat([0, 0], [2, 0], [1, 1], [2, 2], [0, 2], [1, 1], [0, 0]), true],
    ["a vertex touching a far edge", flat([0, 0], [4, 0], [4, 4], [2, 0], [0, 4], [0, 0]), true],
    ["an edge running back over the one before it", flat([0, 0], [2, 0], [1, 0], [1, 1], [0, 1], [0, 0]), true],
    ["a loop crossing the closing edge", flat([0, 0], [2, 0], [2, 2], [-1, -1], [0, 2], [0, 0]), true],
    ["a circle of 20,000 vertices", circle(20_000), false],
    ["too few points", flat([0, 0], [1, 1], [0, 0]), false],
  ])("%s: %s", (_case, ring, crosses) => {
    expect(ringCrossesItself(ring)).toBe(crosses);
  });

  it("finds one crossing among 20,000 vertices", () => {
    const ring = circle(20_000);
    // Vertex 5,000 pulled across the circle: its two edges cross many others.
    ring[10_000] = 11;
    // Vertex 5,000 of 20,000 is a quarter turn, the top of the circle. Latitude 43.68 lies below
    // the lowest point, 43.69, so its two edges pass through the bottom arc.
    ring[10_001] = 43.7 - 0.02;
    expect(ringCrossesItself(ring)).toBe(true);
  });
});
