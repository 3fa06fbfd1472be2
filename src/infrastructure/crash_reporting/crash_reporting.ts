import type { Breadcrumb, ErrorEvent, EventHint, Transport, BaseTransportOptions } from "@sentry/core";
import { NetworkError, type CrashReporter } from "@packages/networking";
import type { AppVersion } from "@src/core/port/version_finder";
import { crashReportingHub, type CrashReportingHub } from "./crash_reporting_hub";

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly environment: "development" | "production";
  readonly tracesSampleRate: number;
  readonly beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
  readonly beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb;
  /** Replaces the SDK's own transport; tests record envelopes instead of sending them. */
  readonly transport?: (options: BaseTransportOptions) => Transport;
}

/** Reports failed requests grouped by endpoint and status rather than by message. */
export function groupNetworkErrors(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const error = hint.originalException;
  if (error instanceof NetworkError) return { ...event, fingerprint: error.sentryFingerprint };
  return event;
}

/** An address up to its query or fragment, which may carry ids, keys and a provider's one-time code. */
export function addressWithoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

function withoutQuery(address: unknown): unknown {
  return typeof address === "string" ? addressWithoutQuery(address) : address;
}

/**
 * Request breadcrumbs keep the method, address path and status; navigation breadcrumbs (the SDK's
 * own, of the page's address, and the navigator's) keep where they came from and went to. Neither
 * keeps a query.
 */
export function sanitiseBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  if (!breadcrumb.data) return breadcrumb;
  if (breadcrumb.category === "navigation") {
    const { from, to } = breadcrumb.data as { from?: unknown; to?: unknown };
    return { ...breadcrumb, data: { ...breadcrumb.data, from: withoutQuery(from), to: withoutQuery(to) } };
  }
  if (breadcrumb.category !== "xhr" && breadcrumb.category !== "fetch") return breadcrumb;
  const { method, status_code: statusCode, url } = breadcrumb.data as { method?: unknown; status_code?: unknown; url?: unknown };
  return { ...breadcrumb, data: { method, status_code: statusCode, url: withoutQuery(url) } };
}

/** Reports a failed request; before crash reporting starts it goes nowhere, while it loads it waits. */
export const sentryCrashReporter: CrashReporter = {
  captureException(error) {
    crashReportingHub.captureException(error);
  },
};

export function crashReportingOptions(dsn: string, version: AppVersion): CrashReportingOptions {
  return {
    dsn,
    release: version.toString(),
    environment: version.isDev ? "development" : "production",
    tracesSampleRate: 0.01,
    beforeSend: groupNetworkErrors,
    beforeBreadcrumb: sanitiseBreadcrumb,
  };
}

export interface CrashReporting {
  /** Settles once crash reporting has started, or failed to. */
  start(options: CrashReportingOptions): void | Promise<void>;
}

/**
 * Crash reporting through the Capacitor SDK, loaded when it starts; what the app reports meanwhile
 * waits for it in the hub.
 */
export class SentryCrashReporting implements CrashReporting {
  constructor(private readonly hub: CrashReportingHub = crashReportingHub) {}

  async start(options: CrashReportingOptions): Promise<void> {
    this.hub.loading();
    try {
      const { startSentry } = await import("./sentry_sdk");
      this.hub.attach(await startSentry(options));
    } catch (error) {
      this.hub.failed();
      throw error;
    }
  }
}
