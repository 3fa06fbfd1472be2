/*
 * Asks the router to build the kit page by name and compares the type of the element it returns
 * with the not-found page. The build mode and the window flag are global, so both are put back
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isValidElement, type ReactElement } from "react";
import { Router, routeNames } from "@src/ui/core/shared_kernel/component/router";
import { RouteNotFoundPage } from "@src/ui/core/shared_kernel/component/unavailable_page";

const built = (name: string) => Router.generateRoute({ name }).build() as ReactElement;

describe("the design kit route", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    delete window.__QUARVO_TEST_HOOKS__;
  });

  it("is a development tool, not one of the app's pages", () => {
    expect(routeNames).not.toContain("DesignKitPage");
  });

  it("opens in a development build", () => {
    const page = built("DesignKitPage");
    expect(isValidElement(page) && page.type).not.toBe(RouteNotFoundPage);
  });

  it("is not found in a production build, unless the browser tests asked for their hooks", () => {
    vi.stubEnv("DEV", false);
    expect(built("DesignKitPage").type).toBe(RouteNotFoundPage);
    // Set between two builds of the same route, so the case also needs the flag to be read at each
    // build.
    window.__QUARVO_TEST_HOOKS__ = true;
    expect(built("DesignKitPage").type).not.toBe(RouteNotFoundPage);
  });
});
