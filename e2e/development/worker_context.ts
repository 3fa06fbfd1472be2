import { test as base, mergeTests, type BrowserContext } from "../clock_test";
import { clockOffsetMs, shiftClock } from "../../test_support/shifted_clock";
import { test as ownBackendTest } from "../own_backend";

/**
 * A new page for every test, in one browser context per worker. Under the development server a page
 * asks for each of the app's modules and packages on its own (some 800 requests before the login
 * shows); a context per test would fetch them all again. In one context the browser's cache keeps
 * the packages' files across tests, and the app's own are answered "unchanged". Each test still gets
 * a page of its own (a fresh app, mounted under StrictMode from the start), and a context as a new
 * one would be: no cookies, permissions, routes or position, nothing the app stored.
 */
export const test = base.extend<object, { workerContext: BrowserContext }>({
  workerContext: [
    async ({ browser }, give, info) => {
      const { viewport, isMobile, hasTouch, baseURL, locale, timezoneId } = info.project.use;
      const context = await browser.newContext({ viewport, isMobile, hasTouch, baseURL, locale, timezoneId });
      await context.addInitScript(shiftClock, clockOffsetMs());
      await give(context);
      await context.close();
    },
    { scope: "worker" },
  ],
  context: async ({ workerContext }, give) => {
    await workerContext.unrouteAll({ behavior: "ignoreErrors" });
    await workerContext.clearCookies();
    await workerContext.clearPermissions();
    await workerContext.setGeolocation(null);
    // What the app stores (its preferences) stays with the origin, not with the page that stored it.
    for (const { origin, localStorage } of (await workerContext.storageState()).origins) {
      if (localStorage.length === 0) continue;
      const tidy = await workerContext.newPage();
      await tidy.goto(new URL("app.env", origin).href);
      await tidy.evaluate(() => window.localStorage.clear());
      await tidy.close();
    }
    await give(workerContext);
  },
  page: async ({ context }, give) => {
    const page = await context.newPage();
    await give(page);
    await page.close();
  },
});

/** The same, with a demo back end of the test's own (e2e/own_backend.ts). */
export const testWithOwnBackend = mergeTests(test, ownBackendTest);

export { expect } from "@playwright/test";
