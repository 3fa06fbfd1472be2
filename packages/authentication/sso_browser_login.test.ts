import { describe, expect, it, vi } from "vitest";
import { AuthResponse } from "./jwt";
import { BrowserLogin } from "./sso_browser_login";
import type { BrowserSession } from "./sso_browser_session";
import { PendingLogins, randomState, type SessionStore } from "./sso_pending_login";

const callback = "https://app.test/";

function memoryStore(): SessionStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/** A browser whose login page answers with what `answer` makes of the address it was opened on. */
function browser(
  answer: (opened: URL) => string | undefined,
  startAnswer?: (state: string) => string | undefined,
): BrowserSession & { opened: URL[] } {
  const opened: URL[] = [];
  return {
    opened,
    callbackAddress: callback,
    authenticate: async (url) => {
      opened.push(new URL(url));
      return answer(new URL(url));
    },
    takeAnswer: (_redirect, state) => startAnswer?.(state),
    open: async () => undefined,
    canOpenBrowser: async () => true,
  };
}

const withState = (extra: string) => (opened: URL) =>
  `${opened.searchParams.get("redirect_uri")}?${extra}&state=${opened.searchParams.get("state")}`;

describe("BrowserLogin", () => {
  it("opens the back end's page with our redirect address and a fresh state, and renews with the refresh token it hands back", async () => {
    const session = browser(withState("refreshToken=rt-1"));
    const renew = vi.fn(async () => true);
    const login = new BrowserLogin(session, new PendingLogins(memoryStore()));
    expect(await login.login("https://api.test/oauth/authenticate/Client", renew)).toBe(AuthResponse.success);
    expect(renew).toHaveBeenCalledWith("rt-1");
    const opened = session.opened[0];
    expect(opened?.searchParams.get("redirect_uri")).toBe(callback);
    expect(opened?.searchParams.get("state")).toMatch(/.{20,}/);
    await login.login("https://api.test/oauth/authenticate/Client", renew);
    expect(session.opened[1]?.searchParams.get("state")).not.toBe(opened?.searchParams.get("state"));
  });

  it.each<[string, (opened: URL) => string | undefined]>([
    ["another state", () => `${callback}?refreshToken=rt-1&state=guessed`],
    ["no state", () => `${callback}?refreshToken=rt-1`],
    ["another address", (opened) => `https://evil.test/?refreshToken=rt-1&state=${opened.searchParams.get("state")}`],
    ["no refresh token", withState("other=1")],
    ["the user closing the browser", () => undefined],
  ])("refuses an answer with %s without renewing anything", async (_name, answer) => {
    const renew = vi.fn(async () => true);
    const login = new BrowserLogin(browser(answer), new PendingLogins(memoryStore()));
    expect(await login.login("https://api.test/oauth/authenticate/Client", renew)).toBe(AuthResponse.failure);
    expect(renew).not.toHaveBeenCalled();
  });

  it.each([
    ["a refused renewal", async () => false],
    ["a failing renewal", async () => Promise.reject(new Error("offline"))],
  ])("answers failure for %s", async (_name, renew) => {
    const login = new BrowserLogin(browser(withState("refreshToken=rt-1")), new PendingLogins(memoryStore()));
    expect(await login.login("https://api.test/oauth/authenticate/Client", renew)).toBe(AuthResponse.failure);
  });

  it("finishes, on the page that came back, only the login it started", async () => {
    const store = memoryStore();
    const renew = vi.fn(async () => true);
    // The web page leaves for the login page: its promise never settles.
    const leaving = browser(() => undefined);
    leaving.authenticate = (url) => (leaving.opened.push(new URL(url)), new Promise(() => undefined));
    void new BrowserLogin(leaving, new PendingLogins(store)).login("https://api.test/oauth/authenticate/Client", renew);
    await Promise.resolve();
    const state = leaving.opened[0]?.searchParams.get("state") ?? "";

    const returned = browser(
      () => undefined,
      (asked) => (asked === state ? `${callback}?refreshToken=rt-2&state=${state}` : undefined),
    );
    expect(await new BrowserLogin(returned, new PendingLogins(store)).resume(renew)).toBe(AuthResponse.success);
    expect(renew).toHaveBeenCalledWith("rt-2");
    // Once: the waiting login is gone.
    expect(await new BrowserLogin(returned, new PendingLogins(store)).resume(renew)).toBeUndefined();
  });

  it("ignores an answer in the address when no login of ours waits for one", async () => {
    const renew = vi.fn(async () => true);
    const planted = browser(
      () => undefined,
      (state) => `${callback}?refreshToken=planted&state=${state}`,
    );
    expect(await new BrowserLogin(planted, new PendingLogins(memoryStore())).resume(renew)).toBeUndefined();
    expect(renew).not.toHaveBeenCalled();
  });
});

describe("PendingLogins", () => {
  it("forgets a login after ten minutes and drops damaged entries", () => {
    const store = memoryStore();
    let now = 0;
    const pending = new PendingLogins(store, () => now);
    pending.save("sso", { state: "s", redirectUri: callback, codeVerifier: "v" });
    now = 9 * 60_000;
    expect(pending.peek("sso")).toEqual({ state: "s", redirectUri: callback, codeVerifier: "v", nonce: undefined });
    now = 10 * 60_000;
    expect(pending.peek("sso")).toBeUndefined();
    store.setItem("quarvo.pending_login.browser_login", "{not json");
    expect(pending.take("browser_login")).toBeUndefined();
    expect(store.getItem("quarvo.pending_login.browser_login")).toBeNull();
  });
});

describe("randomState", () => {
  it("writes 32 random bytes as address-safe text, fresh each time", () => {
    const states = Array.from({ length: 200 }, randomState);
    for (const state of states) expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(new Set(states).size).toBe(states.length);
  });
});
