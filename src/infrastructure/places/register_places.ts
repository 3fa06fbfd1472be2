import type { Container } from "@packages/container";
import { PlacesToken } from "@src/core/port/places";
import { WebPlaces } from "./web_places";

export interface PlacesSettings {
  /** `MAP_API_KEY`: without it there is no places search. */
  readonly mapApiKey?: string;
  /** `MAP_WEB_SERVICES_URL`. */
  readonly mapWebServicesUrl?: string;
}

/** The places service, one for the session, where the installation has a key for it. */
export function registerPlaces(container: Container, { mapApiKey, mapWebServicesUrl }: PlacesSettings): void {
  const key = mapApiKey?.trim();
  if (key === undefined || key === "") return;
  container.registerSingleton(PlacesToken, () => new WebPlaces(key, mapWebServicesUrl));
}
