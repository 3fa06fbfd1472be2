import * as SentryCapacitor from "@sentry/capacitor";
import type { CrashReporter } from "@packages/networking";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";

/** Reports through the start-up platform's reporter; the user is set on the process-wide scope. */
export class SentryCrashReportingScope implements CrashReportingScope {
  constructor(private readonly reporter: CrashReporter) {}

  captureException(error: unknown): void {
    void Promise.resolve(this.reporter.captureException(error)).catch(() => undefined);
  }

  setUserId(userId: string | undefined): void {
    SentryCapacitor.setUser(userId === undefined ? null : { id: userId });
  }
}
