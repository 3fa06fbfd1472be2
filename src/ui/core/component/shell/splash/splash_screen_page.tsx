import { useEffect, useRef, useState } from "react";
import { when } from "mobx";
import { onPostFrame } from "@packages/extension";
import { TabletPhoneExt, useKitContext, useScreenMetrics, type KitContext } from "@packages/quarvo_design";
import { AppInitializerToken } from "@src/core/component/main/application/app_initializer";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { AppUpdaterToken } from "@src/core/port/app_updater";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { QuarvoAuthenticationToken, SsoAuthenticationToken } from "@packages/authentication";
import { ScreenControlToken } from "@src/core/port/device_services";
import { TrackingConsentToken, TrackingSwitchesToken } from "@src/core/port/tracking_consent";
import type { Container } from "@packages/container";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { EarlyStartToken, rememberEditionAndPreloadLogin } from "./first_route";
import { SplashLook } from "./splash_look";
import { runSplashStartup, type SplashServices, type StartupFailureChoice } from "./splash_startup";

function resolveServices(container: Container): SplashServices {
  return {
    quarvoAuthentication: container.resolve(QuarvoAuthenticationToken),
    ssoAuthentication: container.resolve(SsoAuthenticationToken),
    appInitializer: container.resolve(AppInitializerToken),
    appUpdater: container.resolve(AppUpdaterToken),
    trackingConsent: container.resolve(TrackingConsentToken),
    trackingSwitches: container.resolve(TrackingSwitchesToken),
    crashReporting: container.resolve(CrashReportingScopeToken),
    // Loaded only on the way out: the splash's own bundle stays small.
    unsubscribePush: () =>
      import("@src/core/component/main/application/logout_push").then(
        ({ unsubscribeDeviceBeforeLogout }) =>
          unsubscribeDeviceBeforeLogout(container, (error) => container.resolve(CrashReportingScopeToken).captureException(error)),
        (error: unknown) => container.resolve(CrashReportingScopeToken).captureException(error),
      ),
  };
}

// The dialog is drawn with the component kit, which the splash does without: it loads when needed.
function showFailureDialog(kit: KitContext, choice: StartupFailureChoice): void {
  void Promise.all([import("./startup_failure_dialog"), onPostFrame()]).then(
    ([{ StartupFailureDialog }]) => {
      const handle = kit.dialogs.show(() => <StartupFailureDialog choice={choice} onChosen={() => handle.close()} />, {
        dismissible: false,
      });
    },
    (error: unknown) => console.error("The start-up failure dialog could not load", error),
  );
}

/**
 * The first page after every start: the edition's splash while the app asks the tracking consent,
 * checks for a forced update and loads the farm; then it hands over to the first page.
 */
export function SplashScreenPage({ skipUpdateCheck }: { readonly skipUpdateCheck: boolean }) {
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const restartApp = useRestartApp();
  const metrics = useScreenMetrics();
  const [services] = useState(() => resolveServices(container));
  const [screen] = useState(() => container.resolve(ScreenControlToken));
  const started = useRef(false);
  const isPhone = TabletPhoneExt.isPhone(metrics);

  useEffect(() => rememberEditionAndPreloadLogin(), []);

  useEffect(() => {
    // A session was found: the home page comes next, so its modules load beside the farm (a login
    // has started them already). Not before the session's code is in: the home's imports much of
    // it, which would then be taken in at once instead of in its stages.
    const sessions = container.resolve(SessionServicesToken);
    return when(
      () => sessions.status === "registered",
      () => void import("@src/ui/core/component/shell/drawer/home_preload").then((home) => home.preloadHome()).catch(() => undefined),
    );
  }, [container]);

  useEffect(() => {
    // Other pages may turn the screen later; the splash does not undo that.
    if (isPhone) void screen.lockPortrait().catch(() => undefined);
  }, [isPhone, screen]);

  useEffect(() => {
    void screen.setKeepAwake(true);
    // Once per page, also when a development build runs the effect twice.
    if (!started.current) {
      started.current = true;
      // The launch asked consent and the update check before drawing this page: go on from there.
      const early = container.isRegistered(EarlyStartToken) && container.resolve(EarlyStartToken).takeConsentAndUpdateDone();
      void runSplashStartup(
        services,
        {
          replaceStack: (route, args) => navigator.pushNamedAndRemoveUntil(route, args, () => false),
          showFailure: (choice) => showFailureDialog(kit, choice),
          restartApp,
        },
        skipUpdateCheck,
        early,
      );
    }
    return () => void screen.setKeepAwake(false);
  }, [container, services, screen, navigator, kit, restartApp, skipUpdateCheck]);

  return (
    <div data-skip-update-check={skipUpdateCheck ? "true" : "false"} style={{ height: "100%" }}>
      <SplashLook testId="start-page" />
    </div>
  );
}
