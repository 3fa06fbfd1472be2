import type { Context, Hono, Next } from "hono";
import seed from "./fixtures/accounts.json" with { type: "json" };
import storeModels from "./fixtures/store_models.json" with { type: "json" };

interface Session {
  readonly userId: number;
  readonly refreshToken: string;
  readonly expiresAt: number;
}

export interface AuthSettings {
  /** Lifetime of an access token in seconds; tests make it short to see renewals. */
  tokenLifetimeSeconds: number;
  /** When set, every renewal is refused with this status (400 or 401). */
  refuseRenewalWith?: number;
}

/**
 * Password sessions of the demo back end: opaque access tokens with a settable lifetime, renewal
 * with the refresh-token grant, and a count of renewals that tests read.
 */
export class DemoAuth {
  readonly settings: AuthSettings = { tokenLifetimeSeconds: 3600 };
  renewals = 0;
  recoveries = 0;
  /** The logged users' own records; profile updates made through the staff endpoints reach them. */
  private readonly profiles: Record<string, unknown>[] = structuredClone(seed.users);
  private readonly accessTokens = new Map<string, Session>();
  private readonly refreshTokens = new Map<string, number>();
  private counter = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** A new token pair for the user; the single-sign-on exchange and the browser login hand out these too. */
  issue(userId: number) {
    this.counter += 1;
    const accessToken = `demo-access-${userId}-${this.counter}-${Math.random().toString(36).slice(2, 10)}`;
    const refreshToken = `demo-refresh-${userId}-${this.counter}-${Math.random().toString(36).slice(2, 10)}`;
    const lifetime = this.settings.tokenLifetimeSeconds;
    this.accessTokens.set(accessToken, { userId, refreshToken, expiresAt: this.now() + lifetime * 1000 });
    this.refreshTokens.set(refreshToken, userId);
    return { token_type: "Bearer", access_token: accessToken, expires_in: lifetime, refresh_token: refreshToken };
  }

  /** The user a bearer header names, or none when it is missing, unknown or expired. */
  userFor(authorization: string | undefined): number | undefined {
    const token = authorization?.startsWith("Bearer ") ? authorization.slice("Bearer ".length) : undefined;
    const session = token === undefined ? undefined : this.accessTokens.get(token);
    if (!session || session.expiresAt <= this.now()) return undefined;
    return session.userId;
  }

  mount(app: Hono, prefix: string): void {
    app.post(`${prefix}api/public/v1/auth/login`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { username?: unknown; password?: unknown };
      const account = seed.accounts.find((candidate) => candidate.username === body.username);
      if (!account || account.password !== body.password) return c.json({ error: "invalid_credentials" }, 401);
      if (account.blocked) return c.json({ error: "user_blocked" }, 423);
      return c.json(this.issue(account.userId));
    });

    app.post(`${prefix}oauth/access_token`, async (c) => {
      this.renewals += 1;
      const form = await c.req.parseBody();
      if (this.settings.refuseRenewalWith !== undefined) return c.json({ error: "invalid_grant" }, this.settings.refuseRenewalWith as 400);
      const userId = typeof form.refresh_token === "string" ? this.refreshTokens.get(form.refresh_token) : undefined;
      if (form.grant_type !== "refresh_token" || userId === undefined) return c.json({ error: "invalid_grant" }, 400);
      this.refreshTokens.delete(form.refresh_token as string);
      return c.json(this.issue(userId));
    });

    app.post(`${prefix}api/public/v1/auth/users/`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { username?: unknown };
      if (seed.accounts.some((account) => account.username === body.username)) return c.json({ error: "already_registered" }, 422);
      return c.json({ id: 900 + this.counter }, 201);
    });

    app.post(`${prefix}api/public/v1/auth/userForgotPasswordTokens`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { username?: unknown };
      if (!seed.accounts.some((account) => account.username === body.username)) return c.json({ error: "not_found" }, 404);
      this.recoveries += 1;
      return c.json({ attemptNo: this.recoveries }, 201);
    });

    app.get(`${prefix}api/private/v2/auth/users/me`, (c) => {
      const userId = this.userFor(c.req.header("Authorization"));
      const user = this.profiles.find((candidate) => candidate.id === userId);
      return user ? c.json(user) : c.json({ error: "not_found" }, 404);
    });

    // The grants of the user's role: the owner has every section, the field worker a few.
    app.get(`${prefix}api/private/v3/store/storeModels`, (c) => {
      const userId = this.userFor(c.req.header("Authorization"));
      return c.json((storeModels as Record<string, unknown[]>)[String(userId)] ?? []);
    });

    // Settings and counters for the tests.
    app.get("/demo/__auth", (c) => c.json({ renewals: this.renewals, ...this.settings }));
    app.put("/demo/__auth", async (c) => {
      const body = (await c.req.json()) as Partial<AuthSettings> & { resetRenewals?: boolean };
      if (typeof body.tokenLifetimeSeconds === "number") this.settings.tokenLifetimeSeconds = body.tokenLifetimeSeconds;
      this.settings.refuseRenewalWith = typeof body.refuseRenewalWith === "number" ? body.refuseRenewalWith : undefined;
      if (body.resetRenewals) this.renewals = 0;
      return c.json({ renewals: this.renewals, ...this.settings });
    });
  }

  /** Takes the names sent in a user update into the user's own record, so the next start sees them. */
  updateProfile(userId: number, changes: Readonly<Record<string, unknown>>): void {
    const profile = this.profiles.find((candidate) => candidate.id === userId);
    if (!profile) return;
    for (const key of ["firstName", "lastName"] as const) if (typeof changes[key] === "string") profile[key] = changes[key];
  }

  /** Private paths answer 401 without a valid bearer token. */
  guard() {
    return async (c: Context, next: Next) => {
      if (c.req.path.includes("/api/private/") && this.userFor(c.req.header("Authorization")) === undefined) {
        return c.json({ error: "unauthorized" }, 401);
      }
      await next();
    };
  }
}
