/*
 * Runs decideFirstRoute against a container filled with small doubles and checks what the launch
 * leaves behind: the route recorded under EarlyStartToken, the remembered splash look in
 * localStorage and the order of the service calls. The stored token and the update check are the
 * two inputs that vary between the tests. The window size is stubbed where the phone or tablet
 * distinction matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeFlavorConfig, parseAppFlavor, setCurrentFlavor, setFlavorConfig } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { QuarvoAuthenticationToken, type QuarvoAuthentication } from "@packages/authentication";
import { AppUpdaterToken, type AppUpdater } from "@src/core/port/app_updater";
import { CrashReportingScopeToken, type CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import { ScreenControlToken, type ScreenControl } from "@src/core/port/device_services";
import { TrackingConsentToken, TrackingSwitchesToken, type TrackingConsent, type TrackingSwitches } from "@src/core/port/tracking_consent";
import { lastEditionSplashKey } from "./first_paint_memory";
import { decideFirstRoute, EarlyStartToken } from "./first_route";

/**
 * With no arguments this is an up-to-date installation without a stored login. The update check
 * leaves no entry in `calls`, so the expected lists below go from the tracking switch straight to
 * "authInit".
 */
function launchContainer({ token, updated = async () => true }: { token?: string; updated?: () => Promise<boolean> }) {
  const calls: string[] = [];
  const container = new Container();
  container.registerValue(QuarvoAuthenticationToken, {
    init: async () => void calls.push("authInit"),
    accessToken: () => token,
  } as unknown as QuarvoAuthentication);
  container.registerValue(AppUpdaterToken, { isAppUpdated: updated } as unknown as AppUpdater);
  // "notSupported" is not "authorized", so each start-up here that gets past the consent step logs
  // "refuse".
  container.registerValue(TrackingConsentToken, {
    status: async () => "notSupported",
    request: async () => "notSupported",
  } as TrackingConsent);
  container.registerValue(TrackingSwitchesToken, {
    allowTracking: async () => void calls.push("allow"),
    refuseTracking: async () => void calls.push("refuse"),
  } as TrackingSwitches);
  container.registerValue(CrashReportingScopeToken, { captureException: () => undefined } as unknown as CrashReportingScope);
  container.registerValue(ScreenControlToken, { lockPortrait: async () => void calls.push("lockPortrait") } as unknown as ScreenControl);
  return { container, calls };
}

describe("decideFirstRoute", () => {
  beforeEach(() => {
    // Storage outlives a test, and a look remembered by an earlier one would break the check that
    // a splash launch writes none. Both the flavor and its configuration are set because the
    // remembered look takes its edition from the first and its colour and logo from the second.
    localStorage.clear();
    setCurrentFlavor(parseAppFlavor("gravone"));
    setFlavorConfig(makeFlavorConfig(parseAppFlavor("gravone")));
  });

  afterEach(() => vi.unstubAllGlobals());

  it("without a stored login opens the login and does what the splash would have done: remembers the edition, locks a phone upright", async () => {
    vi.stubGlobal("innerWidth", 390);
    vi.stubGlobal("innerHeight", 844);
    const { container, calls } = launchContainer({});
    await decideFirstRoute(container);
    const early = container.resolve(EarlyStartToken);
    expect(early.route).toBe("LoginPage");
    // No splash goes on from this launch's steps.
    expect(early.takeConsentAndUpdateDone()).toBe(false);
    expect(JSON.parse(localStorage.getItem(lastEditionSplashKey) ?? "null")).toMatchObject({ edition: "gravone", background: "#0033A1" });
    // The portrait lock is not awaited by decideFirstRoute, but the double logs it synchronously
    // when called, so the entry is already there. It comes last because the route must be known
    // before anything is done in place of the splash.
    expect(calls).toEqual(["refuse", "authInit", "lockPortrait"]);
  });

  it("leaves a tablet free to turn", async () => {
    vi.stubGlobal("innerWidth", 1024);
    vi.stubGlobal("innerHeight", 1366);
    const { container, calls } = launchContainer({});
    // Without a token the route is the login again, so the lock is reached and only the window
    // size holds it back.
    await decideFirstRoute(container);
    expect(calls).not.toContain("lockPortrait");
  });

  it("with a stored login opens the splash, which goes on once from the launch's steps and leaves the rest to it", async () => {
    const { container, calls } = launchContainer({ token: "Bearer a" });
    await decideFirstRoute(container);
    const early = container.resolve(EarlyStartToken);
    expect(early.route).toBe("SplashScreen");
    expect(early.takeConsentAndUpdateDone()).toBe(true);
    // A later splash of this start (after the update page) runs every step itself.
    expect(early.takeConsentAndUpdateDone()).toBe(false);
    // With the splash as the route, remembering the edition is left to the splash page, so the
    // launch itself writes nothing.
    expect(localStorage.getItem(lastEditionSplashKey)).toBeNull();
    expect(calls).toEqual(["refuse", "authInit"]);
  });

  it("records nothing when a step fails: the splash opens and runs them again", async () => {
    // The rejection passes through runEarlyStartup and is caught in decideFirstRoute, which
    // returns before registering anything. The await below therefore resolves, and the missing
    // token is the only trace of the failure.
    const { container } = launchContainer({ updated: () => Promise.reject(new Error("store unreachable")) });
    await decideFirstRoute(container);
    expect(container.isRegistered(EarlyStartToken)).toBe(false);
  });
});
