import type { Container } from "@packages/container";
import { QuarvoAuthDioAdapter, QuarvoAuthenticationToken } from "@packages/authentication";
import { TranslationDelegateToken } from "@packages/localization";
import { sharedBackgroundReads } from "@src/infrastructure/api/background_reads";
import {
  buildApiClient,
  buildAuthClient,
  buildOperationManagementClient,
  buildSustainabilityClient,
  companyIdWhitelist,
  DioRestClient,
  FailedRequestInterceptor,
  FailedRequestInterceptorToken,
  HttpClientToken,
  ignoreUnresolvableErrors,
  RestClientToken,
  type HttpWiring,
  type LanguageSource,
} from "@packages/networking";
import { PreferencesToken } from "@packages/port_domain";
import { logoutKeptPreferenceKeys } from "@packages/preferences";
import { CurrentFarmServiceToken, PreferencesFarmService } from "@src/core/component/farm/application/current_farm_service";
import { AppFilesToken } from "@src/core/port/files";
import { PlainHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { plainHttpClient } from "@src/infrastructure/api/download_client";
import { authWhitelist } from "@src/core/component/main/application/http_clients";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import type { StartupPlatform } from "@src/core/component/main/application/startup_platform";
import { ClientName, TextListToken } from "@src/core/component/main/application/startup_settings";

/**
 * The HTTP clients with their interceptors, the session that holds the token, the REST clients over
 * them, and the current farm they send. It takes the whole configuration: every base address of it
 * is one of the app's own, which alone get the token. Answers what the clients with the app's chain
 * are built from, for the session's clients.
 */
export function registerHttpClients(
  container: Container,
  config: StartupConfig,
  platform: Pick<StartupPlatform, "crashReporter" | "tokenStore">,
): (container: Container) => HttpWiring {
  // The language is read when a request leaves, so a change of language applies at once.
  const language: LanguageSource = {
    get languageCode() {
      return container.resolve(TranslationDelegateToken).languageCode;
    },
  };

  container.registerSingleton(
    FailedRequestInterceptorToken,
    () => new FailedRequestInterceptor(platform.crashReporter, ignoreUnresolvableErrors),
  );
  container.registerSingleton(HttpClientToken, () => buildAuthClient(language), ClientName.auth);
  container.registerSingleton(
    QuarvoAuthenticationToken,
    (c) =>
      new QuarvoAuthDioAdapter(
        config.apiUrl,
        c.resolve(HttpClientToken, ClientName.auth),
        platform.tokenStore(),
        c.resolve(PreferencesToken),
        [...logoutKeptPreferenceKeys],
      ),
  );
  container.registerValue(TextListToken, Object.freeze(authWhitelist(config)), ClientName.authWhitelist);
  container.registerValue(TextListToken, companyIdWhitelist, ClientName.companyIdWhitelist);

  const wiring = (c: Container): HttpWiring => ({
    tokens: c.resolve(QuarvoAuthenticationToken),
    failedRequests: c.resolve(FailedRequestInterceptorToken),
    authWhitelist: c.resolve(TextListToken, ClientName.authWhitelist),
    companyIdWhitelist: c.resolve(TextListToken, ClientName.companyIdWhitelist),
    contractBaseUrl: config.apiContractUrl,
    language,
    currentFarm: c.resolve(CurrentFarmServiceToken),
    // No farm before the session services are registered; after, the main store's.
    farmGroups: {
      currentFarmGroups: () =>
        c.isRegistered(SessionServicesToken) ? c.resolve(SessionServicesToken).current?.loadedFarm()?.groups : undefined,
    },
  });

  // The long lists of the farm are sent and read by workers, where there are workers; the other
  // clients read nothing long.
  container.registerSingleton(
    HttpClientToken,
    (c) => buildApiClient({ ...wiring(c), ...(typeof Worker !== "undefined" && { backgroundReads: sharedBackgroundReads }) }),
    ClientName.api,
  );
  // Downloads land in the app's download folder, which the session's files registration provides.
  container.registerSingleton(
    RestClientToken,
    (c) => new DioRestClient(c.resolve(HttpClientToken, ClientName.api), c.resolve(AppFilesToken)),
  );
  container.registerFactory(PlainHttpClientToken, () => plainHttpClient);
  container.registerSingleton(HttpClientToken, (c) => buildOperationManagementClient(wiring(c)), ClientName.operationManagement);
  container.registerSingleton(HttpClientToken, (c) => buildSustainabilityClient(wiring(c)), ClientName.sustainability);
  container.registerSingleton(CurrentFarmServiceToken, (c) => new PreferencesFarmService(c.resolve(PreferencesToken)));
  return wiring;
}
