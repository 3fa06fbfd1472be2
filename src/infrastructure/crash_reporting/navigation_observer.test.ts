import { describe, expect, it, vi } from "vitest";
import type { PageRoute } from "@src/ui/core/navigation/page_route";

import { CrashReportingHub } from "./crash_reporting_hub";
import { CrashReportingNavigatorObserver } from "./navigation_observer";

const addBreadcrumb = vi.fn();
const setTransactionName = vi.fn();
const hub = new CrashReportingHub();
hub.attach({ addBreadcrumb, setTransactionName, captureException: vi.fn(), setUser: vi.fn() });

function route(name: string, args: Record<string, unknown> = {}, hidden = false): PageRoute {
  return {
    kind: hidden ? "bottomSlide" : "plain",
    settings: hidden ? undefined : { name, arguments: args },
    pushedName: name,
    opaque: !hidden,
    build: () => null,
  };
}

describe("CrashReportingNavigatorObserver", () => {
  it("records where a push came from and went to, naming stores by their kind only", () => {
    class MapStore {}
    new CrashReportingNavigatorObserver(hub).didPush(route("FieldPage", { fieldId: 3, store: new MapStore() }), route("SplashScreen"));
    expect(addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "push",
        data: expect.objectContaining({ from: "SplashScreen", to: "FieldPage", toArguments: "fieldId: 3, store: MapStore" }),
      }),
    );
    expect(setTransactionName).toHaveBeenLastCalledWith("FieldPage");
  });

  it("keeps no query of an address handed to a page, nor of a route name", () => {
    new CrashReportingNavigatorObserver(hub).didReplace(
      route("WebViewCredentialPage?tab=2", { redirectUrl: "https://farm.test/connect/done?code=one-time-secret&state=s1", attempt: 2 }),
      route("ConnectionsPage#list"),
    );
    const [breadcrumb] = addBreadcrumb.mock.lastCall ?? [];
    expect(breadcrumb.data).toEqual({
      from: "ConnectionsPage",
      to: "WebViewCredentialPage",
      fromArguments: "",
      toArguments: "redirectUrl: https://farm.test/connect/done, attempt: 2",
    });
    expect(setTransactionName).toHaveBeenLastCalledWith("WebViewCredentialPage");
  });

  it("sees no name for a bottom-slide route", () => {
    setTransactionName.mockClear();
    new CrashReportingNavigatorObserver(hub).didPush(route("SelectFieldPage", {}, true), route("FieldPage"));
    expect(addBreadcrumb).toHaveBeenLastCalledWith(
      expect.objectContaining({ data: expect.objectContaining({ from: "FieldPage", to: undefined }) }),
    );
    expect(setTransactionName).not.toHaveBeenCalled();
  });
});
