import { token, type Container } from "@packages/container";
import { currentFlavor, flavorConfig, flavorName } from "@packages/app_flavor";
import { QuarvoAuthenticationToken } from "@packages/authentication";
import { argbToCss, TabletPhoneExt } from "@packages/quarvo_design";
import { AppUpdaterToken } from "@src/core/port/app_updater";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ScreenControlToken } from "@src/core/port/device_services";
import { TrackingConsentToken, TrackingSwitchesToken } from "@src/core/port/tracking_consent";
import { preloadLoginBody } from "@src/ui/core/component/shell/login/login_body_loader";
import { rememberFirstPaintLook } from "./first_paint_memory";
import { runEarlyStartup, type FirstRoute } from "./splash_startup";

/** What the launch decided before its first render; a restart's container has none. */
export class EarlyStart {
  private handedOver = false;

  constructor(readonly route: FirstRoute) {}

  /** True once, for the splash that goes on from the launch's steps; a later splash runs them itself. */
  takeConsentAndUpdateDone(): boolean {
    if (this.handedOver) return false;
    this.handedOver = true;
    return this.route === "SplashScreen";
  }
}

export const EarlyStartToken = token<EarlyStart>("EarlyStart");

/** The edition start-up picked is the one the page paints first at the next start; its login body loads. */
export function rememberEditionAndPreloadLogin(): void {
  const splash = flavorConfig().splashScreen;
  const { src, width } = splash.logo;
  rememberFirstPaintLook({ edition: flavorName(currentFlavor()), background: argbToCss(splash.backgroundColor), logo: src, width });
  preloadLoginBody();
}

/** What the splash page does at its start, for a launch that opens another page in its place. */
function startWithoutSplash(container: Container): void {
  rememberEditionAndPreloadLogin();
  // Other pages may turn the screen later; the first page does not undo that.
  if (TabletPhoneExt.isPhone({ width: window.innerWidth, height: window.innerHeight })) {
    void container
      .resolve(ScreenControlToken)
      .lockPortrait()
      .catch(() => undefined);
  }
}

/**
 * Runs the splash's first steps before the app is drawn (index.html paints the edition's splash
 * meanwhile) and records in `container` which page opens first: without a stored login the login
 * is drawn at once instead of the splash and then the login. When a step fails nothing is recorded:
 * the splash opens, runs every step again and offers its retry.
 */
export async function decideFirstRoute(container: Container): Promise<void> {
  let route: FirstRoute;
  try {
    route = await runEarlyStartup({
      quarvoAuthentication: container.resolve(QuarvoAuthenticationToken),
      appUpdater: container.resolve(AppUpdaterToken),
      trackingConsent: container.resolve(TrackingConsentToken),
      trackingSwitches: container.resolve(TrackingSwitchesToken),
      crashReporting: container.resolve(CrashReportingScopeToken),
    });
  } catch {
    return;
  }
  container.registerValue(EarlyStartToken, new EarlyStart(route));
  if (route !== "SplashScreen") startWithoutSplash(container);
}
