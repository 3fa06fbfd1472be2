import * as SentryCapacitor from "@sentry/capacitor";
import { init as sentryReactInit } from "@sentry/react";
import type { ErrorEvent, EventHint, Transport, BaseTransportOptions } from "@sentry/core";
import { NetworkError } from "@packages/networking";
import type { AppVersion } from "@src/core/port/version_finder";

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly environment: "development" | "production";
  readonly tracesSampleRate: number;
  readonly beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
  /** Replaces the SDK's own transport; tests record envelopes instead of sending them. */
  readonly transport?: (options: BaseTransportOptions) => Transport;
}

/** Reports failed requests grouped by endpoint and status rather than by message. */
export function groupNetworkErrors(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const error = hint.originalException;
  if (error instanceof NetworkError) return { ...event, fingerprint: error.sentryFingerprint };
  return event;
}

export function crashReportingOptions(dsn: string, version: AppVersion): CrashReportingOptions {
  return {
    dsn,
    release: version.toString(),
    environment: version.isDev ? "development" : "production",
    tracesSampleRate: 0.01,
    beforeSend: groupNetworkErrors,
  };
}

export interface CrashReporting {
  start(options: CrashReportingOptions): void;
}

/** Crash reporting through the Capacitor SDK, which forwards to the native SDKs on phones. */
export class SentryCrashReporting implements CrashReporting {
  start(options: CrashReportingOptions): void {
    SentryCapacitor.init(
      {
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        tracesSampleRate: options.tracesSampleRate,
        beforeSend: options.beforeSend,
        ...(options.transport ? { transport: options.transport } : {}),
      },
      sentryReactInit,
    );
  }
}
