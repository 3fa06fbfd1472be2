import { editionRules } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { DrawerSectionVisibilityTracker } from "@packages/authentication";
import type { EnvironmentFile } from "@packages/environment";
import { TranslationDelegate } from "@packages/localization";
import { SharedPreferencesAdapter, TranslatePreferences } from "@packages/preferences";
import { parseTellanSdkEnvironment } from "@packages/tellan_telemetry_sdk";
import { FieldActivityTranslator, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { ProviderRepository } from "@packages/connect";
import { FieldRepository } from "@packages/field";
import { ContainerActivityRepository } from "@packages/container_domain";
import { StableRepository } from "@packages/livestock";
import {
  AppIconServiceToken,
  AppThemeToken,
  ContainerActivityRepositoryToken,
  FieldRepositoryToken,
  StableRepositoryToken,
  LocaleTranslatorToken,
  MobxStorageToken,
  ProviderRepositoryToken,
  RestClientToken,
  DrawerSectionVisibilityTrackerToken,
  PackageInfoToken,
  PreferencesToken,
  SwitchName,
  SwitchToken,
  TellanSdkEnvironmentToken,
  TranslationDelegateToken,
  VersionFinderToken,
} from "@src/core/di/tokens";
import { LanguageLocal } from "@src/infrastructure/locale_translator";
import { PackageInfoVersionFinder } from "@src/infrastructure/app_version/package_info_version_finder";
import type { StartupConfig } from "./startup_config";
import { registerHttpClients } from "./register_http_clients";
import { registerLegalOptions } from "./register_legal_options";
import { registerMainStore } from "./register_main_store";
import { registerSso } from "./register_sso";
import { registerStartup } from "./register_startup";
import type { StartupPlatform } from "./startup_platform";

/**
 * Fills the container in its fixed order. Most registrations only record how to build their object;
 * the awaited ones (package information, preferences, translations) are made in place.
 */
export async function registerDependencies(
  container: Container,
  config: StartupConfig,
  platform: StartupPlatform,
  environment: EnvironmentFile,
): Promise<void> {
  const { flavor, flavorConfig } = config;

  container.registerValue(
    SwitchToken,
    config.apiFarmDossierUrl !== undefined && editionRules.offersFarmDossier(flavor),
    SwitchName.farmDossierEnable,
  );
  const packageInfo = await platform.packageInfo.load();
  container.registerValue(PackageInfoToken, packageInfo);
  container.registerSingleton(VersionFinderToken, () => new PackageInfoVersionFinder(packageInfo, flavor));
  container.registerValue(AppThemeToken, flavorConfig.theme);
  container.registerSingleton(
    DrawerSectionVisibilityTrackerToken,
    () => new DrawerSectionVisibilityTracker(DrawerSectionVisibilityTracker.parse(environment.get("HIDDEN_DRAWER_SECTIONS"))),
  );
  container.registerValue(SwitchToken, environment.isOn("ENABLE_ACTIVITIES_WITHOUT_FIELDS"), SwitchName.allowFieldActivitiesWithoutFields);
  container.registerSingleton(MobxStorageToken, () => new MobxStorage());
  registerSso(container, config, platform, environment);
  container.registerValue(SwitchToken, config.legalsFromApi, SwitchName.legalsFromApi);
  registerLegalOptions(container, config);
  container.registerValue(SwitchToken, config.enablePushNotification, SwitchName.pushNotification);
  registerHttpClients(container, config, platform);
  registerMainStore(container, config, platform.readAsset);
  container.registerSingleton(
    ContainerActivityRepositoryToken,
    (c) => new ContainerActivityRepository(c.resolve(RestClientToken), config.apiUrl, c.resolve(MobxStorageToken)),
  );
  container.registerSingleton(
    StableRepositoryToken,
    (c) => new StableRepository(c.resolve(RestClientToken), config.apiUrl, c.resolve(MobxStorageToken)),
  );
  container.registerSingleton(
    FieldRepositoryToken,
    (c) => new FieldRepository(c.resolve(RestClientToken), config.apiUrl, c.resolve(MobxStorageToken)),
  );
  container.registerSingleton(
    ProviderRepositoryToken,
    (c) => new ProviderRepository(c.resolve(RestClientToken), config.apiTelemetryUrl, c.resolve(MobxStorageToken)),
  );

  const preferences = await SharedPreferencesAdapter.open(platform.keyValueStore());
  container.registerValue(PreferencesToken, preferences);

  container.registerValue(TellanSdkEnvironmentToken, parseTellanSdkEnvironment(config.pelkoSdkEnvironment));

  container.registerFactory(LocaleTranslatorToken, () => new LanguageLocal());

  const translations = await TranslationDelegate.create({
    fallbackLanguage: "en",
    supportedLocales: flavorConfig.languagesSupported,
    preferences: new TranslatePreferences(preferences),
    loader: platform.translationLoader,
    deviceLanguage: platform.deviceLanguage,
  });
  container.registerValue(TranslationDelegateToken, translations);
  container.registerSingleton(
    FieldActivityTranslatorToken,
    (c) => new FieldActivityTranslator(flavor, (key, options) => c.resolve(TranslationDelegateToken).translate(key, options)),
  );

  container.registerSingleton(AppIconServiceToken, () => platform.appIconService());
  registerStartup(container, config, platform, environment);
}
