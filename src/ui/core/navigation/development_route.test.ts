import { afterEach, describe, expect, it } from "vitest";
import { RequestedRouteOpener, forgetRequestedRoute, requestedRoute } from "./development_route";
import type { PageRoute } from "./page_route";

const route = (pushedName: string) => ({ pushedName }) as PageRoute;
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the page an address asks for", () => {
  afterEach(() => forgetRequestedRoute());

  it.each([
    ["?route=DesignKitPage", "DesignKitPage"],
    ["?route=%20DesignKitPage%20", "DesignKitPage"],
    ["?route=", undefined],
    ["?other=1", undefined],
  ])("%s names %s", (search, name) => {
    expect(requestedRoute(search)).toBe(name);
  });

  it("is not read by a production build", () => {
    expect(requestedRoute("?route=DesignKitPage", false)).toBeUndefined();
  });

  it("opens over the first page after the splash, once per page load", async () => {
    const opened: string[] = [];
    const opener = new RequestedRouteOpener("DesignKitPage", "SplashScreen", (name) => opened.push(name));
    opener.didPush(route("SplashScreen"));
    await flush();
    expect(opened).toEqual([]);
    opener.didReplace(route("LoginPage"));
    await flush();
    expect(opened).toEqual(["DesignKitPage"]);
    // A restart's opener does not open it again.
    const next = new RequestedRouteOpener("DesignKitPage", "SplashScreen", (name) => opened.push(name));
    next.didReplace(route("DrawerNavigationPage"));
    await flush();
    expect(opened).toEqual(["DesignKitPage"]);
  });

  it("a page that needs a logged user waits over the login's pages and opens at the start after the login", async () => {
    const opened: string[] = [];
    let loggedIn = false;
    const before = new RequestedRouteOpener(
      "FarmMapDevelopmentPage",
      "SplashScreen",
      (name) => opened.push(name),
      () => loggedIn,
    );
    for (const name of ["LoginPage", "RegisterPage", "PasswordRecoveryPage"]) before.didPush(route(name));
    await flush();
    expect(opened).toEqual([]);
    // The login restarts the app with a new navigator and its own opener.
    loggedIn = true;
    const after = new RequestedRouteOpener(
      "FarmMapDevelopmentPage",
      "SplashScreen",
      (name) => opened.push(name),
      () => loggedIn,
    );
    after.didPush(route("SplashScreen"));
    after.didReplace(route("DrawerNavigationPage"));
    await flush();
    expect(opened).toEqual(["FarmMapDevelopmentPage"]);
  });
});
