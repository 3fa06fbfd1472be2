import { autorun, type IReactionDisposer } from "mobx";
import type { LatLngBounds } from "@packages/map";

/**
 * Fits the camera to the farm's default bounds now and whenever the fields, the stables or the mode
 * change them. The bounds come from the outlines as they are kept (packed, for a large farm): the
 * fields' polygons are not made for the camera. A refused fit (the map went meanwhile) is left: the
 * next change tries again.
 */
export function followDefaultBounds(
  bounds: () => LatLngBounds | undefined,
  fit: (bounds: LatLngBounds) => Promise<void>,
): IReactionDisposer {
  return autorun(() => {
    const target = bounds();
    if (target !== undefined) fit(target).catch(() => undefined);
  });
}
