import type { Container } from "@packages/container";
import {
  LegalOptionGatekeeper,
  RemoteLegalOptionsRepository,
  StaticLegalOptionsRepository,
  type LegalOptionsRepository,
} from "@packages/authentication";
import {
  ClientName,
  HttpClientToken,
  LegalOptionGatekeeperToken,
  LegalOptionsRepositoryToken,
  TranslationDelegateToken,
} from "@src/core/di/tokens";
import type { StartupConfig } from "./startup_config";

/**
 * The source of the legal options, chosen by `LEGALS_FROM_API`, and the start-up check over it.
 * Both are singletons whose collaborators (the 'auth' client, the translations) are resolved when
 * first used, so they may be registered before those.
 */
export function registerLegalOptions(container: Container, config: Pick<StartupConfig, "legalsFromApi" | "apiUrl" | "flavorConfig">): void {
  container.registerSingleton(LegalOptionsRepositoryToken, (c): LegalOptionsRepository =>
    config.legalsFromApi
      ? new RemoteLegalOptionsRepository(c.resolve(HttpClientToken, ClientName.auth), config.apiUrl)
      : new StaticLegalOptionsRepository(config.flavorConfig, c.resolve(TranslationDelegateToken)),
  );
  container.registerSingleton(LegalOptionGatekeeperToken, (c) => new LegalOptionGatekeeper(c.resolve(LegalOptionsRepositoryToken)));
}
