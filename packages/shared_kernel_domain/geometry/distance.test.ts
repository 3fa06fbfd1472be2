import { describe, expect, it } from "vitest";
import { distance, greatCircleDistance } from "./distance";
import { LatLng } from "./lat_lng";

const dms = (degrees: number, minutes: number, seconds: number) => Math.sign(degrees) * (Math.abs(degrees) + minutes / 60 + seconds / 3600);

describe("distance", () => {
  it.each([
    [
      "Flinders Peak to Buninyong (Vincenty 1975 test line)",
      new LatLng(dms(-37, 57, 3.7203), dms(144, 25, 29.5244)),
      new LatLng(dms(-37, 39, 10.1561), dms(143, 55, 35.3839)),
      54972.271,
    ],
    [
      "Wellington (41.32S 174.81E) to Salamanca (40.96N 5.50W) (GeographicLib example)",
      new LatLng(-41.32, 174.81),
      new LatLng(40.96, -5.5),
      19959679.267,
    ],
    ["(0°, 0°) to (0.5°, 179.5°), slow to converge (Karney 2013)", new LatLng(0, 0), new LatLng(0.5, 179.5), 19936288.579],
    ["pole to pole along a meridian (WGS 84 half meridian)", new LatLng(90, 0), new LatLng(-90, 0), 20003931.459],
  ])("matches the published geodesic for %s", (_case, from, to, metres) => {
    expect(Math.abs(distance(from, to) - metres)).toBeLessThanOrEqual(1);
    expect(distance(to, from)).toBe(distance(from, to));
  });

  it.each([
    ["the same position", new LatLng(48.1, 11.6), new LatLng(48.1, 11.6), 0],
    ["positions 0.4 m apart", new LatLng(0, 0), new LatLng(0.0000036, 0), 0],
    ["positions 0.6 m apart", new LatLng(0, 0), new LatLng(0.0000054, 0), 1],
  ])("rounds to whole metres: %s", (_case, from, to, metres) => {
    expect(distance(from, to)).toBe(metres);
  });

  it("goes the short way across the antimeridian", () => {
    expect(distance(new LatLng(0, 170), new LatLng(0, -170))).toBe(distance(new LatLng(0, -10), new LatLng(0, 10)));
  });

  it.each([
    // Vincenty's iteration does not converge here; the true geodesic is 19 944 127.421 m (Karney 2013).
    ["(0°, 0°) to (0.5°, 179.7°)", new LatLng(0, 0), new LatLng(0.5, 179.7), 19944127.421, 0.001],
    ["exact antipodes on the equator", new LatLng(0, 0), new LatLng(0, 180), 20003931.459, 0.001],
    ["exact antipodes off the equator", new LatLng(30, 20), new LatLng(-30, -160), 20003931.459, 0.001],
  ])("falls back to the great circle for %s", (_case, from, to, metres, relativeError) => {
    const result = distance(from, to);
    expect(Number.isInteger(result)).toBe(true);
    expect(Math.abs(result - metres) / metres).toBeLessThan(relativeError);
  });
});

describe("greatCircleDistance", () => {
  it.each([
    ["a quarter meridian", new LatLng(0, 0), new LatLng(90, 0), (Math.PI / 2) * 6371008.8],
    ["antipodes", new LatLng(10, 20), new LatLng(-10, -160), Math.PI * 6371008.8],
  ])("measures %s on the mean-radius sphere", (_case, from, to, metres) => {
    expect(greatCircleDistance(from, to)).toBeCloseTo(metres, 3);
  });
});
