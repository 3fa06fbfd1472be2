import { describe, expect, it } from "vitest";
import { LatLng } from "./lat_lng";

describe("LatLng", () => {
  it("writes itself as [lat, lng]", () => {
    expect(new LatLng(52.5, -1.25).toString()).toBe("[52.5, -1.25]");
  });

  it("offsets by 0.00004 degrees north and east", () => {
    const moved = new LatLng(10, 20).offset();
    expect(moved.lat).toBeCloseTo(10.00004, 12);
    expect(moved.lng).toBeCloseTo(20.00004, 12);
  });

  it.each([
    ["the same coordinates", new LatLng(1.5, 2), new LatLng(1.5, 2), true],
    ["0 and -0", new LatLng(0, -0), new LatLng(-0, 0), true],
    ["NaN and NaN", new LatLng(Number.NaN, 1), new LatLng(Number.NaN, 1), true],
    ["swapped coordinates", new LatLng(1, 2), new LatLng(2, 1), false],
    ["a tiny difference", new LatLng(1, 2), new LatLng(1, 2 + 1e-12), false],
  ])("compares %s by value, and its key agrees", (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(a.key === b.key).toBe(equal);
  });

  it("works as a Set member and Map key through its key", () => {
    const seen = new Map([[new LatLng(3, 4).key, "sensor"]]);
    expect(seen.get(new LatLng(3, 4).key)).toBe("sensor");
    expect(new Set([new LatLng(3, 4), new LatLng(3, 4), new LatLng(4, 3)].map((p) => p.key)).size).toBe(2);
  });

  it("cannot be changed", () => {
    const position = new LatLng(1, 2) as { lat: number };
    expect(() => {
      position.lat = 5;
    }).toThrow(TypeError);
  });
});
