// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthResponse, MemoryTokenStore, QuarvoAuthDioAdapter } from "@packages/authentication";
import { Failure, Success } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import {
  buildApiClient,
  buildAuthClient,
  companyIdWhitelist,
  DioRestClient,
  FailedRequestInterceptor,
  type HttpClient,
  type HttpWiring,
  type NetworkError,
} from "@packages/networking";

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

interface Setup {
  readonly auth: QuarvoAuthDioAdapter;
  readonly api: HttpClient;
  readonly store: MemoryTokenStore;
  readonly preferences: SharedPreferencesAdapter;
  readonly reports: NetworkError[];
  readonly base: string;
  setGroups(groups: { group?: string; rolesInGroup?: { authority?: string }[] }[] | undefined): void;
}

async function setup(): Promise<Setup> {
  const base = `${server.origin}/demo/api/`;
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  await preferences.setInt("current_farm", 1001);
  const store = new MemoryTokenStore();
  const language = { languageCode: "it" };
  const auth = new QuarvoAuthDioAdapter(base, buildAuthClient(language), store, preferences, ["selected_locale", "ip_information"]);
  const reports: NetworkError[] = [];
  let groups: { group?: string; rolesInGroup?: { authority?: string }[] }[] | undefined;
  const wiring: HttpWiring = {
    tokens: auth,
    failedRequests: new FailedRequestInterceptor({ captureException: (error) => void reports.push(error as NetworkError) }),
    authWhitelist: [base, `${server.origin}/demo/weather/`],
    companyIdWhitelist,
    contractBaseUrl: `${server.origin}/demo/contract/`,
    language,
    currentFarm: { currentFarmId: () => preferences.getInt("current_farm") },
    farmGroups: { currentFarmGroups: () => groups },
  };
  return { auth, api: buildApiClient(wiring), store, preferences, reports, base, setGroups: (g) => (groups = g) };
}

const log = () => server.backend.requests.all();
const lastTo = (path: string) => [...log()].reverse().find((entry) => entry.path.endsWith(path));

beforeEach(() => {
  server.backend.requests.clear();
  Object.assign(server.backend.auth.settings, { tokenLifetimeSeconds: 3600, refuseRenewalWith: undefined });
  server.backend.auth.renewals = 0;
});

describe("password session", () => {
  it("logs in with the trimmed lower-case name and stores the four token entries", async () => {
    const { auth, store } = await setup();
    expect(await auth.login("  Demo@Farm.test ", "demo-password")).toBe(AuthResponse.success);
    expect(JSON.parse(lastTo("auth/login")?.body ?? "{}")).toEqual({ username: "demo@farm.test", password: "demo-password" });
    expect(lastTo("auth/login")?.query.lang).toEqual(["it"]);
    const entries = await Promise.all(["token_type", "refresh_token", "access_token", "expires_in"].map((key) => store.get(key)));
    expect(entries[0]).toBe("Bearer");
    expect(entries[3]).toBe("3600");
    expect(auth.accessToken()).toBe(`Bearer ${entries[2]}`);
  });

  it.each([
    ["a wrong password", "demo@farm.test", "nope", AuthResponse.unauthorized],
    ["a locked account", "locked@farm.test", "demo-password", AuthResponse.userBlocked],
  ])("answers %s", async (_case, user, password, outcome) => {
    const { auth, store } = await setup();
    expect(await auth.login(user, password)).toBe(outcome);
    expect(await store.get("access_token")).toBeUndefined();
  });

  // The browser tells a connection never made from one cut before the answer only by the device
  // being offline, which this one is not: the answer may have been lost.
  it("answers a lost answer when nothing answers, and failure for other statuses", async () => {
    const { store, preferences } = await setup();
    const unreachable = new QuarvoAuthDioAdapter("http://127.0.0.1:9/", buildAuthClient({ languageCode: "en" }), store, preferences, []);
    expect(await unreachable.login("a@b.c", "x")).toBe(AuthResponse.answerLost);
    const wrongPath = new QuarvoAuthDioAdapter(
      `${server.origin}/demo/nowhere/`,
      buildAuthClient({ languageCode: "en" }),
      store,
      preferences,
      [],
    );
    expect(await wrongPath.login("a@b.c", "x")).toBe(AuthResponse.failure);
  });

  it("logs out to the kept preferences and no token", async () => {
    const { auth, store, preferences } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    await preferences.setString("selected_locale", "it");
    await preferences.setString("tag_ids", "x");
    await auth.logOut();
    expect(preferences.getString("selected_locale")).toBe("it");
    expect(preferences.getString("tag_ids")).toBeUndefined();
    expect(preferences.getInt("current_farm")).toBeUndefined();
    expect(await store.get("access_token")).toBeUndefined();
    expect(auth.accessToken()).toBeUndefined();
  });
});

describe("registration and recovery", () => {
  it("registers with the formatted name, no legals when none are given, and a null VAT", async () => {
    const { auth } = await setup();
    expect(
      await auth.register({
        firstName: "Ada",
        lastName: "Rossi",
        email: " New@Farm.test",
        password: " pw ",
        farmName: "Podere",
        languageCode: "it",
        countryCode: "IT",
      }),
    ).toBe(AuthResponse.success);
    const body = JSON.parse(lastTo("auth/users/")?.body ?? "{}") as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "firstName",
      "lastName",
      "password",
      "username",
      "farmName",
      "languageCode",
      "countryCode",
      "userType",
      "vat",
    ]);
    expect(body).toMatchObject({ username: "new@farm.test", password: " pw ", userType: "owner", vat: null });
    expect(
      await auth.register({
        firstName: "A",
        lastName: "B",
        email: "demo@farm.test",
        password: "x",
        farmName: "F",
        languageCode: "it",
        countryCode: "IT",
      }),
    ).toBe(AuthResponse.alreadyRegistered);
  });

  it.each([
    ["a known user", "demo@farm.test", 1],
    ["an unknown user", "nobody@farm.test", -2],
  ])("answers a recovery for %s", async (_case, user, answer) => {
    const { auth } = await setup();
    server.backend.auth.recoveries = 0;
    expect(await auth.recoverPassword(user)).toBe(answer);
  });

  it("does not renew without a token", async () => {
    const { auth } = await setup();
    expect(await auth.refreshToken()).toBe(false);
    expect(server.backend.auth.renewals).toBe(0);
  });
});

describe("REST client", () => {
  it("answers Failure for a failed request and for a reply its parser refuses, never throwing", async () => {
    const { auth, api, base } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    const rest = new DioRestClient(api);
    const me = await rest.get(`${base}api/private/v2/auth/users/me`, (body) => (body as { id: number }).id);
    expect(me).toEqual(new Success(501));
    expect(await rest.get(`${base}api/private/v1/none`, () => 1)).toBeInstanceOf(Failure);
    const refused = await rest.get(`${base}api/private/v2/auth/users/me`, () => {
      throw new Error("not a user");
    });
    expect(refused).toBeInstanceOf(Failure);
  });

  it("marks uploads public unless told otherwise", async () => {
    const { auth, api, base } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    const rest = new DioRestClient(api);
    const form = () => {
      const data = new FormData();
      data.append("file", new Blob(["x"]), "x.txt");
      return data;
    };
    await rest.uploadFile(`${base}api/private/v1/files/a`, form(), () => null);
    expect(lastTo("/files/a")?.headers.ispublic).toBe("true");
    await rest.uploadFile(`${base}api/private/v1/files/b`, form(), () => null, { isPublic: false });
    expect(lastTo("/files/b")?.headers.ispublic).toBeUndefined();
  });
});

describe("api client", () => {
  it("renews an expired token once for three parallel requests, and all three succeed", async () => {
    const { auth, api, base } = await setup();
    server.backend.auth.settings.tokenLifetimeSeconds = 1;
    await auth.login("demo@farm.test", "demo-password");
    server.advance(1500);
    const replies = await Promise.all([1, 2, 3].map(() => api.get<{ id: number }>(`${base}api/private/v2/auth/users/me`)));
    expect(replies.map((reply) => reply.data.id)).toEqual([501, 501, 501]);
    expect(server.backend.auth.renewals).toBe(1);
  });

  it("ends the session when the renewal is refused, repeating nothing", async () => {
    const { auth, api, base, store } = await setup();
    let ended = 0;
    auth.onSessionEnded(() => (ended += 1));
    server.backend.auth.settings.tokenLifetimeSeconds = 1;
    await auth.login("demo@farm.test", "demo-password");
    server.advance(1500);
    server.backend.auth.settings.refuseRenewalWith = 400;
    server.backend.requests.clear();
    const replies = await Promise.allSettled([1, 2, 3].map(() => api.get(`${base}api/private/v2/auth/users/me`)));
    expect(replies.map((reply) => reply.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(server.backend.auth.renewals).toBe(1);
    expect(log().filter((entry) => entry.path.endsWith("/users/me"))).toHaveLength(3);
    expect(ended).toBe(1);
    expect(await store.get("access_token")).toBeUndefined();
  });

  it("passes a second 401 of a repeat on instead of renewing again", async () => {
    const { auth, api, base } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    // A token the server does not know, while the renewal itself works.
    auth.authorization = Object.assign(Object.create(Object.getPrototypeOf(auth.authorization) as object), {
      ...auth.authorization,
      accessToken: "stale",
    });
    server.backend.requests.clear();
    server.backend.auth.settings.tokenLifetimeSeconds = 0;
    await expect(api.get(`${base}api/private/v1/things/1`)).rejects.toMatchObject({ response: { status: 401 } });
    expect(server.backend.auth.renewals).toBe(1);
    expect(log().filter((entry) => entry.path.includes("/things/"))).toHaveLength(2);
  });

  it("sends the token only to the app's own addresses, and farm parameters likewise", async () => {
    const { auth, api, base } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    await api.get(`${server.otherOrigin}/demo/api/outside`).catch(() => undefined);
    const outside = lastTo("/outside");
    expect(outside?.headers.authorization).toBeUndefined();
    expect(outside?.query.companyIds).toBeUndefined();
    expect(outside?.query.lang).toEqual(["it"]);

    await api.get(`${base}inside?lang=en&companyIds=5&multiFarm=false`).catch(() => undefined);
    const inside = lastTo("/inside");
    expect(inside?.headers.authorization).toBe(auth.accessToken());
    expect(inside?.query).toMatchObject({ lang: ["en"], companyIds: ["1001"], multiFarm: ["true"] });
  });

  it("sends the contract service the farm's supply-chain key and role", async () => {
    const { auth, api, setGroups } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    setGroups([{ group: "chain-7", rolesInGroup: [{ authority: "ROLE_AUDITOR" }, { authority: "ROLE_OTHER" }] }]);
    await api.get(`${server.origin}/demo/contract/contracts`).catch(() => undefined);
    expect(lastTo("/contracts")?.headers).toMatchObject({ authorization: auth.accessToken(), chainkey: "chain-7", role: "ROLE_AUDITOR" });
    setGroups([{ group: "chain-7", rolesInGroup: [] }]);
    await api.get(`${server.origin}/demo/contract/contracts`).catch(() => undefined);
    expect(lastTo("/contracts")?.headers.chainkey).toBeUndefined();
    expect(lastTo("/contracts")?.headers.role).toBeUndefined();
  });

  it.each([
    ["a POST of a map", "post", "api/private/v1/notes", { text: "x" }, 1001],
    ["a PUT of a map that has one", "put", "api/private/v1/notes/3", { companyId: 7 }, 7],
    ["a POST of a list", "post", "api/private/v1/crops/bulk/", [{ a: 1 }], undefined],
    ["a PUT of a user record", "put", "api/private/v2/auth/users/17", { id: 17 }, undefined],
    ["form data", "post", "api/private/v1/upload", "form", undefined],
  ] as const)("puts the company id into %s as the rules say", async (_case, method, path, body, companyId) => {
    const { auth, api, base } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    const data = body === "form" ? Object.assign(new FormData(), {}) : body;
    if (data instanceof FormData) data.append("file", new Blob(["x"]), "x.txt");
    await api.request({ method, url: `${base}${path}`, data }).catch(() => undefined);
    const sent = lastTo(path.split("/").at(-1) || path.split("/").at(-2) || path);
    if (body === "form") expect(sent?.body ?? "").not.toContain("companyId");
    else expect((JSON.parse(sent?.body ?? "{}") as { companyId?: number }).companyId).toBe(companyId);
  });

  it("reports failures worth reporting, by path only", async () => {
    const { auth, api, base, reports } = await setup();
    await auth.login("demo@farm.test", "demo-password");
    await api.get(`${base}api/private/v1/fields/123?secret=1`).catch(() => undefined);
    await api.get(`${server.origin}/demo/kestro/webdav/data/5/status.json`).catch(() => undefined);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.sentryFingerprint).toEqual(["{{ default }}", "/demo/api/api/private/v1/fields/xxx", "404"]);
    expect(reports[0]?.url).not.toContain("secret");
  });
});
