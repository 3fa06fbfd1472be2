/*
 * Checks that logins started while the old session is still being cleared wait for that clearing
 * to finish. A LoginLogic is built over mocked sessions that note their calls in one shared list,
 * and the mocked logOut hangs on a promise that the test resolves. Each case starts a login, finds
 * the list still empty, releases the clearing and then compares the whole order of calls up to the
 * restart.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthResponse, type QuarvoAuthentication, type SsoAuthentication } from "@packages/authentication";
import type { KitContext } from "@packages/quarvo_design";
import { LoginLogic, type LoginContext } from "./login_logic";

const context: LoginContext = {
  kit: {
    snackBars: { show: async () => undefined },
    dialogs: { progressShowing: false, setProgressShowing: () => undefined },
  } as unknown as KitContext,
  translate: (key) => key,
};

/** A page whose clearing of the old session is held until `release`; `calls` notes the session calls in order. */
function heldClearing() {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  // The executor runs synchronously, so `release` already holds the real resolve function when it
  // is returned below.
  const held = new Promise<void>((resolve) => (release = resolve));
  const auth = {
    logOut: vi.fn(async () => (await held, void calls.push("logOut"))),
    convertToken: vi.fn(async () => (calls.push("convertToken"), AuthResponse.success)),
    loginWithBrowser: vi.fn(async () => (calls.push("loginWithBrowser"), AuthResponse.success)),
    resumeLoginWithBrowser: vi.fn(async () => (calls.push("resumeLoginWithBrowser"), AuthResponse.success)),
    takeSessionEndNotice: vi.fn(async () => false),
  } as unknown as QuarvoAuthentication;
  // `logout` notes itself at once, so a list that is empty before the release also shows that it
  // has not been called while auth's logOut is held.
  const sso = {
    token: { accessToken: "idp-access-1" },
    isUserLogged: true,
    logout: vi.fn(async () => void calls.push("sso.logout")),
    login: vi.fn(async () => void calls.push("sso.login")),
    resumeLogin: vi.fn(async () => (calls.push("sso.resumeLogin"), false)),
  } as unknown as SsoAuthentication;
  const logic = new LoginLogic({
    auth,
    sso,
    analytics: { logLogin: vi.fn() },
    crashReporter: { captureException: vi.fn() },
    restartApp: async () => void calls.push("restart"),
    browser: { canOpenBrowser: async () => true },
    ssoProviderName: "tellan",
  });
  return { logic, calls, release };
}

describe("the logins started before the old session is cleared", () => {
  // Each row gives a name, the way to start the login and the calls expected after the two
  // clearing calls.
  it.each<[string, (logic: LoginLogic) => Promise<void>, string[]]>([
    ["a single-sign-on login", (logic) => logic.loginWithSSO(context), ["sso.login", "convertToken", "restart"]],
    ["a browser login", (logic) => logic.loginWithBrowser(context), ["loginWithBrowser", "restart"]],
    ["the enter button of a browser-login edition", (logic) => logic.enterThroughBrowser(context, true), ["loginWithBrowser", "restart"]],
    ["a resumed login", (logic) => logic.resume(context), ["sso.resumeLogin", "resumeLoginWithBrowser", "restart"]],
  ])("%s waits for the clearing, so it cannot remove the new tokens", async (_name, start, afterwards) => {
    const { logic, calls, release } = heldClearing();
    const login = start(logic);
    // Gives a login that does not wait the time to reach its session calls; checked at once, the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toEqual([]);
    release();
    await login;
    expect(calls).toEqual(["logOut", "sso.logout", ...afterwards]);
  });
});
