import { haversineDistance, type LatLng } from "@packages/shared_kernel_domain";

/**
 * Closer than this to the point placed last, in metres, a point is the same one again: a double tap
 * on "+" under a still map.
 */
const samePointMetres = 0.05;

/** `point` would repeat the last of `placed`. */
export function repeatsLastPoint(placed: readonly LatLng[], point: LatLng): boolean {
  const last = placed.at(-1);
  return last !== undefined && haversineDistance(point, last) < samePointMetres;
}
