import { describe, expect, it, vi } from "vitest";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { waitFor } from "@testing-library/react";
import * as SentryCapacitor from "@sentry/capacitor";
import { createTransport } from "@sentry/core";
import { Container } from "@packages/container";
import { NetworkError } from "@packages/networking";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import {
  groupNetworkErrors,
  sanitiseBreadcrumb,
  SentryCrashReporting,
  type CrashReporting,
  type CrashReportingOptions,
} from "@src/infrastructure/crash_reporting/crash_reporting";
import { CrashReportingHub } from "@src/infrastructure/crash_reporting/crash_reporting_hub";
import { browserStartupPlatform, main } from "./main_entry";

function recordingCrashReporting() {
  const started: CrashReportingOptions[] = [];
  const reporting: CrashReporting = { start: (options) => void started.push(options) };
  return { started, reporting };
}

async function start(env: Record<string, string | undefined>, crashReporting?: CrashReporting) {
  const element = document.createElement("div");
  document.body.append(element);
  const root = createRoot(element);
  const { started, reporting } = recordingCrashReporting();
  await act(() =>
    main({ root, platform: testStartupPlatform({ env }), container: new Container(), crashReporting: crashReporting ?? reporting }),
  );
  return { element, started, unmount: () => act(() => root.unmount()) };
}

describe("main", () => {
  it("runs the app directly without SENTRY_DSN", async () => {
    const { element, started, unmount } = await start({ ...demoEnv, SENTRY_DSN: "" });
    expect(started).toEqual([]);
    // Nothing is logged in: the login is the first page.
    await waitFor(() => expect(element.querySelector("[data-current=true]")).toHaveAttribute("data-route", "LoginPage"));
    await unmount();
  });

  it("draws the login first when no login is stored: the splash is never drawn", async () => {
    const element = document.createElement("div");
    document.body.append(element);
    let splashDrawn = false;
    const seen = new MutationObserver(() => {
      splashDrawn ||= element.querySelector("[data-testid=start-page]") !== null;
    });
    seen.observe(element, { childList: true, subtree: true });
    const root = createRoot(element);
    await act(() =>
      main({ root, platform: testStartupPlatform(), container: new Container(), crashReporting: recordingCrashReporting().reporting }),
    );
    await waitFor(() => expect(element.querySelector("[data-current=true]")).toHaveAttribute("data-route", "LoginPage"));
    seen.disconnect();
    expect(splashDrawn).toBe(false);
    await act(() => root.unmount());
  });

  it("starts crash reporting with the app version when SENTRY_DSN has a value", async () => {
    const { started, unmount } = await start({ ...demoEnv, SENTRY_DSN: "https://key@reports.test/1" });
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({
      dsn: "https://key@reports.test/1",
      release: "quarvo@3.12.0+42",
      environment: "production",
      tracesSampleRate: 0.01,
    });
    await unmount();
  });

  it.each<[string, CrashReporting["start"]]>([
    ["fails to load", () => Promise.reject(new Error("chunk missing"))],
    [
      "throws at once",
      () => {
        throw new Error("bad options");
      },
    ],
    ["never finishes loading", () => new Promise<void>(() => undefined)],
  ])("runs the app when crash reporting %s", async (_case, failingStart) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { element, unmount } = await start({ ...demoEnv, SENTRY_DSN: "https://key@reports.test/1" }, { start: failingStart });
    await waitFor(() => expect(element.querySelector("[data-current=true]")).toHaveAttribute("data-route", "LoginPage"));
    if (_case !== "never finishes loading") expect(warn).toHaveBeenCalledWith("Crash reporting could not start", expect.any(Error));
    await unmount();
  });

  it("shows why start-up failed instead of a blank page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { element, started, unmount } = await start({ ...demoEnv, API_URL: undefined, SENTRY_DSN: "https://key@reports.test/1" });
    await waitFor(() => expect(element.textContent).toContain("EnvironmentError: Missing required API_URL in .env file"));
    expect(started).toEqual([]);
    expect(element.querySelector("[data-testid=start-page]")).toBeNull();
    await unmount();
  });
});

describe("browserStartupPlatform", () => {
  it("starts reading the fallback language's table at once, and start-up's own load takes that read", async () => {
    const fetched = vi.fn(async () => new Response('{"hello":"Hello"}', { status: 200, headers: { "content-type": "application/json" } }));
    vi.stubGlobal("fetch", fetched);
    try {
      const platform = browserStartupPlatform();
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(fetched).toHaveBeenCalledWith(new URL("i18n/en.json", document.baseURI).href);
      await expect(platform.translationLoader.load("en")).resolves.toEqual({ hello: "Hello" });
      expect(fetched).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("SentryCrashReporting", () => {
  it("groups a failed request's report by endpoint and status, with breadcrumbs that keep no query, sending nothing over the network", async () => {
    const envelopes: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await new SentryCrashReporting().start({
      dsn: "https://key@reports.test/1",
      release: "quarvo@3.12.0+42",
      environment: "production",
      tracesSampleRate: 0.01,
      beforeSend: groupNetworkErrors,
      beforeBreadcrumb: sanitiseBreadcrumb,
      transport: (options) =>
        createTransport(options, async (request) => {
          envelopes.push(typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
    });
    // The SDK finishes starting asynchronously.
    await vi.waitFor(() => expect(SentryCapacitor.getClient()).toBeDefined());
    SentryCapacitor.addBreadcrumb({
      category: "xhr",
      data: { method: "GET", status_code: 404, url: "https://api.test/api/private/v1/fields/17?apiKey=request-secret" },
    });
    SentryCapacitor.addBreadcrumb({
      category: "navigation",
      data: { from: "/login", to: "/sso/callback?code=redirect-secret&state=s1" },
    });
    SentryCapacitor.captureException(
      new NetworkError({ message: "Not found", url: "https://api.test/api/private/v1/fields/17", statusCode: 404 }),
    );
    await SentryCapacitor.flush(2000);
    const event = envelopes.join("\n");
    expect(event).toContain('"fingerprint":["{{ default }}","/api/private/v1/fields/xxx","404"]');
    expect(event).toContain('"url":"https://api.test/api/private/v1/fields/17"');
    expect(event).toContain('"to":"/sso/callback"');
    expect(event).not.toMatch(/request-secret|redirect-secret/);
    expect(event).toContain('"release":"quarvo@3.12.0+42"');
    expect(fetchSpy).not.toHaveBeenCalled();
    await SentryCapacitor.close();
  });

  it("sends a report made while the SDK was still loading", async () => {
    const envelopes: string[] = [];
    const hub = new CrashReportingHub();
    const starting = new SentryCrashReporting(hub).start({
      dsn: "https://key@reports.test/1",
      release: "quarvo@3.12.0+42",
      environment: "production",
      tracesSampleRate: 0.01,
      beforeSend: groupNetworkErrors,
      beforeBreadcrumb: sanitiseBreadcrumb,
      transport: (options) =>
        createTransport(options, async (request) => {
          envelopes.push(typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
    });
    hub.captureException(new NetworkError({ message: "Server error", url: "https://api.test/api/private/v1/fields/17", statusCode: 500 }));
    await starting;
    await SentryCapacitor.flush(2000);
    expect(envelopes.join("\n")).toContain('"fingerprint":["{{ default }}","/api/private/v1/fields/xxx","500"]');
    await SentryCapacitor.close();
  });
});
