import type { PermissionState } from "@capacitor/core";
import { LatLng } from "@packages/shared_kernel_domain";
import { LocationPermissionError, LocationUnavailableError, type DeviceLocation, type LocationPermission } from "@src/core/port/location";

// Loaded at the first use of the location: most sessions never ask for it.
const plugins = () => Promise.all([import("@capacitor/geolocation"), import("capacitor-native-settings")]);

function permissionOf(status: { location: PermissionState; coarseLocation: PermissionState }): LocationPermission {
  if (status.location === "granted") return "granted";
  if (status.coarseLocation === "granted") return "limited";
  // "denied" is final on the platforms (asking shows nothing); a prompt may still be shown.
  return status.location === "denied" ? "deniedForever" : "denied";
}

/** The device's location through the platform's plugin; in a browser, the browser's location. */
export class CapacitorLocation implements DeviceLocation {
  constructor(readonly platform: DeviceLocation["platform"]) {}

  async isServiceEnabled(): Promise<boolean> {
    if (this.platform === "web") return true;
    const [{ Geolocation }] = await plugins();
    try {
      // The plugin refuses to tell the permission while the service is switched off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /** The system's location settings; the service counts as on when the user comes back with it on. */
  async requestService(): Promise<boolean> {
    const [, { NativeSettings, AndroidSettings, IOSSettings }] = await plugins();
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    const [{ Geolocation }] = await plugins();
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    const [{ Geolocation }] = await plugins();
    return permissionOf(await Geolocation.requestPermissions());
  }

  async currentPosition(): Promise<LatLng> {
    const [{ Geolocation }] = await plugins();
    try {
      const { coords } = await Geolocation.getCurrentPosition();
      return new LatLng(coords.latitude, coords.longitude);
    } catch (error) {
      const failure = error as { code?: unknown; message?: unknown } | undefined;
      const message = typeof failure?.message === "string" ? failure.message : String(error);
      // The browser asks for the permission itself at the first reading: code 1 is its refusal.
      if (failure?.code === 1 || failure?.code === "OS-PLUG-GLOC-0003") throw new LocationPermissionError(message);
      throw new LocationUnavailableError(message);
    }
  }

  async watchPosition(onPosition: (position: LatLng) => void, onError: (error: LocationUnavailableError) => void): Promise<string> {
    const [{ Geolocation }] = await plugins();
    return Geolocation.watchPosition({}, (position, error) => {
      if (position !== null) return onPosition(new LatLng(position.coords.latitude, position.coords.longitude));
      const failure = error as { code?: unknown; message?: unknown } | undefined;
      const message = typeof failure?.message === "string" ? failure.message : "No position";
      // The browser's and the platforms' code 1: permission denied.
      onError(
        failure?.code === 1 || failure?.code === "OS-PLUG-GLOC-0003"
          ? new LocationPermissionError(message)
          : new LocationUnavailableError(message),
      );
    });
  }

  async clearWatch(id: string): Promise<void> {
    const [{ Geolocation }] = await plugins();
    await Geolocation.clearWatch({ id });
  }

  async openAppSettings(): Promise<void> {
    const [, { NativeSettings, AndroidSettings, IOSSettings }] = await plugins();
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
