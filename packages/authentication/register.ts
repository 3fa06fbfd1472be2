import type { FlavorConfig, FlavorSsoConfig } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { HttpClientToken } from "@packages/networking";
import { DrawerSectionVisibilityTracker, DrawerSectionVisibilityTrackerToken } from "./drawer_section_visibility_tracker";
import { LegalOptionGatekeeper, LegalOptionGatekeeperToken } from "./legal_option_gatekeeper";
import {
  LegalOptionsRepositoryToken,
  RemoteLegalOptionsRepository,
  StaticLegalOptionsRepository,
  type LegalOptionsRepository,
} from "./legal_options_repository";
import { SsoAuthenticationToken, SsoConfigurationToken, ssoConfigurationFrom, type SsoEnvironment } from "./sso_authentication";
import { platformBrowserSession } from "./sso_browser_session";
import { LazySsoAuthentication } from "./sso_lazy";
import type { TokenStore } from "./token_store";

/** The drawer sections the environment hides (`HIDDEN_DRAWER_SECTIONS`, "alerts|map"), read when first asked. */
export function registerDrawerSections(container: Container, hiddenSections: string | undefined): void {
  container.registerSingleton(
    DrawerSectionVisibilityTrackerToken,
    () => new DrawerSectionVisibilityTracker(DrawerSectionVisibilityTracker.parse(hiddenSections)),
  );
}

export interface SsoSettings {
  /** Read again at every resolution of the configuration. */
  readonly environment: SsoEnvironment;
  readonly flavorSso: FlavorSsoConfig | undefined;
  readonly documentBase: string;
  /** The process's token store, asked for when the session is first built. */
  readonly tokenStore: () => TokenStore;
}

/** Starts loading the single-sign-on session's module, which start-up asks for once the translations are in. */
export function preloadSsoSession(): void {
  void import("./sso_app_auth").catch(() => undefined);
}

/**
 * The single-sign-on configuration and the session over it. The browser session is taken at once, so
 * an answer in the page's address leaves the history before anything else runs.
 */
export function registerSso(container: Container, settings: SsoSettings): void {
  const browser = platformBrowserSession();
  container.registerFactory(SsoConfigurationToken, () =>
    ssoConfigurationFrom(settings.environment, settings.flavorSso, settings.documentBase),
  );
  container.registerSingleton(SsoAuthenticationToken, (c) => {
    const configuration = c.resolve(SsoConfigurationToken);
    const store = settings.tokenStore();
    return new LazySsoAuthentication(() =>
      import("./sso_app_auth").then((module) => new module.AppAuthSsoAuthentication(configuration, store, browser)),
    );
  });
}

export interface LegalOptionsSettings {
  /** `LEGALS_FROM_API`: the back end's options instead of the edition's own. */
  readonly legalsFromApi: boolean;
  readonly apiUrl: string;
  readonly flavorConfig: Pick<FlavorConfig, "tosUrl" | "privacyPolicyUrl">;
  /** The registered HTTP client that carries the language and never a token. */
  readonly authClientName: string;
}

/**
 * The source of the legal options and the start-up check over it. Both are singletons whose
 * collaborators (the auth client, the translations) are resolved when first used, so they may be
 * registered before those.
 */
export function registerLegalOptions(container: Container, settings: LegalOptionsSettings): void {
  container.registerSingleton(LegalOptionsRepositoryToken, (c): LegalOptionsRepository =>
    settings.legalsFromApi
      ? new RemoteLegalOptionsRepository(c.resolve(HttpClientToken, settings.authClientName), settings.apiUrl)
      : new StaticLegalOptionsRepository(settings.flavorConfig, c.resolve(TranslationDelegateToken)),
  );
  container.registerSingleton(LegalOptionGatekeeperToken, (c) => new LegalOptionGatekeeper(c.resolve(LegalOptionsRepositoryToken)));
}
