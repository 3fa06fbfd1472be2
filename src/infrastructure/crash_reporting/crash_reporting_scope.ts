import type { CrashReporter } from "@packages/networking";
import type { CrashReportingScope, NavigationBreadcrumb } from "@src/core/port/crash_reporting_scope";
import { crashReportingHub, type CrashReportingHub } from "./crash_reporting_hub";

/** Reports through the start-up platform's reporter; the user is set on the process-wide scope. */
export class SentryCrashReportingScope implements CrashReportingScope {
  constructor(
    private readonly reporter: CrashReporter,
    private readonly hub: CrashReportingHub = crashReportingHub,
  ) {}

  captureException(error: unknown): void {
    void Promise.resolve(this.reporter.captureException(error)).catch(() => undefined);
  }

  setUserId(userId: string | undefined): void {
    this.hub.setUser(userId);
  }

  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    const { message, level, timestamp } = breadcrumb;
    this.hub.addBreadcrumb({
      category: breadcrumb.category,
      type: breadcrumb.type,
      data: { ...breadcrumb.data },
      ...(message === undefined ? {} : { message }),
      ...(level === undefined ? {} : { level }),
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }
}
