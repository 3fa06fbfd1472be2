/** The crash-reporting service as the start-up pages use it. */
export interface CrashReportingScope {
  captureException(error: unknown): void;
  /** None clears the user. */
  setUserId(userId: string | undefined): void;
}
