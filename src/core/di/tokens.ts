import { token } from "@packages/container";
import type { AppTheme } from "@packages/quarvo_design";
import type { DrawerSectionVisibilityTracker } from "@packages/authentication";
import type { Preferences } from "@packages/port_domain";
import type { TranslationDelegate } from "@packages/localization";
import type { TellanSdkEnvironment } from "@packages/tellan_telemetry_sdk";
import type { PackageInfo } from "@src/core/port/package_info";
import type { VersionFinder } from "@src/core/port/version_finder";
import type { AppIconService } from "@src/core/port/app_icon_service";
import type { LocaleTranslator } from "@src/infrastructure/locale_translator";
import type { AccessService, QuarvoAuthentication, SsoAuthentication, SsoConfiguration } from "@packages/authentication";
import type { LegalOptionGatekeeper, LegalOptionsRepository } from "@packages/authentication";
import type { MobxStorage } from "@packages/state_management";
import type { ChemicalService, ProductStore } from "@packages/product_domain";
import type { ProviderRepository } from "@packages/connect";
import type { FieldRepository } from "@packages/field";
import type { ContainerActivityRepository } from "@packages/container_domain";
import type { StableRepository } from "@packages/livestock";
import type { FailedRequestInterceptor, HttpClient, RestClient } from "@packages/networking";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { DownloadClient, PlainHttpClient } from "@src/infrastructure/api/download_client";
import type { CurrentFarmService } from "@src/core/component/farm/application/current_farm_service";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import type { UserCache } from "@src/core/component/app_config/application/user_cache";
import type { StaffService } from "@packages/staff";
import type { Analytics } from "@packages/port_domain";
import type { AppUpdater } from "@src/core/port/app_updater";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import type { Connectivity, ScreenControl, UrlLauncher } from "@src/core/port/device_services";
import type { LocalNotifications } from "@src/core/port/local_notifications";
import type { PushMessaging } from "@src/core/port/push_messaging";
import type { TrackingConsent, TrackingSwitches } from "@src/core/port/tracking_consent";
import type { AppInitializer } from "@src/core/component/main/application/app_initializer";
import type { FirebaseAnalyticsClient } from "@src/infrastructure/analytics/firebase_facebook_sentry";
import type { NavigatorObserver } from "@src/ui/core/navigation/navigator_observer";

/** A true-or-false value registered under a name ("legals-from-api", "push-notification", …). */
export const SwitchToken = token<boolean>("switch");
export const TextListToken = token<readonly string[]>("list of texts");
export const PackageInfoToken = token<PackageInfo>("PackageInfo");
export const VersionFinderToken = token<VersionFinder>("VersionFinder");
export const AppThemeToken = token<AppTheme>("AppTheme");
export const DrawerSectionVisibilityTrackerToken = token<DrawerSectionVisibilityTracker>("DrawerSectionVisibilityTracker");
export const PreferencesToken = token<Preferences>("Preferences");
export const TellanSdkEnvironmentToken = token<TellanSdkEnvironment>("Environment");
export const TranslationDelegateToken = token<TranslationDelegate>("TranslationDelegate");

/** Names of the switches and lists registered by start-up. */
export const SwitchName = {
  farmDossierEnable: "farm-dossier-enable",
  allowFieldActivitiesWithoutFields: "allow-field-activities-without-fields",
  legalsFromApi: "legals-from-api",
  pushNotification: "push-notification",
} as const;
export const AppIconServiceToken = token<AppIconService>("AppIconService");
export const LocaleTranslatorToken = token<LocaleTranslator>("LocaleTranslator");
export const HttpClientToken = token<HttpClient>("HttpClient");
export const FailedRequestInterceptorToken = token<FailedRequestInterceptor>("FailedRequestInterceptor");
export const QuarvoAuthenticationToken = token<QuarvoAuthentication>("QuarvoAuthentication");
export const ApiHttpClientToken = token<ApiHttpClient>("ApiHttpClient");
export const RestClientToken = token<RestClient>("RestClient");
export const DownloadClientToken = token<DownloadClient>("DownloadClient");
export const PlainHttpClientToken = token<PlainHttpClient>("plain HTTP client");
export const CurrentFarmServiceToken = token<CurrentFarmService>("CurrentFarmService");
export const MainStoreToken = token<MainStore>("MainStore");

/** Names of the registered HTTP clients and lists. */
export const ClientName = {
  api: "api",
  auth: "auth",
  sustainability: "sustainability",
  operationManagement: "operation_management",
  profile: "profile",
  mainStore: "main_store",
  authWhitelist: "auth-whitelist",
  companyIdWhitelist: "company-id-whitelist",
} as const;
export const MobxStorageToken = token<MobxStorage>("MobxStorage");
export const ProviderRepositoryToken = token<ProviderRepository>("ProviderRepository");
export const ProductStoreToken = token<ProductStore>("ProductStore");
export const ChemicalServiceToken = token<ChemicalService>("ChemicalService");
export const FieldRepositoryToken = token<FieldRepository>("FieldRepository");
export const ContainerActivityRepositoryToken = token<ContainerActivityRepository>("ContainerActivityRepository");
export const StableRepositoryToken = token<StableRepository>("StableRepository");
export const AccessServiceToken = token<AccessService>("AccessService");
export const UserCacheToken = token<UserCache>("UserCache");
export const AppConfigServiceToken = token<AppConfigService>("AppConfigService");
export const StaffServiceToken = token<StaffService>("StaffService");
export const LegalOptionsRepositoryToken = token<LegalOptionsRepository>("LegalOptionsRepository");
export const LegalOptionGatekeeperToken = token<LegalOptionGatekeeper>("LegalOptionGatekeeper");
export const SsoConfigurationToken = token<SsoConfiguration>("SsoConfiguration");
export const SsoAuthenticationToken = token<SsoAuthentication>("SsoAuthentication");
export const AppUpdaterToken = token<AppUpdater>("AppUpdater");
export const FirebaseAnalyticsToken = token<FirebaseAnalyticsClient>("FirebaseAnalytics");
export const AnalyticsToken = token<Analytics>("Analytics");
export const AnalyticsRouteObserverToken = token<NavigatorObserver>("FirebaseAnalyticsObserver");
export const AppInitializerToken = token<AppInitializer>("AppInitializer");
export const PushMessagingToken = token<PushMessaging>("PushMessaging");
export const LocalNotificationsToken = token<LocalNotifications>("LocalNotifications");
export const TrackingConsentToken = token<TrackingConsent>("TrackingConsent");
export const TrackingSwitchesToken = token<TrackingSwitches>("TrackingSwitches");
export const ConnectivityToken = token<Connectivity>("Connectivity");
export const ScreenControlToken = token<ScreenControl>("ScreenControl");
export const UrlLauncherToken = token<UrlLauncher>("UrlLauncher");
export const CrashReportingScopeToken = token<CrashReportingScope>("CrashReportingScope");
