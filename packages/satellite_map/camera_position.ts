/*
 * An immutable value for a map view: the constructor fills in and freezes the fields, `copyWith`
 * makes a change by building a new instance, and `equals` compares two by value.
 */
import type { LatLng } from "@packages/shared_kernel_domain";

/** Where the camera looks. Zoom levels are those of a map of 256-pixel tiles. */
export class CameraPosition {
  readonly center: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;

  constructor(members: { center: LatLng; zoom: number; bearing?: number; tilt?: number }) {
    this.center = members.center;
    this.zoom = members.zoom;
    this.bearing = members.bearing ?? 0;
    this.tilt = members.tilt ?? 0;
    Object.freeze(this);
  }

  /** Null or absent arguments keep the copied value. */
  copyWith(zoom?: number | null, named: { bearing?: number | null; center?: LatLng | null; tilt?: number | null } = {}): CameraPosition {
    // `??` lets a zero through: `copyWith(null, { bearing: 0 })` on a bearing of 90 keeps the zoom
    // and sets the bearing to 0.
    return new CameraPosition({
      center: named.center ?? this.center,
      zoom: zoom ?? this.zoom,
      bearing: named.bearing ?? this.bearing,
      tilt: named.tilt ?? this.tilt,
    });
  }

  equals(other: CameraPosition): boolean {
    // Exact, with no tolerance and no wrapping: bearings 0 and 360 are unequal.
    return this.center.equals(other.center) && this.zoom === other.zoom && this.bearing === other.bearing && this.tilt === other.tilt;
  }

  toString(): string {
    return `CameraPosition{center: ${this.center.toString()}, zoom: ${this.zoom}, bearing: ${this.bearing}, tilt: ${this.tilt}}`;
  }
}
