import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { NetworkError, type HttpClient } from "@packages/networking";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { AuthResponse } from "./jwt";
import { QuarvoAuthDioAdapter } from "./quarvo_authentication";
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

describe("QuarvoAuthDioAdapter failures", () => {
  it.each<[string, unknown, AuthResponse, AuthResponse, AuthResponse]>([
    // case, error, login, token conversion, registration
    ["no network", noNetwork, AuthResponse.noConnection, AuthResponse.noConnection, AuthResponse.noConnection],
    ["a time-out", timedOut, AuthResponse.noConnection, AuthResponse.noConnection, AuthResponse.noConnection],
    [
      "a time-out wrapped for reporting",
      NetworkError.fromAxiosError(timedOut),
      AuthResponse.noConnection,
      AuthResponse.noConnection,
      AuthResponse.noConnection,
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

  it.each<[string, unknown, "refused" | "unreachable"]>([
    ["a refused token", refused(400), "refused"],
    ["an expired session", refused(401), "refused"],
    ["a server error", refused(503), "unreachable"],
    ["no network", noNetwork, "unreachable"],
    ["a time-out", timedOut, "unreachable"],
  ])("ends the session only when the server refuses the renewal: %s", async (_case, error, outcome) => {
    const auth = await failingWith(error);
    expect(await auth.renewToken()).toBe(outcome);
    expect(auth.accessToken()).toBe("Bearer a1");
  });
});
