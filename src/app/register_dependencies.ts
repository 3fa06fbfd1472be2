import { editionRules } from "@packages/app_flavor";
import { nextTask } from "@packages/extension";
import { registerDrawerSections, registerLegalOptions, registerSso } from "@packages/authentication";
import type { Container } from "@packages/container";
import type { EnvironmentFile } from "@packages/environment";
import { registerLocalization, TranslationDelegateToken } from "@packages/localization";
import { registerPreferences, TranslatePreferences } from "@packages/preferences";
import { registerSharedKernel } from "@packages/shared_kernel_domain";
import { registerStateManagement } from "@packages/state_management";
import { registerTellanTelemetrySdk } from "@packages/tellan_telemetry_sdk";
import { registerLocaleTranslator } from "@src/infrastructure/locale_translator";
import { preloadListReaders } from "@src/infrastructure/api/background_reads";
import { retryingImport } from "@src/ui/core/navigation/page_loader";
import { sessionStagesTaken } from "./session_stages";
import { registerAppInfo } from "./register_app_info";
import { registerHttpClients } from "./register_http_clients";
import type * as SessionModuleType from "./register_session";
import { registerStartup } from "./register_startup";
import { SessionServices, SessionServicesToken } from "@src/core/component/main/application/session_services";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import type { StartupPlatform } from "@src/core/component/main/application/startup_platform";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { setSessionPreloader } from "@src/core/component/main/application/session_preload";

type SessionModule = typeof SessionModuleType;

/** The language whose texts stand in for any missing from another; its table loads at every start. */
export const fallbackLanguage = "en";

// One for the process: a retry after a failed load fetches the module anew (see retryingImport).
let importSession: (() => Promise<SessionModule>) | undefined;

/** The session's module, once its stages have been taken in (one task each). */
function sessionModule(documentBase: string): Promise<SessionModule> {
  const load = (importSession ??= retryingImport(() => import("./register_session"), documentBase));
  return sessionStagesTaken().then(() => load());
}

/**
 * Starts loading what a session needs (its registrations and the list readers' code) while a login is
 * on its way, so that the session does not wait for its modules after it. Settles once they have
 * loaded; a failed load is let go: the session's own load tries again.
 */
export async function preloadSession(documentBase: string = document.baseURI): Promise<void> {
  const loading = sessionModule(documentBase).catch(() => undefined);
  // Once the stages are in: the list readers' code imports much of theirs, which asked for earlier
  // would be taken in all at once, in one long task.
  await sessionStagesTaken();
  preloadListReaders();
  await loading;
}

// The login warms the session up through the core, which does not know the session's modules.
setSessionPreloader(() => preloadSession());

/**
 * Fills the container in its fixed order: each package and subsystem registers its own, given the
 * settings it needs. Most registrations only record how to build their object; the awaited ones
 * (package information, preferences, translations) are made in place. What only a session uses is
 * registered later, by the session services (`registerSession`).
 */
export async function registerDependencies(
  container: Container,
  config: StartupConfig,
  platform: StartupPlatform,
  environment: EnvironmentFile,
): Promise<void> {
  const { flavor, flavorConfig, apiUrl } = config;

  container.registerValue(
    SwitchToken,
    config.apiFarmDossierUrl !== undefined && editionRules.offersFarmDossier(flavor),
    SwitchName.farmDossierEnable,
  );
  await registerAppInfo(container, platform.packageInfo, { flavor, theme: flavorConfig.theme });
  registerDrawerSections(container, environment.get("HIDDEN_DRAWER_SECTIONS"));
  container.registerValue(SwitchToken, environment.isOn("ENABLE_ACTIVITIES_WITHOUT_FIELDS"), SwitchName.allowFieldActivitiesWithoutFields);
  registerStateManagement(container);
  // This run's values: a later restart, refused or not, leaves this container's sign-on as it was.
  const ssoValues = environment.snapshot();
  registerSso(container, {
    environment: { get: (key) => ssoValues.get(key) },
    flavorSso: flavorConfig.ssoConfig,
    documentBase: platform.documentBase,
    tokenStore: platform.tokenStore,
  });
  container.registerValue(SwitchToken, config.legalsFromApi, SwitchName.legalsFromApi);
  registerLegalOptions(container, { legalsFromApi: config.legalsFromApi, apiUrl, flavorConfig, authClientName: ClientName.auth });
  container.registerValue(SwitchToken, config.enablePushNotification, SwitchName.pushNotification);
  const wiring = registerHttpClients(container, config, platform);
  container.registerValue(
    SessionServicesToken,
    new SessionServices(container, async (into) => {
      const session = await sessionModule(platform.documentBase);
      // Evaluating the module and registering its services took a slow phone some 35 ms each: one
      // task for both was a long one.
      await nextTask();
      return session.registerSession(into, { config, readAsset: platform.readAsset, wiring });
    }),
  );

  const preferences = await registerPreferences(container, platform.keyValueStore());
  registerTellanTelemetrySdk(container, { environment: config.pelkoSdkEnvironment });
  registerLocaleTranslator(container);
  await registerLocalization(container, {
    fallbackLanguage,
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
