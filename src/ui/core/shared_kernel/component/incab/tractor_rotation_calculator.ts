import { greatCircleDistance, initialBearing, vincentyDistance, type LatLng } from "@packages/shared_kernel_domain";

/** Moves this short or shorter keep the heading: the marker must not jitter while the tractor creeps. */
export const headingJitterMetres = 5;

const metresBetween = (a: LatLng, b: LatLng) => vincentyDistance(a, b) ?? greatCircleDistance(a, b);

/** The tractor's heading (degrees clockwise from north) from its recent positions. */
export class TractorRotationCalculator {
  private remembered: LatLng | undefined;
  private heading: number | undefined;

  /**
   * `track`: the recent positions, oldest first; `position`: the new one. No track gives 0; a tractor
   * standing still keeps its heading.
   */
  calculateRotation(track: readonly LatLng[] | undefined, position: LatLng): number | undefined {
    if (track === undefined || track.length === 0) return 0;
    const first = track[0]!;
    const last = track[track.length - 1]!;
    if (first.equals(last) && last.equals(position)) return this.heading ?? 0;
    if (last.equals(position)) {
      this.heading = initialBearing(first, last);
      this.remembered = position;
      return this.heading;
    }
    // Before any position was remembered the first move counts, whatever its length.
    if (this.remembered === undefined || metresBetween(this.remembered, position) > headingJitterMetres) {
      this.heading = initialBearing(last, position);
      this.remembered = position;
    }
    return this.heading;
  }
}
