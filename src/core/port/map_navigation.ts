import { token } from "@packages/container";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { PlatformName } from "./platform";

/** A map app installed on the phone that can guide the user to a point. */
export interface MapApp {
  readonly name: string;
}

/** The phone's navigation apps: the system hand-over on Android, the installed map apps on iOS. */
export interface MapNavigation {
  readonly platform: PlatformName;
  /** Opens an address with the system, which hands it to the app that takes it. */
  launch(uri: string): Promise<void>;
  /** The map apps installed, in a fixed order; empty where none is known. */
  installedMapApps(): Promise<readonly MapApp[]>;
  /** Asks `app` to show the way to `position`. */
  showDirections(app: MapApp, position: LatLng): Promise<void>;
}

export const MapNavigationToken = token<MapNavigation>("MapNavigation");
