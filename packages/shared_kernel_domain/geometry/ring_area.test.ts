import { describe, expect, it } from "vitest";
import { LatLng } from "./lat_lng";
import { areaEarthRadius, polygonArea, ringArea } from "./ring_area";

const rad = (degrees: number) => (degrees * Math.PI) / 180;
/** A cell between two parallels and two meridians, anticlockwise and closed: on the sphere its area is R²·Δλ·(sin φ2 − sin φ1). */
const cell = (south: number, west: number, north: number, east: number) => [
  new LatLng(south, west),
  new LatLng(south, east),
  new LatLng(north, east),
  new LatLng(north, west),
  new LatLng(south, west),
];
/** Equal to a part in 10^9: the sums run over areas of up to 10^10 m². */
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * 1e-9 + 1e-6);
const sphericalCell = (south: number, west: number, north: number, east: number) =>
  areaEarthRadius ** 2 * rad(east - west) * (Math.sin(rad(north)) - Math.sin(rad(south)));

describe("ringArea", () => {
  it.each([
    ["a 1° cell on the equator", 0, 0, 1, 1],
    ["a 0.001° cell in Tuscany", 43.7, 11.0, 43.701, 11.001],
    ["a cell across the antimeridian side", -10, 170, -5, 179],
  ])("gives the sphere's area of %s", (_case, south, west, north, east) => {
    const expected = sphericalCell(south, west, north, east);
    // Anticlockwise comes out negative in this formula, clockwise positive; the size is the same.
    near(ringArea(cell(south, west, north, east)), -expected);
    near(ringArea(cell(south, west, north, east).reverse()), expected);
  });

  it("uses the equatorial radius of 6 378 137 m, not the mean one", () => {
    const area = Math.abs(ringArea(cell(0, 0, 1, 1)));
    // With the mean radius (6 371 008.8 m) the cell would be about 2.2 km² smaller.
    near(area, 6378137 ** 2 * rad(1) * Math.sin(rad(1)));
    expect(area - 6371008.8 ** 2 * rad(1) * Math.sin(rad(1))).toBeGreaterThan(2e7);
  });

  it("gives 0 for fewer than three points and the same area with or without the closing copy", () => {
    expect(ringArea([])).toBe(0);
    expect(ringArea([new LatLng(1, 1), new LatLng(2, 2)])).toBe(0);
    const closed = cell(43.7, 11.0, 43.701, 11.001);
    near(ringArea(closed.slice(0, -1)), ringArea(closed));
  });
});

describe("across the 180th meridian", () => {
  // A square of about 111 m a side, 0.0005° either side of the meridian, written as the map gives it.
  const across = (centre: number) => [
    new LatLng(-0.0005, centre - 0.0005),
    new LatLng(-0.0005, centre + 0.0005),
    new LatLng(0.0005, centre + 0.0005),
    new LatLng(0.0005, centre - 0.0005),
  ];
  const wrap = (lng: number) => (lng > 180 ? lng - 360 : lng < -180 ? lng + 360 : lng);
  it.each([
    ["east of it, first", 180],
    ["west of it, first", -180],
  ])("keeps the size of a square starting %s", (_case, centre) => {
    const points = across(centre).map((point) => new LatLng(point.lat, wrap(point.lng)));
    const expected = sphericalCell(-0.0005, 0, 0.0005, 0.001);
    near(polygonArea(points), expected);
    near(polygonArea(points, [points.slice(0, 3)]), expected - expected / 2);
  });
});

describe("polygonArea", () => {
  it("subtracts the holes by their size, whatever their winding", () => {
    const outline = cell(0, 0, 1, 1);
    const hole = cell(0.25, 0.25, 0.5, 0.5);
    const expected = sphericalCell(0, 0, 1, 1) - sphericalCell(0.25, 0.25, 0.5, 0.5);
    near(polygonArea(outline, [hole]), expected);
    near(polygonArea(outline.slice().reverse(), [hole.slice().reverse()]), expected);
  });
});
