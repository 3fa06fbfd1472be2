import { editionRules } from "@packages/app_flavor";
import { registerAccess, registerDrawerSections, registerLegalOptions, registerSso } from "@packages/authentication";
import { registerConnect } from "@packages/connect";
import type { Container } from "@packages/container";
import { registerContainerDomain } from "@packages/container_domain";
import type { EnvironmentFile } from "@packages/environment";
import { registerField } from "@packages/field";
import { registerLivestock } from "@packages/livestock";
import { registerLocalization, TranslationDelegateToken } from "@packages/localization";
import { registerPreferences, TranslatePreferences } from "@packages/preferences";
import { registerProductDomain } from "@packages/product_domain";
import { registerSharedKernel } from "@packages/shared_kernel_domain";
import { registerStaff } from "@packages/staff";
import { registerStateManagement } from "@packages/state_management";
import { registerTellanTelemetrySdk } from "@packages/tellan_telemetry_sdk";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { registerLocaleTranslator } from "@src/infrastructure/locale_translator";
import { MainStoreToken } from "./observable";
import { registerAppConfig } from "./register_app_config";
import { registerAppInfo } from "./register_app_info";
import { registerHttpClients } from "./register_http_clients";
import { registerMainStore } from "./register_main_store";
import { registerStartup } from "./register_startup";
import type { StartupConfig } from "./startup_config";
import type { StartupPlatform } from "./startup_platform";
import { ClientName, SwitchName, SwitchToken } from "./startup_settings";

/**
 * Fills the container in its fixed order: each package and subsystem registers its own, given the
 * settings it needs. Most registrations only record how to build their object; the awaited ones
 * (package information, preferences, translations) are made in place.
 */
export async function registerDependencies(
  container: Container,
  config: StartupConfig,
  platform: StartupPlatform,
  environment: EnvironmentFile,
): Promise<void> {
  const { flavor, flavorConfig, apiUrl } = config;
  // The REST facade that the packages' services call, and the main store they read the farm from.
  const profileApi = (c: Container) => c.resolve(ApiHttpClientToken, ClientName.profile);
  const loadedFarm = (c: Container) =>
    c.isRegistered(MainStoreToken, ClientName.mainStore) ? c.resolve(MainStoreToken, ClientName.mainStore).farm : undefined;

  container.registerValue(
    SwitchToken,
    config.apiFarmDossierUrl !== undefined && editionRules.offersFarmDossier(flavor),
    SwitchName.farmDossierEnable,
  );
  await registerAppInfo(container, platform.packageInfo, { flavor, theme: flavorConfig.theme });
  registerDrawerSections(container, environment.get("HIDDEN_DRAWER_SECTIONS"));
  container.registerValue(SwitchToken, environment.isOn("ENABLE_ACTIVITIES_WITHOUT_FIELDS"), SwitchName.allowFieldActivitiesWithoutFields);
  registerStateManagement(container);
  registerSso(container, {
    environment,
    flavorSso: flavorConfig.ssoConfig,
    documentBase: platform.documentBase,
    tokenStore: platform.tokenStore,
  });
  container.registerValue(SwitchToken, config.legalsFromApi, SwitchName.legalsFromApi);
  registerLegalOptions(container, { legalsFromApi: config.legalsFromApi, apiUrl, flavorConfig, authClientName: ClientName.auth });
  container.registerValue(SwitchToken, config.enablePushNotification, SwitchName.pushNotification);
  registerHttpClients(container, config, platform);
  registerProductDomain(container, { api: profileApi, productsCountry: (c) => loadedFarm(c)?.preferredProductsCountry });
  registerAppConfig(container);
  registerAccess(container, { api: profileApi, appMode: (c) => c.resolve(AppConfigServiceToken) });
  registerStaff(container, { api: profileApi });
  registerMainStore(container, config, platform.readAsset);
  registerContainerDomain(container, { apiUrl });
  registerLivestock(container, { apiUrl });
  registerField(container, { apiUrl });
  registerConnect(container, { apiTelemetryUrl: config.apiTelemetryUrl });

  const preferences = await registerPreferences(container, platform.keyValueStore());
  registerTellanTelemetrySdk(container, { environment: config.pelkoSdkEnvironment });
  registerLocaleTranslator(container);
  await registerLocalization(container, {
    fallbackLanguage: "en",
    supportedLocales: flavorConfig.languagesSupported,
    preferences: new TranslatePreferences(preferences),
    loader: platform.translationLoader,
    deviceLanguage: platform.deviceLanguage,
  });
  registerSharedKernel(container, {
    flavor,
    translate: (c) => (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
  });
  registerStartup(container, { flavor, flavorConfig, checkAppUpdates: environment.isOn("CHECK_APP_UPDATES") }, platform);
}
