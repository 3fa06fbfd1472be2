/*
 * Drives both start-up functions with doubles that write to one shared call log, so each test can
 * compare the whole sequence of steps and not just single calls. The runSplashStartup tests follow
 * a start to its end: the update page, the first page, the failure dialog, or a silent return when
 * the session has ended. The runEarlyStartup tests check the route it resolves to and how far it
 * got. The last test joins the two by running the splash as if the early steps were done.
 */
import { describe, expect, it, vi } from "vitest";
import {
  FarmNotFetchedException,
  LoggedUserNotFetchedException,
  StoreModelsNotFetchedException,
  type PageToOpen,
} from "@src/core/component/main/application/app_initializer";
import type { TrackingStatus } from "@src/core/port/tracking_consent";
import { logoutFailureMessage, runEarlyStartup, runSplashStartup, type SplashServices, type StartupFailureChoice } from "./splash_startup";

/**
 * The defaults describe a start that succeeds: no consent prompt on the platform, an up-to-date
 * installation, a session still alive and "drawer" as the page to open. Each option changes one
 * answer or makes one step fail.
 */
function setUp(
  options: {
    status?: TrackingStatus;
    answer?: TrackingStatus;
    updated?: boolean;
    init?: () => Promise<PageToOpen>;
    logOut?: () => Promise<void>;
    sessionEnded?: boolean;
    consentFailure?: Error;
    switchFailure?: Error;
    accessToken?: string;
  } = {},
) {
  // Entries are pushed synchronously when a double is called, so navigation that the start-up does
  // not await is logged in its place too. An overriding `init` or `logOut` logs nothing of its
  // own.
  const calls: string[] = [];
  const reports: unknown[] = [];
  let failure: StartupFailureChoice | undefined;
  const services: SplashServices = {
    quarvoAuthentication: {
      init: async () => void calls.push("authInit"),
      accessToken: () => options.accessToken,
      logOut: options.logOut ?? (async () => void calls.push("logOut")),
      sessionEnded: options.sessionEnded ?? false,
    },
    ssoAuthentication: { logout: async () => void calls.push("ssoLogout") },
    appInitializer: {
      init: options.init ?? (async () => (calls.push("init"), "drawer")),
      // Navigates through the function it is given, so "replace DrawerNavigationPage" appears in
      // the log only if the start-up's wrapper forwards the route to the navigation.
      openPage: async (replace, page) => {
        calls.push(`openPage ${page}`);
        await replace("DrawerNavigationPage");
      },
    },
    appUpdater: { isAppUpdated: async () => (calls.push("isAppUpdated"), options.updated ?? true) },
    trackingConsent: {
      // Throws before giving a status, so with `consentFailure` set the `status` option has no
      // effect.
      status: async () => {
        if (options.consentFailure) throw options.consentFailure;
        return options.status ?? "notSupported";
      },
      request: async () => (calls.push("requestConsent"), options.answer ?? "authorized"),
    },
    trackingSwitches: {
      // Logs before throwing, which lets a test see that the switch was tried even though it
      // failed.
      allowTracking: async () => {
        calls.push("allowTracking");
        if (options.switchFailure) throw options.switchFailure;
      },
      refuseTracking: async () => {
        calls.push("refuseTracking");
        if (options.switchFailure) throw options.switchFailure;
      },
    },
    crashReporting: {
      captureException: (error) => void reports.push(error),
      setUserId: (id) => void calls.push(`setUserId ${String(id)}`),
      addBreadcrumb: () => undefined,
    },
    unsubscribePush: async () => void calls.push("unsubscribePush"),
  };
  const navigation = {
    replaceStack: vi.fn(async (route: string) => void calls.push(`replace ${route}`)),
    showFailure: (choice: StartupFailureChoice) => {
      calls.push("failure dialog");
      failure = choice;
    },
    restartApp: vi.fn(async () => undefined),
  };
  // `failure` is handed out through a function because it is assigned only when the dialog is
  // shown, after this return; a plain value would stay undefined.
  return { services, navigation, calls, reports, failure: () => failure };
}

describe("runSplashStartup", () => {
  it.each<[string, TrackingStatus, TrackingStatus | undefined, string[]]>([
    ["a platform without consent", "notSupported", undefined, ["refuseTracking"]],
    ["a consent given earlier", "authorized", undefined, ["allowTracking"]],
    ["a consent asked now and given", "notDetermined", "authorized", ["requestConsent", "allowTracking"]],
    ["a consent asked now and denied", "notDetermined", "denied", ["requestConsent", "refuseTracking"]],
    ["a consent asked now and left unanswered", "notDetermined", "notDetermined", ["requestConsent", "refuseTracking"]],
    ["a restricted device", "restricted", undefined, ["refuseTracking"]],
  ])("switches tracking for %s before anything else", async (_name, status, answer, expected) => {
    const { services, navigation, calls } = setUp({ status, answer });
    await runSplashStartup(services, navigation, false);
    // The log is cut at the length of the expected tracking steps. For a consent asked now and
    // given, the first two entries must be "requestConsent" and "allowTracking", and the remaining
    // four must be exactly the ordinary start-up, so a second tracking call would fail the test.
    expect(calls.slice(0, expected.length)).toEqual(expected);
    expect(calls.slice(expected.length)).toEqual(["isAppUpdated", "init", "openPage drawer", "replace DrawerNavigationPage"]);
  });

  // Both rows have "authorized" as status, yet end differently. When the prompt fails the status
  // stays unknown, so tracking is refused; when the switch fails it was already chosen, and
  // refusing is not tried afterwards. Each failure is reported once.
  it.each([
    ["the consent prompt", { consentFailure: new Error("plugin not implemented"), status: "authorized" as const }, ["refuseTracking"]],
    ["the tracking switches", { switchFailure: new Error("plugin not implemented"), status: "authorized" as const }, ["allowTracking"]],
  ])("reports a failing %s and goes on with the start-up", async (_name, options, tracking) => {
    const { services, navigation, calls, reports } = setUp(options);
    await runSplashStartup(services, navigation, false);
    expect(calls).toEqual([...tracking, "isAppUpdated", "init", "openPage drawer", "replace DrawerNavigationPage"]);
    expect(reports).toEqual([new Error("plugin not implemented")]);
  });

  it("opens the update page and runs no initializer for an outdated installation", async () => {
    const { services, navigation, calls } = setUp({ updated: false });
    await runSplashStartup(services, navigation, false);
    expect(calls).toEqual(["refuseTracking", "isAppUpdated", "replace UpdateAppPage"]);
  });

  it("does not ask the store again when the update page let the user go on", async () => {
    const { services, navigation, calls } = setUp({ updated: false });
    // The installation is still outdated here, so reaching the drawer shows that the skip flag
    // bypasses the check and does not merely ignore its answer.
    await runSplashStartup(services, navigation, true);
    expect(calls).not.toContain("isAppUpdated");
    expect(calls).toContain("replace DrawerNavigationPage");
  });

  it.each([
    ["no farm", new FarmNotFetchedException(), []],
    ["no user", new LoggedUserNotFetchedException(), []],
    ["no rights", new StoreModelsNotFetchedException(), []],
    ["a crash", new TypeError("boom"), [new TypeError("boom")]],
  ])("shows the retry-or-exit dialog for %s, reporting only crashes", async (_name, error, reported) => {
    const { services, navigation, calls, reports, failure } = setUp({ init: () => Promise.reject(error) });
    await runSplashStartup(services, navigation, false);
    expect(calls.at(-1)).toBe("failure dialog");
    expect(reports).toEqual(reported);
    // If no dialog had been shown, the optional call would do nothing and the restart expectation
    // below would fail.
    await failure()?.retry();
    expect(navigation.restartApp).toHaveBeenCalledOnce();
  });

  it("leaves a start-up that a refused renewal ended to the restart, without the failure dialog", async () => {
    const { services, navigation, calls, reports } = setUp({
      init: () => Promise.reject(new FarmNotFetchedException()),
      sessionEnded: true,
    });
    // A missing farm is not reported in any case, so the absent dialog is what shows that the
    // ended session was noticed.
    await runSplashStartup(services, navigation, false);
    expect(calls).not.toContain("failure dialog");
    expect(reports).toEqual([]);
  });

  it("leaves through the login page after logging out, also when the logout fails", async () => {
    const fine = setUp({ init: () => Promise.reject(new FarmNotFetchedException()) });
    await runSplashStartup(fine.services, fine.navigation, false);
    await fine.failure()?.exit();
    // The device's push subscription ends while the login still authorises its deletion.
    expect(fine.calls.slice(-5)).toEqual(["unsubscribePush", "logOut", "ssoLogout", "setUserId undefined", "replace LoginPage"]);

    // The rejected logOut jumps over the single sign-on logout and the clearing of the
    // crash-reporting user, which follow it in the same try block. The login page is opened after
    // that block, so the user still gets out.
    const failing = setUp({
      init: () => Promise.reject(new FarmNotFetchedException()),
      logOut: () => Promise.reject(new Error("secure store locked")),
    });
    await runSplashStartup(failing.services, failing.navigation, false);
    await failing.failure()?.exit();
    expect(failing.calls.at(-1)).toBe("replace LoginPage");
    expect(failing.calls).not.toContain("ssoLogout");
    expect(failing.reports).toEqual([new Error(logoutFailureMessage)]);
    // The report has a fixed message, and the original rejection stays reachable as its cause.
    expect((failing.reports[0] as Error).cause).toEqual(new Error("secure store locked"));
  });
});

describe("runEarlyStartup", () => {
  it.each<[string, { updated?: boolean; accessToken?: string }, string, string[]]>([
    ["no stored login: the login opens at once", {}, "LoginPage", ["refuseTracking", "isAppUpdated", "authInit"]],
    [
      "a stored login: the splash goes on to load the farm",
      { accessToken: "Bearer a" },
      "SplashScreen",
      ["refuseTracking", "isAppUpdated", "authInit"],
    ],
    [
      "an outdated installation: the update page, whatever is stored",
      { updated: false, accessToken: "Bearer a" },
      "UpdateAppPage",
      ["refuseTracking", "isAppUpdated"],
    ],
  ])("%s", async (_name, options, route, expected) => {
    // The token is read only after "authInit", and an outdated installation returns before either.
    // That is why the last row lacks "authInit" and its stored token makes no difference.
    const { services, calls } = setUp(options);
    await expect(runEarlyStartup(services)).resolves.toBe(route);
    expect(calls).toEqual(expected);
  });

  it("lets a failing update check through, so the splash runs the steps again and offers its retry", async () => {
    const { services } = setUp();
    // setUp has no option for a failing check, so the double is replaced after it is built. Unlike
    // a consent failure, this one is not caught inside runEarlyStartup.
    services.appUpdater.isAppUpdated = () => Promise.reject(new Error("store unreachable"));
    await expect(runEarlyStartup(services)).rejects.toThrow("store unreachable");
  });

  it("the splash after it asks neither consent nor the store again", async () => {
    // With this status a consent step would log "requestConsent" first. The log starts at "init"
    // instead, which shows that the fourth argument skips consent and the update check together,
    // even though the update skip flag is false.
    const { services, navigation, calls } = setUp({ status: "notDetermined" });
    await runSplashStartup(services, navigation, false, true);
    expect(calls).toEqual(["init", "openPage drawer", "replace DrawerNavigationPage"]);
  });
});
