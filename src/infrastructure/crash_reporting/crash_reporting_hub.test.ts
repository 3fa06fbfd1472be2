import { describe, expect, it, vi } from "vitest";
import { CrashReportingHub, maxWaitingCalls, type CrashReportingSdk } from "./crash_reporting_hub";
import { SentryCrashReporting, crashReportingOptions } from "./crash_reporting";
import { AppVersion } from "@src/core/port/version_finder";

const startSentry = vi.fn<(options: unknown) => Promise<CrashReportingSdk>>();
vi.mock("./sentry_sdk", () => ({ startSentry: (options: unknown) => startSentry(options) }));

/** An SDK that writes down what reaches it. */
function recordingSdk() {
  const calls: string[] = [];
  const sdk: CrashReportingSdk = {
    captureException: (error) => void calls.push(`capture ${(error as Error).message}`),
    addBreadcrumb: (breadcrumb) => void calls.push(`breadcrumb ${breadcrumb.message ?? ""}`),
    setUser: (userId) => void calls.push(`user ${String(userId)}`),
    setTransactionName: (name) => void calls.push(`transaction ${name}`),
  };
  return { sdk, calls };
}

describe("CrashReportingHub", () => {
  it("before crash reporting starts, drops reports and breadcrumbs but keeps the user and page for the SDK", () => {
    const hub = new CrashReportingHub();
    const { sdk, calls } = recordingSdk();
    hub.captureException(new Error("too early"));
    hub.addBreadcrumb({ message: "too early" });
    hub.setUser("7");
    hub.setTransactionName("SplashScreen");
    hub.setUser("8");
    hub.loading();
    hub.attach(sdk);
    expect(calls).toEqual(["user 8", "transaction SplashScreen"]);
  });

  it("holds every call while the SDK loads and hands them over in order, then forwards at once", () => {
    const hub = new CrashReportingHub();
    const { sdk, calls } = recordingSdk();
    hub.loading();
    hub.setUser("7");
    hub.addBreadcrumb({ message: "push" });
    hub.captureException(new Error("failed request"));
    hub.setTransactionName("LoginPage");
    hub.setUser(undefined);
    expect(calls).toEqual([]);
    hub.attach(sdk);
    hub.captureException(new Error("later"));
    expect(calls).toEqual([
      "user 7",
      "breadcrumb push",
      "capture failed request",
      "transaction LoginPage",
      "user undefined",
      "capture later",
    ]);
  });

  it("keeps at most a bounded number of waiting calls", () => {
    const hub = new CrashReportingHub();
    const { sdk, calls } = recordingSdk();
    hub.loading();
    for (let index = 0; index < maxWaitingCalls + 50; index += 1) hub.captureException(new Error(String(index)));
    hub.attach(sdk);
    expect(calls).toHaveLength(maxWaitingCalls);
    expect(calls.at(-1)).toBe(`capture ${maxWaitingCalls - 1}`);
  });

  it("drops what waited when the SDK does not start, and goes on without it", () => {
    const hub = new CrashReportingHub();
    hub.loading();
    hub.captureException(new Error("waiting"));
    hub.failed();
    expect(() => {
      hub.captureException(new Error("after"));
      hub.addBreadcrumb({ message: "after" });
      hub.setUser("7");
    }).not.toThrow();
  });

  it("never lets a failing SDK reach the caller", () => {
    const hub = new CrashReportingHub();
    const { sdk, calls } = recordingSdk();
    hub.attach({
      ...sdk,
      captureException: () => {
        throw new Error("transport broken");
      },
    });
    expect(() => hub.captureException(new Error("lost"))).not.toThrow();
    hub.addBreadcrumb({ message: "still here" });
    expect(calls).toEqual(["breadcrumb still here"]);
  });
});

describe("SentryCrashReporting", () => {
  const options = crashReportingOptions("https://key@reports.test/1", new AppVersion("quarvo", "3.12.0", "42"));

  it("loads the SDK when started and hands it what was reported meanwhile", async () => {
    const hub = new CrashReportingHub();
    const { sdk, calls } = recordingSdk();
    let started!: (sdk: CrashReportingSdk) => void;
    startSentry.mockReturnValueOnce(new Promise((resolve) => (started = resolve)));
    const starting = new SentryCrashReporting(hub).start(options);
    hub.captureException(new Error("while loading"));
    await vi.waitFor(() => expect(startSentry).toHaveBeenCalledWith(options));
    started(sdk);
    await starting;
    expect(calls).toEqual(["capture while loading"]);
  });

  it("lets its caller see a failed start, and drops what waited", async () => {
    const hub = new CrashReportingHub();
    startSentry.mockRejectedValueOnce(new Error("native SDK refused"));
    const starting = new SentryCrashReporting(hub).start(options);
    hub.captureException(new Error("while loading"));
    await expect(starting).rejects.toThrow("native SDK refused");
    const { sdk, calls } = recordingSdk();
    hub.attach(sdk);
    expect(calls).toEqual([]);
  });
});
