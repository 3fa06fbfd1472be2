import type { Container } from "@packages/container";
import { RestClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { StableRepository, StableRepositoryToken } from "./stable";

export interface LivestockSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
}

/** The stable repository, over the REST client and the shared storage of fetched records. */
export function registerLivestock(container: Container, settings: LivestockSettings): void {
  container.registerSingleton(
    StableRepositoryToken,
    (c) => new StableRepository(c.resolve(RestClientToken), settings.apiUrl, c.resolve(MobxStorageToken)),
  );
}
