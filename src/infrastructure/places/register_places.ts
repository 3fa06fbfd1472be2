import type { Container } from "@packages/container";
import { AppTaskToken } from "@src/core/port/app_task";
import { DeviceLocationToken } from "@src/core/port/location";
import { PlacesToken } from "@src/core/port/places";
import { CapacitorLocation } from "@src/infrastructure/location/capacitor_location";
import { WebPlaces } from "./web_places";

export interface PlacesSettings {
  /** `MAP_API_KEY`: without it there is no places search. */
  readonly mapApiKey?: string;
  /** `MAP_WEB_SERVICES_URL`. */
  readonly mapWebServicesUrl?: string;
}

/**
 * The device's location, and the places service where the installation has a key for it: one of
 * each for the session.
 */
export function registerPlaces(container: Container, { mapApiKey, mapWebServicesUrl }: PlacesSettings): void {
  container.registerSingleton(DeviceLocationToken, (c) => {
    return new CapacitorLocation(c.resolve(AppTaskToken).platform);
  });
  const key = mapApiKey?.trim();
  if (key === undefined || key === "") return;
  container.registerSingleton(PlacesToken, () => new WebPlaces(key, mapWebServicesUrl));
}
