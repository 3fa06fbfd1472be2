import { token } from "@packages/container";
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import buildFullPath from "axios/unsafe/core/buildFullPath.js";
import buildURL from "axios/unsafe/helpers/buildURL.js";
import { serializeQuery } from "./query";
import type { BackgroundReads } from "./worker_reads";

/** What the app's interceptors note on a request as it passes. */
export interface RequestMarks {
  /** An interceptor of ours set the bearer token: only such requests may renew it on a 401. */
  authorized?: boolean;
  /** The request is the repeat of one that failed with 401: a second 401 is passed on, never renewed. */
  repeated?: boolean;
  /** How many renewals of the session had finished when the request left. */
  generation?: number;
}

declare module "axios" {
  interface AxiosRequestConfig {
    marks?: RequestMarks;
  }
}

export type RequestConfig = InternalAxiosRequestConfig;

/** One step of a client's chain; request steps run in chain order, error steps too. */
export interface Interceptor {
  onRequest?(config: RequestConfig): RequestConfig | Promise<RequestConfig>;
  /** Either throws (passing the error on) or answers a reply that resolves the request. */
  onError?(error: AxiosError, client: HttpClient): Promise<AxiosResponse>;
}

export interface HttpClientOptions {
  /** For the whole exchange; the browser cannot time the connection alone. */
  readonly timeoutMs?: number;
  /** Added to every request, such as the app's name and version. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Workers that may send this client's long list reads and read their replies (see `sendEndpoint`). */
  readonly backgroundReads?: BackgroundReads;
}

export const defaultTimeoutMs = 30_000;
/** Uploads and downloads move whole files. */
export const transferTimeoutMs = 300_000;

/**
 * An HTTP client over its own axios instance with the app's interceptor chain. During a token
 * renewal its queues are held: new requests wait before their interceptors run, and replies and
 * errors of requests already under way wait before theirs.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  readonly backgroundReads: BackgroundReads | undefined;
  private held: Promise<void> | undefined;

  constructor(
    readonly name: string,
    interceptors: readonly Interceptor[] = [],
    options: HttpClientOptions = {},
  ) {
    this.backgroundReads = options.backgroundReads;
    this.axios = axios.create({
      timeout: options.timeoutMs ?? defaultTimeoutMs,
      headers: { ...options.headers },
      paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, never>) },
      // The app's servers take bearer tokens, never a cookie's XSRF value. Reading it would also hold
      // every same-origin request back: the browser's cookie store answers a task later, so a request
      // made during a long task left only after that task had ended.
      withXSRFToken: false,
    });
    // axios runs request interceptors last-registered first, so the chain is registered backwards.
    for (const interceptor of [...interceptors].reverse()) {
      const onRequest = interceptor.onRequest;
      if (onRequest) this.axios.interceptors.request.use((config) => onRequest.call(interceptor, config));
    }
    this.axios.interceptors.request.use(async (config) => {
      await this.whileHeld();
      return config;
    });
    this.axios.interceptors.response.use(
      async (response) => {
        await this.whileHeld();
        return response;
      },
      async (error: unknown) => {
        await this.whileHeld();
        throw error;
      },
    );
    for (const interceptor of interceptors) {
      const onError = interceptor.onError;
      if (onError) {
        this.axios.interceptors.response.use(undefined, (error: unknown) => {
          if (!(error instanceof AxiosError)) throw error;
          return onError.call(interceptor, error, this);
        });
      }
    }
  }

  /** Holds the queues until the returned function is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held = held;
    return () => {
      if (this.held === held) this.held = undefined;
      release();
    };
  }

  get isHeld(): boolean {
    return this.held !== undefined;
  }

  private async whileHeld(): Promise<void> {
    while (this.held) await this.held;
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.axios.request<T>(config);
  }

  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: "GET", url });
  }

  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: "POST", url, data });
  }

  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: "PUT", url, data });
  }

  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: "PATCH", url, data });
  }

  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: "DELETE", url });
  }
}

export const HttpClientToken = token<HttpClient>("HttpClient");

/**
 * The full address of a request, query included, as the server sees it: what `axios.getUri` answers,
 * built by axios's own helpers without its merge of the defaults into a copy of the whole request,
 * which each interceptor asking for every request made cost more than the rest of the request's way.
 */
export function requestAddress(config: AxiosRequestConfig): string {
  const path = buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config);
  return buildURL(path, config.params, config.paramsSerializer);
}
