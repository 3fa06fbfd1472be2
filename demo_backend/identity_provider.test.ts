// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";

const origin = "http://127.0.0.1:4191";
const app = () => createDemoBackend().app;
const verifier = "a-verifier-long-enough-for-the-demo-provider-0123456789";
const challenge = createHash("sha256").update(verifier).digest("base64url");

function authorize(overrides: Record<string, string> = {}) {
  return new URLSearchParams({
    response_type: "code",
    client_id: "quarvo-demo",
    redirect_uri: `${origin}/`,
    scope: "openid offline_access",
    state: "s1",
    code_challenge: challenge,
    code_challenge_method: "S256",
    audience: "quarvo-api",
    ...overrides,
  });
}

async function signIn(backend: ReturnType<typeof app>, parameters = authorize(), username = "demo@farm.test") {
  const form = new URLSearchParams(parameters);
  form.set("decision", "login");
  form.set("username", username);
  form.set("password", "demo-password");
  const reply = await backend.request(`${origin}/demo/idp/authorize`, { method: "POST", body: form });
  return new URL(reply.headers.get("location") ?? "");
}

async function exchange(backend: ReturnType<typeof app>, code: string, codeVerifier = verifier) {
  const body = new URLSearchParams({
    grant_type: "authorization_code",
    code,
    redirect_uri: `${origin}/`,
    client_id: "quarvo-demo",
    code_verifier: codeVerifier,
  });
  return backend.request(`${origin}/demo/idp/oauth/token`, { method: "POST", body });
}

describe("demo identity provider", () => {
  it.each([
    ["an unknown client", { client_id: "someone-else" }],
    ["a redirect to another origin", { redirect_uri: "https://evil.test/" }],
  ])("refuses %s with a page of its own, sending the browser nowhere", async (_name, overrides) => {
    const reply = await app().request(`${origin}/demo/idp/authorize?${authorize(overrides)}`);
    expect(reply.status).toBe(400);
    expect(reply.headers.get("location")).toBeNull();
  });

  it.each([
    ["a plain PKCE challenge", { code_challenge_method: "plain" }, "invalid_request"],
    ["another response type", { response_type: "token" }, "unsupported_response_type"],
  ])("answers %s with an error on the redirect", async (_name, overrides, error) => {
    const reply = await app().request(`${origin}/demo/idp/authorize?${authorize(overrides)}`);
    const answer = new URL(reply.headers.get("location") ?? "");
    expect([answer.searchParams.get("error"), answer.searchParams.get("state")]).toEqual([error, "s1"]);
  });

  it("escapes what the request carries into its form", async () => {
    const reply = await app().request(`${origin}/demo/idp/authorize?${authorize({ state: '"><script>alert(1)</script>' })}`);
    const page = await reply.text();
    expect(page).not.toContain("<script>alert");
    expect(page).toContain("&quot;&gt;&lt;script&gt;");
  });

  it("exchanges a code once, and only with its verifier", async () => {
    const backend = app();
    const wrong = await exchange(backend, (await signIn(backend)).searchParams.get("code") ?? "", "another-verifier");
    expect([wrong.status, (await wrong.json()) as unknown]).toEqual([400, { error: "invalid_grant" }]);

    const code = (await signIn(backend)).searchParams.get("code") ?? "";
    const first = await exchange(backend, code);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      token_type: "Bearer",
      access_token: expect.stringMatching(/^idp-access-/),
      refresh_token: expect.any(String),
      id_token: expect.any(String),
    });
    expect((await exchange(backend, code)).status).toBe(400);
  });
});

describe("the back end's exchange of a provider token", () => {
  async function providerToken(audience?: string) {
    const { app: backend, auth } = createDemoBackend();
    const parameters = authorize();
    if (audience === undefined) parameters.delete("audience");
    else parameters.set("audience", audience);
    const code = (await signIn(backend, parameters)).searchParams.get("code") ?? "";
    const { access_token: token } = (await (await exchange(backend, code)).json()) as { access_token: string };
    const convert = (body: unknown) =>
      backend.request(`${origin}/demo/api/api/public/v2/auth/oauth/convertToken`, {
        method: "POST",
        body: JSON.stringify(body),
        headers: { "Content-Type": "application/json" },
      });
    return { token, convert, auth };
  }

  it("gives a session of the provider's user", async () => {
    const { token, convert, auth } = await providerToken("quarvo-api");
    const reply = await convert({ provider: "tellan", token });
    const pair = (await reply.json()) as { accessToken: string; refreshToken: string; expiration: number };
    expect(pair).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), expiration: 3600 });
    expect(auth.userFor(`Bearer ${pair.accessToken}`)).toBe(501);
  });

  it.each([
    ["a token asked without the back end's audience", undefined, "tellan", 401],
    ["a token for another audience", "someone-else", "tellan", 401],
    ["an unknown provider", "quarvo-api", "nobody", 400],
  ])("refuses %s", async (_name, audience, provider, status) => {
    const { token, convert } = await providerToken(audience);
    expect((await convert({ provider, token })).status).toBe(status);
  });
});

describe("the back end's browser login", () => {
  const page = `${origin}/demo/api/oauth/authenticate/MorvikMobileOAuth20Client`;

  it("sends a refresh token back to the app with the state it was given", async () => {
    const { app: backend, auth } = createDemoBackend();
    const form = new URLSearchParams({
      redirect_uri: `${origin}/`,
      state: "s9",
      decision: "login",
      username: "worker@farm.test",
      password: "demo-password",
    });
    const answer = new URL((await backend.request(page, { method: "POST", body: form })).headers.get("location") ?? "");
    expect(answer.searchParams.get("state")).toBe("s9");
    const renewal = await backend.request(`${origin}/demo/api/oauth/access_token`, {
      method: "POST",
      body: new URLSearchParams({ grant_type: "refresh_token", refresh_token: answer.searchParams.get("refreshToken") ?? "" }),
    });
    const { access_token: accessToken } = (await renewal.json()) as { access_token: string };
    expect(auth.userFor(`Bearer ${accessToken}`)).toBe(502);
  });

  it.each([
    ["another client", `${origin}/demo/api/oauth/authenticate/OtherClient?redirect_uri=${encodeURIComponent(`${origin}/`)}`],
    ["a redirect to another origin", `${page}?redirect_uri=${encodeURIComponent("https://evil.test/")}`],
  ])("refuses %s", async (_name, address) => {
    const reply = await app().request(address);
    expect(reply.status).toBe(400);
  });
});
