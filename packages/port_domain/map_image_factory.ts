import { token } from "@packages/container";

/** A position in degrees. */
export interface MapImagePosition {
  readonly lat: number;
  readonly lng: number;
}

/** Addresses of small satellite pictures that the network image view loads. */
/**
 * Addresses of static map pictures. None where no picture service is configured: the views then show
 * their placeholder, and no field outline leaves for a request that cannot succeed.
 */
export interface StaticMapImageFactory {
  /** A 250x250 hybrid picture with the geometry drawn filled in `color` (default green "0x35a235"). */
  makeUrlByGeoJson(geoJson: unknown, color?: string): string | undefined;
  /** A hybrid picture centred on the position at zoom 15. */
  makeUrlByLatLng(position: MapImagePosition, height: number, width: number, options?: { readonly scale?: number }): string | undefined;
}

export const StaticMapImageFactoryToken = token<StaticMapImageFactory>("StaticMapImageFactory");

/** The registration name every store and view resolves the picture factory by. */
export const staticMapImageFactoryName = "google_map";

/** The picture scale for the screen's density: 4 from a pixel ratio of 3, 2 above 1, else 1. */
export function staticMapScaleFor(devicePixelRatio: number): number {
  if (devicePixelRatio >= 3) return 4;
  return devicePixelRatio > 1 ? 2 : 1;
}
