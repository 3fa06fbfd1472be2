import axios from "axios";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { MemoryTokenStore, QuarvoAuthDioAdapter } from "@packages/authentication";
import {
  bindEndpoints,
  buildApiClient,
  buildAuthClient,
  companyIdWhitelist,
  FailedRequestInterceptor,
  HttpEndpointSender,
  type BoundEndpoints,
  type EndpointSender,
  type EndpointTable,
  type HttpClient,
  type HttpWiring,
  type ServiceName,
} from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import type { RecordedRequest } from "../demo_backend/request_log";
import { startDemoServer, type RunningDemoServer } from "./demo_server";

export interface EndpointHarnessOptions {
  /** The current farm the requests carry; none by default. */
  readonly currentFarmId?: number;
  /** The API client; by default the app's own (`buildApiClient`). */
  readonly buildClient?: (wiring: HttpWiring) => HttpClient;
  /** The current farm's groups, whose first names the supply chain of the contract service's headers; none by default. */
  readonly farmGroups?: HttpWiring["farmGroups"];
}

/** A request as the endpoint tables compare it. */
export interface SentRequest {
  readonly method: string;
  /** After the prefix given to `sent`. */
  readonly path: string;
  /** Without "lang", "companyIds" and "multiFarm", which every request carries. */
  readonly query: Record<string, string[]>;
  readonly body: string | null;
}

/** One row of an endpoint table: the call, the one request it must send and a check of its result. */
export interface EndpointCase {
  readonly call: () => Promise<unknown>;
  readonly method: string;
  /** After the prefix given to `expectEndpointCase`. */
  readonly path: string;
  readonly query?: Record<string, string[]>;
  /** The JSON body, as far as given. */
  readonly body?: unknown;
  readonly check: (result: never) => void;
}

/**
 * One row of a table of reads: the call, the one request it must send, whose query must be exactly
 * the one given (none by default), and a check of its result.
 */
export interface LoadingCase {
  readonly call: () => Promise<unknown>;
  /** GET by default. */
  readonly method?: string;
  /** Under "/demo/": the base address's prefix, then the path. */
  readonly path: string;
  readonly query?: Record<string, string[]>;
  readonly check: (result: never) => void;
}

/** The endpoint families over the whole request chain, logged in as the demo owner on the loopback demo server. */
export interface EndpointHarness {
  readonly server: RunningDemoServer;
  readonly http: HttpClient;
  readonly auth: QuarvoAuthDioAdapter;
  /** The demo server's base address of each service. */
  readonly baseAddresses: Readonly<Record<ServiceName, string>>;
  /** Sends descriptions through `http` under `baseAddresses`. */
  readonly sender: EndpointSender;
  /** The family's calls through `sender`; usable before the server has started. */
  bind<Table extends EndpointTable>(table: Table): BoundEndpoints<Table>;
  /** The requests sent since the test began, without the login. */
  requests(): RecordedRequest[];
  /** The same requests, their paths after `prefix`. */
  sent(prefix: string): SentRequest[];
  /** Lets the request reach the demo server, then hands the client a success with `data` as the reply. */
  withReply<T>(data: unknown, run: () => Promise<T>): Promise<T>;
  /** Lets the next request of `method` to `path` ("/demo/…") do its work, then drops its connection unanswered, once. */
  dropReply(path: string, method: string): Promise<void>;
}

/**
 * Starts the demo server for the test file, logs in and clears the request log before each test.
 * The members are filled in before the first test runs.
 */
export function startEndpointHarness(options: EndpointHarnessOptions = {}): EndpointHarness {
  const lateSender: EndpointSender = { send: (endpoint, options) => harness.sender.send(endpoint, options) };
  const harness = {
    bind: <Table extends EndpointTable>(table: Table) => bindEndpoints(table, lateSender),
    requests: () => harness.server.backend.requests.all().filter((entry) => !entry.path.endsWith("auth/login")),
    sent: (prefix: string) =>
      harness
        .requests()
        .map(({ method, path, query: { lang: _lang, companyIds: _companyIds, multiFarm: _multiFarm, ...query }, body }) => ({
          method,
          path: path.startsWith(prefix) ? path.slice(prefix.length) : path,
          query,
          body,
        })),
    withReply: async <T>(data: unknown, run: () => Promise<T>): Promise<T> => {
      const adapter = harness.http.axios.defaults.adapter;
      const send = axios.getAdapter(adapter);
      harness.http.axios.defaults.adapter = async (config) => ({
        ...(await send({ ...config, validateStatus: () => true })),
        status: 200,
        data,
      });
      try {
        return await run();
      } finally {
        harness.http.axios.defaults.adapter = adapter;
      }
    },
    dropReply: async (path: string, method: string) => {
      await fetch(`${harness.server.origin}/demo/__fault`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path, method, dropReply: true }),
      });
    },
  } as { -readonly [K in keyof EndpointHarness]: EndpointHarness[K] };

  beforeAll(async () => {
    const server = await startDemoServer();
    const at = (prefix: string) => `${server.origin}/demo/${prefix}/`;
    const baseAddresses = {
      api: at("api"),
      kestro: at("kestro"),
      telemetry: at("telemetry"),
      iso: at("iso"),
      product: at("product"),
      finance: at("finance"),
      activities: at("activities"),
      analytics: at("analytics"),
      insurance: at("insurance"),
      contract: at("contract"),
    };
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    const language = { languageCode: "it" };
    const authClient = buildAuthClient(language);
    const auth = new QuarvoAuthDioAdapter(baseAddresses.api, authClient, new MemoryTokenStore(), preferences, []);
    const http = (options.buildClient ?? buildApiClient)({
      tokens: auth,
      failedRequests: new FailedRequestInterceptor({ captureException: () => undefined }),
      authWhitelist: [
        baseAddresses.api,
        baseAddresses.product,
        baseAddresses.kestro,
        baseAddresses.telemetry,
        baseAddresses.iso,
        baseAddresses.finance,
        baseAddresses.activities,
        baseAddresses.analytics,
        baseAddresses.insurance,
      ],
      companyIdWhitelist,
      contractBaseUrl: baseAddresses.contract,
      language,
      currentFarm: { currentFarmId: () => options.currentFarmId },
      farmGroups: options.farmGroups ?? { currentFarmGroups: () => undefined },
    });
    Object.assign(harness, { server, http, auth, baseAddresses, sender: new HttpEndpointSender(http, baseAddresses) });
    await auth.login("demo@farm.test", "demo-password");
  });
  afterAll(() => harness.server.close());
  beforeEach(() => harness.server.backend.requests.clear());
  return harness;
}

/**
 * What the demo back end holds under `path` of the farm back end ("v1/crops?field=3102"), read raw
 * through the harness's own client, so that a round trip compares the stored record itself.
 */
export async function heldRecord<T = unknown>(harness: Pick<EndpointHarness, "http" | "baseAddresses">, path: string): Promise<T> {
  return (await harness.http.axios.get(`${harness.baseAddresses.api}api/private/${path}`)).data as T;
}

/** The value of a success; a failure fails the test with its error. */
const readJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
};

/**
 * Answers 500 to the harness client's requests whose JSON body `fails` picks (an empty object when
 * a request has none or another), without sending them; answers a function that puts the client back.
 */
export function failRequestsWhere<B = Record<string, unknown>>(
  harness: Pick<EndpointHarness, "http">,
  fails: (body: B) => boolean,
): () => void {
  const adapter = harness.http.axios.defaults.adapter;
  const send = axios.getAdapter(adapter);
  harness.http.axios.defaults.adapter = async (config) => {
    const body = (typeof config.data === "string" ? readJson(config.data) : {}) as B;
    if (fails(body)) {
      const response = { data: {}, status: 500, statusText: "Server Error", headers: {}, config };
      throw new axios.AxiosError("Request failed with status code 500", "ERR_BAD_RESPONSE", config, undefined, response);
    }
    return send(config);
  };
  return () => (harness.http.axios.defaults.adapter = adapter);
}

export function successValue<T>(response: Response<T>): T {
  if (!isSuccess(response)) throw new Error(`expected a Success, got ${String(response.error)}`);
  return response.value;
}

/** Runs the case's call, expects exactly its one request, then checks the result. */
export async function expectEndpointCase(
  harness: Pick<EndpointHarness, "sent">,
  prefix: string,
  { call, method, path, query, body, check }: EndpointCase,
): Promise<void> {
  const result = await call();
  const [request, ...others] = harness.sent(prefix);
  expect(others).toEqual([]);
  expect(request).toMatchObject({ method, path });
  if (query !== undefined) expect(request?.query).toEqual(query);
  if (body !== undefined) {
    const sentBody: unknown = JSON.parse(request?.body ?? "null");
    expect(sentBody).toMatchObject(body as object);
    if (Array.isArray(body)) expect(sentBody).toHaveLength(body.length);
  }
  (check as (result: unknown) => void)(result);
}

/** Runs the read, expects exactly its one request with exactly its query, then checks the result. */
export async function expectLoadingCase(
  harness: Pick<EndpointHarness, "requests">,
  { call, method = "GET", path, query = {}, check }: LoadingCase,
): Promise<void> {
  const result = await call();
  const sent = harness
    .requests()
    .map(({ method, path, query: { lang: _lang, companyIds: _companyIds, multiFarm: _multiFarm, ...query } }) => ({
      method,
      path: path.replace("/demo/", ""),
      query,
    }));
  expect(sent).toEqual([{ method, path, query }]);
  (check as (result: unknown) => void)(result);
}

/** The query members every request carries, left out of the request lines. */
const sharedQuery: ReadonlySet<string> = new Set(["lang", "companyIds", "multiFarm"]);

/**
 * A request as one line: its method, its path after `prefix` and its query text exactly as sent
 * (order, encoding and bare names), without the members every request carries.
 */
export function requestLine({ method, url }: Pick<RecordedRequest, "method" | "url">, prefix: string): string {
  const [path = "", search = ""] = url.split("?");
  const query = search
    .split("&")
    .filter((part) => part !== "" && !sharedQuery.has(decodeURIComponent(part.split("=")[0] ?? "")))
    .join("&");
  return `${method} ${path.startsWith(prefix) ? path.slice(prefix.length) : path}${query === "" ? "" : `?${query}`}`;
}

/** One row of a contract table: the call, the lines of the requests it must send, the first one's JSON body as far as given, and a check of its result. */
export interface ContractRow {
  readonly call: () => Promise<unknown>;
  readonly sent: readonly string[];
  readonly body?: unknown;
  readonly check: (result: never) => void;
}

/** Runs the row's call, expects exactly its requests in order, then checks the body and the result. */
export async function expectContractRow(
  harness: Pick<EndpointHarness, "requests">,
  prefix: string,
  { call, sent, body, check }: ContractRow,
): Promise<void> {
  const result = await call();
  const requests = harness.requests();
  expect(requests.map((request) => requestLine(request, prefix))).toEqual(sent);
  if (body !== undefined) expect(JSON.parse(requests[0]?.body ?? "null")).toEqual(body);
  (check as (result: unknown) => void)(result);
}

/** The row with the farm that the interceptor adds to every JSON object body ("companyId"), as the body goes out. */
export function withFarmInBody(row: ContractRow, farmId: number): ContractRow {
  const { body } = row;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? { ...row, body: { ...body, companyId: farmId } } : row;
}
