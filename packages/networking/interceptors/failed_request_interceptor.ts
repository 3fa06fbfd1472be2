import { token } from "@packages/container";
import type { AxiosError, AxiosResponse } from "axios";
import type { Interceptor } from "../http_client";
import { NetworkError } from "../network_error";

export interface CrashReporter {
  captureException(error: unknown): void | Promise<void>;
}

/**
 * Whether a failed request is worth a crash report: expired sessions, unreachable networks and the
 * data-exchange service's missing status files are part of normal life and are not.
 */
export function ignoreUnresolvableErrors(error: NetworkError): boolean {
  if (error.statusCode === 401) return false;
  if (error.kind === "connectionTimeout") return false;
  // The data-exchange service's status files; its base address may carry a path of its own.
  if (error.statusCode === 404 && (error.uriPath ?? "").includes("/webdav/data/")) return false;
  if (error.kind !== "other") return true;
  // A web view reports every transport failure (no network, name lookup, refused or reset
  // connection) as one network error without further detail; none of them is the app's fault.
  const message = error.message;
  if (message === "Network Error") return false;
  if (
    [
      "Failed host lookup",
      "Connection failed",
      "Software caused connection abort",
      "Network is unreachable",
      "Bad file descriptor",
      "Connection reset by peer",
      "Can't assign requested address",
      "No content even though contentLength was specified",
    ].some((text) => message.includes(text))
  ) {
    return false;
  }
  if (message.includes("HandshakeException") || message.includes("handshake")) return message.includes("CERTIFICATE_VERIFY_FAILED");
  return true;
}

/** First in every chain: reports a failed request when the filter says so, then passes it on unchanged. */
export class FailedRequestInterceptor implements Interceptor {
  constructor(
    private readonly reporter: CrashReporter,
    private readonly shouldReport: (error: NetworkError) => boolean = ignoreUnresolvableErrors,
  ) {}

  async onError(error: AxiosError): Promise<AxiosResponse> {
    const report = NetworkError.fromAxiosError(error);
    if (this.shouldReport(report)) {
      try {
        await this.reporter.captureException(report);
      } catch {
        // Reporting never changes what the caller sees.
      }
    }
    throw error;
  }
}

export const FailedRequestInterceptorToken = token<FailedRequestInterceptor>("FailedRequestInterceptor");
