import type { Container } from "@packages/container";
import { RestClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { ProviderRepository, ProviderRepositoryToken } from "./provider_repository";

export interface ConnectSettings {
  /** The machine-telemetry service's base address. */
  readonly apiTelemetryUrl: string;
}

/** The telemetry-provider repository, over the REST client and the shared storage of fetched records. */
export function registerConnect(container: Container, settings: ConnectSettings): void {
  container.registerSingleton(
    ProviderRepositoryToken,
    (c) => new ProviderRepository(c.resolve(RestClientToken), settings.apiTelemetryUrl, c.resolve(MobxStorageToken)),
  );
}
