import { action, makeObservable, observable, runInAction } from "mobx";
import { AuthResponse, type BrowserSession, type QuarvoAuthentication, type SsoAuthentication } from "@packages/authentication";
import { isEmail } from "@packages/extension";
import type { CrashReporter } from "@packages/networking";
import type { Analytics } from "@packages/port_domain";
import {
  errorSnackBarDuration,
  makeProgressDialog,
  showErrorSnackBarByContext,
  TextController,
  type KitContext,
} from "@packages/quarvo_design";

/** What the login actions need of the page they run on: its dialogs and snack bars and its language. */
export interface LoginContext {
  readonly kit: KitContext;
  readonly translate: (key: string) => string;
}

export interface LoginLogicDependencies {
  readonly auth: QuarvoAuthentication;
  readonly sso: SsoAuthentication;
  readonly browser: Pick<BrowserSession, "canOpenBrowser">;
  readonly analytics: Pick<Analytics, "logLogin">;
  readonly crashReporter: CrashReporter;
  readonly restartApp: () => Promise<void>;
  /** Starts loading what the session and the first page need, once a login is sent. */
  readonly warmUp?: () => void;
  /** The edition's provider name, sent with the provider token when it is exchanged. */
  readonly ssoProviderName: string | undefined;
}

/**
 * The session-ended notice, taken from the store once per run of the app and kept here until a login
 * page has shown it to its end: a second restart (StrictMode subscribes the session's end twice in
 * development) can tear down the page that was showing it, and the next page must show it again.
 */
let sessionEndNotice: Promise<boolean> | undefined;

/** The only client of the browser login. */
export const browserLoginClient = "MorvikMobileOAuth20Client";
const loginMethod = "LoginPage";

/** The password login's message for each result; a success has none. */
export const passwordMessages: Readonly<Record<AuthResponse, string | undefined>> = {
  [AuthResponse.success]: undefined,
  [AuthResponse.unauthorized]: "login_error",
  [AuthResponse.userBlocked]: "login_user_blocked",
  [AuthResponse.noConnection]: "no_internet_connection",
  [AuthResponse.answerLost]: "answer_not_arrived",
  [AuthResponse.noAnswer]: "service_no_answer",
  [AuthResponse.alreadyRegistered]: "http_500_error",
  [AuthResponse.failure]: "http_500_error",
};

const outsideLoginMessages: Readonly<Record<AuthResponse, string | undefined>> = {
  ...passwordMessages,
  [AuthResponse.userBlocked]: "http_500_error",
};

/** The first failing check of the typed credentials, as its message key. */
export function credentialsError(email: string, password: string): string | undefined {
  if (email === "") return "email_empty_error";
  if (!isEmail(email)) return "email_invalid_error";
  if (password === "") return "password_empty_error";
  return undefined;
}

/**
 * The login page's logic: it checks what was typed, logs in through the password session, the
 * single-sign-on session or the browser, shows the outcome, and restarts the app after a login.
 * Arriving on the page ends any previous session; no login starts before that has finished, so the
 * clearing can never remove the tokens of the new login.
 */
export class LoginLogic {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  passwordVisible = false;
  /** The previous sessions are cleared. */
  ready = false;
  /** A login whose browser leg left the page is being finished. */
  resuming = false;
  private readonly cleared: Promise<void>;
  /** This page's telling of the notice: StrictMode runs the page's resume twice, the notice shows once. */
  private noticeTold: Promise<void> | undefined;

  constructor(private readonly deps: LoginLogicDependencies) {
    makeObservable<LoginLogic, "setResuming">(
      this,
      { passwordVisible: observable, ready: observable, resuming: observable, togglePasswordVisible: action, setResuming: action },
      { name: "LoginLogic" },
    );
    this.cleared = this.clearSessions();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  /** Resolves once the previous sessions are gone; the login actions wait for it. */
  whenReady(): Promise<void> {
    return this.cleared;
  }

  private async clearSessions(): Promise<void> {
    try {
      await this.deps.auth.logOut();
    } catch (error) {
      this.deps.crashReporter.captureException(error);
    }
    // Reports nothing of its own.
    await this.deps.sso.logout().catch(() => undefined);
    runInAction(() => {
      this.ready = true;
    });
  }

  async login(context: LoginContext): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    const invalid = credentialsError(email, password);
    if (invalid !== undefined) {
      this.show(context, invalid);
      return;
    }
    const progress = makeProgressDialog(context.kit);
    // The request does not wait for the dialog's code and its opening: both run while it is out.
    const shown = progress.show();
    await this.cleared;
    let result: AuthResponse;
    try {
      const sent = this.deps.auth.login(email, password);
      // A task later, behind the login's own request: evaluating the modules in the same task would
      // hold the request up until they are all run.
      setTimeout(() => this.deps.warmUp?.(), 0);
      result = await sent;
    } catch {
      // An unreadable answer: the dialog goes first, then the message.
      await shown;
      await progress.hide();
      this.show(context, "internal_error");
      return;
    }
    try {
      // A message waits for the dialog, so that it shows in front of it; a session starts at once,
      // under the restart's cover.
      if (result !== AuthResponse.success) await shown;
      await this.handle(context, result, passwordMessages);
    } finally {
      await shown;
      await progress.hide();
    }
  }

  async loginWithSSO(context: LoginContext): Promise<void> {
    await this.cleared;
    try {
      await this.deps.sso.login();
    } catch (error) {
      this.report(context, error);
    }
    await this.convertProviderToken(context);
  }

  async loginWithBrowser(context: LoginContext): Promise<void> {
    await this.cleared;
    let result: AuthResponse;
    try {
      result = await this.deps.auth.loginWithBrowser(browserLoginClient);
    } catch {
      this.show(context, "internal_error");
      return;
    }
    await this.handle(context, result, outsideLoginMessages);
  }

  /**
   * The enter button of the single-sign-on body: the login in the browser, by the provider or, in
   * `withBrowserLogin` editions, by the back end's own login page.
   */
  async enterThroughBrowser(context: LoginContext, withBrowserLogin: boolean): Promise<void> {
    const canOpen = await this.deps.browser.canOpenBrowser().catch(() => false);
    if (!canOpen) {
      this.show(context, "login.no_browser");
      return;
    }
    this.deps.warmUp?.();
    if (withBrowserLogin) await this.loginWithBrowser(context);
    else await this.loginWithSSO(context);
  }

  /**
   * Finishes a login whose browser leg left the page (the web), once the previous sessions are
   * cleared; does nothing when the page was not opened on the answer to one.
   */
  async resume(context: LoginContext): Promise<void> {
    await this.cleared;
    // The page opened because the server refused to renew the session: say so, once.
    this.noticeTold ??= this.tellSessionEnded(context);
    let resumed: boolean;
    this.setResuming(true);
    try {
      try {
        resumed = await this.deps.sso.resumeLogin();
      } catch (error) {
        this.report(context, error);
        return;
      }
      if (resumed) {
        await this.convertProviderToken(context);
        return;
      }
      let result: AuthResponse | undefined;
      try {
        result = await this.deps.auth.resumeLoginWithBrowser();
      } catch {
        this.show(context, "internal_error");
        return;
      }
      if (result !== undefined) await this.handle(context, result, outsideLoginMessages);
    } finally {
      this.setResuming(false);
    }
  }

  private async tellSessionEnded(context: LoginContext): Promise<void> {
    const taking = (sessionEndNotice ??= this.deps.auth.takeSessionEndNotice().catch(() => false));
    if (!(await taking)) {
      if (sessionEndNotice === taking) sessionEndNotice = undefined;
      return;
    }
    // Kept until the snack bar has come and gone; a page torn down meanwhile never gets here.
    await context.kit.snackBars.show(context.translate("session_ended"), { duration: errorSnackBarDuration });
    if (sessionEndNotice === taking) sessionEndNotice = undefined;
  }

  private setResuming(resuming: boolean): void {
    this.resuming = resuming;
  }

  /** Exchanges the provider token for a back-end session; without one (the user left the provider) nothing happens. */
  private async convertProviderToken(context: LoginContext): Promise<void> {
    const { sso, auth, ssoProviderName } = this.deps;
    const providerToken = sso.token?.accessToken;
    if (!sso.isUserLogged || providerToken === undefined) return;
    let result: AuthResponse;
    try {
      result = await auth.convertToken(ssoProviderName ?? "", providerToken);
    } catch {
      this.show(context, "internal_error");
      return;
    }
    await this.handle(context, result, outsideLoginMessages);
  }

  private async handle(
    context: LoginContext,
    result: AuthResponse,
    messages: Readonly<Record<AuthResponse, string | undefined>>,
  ): Promise<void> {
    if (result !== AuthResponse.success) {
      this.show(context, messages[result] ?? "http_500_error");
      return;
    }
    this.deps.analytics.logLogin(loginMethod);
    // A new session: an ended one is no longer news.
    sessionEndNotice = undefined;
    try {
      await this.deps.restartApp();
    } catch (error) {
      this.deps.crashReporter.captureException(error);
      this.show(context, "internal_error");
    }
  }

  private report(context: LoginContext, error: unknown): void {
    this.deps.crashReporter.captureException(error);
    this.show(context, "http_500_error");
  }

  private show(context: LoginContext, key: string): void {
    showErrorSnackBarByContext(context.kit, context.translate(key));
  }
}
