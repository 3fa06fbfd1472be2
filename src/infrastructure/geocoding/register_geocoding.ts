import type { Container } from "@packages/container";
import { GeocodingToken } from "@src/core/port/geocoding";
import { defaultMapWebServicesUrl } from "@src/infrastructure/places/web_places";
import { WebGeocoding } from "./web_geocoding";

/** The address lookup of the maps web services, under the root the places search uses; the key is sent when there is one. */
export function registerGeocoding(
  container: Container,
  settings: { readonly mapApiKey?: string; readonly mapWebServicesUrl?: string },
): void {
  const key = settings.mapApiKey?.trim();
  container.registerSingleton(
    GeocodingToken,
    () => new WebGeocoding(key === "" ? undefined : key, settings.mapWebServicesUrl ?? defaultMapWebServicesUrl),
  );
}
