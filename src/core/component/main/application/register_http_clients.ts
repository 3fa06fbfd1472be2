import type { Container } from "@packages/container";
import { QuarvoAuthDioAdapter, QuarvoAuthenticationToken } from "@packages/authentication";
import { TranslationDelegateToken } from "@packages/localization";
import {
  buildApiClient,
  buildAuthClient,
  buildDownloadClient,
  buildOperationManagementClient,
  buildSustainabilityClient,
  buildUserDataClient,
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
import { UserCacheData, UserCacheToken, UserDefaultsHolder } from "@src/core/component/app_config/application/user_cache";
import { CurrentFarmServiceToken, PreferencesFarmService } from "@src/core/component/farm/application/current_farm_service";
import { ApiClient } from "@src/infrastructure/api/api_client";
import { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken, DownloadClientToken, PlainHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { DownloadClient, plainHttpClient } from "@src/infrastructure/api/download_client";
import { authWhitelist } from "./http_clients";
import { MainStoreToken } from "./observable";
import type { StartupConfig } from "./startup_config";
import type { StartupPlatform } from "./startup_platform";
import { ClientName, TextListToken } from "./startup_settings";

/**
 * The HTTP clients with their interceptors, the session that holds the token, the REST clients over
 * them, and the current farm they send. It takes the whole configuration: every base address of it
 * is one of the app's own, which alone get the token.
 */
export function registerHttpClients(
  container: Container,
  config: StartupConfig,
  platform: Pick<StartupPlatform, "crashReporter" | "tokenStore">,
): void {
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
    farmGroups: {
      currentFarmGroups: () =>
        c.isRegistered(MainStoreToken, ClientName.mainStore) ? c.resolve(MainStoreToken, ClientName.mainStore).farm?.groups : undefined,
    },
  });

  container.registerSingleton(HttpClientToken, (c) => buildApiClient(wiring(c)), ClientName.api);
  container.registerSingleton(
    ApiHttpClientToken,
    (c) =>
      new ApiHttpClient(
        new ApiClient(
          c.resolve(HttpClientToken, ClientName.api),
          config.apiUrl,
          config.apiKestroUrl,
          config.apiTelemetryUrl,
          config.apiIsoUrl,
          config.apiProductUrl,
          config.apiFinanceUrl,
        ),
      ),
    ClientName.profile,
  );
  container.registerSingleton(DownloadClientToken, () => new DownloadClient(buildDownloadClient()));
  container.registerSingleton(RestClientToken, (c) => new DioRestClient(c.resolve(HttpClientToken, ClientName.api)));
  // Every cache gets its own client, but all share one copy of the user and one update queue.
  const userDefaults = new UserDefaultsHolder();
  container.registerFactory(
    UserCacheToken,
    (c) =>
      new UserCacheData(c.resolve(ApiHttpClientToken, ClientName.profile), buildUserDataClient(wiring(c)), config.apiUrl, userDefaults),
  );
  container.registerFactory(PlainHttpClientToken, () => plainHttpClient);
  container.registerSingleton(HttpClientToken, (c) => buildOperationManagementClient(wiring(c)), ClientName.operationManagement);
  container.registerSingleton(HttpClientToken, (c) => buildSustainabilityClient(wiring(c)), ClientName.sustainability);
  container.registerSingleton(CurrentFarmServiceToken, (c) => new PreferencesFarmService(c.resolve(PreferencesToken)));
}
