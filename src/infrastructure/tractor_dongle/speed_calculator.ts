import { haversineDistance, type LatLng } from "@packages/shared_kernel_domain";

/**
 * Ground speed from a machine's own successive position fixes. The caller keeps the fix it has just
 * used as the previous one (`lastPosition`, `lastPositionTime`) after each computation.
 */
export class SpeedCalculator {
  lastPosition: LatLng | undefined;
  lastPositionTime: Date | undefined;

  /**
   * Km/h from the previous fix to this one, 0 without a previous fix. Two fixes at one time give an
   * infinite or undefined figure, which the caller drops.
   */
  async calculateSpeed(position: LatLng, time: Date): Promise<number> {
    const previous = this.lastPosition;
    const previousTime = this.lastPositionTime;
    if (previous === undefined || previousTime === undefined) return 0;
    const metres = haversineDistance(previous, position);
    const hours = Math.trunc(time.getTime() - previousTime.getTime()) / 1000 / 3600;
    return metres / 1000 / hours;
  }
}
