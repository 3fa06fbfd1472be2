import type { Container } from "@packages/container";
import { RestClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { ContainerActivityRepository, ContainerActivityRepositoryToken } from "./storage_records";

export interface ContainerDomainSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
}

/** The storage-container activity repository, over the REST client and the shared storage of fetched records. */
export function registerContainerDomain(container: Container, settings: ContainerDomainSettings): void {
  container.registerSingleton(
    ContainerActivityRepositoryToken,
    (c) => new ContainerActivityRepository(c.resolve(RestClientToken), settings.apiUrl, c.resolve(MobxStorageToken)),
  );
}
