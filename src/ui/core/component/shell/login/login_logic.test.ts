// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { AuthResponse, type QuarvoAuthentication, type SsoAuthentication, type SsoToken } from "@packages/authentication";
import type { KitContext } from "@packages/quarvo_design";
import { browserLoginClient, credentialsError, LoginLogic, type LoginContext } from "./login_logic";

/** The kit as the logic uses it: the messages it shows and whether the progress dialog is up. */
function fakeKit() {
  const messages: string[] = [];
  // True for each time up and false for each time down, so one complete login leaves `[true,
  // false]`.
  const progress: boolean[] = [];
  // Messages and the dialog's ups and downs, in the order they happened.
  const events: string[] = [];
  // Has only the members these tests need, which is why it takes a cast to pass as a `KitContext`.
  const kit = {
    snackBars: { show: async (message: string) => void (messages.push(message), events.push(message)) },
    dialogs: {
      progressShowing: false,
      // Records the change without applying it: `progressShowing` stays false throughout.
      setProgressShowing: (up: boolean) => void (progress.push(up), events.push(up ? "dialog up" : "dialog down")),
      show: () => ({ opened: Promise.resolve(), removed: Promise.resolve(), isOpen: true, close: () => undefined }),
    },
  } as unknown as KitContext;
  // Returns the key itself, so the tests compare message keys and depend on no language.
  const context: LoginContext = { kit, translate: (key) => key };
  return { context, messages, progress, events };
}

/**
 * Builds a logic on fakes whose defaults describe an ordinary arrival where each login succeeds.
 * An override replaces the whole fake, including its entry in `calls`, so an overriding function
 * has to push its own name if the test checks the order.
 */
function setUp(overrides: { auth?: Partial<QuarvoAuthentication>; sso?: Partial<SsoAuthentication>; canOpenBrowser?: boolean } = {}) {
  // Shared by the session fakes and the restart, to check their order across objects.
  const calls: string[] = [];
  const auth = {
    logOut: vi.fn(async () => void calls.push("logOut")),
    login: vi.fn(async () => (calls.push("login"), AuthResponse.success)),
    convertToken: vi.fn(async () => (calls.push("convertToken"), AuthResponse.success)),
    loginWithBrowser: vi.fn(async () => AuthResponse.success),
    resumeLoginWithBrowser: vi.fn(async (): Promise<AuthResponse | undefined> => undefined),
    takeSessionEndNotice: vi.fn(async () => false),
    ...overrides.auth,
  } as unknown as QuarvoAuthentication;
  // With no token and no logged user, exchanging the provider token ends before it reaches `auth`;
  // a test of that exchange must override both.
  const sso = {
    token: undefined as SsoToken | undefined,
    isUserLogged: false,
    logout: vi.fn(async () => void calls.push("sso.logout")),
    login: vi.fn(async () => undefined),
    resumeLogin: vi.fn(async () => false),
    ...overrides.sso,
  } as unknown as SsoAuthentication;
  const restartApp = vi.fn(async () => void calls.push("restart"));
  const warmUp = vi.fn();
  const analytics = { logLogin: vi.fn() };
  const crashReporter = { captureException: vi.fn() };
  // The constructor starts clearing the old sessions at once, calling `auth.logOut` before it
  // returns. Overrides must therefore be in the fakes by now; changing `logOut` afterwards is too
  // late.
  const logic = new LoginLogic({
    auth,
    sso,
    analytics,
    crashReporter,
    restartApp,
    warmUp,
    browser: { canOpenBrowser: async () => overrides.canOpenBrowser ?? true },
    ssoProviderName: "tellan",
  });
  return { logic, auth, sso, restartApp, warmUp, analytics, crashReporter, calls, ...fakeKit() };
}

/**
 * Sets the controllers directly, as the fields do on a change; no field is rendered here.
 */
function typed(logic: LoginLogic, email: string, password: string) {
  logic.emailController.setText(email);
  logic.passwordController.setText(password);
}

// The rows also fix the order of the checks: with both fields empty the e-mail is reported. In the
// last row a single blank passes as a password, since only the empty string counts as missing and
// passwords are not trimmed.
describe("credentialsError", () => {
  it.each([
    ["", "secret", "email_empty_error"],
    ["", "", "email_empty_error"],
    ["demo", "secret", "email_invalid_error"],
    ["demo@farm", "secret", "email_invalid_error"],
    ["demo@farm.test", "", "password_empty_error"],
    ["Demo@Farm.test", " ", undefined],
  ])("%j with password %j gives %s", (email, password, expected) => {
    expect(credentialsError(email, password)).toBe(expected);
  });
});

describe("password login", () => {
  it("loads the session's modules behind the login's request, not for credentials it refuses", async () => {
    const { logic, context, auth, warmUp } = setUp();
    // "demo" is not an e-mail address, so this login returns before the dialog and the request.
    typed(logic, "demo", "secret");
    await logic.login(context);
    expect(warmUp).not.toHaveBeenCalled();
    typed(logic, "demo@farm.test", "secret");
    let answer!: (response: AuthResponse) => void;
    // Holds the answer back for the next call only, so the test can look at the moment between
    // sending and answering.
    vi.mocked(auth.login).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const loggingIn = logic.login(context);
    // Microtasks only: the login's task runs up to the request.
    for (let turn = 0; turn < 50 && vi.mocked(auth.login).mock.calls.length < 1; turn++) await Promise.resolve();
    // The loop above gives up after 50 turns, so a login that is never sent fails here instead of
    // hanging the test.
    expect(auth.login).toHaveBeenCalledTimes(1);
    // Not in the task that sends the request.
    expect(warmUp).not.toHaveBeenCalled();
    // The logic queued its own zero timeout first, and timers of equal delay run in order, so the
    // warm-up has run when this one fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warmUp).toHaveBeenCalledTimes(1);
    // A failure ends the pending login without a restart.
    answer(AuthResponse.failure);
    await loggingIn;
  });

  it.each<[string, AuthResponse, string[]]>([
    ["restarts while the dialog is still opening", AuthResponse.success, ["restart", "dialog opened", "dialog down"]],
    ["shows a refusal once the dialog is up", AuthResponse.unauthorized, ["dialog opened", "login_error", "dialog down"]],
  ])("sends the login while the progress dialog is still opening, and %s", async (_case, answer, expected) => {
    const { logic, context, auth, calls, events } = setUp({ auth: { login: vi.fn(async () => answer) } });
    let opened!: () => void;
    // The event is recorded as part of the promise the logic waits on, so it comes before anything
    // that waited for the opening.
    const opening = new Promise<void>((resolve) => (opened = resolve)).then(() => void events.push("dialog opened"));
    context.kit.dialogs.show = () => ({ opened: opening, removed: Promise.resolve(), isOpen: true, close: () => undefined }) as never;
    typed(logic, "demo@farm.test", "demo-password");
    const loggingIn = logic.login(context);
    // Clearing, request and, on success, restart need only microtasks with these fakes, so one
    // timer turn lets them finish while the dialog is still opening.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.login).toHaveBeenCalledTimes(1);
    // The restart is recorded in `calls` only. Copying it here, before `opened()`, puts it ahead
    // of "dialog opened"; a restart that waited for the dialog would be missing from `events` and
    // fail the first row.
    if (calls.includes("restart")) events.push("restart");
    opened();
    await loggingIn;
    expect(events.filter((event) => event !== "dialog up")).toEqual(expected);
  });

  it("shows the first failing check and sends nothing; an e-mail of blanks counts as empty", async () => {
    const { logic, auth, context, messages } = setUp();
    // `login` trims the e-mail before checking it, so three blanks become the empty string.
    typed(logic, "   ", "secret");
    await logic.login(context);
    typed(logic, "demo@farm.test", "");
    await logic.login(context);
    expect(messages).toEqual(["email_empty_error", "password_empty_error"]);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it("logs in only once the old sessions are cleared, so the clearing cannot remove the new tokens", async () => {
    let release: () => void = () => undefined;
    const cleared = new Promise<void>((resolve) => (release = resolve));
    // Records `logOut` when it finishes, not when it is called, so its place in `calls` shows when
    // the clearing was really done.
    const { logic, auth, context, calls } = setUp({ auth: { logOut: vi.fn(async () => (await cleared, void calls.push("logOut"))) } });
    typed(logic, " demo@farm.test ", "demo-password");
    const login = logic.login(context);
    // Gives the login ample time to send its request too early; it must still be waiting for the
    // clearing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(auth.login).not.toHaveBeenCalled();
    expect(logic.ready).toBe(false);
    release();
    await login;
    expect(calls).toEqual(["logOut", "sso.logout", "login", "restart"]);
    // The blanks around the typed e-mail are gone; the password is sent exactly as typed.
    expect(auth.login).toHaveBeenCalledWith("demo@farm.test", "demo-password");
    expect(logic.ready).toBe(true);
  });

  it("logs the login, restarts the app and takes the progress dialog down", async () => {
    const { logic, context, analytics, restartApp, progress, messages } = setUp();
    typed(logic, "demo@farm.test", "demo-password");
    await logic.login(context);
    expect(analytics.logLogin).toHaveBeenCalledWith("LoginPage");
    expect(restartApp).toHaveBeenCalledOnce();
    // Exactly one up and one down: a second hide or a dialog left standing would change the list.
    expect(progress).toEqual([true, false]);
    expect(messages).toEqual([]);
  });

  // The two orders come from different branches. A thrown error hides the dialog inside its
  // `catch` and then shows the message; a refusal is an ordinary result, shown by `handle` before
  // the `finally` hides the dialog.
  it.each<[string, () => Promise<AuthResponse>, string[]]>([
    [
      "an error takes the dialog down before internal_error",
      async () => Promise.reject(new Error("unreadable reply")),
      ["dialog up", "dialog down", "internal_error"],
    ],
    [
      "a refusal shows login_error before the dialog goes",
      async () => AuthResponse.unauthorized,
      ["dialog up", "login_error", "dialog down"],
    ],
  ])("%s", async (_name, answer, expected) => {
    const { logic, context, events } = setUp({ auth: { login: vi.fn(answer) } });
    typed(logic, "demo@farm.test", "demo-password");
    await logic.login(context);
    expect(events).toEqual(expected);
  });

  it("shows internal_error when the session throws", async () => {
    const { logic, context, messages, progress, restartApp } = setUp({
      auth: { login: vi.fn(async () => Promise.reject(new Error("unreadable reply"))) },
    });
    typed(logic, "demo@farm.test", "demo-password");
    await logic.login(context);
    expect(messages).toEqual(["internal_error"]);
    expect(progress).toEqual([true, false]);
    // The error returns from `login` before `handle`, the only place that restarts the app.
    expect(restartApp).not.toHaveBeenCalled();
  });
});

// Each result as the password login and the two outside logins show it.
const results: [AuthResponse, string, string][] = [
  [AuthResponse.unauthorized, "login_error", "login_error"],
  [AuthResponse.userBlocked, "login_user_blocked", "http_500_error"],
  [AuthResponse.noConnection, "no_internet_connection", "no_internet_connection"],
  [AuthResponse.answerLost, "answer_not_arrived", "answer_not_arrived"],
  [AuthResponse.noAnswer, "service_no_answer", "service_no_answer"],
  [AuthResponse.alreadyRegistered, "http_500_error", "http_500_error"],
  [AuthResponse.failure, "http_500_error", "http_500_error"],
];

// `userBlocked` is the one row whose messages differ: a password login names the block, while the
// outside logins show the general `http_500_error`. A new result needs a row here as well as an
// entry in `passwordMessages`.
describe.each(results)("a %s result", (result, passwordMessage, outsideMessage) => {
  it(`shows ${passwordMessage} after a password login`, async () => {
    const { logic, context, messages, restartApp } = setUp({ auth: { login: vi.fn(async () => result) } });
    typed(logic, "demo@farm.test", "x");
    await logic.login(context);
    expect(messages).toEqual([passwordMessage]);
    expect(restartApp).not.toHaveBeenCalled();
  });

  it(`shows ${outsideMessage} after the exchange of a provider token and after a browser login`, async () => {
    const token = { accessToken: "idp-access-1" };
    // Both outside logins get the same result, so the two messages must be equal. The token and
    // `isUserLogged` are both needed for the exchange to be reached.
    const { logic, context, messages, auth } = setUp({
      auth: { convertToken: vi.fn(async () => result), loginWithBrowser: vi.fn(async () => result) },
      sso: { token, isUserLogged: true },
    });
    await logic.loginWithSSO(context);
    await logic.loginWithBrowser(context);
    expect(auth.convertToken).toHaveBeenCalledWith("tellan", "idp-access-1");
    expect(auth.loginWithBrowser).toHaveBeenCalledWith(browserLoginClient);
    expect(messages).toEqual([outsideMessage, outsideMessage]);
  });
});

describe("single sign-on", () => {
  it("exchanges the provider token, logs the login and restarts", async () => {
    const { logic, context, calls, analytics } = setUp({ sso: { token: { accessToken: "idp-access-1" }, isUserLogged: true } });
    await logic.loginWithSSO(context);
    // The fake `sso.login` records nothing, so the provider's step, which runs between the
    // clearing and the exchange, does not appear in this list.
    expect(calls).toEqual(["logOut", "sso.logout", "convertToken", "restart"]);
    expect(analytics.logLogin).toHaveBeenCalledWith("LoginPage");
  });

  it("shows nothing when the user left the provider without a token", async () => {
    // The default provider login resolves but leaves no token behind, which is how a user who
    // turned back looks to the logic.
    const { logic, context, messages, auth } = setUp();
    await logic.loginWithSSO(context);
    expect(messages).toEqual([]);
    expect(auth.convertToken).not.toHaveBeenCalled();
  });

  it("reports a failing provider login and shows http_500_error", async () => {
    const failure = new Error("provider down");
    const { logic, context, messages, crashReporter, auth } = setUp({ sso: { login: vi.fn(async () => Promise.reject(failure)) } });
    await logic.loginWithSSO(context);
    expect(crashReporter.captureException).toHaveBeenCalledWith(failure);
    // After reporting the error, `loginWithSSO` still goes on to the token exchange, which ends
    // quietly because there is no token. That is why exactly one message is expected.
    expect(messages).toEqual(["http_500_error"]);
    expect(auth.convertToken).not.toHaveBeenCalled();
  });

  it("says so when no browser can be opened, and starts no login", async () => {
    const { logic, context, messages, sso, auth } = setUp({ canOpenBrowser: false });
    // Both editions' ways in are tried, because the browser check comes before the choice between
    // them.
    await logic.enterThroughBrowser(context, false);
    await logic.enterThroughBrowser(context, true);
    expect(messages).toEqual(["login.no_browser", "login.no_browser"]);
    expect(sso.login).not.toHaveBeenCalled();
    expect(auth.loginWithBrowser).not.toHaveBeenCalled();
  });
});

describe("resume after the browser leg of a login", () => {
  it("finishes a provider login the page came back from, after the clearing", async () => {
    // `resumeLogin` answering true means the provider's leg is complete; the token it left is then
    // exchanged as after a direct login.
    const { logic, context, calls } = setUp({
      sso: { resumeLogin: vi.fn(async () => true), token: { accessToken: "idp-access-1" }, isUserLogged: true },
    });
    await logic.resume(context);
    expect(calls).toEqual(["logOut", "sso.logout", "convertToken", "restart"]);
    expect(logic.resuming).toBe(false);
  });

  it("finishes a browser login the page came back from and shows its failure", async () => {
    // The provider's `resumeLogin` keeps its default false here, so the logic goes on to ask for a
    // browser login.
    const { logic, context, messages, restartApp } = setUp({ auth: { resumeLoginWithBrowser: vi.fn(async () => AuthResponse.failure) } });
    await logic.resume(context);
    expect(messages).toEqual(["http_500_error"]);
    expect(restartApp).not.toHaveBeenCalled();
  });

  it("says once, after the clearing, that a refused renewal ended the session", async () => {
    let notice = true;
    const takeSessionEndNotice = vi.fn(async () => {
      // `calls` is declared further down by `setUp`; this works because the fake first runs during
      // `resume`, after that declaration.
      calls.push("notice");
      const taken = notice;
      notice = false;
      return taken;
    });
    const { logic, context, messages, calls } = setUp({ auth: { takeSessionEndNotice } });
    await logic.resume(context);
    // The logic remembers that it has told the notice, so this second resume does not ask the
    // store again.
    await logic.resume(context);
    expect(messages).toEqual(["session_ended"]);
    expect(calls.slice(0, 3)).toEqual(["logOut", "sso.logout", "notice"]);
  });

  it("keeps the notice for the next login page when the page showing it was torn down, and takes it once", async () => {
    let stored = true;
    // Behaves like a store that is emptied by reading: the first call gives true and later ones
    // false. All three pages below share it.
    const takeSessionEndNotice = vi.fn(async () => {
      const taken = stored;
      stored = false;
      return taken;
    });
    // `resume` starts the notice without waiting for it, so awaiting `resume` alone does not prove
    // that the message is out; one timer turn lets the pending microtasks finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // A restart tears the first page down while its snack bar is up: that snack bar never ends.
    const torn = setUp({ auth: { takeSessionEndNotice } });
    // The logic forgets the notice only after this promise settles. As it never does, the notice
    // stays in the module's variable for the next page.
    (torn.context.kit.snackBars as { show: (message: string) => Promise<void> }).show = (message) => (
      torn.messages.push(message),
      new Promise<void>(() => undefined)
    );
    // StrictMode resumes the page twice.
    await Promise.all([torn.logic.resume(torn.context), torn.logic.resume(torn.context)]);
    await settle();
    expect(torn.messages).toEqual(["session_ended"]);

    // A new logic has told nothing yet but finds the kept notice, so it shows it without asking
    // the store. Its snack bar ends, which clears the notice.
    const next = setUp({ auth: { takeSessionEndNotice } });
    await next.logic.resume(next.context);
    await settle();
    expect(next.messages).toEqual(["session_ended"]);

    const later = setUp({ auth: { takeSessionEndNotice } });
    await later.logic.resume(later.context);
    await settle();
    expect(later.messages).toEqual([]);
    // The first page asks and gets true, the second uses the kept answer, and the third asks again
    // and gets false: two calls for three pages.
    expect(takeSessionEndNotice).toHaveBeenCalledTimes(2);
  });

  // With the defaults there is no notice, no provider login to resume and `undefined` from the
  // browser login, so each step of `resume` falls through.
  it("does nothing on an ordinary arrival", async () => {
    const { logic, context, messages, restartApp, auth } = setUp();
    await logic.resume(context);
    expect(messages).toEqual([]);
    expect(restartApp).not.toHaveBeenCalled();
    expect(auth.convertToken).not.toHaveBeenCalled();
  });
});
