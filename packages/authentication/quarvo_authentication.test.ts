import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildApiClient,
  buildUserDataClient,
  companyIdWhitelist,
  FailedRequestInterceptor,
  NetworkError,
  type HttpClient,
  type HttpWiring,
} from "@packages/networking";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { AuthResponse } from "./jwt";
import { QuarvoAuthDioAdapter, RecoveryRefusal } from "./quarvo_authentication";
import { MemoryTokenStore } from "./token_store";

const config = { url: "https://api.test/api/public/v1/auth/login", headers: new AxiosHeaders() };

function refused(status: number): AxiosError {
  const code = status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  return new AxiosError(
    `Request failed with status code ${status}`,
    code,
    config,
    {},
    { status, statusText: "", headers: {}, config, data: {} },
  );
}

const noNetwork = new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {});
const timedOut = new AxiosError("timeout of 30000ms exceeded", AxiosError.ECONNABORTED, config, {});

/** An authentication whose every request fails with `error`. */
async function failingWith(error: unknown) {
  const client = { post: () => Promise.reject(error) } as unknown as HttpClient;
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const store = new MemoryTokenStore();
  await store.set("refresh_token", "r1");
  await store.set("access_token", "a1");
  const auth = new QuarvoAuthDioAdapter("https://api.test/", client, store, preferences, []);
  await auth.init();
  return auth;
}

const registration = {
  firstName: "Ada",
  lastName: "Rossi",
  email: "ada@farm.test",
  password: "secret",
  farmName: "Podere",
  languageCode: "it",
  countryCode: "IT",
};

describe("QuarvoAuthDioAdapter password recovery", () => {
  /** An authentication whose recovery request gets `reply` (a status and body) or fails with it. */
  async function recoveringWith(reply: { status: number; data: unknown } | Error) {
    const client = {
      post: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ ...reply, statusText: "", headers: {}, config })),
    } as unknown as HttpClient;
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    return new QuarvoAuthDioAdapter("https://api.test/", client, new MemoryTokenStore(), preferences, []);
  }

  it.each<[string, { status: number; data: unknown } | Error, number]>([
    ["a first request", { status: 201, data: { attemptNo: 1 } }, 1],
    ["a count beyond the allowance", { status: 201, data: { attemptNo: 7 } }, 7],
    ["an unknown user", { status: 404, data: {} }, RecoveryRefusal.unknownUser],
    ["a request beyond the allowance", { status: 422, data: { error: "too_many_requests" } }, RecoveryRefusal.noRequestsLeft],
    ["another refusal", { status: 400, data: {} }, RecoveryRefusal.serviceFailed],
    ["a created answer without a count", { status: 201, data: {} }, RecoveryRefusal.serviceFailed],
    ["a server error", refused(500), RecoveryRefusal.serviceFailed],
    ["no network", noNetwork, RecoveryRefusal.notSent],
    ["a time-out", timedOut, RecoveryRefusal.notSent],
  ])("answers %s", async (_case, reply, answer) => {
    expect(await (await recoveringWith(reply)).recoverPassword("ada@farm.test")).toBe(answer);
  });
});

describe("QuarvoAuthDioAdapter failures", () => {
  it.each<[string, unknown, AuthResponse, AuthResponse, AuthResponse]>([
    // case, error, login, token conversion, registration
    [
      "a network error while online: the answer was lost",
      noNetwork,
      AuthResponse.answerLost,
      AuthResponse.answerLost,
      AuthResponse.answerLost,
    ],
    ["a time-out", timedOut, AuthResponse.noAnswer, AuthResponse.noAnswer, AuthResponse.noAnswer],
    [
      "a time-out wrapped for reporting",
      NetworkError.fromAxiosError(timedOut),
      AuthResponse.noAnswer,
      AuthResponse.noAnswer,
      AuthResponse.noAnswer,
    ],
    ["a wrong password", refused(401), AuthResponse.unauthorized, AuthResponse.unauthorized, AuthResponse.failure],
    ["a locked account", refused(423), AuthResponse.userBlocked, AuthResponse.failure, AuthResponse.failure],
    ["a known e-mail address", refused(422), AuthResponse.failure, AuthResponse.failure, AuthResponse.alreadyRegistered],
    ["a server error", refused(500), AuthResponse.failure, AuthResponse.failure, AuthResponse.failure],
    ["a fault of the app", new TypeError("x is not a function"), AuthResponse.failure, AuthResponse.failure, AuthResponse.failure],
  ])("answers %s", async (_case, error, login, conversion, registered) => {
    const auth = await failingWith(error);
    expect(await auth.login("ada@farm.test", "secret")).toBe(login);
    expect(await auth.convertToken("google", "t")).toBe(conversion);
    expect(await auth.register(registration)).toBe(registered);
  });

  describe("on a device without network", () => {
    afterEach(() => vi.unstubAllGlobals());

    it("answers no connection", async () => {
      vi.stubGlobal("navigator", { onLine: false });
      const auth = await failingWith(noNetwork);
      expect([await auth.login("ada@farm.test", "secret"), await auth.register(registration)]).toEqual([
        AuthResponse.noConnection,
        AuthResponse.noConnection,
      ]);
    });
  });

  it.each<[string, unknown, "refused" | "unreachable"]>([
    ["a refused token", refused(400), "refused"],
    ["an expired session", refused(401), "refused"],
    ["a forbidden renewal", refused(403), "unreachable"],
    ["a missing token endpoint", refused(404), "unreachable"],
    ["too many requests", refused(429), "unreachable"],
    ["a server error", refused(500), "unreachable"],
    ["an unavailable server", refused(503), "unreachable"],
    ["no network", noNetwork, "unreachable"],
    ["a time-out", timedOut, "unreachable"],
  ])("ends the session only when the server refuses the renewal: %s", async (_case, error, outcome) => {
    const auth = await failingWith(error);
    let ended = 0;
    auth.onSessionEnded(() => (ended += 1));
    expect(await auth.renewToken()).toBe(outcome);
    if (outcome === "refused") {
      expect(auth.accessToken()).toBeUndefined();
      expect(ended).toBe(1);
      expect(auth.sessionEnded).toBe(true);
      // The login page says so once, also after the restart that follows.
      expect(await auth.takeSessionEndNotice()).toBe(true);
      expect(await auth.takeSessionEndNotice()).toBe(false);
    } else {
      // A network failure keeps the session for a later try.
      expect(auth.accessToken()).toBe("Bearer a1");
      expect(ended).toBe(0);
      expect(await auth.takeSessionEndNotice()).toBe(false);
    }
  });
});

/** A token endpoint that takes its time and, like the back end, refuses a refresh token once spent. */
class SlowTokenEndpoint {
  renewals = 0;
  private issued = 1;
  private readonly live = new Set(["r1"]);

  constructor(private readonly delayMs: number) {}

  client(): HttpClient {
    const post = async (_url: string, body: string) => {
      this.renewals += 1;
      const sent = new URLSearchParams(body).get("refresh_token") ?? "";
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      if (!this.live.delete(sent)) throw refused(400);
      this.issued += 1;
      this.live.add(`r${this.issued}`);
      return {
        status: 200,
        data: { token_type: "Bearer", access_token: `a${this.issued}`, expires_in: 60, refresh_token: `r${this.issued}` },
      };
    };
    return { post } as unknown as HttpClient;
  }
}

async function sessionOn(endpoint: SlowTokenEndpoint) {
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const store = new MemoryTokenStore();
  await store.set("refresh_token", "r1");
  await store.set("access_token", "a1");
  const auth = new QuarvoAuthDioAdapter("https://api.test/", endpoint.client(), store, preferences, []);
  await auth.init();
  let ended = 0;
  auth.onSessionEnded(() => (ended += 1));
  return { auth, store, ended: () => ended };
}

describe("QuarvoAuthDioAdapter renewal", () => {
  it("spends the refresh token once for callers that renew at the same time", async () => {
    const endpoint = new SlowTokenEndpoint(50);
    const { auth, ended } = await sessionOn(endpoint);
    expect(await Promise.all([auth.renewToken(), auth.renewToken(), auth.renewToken()])).toEqual(["renewed", "renewed", "renewed"]);
    expect(endpoint.renewals).toBe(1);
    expect(auth.accessToken()).toBe("Bearer a2");
    expect(ended()).toBe(0);
  });

  it("keeps the session when a token renewed elsewhere replaced the one it spent", async () => {
    const endpoint = new SlowTokenEndpoint(50);
    const { auth, store, ended } = await sessionOn(endpoint);
    // Another holder of the same store (the app before a restart) renews first.
    const otherAuth = new QuarvoAuthDioAdapter(
      "https://api.test/",
      endpoint.client(),
      store,
      await SharedPreferencesAdapter.open(new MemoryKeyValueStore()),
      [],
    );
    await otherAuth.init();
    expect(await otherAuth.renewToken()).toBe("renewed");
    expect(await auth.renewToken()).toBe("renewed");
    expect(auth.accessToken()).toBe("Bearer a2");
    expect(ended()).toBe(0);
    // The token it adopted is the live one: the next renewal works.
    expect(await auth.renewToken()).toBe("renewed");
    expect(auth.accessToken()).toBe("Bearer a3");
  });

  it("gives every client one renewal: a 401 burst of the main and the user-data clients", async () => {
    const endpoint = new SlowTokenEndpoint(300);
    const { auth, ended } = await sessionOn(endpoint);
    const wiring: HttpWiring = {
      tokens: auth,
      failedRequests: new FailedRequestInterceptor({ captureException: () => undefined }),
      authWhitelist: ["https://api.test/"],
      companyIdWhitelist,
      contractBaseUrl: "https://contract.test/",
      language: { languageCode: "en" },
      currentFarm: { currentFarmId: () => 1001 },
      farmGroups: { currentFarmGroups: () => undefined },
    };
    const seen: string[] = [];
    const backEnd = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const authorization = String(AxiosHeaders.from(config.headers).get("Authorization"));
      seen.push(authorization);
      const response: AxiosResponse = { status: 200, statusText: "", headers: {}, config, data: {} };
      if (authorization === auth.accessToken() && authorization !== "Bearer a1") return Promise.resolve(response);
      return Promise.reject(new AxiosError("401", AxiosError.ERR_BAD_REQUEST, config, {}, { ...response, status: 401 }));
    };
    const clients = [buildApiClient(wiring), buildUserDataClient(wiring)];
    for (const client of clients) client.axios.defaults.adapter = backEnd;
    const [api, userData] = clients as [HttpClient, HttpClient];
    const replies = await Promise.all([
      api.get("https://api.test/api/private/v2/auth/users/me"),
      userData.put("https://api.test/api/private/v2/auth/users/501", { id: 501 }),
      api.get("https://api.test/api/private/v3/store/storeModels"),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(endpoint.renewals).toBe(1);
    expect(ended()).toBe(0);
    expect(auth.accessToken()).toBe("Bearer a2");
  });
});
