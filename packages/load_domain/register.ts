import type { Builder, Container } from "@packages/container";
import { HttpClientToken } from "@packages/networking";
import { MobxStorageToken } from "@packages/state_management";
import { LoadRepository, LoadRepositoryToken } from "./repository";

export interface LoadDomainSettings {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
  /** The registered HTTP client whose workers read the long lists. */
  readonly clientName: string;
  /** Where a saved load whose reply could not be read is reported; the console by default. */
  readonly crashReporter?: Builder<{ captureException(error: unknown): void }>;
}

/** One load repository for the session, its slots in the session's storage. */
export function registerLoadDomain(container: Container, { apiUrl, clientName, crashReporter }: LoadDomainSettings): void {
  container.registerSingleton(LoadRepositoryToken, (c) => {
    const reporter = crashReporter?.(c);
    return new LoadRepository(c.resolve(HttpClientToken, clientName), apiUrl, c.resolve(MobxStorageToken), {
      ...(reporter !== undefined && { onUnreadableSave: (error: unknown) => reporter.captureException(error) }),
    });
  });
}
