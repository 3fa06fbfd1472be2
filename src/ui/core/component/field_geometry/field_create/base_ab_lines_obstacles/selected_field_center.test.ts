/*
 * Checks selectedFieldCenter against a second calculation that takes plain minimum and maximum
 * corners and leaves any wrapping to the trigonometry. Each table row goes through both, and the
 * two centres must agree; the empty list is tested apart because it has no bounds.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { selectedFieldCenter } from "@src/ui/core/component/farm_map/map_section/selected_field_center";

// The drawing pages' camera: the great-circle middle of the points' bounds, written out here from
// the south-west and north-east corners on their own, longitudes in [-180, 180).
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
function expectedCenter(points: readonly LatLng[]) {
  const south = Math.min(...points.map((p) => p.lat));
  const north = Math.max(...points.map((p) => p.lat));
  // The smallest and largest longitudes serve even across the antimeridian. For 179.9 and -179.7
  // the difference is 359.6 degrees, whose sine and cosine equal those of -0.4, so the middle
  // lands about 0.2 west of -179.7, at -179.9.
  const west = Math.min(...points.map((p) => p.lng));
  const east = Math.max(...points.map((p) => p.lng));
  const [f1, l1, f2, l2] = [rad(south), rad(west), rad(north), rad(east)];
  const bx = Math.cos(f2) * Math.cos(l2 - l1);
  const by = Math.cos(f2) * Math.sin(l2 - l1);
  const lat = Math.atan2(Math.sin(f1) + Math.sin(f2), Math.sqrt((Math.cos(f1) + bx) ** 2 + by ** 2));
  const lng = l1 + Math.atan2(by, Math.cos(f1) + bx);
  // The remainder keeps its operand's sign in JavaScript, so 540 is added to make it positive; 180
  // gives 720 % 360 - 180 = -180.
  return { lat: deg(lat), lng: ((deg(lng) + 540) % 360) - 180 };
}

describe("selectedFieldCenter", () => {
  it.each([
    ["a field near Florence", [new LatLng(43.7, 11.0056), new LatLng(43.7019, 11.0098), new LatLng(43.6998, 11.0095)]],
    ["points across the antimeridian", [new LatLng(-16.5, 179.9), new LatLng(-16.9, -179.7)]],
    ["points ending on 180", [new LatLng(10, 170), new LatLng(12, 180)]],
    ["points either side of the date line far apart", [new LatLng(60, -170), new LatLng(62, 170)]],
    ["one point", [new LatLng(-33.9, 18.4)]],
    ["southern and western hemispheres", [new LatLng(-34.6, -58.4), new LatLng(-34.5, -58.3)]],
  ])("%s: the middle of the bounds, longitude in [-180, 180), zoom kept, north up and flat", (_name, points) => {
    // Non-null holds because every row has at least one point.
    const position = selectedFieldCenter(points, 16.5)!;
    const expected = expectedCenter(points);
    expect(position.center.lat).toBeCloseTo(expected.lat, 9);
    expect(position.center.lng).toBeCloseTo(expected.lng, 9);
    expect(position.center.lng).toBeGreaterThanOrEqual(-180);
    expect(position.center.lng).toBeLessThan(180);
    expect([position.zoom, position.bearing, position.tilt]).toEqual([16.5, 0, 0]);
  });

  it("gives no camera for no points", () => {
    expect(selectedFieldCenter([], 16)).toBeUndefined();
  });
});
