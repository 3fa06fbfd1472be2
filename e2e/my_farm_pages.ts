import { expect, type Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";

export const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));
export const shell = (page: Page) => page.getByTestId("drawer-navigation-page");
export const current = (page: Page) => page.locator("[data-current=true]");

/** Opens the app with its test hooks and logs in, in English. */
export async function logIn(page: Page, username: string) {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["LoginPage"]);
  const view = current(page).getByTestId("login-page");
  await view.getByTestId("login-email").fill(username);
  await view.getByTestId("login-password").fill("demo-password");
  await view.getByTestId("login-enter").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
}

/** Opens the my-farm section from the drawer. */
export async function openMyFarm(page: Page) {
  await shell(page)
    .getByRole("button", { name: text("drawer.open_drawer") })
    .click();
  await page.getByTestId("drawer").locator('[data-section="myFarm"]').click();
  await expect(shell(page).getByTestId("my-farm-page")).toBeVisible();
}
