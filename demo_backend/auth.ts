import type { Context, Hono, Next } from "hono";
import seed from "./fixtures/accounts.json" with { type: "json" };
import storeModels from "./fixtures/store_models.json" with { type: "json" };
import { dongleFarmGrants } from "./dongle_farm.ts";
import { equipmentPageGrants } from "./equipment_page_farm.ts";
import { withInsectRole } from "./insect_grants.ts";
import { movedSeeds } from "./seed_dates.ts";

interface Session {
  readonly userId: number;
  readonly refreshToken: string;
  expiresAt: number;
  /** The login this token descends from through its renewals. */
  readonly chain: number;
}

/** Test switches of one login and its renewals, so that parallel tests do not meet each other's. */
interface ChainControl {
  renewals: number;
  renewalDelayMs: number;
  refuseRenewalWith?: number;
}

export interface AuthSettings {
  /** Lifetime of an access token in seconds; tests make it short to see renewals. */
  tokenLifetimeSeconds: number;
  /** When set, every renewal is refused with this status (400 or 401). */
  refuseRenewalWith?: number;
}

interface Account {
  readonly username: string;
  password: string;
  readonly userId: number;
  readonly blocked: boolean;
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);

/** The demo users' records, their dates moved to the demo's season. */
const seededUsers = movedSeeds(seed.users);

/** The back end allows three recovery e-mails per account. */
const recoveryRequestsAllowed = 3;
/** The grants of a farm's owner, which a registered account gets on its own farm. */
const ownerUserId = 501;
const keldaUserId = 506;
const keldaGrant = {
  id: 9506,
  name: "Kelda",
  roleGranted: "SM_EQUIPMENT_TELEMETRY_KELDA",
  permissions: { create: true, read: true, update: true, delete: true },
};
/** The agronomist: the owner's grants and those of telemetry, precision farming and sustainability. */
const agronomistUserId = 507;
const agronomistGrants = [
  ["SM_EQUIPMENT_TELEMETRY", 9507],
  ["SM_PRECISIONFARMING", 9508],
  ["SM_SUSTAINABILITY", 9509],
].map(([code, id]) => ({ id, name: code, roleGranted: code, permissions: { create: true, read: true, update: true, delete: true } }));
const firstRegisteredId = 9001;
const firstLegalLogId = 8001;
/** The administrator of a new farm that still has to be completed: the farm welcome's account. */
const welcomeUserId = 505;
const welcomeFarm = (): Json => ({
  id: 1021,
  name: "<FarmName>",
  welcomeCheck: true,
  preferredCurrency: "EUR",
  groups: [{ group: "farm_1021", rolesInGroup: [{ authority: "ROLE_ADMIN" }] }],
});

/**
 * Password sessions of the demo back end: opaque access tokens with a settable lifetime, renewal
 * with the refresh-token grant, and a count of renewals that tests read.
 */
export class DemoAuth {
  readonly settings: AuthSettings = { tokenLifetimeSeconds: 3600 };
  renewals = 0;
  /** The logged users' own records; profile updates made through the staff endpoints reach them. */
  private readonly profiles: Json[] = structuredClone(seededUsers);
  private readonly accounts: Account[] = structuredClone(seed.accounts);
  /** The farms of the registered accounts, by the owner's user id; each starts empty. */
  private readonly ownFarms = new Map<number, Json>();
  private readonly recoveryCounts = new Map<string, number>();
  /** Registered accounts whose login the tests refuse, to see what the registration does then. */
  private readonly refusedLogins = new Set<string>();
  private registered = 0;
  private legalLogIds = firstLegalLogId;
  private readonly accessTokens = new Map<string, Session>();
  private readonly refreshTokens = new Map<string, { readonly userId: number; readonly chain: number }>();
  private readonly chains = new Map<number, ChainControl>();
  private counter = 0;

  constructor(private readonly now: () => number = Date.now) {
    this.ownFarms.set(welcomeUserId, welcomeFarm());
  }

  /** The welcome account as it was seeded: its farm and its user again to be welcomed. */
  private resetWelcomeAccount(): Json | undefined {
    const seeded = seededUsers.find((user) => user.id === welcomeUserId);
    const at = this.profiles.findIndex((user) => user.id === welcomeUserId);
    if (seeded === undefined || at < 0) return undefined;
    this.profiles[at] = structuredClone(seeded);
    this.ownFarms.set(welcomeUserId, welcomeFarm());
    return this.profiles[at];
  }

  /** A new token pair for the user; the single-sign-on exchange and the browser login hand out these too. */
  issue(userId: number, chain?: number) {
    this.counter += 1;
    const lineage = chain ?? this.counter;
    const accessToken = `demo-access-${userId}-${this.counter}-${Math.random().toString(36).slice(2, 10)}`;
    const refreshToken = `demo-refresh-${userId}-${this.counter}-${Math.random().toString(36).slice(2, 10)}`;
    const lifetime = this.settings.tokenLifetimeSeconds;
    this.accessTokens.set(accessToken, { userId, refreshToken, expiresAt: this.now() + lifetime * 1000, chain: lineage });
    this.refreshTokens.set(refreshToken, { userId, chain: lineage });
    return { token_type: "Bearer", access_token: accessToken, expires_in: lifetime, refresh_token: refreshToken };
  }

  private sessionOf(authorization: string | undefined): Session | undefined {
    const token = authorization?.startsWith("Bearer ") ? authorization.slice("Bearer ".length) : undefined;
    return token === undefined ? undefined : this.accessTokens.get(token);
  }

  private controlOf(authorization: string | undefined): ChainControl | undefined {
    const session = this.sessionOf(authorization);
    if (!session) return undefined;
    let control = this.chains.get(session.chain);
    if (!control) {
      control = { renewals: 0, renewalDelayMs: 0 };
      this.chains.set(session.chain, control);
    }
    return control;
  }

  /** The user a bearer header names, or none when it is missing, unknown or expired. */
  userFor(authorization: string | undefined): number | undefined {
    const session = this.sessionOf(authorization);
    if (!session || session.expiresAt <= this.now()) return undefined;
    return session.userId;
  }

  /**
   * The grants of the role of the request's user: the owner has every section, the field worker a
   * few. The app reads them as its rights, and the rights check of the writes takes the same.
   */
  grantsFor(c: Context): unknown[] {
    const userId = this.userFor(c.req.header("Authorization"));
    const grantsOf = userId !== undefined && this.ownFarms.has(userId) ? ownerUserId : userId;
    const models = storeModels as Record<string, unknown[]>;
    // The machine maker's dealer: the owner's grants and the maker's catalogue.
    if (grantsOf === keldaUserId) return [...(models[String(ownerUserId)] ?? []), keldaGrant];
    if (grantsOf === agronomistUserId) return [...(models[String(ownerUserId)] ?? []), ...agronomistGrants];
    if (grantsOf === ownerUserId)
      return withInsectRole(c, [...(models[String(ownerUserId)] ?? []), ...equipmentPageGrants(c), ...dongleFarmGrants(c)]);
    return models[String(grantsOf)] ?? [];
  }

  /** The farm roles of the user's record ("ROLE_FARM_ADMIN"…), none for an unknown user. */
  authoritiesOf(userId: number): string[] {
    const authorities = this.profiles.find((candidate) => candidate.id === userId)?.authorities;
    return Array.isArray(authorities) ? authorities.filter((entry): entry is string => typeof entry === "string") : [];
  }

  /** The recovery requests made so far, all accounts together; setting 0 starts every count again. */
  get recoveries(): number {
    return [...this.recoveryCounts.values()].reduce((sum, count) => sum + count, 0);
  }

  set recoveries(value: number) {
    if (value === 0) this.recoveryCounts.clear();
  }

  private accountNamed(username: unknown): Account | undefined {
    return typeof username === "string"
      ? this.accounts.find((candidate) => candidate.username === username.trim().toLowerCase())
      : undefined;
  }

  /** A legal log as stored: entries keep their ids, new ones get one. */
  private storedLegalLog(entries: unknown, userId: number): Json[] {
    return (Array.isArray(entries) ? entries : []).filter(isJson).map((entry) => ({
      ...entry,
      id: typeof entry.id === "number" ? entry.id : this.legalLogIds++,
      date: typeof entry.date === "string" ? entry.date : new Date(this.now()).toISOString(),
      user: userId,
    }));
  }

  /** A new owner with an empty farm of the given name; the registration's legal answers start the log. */
  private registerAccount(body: Json): void {
    this.registered += 1;
    const userId = firstRegisteredId + this.registered;
    const farmId = userId + 10_000;
    const username = String(body.username).trim().toLowerCase();
    this.accounts.push({ username, password: String(body.password ?? ""), userId, blocked: false });
    const legals = (Array.isArray(body.legals) ? body.legals : []).filter(isJson).map((answer) => ({
      legalTemplate: answer.legalTemplate,
      legalTemplateOption: answer.legalTemplateOption,
      value: answer.value === true,
    }));
    this.profiles.push({
      id: userId,
      username,
      firstName: body.firstName,
      lastName: body.lastName,
      authorities: ["ROLE_FARM_ADMIN"],
      welcomeCheck: false,
      enabled: true,
      preferredLanguage: body.languageCode,
      preferredCountry: body.countryCode,
      farm: { id: farmId },
      legalLog: this.storedLegalLog(legals, userId),
    });
    this.ownFarms.set(userId, {
      id: farmId,
      name: body.farmName,
      preferredCountry: body.countryCode,
      preferredCurrency: "EUR",
      welcomeCheck: false,
      groups: [{ group: `farm_${farmId}`, rolesInGroup: [{ authority: "ROLE_ADMIN" }] }],
      ...(typeof body.vat === "string" ? { vat: body.vat } : {}),
    });
  }

  mount(app: Hono, prefix: string): void {
    app.post(`${prefix}api/public/v1/auth/login`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { username?: unknown; password?: unknown };
      const account = this.accounts.find((candidate) => candidate.username === body.username);
      if (!account || account.password !== body.password) return c.json({ error: "invalid_credentials" }, 401);
      if (this.refusedLogins.has(account.username)) return c.json({ error: "invalid_credentials" }, 401);
      if (account.blocked) return c.json({ error: "user_blocked" }, 423);
      return c.json(this.issue(account.userId));
    });

    app.post(`${prefix}oauth/access_token`, async (c) => {
      this.renewals += 1;
      const form = await c.req.parseBody();
      if (this.settings.refuseRenewalWith !== undefined) return c.json({ error: "invalid_grant" }, this.settings.refuseRenewalWith as 400);
      const grant = typeof form.refresh_token === "string" ? this.refreshTokens.get(form.refresh_token) : undefined;
      const control = grant === undefined ? undefined : this.chains.get(grant.chain);
      if (control) {
        control.renewals += 1;
        if (control.renewalDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, control.renewalDelayMs));
        if (control.refuseRenewalWith !== undefined) return c.json({ error: "invalid_grant" }, control.refuseRenewalWith as 400);
      }
      // A refresh token is good for one renewal: the delay above lets a second one come while the first runs.
      if (form.grant_type !== "refresh_token" || grant === undefined || !this.refreshTokens.has(form.refresh_token as string)) {
        return c.json({ error: "invalid_grant" }, 400);
      }
      this.refreshTokens.delete(form.refresh_token as string);
      return c.json(this.issue(grant.userId, grant.chain));
    });

    app.post(`${prefix}api/public/v1/auth/users/`, async (c) => {
      const body: unknown = await c.req.json().catch(() => ({}));
      if (!isJson(body) || typeof body.username !== "string" || body.username.trim() === "") return c.json({ error: "username" }, 400);
      if (this.accountNamed(body.username)) return c.json({ error: "already_registered" }, 422);
      this.registerAccount(body);
      return c.body(null, 201);
    });

    app.post(`${prefix}api/public/v1/auth/userForgotPasswordTokens`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { username?: unknown };
      const account = this.accountNamed(body.username);
      if (!account) return c.json({ error: "not_found" }, 404);
      const made = this.recoveryCounts.get(account.username) ?? 0;
      if (made >= recoveryRequestsAllowed) return c.json({ error: "too_many_requests" }, 422);
      this.recoveryCounts.set(account.username, made + 1);
      return c.json({ attemptNo: made + 1 }, 201);
    });

    app.get(`${prefix}api/private/v2/auth/users/me`, (c) => {
      const userId = this.userFor(c.req.header("Authorization"));
      const user = this.profiles.find((candidate) => candidate.id === userId);
      return user ? c.json(user) : c.json({ error: "not_found" }, 404);
    });

    app.get(`${prefix}api/private/v3/store/storeModels`, (c) => c.json(this.grantsFor(c)));

    // A registered account's own farm; the demo farm's users go on to the farm endpoints.
    app.get(`${prefix}api/private/v1/farms/:segment`, async (c, next) => {
      const userId = this.userFor(c.req.header("Authorization"));
      const farm = userId === undefined ? undefined : this.ownFarms.get(userId);
      if (!farm) return next();
      const segment = c.req.param("segment");
      return segment === "me" || segment === String(farm.id) ? c.json(farm) : c.json({ error: "not_found" }, 404);
    });
    app.get(`${prefix}api/private/v1/farms`, async (c, next) => {
      const userId = this.userFor(c.req.header("Authorization"));
      const farm = userId === undefined ? undefined : this.ownFarms.get(userId);
      return farm ? c.json([farm]) : next();
    });
    app.put(`${prefix}api/private/v1/farms/:id`, async (c, next) => {
      const userId = this.userFor(c.req.header("Authorization"));
      const farm = userId === undefined ? undefined : this.ownFarms.get(userId);
      if (!farm || c.req.param("id") !== String(farm.id)) return next();
      const body: unknown = await c.req.json().catch(() => ({}));
      if (!isJson(body)) return c.json({ error: "body" }, 400);
      Object.assign(farm, body, { id: farm.id });
      return c.json(farm);
    });
    // A registered account's own user record; the demo farm's users are the staff endpoints'.
    app.put(`${prefix}api/private/v2/auth/users/:id`, async (c, next) => {
      const userId = Number(c.req.param("id"));
      if (!this.ownFarms.has(userId)) return next();
      const body: unknown = await c.req.json().catch(() => ({}));
      if (!isJson(body)) return c.json({ error: "body" }, 400);
      this.updateProfile(userId, body);
      return c.json(this.profiles.find((candidate) => candidate.id === userId));
    });

    // A registered account deletes itself: its login, its record and its farm go, so it can no longer log in.
    app.delete(`${prefix}api/private/v2/auth/users/:id`, async (c, next) => {
      const userId = Number(c.req.param("id"));
      if (!this.ownFarms.has(userId)) return next();
      if (this.userFor(c.req.header("Authorization")) !== userId) return c.json({ error: "forbidden" }, 403);
      this.removeAccount(userId);
      return c.body(null, 204);
    });

    // Settings and counters for the tests.
    app.put("/demo/__auth/welcome", (c) => c.json(this.resetWelcomeAccount() ?? { error: "not_found" }));
    app.get("/demo/__auth", (c) => c.json({ renewals: this.renewals, ...this.settings }));
    // {"username", "refuse": true} refuses that account's logins, also one still to register; false accepts them again.
    app.put("/demo/__auth/login", async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { username?: unknown; refuse?: unknown };
      if (typeof body.username !== "string") return c.json({ error: "username" }, 400);
      const username = body.username.trim().toLowerCase();
      if (body.refuse === true) this.refusedLogins.add(username);
      else this.refusedLogins.delete(username);
      return c.json({ username, refused: this.refusedLogins.has(username) });
    });
    // {"username", "legalLog": [...]} replaces that user's legal log, so a test starts from known answers.
    app.put("/demo/__auth/legal_log", async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { username?: unknown; legalLog?: unknown };
      const account = this.accountNamed(body.username);
      const profile = account && this.profiles.find((candidate) => candidate.id === account.userId);
      if (!account || !profile) return c.json({ error: "not_found" }, 404);
      profile.legalLog = this.storedLegalLog(body.legalLog, account.userId);
      return c.json(profile.legalLog);
    });
    app.put("/demo/__auth", async (c) => {
      const body = (await c.req.json()) as Partial<AuthSettings> & { resetRenewals?: boolean };
      if (typeof body.tokenLifetimeSeconds === "number") this.settings.tokenLifetimeSeconds = body.tokenLifetimeSeconds;
      this.settings.refuseRenewalWith = typeof body.refuseRenewalWith === "number" ? body.refuseRenewalWith : undefined;
      if (body.resetRenewals) this.renewals = 0;
      return c.json({ renewals: this.renewals, ...this.settings });
    });
    // The same for the one login whose access token (expired or not) the Authorization header names:
    // {"expire": true} ends that access token now, "renewalDelayMs" slows its renewals down,
    // "refuseRenewalWith" refuses them; the reply counts the renewals of that login.
    app.get("/demo/__auth/session", (c) => {
      const control = this.controlOf(c.req.header("Authorization"));
      return control ? c.json(control) : c.json({ error: "unknown_token" }, 404);
    });
    app.put("/demo/__auth/session", async (c) => {
      const authorization = c.req.header("Authorization");
      const control = this.controlOf(authorization);
      if (!control) return c.json({ error: "unknown_token" }, 404);
      const body = (await c.req.json().catch(() => ({}))) as { expire?: unknown; renewalDelayMs?: unknown; refuseRenewalWith?: unknown };
      if (typeof body.renewalDelayMs === "number") control.renewalDelayMs = body.renewalDelayMs;
      if ("refuseRenewalWith" in body)
        control.refuseRenewalWith = typeof body.refuseRenewalWith === "number" ? body.refuseRenewalWith : undefined;
      const session = this.sessionOf(authorization);
      if (body.expire === true && session) session.expiresAt = this.now();
      return c.json(control);
    });
  }

  /**
   * Takes a user update into the user's own record, so the next start sees it: the names, the
   * language, the default crop year, whether the user is still to be welcomed, a legal
   * log (new entries get ids) and a new password, which the login then accepts.
   */
  updateProfile(userId: number, changes: Readonly<Record<string, unknown>>): void {
    const profile = this.profiles.find((candidate) => candidate.id === userId);
    if (!profile) return;
    for (const key of ["firstName", "lastName", "preferredLanguage"] as const)
      if (typeof changes[key] === "string") profile[key] = changes[key];
    if (typeof changes.welcomeCheck === "boolean") profile.welcomeCheck = changes.welcomeCheck;
    // The crop year the app opens on: kept, so a restart opens on the year last chosen.
    if (typeof changes.yearDefault === "number" || changes.yearDefault === null) profile.yearDefault = changes.yearDefault;
    if (Array.isArray(changes.legalLog)) profile.legalLog = this.storedLegalLog(changes.legalLog, userId);
    const account = this.accounts.find((candidate) => candidate.userId === userId);
    if (account && typeof changes.password === "string") account.password = changes.password;
  }

  private removeAccount(userId: number): void {
    const at = <T>(list: T[], found: (entry: T) => boolean) => {
      const index = list.findIndex(found);
      if (index >= 0) list.splice(index, 1);
    };
    at(this.accounts, (account) => account.userId === userId);
    at(this.profiles, (profile) => profile.id === userId);
    this.ownFarms.delete(userId);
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
