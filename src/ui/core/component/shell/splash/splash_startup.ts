import type { QuarvoAuthentication, SsoAuthentication } from "@packages/authentication";
import {
  FarmNotFetchedException,
  LoggedUserNotFetchedException,
  StoreModelsNotFetchedException,
  type AppInitializer,
  type ReplaceStack,
} from "@src/core/component/main/application/app_initializer";
import type { AppUpdater } from "@src/core/port/app_updater";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import type { TrackingConsent, TrackingStatus, TrackingSwitches } from "@src/core/port/tracking_consent";

export const logoutFailureMessage = "The user was not able to logout when an initialization exception occurred.";

/** What the splash page resolves from the container when it is created. */
export interface SplashServices {
  readonly quarvoAuthentication: Pick<QuarvoAuthentication, "init" | "accessToken" | "logOut" | "sessionEnded">;
  readonly ssoAuthentication: Pick<SsoAuthentication, "logout">;
  readonly appInitializer: Pick<AppInitializer, "init" | "openPage">;
  readonly appUpdater: Pick<AppUpdater, "isAppUpdated">;
  readonly trackingConsent: TrackingConsent;
  readonly trackingSwitches: TrackingSwitches;
  readonly crashReporting: CrashReportingScope;
  /** Ends the device's push subscription before leaving for the login; never fails. */
  readonly unsubscribePush: () => Promise<void>;
}

/** What the failure dialog offers. */
export interface StartupFailureChoice {
  retry(): Promise<void>;
  exit(): Promise<void>;
}

export interface SplashNavigation {
  readonly replaceStack: ReplaceStack;
  /** Shows the retry-or-exit dialog once the current frame is drawn. */
  showFailure(choice: StartupFailureChoice): void;
  restartApp(): Promise<void>;
}

/** The load found no user, no rights or no farm: the back end's answer, not a crash of the app. */
function isDataState(error: unknown): boolean {
  return (
    error instanceof LoggedUserNotFetchedException ||
    error instanceof StoreModelsNotFetchedException ||
    error instanceof FarmNotFetchedException
  );
}

/**
 * Consent, then analytics collection and advertiser tracking as the consent allows: only an explicit
 * yes switches tracking on; no answer, no consent prompt on the platform or a failed prompt keep it off.
 * A failing analytics or consent plugin is reported and never holds up the start-up.
 */
async function applyTrackingConsent(services: EarlyStartupServices): Promise<void> {
  let status: TrackingStatus | undefined;
  try {
    status = await services.trackingConsent.status();
    if (status === "notDetermined") status = await services.trackingConsent.request();
  } catch (error) {
    services.crashReporting.captureException(error);
  }
  try {
    if (status === "authorized") await services.trackingSwitches.allowTracking();
    else await services.trackingSwitches.refuseTracking();
  } catch (error) {
    services.crashReporting.captureException(error);
  }
}

export type EarlyStartupServices = Pick<
  SplashServices,
  "quarvoAuthentication" | "appUpdater" | "trackingConsent" | "trackingSwitches" | "crashReporting"
>;

/** The page a start opens first: the splash, or the page the splash would hand over to at once. */
export type FirstRoute = "SplashScreen" | "LoginPage" | "UpdateAppPage";

/**
 * The splash's steps up to what needs no farm: tracking consent, the forced-update check and
 * whether a login is stored. Without a stored login the next page is known here, before anything is
 * drawn, so the launch draws it in place of the splash; with one the splash opens and goes on from
 * here (`runSplashStartup` with `consentAndUpdateDone`). A failure is the caller's: the splash then
 * runs every step itself and offers its retry.
 */
export async function runEarlyStartup(services: EarlyStartupServices): Promise<FirstRoute> {
  await applyTrackingConsent(services);
  if (!(await services.appUpdater.isAppUpdated())) return "UpdateAppPage";
  await services.quarvoAuthentication.init();
  return services.quarvoAuthentication.accessToken() === undefined ? "LoginPage" : "SplashScreen";
}

/**
 * The splash page's start-up: tracking consent, the forced-update check, then the initializer's
 * first page. It ends in exactly one of the update page, the first page or the failure dialog.
 * `consentAndUpdateDone` when `runEarlyStartup` has asked both for this start already.
 */
export async function runSplashStartup(
  services: SplashServices,
  navigation: SplashNavigation,
  skipUpdateCheck: boolean,
  consentAndUpdateDone = false,
): Promise<void> {
  try {
    if (!consentAndUpdateDone) {
      await applyTrackingConsent(services);
      if (!skipUpdateCheck && !(await services.appUpdater.isAppUpdated())) {
        void navigation.replaceStack("UpdateAppPage");
        return;
      }
    }
    const page = await services.appInitializer.init();
    // The first page's own promise settles only when that page goes; the start-up is over once it is up.
    const openNow: ReplaceStack = async (route, args) => void navigation.replaceStack(route, args);
    await services.appInitializer.openPage(openNow, page);
  } catch (error) {
    // A refused renewal ended the session under the start-up; the restart it started opens the
    // login page, which says why. The failure dialog would only flash before it.
    if (services.quarvoAuthentication.sessionEnded) return;
    if (!isDataState(error)) services.crashReporting.captureException(error);
    navigation.showFailure({
      retry: () => navigation.restartApp(),
      exit: async () => {
        await services.unsubscribePush();
        try {
          await services.quarvoAuthentication.logOut();
          await services.ssoAuthentication.logout();
          services.crashReporting.setUserId(undefined);
        } catch (logoutError) {
          services.crashReporting.captureException(new Error(logoutFailureMessage, { cause: logoutError }));
        }
        void navigation.replaceStack("LoginPage");
      },
    });
  }
}
