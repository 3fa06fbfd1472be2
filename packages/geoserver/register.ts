/*
 * Registers the map server service as a singleton whose factory looks up the HTTP client by the
 * configured name, so its requests pass through that client's interceptors, and hands on the
 * address even when undefined.
 */
import type { Container } from "@packages/container";
import { HttpClientToken } from "@packages/networking";
import { GeoServerService, GeoServerServiceToken } from "./geoserver_service";

export interface GeoServerSettings {
  /** `API_GEOSERVER_URL`. */
  readonly apiGeoserverUrl: string | undefined;
  /** The registration name of the client with the app's interceptors. */
  readonly clientName: string;
}

export function registerGeoServer(container: Container, settings: GeoServerSettings): void {
  container.registerSingleton(
    GeoServerServiceToken,
    (c) => new GeoServerService(c.resolve(HttpClientToken, settings.clientName), settings.apiGeoserverUrl),
  );
}
