import { autorun, type IReactionDisposer } from "mobx";
import type { LatLngBounds } from "@packages/map";
import type { Polygon } from "@packages/satellite_map";

export interface CameraFollowSources {
  readonly mapFields: readonly Polygon[] | undefined;
  readonly mapStables: readonly Polygon[] | undefined;
}

/**
 * Fits the camera to the farm's default bounds now and whenever the fields, the stables or the mode
 * change them. A refused fit (the map went meanwhile) is left: the next change tries again.
 */
export function followDefaultBounds(
  store: CameraFollowSources,
  bounds: () => LatLngBounds | undefined,
  fit: (bounds: LatLngBounds) => Promise<void>,
): IReactionDisposer {
  return autorun(() => {
    if (store.mapFields === undefined || store.mapStables === undefined) return;
    const target = bounds();
    if (target !== undefined) fit(target).catch(() => undefined);
  });
}
