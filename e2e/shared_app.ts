import { test as base, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type TestInfo } from "./clock_test";
import { clockOffsetMs, shiftClock } from "../test_support/shifted_clock";

/**
 * One browser page for all the tests of a spec file. A fresh page costs a test seconds of a worker's
 * time (a new context, the bundle parsed, the farm's four loading steps, the home map drawn); started
 * once, the app is logged in and restarted in place for each later test instead (`openLoggedIn` and
 * `openKit` do it), which builds a new container and view tree, as a farm switch does, over the page
 * already loaded. What a test left in the page is cleared before the next one: its routes, cookies,
 * permissions, position and viewport, and the app's preferences. What a page load keeps is not: init
 * scripts, and what the bundle's modules hold for the whole load (a spec that relies on either keeps
 * a page per test).
 *
 * A spec opts in by importing `test` from here (or `testOnSharedPage` from own_backend.ts) and calling
 * `shareOnePage()` at its top: its tests then run one after another in one worker. When a test fails
 * Playwright replaces the worker, so the tests after it start on a new page.
 */
interface Shared {
  readonly file: string;
  /** The options a context takes only when it is made; a test asking for others gets a new one. */
  readonly made: string;
  readonly context: BrowserContext;
  readonly page: Page;
}

let shared: Shared | undefined;

/** How each shared page's app was started (see `startedAs`); absent until a test starts one. */
const started = new WeakMap<Page, string>();

type Options = Pick<BrowserContextOptions, "viewport" | "geolocation" | "permissions">;
/** The viewport too: a page made at one size and resized keeps the screen of the first (`window.screen`). */
type MadeOptions = Pick<
  BrowserContextOptions,
  "viewport" | "isMobile" | "hasTouch" | "baseURL" | "locale" | "timezoneId" | "deviceScaleFactor" | "reducedMotion"
>;

async function sharedFor(browser: Browser, info: TestInfo, options: MadeOptions): Promise<Shared> {
  const made = JSON.stringify(options);
  if (shared?.file === info.file && shared.made === made) return shared;
  // The worker moved on to another file, or the test is made otherwise: the page goes.
  await shared?.context.close();
  const context = await browser.newContext(options);
  await context.addInitScript(shiftClock, clockOffsetMs());
  const page = await context.newPage();
  shared = { file: info.file, made, context, page };
  return shared;
}

/** Takes back what the previous test of the file set on the page and its context, and applies the test's own options. */
async function tidy({ context, page }: Shared, { viewport, geolocation, permissions }: Options): Promise<void> {
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await context.unrouteAll({ behavior: "ignoreErrors" });
  await context.clearCookies();
  await context.clearPermissions();
  if (permissions !== undefined && permissions.length > 0) await context.grantPermissions(permissions);
  await context.setGeolocation(geolocation ?? null);
  const size = page.viewportSize();
  if (viewport && (size?.width !== viewport.width || size.height !== viewport.height)) await page.setViewportSize(viewport);
}

export const test = base.extend({
  context: async (
    { browser, viewport, geolocation, permissions, isMobile, hasTouch, baseURL, locale, timezoneId, deviceScaleFactor, reducedMotion },
    give,
    info,
  ) => {
    const app = await sharedFor(browser, info, {
      viewport,
      isMobile,
      hasTouch,
      baseURL,
      locale,
      timezoneId,
      deviceScaleFactor,
      reducedMotion,
    });
    await tidy(app, { viewport, geolocation, permissions });
    await give(app.context);
  },
  page: async ({ context }, give) => {
    void context;
    if (shared === undefined) throw new Error("the shared page is made with its context");
    await give(shared.page);
  },
});

export { expect } from "@playwright/test";

/** Makes the calling spec's tests share one page: they run in order, in one worker. */
export function shareOnePage(): void {
  test.describe.configure({ mode: "default" });
}

/**
 * How the app in `page` was started, when `page` is a shared page a test already started an app in
 * (`openLoggedIn` and `openKit` name the start they make); none for any other page.
 */
export const startedAs = (page: Page): string | undefined => started.get(page);

/** Notes how the app in `page` was started, when it is a shared page; other pages close with their test. */
export function noteStart(page: Page, how: string): void {
  if (shared?.page === page) started.set(page, how);
}

/**
 * Starts the app already running in `page` again, as a farm switch does: a new container, new
 * stores, the first page again; with the preferences a new page would have (none). Resolves once the
 * new view tree's test hooks are out, true; false when no app runs in the page (it was left for
 * another address). The stack is the caller's to wait for.
 */
export async function restartInPlace(page: Page): Promise<boolean> {
  const running = await page.evaluate(async () => {
    const hooks = window.quarvo;
    if (hooks === undefined) return false;
    (hooks as { retired?: boolean }).retired = true;
    localStorage.clear();
    await hooks.restartApp();
    return true;
  });
  if (running) await page.waitForFunction(() => window.quarvo !== undefined && (window.quarvo as { retired?: boolean }).retired !== true);
  return running;
}
