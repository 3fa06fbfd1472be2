import { exifPosition, type ExifTags } from "@packages/disease_recognition_ui";
import type { LatLng } from "@packages/shared_kernel_domain";
import { LocationPermissionError, type DeviceLocation, type LocationPermission } from "@src/core/port/location";
import { gpsTimeoutMs } from "@src/ui/infrastructure/geolocation/geolocation";

export type LocationWarning = "common.location_services_disabled" | "common.location_permissions_denied";

export interface PositionSearchDeps {
  readonly location: DeviceLocation;
  /** The farm's own position, the last resort. */
  readonly companyPosition: () => LatLng | undefined;
  readonly warn: (key: LocationWarning) => void;
  readonly timeoutMs?: number;
}

/** Asked of the browser, which asks the user itself at the first reading. */
const askedAtReading = "askedAtReading";

/**
 * Whether the device's position may be read: service on, permission given (asked once when it
 * was not). A refusal for ever answers no without a word: the user said so already.
 */
export async function locationAllowed({ location, warn }: PositionSearchDeps): Promise<boolean> {
  if (!(await location.isServiceEnabled().catch(() => false))) {
    warn("common.location_services_disabled");
    return false;
  }
  let status: LocationPermission | typeof askedAtReading = await location.checkPermission().catch(() => "denied" as const);
  if (status === "denied")
    status = await location
      .requestPermission()
      // A browser cannot be asked beforehand: its reading asks.
      .catch(() => (location.platform === "web" ? askedAtReading : ("denied" as const)));
  if (status === "denied") {
    warn("common.location_permissions_denied");
    return false;
  }
  return status !== "deniedForever";
}

/** One fix of the device, or none after the time-out: a fix that never comes must not hold the page. */
async function deviceFix(deps: PositionSearchDeps): Promise<LatLng | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), deps.timeoutMs ?? gpsTimeoutMs);
  });
  try {
    return await Promise.race([deps.location.currentPosition(), late]);
  } catch (error) {
    if (error instanceof LocationPermissionError) deps.warn("common.location_permissions_denied");
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Where the photo was taken: its GPS tags, else one fix of the device, else the farm's position;
 * none when the farm has none either. Never fails.
 */
export async function searchPosition(tags: ExifTags | undefined, deps: PositionSearchDeps): Promise<LatLng | undefined> {
  const tagged = exifPosition(tags);
  if (tagged !== undefined) return tagged;
  const allowed = await locationAllowed(deps).catch(() => false);
  const fix = allowed ? await deviceFix(deps) : undefined;
  return fix ?? deps.companyPosition();
}
