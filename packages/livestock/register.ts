import type { Builder, Container } from "@packages/container";
import { HttpClientToken, type CrashReporter } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { AnimalRepository, AnimalRepositoryToken } from "./animal_repository";
import { BreedRepository, BreedRepositoryToken } from "./breed_repository";
import { MovementsRepository, MovementsRepositoryToken } from "./movements_repository";
import type { LivestockRepositoryDeps } from "./repository_support";
import { StableActivityRepository, StableActivityRepositoryToken } from "./stable_activity_repository";
import { StableRepository, StableRepositoryToken } from "./stable_repository";

export interface LivestockSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
  /** The registered HTTP client whose workers read the long lists. */
  readonly clientName: string;
  /** Where a list reply that does not read is reported. */
  readonly crashReporter?: Builder<CrashReporter>;
}

/** The five livestock repositories, each one for the session, over the API client and the shared storage. */
export function registerLivestock(container: Container, settings: LivestockSettings): void {
  const deps = (c: Container): LivestockRepositoryDeps => ({
    client: c.resolve(HttpClientToken, settings.clientName),
    apiUrl: settings.apiUrl,
    storage: c.resolve(MobxStorageToken),
    ...(settings.crashReporter !== undefined && { crashReporter: settings.crashReporter(c) }),
  });
  container.registerSingleton(StableRepositoryToken, (c) => new StableRepository(deps(c)));
  container.registerSingleton(StableActivityRepositoryToken, (c) => new StableActivityRepository(deps(c)));
  container.registerSingleton(BreedRepositoryToken, (c) => new BreedRepository(deps(c)));
  container.registerSingleton(AnimalRepositoryToken, (c) => new AnimalRepository(deps(c)));
  container.registerSingleton(MovementsRepositoryToken, (c) => new MovementsRepository(deps(c)));
}
