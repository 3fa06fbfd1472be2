import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import type { PackedNameLists } from "./name_match";

/** A list reader a worker knows by its name: the worker's table and the endpoints import the same one. */
export type NamedReader<R> = ((body: unknown) => R) & { readonly readerName: string };

export function namedReader<R>(readerName: string, read: (body: unknown) => R): NamedReader<R> {
  return Object.assign((body: unknown) => read(body), { readerName });
}

/**
 * How a worker reads an endpoint's reply: with the named reader, after which `finish` turns its
 * records into the endpoint's value on the interface thread (adding what the worker could not
 * know, such as records the caller already holds). Without a worker, the endpoint's own reader
 * reads the reply, and must give the same value.
 */
export interface WorkerReading<T> {
  readonly reader: string;
  readonly finish: (records: unknown) => T;
}

export function inWorker<R, T = R>(reader: NamedReader<R>, finish?: (records: R) => T): WorkerReading<T> {
  return { reader: reader.readerName, finish: (finish ?? ((records: R) => records)) as (records: unknown) => T };
}

/** The request as the interceptor chain prepared it: everything the worker sends, nothing it keeps. */
export interface WorkerRequest {
  readonly url: string;
  /** A POST is read in a worker only with a body already written as text (JSON), which the worker sends as it is. */
  readonly method: "GET" | "POST";
  readonly body?: string;
  readonly headers: Readonly<Record<string, string>>;
  /** 0: no time limit. */
  readonly timeoutMs: number;
  readonly reader: string;
}

/** What became of a request sent from a worker. */
export type WorkerReply =
  /** Read: the records, with their classes given back. */
  | { readonly kind: "records"; readonly records: unknown; readonly status: number; readonly headers: Record<string, string> }
  /** Not read there (a status outside 2xx, or a reply its reader refused): the text, for this thread. */
  | { readonly kind: "text"; readonly text: string; readonly status: number; readonly headers: Record<string, string> }
  | { readonly kind: "network" }
  | { readonly kind: "timeout" }
  /** No worker could start: the request was not sent. */
  | { readonly kind: "unavailable" };

/** A pool of workers that send prepared requests and read their replies. */
export interface BackgroundReads {
  read(request: WorkerRequest, signal?: AbortSignal): Promise<WorkerReply>;
  /** Starts the workers ahead of the first read, so that the first long list does not wait for them. */
  prepare?(): void;
  /**
   * `positionsWithNames` worked out by a worker, for long lists; undefined when no worker could
   * start or the worker failed under the job (the caller then works it out itself).
   */
  keepWithNames?(lists: PackedNameLists, wanted: readonly string[]): Promise<Int32Array | undefined>;
}

/** The data of a reply a worker has read: the records, not the decoded body. */
export class WorkerRecords {
  constructor(readonly records: unknown) {}
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === "string") headers[name] = value;
    else if (typeof value === "number" || typeof value === "boolean") headers[name] = String(value);
  }
  return headers;
}

/**
 * The axios adapter that sends a GET from a worker of `reads`, after the interceptor chain has
 * prepared it, and answers as the browser's own adapter would: a reply read by the worker carries
 * `WorkerRecords`; any other reply the text, which axios decodes and settles as usual, so the
 * response interceptors, the failed-request report and the renewal on 401 see what they always
 * saw. When no worker can start, `fallback` (the client's own adapter) sends the request.
 */
export function workerAdapter(reads: BackgroundReads, reader: string, fallback: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? "get").toUpperCase();
    const body: unknown = config.data;
    if (method !== "GET" && !(method === "POST" && typeof body === "string")) return fallback(config);
    const signal = config.signal instanceof AbortSignal ? config.signal : undefined;
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const request: WorkerRequest = {
      url: axios.getUri(config),
      ...(method === "POST" ? { method: "POST" as const, body: body as string } : { method: "GET" as const }),
      headers: plainHeaders(config),
      timeoutMs: config.timeout ?? 0,
      reader,
    };
    const reply = await reads.read(request, signal);
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    switch (reply.kind) {
      case "unavailable":
        return fallback(config);
      case "network":
        throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {});
      case "timeout": {
        const clarify = config.transitional?.clarifyTimeoutError === true;
        const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout ?? 0}ms exceeded`;
        throw new AxiosError(message, clarify ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED, config, {});
      }
      case "records":
      case "text": {
        const response: AxiosResponse = {
          data: reply.kind === "records" ? new WorkerRecords(reply.records) : reply.text,
          status: reply.status,
          statusText: "",
          headers: AxiosHeaders.from(reply.headers),
          config,
          request: {},
        };
        if (!config.validateStatus || config.validateStatus(reply.status)) return response;
        throw new AxiosError(
          `Request failed with status code ${reply.status}`,
          reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
          config,
          {},
          response,
        );
      }
    }
  };
}
