import { token } from "@packages/container";
import { currentContainer } from "@packages/container";
import { LatLng } from "@packages/shared_kernel_domain";
import { CameraPosition } from "./camera_position";

/** Where maps open before the farm's data has given a better place. */
export const fixedDefaultCameraPosition = new CameraPosition({ center: new LatLng(42.268316, 12.4335411), zoom: 5 });

/** Holds the default camera position that maps open on; the map feature computes it. */
export interface DefaultCameraPositionSource {
  readonly defaultPosition: CameraPosition;
}

export const DefaultCameraPositionToken = token<DefaultCameraPositionSource>("DefaultCameraPosition");

/** The default camera position the service holds now; the fixed one while there is no service. */
export function defaultCameraPosition(): CameraPosition {
  const container = currentContainer();
  return container.isRegistered(DefaultCameraPositionToken)
    ? container.resolve(DefaultCameraPositionToken).defaultPosition
    : fixedDefaultCameraPosition;
}
