import { describe, expect, it } from "vitest";
import { getPolygonCentroid } from "./centroid";
import { LatLng } from "./lat_lng";
import { PointSeries } from "./point_series";

const ring = (...pairs: [number, number][]) => pairs.map(([lat, lng]) => new LatLng(lat, lng));
const polygon = (outer: LatLng[], ...holes: LatLng[][]) => new PointSeries({ kind: "polygon", points: outer, holes });
const expectAt = (centroid: LatLng, lat: number, lng: number) => {
  expect(centroid.lat).toBeCloseTo(lat, 9);
  expect(centroid.lng).toBeCloseTo(lng, 9);
};

const square = ring([0, 0], [0, 2], [2, 2], [2, 0]);

describe("getPolygonCentroid", () => {
  it.each<[string, [number, number][], number]>([
    [
      "starting east of it",
      [
        [0, 179.9995],
        [0, -179.9995],
        [0.001, -179.9995],
        [0.001, 179.9995],
      ],
      -180,
    ],
    [
      "starting west of it",
      [
        [0, -179.9995],
        [0.001, -179.9995],
        [0.001, 179.9995],
        [0, 179.9995],
      ],
      -180,
    ],
    [
      "lying mostly west of it",
      [
        [0, 179.999],
        [0, -179.997],
        [0.001, -179.997],
        [0.001, 179.999],
      ],
      -179.999,
    ],
  ])("puts the centroid of a field across the 180th meridian by it, %s", (_case, pairs, lng) => {
    const centroid = getPolygonCentroid([polygon(ring(...pairs))]);
    expect(centroid.lat).toBeCloseTo(0.0005, 9);
    // -180 and 180 are one meridian.
    expect(((centroid.lng - lng + 540) % 360) - 180).toBeCloseTo(0, 6);
    expect(Math.abs(centroid.lng)).toBeLessThanOrEqual(180);
  });

  it("averages the vertices of a flat shape across the 180th meridian on it", () => {
    const centroid = getPolygonCentroid([polygon(ring([0, 179.999], [0, -179.999]))]);
    expect(Math.abs(centroid.lng)).toBeCloseTo(180, 9);
  });

  it.each([
    ["open", square],
    ["closed", [...square, square[0]!]],
    ["wound the other way", [...square].reverse()],
  ])("finds (1, 1) for the square %s", (_case, points) => {
    expectAt(getPolygonCentroid([polygon(points)]), 1, 1);
  });

  it("stays accurate far from the origin, where plain shoelace products lose digits", () => {
    const far = ring([48.0001, 11.0001], [48.0001, 11.0003], [48.0003, 11.0003], [48.0003, 11.0001]);
    expectAt(getPolygonCentroid([polygon(far)]), 48.0002, 11.0002);
  });

  it.each([
    ["same", ring([1, 1], [1, 0], [0, 0], [0, 1])],
    ["opposite", ring([0, 0], [1, 0], [1, 1], [0, 1])],
  ])("subtracts a hole wound the %s way as the outer ring", (_case, hole) => {
    // 4×4 square (area 16, centre 2,2) minus a unit square at its corner (area 1, centre 0.5,0.5).
    const outer = ring([0, 0], [0, 4], [4, 4], [4, 0]);
    const expected = (16 * 2 - 1 * 0.5) / 15;
    expectAt(getPolygonCentroid([polygon(outer, hole)]), expected, expected);
  });

  it("weights the parts of a multi-part outline by area, whatever their lengths", () => {
    const big = ring([0, 0], [0, 2], [2, 2], [2, 0], [0, 0]);
    const small = ring([10, 0], [10, 1], [11, 1]);
    // Big: area 4 at (1, 1); small triangle: area 0.5 at (31/3, 2/3).
    expectAt(getPolygonCentroid([polygon(big), polygon(small)]), (4 * 1 + 0.5 * (31 / 3)) / 4.5, (4 * 1 + 0.5 * (2 / 3)) / 4.5);
  });

  it.each([
    ["collinear points", ring([0, 0], [1, 1], [2, 2]), 1, 1],
    ["collinear points closed", ring([0, 0], [1, 2], [2, 4], [0, 0]), 1, 2],
    ["one repeated point", ring([5, 6], [5, 6], [5, 6]), 5, 6],
    ["a single point", ring([5, 6]), 5, 6],
    ["two points", ring([0, 0], [4, 2]), 2, 1],
  ])("gives the mean of the vertices for %s, which have no area", (_case, points, lat, lng) => {
    const centroid = getPolygonCentroid([polygon(points)]);
    expectAt(centroid, lat, lng);
  });

  it.each([
    ["no series", []],
    ["an empty first series", [new PointSeries()]],
  ])("refuses %s with a RangeError", (_case, parts) => {
    expect(() => getPolygonCentroid(parts)).toThrow(RangeError);
  });
});
