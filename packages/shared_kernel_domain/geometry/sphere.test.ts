import { describe, expect, it } from "vitest";
import { destinationPoint, haversineDistance, initialBearing } from "./distance";
import { LatLng } from "./lat_lng";

const equatorDegree = 111195;

describe("geodesy on the sphere of 6371000 m", () => {
  it("measures one degree of the equator, and comes back along it", () => {
    const from = new LatLng(0, 0);
    const to = new LatLng(0, 1);
    const length = haversineDistance(from, to);
    expect(Math.round(length)).toBe(equatorDegree);
    expect(initialBearing(from, to)).toBeCloseTo(90, 9);
    const back = destinationPoint(from, length, 90);
    expect(back.lat).toBeCloseTo(0, 9);
    expect(back.lng).toBeCloseTo(1, 9);
  });

  it.each([
    ["north", new LatLng(1, 0), 0],
    ["south", new LatLng(-1, 0), 180],
    ["west", new LatLng(0, -1), 270],
  ])("gives the bearing %s as %s", (_case, to, bearing) => {
    const found = initialBearing(new LatLng(0, 0), to);
    expect(found).toBeCloseTo(bearing, 9);
    expect(found).toBeGreaterThanOrEqual(0);
    expect(found).toBeLessThan(360);
  });

  it("keeps the longitude in [-180, 180) across the antimeridian", () => {
    const end = destinationPoint(new LatLng(0, 179.5), haversineDistance(new LatLng(0, 0), new LatLng(0, 1)), 90);
    expect(end.lng).toBeCloseTo(-179.5, 9);
    expect(end.lat).toBeCloseTo(0, 9);
  });
});
