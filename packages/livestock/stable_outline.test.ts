/*
 * Checks the JSON text and the hectares worked out for a stable's outline, on a square laid out by
 * distance and bearing. The first case passes a ring already closed, the second compares an open
 * one with it.
 */
import { describe, expect, it } from "vitest";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { stableOutlineMembers } from "./stable_outline";

/** The corners of a square of `side` metres whose south-west corner is `start`, anticlockwise. */
function square(start: LatLng, side: number): LatLng[] {
  const east = destinationPoint(start, side, 90);
  const northEast = destinationPoint(east, side, 0);
  const north = destinationPoint(start, side, 0);
  return [start, east, northEast, north];
}

describe("stableOutlineMembers", () => {
  it("gives a 100 m square at 45°N about one hectare, as a closed ring of five positions without spaces", () => {
    const corners = square(new LatLng(45, 9), 100);
    const { geoJsonArea, size } = stableOutlineMembers([...corners, corners[0]!]);
    // 100 m by 100 m is 10,000 square metres, so 1 ha; two digits allow a difference below 0.005
    // ha.
    expect(size).toBeCloseTo(1, 2);
    expect(geoJsonArea).not.toMatch(/\s/);
    const document = JSON.parse(geoJsonArea) as { type: string; features: { geometry: { type: string; coordinates: number[][][] } }[] };
    expect(document.type).toBe("FeatureCollection");
    const ring = document.features[0]!.geometry.coordinates[0]!;
    expect(ring).toHaveLength(5);
    expect(ring[4]).toEqual(ring[0]);
    // GeoJSON puts the longitude first, the reverse of LatLng's arguments. The second position
    // being the eastern corner also shows that the ring keeps its direction.
    expect(ring[1]).toEqual([corners[1]!.lng, corners[1]!.lat]);
  });

  it("closes an outline given open, so the text and the size are those of the closed ring", () => {
    const corners = square(new LatLng(45, 9), 100);
    expect(stableOutlineMembers(corners)).toEqual(stableOutlineMembers([...corners, corners[0]!]));
  });
});
