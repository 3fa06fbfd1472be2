import { currentContainer, token } from "@packages/container";
import { LatLng } from "@packages/shared_kernel_domain";

/** Where a map's camera looks: its centre, zoom (256-pixel tile levels), bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** Where every map opens until the farm's own default camera position is known. */
export const fixedCameraPosition: CameraPosition = Object.freeze({
  target: new LatLng(42.268316, 12.4335411),
  zoom: 5,
  bearing: 0,
  tilt: 0,
});

/** Keeps the maps' default camera position, computed once the farm's data is loaded. */
export interface DefaultCameraPositionService {
  readonly defaultPosition: CameraPosition;
  searchDefaultPosition(): Promise<unknown>;
}

export const DefaultCameraPositionServiceToken = token<DefaultCameraPositionService>("DefaultCameraPositionService");

/**
 * The default camera position that the running view tree's service holds: the first position of a
 * map with no better one. Before the service is registered, the fixed position.
 */
export function defaultCameraPosition(): CameraPosition {
  const container = currentContainer();
  return container.isRegistered(DefaultCameraPositionServiceToken)
    ? container.resolve(DefaultCameraPositionServiceToken).defaultPosition
    : fixedCameraPosition;
}
