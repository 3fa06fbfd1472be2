import type * as oauth from "oauth4webapi";
import { defaultTimeoutMs } from "@packages/networking";
import {
  ConfigNotFoundError,
  isSsoConfigured,
  NotLoggedError,
  type SsoAuthentication,
  type SsoConfiguration,
  type SsoToken,
} from "./sso_authentication";
import type { BrowserSession } from "./sso_browser_session";
import { PendingLogins, type PendingLogin } from "./sso_pending_login";
import { SsoTokenStore } from "./sso_token_store";
import type { TokenStore } from "./token_store";
import { ProviderTimeoutError } from "./sso_errors";

export interface SsoAdapterOptions {
  /** Sends the provider requests; the tests answer them from the demo provider. */
  readonly fetch?: typeof fetch;
  readonly pending?: PendingLogins;
  readonly now?: () => number;
  /** How long each exchange with the provider may take; the app's REST requests wait as long. */
  readonly timeoutMs?: number;
}

type OpenIdClient = typeof oauth;

let openIdClientLoad: Promise<OpenIdClient> | undefined;

/** The OpenID client loads with the first single-sign-on flow: editions without one never fetch it. */
function openIdClient(): Promise<OpenIdClient> {
  openIdClientLoad ??= import("oauth4webapi").catch((error: unknown) => {
    // A failed load is tried again with the next flow.
    openIdClientLoad = undefined;
    throw error;
  });
  return openIdClientLoad;
}

/** The answers with which a provider says that the user left the login rather than that it failed. */
const cancelledErrors: ReadonlySet<string> = new Set(["access_denied"]);

/** Plain HTTP only to this machine: the demo provider runs there; every real provider speaks HTTPS. */
function isLoopback(address: URL): boolean {
  return ["127.0.0.1", "localhost", "[::1]"].includes(address.hostname);
}

/** The "sub" claim of an id token, read without checking it: the token came from the provider itself. */
export function idTokenSubject(idToken: string): string | undefined {
  const payload = idToken.split(".")[1];
  if (payload === undefined) return undefined;
  try {
    const base64 = payload
      .replace(/-/g, "+")
      .replace(/_/g, "/")
      .padEnd(Math.ceil(payload.length / 4) * 4, "=");
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const sub = typeof claims === "object" && claims !== null ? (claims as { sub?: unknown }).sub : undefined;
    return typeof sub === "string" ? sub : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The single-sign-on session over the provider's OpenID Connect endpoints: the authorisation code
 * flow with PKCE, `state` and `nonce` in the platform's browser, the provider token in the secure
 * store, its renewal and the end of the provider session.
 */
export class AppAuthSsoAuthentication implements SsoAuthentication {
  token: SsoToken | undefined;
  readonly firstLoad: Promise<void>;
  private readonly tokens: SsoTokenStore;
  private readonly pending: PendingLogins;
  private readonly now: () => number;
  private server: oauth.AuthorizationServer | undefined;
  private renewing: Promise<void> | undefined;

  constructor(
    private readonly configuration: SsoConfiguration,
    store: TokenStore,
    private readonly browser: BrowserSession,
    private readonly options: SsoAdapterOptions = {},
  ) {
    this.tokens = new SsoTokenStore(store);
    this.pending = options.pending ?? new PendingLogins();
    this.now = options.now ?? Date.now;
    this.firstLoad = this.tokens.load().then((token) => {
      this.token = token;
    });
    // Start-up awaits the load and sees its failure; nobody else must trip over it.
    this.firstLoad.catch(() => undefined);
  }

  get isUserLogged(): boolean {
    const expiresAt = this.token?.expiresAt;
    return expiresAt !== undefined && expiresAt.getTime() > this.now();
  }

  get userId(): string | undefined {
    const idToken = this.token?.idToken;
    return idToken === undefined ? undefined : idTokenSubject(idToken);
  }

  async login(): Promise<void> {
    if (!isSsoConfigured(this.configuration)) throw new ConfigNotFoundError();
    const { clientId, redirectUri, scopes, audience } = this.configuration;
    let answer: string | undefined;
    let login: PendingLogin;
    try {
      const { openId, server } = await this.provider();
      if (server.authorization_endpoint === undefined) throw new Error("The provider names no authorisation endpoint");
      const codeVerifier = openId.generateRandomCodeVerifier();
      login = { state: openId.generateRandomState(), nonce: openId.generateRandomNonce(), codeVerifier, redirectUri };
      const url = new URL(server.authorization_endpoint);
      url.searchParams.set("client_id", clientId);
      url.searchParams.set("redirect_uri", redirectUri);
      url.searchParams.set("response_type", "code");
      url.searchParams.set("scope", scopes.join(" "));
      url.searchParams.set("state", login.state);
      url.searchParams.set("nonce", login.nonce ?? "");
      url.searchParams.set("code_challenge", await openId.calculatePKCECodeChallenge(codeVerifier));
      url.searchParams.set("code_challenge_method", "S256");
      if (audience !== undefined) url.searchParams.set("audience", audience);
      this.pending.save("sso", login);
      answer = await this.browser.authenticate(url.href, redirectUri);
    } catch (error) {
      this.pending.clear("sso");
      throw new NotLoggedError(error);
    }
    const waiting = this.pending.take("sso");
    // The user closed the browser: no token, nothing stored.
    if (answer === undefined) return;
    if (waiting?.state !== login.state) throw new NotLoggedError(new Error("Another login replaced this one"));
    await this.finish(answer, login);
  }

  async resumeLogin(): Promise<boolean> {
    if (!isSsoConfigured(this.configuration)) return false;
    const login = this.pending.peek("sso");
    if (login === undefined) return false;
    const answer = this.browser.takeAnswer(login.redirectUri, login.state);
    if (answer === undefined) return false;
    this.pending.clear("sso");
    await this.finish(answer, login);
    return true;
  }

  /** Single-flight: callers during a renewal share it, so the provider's refresh token is spent once. */
  refreshToken(): Promise<void> {
    this.renewing ??= this.renewOnce().finally(() => {
      this.renewing = undefined;
    });
    return this.renewing;
  }

  private async renewOnce(): Promise<void> {
    if (!isSsoConfigured(this.configuration)) throw new ConfigNotFoundError();
    if (this.isUserLogged) return;
    try {
      const refreshToken = this.token?.refreshToken;
      if (this.token === undefined) throw new Error("No single-sign-on token is held");
      if (refreshToken === undefined) throw new Error("The held single-sign-on token has no refresh token");
      const { openId, server } = await this.provider();
      const { audience } = this.configuration;
      const reply = await this.timed("token renewal", async (signal) => {
        const response = await openId.refreshTokenGrantRequest(server, this.client(), openId.None(), refreshToken, {
          ...this.http(openId, signal),
          additionalParameters: audience === undefined ? undefined : { audience },
        });
        return openId.processRefreshTokenResponse(server, this.client(), response);
      });
      await this.tokens.save(this.toToken(reply));
      // Read back, so a reply without a refresh token leaves the stored one in use.
      this.token = await this.tokens.load();
    } catch (error) {
      throw new NotLoggedError(error);
    }
  }

  async logout(): Promise<void> {
    // The token the first load finds must be ended too, not come back after the logout.
    await this.firstLoad.catch(() => undefined);
    const held = this.token;
    if (held !== undefined) {
      try {
        await this.endProviderSession(held);
      } catch {
        // Reports nothing: the local token goes whatever the provider said.
      }
      await this.tokens.delete().catch(() => undefined);
    }
    this.token = await this.tokens.load().catch(() => undefined);
  }

  private async endProviderSession(held: SsoToken): Promise<void> {
    if (!isSsoConfigured(this.configuration)) return;
    const { issuer, clientId, redirectUri, logoutThroughBrowser } = this.configuration;
    if (logoutThroughBrowser) {
      const url = new URL(`${issuer}/v2/logout`);
      url.searchParams.set("client_id", clientId);
      url.searchParams.set("returnTo", redirectUri);
      await this.browser.open(url.href);
      return;
    }
    const { server } = await this.provider();
    if (server.end_session_endpoint === undefined) return;
    const url = new URL(server.end_session_endpoint);
    if (held.idToken !== undefined) url.searchParams.set("id_token_hint", held.idToken);
    url.searchParams.set("post_logout_redirect_uri", redirectUri);
    url.searchParams.set("client_id", clientId);
    await this.browser.open(url.href);
  }

  private async finish(answer: string, login: PendingLogin): Promise<void> {
    let openId: OpenIdClient;
    let server: oauth.AuthorizationServer;
    try {
      ({ openId, server } = await this.provider());
    } catch (error) {
      throw new NotLoggedError(error);
    }
    let parameters: URLSearchParams;
    try {
      parameters = openId.validateAuthResponse(server, this.client(), new URL(answer), login.state);
    } catch (error) {
      // Leaving the provider's page without logging in is no failure.
      if (error instanceof openId.AuthorizationResponseError && cancelledErrors.has(error.error)) return;
      throw new NotLoggedError(error);
    }
    let token: SsoToken;
    try {
      const result = await this.timed("token request", async (signal) => {
        const response = await openId.authorizationCodeGrantRequest(
          server,
          this.client(),
          openId.None(),
          parameters,
          login.redirectUri,
          login.codeVerifier ?? "",
          this.http(openId, signal),
        );
        return openId.processAuthorizationCodeResponse(server, this.client(), response, {
          expectedNonce: login.nonce,
          ...this.http(openId),
        });
      });
      token = this.toToken(result);
    } catch (error) {
      throw new NotLoggedError(error);
    }
    await this.tokens.save(token);
    this.token = token;
  }

  private toToken(reply: oauth.TokenEndpointResponse): SsoToken {
    return {
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token,
      expiresAt: reply.expires_in === undefined ? undefined : new Date(this.now() + reply.expires_in * 1000),
      idToken: reply.id_token,
      tokenType: reply.token_type,
    };
  }

  private client(): oauth.Client {
    return { client_id: this.configuration.clientId };
  }

  private http(openId: OpenIdClient, signal?: AbortSignal) {
    const issuer = new URL(this.configuration.issuer);
    return {
      signal,
      [openId.allowInsecureRequests]: issuer.protocol === "http:" && isLoopback(issuer),
      ...(this.options.fetch === undefined ? {} : { [openId.customFetch]: this.options.fetch }),
    };
  }

  /**
   * The OpenID client and the provider's discovered endpoints. Discovery is done once; its wait, with
   * the load of the client, is bounded like every exchange with the provider.
   */
  private async provider(): Promise<{ openId: OpenIdClient; server: oauth.AuthorizationServer }> {
    return this.timed("discovery", async (signal) => {
      const openId = await openIdClient();
      if (this.server !== undefined) return { openId, server: this.server };
      const issuer = new URL(this.configuration.issuer);
      const response = await openId.discoveryRequest(issuer, { algorithm: "oidc", ...this.http(openId, signal) });
      this.server = await openId.processDiscoveryResponse(issuer, response);
      return { openId, server: this.server };
    });
  }

  /**
   * Runs one exchange with the provider within the time-out. The request is cancelled through the
   * signal, and the wait ends even if a fetch ignores it.
   */
  private async timed<T>(what: string, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const timeoutMs = this.options.timeoutMs ?? defaultTimeoutMs;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new ProviderTimeoutError(`The provider's ${what} gave no answer within ${timeoutMs / 1000} s`));
        abort.abort();
      }, timeoutMs);
    });
    try {
      return await Promise.race([exchange(abort.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }
}
