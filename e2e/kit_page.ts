import { expect, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

/** Opens the app (as the given edition) with the test hooks on, and pushes the kit page. */
export async function openKit(page: Page, flavour?: string): Promise<Locator> {
  if (flavour) {
    const lines = shippedEnv.split("\n").filter((line) => !line.startsWith("APP_FLAVOUR="));
    lines.push(`APP_FLAVOUR=${flavour}`);
    await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
  }
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  const kit = page.locator("[data-current=true]").getByTestId("design-kit-page");
  await expect(kit).toBeVisible();
  return kit;
}

const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));

/** Logs in as the demo owner, then opens the kit page over the shell, in English: its feature parts read the farm. */
export async function openKitLoggedIn(page: Page): Promise<Locator> {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  const login = page.locator("[data-current=true]").getByTestId("login-page");
  await login.getByTestId("login-email").fill("demo@farm.test");
  await login.getByTestId("login-password").fill("demo-password");
  await login.getByTestId("login-enter").click();
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  const kit = page.locator("[data-current=true]").getByTestId("design-kit-page");
  await expect(kit).toBeVisible();
  return kit;
}
