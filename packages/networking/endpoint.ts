import axios, { type AxiosRequestConfig, type AxiosResponse } from "axios";
import { Failure, Success, type Response } from "@packages/port_domain";
import { AsyncLock } from "./async_lock";
import { decodeInBackground } from "./background_decoder";
import type { HttpClient } from "./http_client";
import type { QueryParameters } from "./query";
import { workerAdapter, WorkerRecords, type WorkerReading } from "./worker_reads";

/** The services of the farm back end; each sender maps a name to the base address it was configured with. */
export type ServiceName =
  "api" | "kestro" | "telemetry" | "iso" | "product" | "finance" | "activities" | "analytics" | "insurance" | "contract" | "farmDossier";

/** Update queues: the requests of one queue reach the server one after the other, each after the previous one's reply. */
export type QueueName = "farm" | "user";

/** PROPFIND lists a folder of the data-exchange service's WebDAV store. */
export type EndpointMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "PROPFIND";

/** How the reply is decoded: JSON by default, or the plain text or the bytes. */
export type ReplyType = "text" | "arraybuffer";

/**
 * How a call of an endpoint answers. An endpoint's family belongs to its place in a table, not to
 * its description, so that a description that fails to build (a record whose JSON cannot be
 * written, say) still answers as its family does:
 * - "standard": Success of the read reply; a failed request, a reply that does not read or a
 *   description that does not build is a Failure.
 * - "background": as "standard", for long lists: sent and read by a worker when the description
 *   says how (`worker`) and the client has workers, otherwise read by `decodeInBackground`.
 * - "flag": only whether the request succeeded.
 * - "direct": the read reply itself; every error rejects the call.
 * - "directInBackground": as "direct", for long lists read as "background" reads them.
 * - "emptyOnError": the read list itself; any error, of the request or of the reading, gives an
 *   empty list.
 * "captured" (see `captured`) is "standard" over a description that takes work to prepare.
 */
export type ResultFamily = "standard" | "background" | "flag" | "direct" | "directInBackground" | "emptyOnError";

/**
 * One endpoint, described once: what is sent and how the reply is read. Descriptions are plain
 * values: a sender turns one into a request, `resultFamilies` (through `bindEndpoints`) into the
 * answer of a call.
 */
export interface Endpoint<T> {
  readonly method: EndpointMethod;
  /** Which base address the path is relative to. */
  readonly service: ServiceName;
  /** Relative to the service's base address, without a query. */
  readonly path: string;
  /**
   * Encoded by the HTTP client's query serialiser: a member set to undefined goes as a bare name,
   * a list as the name repeated; a member left out is not sent.
   */
  readonly query?: QueryParameters;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Instead of the client's own time-out, for requests that move whole files. */
  readonly timeoutMs?: number;
  /** Told how much of the body has gone out, for a page that shows an upload's progress. */
  readonly onUploadProgress?: (progress: UploadProgress) => void;
  readonly replyType?: ReplyType;
  readonly queue?: QueueName;
  /**
   * Why the request cannot be sent, such as a record without the id its path needs: a call sends
   * nothing and fails with a RangeError of this text (a Failure, false for a flag, a rejection for
   * "direct").
   */
  readonly refusal?: string;
  readonly read: (body: unknown) => T;
  /** How a worker reads the reply to the same value as `read`, for the "background" family. */
  readonly worker?: WorkerReading<T>;
}

/** What a description is built from besides its method, service and path. */
export interface EndpointOptions<T> {
  readonly query?: QueryParameters;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  readonly onUploadProgress?: (progress: UploadProgress) => void;
  readonly replyType?: ReplyType;
  readonly queue?: QueueName;
  /** False or undefined: the request can be sent. */
  readonly refusal?: string | false | undefined;
  /** None: the reply is not read and the value is undefined. */
  readonly read?: (body: unknown) => T;
  readonly worker?: WorkerReading<T>;
}

/** How much of a request's body has been sent; `total` is unknown to some transports. */
export interface UploadProgress {
  readonly loaded: number;
  readonly total?: number | undefined;
}

/** A record the back end takes as its JSON, for records whose own reader the app does not need. */
export interface JsonWritable {
  toJson(): object;
}

const nothing = (): undefined => undefined;

function describe<T>(
  method: EndpointMethod,
  service: ServiceName,
  path: string,
  { refusal, read, ...request }: EndpointOptions<T>,
): Endpoint<T> {
  return { method, service, path, ...request, ...(typeof refusal === "string" && { refusal }), read: read ?? (nothing as () => T) };
}

/** The description builders, one per method; a description without a reader reads nothing. */
export const endpoint = Object.freeze({
  get: <T = void>(service: ServiceName, path: string, options: Omit<EndpointOptions<T>, "body"> = {}): Endpoint<NoInfer<T>> =>
    describe("GET", service, path, options),
  post: <T = void>(service: ServiceName, path: string, options: EndpointOptions<T> = {}): Endpoint<NoInfer<T>> =>
    describe("POST", service, path, options),
  put: <T = void>(service: ServiceName, path: string, options: EndpointOptions<T> = {}): Endpoint<NoInfer<T>> =>
    describe("PUT", service, path, options),
  patch: <T = void>(service: ServiceName, path: string, options: Omit<EndpointOptions<T>, "query"> = {}): Endpoint<NoInfer<T>> =>
    describe("PATCH", service, path, options),
  delete: <T = void>(service: ServiceName, path: string, options: Omit<EndpointOptions<T>, "body"> = {}): Endpoint<NoInfer<T>> =>
    describe("DELETE", service, path, options),
  propfind: <T = void>(service: ServiceName, path: string, options: Omit<EndpointOptions<T>, "body"> = {}): Endpoint<NoInfer<T>> =>
    describe("PROPFIND", service, path, options),
});

/** A record's number as a path segment; a record without one names no record, and the path ends at the list. */
export function pathId(id: unknown): string {
  return id === undefined || id === null ? "" : String(id);
}

/** A path segment taken from data, encoded so that it stays one segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * Saves a record given as its JSON map: created by POST on `collection` when its "id" is missing or
 * null, else replaced by PUT on `collection`, "/" and the id.
 */
export function saveRecord<T>(
  service: ServiceName,
  collection: string,
  record: Readonly<Record<string, unknown>>,
  read: (body: unknown) => T,
): Endpoint<T> {
  const id = record["id"];
  return id === undefined || id === null
    ? describe("POST", service, collection, { body: record, read })
    : describe("PUT", service, `${collection}/${pathSegment(id as string | number)}`, { body: record, read });
}

/** The refusal of a record that has no id: an update without one would land on the list's own address. */
export function unaddressable(what: string): string {
  return `${what} has no id`;
}

/** The refusal of a path that needs a record's number and has no whole one: nothing is sent. */
export function withoutWholeId(what: string, id: unknown): string | false {
  return !Number.isInteger(id) && unaddressable(what);
}

/** How a request is sent besides its description. */
export interface SendOptions {
  /**
   * A GET or POST whose description says how a worker reads it goes through the client's workers (see
   * `workerAdapter`); its reply's data is then `WorkerRecords` when the worker read it.
   */
  readonly readInWorker?: boolean;
}

/** Turns descriptions into requests. A sender sends what it is given: refusals are the callers' concern. */
export interface EndpointSender {
  send(endpoint: Endpoint<unknown>, options?: SendOptions): Promise<AxiosResponse>;
}

/**
 * Sends a description through `client` under `baseAddress`, inside `queue` when it names one. The
 * client's own methods are used, so each request passes the client's interceptor chain.
 */
export function sendEndpoint(
  client: HttpClient,
  baseAddress: string,
  endpoint: Endpoint<unknown>,
  queue?: AsyncLock,
  { readInWorker = false }: SendOptions = {},
): Promise<AxiosResponse> {
  const url = `${baseAddress}${endpoint.path}`;
  const reads = client.backgroundReads;
  const worker = readInWorker && (endpoint.method === "GET" || endpoint.method === "POST") ? endpoint.worker : undefined;
  const config: AxiosRequestConfig = {
    ...(endpoint.query !== undefined && { params: endpoint.query }),
    ...(endpoint.timeoutMs !== undefined && { timeout: endpoint.timeoutMs }),
    ...(endpoint.onUploadProgress !== undefined && {
      onUploadProgress: ({ loaded, total }: { loaded: number; total?: number | undefined }) =>
        endpoint.onUploadProgress?.({ loaded, total }),
    }),
    ...(endpoint.replyType !== undefined && { responseType: endpoint.replyType }),
    ...(endpoint.headers !== undefined && { headers: { ...endpoint.headers } }),
    ...(worker !== undefined &&
      reads !== undefined && { adapter: workerAdapter(reads, worker.reader, axios.getAdapter(client.axios.defaults.adapter)) }),
  };
  const send = (): Promise<AxiosResponse> => {
    switch (endpoint.method) {
      case "GET":
        return client.get(url, config);
      case "POST":
        return client.post(url, endpoint.body, config);
      case "PUT":
        return client.put(url, endpoint.body, config);
      case "PATCH":
        return client.patch(url, endpoint.body, config);
      case "DELETE":
        return client.delete(url, config);
      case "PROPFIND":
        return client.request({ ...config, method: "PROPFIND", url });
    }
  };
  return queue === undefined ? send() : queue.run(send);
}

/** A sender over one client and a base address per service; each queue is its own lock. */
export class HttpEndpointSender implements EndpointSender {
  private readonly queues: Map<QueueName, AsyncLock>;

  constructor(
    private readonly client: HttpClient,
    private readonly baseAddresses: Readonly<Partial<Record<ServiceName, string>>>,
    queues: Readonly<Partial<Record<QueueName, AsyncLock>>> = {},
  ) {
    this.queues = new Map(Object.entries(queues) as [QueueName, AsyncLock][]);
  }

  send(endpoint: Endpoint<unknown>, options?: SendOptions): Promise<AxiosResponse> {
    const base = this.baseAddresses[endpoint.service];
    if (base === undefined) return Promise.reject(new RangeError(`No base address for the service "${endpoint.service}"`));
    return sendEndpoint(this.client, base, endpoint, endpoint.queue === undefined ? undefined : this.queue(endpoint.queue), options);
  }

  private queue(name: QueueName): AsyncLock {
    let lock = this.queues.get(name);
    if (lock === undefined) {
      lock = new AsyncLock();
      this.queues.set(name, lock);
    }
    return lock;
  }
}

/** Builds a call's description; building may fail, or take work (reading a file) before anything is sent. */
export type Describe<T> = () => Endpoint<T> | Promise<Endpoint<T>>;

/** What a call of an endpoint of family `F` answers. */
export type Outcome<T, F extends ResultFamily> = F extends "flag"
  ? Promise<boolean>
  : F extends "direct" | "directInBackground" | "emptyOnError"
    ? Promise<T>
    : Promise<Response<T>>;

function refusalOf(endpoint: Endpoint<unknown>): RangeError | undefined {
  return endpoint.refusal === undefined ? undefined : new RangeError(endpoint.refusal);
}

/** The request's reply read; rejects on any error, a refusal included, which sends nothing. */
async function sendAndRead<T>(sender: EndpointSender, describeCall: Describe<T>, decode: "here" | "background"): Promise<T> {
  // Only a description prepared asynchronously is awaited: a plain one is sent in the caller's turn.
  const preparing = describeCall();
  const endpoint = preparing instanceof Promise ? await preparing : preparing;
  const refusal = refusalOf(endpoint);
  if (refusal !== undefined) throw refusal;
  if (decode === "here") return endpoint.read((await sender.send(endpoint)).data);
  const reply = await sender.send(endpoint, { readInWorker: true });
  const data: unknown = reply.data;
  // Read by a worker, or (no worker, or a reply it did not read) read here as the reader always did.
  if (data instanceof WorkerRecords && endpoint.worker !== undefined) return endpoint.worker.finish(data.records);
  return decodeInBackground(data, endpoint.read);
}

async function asResponse<T>(value: Promise<T>): Promise<Response<T>> {
  try {
    return new Success(await value);
  } catch (error) {
    return new Failure<T>(error);
  }
}

/** The calls of each result family, over a sender. */
export const resultFamilies = Object.freeze({
  standard: <T>(sender: EndpointSender, describeCall: Describe<T>): Promise<Response<T>> =>
    asResponse(sendAndRead(sender, describeCall, "here")),
  background: <T>(sender: EndpointSender, describeCall: Describe<T>): Promise<Response<T>> =>
    asResponse(sendAndRead(sender, describeCall, "background")),
  flag: async <T>(sender: EndpointSender, describeCall: Describe<T>): Promise<boolean> => {
    try {
      // Only a description prepared asynchronously is awaited: a plain one is sent in the caller's turn.
      const preparing = describeCall();
      const endpoint = preparing instanceof Promise ? await preparing : preparing;
      if (refusalOf(endpoint) !== undefined) return false;
      await sender.send(endpoint);
      return true;
    } catch {
      return false;
    }
  },
  direct: <T>(sender: EndpointSender, describeCall: Describe<T>): Promise<T> => sendAndRead(sender, describeCall, "here"),
  directInBackground: <T>(sender: EndpointSender, describeCall: Describe<T>): Promise<T> => sendAndRead(sender, describeCall, "background"),
  emptyOnError: async <T>(sender: EndpointSender, describeCall: Describe<T>): Promise<T> => {
    try {
      return await sendAndRead(sender, describeCall, "here");
    } catch {
      return [] as T;
    }
  },
});

/**
 * The "captured" family: as "standard", for a description that takes work to prepare (a file to
 * read, say); an error while preparing it is a Failure too, and nothing is sent.
 */
export function captured<T>(sender: EndpointSender, prepare: () => Promise<Endpoint<T>>): Promise<Response<T>> {
  return resultFamilies.standard(sender, prepare);
}

function tagged<F extends ResultFamily>(resultFamily: F) {
  return <A extends unknown[], T>(describeCall: (...args: A) => Endpoint<T>) =>
    Object.assign(describeCall, { resultFamily }) as ((...args: A) => Endpoint<T>) & { readonly resultFamily: F };
}

/** Marks a table entry whose calls answer otherwise than "standard". */
export const resultFamily = Object.freeze({
  background: tagged("background"),
  flag: tagged("flag"),
  direct: tagged("direct"),
  directInBackground: tagged("directInBackground"),
  /** Only for lists, whose empty one stands for every failure. */
  emptyOnError: tagged("emptyOnError") as <A extends unknown[], T extends readonly unknown[]>(
    describeCall: (...args: A) => Endpoint<T>,
  ) => ((...args: A) => Endpoint<T>) & { readonly resultFamily: "emptyOnError" },
});

/** A family's descriptions by name: each takes the call's arguments and describes its request. */
export type EndpointTable = Readonly<Record<string, ((...args: never[]) => Endpoint<unknown>) & { readonly resultFamily?: ResultFamily }>>;

type FamilyOf<Entry> = Entry extends { readonly resultFamily: infer F extends ResultFamily } ? F : "standard";

/** A family's calls: each entry of the table, answering as its result family says. */
export type BoundEndpoints<Table extends EndpointTable> = {
  readonly [K in keyof Table]: Table[K] extends (...args: infer A) => Endpoint<infer T>
    ? (...args: A) => Outcome<T, FamilyOf<Table[K]>>
    : never;
};

/** The table's calls sent through `sender`: what a package's stores, and the app's facade, call. */
export function bindEndpoints<Table extends EndpointTable>(table: Table, sender: EndpointSender): BoundEndpoints<Table> {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, describeCall] of Object.entries(table)) {
    const answer = resultFamilies[describeCall.resultFamily ?? "standard"];
    bound[name] = (...args: never[]) => answer(sender, () => describeCall(...args));
  }
  return Object.freeze(bound) as BoundEndpoints<Table>;
}
