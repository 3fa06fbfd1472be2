import type { LatLng } from "@packages/shared_kernel_domain";

/** A latitude/longitude box; `northeast` holds the largest coordinates, `southwest` the smallest. */
export class LatLngBounds {
  constructor(
    readonly northeast: LatLng,
    readonly southwest: LatLng,
  ) {
    Object.freeze(this);
  }

  equals(other: LatLngBounds): boolean {
    return this.northeast.equals(other.northeast) && this.southwest.equals(other.southwest);
  }

  toString(): string {
    return `${this.northeast.toString()} - ${this.southwest.toString()}`;
  }
}
