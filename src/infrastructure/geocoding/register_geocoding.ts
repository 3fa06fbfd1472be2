import { CapacitorHttp } from "@capacitor/core";
import type { Container } from "@packages/container";
import { GeocodingToken, type Geocoding } from "@src/core/port/geocoding";
import type { NativeHttp } from "@src/infrastructure/api/download_client";
import { mapServicesClient } from "@src/infrastructure/places/map_services_client";

export interface GeocodingSettings {
  /** `MAP_API_KEY`, sent when there is one. */
  readonly mapApiKey?: string;
  /** `MAP_WEB_SERVICES_URL`: the root the places search uses too. */
  readonly mapWebServicesUrl?: string;
  /** `MAP_REFERER_URL`: the web address the map key is bound to. */
  readonly mapRefererUrl?: string;
}

/**
 * The address lookup of the maps web services: a new client at every resolution, each with its own
 * map services' client. Its code loads with its first lookup.
 */
export function registerGeocoding(container: Container, settings: GeocodingSettings, nativeHttp: NativeHttp = CapacitorHttp): void {
  const key = settings.mapApiKey?.trim();
  container.registerFactory(GeocodingToken, (c) => {
    const client = mapServicesClient(c, settings.mapRefererUrl, nativeHttp);
    let loading: Promise<Geocoding> | undefined;
    const geocoding = () =>
      (loading ??= import("./web_geocoding").then(
        (module) =>
          new module.WebGeocoding(key === "" ? undefined : key, settings.mapWebServicesUrl ?? module.defaultMapWebServicesUrl, client),
        (error: unknown) => {
          // A failed load is tried again at the next lookup.
          loading = undefined;
          throw error;
        },
      ));
    return { reverseGeocode: async (lat, lng) => (await geocoding()).reverseGeocode(lat, lng) };
  });
}
