import axios, { AxiosError } from "axios";
import { Problem, requestProblem, type DescribesProblem } from "@packages/port_domain";

export type FailureKind = "connectionTimeout" | "sendTimeout" | "receiveTimeout" | "response" | "cancel" | "other";

/** What a report may say of a failed request: never its headers, body or query. */
export interface FailedRequest {
  readonly message: string;
  /** The request's address without its query; absent when the request was never built. */
  readonly url?: string;
  readonly method?: string;
  /** The reply's status; absent when no reply came. */
  readonly statusCode?: number;
  readonly kind?: FailureKind;
  /** The transport's error code ("ERR_NETWORK", "ECONNREFUSED"…); absent when it gave none. */
  readonly code?: string;
}

function withoutQuery(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.split(/[?#]/)[0] ?? "";
  }
}

function kindOf(error: AxiosError): FailureKind {
  if (error.response) return "response";
  if (error.code === AxiosError.ERR_CANCELED) return "cancel";
  // The browser cannot tell a connection time-out from a slow reply; both end the exchange unanswered.
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return "connectionTimeout";
  return "other";
}

/** The record under which a failed request is reported to crash reporting. */
export class NetworkError extends Error implements DescribesProblem {
  override readonly name = "NetworkError";
  readonly kind: FailureKind;

  constructor(readonly wrapped: FailedRequest) {
    super(wrapped.message);
    this.kind = wrapped.kind ?? "other";
  }

  static fromAxiosError(error: AxiosError): NetworkError {
    const config = error.config;
    let url: string | undefined;
    if (config) {
      try {
        url = withoutQuery(axios.getUri(config));
      } catch {
        url = config.url === undefined ? undefined : withoutQuery(config.url);
      }
    }
    return new NetworkError({
      message: error.message,
      url,
      method: config?.method?.toUpperCase(),
      statusCode: error.response?.status,
      kind: kindOf(error),
      code: error.code,
    });
  }

  get url(): string | undefined {
    return this.wrapped.url === undefined ? undefined : withoutQuery(this.wrapped.url);
  }

  get method(): string | undefined {
    return this.wrapped.method;
  }

  get statusCode(): number | undefined {
    return this.wrapped.statusCode;
  }

  get code(): string | undefined {
    return this.wrapped.code;
  }

  toProblem(): Problem {
    switch (this.kind) {
      case "response":
        return this.statusCode === undefined ? Problem.unexpected : requestProblem({ status: this.statusCode, error: this });
      case "cancel":
        return Problem.cancelled;
      case "connectionTimeout":
      case "sendTimeout":
      case "receiveTimeout":
        return Problem.timeout;
      case "other":
        // Only the code tells an unreachable server from a request that could not even be made.
        return requestProblem({ code: this.code });
    }
  }

  get uriPath(): string | undefined {
    if (this.wrapped.url === undefined) return undefined;
    try {
      return new URL(this.wrapped.url).pathname;
    } catch {
      return this.wrapped.url.split(/[?#]/)[0];
    }
  }

  /**
   * Groups reports of one endpoint and status whatever the record id: a trailing run of digits in
   * the path becomes "xxx".
   */
  get sentryFingerprint(): [string, string, string] {
    const path = (this.uriPath ?? "").replace(/\d+$/, "xxx");
    return ["{{ default }}", path, this.statusCode === undefined ? "" : String(this.statusCode)];
  }

  override toString(): string {
    if (this.kind === "response") return `HttpError - ${this.statusCode ?? ""} - ${this.method ?? ""} ${this.uriPath ?? ""}`;
    return this.message;
  }
}
