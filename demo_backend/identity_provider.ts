import { createHash, createPublicKey, createSign, createVerify, generateKeyPairSync, randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { DemoAuth } from "./auth.ts";
import { mountBrowserLogin } from "./browser_login.ts";
import { checkCredentials, formText, isOwnOrigin, messagePage, signInForm, withParameters } from "./sign_in_form.ts";

/** Where the demo identity provider lives on the app's origin; its issuer is this origin plus the path. */
export const demoIssuerPath = "/demo/idp";
/** The one client the demo provider knows. */
export const demoSsoClientId = "quarvo-demo";
/** The audience the back end's token exchange asks of a provider token. */
export const demoSsoAudience = "quarvo-api";

interface PendingCode {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly codeChallenge: string;
  readonly scope: string;
  readonly nonce?: string;
  readonly audience?: string;
  readonly userId: number;
  readonly expiresAt: number;
}

interface Grant {
  readonly userId: number;
  readonly clientId: string;
  readonly scope: string;
  readonly audience?: string;
}

interface AccessGrant extends Grant {
  readonly expiresAt: number;
}

export interface IdentityProviderSettings {
  /** Lifetime of a provider access token in seconds. */
  tokenLifetimeSeconds: number;
}

const sessionCookie = "demo_idp_session";
const codeLifetimeMs = 60_000;

let signingKeys: { readonly publicKey: string; readonly privateKey: string } | undefined;

/** One signing key per process, made when first needed: most demo back ends never sign a token. */
function keys() {
  return (signingKeys ??= generateKeyPairSync("rsa", {
    modulusLength: 2048,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
  }));
}

function token(prefix: string): string {
  return `${prefix}-${randomBytes(18).toString("base64url")}`;
}

function s256(verifier: string): string {
  return createHash("sha256").update(verifier).digest("base64url");
}

function oauthError(c: Context, error: string, status: 400 | 401 = 400) {
  return c.json({ error }, status, { "Cache-Control": "no-store" });
}

/**
 * A small OpenID Connect provider for the demo and the tests: discovery, the authorisation code flow
 * with PKCE (S256 only) and an "audience", refresh, RP-initiated logout and a browser logout form.
 * It signs its id tokens with a key made at start, and checks the demo accounts.
 */
export class DemoIdentityProvider {
  readonly settings: IdentityProviderSettings = { tokenLifetimeSeconds: 300 };
  logins = 0;
  endedSessions = 0;
  private readonly codes = new Map<string, PendingCode>();
  private readonly accessTokens = new Map<string, AccessGrant>();
  private readonly refreshTokens = new Map<string, Grant>();
  private readonly sessions = new Map<string, number>();
  private readonly keyId = randomBytes(6).toString("hex");

  constructor(private readonly now: () => number = Date.now) {}

  /** The grant behind a live provider access token, or none. */
  accessGrant(accessToken: string): AccessGrant | undefined {
    const grant = this.accessTokens.get(accessToken);
    return grant && grant.expiresAt > this.now() ? grant : undefined;
  }

  private issuer(c: Context, path: string): string {
    return `${new URL(c.req.url).origin}${path}`;
  }

  private idToken(issuer: string, grant: Grant, nonce: string | undefined): string {
    const now = Math.floor(this.now() / 1000);
    const header = { alg: "RS256", typ: "JWT", kid: this.keyId };
    const claims = {
      iss: issuer,
      sub: `demo|${grant.userId}`,
      aud: grant.clientId,
      iat: now,
      exp: now + this.settings.tokenLifetimeSeconds,
      ...(nonce ? { nonce } : {}),
    };
    const body = `${Buffer.from(JSON.stringify(header)).toString("base64url")}.${Buffer.from(JSON.stringify(claims)).toString("base64url")}`;
    return `${body}.${createSign("RSA-SHA256").update(body).sign(keys().privateKey).toString("base64url")}`;
  }

  /** The claims of an id token this provider signed, or none. */
  private readIdToken(idToken: string | undefined): { sub?: unknown; aud?: unknown } | undefined {
    const [header, payload, signature] = idToken?.split(".") ?? [];
    if (!header || !payload || !signature) return undefined;
    const valid = createVerify("RSA-SHA256").update(`${header}.${payload}`).verify(keys().publicKey, Buffer.from(signature, "base64url"));
    if (!valid) return undefined;
    try {
      return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { sub?: unknown; aud?: unknown };
    } catch {
      return undefined;
    }
  }

  private tokenReply(issuer: string, grant: Grant, nonce: string | undefined, withRefreshToken: boolean) {
    const accessToken = token("idp-access");
    this.accessTokens.set(accessToken, { ...grant, expiresAt: this.now() + this.settings.tokenLifetimeSeconds * 1000 });
    const scopes = grant.scope.split(" ");
    let refreshToken: string | undefined;
    if (withRefreshToken && scopes.includes("offline_access")) {
      refreshToken = token("idp-refresh");
      this.refreshTokens.set(refreshToken, grant);
    }
    return {
      access_token: accessToken,
      token_type: "Bearer",
      expires_in: this.settings.tokenLifetimeSeconds,
      scope: grant.scope,
      ...(refreshToken ? { refresh_token: refreshToken } : {}),
      ...(scopes.includes("openid") ? { id_token: this.idToken(issuer, grant, nonce) } : {}),
    };
  }

  private revoke(userId: number, clientId: string | undefined): void {
    for (const [key, grant] of this.refreshTokens) {
      if (grant.userId === userId && (clientId === undefined || grant.clientId === clientId)) this.refreshTokens.delete(key);
    }
    this.endedSessions += 1;
  }

  private endBrowserSession(c: Context, path: string): number | undefined {
    const id = getCookie(c, sessionCookie);
    const userId = id === undefined ? undefined : this.sessions.get(id);
    if (id !== undefined) this.sessions.delete(id);
    deleteCookie(c, sessionCookie, { path });
    return userId;
  }

  mount(app: Hono, path: string = demoIssuerPath): void {
    app.get(`${path}/.well-known/openid-configuration`, (c) => {
      const issuer = this.issuer(c, path);
      return c.json({
        issuer,
        authorization_endpoint: `${issuer}/authorize`,
        token_endpoint: `${issuer}/oauth/token`,
        jwks_uri: `${issuer}/.well-known/jwks.json`,
        end_session_endpoint: `${issuer}/logout`,
        response_types_supported: ["code"],
        grant_types_supported: ["authorization_code", "refresh_token"],
        code_challenge_methods_supported: ["S256"],
        token_endpoint_auth_methods_supported: ["none"],
        scopes_supported: ["openid", "offline_access", "profile", "email"],
        subject_types_supported: ["public"],
        id_token_signing_alg_values_supported: ["RS256"],
        authorization_response_iss_parameter_supported: true,
      });
    });

    app.get(`${path}/.well-known/jwks.json`, (c) =>
      c.json({ keys: [{ ...createPublicKey(keys().publicKey).export({ format: "jwk" }), kid: this.keyId, alg: "RS256", use: "sig" }] }),
    );

    // The parameters of an authorisation request, from the query (GET) or the form (POST).
    const authorisation = (c: Context, values: Record<string, unknown>) => {
      const issuer = this.issuer(c, path);
      const origin = new URL(c.req.url).origin;
      const clientId = formText(values.client_id);
      const redirectUri = formText(values.redirect_uri);
      // Without a known client and one of its addresses there is nowhere safe to send an answer.
      if (clientId !== demoSsoClientId)
        return { refusal: c.html(messagePage("Unknown client", "This application is not known here."), 400) };
      if (!isOwnOrigin(redirectUri, origin))
        return { refusal: c.html(messagePage("Invalid redirect", "This address may not receive an answer."), 400) };
      const state = formText(values.state);
      const answer = (parameters: Record<string, string | undefined>) =>
        c.redirect(withParameters(redirectUri, { ...parameters, state, iss: issuer }), 302);
      return {
        issuer,
        clientId,
        redirectUri,
        state,
        answer,
        hidden: {
          client_id: clientId,
          redirect_uri: redirectUri,
          response_type: formText(values.response_type),
          scope: formText(values.scope),
          state,
          nonce: formText(values.nonce),
          code_challenge: formText(values.code_challenge),
          code_challenge_method: formText(values.code_challenge_method),
          audience: formText(values.audience),
        },
      };
    };

    const requestError = (hidden: Record<string, string | undefined>): string | undefined => {
      if (hidden.response_type !== "code") return "unsupported_response_type";
      if (hidden.code_challenge === undefined || hidden.code_challenge_method !== "S256") return "invalid_request";
      return undefined;
    };

    app.get(`${path}/authorize`, (c) => {
      const request = authorisation(c, c.req.query());
      if (request.refusal !== undefined) return request.refusal;
      const error = requestError(request.hidden);
      if (error) return request.answer({ error });
      return c.html(signInForm({ title: "Demo identity provider", action: `${path}/authorize`, hidden: request.hidden }));
    });

    app.post(`${path}/authorize`, async (c) => {
      const form = await c.req.parseBody();
      const request = authorisation(c, form);
      if (request.refusal !== undefined) return request.refusal;
      const error = requestError(request.hidden);
      if (error) return request.answer({ error });
      if (form.decision !== "login") return request.answer({ error: "access_denied", error_description: "The user cancelled the login." });
      const outcome = checkCredentials(form.username, form.password);
      if ("error" in outcome) {
        return c.html(
          signInForm({
            title: "Demo identity provider",
            action: `${path}/authorize`,
            hidden: request.hidden,
            error: outcome.error,
            username: formText(form.username),
          }),
          200,
        );
      }
      const code = token("idp-code");
      this.codes.set(code, {
        clientId: request.clientId,
        redirectUri: request.redirectUri,
        codeChallenge: request.hidden.code_challenge ?? "",
        scope: request.hidden.scope ?? "",
        nonce: request.hidden.nonce,
        audience: request.hidden.audience,
        userId: outcome.userId,
        expiresAt: this.now() + codeLifetimeMs,
      });
      const session = token("idp-session");
      this.sessions.set(session, outcome.userId);
      setCookie(c, sessionCookie, session, { path, httpOnly: true, sameSite: "Lax" });
      this.logins += 1;
      return request.answer({ code });
    });

    app.post(`${path}/oauth/token`, async (c) => {
      const form = await c.req.parseBody();
      const issuer = this.issuer(c, path);
      if (form.grant_type === "authorization_code") {
        const code = typeof form.code === "string" ? this.codes.get(form.code) : undefined;
        // A code is good for one exchange only, whatever its outcome.
        if (typeof form.code === "string") this.codes.delete(form.code);
        if (!code || code.expiresAt <= this.now()) return oauthError(c, "invalid_grant");
        if (form.client_id !== code.clientId) return oauthError(c, "invalid_client", 401);
        if (form.redirect_uri !== code.redirectUri) return oauthError(c, "invalid_grant");
        if (typeof form.code_verifier !== "string" || s256(form.code_verifier) !== code.codeChallenge)
          return oauthError(c, "invalid_grant");
        const grant: Grant = { userId: code.userId, clientId: code.clientId, scope: code.scope, audience: code.audience };
        return c.json(this.tokenReply(issuer, grant, code.nonce, true), 200, { "Cache-Control": "no-store" });
      }
      if (form.grant_type === "refresh_token") {
        const grant = typeof form.refresh_token === "string" ? this.refreshTokens.get(form.refresh_token) : undefined;
        if (!grant) return oauthError(c, "invalid_grant");
        if (form.client_id !== grant.clientId) return oauthError(c, "invalid_client", 401);
        // The refresh token is kept, so the reply carries none: the client keeps using its own.
        const renewed: Grant = { ...grant, audience: formText(form.audience) ?? grant.audience };
        return c.json(this.tokenReply(issuer, renewed, undefined, false), 200, { "Cache-Control": "no-store" });
      }
      return oauthError(c, "unsupported_grant_type");
    });

    // RP-initiated logout: ends the grants of the id token's user at its client.
    app.get(`${path}/logout`, (c) => {
      const claims = this.readIdToken(c.req.query("id_token_hint"));
      const sessionUser = this.endBrowserSession(c, path);
      const userId = typeof claims?.sub === "string" ? Number(claims.sub.replace(/^demo\|/, "")) : sessionUser;
      if (userId !== undefined && !Number.isNaN(userId)) this.revoke(userId, typeof claims?.aud === "string" ? claims.aud : undefined);
      const back = c.req.query("post_logout_redirect_uri");
      if (isOwnOrigin(back, new URL(c.req.url).origin)) return c.redirect(withParameters(back, { state: c.req.query("state") }), 302);
      return c.html(messagePage("Signed out", "You are signed out of the demo identity provider."));
    });

    // The browser logout: a page the user confirms, which then returns to the app.
    app.get(`${path}/v2/logout`, (c) =>
      c.html(
        `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Sign out</title></head><body>` +
          `<form method="post"><h1>Sign out of the demo identity provider?</h1>` +
          `<button type="submit">Sign out</button></form></body></html>`,
      ),
    );
    app.post(`${path}/v2/logout`, (c) => {
      const userId = this.endBrowserSession(c, path);
      if (userId !== undefined) this.revoke(userId, c.req.query("client_id"));
      const back = c.req.query("returnTo");
      if (isOwnOrigin(back, new URL(c.req.url).origin)) return c.redirect(back, 302);
      return c.html(messagePage("Signed out", "You are signed out of the demo identity provider."));
    });

    app.get("/demo/__idp", (c) => c.json({ logins: this.logins, endedSessions: this.endedSessions, ...this.settings }));
    app.put("/demo/__idp", async (c) => {
      const body = (await c.req.json()) as Partial<IdentityProviderSettings>;
      if (typeof body.tokenLifetimeSeconds === "number") this.settings.tokenLifetimeSeconds = body.tokenLifetimeSeconds;
      return c.json({ logins: this.logins, endedSessions: this.endedSessions, ...this.settings });
    });
  }
}

/** The demo provider on its issuer path, with the back end's token exchange and browser login. */
export function mountSingleSignOn(
  app: Hono,
  auth: DemoAuth,
  apiPrefix: string,
  provider: DemoIdentityProvider = new DemoIdentityProvider(),
): DemoIdentityProvider {
  provider.mount(app, demoIssuerPath);
  mountBrowserLogin(app, auth, apiPrefix, provider);
  return provider;
}
