import type { Breadcrumb } from "@sentry/core";

/** What the app asks of the crash-reporting SDK once it has loaded. */
export interface CrashReportingSdk {
  captureException(error: unknown): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** None clears the user. */
  setUser(userId: string | undefined): void;
  setTransactionName(name: string): void;
}

type Call = (sdk: CrashReportingSdk) => void;

/** Calls made while the SDK loads wait for it, up to this many; later ones are dropped. */
export const maxWaitingCalls = 200;

/**
 * Stands in for the crash-reporting SDK, which loads only when the environment names an address
 * for reports. Until crash reporting starts, reports and breadcrumbs go nowhere (the SDK has no
 * client then either) while the user and the page name are kept, as the SDK's scope keeps them;
 * while the SDK loads every call waits, and reaches it in order once it has started.
 */
export class CrashReportingHub {
  private sdk: CrashReportingSdk | undefined;
  /** Defined while the SDK loads. */
  private waiting: Call[] | undefined;
  /** The scope as set before crash reporting started. */
  private readonly scope = new Map<"user" | "transaction", Call>();

  /** Crash reporting is starting: calls from now on wait for the SDK. */
  loading(): void {
    if (this.sdk === undefined) this.waiting ??= [];
  }

  /** The SDK has started: what waited reaches it, and every later call goes straight to it. */
  attach(sdk: CrashReportingSdk): void {
    const calls = [...this.scope.values(), ...(this.waiting ?? [])];
    this.scope.clear();
    this.waiting = undefined;
    this.sdk = sdk;
    for (const call of calls) this.run(call);
  }

  /** The SDK did not start: what waited is dropped, and crash reporting stays off. */
  failed(): void {
    this.waiting = undefined;
  }

  captureException(error: unknown): void {
    this.call((sdk) => sdk.captureException(error));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.call((sdk) => sdk.addBreadcrumb(breadcrumb));
  }

  setUser(userId: string | undefined): void {
    this.call((sdk) => sdk.setUser(userId), "user");
  }

  setTransactionName(name: string): void {
    this.call((sdk) => sdk.setTransactionName(name), "transaction");
  }

  private call(call: Call, scopeKey?: "user" | "transaction"): void {
    if (this.sdk !== undefined) this.run(call);
    else if (this.waiting !== undefined) {
      if (this.waiting.length < maxWaitingCalls) this.waiting.push(call);
    } else if (scopeKey !== undefined) this.scope.set(scopeKey, call);
  }

  private run(call: Call): void {
    try {
      call(this.sdk as CrashReportingSdk);
    } catch {
      // A failing crash reporter never reaches the code that reported.
    }
  }
}

/** The process-wide stand-in: crash reporting outlives restarts, as the SDK does. */
export const crashReportingHub = new CrashReportingHub();
