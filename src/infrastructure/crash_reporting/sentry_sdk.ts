// The only module that imports the crash-reporting SDK: loaded on demand, so editions without a
// report address never fetch it.
import * as SentryCapacitor from "@sentry/capacitor";
import { init as sentryReactInit } from "@sentry/react";
import type { CrashReportingOptions } from "./crash_reporting";
import type { CrashReportingSdk } from "./crash_reporting_hub";

const sdk: CrashReportingSdk = {
  captureException: (error) => void SentryCapacitor.captureException(error),
  addBreadcrumb: (breadcrumb) => SentryCapacitor.addBreadcrumb(breadcrumb),
  setUser: (userId) => SentryCapacitor.setUser(userId === undefined ? null : { id: userId }),
  setTransactionName: (name) => SentryCapacitor.getCurrentScope().setTransactionName(name),
};

/**
 * Starts the Capacitor SDK, which forwards to the native SDKs on phones. It starts the browser SDK
 * only once the native one has answered: the promise resolves when events are taken.
 */
export function startSentry(options: CrashReportingOptions): Promise<CrashReportingSdk> {
  return new Promise((resolve, reject) => {
    SentryCapacitor.init(
      {
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        tracesSampleRate: options.tracesSampleRate,
        beforeSend: options.beforeSend,
        beforeBreadcrumb: options.beforeBreadcrumb,
        // Request details stay on the device: no bodies, headers or personal data in reports.
        sendDefaultPii: false,
        ...(options.transport ? { transport: options.transport } : {}),
      },
      (browserOptions) => {
        try {
          sentryReactInit(browserOptions);
        } catch (error) {
          reject(error);
          throw error;
        }
        // The Capacitor SDK names itself in the client right after this call returns.
        setTimeout(() => resolve(sdk), 0);
      },
    );
  });
}
