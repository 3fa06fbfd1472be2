import { CapacitorHttp } from "@capacitor/core";
import type { Container } from "@packages/container";
import { AppTaskToken } from "@src/core/port/app_task";
import { DeviceLocationToken } from "@src/core/port/location";
import { PlacesToken } from "@src/core/port/places";
import type { NativeHttp } from "@src/infrastructure/api/download_client";
import { CapacitorLocation } from "@src/infrastructure/location/capacitor_location";
import { mapServicesClient } from "./map_services_client";
import { WebPlaces } from "./web_places";

export interface PlacesSettings {
  /** `MAP_API_KEY`: without it there is no places search. */
  readonly mapApiKey?: string;
  /** `MAP_WEB_SERVICES_URL`. */
  readonly mapWebServicesUrl?: string;
  /** `MAP_REFERER_URL`: the web address the map key is bound to. */
  readonly mapRefererUrl?: string;
}

/**
 * The device's location, one for the session, and where the installation has a key, the places
 * service: a new client at every resolution, each with its own map services' client.
 */
export function registerPlaces(
  container: Container,
  { mapApiKey, mapWebServicesUrl, mapRefererUrl }: PlacesSettings,
  nativeHttp: NativeHttp = CapacitorHttp,
): void {
  container.registerSingleton(DeviceLocationToken, (c) => {
    return new CapacitorLocation(c.resolve(AppTaskToken).platform);
  });
  const key = mapApiKey?.trim();
  if (key === undefined || key === "") return;
  container.registerFactory(PlacesToken, (c) => new WebPlaces(key, mapWebServicesUrl, mapServicesClient(c, mapRefererUrl, nativeHttp)));
}
