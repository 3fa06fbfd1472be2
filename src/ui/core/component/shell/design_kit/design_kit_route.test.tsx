/*
 * Checks what the router builds for the name DesignKitPage: a real page in a development build,
 * and in a production build the not-found page unless the window flag is set. The cleanup after
 * each case restores the environment and deletes that flag, so a case can't inherit them from the
 * one before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isValidElement, type ReactElement } from "react";
import { Router, routeNames } from "@src/ui/core/shared_kernel/component/router";
import { routeNotFoundPageLoader } from "@src/ui/core/navigation/route_definition";

const built = (name: string) => Router.generateRoute({ name }).build() as ReactElement;
/** The not-found page loads on demand: its view is the one made over the not-found loader. */
const notFound = (page: ReactElement) => (page.props as { loader?: unknown }).loader === routeNotFoundPageLoader;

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
    expect(isValidElement(page) && !notFound(page)).toBe(true);
  });

  it("is not found in a production build, unless the browser tests asked for their hooks", () => {
    vi.stubEnv("DEV", false);
    expect(notFound(built("DesignKitPage"))).toBe(true);
    // DEV stays stubbed to false here, so the flag alone makes the second build differ from the
    // first.
    window.__QUARVO_TEST_HOOKS__ = true;
    expect(notFound(built("DesignKitPage"))).toBe(false);
  });
});
