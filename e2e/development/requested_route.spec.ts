/*
 * Loads the app with a route in its address and reads the navigator's stack to see which pages
 * were opened and in what order. One page opens straight over the login page; the other appears
 * only after the login, over the home page.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./worker_context";
import { scaled } from "../machine";

// The address's `?route=` parameter, which only a development build reads.

const current = (page: Page) => page.locator("[data-current=true]");
const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));

async function openAt(page: Page, path: string) {
  // The flag must be set before `goto`, since an init script takes effect from the next
  // navigation.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto(path);
}

test("an address names the development page to open over the first page", async ({ page }) => {
  await openAt(page, "./?route=DesignKitPage");
  await expect(current(page).getByTestId("design-kit-page")).toBeVisible();
  expect(await stack(page)).toEqual(["LoginPage", "DesignKitPage"]);
});

test("a development page that shows the farm waits for the login, then opens over the home page", async ({ page }) => {
  await openAt(page, "./?route=FarmMapDevelopmentPage");
  const login = current(page).getByTestId("login-page");
  await expect(login).toBeVisible();

  // The requested page is not on the stack yet, not even hidden beneath the login page.
  expect(await stack(page)).toEqual(["LoginPage"]);
  await login.getByTestId("login-email").fill("demo@farm.test");
  await login.getByTestId("login-password").fill("demo-password");
  await login.getByTestId("login-enter").click();
  await expect(current(page).getByTestId("farm-map-development")).toBeVisible({ timeout: scaled(20_000) });
  // The login page has left the stack, so the requested page lies directly on the home page.
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "FarmMapDevelopmentPage"]);
});
