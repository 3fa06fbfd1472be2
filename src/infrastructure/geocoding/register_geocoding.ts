import type { Container } from "@packages/container";
import { GeocodingToken } from "@src/core/port/geocoding";

/**
 * The address lookup of the maps web services, under the root the places search uses; the key is
 * sent when there is one. The client loads with the first lookup.
 */
export function registerGeocoding(
  container: Container,
  settings: { readonly mapApiKey?: string; readonly mapWebServicesUrl?: string },
): void {
  const key = settings.mapApiKey?.trim();
  container.registerSingleton(GeocodingToken, () => {
    const client = import("./web_geocoding").then(
      (module) => new module.WebGeocoding(key === "" ? undefined : key, settings.mapWebServicesUrl ?? module.defaultMapWebServicesUrl),
    );
    return { reverseGeocode: async (lat, lng) => (await client).reverseGeocode(lat, lng) };
  });
}
