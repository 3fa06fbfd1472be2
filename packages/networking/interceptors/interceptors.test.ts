import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { problemOf } from "@packages/port_domain";
import { buildApiClient, buildSustainabilityClient, buildUserDataClient, companyIdWhitelist, type HttpWiring } from "../client_chains";
import type { HttpClient } from "../http_client";
import { FailedRequestInterceptor } from "./failed_request_interceptor";
import { RenewalFailedError, type RenewalOutcome, type TokenSource } from "./interceptors";

interface Sent {
  readonly client: string;
  readonly method: string;
  readonly url: URL;
  readonly authorization: string | undefined;
  readonly headers: AxiosHeaders;
  readonly body: unknown;
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A back end that accepts only the token it issued last, on every address. */
class FakeBackEnd {
  valid = "Bearer t1";
  readonly sent: Sent[] = [];
  /** Replies held back until the test lets them go, by path. */
  readonly delayed = new Map<string, Promise<void>>();

  install(client: HttpClient): HttpClient {
    client.axios.defaults.adapter = (config) => this.answer(client.name, config);
    return client;
  }

  private async answer(client: string, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const url = new URL(axios.getUri(config));
    const headers = AxiosHeaders.from(config.headers);
    const authorization = headers.get("Authorization") as string | undefined;
    const body = typeof config.data === "string" ? (JSON.parse(config.data) as unknown) : config.data;
    this.sent.push({ client, method: (config.method ?? "get").toUpperCase(), url, authorization, headers, body });
    await this.delayed.get(url.pathname);
    const status = authorization === this.valid ? 200 : 401;
    const response: AxiosResponse = { status, statusText: "", headers: {}, config, data: { ok: true } };
    if (status === 401) throw new AxiosError("Request failed with status code 401", AxiosError.ERR_BAD_REQUEST, config, {}, response);
    return response;
  }

  to(path: string): Sent[] {
    return this.sent.filter((entry) => entry.url.pathname === path);
  }
}

/** A session whose renewal the test finishes by hand. */
class FakeSession implements TokenSource {
  token: string | undefined = "Bearer t1";
  renewals = 0;
  /** Whether the back end accepts the renewed tokens. */
  accepted = true;
  pending = deferred<RenewalOutcome>();

  constructor(private readonly backEnd: FakeBackEnd) {}

  accessToken(): string | undefined {
    return this.token;
  }

  async renewToken(): Promise<RenewalOutcome> {
    this.renewals += 1;
    const outcome = await this.pending.promise;
    this.pending = deferred<RenewalOutcome>();
    if (outcome === "renewed") {
      this.token = `Bearer t${this.renewals + 1}`;
      if (this.accepted) this.backEnd.valid = this.token;
    }
    if (outcome === "refused") this.token = undefined;
    return outcome;
  }
}

const own = "https://api.example.com";
const ownWithPath = "https://farm.example.com/api";
const contract = "https://contract.example.com";

/** `null`: no farm is stored. */
function setUp(farmId: number | null = 1001) {
  const backEnd = new FakeBackEnd();
  const session = new FakeSession(backEnd);
  const wiring: HttpWiring = {
    tokens: session,
    failedRequests: new FailedRequestInterceptor({ captureException: () => undefined }),
    // Without trailing slashes, so that a text prefix test would let the look-alikes through.
    authWhitelist: [own, ownWithPath],
    companyIdWhitelist,
    contractBaseUrl: contract,
    language: { languageCode: "it" },
    currentFarm: { currentFarmId: () => farmId ?? undefined },
    farmGroups: { currentFarmGroups: () => [{ group: "chain-7", rolesInGroup: [{ authority: "ROLE_AUDITOR" }] }] },
  };
  const api = backEnd.install(buildApiClient(wiring));
  const userData = backEnd.install(buildUserDataClient(wiring));
  const sustainability = backEnd.install(buildSustainabilityClient(wiring));
  return { backEnd, session, api, userData, sustainability };
}

describe("the app's own addresses", () => {
  it.each([
    ["another port", `https://api.example.com:8443/api/private/v1/notes`],
    ["a host that only begins like ours", `https://api.example.com.evil.test/api/private/v1/notes`],
    ["our host as user info of another", `https://api.example.com@evil.test/api/private/v1/notes`],
    ["a path that only begins like ours", `https://farm.example.com/apiX/private/v1/notes`],
    ["another scheme", `http://api.example.com/api/private/v1/notes`],
    ["a contract look-alike host", `https://contract.example.com.evil.test/contracts`],
    ["the contract host as user info", `https://contract.example.com@evil.test/contracts`],
  ])("give %s no token, no farm, no company id and no renewal on its 401", async (_case, address) => {
    const { backEnd, session, api } = setUp();
    await expect(api.post(address, { text: "x" })).rejects.toMatchObject({ response: { status: 401 } });
    expect(backEnd.sent).toHaveLength(1);
    const [sent] = backEnd.sent;
    expect(sent?.authorization).toBeUndefined();
    expect(sent?.headers.get("chainKey")).toBeUndefined();
    expect(sent?.url.searchParams.has("companyIds")).toBe(false);
    expect(sent?.body).toEqual({ text: "x" });
    expect(session.renewals).toBe(0);
  });

  it.each([
    ["the main base", `${own}/api/private/v1/notes`, false],
    ["a base with a path", `${ownWithPath}/private/v1/notes`, false],
    ["the contract service", `${contract}/contracts`, true],
  ])("give %s the token, the farm and the company id", async (_case, address, isContract) => {
    const { backEnd, api } = setUp();
    await api.post(address, { text: "x" });
    const [sent] = backEnd.sent;
    expect(sent?.authorization).toBe("Bearer t1");
    expect(sent?.url.searchParams.get("companyIds")).toBe("1001");
    expect(sent?.body).toEqual({ text: "x", companyId: 1001 });
    expect(sent?.headers.get("chainKey")).toBe(isContract ? "chain-7" : undefined);
  });
});

describe("the company id of saved records", () => {
  it.each([
    ["a stored farm", 1001, `${own}/api/private/v1/notes`, { text: "x", companyId: 1001 }],
    ["no stored farm", null, `${own}/api/private/v1/notes`, { text: "x" }],
    ["a user record", 1001, `${own}/api/private/v2/auth/users/17`, { text: "x" }],
  ])("with %s", async (_case, farmId, address, body) => {
    const { backEnd, api } = setUp(farmId);
    await api.put(address, { text: "x" });
    expect(backEnd.sent[0]?.body).toStrictEqual(body);
  });
});

describe("token renewal", () => {
  it("renews once for 401s of several clients, holds their other requests meanwhile, and repeats all with the new token", async () => {
    const { backEnd, session, api, userData, sustainability } = setUp();
    backEnd.valid = "Bearer t-expired";
    const burst = [api.get(`${own}/api/private/v1/fields`), userData.put(`${own}/api/private/v2/auth/users/501`, { id: 501 })];
    await flush();
    expect(session.renewals).toBe(1);
    // Left while the renewal runs: it waits, and never goes out with the spent token.
    const held = sustainability.get(`${ownWithPath}/analytics`);
    const heldOnOtherClient = api.get(`${own}/api/private/v1/notes`);
    await flush();
    expect(backEnd.to("/api/analytics")).toHaveLength(0);
    expect(backEnd.to("/api/private/v1/notes")).toHaveLength(0);

    session.pending.resolve("renewed");
    const replies = await Promise.all([...burst, held, heldOnOtherClient]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    expect(session.renewals).toBe(1);
    expect(backEnd.to("/api/analytics").map((entry) => entry.authorization)).toEqual(["Bearer t2"]);
    expect(backEnd.to("/api/private/v1/notes").map((entry) => entry.authorization)).toEqual(["Bearer t2"]);
    expect(backEnd.to("/api/private/v2/auth/users/501").map((entry) => entry.authorization)).toEqual(["Bearer t1", "Bearer t2"]);
  });

  it("repeats at once, without renewing, a 401 whose token was replaced while it was under way", async () => {
    const { backEnd, session, api } = setUp();
    backEnd.valid = "Bearer t-expired";
    const gate = deferred<void>();
    backEnd.delayed.set("/slow", gate.promise);
    const slow = api.get(`${own}/slow`);
    const fast = api.get(`${own}/fast`);
    await flush();
    session.pending.resolve("renewed");
    expect((await fast).status).toBe(200);
    gate.resolve();
    expect((await slow).status).toBe(200);
    expect(session.renewals).toBe(1);
  });

  it("fails once when the renewal gets no answer: the waiting requests fail with it, and the session stays", async () => {
    const { backEnd, session, api, userData } = setUp();
    backEnd.valid = "Bearer t-expired";
    const gate = deferred<void>();
    backEnd.delayed.set("/late", gate.promise);
    // Under way while the renewal runs; its 401 comes after the renewal failed.
    const late = api.get(`${own}/late`).catch((error: unknown) => error);
    const burst = [api.get(`${own}/a`), userData.get(`${own}/b`)].map((request) => request.catch((error: unknown) => error));
    await flush();
    const held = api.get(`${own}/held`).catch((error: unknown) => error);
    await flush();
    session.pending.resolve("unreachable");
    for (const error of await Promise.all(burst)) expect(error).toMatchObject({ response: { status: 401 } });
    const heldError = await held;
    expect(heldError).toBeInstanceOf(RenewalFailedError);
    expect(problemOf(heldError).kind).toBe("timeout");
    expect(backEnd.to("/held")).toHaveLength(0);
    gate.resolve();
    expect(await late).toMatchObject({ response: { status: 401 } });
    expect(session.renewals).toBe(1);

    // The token is kept: a later request tries again.
    expect(session.accessToken()).toBe("Bearer t1");
    const again = api.get(`${own}/again`);
    await flush();
    expect(session.renewals).toBe(2);
    session.pending.resolve("renewed");
    expect((await again).status).toBe(200);
  });

  it("passes every 401 on after one refused renewal, repeating nothing", async () => {
    const { backEnd, session, api, userData } = setUp();
    backEnd.valid = "Bearer t-expired";
    const burst = [api.get(`${own}/a`), userData.get(`${own}/b`), api.get(`${own}/c`)].map((request) =>
      request.catch((error: unknown) => error),
    );
    await flush();
    session.pending.resolve("refused");
    for (const error of await Promise.all(burst)) expect(error).toMatchObject({ response: { status: 401 } });
    expect(session.renewals).toBe(1);
    expect(backEnd.sent).toHaveLength(3);
  });

  it("passes a second 401 of a repeat on instead of renewing again", async () => {
    const { backEnd, session, api } = setUp();
    backEnd.valid = "Bearer t-expired";
    const request = api.get(`${own}/a`).catch((error: unknown) => error);
    await flush();
    // The renewed token is refused too.
    session.accepted = false;
    session.pending.resolve("renewed");
    expect(await request).toMatchObject({ response: { status: 401 } });
    expect(session.renewals).toBe(1);
    expect(backEnd.to("/a")).toHaveLength(2);
  });
});
