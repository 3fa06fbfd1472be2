import type { Container } from "@packages/container";
import { LegalOptionGatekeeperToken, QuarvoAuthenticationToken, SsoAuthenticationToken } from "@packages/authentication";
import { TranslationDelegateToken } from "@packages/localization";
import { PostStore } from "@packages/post";
import { nextTask } from "@packages/extension";
import { HttpClientToken } from "@packages/networking";
import { AnalyticsToken, PreferencesToken } from "@packages/port_domain";
import { AppIconServiceToken } from "@src/core/port/app_icon_service";
import { AppTaskToken } from "@src/core/port/app_task";
import { AppUpdaterToken, type AppUpdater } from "@src/core/port/app_updater";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ConnectivityToken, ScreenControlToken, UrlLauncherToken, type UrlLauncher } from "@src/core/port/device_services";
import { LocalNotificationsToken } from "@src/core/port/local_notifications";
import { PackageInfoToken, type PackageInfo } from "@src/core/port/package_info";
import type { PlatformName } from "@src/core/port/platform";
import { PushMessagingToken, type PushMessaging } from "@src/core/port/push_messaging";
import { TrackingConsentToken, TrackingSwitchesToken } from "@src/core/port/tracking_consent";
import {
  AnalyticsRouteObserver,
  AnalyticsRouteObserverToken,
  AnalyticsTrackingSwitches,
  FirebaseAnalyticsToken,
  FirebaseFacebookSentryAnalyticsAdapter,
  platformFacebookAppEvents,
  platformFirebaseAnalytics,
} from "@src/infrastructure/analytics/firebase_facebook_sentry";
import {
  InAppUpdateAppUpdaterAdapter,
  ITunesConnectAppUpdater,
  webAppUpdater,
  FakeAppUpdater,
} from "@src/infrastructure/app_updater/app_updater_adapters";
import { SentryCrashReportingScope } from "@src/infrastructure/crash_reporting/crash_reporting_scope";
import {
  BrowserUrlLauncher,
  CapacitorScreenControl,
  NetworkConnectivity,
  PlatformTrackingConsent,
} from "@src/infrastructure/platform/device_services";
import { CapacitorAppTask } from "@src/infrastructure/platform/app_task";
import { openAlertsSection } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { platformLocalNotifications } from "@src/infrastructure/push/local_notifications";
import { platformPushMessaging, pushPlatformOf } from "@src/infrastructure/push/push_messaging";
import { AppInitializer, AppInitializerToken } from "@src/core/component/main/application/app_initializer";
import { PushListeners, StartupPushHandlers, StartupPushHandlersToken } from "@src/core/component/main/application/push_listeners";
import type { StartupPlatform } from "@src/core/component/main/application/startup_platform";
import type { SessionCollaborators } from "@src/core/component/main/application/session_services";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { sessionStagesTaken } from "./session_stages";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { PostStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import { MainStoreToken } from "@packages/service_accessors";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import {
  WelcomeFarmSkipper,
  WelcomeFarmSkipperToken,
  WelcomeUserChecker,
  WelcomeUserCheckerToken,
} from "@src/core/component/main/application/welcome_checks";

// The platform keeps its push listeners for the life of the process, across restarts.
let processPushListeners: PushListeners | undefined;

function pushListenersFor(messaging: PushMessaging): PushListeners {
  return (processPushListeners ??= new PushListeners(messaging));
}

function appUpdaterFor(
  checkUpdates: boolean,
  platform: PlatformName,
  packageInfo: () => Promise<PackageInfo>,
  urls: UrlLauncher,
): AppUpdater {
  if (checkUpdates && platform === "android") return new InAppUpdateAppUpdaterAdapter();
  if (checkUpdates && platform === "ios") return new ITunesConnectAppUpdater(packageInfo, urls);
  return platform === "web" ? webAppUpdater() : new FakeAppUpdater();
}

export type StartupServicesSettings = Pick<StartupConfig, "flavor" | "flavorConfig"> & {
  /** `CHECK_APP_UPDATES`: ask the platform's store whether a newer version waits. */
  readonly checkAppUpdates: boolean;
};

/**
 * What the splash, the update page and the initializer need: the app icon, the store updater,
 * analytics, the platform's push, consent and screen services, and the initializer itself, built
 * anew for every splash page.
 */
export function registerStartup(
  container: Container,
  settings: StartupServicesSettings,
  platform: Pick<StartupPlatform, "platform" | "crashReporter" | "appIconService">,
): void {
  // One per process, outliving restarts: a value, so that emptying the container never disposes it.
  container.registerValue(AppIconServiceToken, platform.appIconService());
  container.registerSingleton(UrlLauncherToken, () => new BrowserUrlLauncher());
  container.registerSingleton(AppUpdaterToken, (c) =>
    appUpdaterFor(settings.checkAppUpdates, platform.platform, async () => c.resolve(PackageInfoToken), c.resolve(UrlLauncherToken)),
  );

  container.registerSingleton(CrashReportingScopeToken, () => new SentryCrashReportingScope(platform.crashReporter));
  container.registerSingleton(FirebaseAnalyticsToken, () => platformFirebaseAnalytics());
  const facebook = platformFacebookAppEvents();
  container.registerSingleton(
    AnalyticsToken,
    (c) => new FirebaseFacebookSentryAnalyticsAdapter(c.resolve(FirebaseAnalyticsToken), facebook, c.resolve(CrashReportingScopeToken)),
  );
  container.registerSingleton(AnalyticsRouteObserverToken, (c) => new AnalyticsRouteObserver(c.resolve(FirebaseAnalyticsToken)));
  container.registerSingleton(TrackingConsentToken, () => new PlatformTrackingConsent());
  container.registerSingleton(TrackingSwitchesToken, (c) => new AnalyticsTrackingSwitches(c.resolve(FirebaseAnalyticsToken), facebook));

  container.registerSingleton(ScreenControlToken, () => new CapacitorScreenControl());
  container.registerSingleton(ConnectivityToken, () => new NetworkConnectivity());
  container.registerSingleton(PushMessagingToken, () => platformPushMessaging());
  container.registerSingleton(LocalNotificationsToken, () => platformLocalNotifications());
  container.registerSingleton(StartupPushHandlersToken, (c) => new StartupPushHandlers(pushListenersFor(c.resolve(PushMessagingToken))));

  // One feed store for the app; its client and the user are the session's, looked up at each call.
  container.registerSingleton(
    PostStoreToken,
    (c) =>
      new PostStore({
        api: () => c.resolve(ApiHttpClientToken, ClientName.profile),
        userId: () =>
          c.isRegistered(MainStoreToken, ClientName.mainStore) ? c.resolve(MainStoreToken, ClientName.mainStore).loggedUser?.id : undefined,
        languageCode: () => c.resolve(TranslationDelegateToken).currentLocale.languageCode,
      }),
  );
  container.registerSingleton(AppTaskToken, () => new CapacitorAppTask(platform.platform));

  container.registerFactory(WelcomeFarmSkipperToken, (c) => new WelcomeFarmSkipper(c.resolve(PreferencesToken)));
  // The user and the client of the session, resolved when the welcome is checked or saved.
  container.registerFactory(
    WelcomeUserCheckerToken,
    (c) =>
      new WelcomeUserChecker(
        () =>
          c.isRegistered(MainStoreToken, ClientName.mainStore) ? c.resolve(MainStoreToken, ClientName.mainStore).loggedUser : undefined,
        c.resolve(PreferencesToken),
        settings.flavor,
        (user) => c.resolve(ApiHttpClientToken, ClientName.profile).updateUser(user),
      ),
  );

  container.registerFactory(AppInitializerToken, (c) => {
    const translations = c.resolve(TranslationDelegateToken);
    const messaging = c.resolve(PushMessagingToken);
    const push = c.resolve(StartupPushHandlersToken);
    const sessionServices = c.resolve(SessionServicesToken);
    // What only a session uses is resolved once the initializer has found one and started it.
    let session: SessionCollaborators | undefined;
    const started = (): SessionCollaborators => {
      if (session === undefined) throw new Error("The initializer used a session service before it started the session");
      return session;
    };
    return new AppInitializer({
      quarvoAuthentication: c.resolve(QuarvoAuthenticationToken),
      ssoAuthentication: c.resolve(SsoAuthenticationToken),
      startSession: async () => {
        // The long lists come soon: their workers start while the first steps of the loading run,
        // once the session's stages are in. Their code imports much of the session's: asked for
        // before, on a tap ahead of the login page's warm-up, it took in the stages still out all
        // together, in one long task.
        const reads = c.resolve(HttpClientToken, ClientName.api).backgroundReads;
        void sessionStagesTaken().then(() => reads?.prepare?.());
        if (session !== undefined) return;
        const scope = await sessionServices.ready();
        // Registering the session's services, making the main store, making the rest and sending
        // the first request held a slow phone for some 130 ms as one task: each goes in its own.
        await nextTask();
        c.resolve(MainStoreToken, ClientName.mainStore);
        await nextTask();
        session ??= scope.initializerCollaborators();
        await nextTask();
      },
      get mainStore() {
        return started().mainStore;
      },
      get accessService() {
        return started().accessService;
      },
      get ipInformationService() {
        return started().ipInformationService;
      },
      get productStore() {
        return started().productStore;
      },
      get stableRepository() {
        return started().stableRepository;
      },
      get stableActivityRepository() {
        return started().stableActivityRepository;
      },
      get breedRepository() {
        return started().breedRepository;
      },
      get animalRepository() {
        return started().animalRepository;
      },
      get staffService() {
        return started().staffService;
      },
      // The alert store comes with the session's registrations, off the start-up bundle.
      get alertStore() {
        return started().alertStore;
      },
      postStore: c.resolve(PostStoreToken),
      analytics: c.resolve(AnalyticsToken),
      welcomeFarmSkipper: c.resolve(WelcomeFarmSkipperToken),
      welcomeUserChecker: c.resolve(WelcomeUserCheckerToken),
      legalOptionGatekeeper: c.resolve(LegalOptionGatekeeperToken),
      get userCache() {
        return started().userCache;
      },
      get defaultCameraPositionService() {
        return started().defaultCameraPositionService;
      },
      get appConfigService() {
        return started().appConfigService;
      },
      get loadRepository() {
        return started().loadRepository;
      },
      get containerActivityRepository() {
        return started().containerActivityRepository;
      },
      pushNotificationEnabled: c.resolve(SwitchToken, SwitchName.pushNotification),
      pushListeners: push.listeners,
      pushPlatform: pushPlatformOf(messaging),
      localNotifications: c.resolve(LocalNotificationsToken),
      translations: {
        supportedLocales: translations.supportedLocales,
        translate: (key) => translations.translate(key),
        changeLocale: (locale) => translations.changeLocale(locale),
        preloadLocale: (locale) => translations.preloadLocale(locale),
      },
      crashReporting: c.resolve(CrashReportingScopeToken),
      // The shell's store exists once a session has started; before that a tap opens the app as it is.
      openAlerts: () => openAlertsSection(c),
      platform: platform.platform,
      flavor: () => settings.flavor,
      flavorConfig: () => settings.flavorConfig,
    });
  });
}
