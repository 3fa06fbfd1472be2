/** What the HTTP layer knows of a failed request. */
export interface FailedRequest {
  readonly message: string;
  /** The request's full address; absent when the request was never built. */
  readonly url?: string;
  readonly method?: string;
  /** The reply's status; absent when no reply came. */
  readonly statusCode?: number;
  readonly cause?: unknown;
}

/** The record under which a failed request is reported to crash reporting. */
export class NetworkError extends Error {
  override readonly name = "NetworkError";

  constructor(readonly wrapped: FailedRequest) {
    super(wrapped.message, { cause: wrapped.cause });
  }

  get url(): string | undefined {
    return this.wrapped.url;
  }

  get method(): string | undefined {
    return this.wrapped.method;
  }

  get statusCode(): number | undefined {
    return this.wrapped.statusCode;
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
}
