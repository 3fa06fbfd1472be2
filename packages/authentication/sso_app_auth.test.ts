// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { Hono } from "hono";
import { DemoAuth } from "../../demo_backend/auth.ts";
import { DemoIdentityProvider, mountSingleSignOn } from "../../demo_backend/identity_provider.ts";
import { AppAuthSsoAuthentication, idTokenSubject } from "./sso_app_auth";
import { ProviderTimeoutError } from "./sso_errors";
import { ConfigNotFoundError, NotLoggedError, NullSsoConfiguration, SsoConfiguration } from "./sso_authentication";
import type { BrowserSession } from "./sso_browser_session";
import { PendingLogins, type SessionStore } from "./sso_pending_login";
import { ssoTokenKeys } from "./sso_token_store";
import { MemoryTokenStore, type TokenStore } from "./token_store";

const origin = "http://127.0.0.1:4191";
const redirectUri = `${origin}/`;

function configuration(overrides: Partial<{ logoutThroughBrowser: boolean; redirectUri: string; audience: string }> = {}) {
  return new SsoConfiguration(
    `${origin}/demo/idp`,
    "quarvo-demo",
    overrides.redirectUri ?? redirectUri,
    ["openid", "offline_access", "profile", "email"],
    "audience" in overrides ? overrides.audience : "quarvo-api",
    overrides.logoutThroughBrowser ?? false,
  );
}

type Step = "login" | "cancel";

/** A browser that fills in the demo provider's form and follows its redirect back. */
class DemoBrowser implements BrowserSession {
  readonly callbackAddress = redirectUri;
  readonly authorisations: URL[] = [];
  readonly opened: string[] = [];

  constructor(
    private readonly app: Hono,
    private readonly step: Step = "login",
    private readonly alter: (answer: URL) => void = () => undefined,
  ) {}

  async authenticate(url: string): Promise<string | undefined> {
    const address = new URL(url);
    this.authorisations.push(address);
    const form = new URLSearchParams(address.searchParams);
    form.set("decision", this.step);
    form.set("username", "demo@farm.test");
    form.set("password", "demo-password");
    const reply = await this.app.request(`${origin}${address.pathname}`, { method: "POST", body: form });
    const answer = new URL(reply.headers.get("location") ?? "");
    this.alter(answer);
    return answer.href;
  }

  takeAnswer(): string | undefined {
    return undefined;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async canOpenBrowser(): Promise<boolean> {
    return true;
  }
}

class MemorySessionStore implements SessionStore {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

/** Requests whose path this matches get no answer, as from a provider that hangs. */
type Hang = (path: string) => boolean;

/** Answers from the demo provider, except the requests that `hang` holds; it notes the signals of those. */
function providerFetch(app: Hono, requests: string[], hang: Hang = () => false, held: AbortSignal[] = []) {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    requests.push(`${init?.method ?? "GET"} ${path}${init?.body ? ` ${String(init.body)}` : ""}`);
    if (hang(path)) {
      if (init?.signal) held.push(init.signal);
      return new Promise<never>(() => undefined);
    }
    return app.request(String(input), init);
  };
}

function setUp(
  options: {
    step?: Step;
    alter?: (answer: URL) => void;
    config?: SsoConfiguration;
    store?: TokenStore;
    hang?: Hang;
    held?: AbortSignal[];
  } = {},
) {
  const app = new Hono();
  const provider = mountSingleSignOn(app, new DemoAuth(), "/demo/api/", new DemoIdentityProvider());
  const requests: string[] = [];
  const fetcher = vi.fn(providerFetch(app, requests, options.hang, options.held));
  const browser = new DemoBrowser(app, options.step, options.alter);
  const store = options.store ?? new MemoryTokenStore();
  const session = new MemorySessionStore();
  const sso = new AppAuthSsoAuthentication(options.config ?? configuration(), store, browser, {
    fetch: fetcher as typeof fetch,
    pending: new PendingLogins(session),
  });
  return { app, provider, requests, browser, store, sso, session };
}

async function stored(store: TokenStore): Promise<Record<string, string | undefined>> {
  const entries = await Promise.all(Object.values(ssoTokenKeys).map(async (key) => [key, await store.get(key)] as const));
  return Object.fromEntries(entries);
}

describe("single-sign-on login against the demo provider", () => {
  it("runs the code flow with PKCE, state, nonce and audience, and stores the provider token", async () => {
    const { sso, store, browser, session } = setUp();
    await sso.login();

    const asked = browser.authorisations[0];
    expect(
      Object.fromEntries(
        ["response_type", "client_id", "redirect_uri", "scope", "code_challenge_method", "audience"].map((key) => [
          key,
          asked?.searchParams.get(key),
        ]),
      ),
    ).toEqual({
      response_type: "code",
      client_id: "quarvo-demo",
      redirect_uri: redirectUri,
      scope: "openid offline_access profile email",
      code_challenge_method: "S256",
      audience: "quarvo-api",
    });
    expect(sso.isUserLogged).toBe(true);
    expect(sso.userId).toBe("demo|501");
    const entries = await stored(store);
    expect(entries.sso_access_token).toBe(sso.token?.accessToken);
    expect(entries.sso_refresh_token).toMatch(/^idp-refresh-/);
    // A local date and time, not a duration.
    expect(entries.sso_expires_in).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The one-time state and verifier are gone once the answer is read.
    expect(session.values.size).toBe(0);
  });

  it.each<[string, Step, (answer: URL) => void]>([
    ["the user cancels at the provider", "cancel", () => undefined],
    [
      "the provider answers access_denied",
      "login",
      (answer) => {
        answer.searchParams.delete("code");
        answer.searchParams.set("error", "access_denied");
      },
    ],
  ])("ends quietly when %s: no token, nothing stored", async (_name, step, alter) => {
    const { sso, store } = setUp({ step, alter });
    await expect(sso.login()).resolves.toBeUndefined();
    expect(sso.token).toBeUndefined();
    expect(await stored(store)).toEqual(Object.fromEntries(Object.values(ssoTokenKeys).map((key) => [key, undefined])));
  });

  it.each<[string, (answer: URL) => void]>([
    ["another state", (answer) => answer.searchParams.set("state", "forged")],
    ["no state", (answer) => answer.searchParams.delete("state")],
    ["another issuer", (answer) => answer.searchParams.set("iss", "http://127.0.0.1:9/evil")],
    ["a code the provider never gave", (answer) => answer.searchParams.set("code", "idp-code-forged")],
  ])("refuses an answer with %s and stores nothing", async (_name, alter) => {
    const { sso, store } = setUp({ alter });
    await expect(sso.login()).rejects.toBeInstanceOf(NotLoggedError);
    expect(sso.token).toBeUndefined();
    expect(await store.get(ssoTokenKeys.accessToken)).toBeUndefined();
  });

  it("refuses to log in or renew without a configuration", async () => {
    const { requests } = setUp();
    const sso = new AppAuthSsoAuthentication(NullSsoConfiguration, new MemoryTokenStore(), new DemoBrowser(new Hono()));
    await expect(sso.login()).rejects.toThrow(new ConfigNotFoundError());
    await expect(sso.login()).rejects.toThrow("Single Sign On configuration missing, check the .env");
    await expect(sso.refreshToken()).rejects.toBeInstanceOf(ConfigNotFoundError);
    expect(requests).toEqual([]);
  });
});

/** An adapter over a token stored with the given expiry, as a previous login left it. */
async function withStoredToken(expiresInMinutes: number, refreshToken?: string, hang?: Hang, held?: AbortSignal[]) {
  const context = setUp();
  await context.sso.login();
  const store = new MemoryTokenStore();
  for (const key of Object.values(ssoTokenKeys)) {
    const value = await context.store.get(key);
    if (value !== undefined) await store.set(key, value);
  }
  if (refreshToken !== undefined) await store.set(ssoTokenKeys.refreshToken, refreshToken);
  const expiry = new Date(Date.now() + expiresInMinutes * 60_000);
  const local = `${expiry.getFullYear()}-${String(expiry.getMonth() + 1).padStart(2, "0")}-${String(expiry.getDate()).padStart(2, "0")} ${String(expiry.getHours()).padStart(2, "0")}:${String(expiry.getMinutes()).padStart(2, "0")}:${String(expiry.getSeconds()).padStart(2, "0")}.000`;
  await store.set(ssoTokenKeys.expiresIn, local);
  context.requests.length = 0;
  const sso = new AppAuthSsoAuthentication(configuration(), store, context.browser, {
    fetch: providerFetch(context.app, context.requests, hang, held) as typeof fetch,
  });
  await sso.firstLoad;
  return { ...context, sso, store };
}

describe("renewal of the provider token", () => {
  it("sends nothing while the token is valid", async () => {
    const { sso, requests } = await withStoredToken(1);
    expect(sso.isUserLogged).toBe(true);
    await sso.refreshToken();
    expect(requests).toEqual([]);
  });

  it("renews an expired token with the stored refresh token and keeps it when the reply has none", async () => {
    const { sso, requests, store } = await withStoredToken(-1);
    const refreshToken = await store.get(ssoTokenKeys.refreshToken);
    const oldAccess = sso.token?.accessToken;
    expect(sso.isUserLogged).toBe(false);
    await sso.refreshToken();
    const grant = requests.find((request) => request.startsWith("POST /demo/idp/oauth/token"));
    expect(Object.fromEntries(new URLSearchParams(grant?.split(" ")[2]))).toEqual({
      grant_type: "refresh_token",
      refresh_token: refreshToken ?? "",
      client_id: "quarvo-demo",
      audience: "quarvo-api",
    });
    expect(sso.isUserLogged).toBe(true);
    expect(sso.token?.accessToken).not.toBe(oldAccess);
    // The demo provider keeps its refresh tokens, so the reply carries none: the stored one stays in use.
    expect(await store.get(ssoTokenKeys.refreshToken)).toBe(refreshToken);
    expect(sso.token?.refreshToken).toBe(refreshToken);
  });

  it("renews once for callers that ask at the same time", async () => {
    const { sso, requests } = await withStoredToken(-1);
    await Promise.all([sso.refreshToken(), sso.refreshToken(), sso.refreshToken()]);
    expect(requests.filter((request) => request.startsWith("POST /demo/idp/oauth/token"))).toHaveLength(1);
    expect(sso.isUserLogged).toBe(true);
  });

  it("turns a refused renewal into NotLoggedError and leaves the stored token as it was", async () => {
    const { sso, store } = await withStoredToken(-1, "idp-refresh-unknown");
    const before = await stored(store);
    await expect(sso.refreshToken()).rejects.toBeInstanceOf(NotLoggedError);
    expect(await stored(store)).toEqual(before);
  });

  it("fails with NotLoggedError when no token is held", async () => {
    const { sso, requests } = setUp();
    await sso.firstLoad;
    const error = await sso.refreshToken().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NotLoggedError);
    expect(String(error)).toBe("NotLoggedError(error: Error: No single-sign-on token is held)");
    expect(requests).toEqual([]);
  });
});

describe("a provider that does not answer", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Fake timers for the time-out only: the demo provider and the crypto answer as usual. */
  const fakeTimeouts = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

  function settled(run: Promise<void>) {
    const state: { done: boolean; error?: unknown } = { done: false };
    run.then(
      () => (state.done = true),
      (error: unknown) => Object.assign(state, { done: true, error }),
    );
    return state;
  }

  /** Once the request is held, the wait runs its full 30 seconds, not a moment less, then fails with NotLoggedError. */
  async function expectTimeOut(run: Promise<void>, what: string, held: AbortSignal[]) {
    const state = settled(run);
    // Real turns of the event loop (fake time stands still) until the request is under way; the
    // crypto before it takes real time, more of it on a busy machine.
    const deadline = Date.now() + 10_000;
    while (held.length === 0 && Date.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
    expect(held).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
    expect(state.error).toBeInstanceOf(NotLoggedError);
    const cause = (state.error as NotLoggedError).error;
    expect(cause).toBeInstanceOf(ProviderTimeoutError);
    expect(String(cause)).toBe(`ProviderTimeoutError: The provider's ${what} gave no answer within 30 s`);
  }

  const discovery: Hang = (path) => path.endsWith("/.well-known/openid-configuration");
  const tokenEndpoint: Hang = (path) => path.endsWith("/oauth/token");

  it.each([
    ["discovery", discovery, 0],
    ["token request", tokenEndpoint, 1],
  ])("ends a login whose %s hangs, with nothing stored", async (what, hang, browserVisits) => {
    await import("oauth4webapi");
    fakeTimeouts();
    const held: AbortSignal[] = [];
    const { sso, store, browser } = setUp({ hang, held });
    await expectTimeOut(sso.login(), what, held);
    expect(browser.authorisations).toHaveLength(browserVisits);
    expect(sso.token).toBeUndefined();
    expect(await store.get(ssoTokenKeys.accessToken)).toBeUndefined();
    // The held request is cancelled, not left running.
    expect(held.map((signal) => signal.aborted)).toEqual([true]);
  });

  it.each([
    ["discovery", discovery],
    ["token renewal", tokenEndpoint],
  ])("ends a renewal whose %s hangs and keeps the stored token", async (what, hang) => {
    const held: AbortSignal[] = [];
    const { sso, store } = await withStoredToken(-1, undefined, hang, held);
    const before = await stored(store);
    fakeTimeouts();
    await expectTimeOut(sso.refreshToken(), what, held);
    expect(await stored(store)).toEqual(before);
    expect(held.map((signal) => signal.aborted)).toEqual([true]);
  });
});

describe("single-sign-on logout", () => {
  it("with no token held sends nothing and deletes nothing", async () => {
    const store = new MemoryTokenStore();
    await store.set("access_token", "password-session");
    const { requests, browser } = setUp();
    const sso = new AppAuthSsoAuthentication(configuration({ logoutThroughBrowser: true }), store, browser);
    await sso.logout();
    expect(requests).toEqual([]);
    expect(browser.opened).toEqual([]);
    expect(await store.get("access_token")).toBe("password-session");
  });

  it("opens the browser logout with its parameters encoded, then deletes the token", async () => {
    const awkward = `${origin}/?next=a&b=c d#x`;
    const store = new MemoryTokenStore();
    await store.set(ssoTokenKeys.accessToken, "idp-access-held");
    await store.set(ssoTokenKeys.refreshToken, "idp-refresh-held");
    const { browser } = setUp();
    const sso = new AppAuthSsoAuthentication(configuration({ logoutThroughBrowser: true, redirectUri: awkward }), store, browser);
    await sso.logout();
    const opened = new URL(browser.opened[0] ?? "");
    expect(`${opened.origin}${opened.pathname}`).toBe(`${origin}/demo/idp/v2/logout`);
    expect([...opened.searchParams]).toEqual([
      ["client_id", "quarvo-demo"],
      ["returnTo", awkward],
    ]);
    expect(sso.token).toBeUndefined();
    expect(await stored(store)).toEqual(Object.fromEntries(Object.values(ssoTokenKeys).map((key) => [key, undefined])));
  });

  it("ends the provider session with the id token as hint, which the provider honours", async () => {
    const { sso, browser, app, provider } = setUp();
    await sso.login();
    const idToken = sso.token?.idToken;
    await sso.logout();
    const opened = new URL(browser.opened[0] ?? "");
    expect(opened.pathname).toBe("/demo/idp/logout");
    expect(opened.searchParams.get("id_token_hint")).toBe(idToken);
    expect(opened.searchParams.get("post_logout_redirect_uri")).toBe(redirectUri);
    const reply = await app.request(opened.href);
    expect(reply.headers.get("location")).toBe(redirectUri);
    expect(provider.endedSessions).toBe(1);
    expect(sso.token).toBeUndefined();
  });

  it("waits for the first load, so a token still being read is ended too", async () => {
    const store = new MemoryTokenStore();
    await store.set(ssoTokenKeys.accessToken, "idp-access-stored");
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: TokenStore = {
      get: async (key) => (await gate, store.get(key)),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    };
    const { browser } = setUp();
    const sso = new AppAuthSsoAuthentication(configuration({ logoutThroughBrowser: true }), slow, browser);
    const logout = sso.logout();
    release();
    await logout;
    expect(browser.opened).toHaveLength(1);
    expect(await store.get(ssoTokenKeys.accessToken)).toBeUndefined();
    expect(sso.token).toBeUndefined();
  });
});

describe("idTokenSubject", () => {
  const part = (claims: object, encoding: "base64" | "base64url" = "base64url") => Buffer.from(JSON.stringify(claims)).toString(encoding);
  it.each([
    ["a padded payload", `h.${part({ sub: "abc" }, "base64")}.s`, "abc"],
    ["a payload without its padding", `h.${part({ sub: "abc" })}.s`, "abc"],
    ["UTF-8 and URL-safe characters", `h.${part({ sub: "ü?>~", n: "ÿÿÿ" })}.s`, "ü?>~"],
    ["no sub claim", `h.${part({ iss: "x" })}.s`, undefined],
    ["a payload that is no JSON", "h.bm90IGpzb24.s", undefined],
    ["no payload at all", "garbage", undefined],
  ])("reads %s", (_name, idToken, expected) => {
    expect(idTokenSubject(idToken)).toBe(expected);
  });
});
