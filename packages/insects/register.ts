/*
 * Registers the insect repositories in the container as singletons that share one HTTP client, one
 * base address and one MobX storage. Registration itself resolves nothing: each factory calls deps
 * when its repository is first asked for. The client under settings.clientName and the storage
 * must therefore be registered by then, not before registerInsects runs.
 */
import type { Container } from "@packages/container";
import { HttpClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { EventRepository, EventRepositoryToken } from "./application/repository/event_repository";
import { ForecastRepository, ForecastRepositoryToken } from "./application/repository/forecast_repository";
import {
  InsectDataRepository,
  InsectDataRepositoryToken,
  InsectRepository,
  InsectRepositoryToken,
} from "./application/repository/insect_repository";
import { MeasurementRepository, MeasurementRepositoryToken } from "./application/repository/measurement_repository";
import type { InsectRepositoryDeps } from "./application/repository/repository_support";
import { TrapZoneRepository, TrapZoneRepositoryToken } from "./application/repository/trap_zone_repository";

export interface InsectsSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
  /** The registered HTTP client whose workers read the lists. */
  readonly clientName: string;
}

/** The six insect monitoring repositories, each one for the session, built at first use. */
export function registerInsects(container: Container, settings: InsectsSettings): void {
  // Resolves from the container handed to the factory, not from the outer one. Each repository
  // gets its own deps object, but with the same storage token behind it, which is how lists
  // fetched by one repository can be combined with those of another.
  const deps = (c: Container): InsectRepositoryDeps => ({
    client: c.resolve(HttpClientToken, settings.clientName),
    apiUrl: settings.apiUrl,
    storage: c.resolve(MobxStorageToken),
  });
  container.registerSingleton(TrapZoneRepositoryToken, (c) => new TrapZoneRepository(deps(c)));
  container.registerSingleton(InsectRepositoryToken, (c) => new InsectRepository(deps(c)));
  container.registerSingleton(InsectDataRepositoryToken, (c) => new InsectDataRepository(deps(c)));
  container.registerSingleton(MeasurementRepositoryToken, (c) => new MeasurementRepository(deps(c)));
  container.registerSingleton(ForecastRepositoryToken, (c) => new ForecastRepository(deps(c)));
  container.registerSingleton(EventRepositoryToken, (c) => new EventRepository(deps(c)));
}
