import type { Container } from "@packages/container";
import { HttpClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { ContainerActivityRepository, ContainerActivityRepositoryToken } from "./container_activity_repository";

export interface ContainerDomainSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
  /** The registered HTTP client whose workers read the long lists. */
  readonly clientName: string;
}

/** The container activity repository, over the app's API client and the shared storage of fetched records. */
export function registerContainerDomain(container: Container, settings: ContainerDomainSettings): void {
  container.registerSingleton(
    ContainerActivityRepositoryToken,
    (c) => new ContainerActivityRepository(c.resolve(HttpClientToken, settings.clientName), settings.apiUrl, c.resolve(MobxStorageToken)),
  );
}
