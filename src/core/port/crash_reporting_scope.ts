import { token } from "@packages/container";

/** A step the user took, kept with the next crash report. */
export interface NavigationBreadcrumb {
  readonly category: string;
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly message?: string;
  readonly level?: "debug" | "info" | "warning" | "error";
  /** Seconds since the epoch, as crash reporting keeps them; the moment of the report when absent. */
  readonly timestamp?: number;
}

/** The crash-reporting service as the start-up pages and the shell use it. */
export interface CrashReportingScope {
  captureException(error: unknown): void;
  /** None clears the user. */
  setUserId(userId: string | undefined): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

export const CrashReportingScopeToken = token<CrashReportingScope>("CrashReportingScope");
