import { token } from "@packages/container";
import type { LatLng } from "@packages/shared_kernel_domain";

/** What the app may do with the device's location. */
export type LocationPermission = "denied" | "deniedForever" | "granted" | "limited";

/** The device's location service. */
export interface DeviceLocation {
  readonly platform: "ios" | "android" | "web";
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One reading; a `LocationUnavailableError` when the service gives none. */
  currentPosition(): Promise<LatLng>;
  /** The system's settings page of the app. */
  openAppSettings(): Promise<void>;
  /**
   * Follows the device's position with the platform's default settings: `onPosition` at each fix,
   * `onError` for a failure (a `LocationPermissionError` when the user refused). Answers the watch's id.
   */
  watchPosition(onPosition: (position: LatLng) => void, onError: (error: LocationUnavailableError) => void): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

/** The location service could not give a position: switched off, refused, or no fix. */
export class LocationUnavailableError extends Error {
  override readonly name: string = "LocationUnavailableError";
}

/** The user refused the app the location. */
export class LocationPermissionError extends LocationUnavailableError {
  override readonly name: string = "LocationPermissionError";
}

export const DeviceLocationToken = token<DeviceLocation>("DeviceLocation");
