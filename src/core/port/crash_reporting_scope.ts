import { token } from "@packages/container";

/** The crash-reporting service as the start-up pages use it. */
export interface CrashReportingScope {
  captureException(error: unknown): void;
  /** None clears the user. */
  setUserId(userId: string | undefined): void;
}

export const CrashReportingScopeToken = token<CrashReportingScope>("CrashReportingScope");
