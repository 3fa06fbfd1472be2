import type { Container } from "@packages/container";
import { RestClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { FieldRepository, FieldRepositoryToken } from "./repository";

export interface FieldSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
}

/** The field repository, over the REST client and the shared storage of fetched records. */
export function registerField(container: Container, settings: FieldSettings): void {
  container.registerSingleton(
    FieldRepositoryToken,
    (c) => new FieldRepository(c.resolve(RestClientToken), settings.apiUrl, c.resolve(MobxStorageToken)),
  );
}
