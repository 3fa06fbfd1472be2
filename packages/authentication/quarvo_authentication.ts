import { token } from "@packages/container";
import type { HttpClient, RenewalOutcome, TokenSource } from "@packages/networking";
import { problemOf, type Preferences, type Problem } from "@packages/port_domain";
import { clearPreferencesKeeping } from "@packages/preferences";
import { optInt } from "@packages/shared_kernel_domain";
import { AuthResponse, Jwt } from "./jwt";
import type { LegalOption } from "./legal_option";
import { BrowserLogin } from "./sso_browser_login";
import { platformBrowserSession } from "./sso_browser_session";
import type { TokenStore } from "./token_store";

export interface RegistrationData {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly farmName: string;
  readonly languageCode: string;
  readonly countryCode: string;
  readonly vat?: string;
  readonly legalOptions?: readonly LegalOption[];
}

/** The password session: login, the held token pair, its renewal, registration, recovery, logout. */
export interface QuarvoAuthentication extends TokenSource {
  init(): Promise<void>;
  login(username: string, password: string): Promise<AuthResponse>;
  convertToken(provider: string, token: string): Promise<AuthResponse>;
  /** Logs in at the back end's login page in the browser, which hands back a refresh token. */
  loginWithBrowser(clientName: string): Promise<AuthResponse>;
  /** Finishes a browser login whose answer this page was opened on (the web); none without one. */
  resumeLoginWithBrowser(): Promise<AuthResponse | undefined>;
  refreshToken(refreshToken?: string): Promise<boolean>;
  register(data: RegistrationData): Promise<AuthResponse>;
  /** The back end's "attemptNo" (requests made, this one included), or one of `RecoveryRefusal`. */
  recoverPassword(username: string): Promise<number>;
  logOut(): Promise<void>;
  /** Ends the session after a refused renewal: the user must log in again. */
  endSession(): Promise<void>;
  /** Whether a refused renewal ended the session this object held. */
  readonly sessionEnded: boolean;
  /**
   * Whether a refused renewal ended the last session and the login page has not said so yet;
   * answers true once. It outlives the restart that follows, as the token store does.
   */
  takeSessionEndNotice(): Promise<boolean>;
  /** Called when a refused renewal ended the session; answers a function that stops listening. */
  onSessionEnded(listener: () => void): () => void;
}

export const QuarvoAuthenticationToken = token<QuarvoAuthentication>("QuarvoAuthentication");

/** The answers of a recovery request that sent no e-mail; counts of requests made are 1 and up. */
export const RecoveryRefusal = {
  /** No answer came, or none that could be read (no connection, time-out). */
  notSent: -1,
  unknownUser: -2,
  /** 422: the account has used every request it is allowed. */
  noRequestsLeft: -3,
  /** The service answered with a failure of its own. */
  serviceFailed: -4,
} as const;

export const tokenKeys = {
  tokenType: "token_type",
  refreshToken: "refresh_token",
  accessToken: "access_token",
  expiresIn: "expires_in",
} as const;

/** Beside the tokens, not among them: a logout keeps it, so the login page can say why it opened. */
export const sessionEndNoticeKey = "session_end_notice";

/** Every user name leaves trimmed and in lower case; passwords exactly as typed. */
export function formatUsername(username: string): string {
  return username.trim().toLowerCase();
}

function statusOf(problem: Problem): number | undefined {
  return problem.kind === "http" ? problem.status : undefined;
}

/**
 * No reply at all: no connection, an answer lost on the way, or none in time. The browser reports a
 * connection never made and one that broke before the answer as one network error: only the device
 * saying it has no network makes it "no connection".
 */
function unanswered(problem: Problem): AuthResponse | undefined {
  if (problem.kind === "offline") return globalThis.navigator?.onLine === false ? AuthResponse.noConnection : AuthResponse.answerLost;
  if (problem.kind === "timeout") return AuthResponse.noAnswer;
  return undefined;
}

export class QuarvoAuthDioAdapter implements QuarvoAuthentication {
  authorization: Jwt | undefined;
  sessionEnded = false;
  private readonly listeners = new Set<() => void>();
  private renewal: Promise<RenewalOutcome> | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly client: HttpClient,
    private readonly store: TokenStore,
    private readonly preferences: Preferences,
    private readonly keptPreferenceKeys: readonly string[],
    private browserLogin?: BrowserLogin,
  ) {}

  accessToken(): string | undefined {
    return this.authorization?.toString();
  }

  async init(): Promise<void> {
    const tokenType = await this.store.get(tokenKeys.tokenType);
    const refreshToken = await this.store.get(tokenKeys.refreshToken);
    const accessToken = await this.store.get(tokenKeys.accessToken);
    const expiresIn = await this.store.get(tokenKeys.expiresIn);
    if (accessToken === undefined || refreshToken === undefined) return;
    // A damaged expiry is harmless: it is kept, never compared with the clock.
    const expiry = Number.parseInt(expiresIn ?? "", 10);
    this.authorization = new Jwt(tokenType ?? "Bearer", accessToken, Number.isNaN(expiry) ? 0 : expiry, refreshToken);
  }

  async login(username: string, password: string): Promise<AuthResponse> {
    let reply;
    try {
      reply = await this.client.post(`${this.baseUrl}api/public/v1/auth/login`, { username: formatUsername(username), password });
    } catch (error) {
      const problem = problemOf(error);
      const noReply = unanswered(problem);
      if (noReply !== undefined) return noReply;
      const status = statusOf(problem);
      if (status === 401) return AuthResponse.unauthorized;
      if (status === 423) return AuthResponse.userBlocked;
      return AuthResponse.failure;
    }
    await this.hold(Jwt.fromJson(reply.data));
    return AuthResponse.success;
  }

  async convertToken(provider: string, token: string): Promise<AuthResponse> {
    let reply;
    try {
      reply = await this.client.post(
        `${this.baseUrl}api/public/v2/auth/oauth/convertToken`,
        { provider, token },
        { headers: { "Content-Type": "application/json; charset=utf-8" } },
      );
    } catch (error) {
      const problem = problemOf(error);
      const noReply = unanswered(problem);
      if (noReply !== undefined) return noReply;
      return statusOf(problem) === 401 ? AuthResponse.unauthorized : AuthResponse.failure;
    }
    await this.hold(Jwt.fromJsonV2(reply.data));
    return AuthResponse.success;
  }

  loginWithBrowser(clientName: string): Promise<AuthResponse> {
    return this.browser().login(`${this.baseUrl}oauth/authenticate/${encodeURIComponent(clientName)}`, (token) => this.refreshToken(token));
  }

  resumeLoginWithBrowser(): Promise<AuthResponse | undefined> {
    return this.browser().resume((token) => this.refreshToken(token));
  }

  private browser(): BrowserLogin {
    return (this.browserLogin ??= new BrowserLogin(platformBrowserSession()));
  }

  async refreshToken(refreshToken?: string): Promise<boolean> {
    return (await this.renew(refreshToken)) === "renewed";
  }

  /** Single-flight: every client's 401 shares the renewal under way, which spends the refresh token once. */
  renewToken(): Promise<RenewalOutcome> {
    this.renewal ??= this.renewShared().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async renewShared(): Promise<RenewalOutcome> {
    const sent = this.authorization?.refreshToken;
    if (sent === undefined) return "refused";
    const outcome = await this.renew(sent);
    if (outcome !== "refused") return outcome;
    // A refusal is final only for the token still held: when another renewal (a browser login, the
    // session of a restarted app) replaced it meanwhile, the requests repeat with the new one.
    if (await this.adoptNewerToken(sent)) return "renewed";
    await this.endSession();
    return "refused";
  }

  /** Whether a token other than the one whose refresh token was `spent` is held now, in memory or in the store. */
  private async adoptNewerToken(spent: string): Promise<boolean> {
    const held = this.authorization?.refreshToken;
    if (held !== undefined && held !== spent) return true;
    const stored = await this.store.get(tokenKeys.refreshToken).catch(() => undefined);
    if (stored === undefined || stored === spent) return false;
    await this.init();
    return this.authorization !== undefined && this.authorization.refreshToken !== spent;
  }

  private async renew(given: string | undefined): Promise<RenewalOutcome> {
    const refreshToken = given ?? this.authorization?.refreshToken;
    if (refreshToken === undefined) return "refused";
    let reply;
    try {
      reply = await this.client.post(
        `${this.baseUrl}oauth/access_token`,
        new URLSearchParams({ grant_type: "refresh_token", refresh_token: refreshToken }).toString(),
        { headers: { "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" } },
      );
    } catch (error) {
      const status = statusOf(problemOf(error));
      // Only the server's refusal ends the session; without an answer the token is kept for later.
      return status === 400 || status === 401 ? "refused" : "unreachable";
    }
    try {
      await this.hold(Jwt.fromJson(reply.data));
    } catch {
      return "unreachable";
    }
    return "renewed";
  }

  async endSession(): Promise<void> {
    await this.logOut();
    this.sessionEnded = true;
    await this.store.set(sessionEndNoticeKey, "true").catch(() => undefined);
    for (const listener of [...this.listeners]) listener();
  }

  async takeSessionEndNotice(): Promise<boolean> {
    const notice = await this.store.get(sessionEndNoticeKey).catch(() => undefined);
    if (notice === undefined) return false;
    await this.store.remove(sessionEndNoticeKey).catch(() => undefined);
    return true;
  }

  onSessionEnded(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async register(data: RegistrationData): Promise<AuthResponse> {
    const body: Record<string, unknown> = {
      firstName: data.firstName,
      lastName: data.lastName,
      password: data.password,
      username: formatUsername(data.email),
      farmName: data.farmName,
      languageCode: data.languageCode,
      countryCode: data.countryCode,
      userType: "owner",
      vat: data.vat ?? null,
    };
    if (data.legalOptions) body.legals = data.legalOptions.map((option) => option.toJson());
    try {
      await this.client.post(`${this.baseUrl}api/public/v1/auth/users/`, body);
    } catch (error) {
      const problem = problemOf(error);
      const noReply = unanswered(problem);
      if (noReply !== undefined) return noReply;
      return statusOf(problem) === 422 ? AuthResponse.alreadyRegistered : AuthResponse.failure;
    }
    return AuthResponse.success;
  }

  async recoverPassword(username: string): Promise<number> {
    try {
      const reply = await this.client.post(
        `${this.baseUrl}api/public/v1/auth/userForgotPasswordTokens`,
        { username: formatUsername(username) },
        { validateStatus: (status) => status < 500, maxRedirects: 0 },
      );
      if (reply.status === 404) return RecoveryRefusal.unknownUser;
      if (reply.status === 422) return RecoveryRefusal.noRequestsLeft;
      if (reply.status !== 201) return RecoveryRefusal.serviceFailed;
      const data: unknown = reply.data;
      const attempt =
        typeof data === "object" && data !== null && !Array.isArray(data)
          ? optInt(data as Record<string, unknown>, "attemptNo")
          : undefined;
      // A count below 1 is no count; the request was made, so the e-mail went out.
      return attempt !== undefined && attempt >= 1 ? attempt : RecoveryRefusal.serviceFailed;
    } catch (error) {
      return unanswered(problemOf(error)) === undefined ? RecoveryRefusal.serviceFailed : RecoveryRefusal.notSent;
    }
  }

  async logOut(): Promise<void> {
    this.authorization = undefined;
    await clearPreferencesKeeping(this.preferences, this.keptPreferenceKeys);
    for (const key of [tokenKeys.tokenType, tokenKeys.refreshToken, tokenKeys.accessToken, tokenKeys.expiresIn]) {
      await this.store.remove(key);
    }
  }

  private async hold(jwt: Jwt): Promise<void> {
    this.authorization = jwt;
    this.sessionEnded = false;
    await this.store.set(tokenKeys.tokenType, jwt.tokenType);
    await this.store.set(tokenKeys.refreshToken, jwt.refreshToken);
    await this.store.set(tokenKeys.accessToken, jwt.accessToken);
    await this.store.set(tokenKeys.expiresIn, String(jwt.expiresIn));
  }
}
