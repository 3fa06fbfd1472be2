import { describe, expect, it } from "vitest";
import { destinationPoint, distance } from "./distance";
import { LatLng } from "./lat_lng";
import { closedRing, closingThreshold } from "./outline_drawing";

const first = new LatLng(43.7, 11.0);

describe("closingThreshold", () => {
  // The distance counts in whole metres before it is compared: 12.6 m is 13 m, over 12.8 m.
  it.each([
    [17, 12.6, false],
    [17, 12.4, true],
    [17, 0, true],
    [19, 3.4, true],
    [19, 3.6, false],
    [15, 12.6, true],
  ])("at zoom %d a point %d m from the first closes: %s", (zoom, metres, closes) => {
    const point = destinationPoint(first, metres, 90);
    expect(distance(point, first) <= closingThreshold(zoom)).toBe(closes);
  });

  it.each([
    [15, 51.2],
    [17, 12.8],
    [18, 6.4],
    [20, 1.6],
    [16.5, 0.4 * 2 ** 5.5],
  ])("is %d m at zoom %d", (zoom, metres) => {
    expect(closingThreshold(zoom)).toBeCloseTo(metres, 10);
  });
});

describe("closedRing", () => {
  const a = new LatLng(1, 1);
  const b = new LatLng(1, 2);
  const c = new LatLng(2, 2);
  it.each([
    ["an open ring gets its first point at the end", [a, b, c], [a, b, c, a]],
    ["a closed ring stays as it is", [a, b, c, new LatLng(1, 1)], [a, b, c, a]],
    ["an empty ring stays empty", [], []],
  ])("%s", (_case, points, expected) => {
    expect(closedRing(points).map((point) => [point.lat, point.lng])).toEqual(expected.map((point) => [point.lat, point.lng]));
  });
});
