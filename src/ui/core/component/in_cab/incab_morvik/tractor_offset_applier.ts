import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";

/**
 * Moves the receiver's position to the tractor's reference point, against the device offsets (cm)
 * of the tractor's record: X along east-west first, then Y along north-south.
 *
 * The moves follow fixed compass bearings (X positive → west, Y positive → south); the tractor's
 * heading plays no part, so on a tractor driving anywhere but north the correction points the wrong
 * way. An offset that turns with the heading is the usual reading of such mounting offsets.
 */
export class TractorOffsetApplier {
  constructor(
    readonly equipment: { readonly deviceOffsetX?: number | undefined; readonly deviceOffsetY?: number | undefined } | undefined,
  ) {}

  apply(position: LatLng): LatLng {
    const ox = this.equipment?.deviceOffsetX ?? 0;
    const oy = this.equipment?.deviceOffsetY ?? 0;
    if (ox === 0 && oy === 0) return position;
    const dx = -ox / 100;
    const dy = -oy / 100;
    const movedOnX = dx === 0 ? position : destinationPoint(position, Math.abs(dx), dx > 0 ? 90 : 270);
    if (dy === 0) return movedOnX;
    const movedOnY = destinationPoint(movedOnX, Math.abs(dy), dy > 0 ? 0 : 180);
    // Along a meridian the longitude does not change; the formula's rounding would still nudge it.
    return new LatLng(movedOnY.lat, movedOnX.lng);
  }
}
