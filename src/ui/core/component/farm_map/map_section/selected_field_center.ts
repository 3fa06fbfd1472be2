/*
 * Computes the camera that centres a shape: its points shrink to a north-east and a south-west
 * corner, and the great-circle midpoint of the two becomes the centre.
 */
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The point halfway along the great circle between two points. */
export function geodesicMidpoint(a: LatLng, b: LatLng): LatLng {
  const lat1 = toRadians(a.lat);
  const lat2 = toRadians(b.lat);
  const lng1 = toRadians(a.lng);
  const dLng = toRadians(b.lng - a.lng);
  const bx = Math.cos(lat2) * Math.cos(dLng);
  const by = Math.cos(lat2) * Math.sin(dLng);
  const lat = Math.atan2(Math.sin(lat1) + Math.sin(lat2), Math.sqrt((Math.cos(lat1) + bx) ** 2 + by ** 2));
  const lng = lng1 + Math.atan2(by, Math.cos(lat1) + bx);
  // Brings the longitude back into -180 up to but not including 180: 190 becomes 730 % 360 - 180 =
  // -170.
  return new LatLng(toDegrees(lat), ((toDegrees(lng) + 540) % 360) - 180);
}

/** The camera over the middle of the points' bounds, at `zoom`, north up and flat. */
export function selectedFieldCenter(points: readonly LatLng[], zoom: number): CameraPosition | undefined {
  // Without points the bounds below would stay infinite and the midpoint would be NaN.
  if (points.length === 0) return undefined;
  let north = -Infinity;
  let south = Infinity;
  let east = -Infinity;
  let west = Infinity;
  for (const point of points) {
    north = Math.max(north, point.lat);
    south = Math.min(south, point.lat);
    east = Math.max(east, point.lng);
    west = Math.min(west, point.lng);
  }
  const center = geodesicMidpoint(new LatLng(north, east), new LatLng(south, west));
  return new CameraPosition({ center, zoom, bearing: 0, tilt: 0 });
}
