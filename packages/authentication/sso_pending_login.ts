/** What a login in the browser must find again when the answer comes back. */
export interface PendingLogin {
  readonly state: string;
  readonly redirectUri: string;
  /** The PKCE verifier of a code flow. */
  readonly codeVerifier?: string;
  readonly nonce?: string;
}

/**
 * A fresh one-time `state`: 32 random bytes as base64url text, as the OpenID client writes its own.
 * Written here so that the browser login needs no OpenID client.
 */
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

export type PendingLoginKind = "sso" | "browser_login";

/** The part of the Web Storage interface kept here. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class MemorySessionStore implements SessionStore {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** An answer later than this is no longer awaited. */
const pendingLifetimeMs = 10 * 60_000;

function defaultStore(): SessionStore {
  return typeof sessionStorage === "undefined" ? new MemorySessionStore() : sessionStorage;
}

/**
 * The logins waiting for their answer from the browser. On the web the page leaves for the login page
 * and starts anew on the answer, so they are kept in the tab's session storage: it holds the one-time
 * state and PKCE verifier only, never a token, and each is removed as soon as its answer is read.
 */
export class PendingLogins {
  constructor(
    private readonly store: SessionStore = defaultStore(),
    private readonly now: () => number = Date.now,
  ) {}

  save(kind: PendingLoginKind, login: PendingLogin): void {
    this.store.setItem(this.key(kind), JSON.stringify({ ...login, createdAt: this.now() }));
  }

  /** The waiting login of this kind, without removing it; an expired or damaged one is dropped. */
  peek(kind: PendingLoginKind): PendingLogin | undefined {
    const text = this.store.getItem(this.key(kind));
    if (text === null) return undefined;
    try {
      const value = JSON.parse(text) as Partial<PendingLogin> & { createdAt?: unknown };
      const fresh = typeof value.createdAt === "number" && this.now() - value.createdAt < pendingLifetimeMs;
      if (fresh && typeof value.state === "string" && typeof value.redirectUri === "string") {
        return { state: value.state, redirectUri: value.redirectUri, codeVerifier: value.codeVerifier, nonce: value.nonce };
      }
    } catch {
      // damaged: dropped below
    }
    this.clear(kind);
    return undefined;
  }

  take(kind: PendingLoginKind): PendingLogin | undefined {
    const login = this.peek(kind);
    this.clear(kind);
    return login;
  }

  clear(kind: PendingLoginKind): void {
    this.store.removeItem(this.key(kind));
  }

  private key(kind: PendingLoginKind): string {
    return `quarvo.pending_login.${kind}`;
  }
}
