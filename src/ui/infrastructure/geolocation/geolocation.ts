import { currentContainer } from "@packages/container";
import { CameraPosition } from "@packages/satellite_map";
import { DeviceLocationToken, LocationUnavailableError, type DeviceLocation } from "@src/core/port/location";

/** The zoom at which the device's position is shown. */
export const gpsZoom = 17;
/** How long a reading may take before the device counts as without a fix. */
export const gpsTimeoutMs = 15_000;

const sessionLocation = (): DeviceLocation => currentContainer().resolve(DeviceLocationToken);

/**
 * Makes the location usable (service on, permission given) and then runs `onEnabled`, without
 * waiting for what it returns. When the user does not make it usable, it ends quietly; on iOS a
 * permanent refusal opens the app's settings.
 */
export async function enableGps(onEnabled: () => unknown, location: DeviceLocation = sessionLocation()): Promise<void> {
  const permission = async () => {
    const status = await location.checkPermission();
    return status === "denied" ? location.requestPermission() : status;
  };
  const serviceOn = async () => (await location.isServiceEnabled()) || location.requestService();

  switch (location.platform) {
    case "ios": {
      if (!(await serviceOn())) return;
      const answer = await permission();
      if (answer === "denied") return;
      if (answer === "deniedForever") {
        await location.openAppSettings();
        return;
      }
      break;
    }
    case "android": {
      // Only a full grant goes on: a limited (coarse) one is not enough to place a point.
      if ((await location.checkPermission()) === "denied" && (await location.requestPermission()) !== "granted") return;
      if (!(await serviceOn())) return;
      break;
    }
    case "web":
      break;
  }
  void onEnabled();
}

/** The device's position seen from zoom 17, or none when the service gives none within 15 seconds. */
export async function getGpsPosition(
  location: DeviceLocation = sessionLocation(),
  timeoutMs: number = gpsTimeoutMs,
): Promise<CameraPosition | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  try {
    const reading = await Promise.race([location.currentPosition(), late]);
    return reading === undefined ? undefined : new CameraPosition({ center: reading, zoom: gpsZoom, bearing: 0, tilt: 0 });
  } catch (error) {
    if (error instanceof LocationUnavailableError) return undefined;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** One part of a geocoding result's address. */
export interface AddressComponent {
  readonly types: readonly string[];
  readonly longName: string;
  readonly shortName?: string;
}

/** The long name of the first component whose first type is `type`; empty when none is. */
export function getElementFromAddressByProperty(components: readonly AddressComponent[], type: string): string {
  return components.find((component) => component.types[0] === type)?.longName ?? "";
}
