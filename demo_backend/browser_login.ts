import type { Hono } from "hono";
import type { DemoAuth } from "./auth.ts";
import type { DemoIdentityProvider } from "./identity_provider.ts";
import { checkCredentials, formText, isBlockedUser, isOwnOrigin, messagePage, signInForm, withParameters } from "./sign_in_form.ts";

/** The provider names the editions send with a provider token. */
const knownProviders: readonly string[] = ["tellan", "brasden_mobile", "drovane_mobile", "YarvelWebOAuth20Client"];
/** The only client of the browser login. */
const browserLoginClient = "MorvikMobileOAuth20Client";
const requiredAudience = "quarvo-api";

/**
 * The back end's side of the outside logins: the exchange of a provider token for a back-end session,
 * and the login page opened in the browser, which hands a refresh token back in the redirect.
 */
export function mountBrowserLogin(app: Hono, auth: DemoAuth, prefix: string, provider: DemoIdentityProvider): void {
  app.post(`${prefix}api/public/v2/auth/oauth/convertToken`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { provider?: unknown; token?: unknown };
    if (typeof body.provider !== "string" || typeof body.token !== "string") return c.json({ error: "invalid_request" }, 400);
    if (!knownProviders.includes(body.provider)) return c.json({ error: "unknown_provider" }, 400);
    const grant = provider.accessGrant(body.token);
    if (!grant || grant.audience !== requiredAudience) return c.json({ error: "invalid_token" }, 401);
    if (isBlockedUser(grant.userId)) return c.json({ error: "user_blocked" }, 423);
    const pair = auth.issue(grant.userId);
    return c.json({ accessToken: pair.access_token, refreshToken: pair.refresh_token, expiration: pair.expires_in });
  });

  const path = `${prefix}oauth/authenticate/:client`;
  const target = (client: string, values: Record<string, unknown>, origin: string) => {
    if (client !== browserLoginClient) return undefined;
    const redirectUri = formText(values.redirect_uri);
    return isOwnOrigin(redirectUri, origin) ? { redirectUri, state: formText(values.state) } : undefined;
  };

  app.get(path, (c) => {
    const client = c.req.param("client") ?? "";
    const login = target(client, c.req.query(), new URL(c.req.url).origin);
    if (!login) return c.html(messagePage("Unknown client", "This application may not log in here."), 400);
    return c.html(
      signInForm({
        title: "Demo farm login",
        action: `${prefix}oauth/authenticate/${encodeURIComponent(client)}`,
        hidden: { redirect_uri: login.redirectUri, state: login.state },
      }),
    );
  });

  app.post(path, async (c) => {
    const client = c.req.param("client") ?? "";
    const form = await c.req.parseBody();
    const login = target(client, form, new URL(c.req.url).origin);
    if (!login) return c.html(messagePage("Unknown client", "This application may not log in here."), 400);
    if (form.decision !== "login")
      return c.redirect(withParameters(login.redirectUri, { error: "access_denied", state: login.state }), 302);
    const outcome = checkCredentials(form.username, form.password);
    if ("error" in outcome) {
      const hidden = { redirect_uri: login.redirectUri, state: login.state };
      return c.html(
        signInForm({
          title: "Demo farm login",
          action: `${prefix}oauth/authenticate/${encodeURIComponent(client)}`,
          hidden,
          error: outcome.error,
          username: formText(form.username),
        }),
      );
    }
    return c.redirect(
      withParameters(login.redirectUri, { refreshToken: auth.issue(outcome.userId).refresh_token, state: login.state }),
      302,
    );
  });
}
