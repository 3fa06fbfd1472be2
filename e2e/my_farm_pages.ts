import { expect, type Page } from "@playwright/test";
import { text } from "./english";
import { openLoggedIn } from "./shell_app";

export const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));
export const shell = (page: Page) => page.getByTestId("drawer-navigation-page");
export const current = (page: Page) => page.locator("[data-current=true]");

/** Opens the app with its test hooks, logged in as `username`, in English. */
export async function logIn(page: Page, username: string) {
  await openLoggedIn(page, {}, username);
}

/** Opens the my-farm section from the drawer. */
export async function openMyFarm(page: Page) {
  await shell(page)
    .getByRole("button", { name: text("drawer.open_drawer") })
    .click();
  await page.getByTestId("drawer").locator('[data-section="myFarm"]').click();
  await expect(shell(page).getByTestId("my-farm-page")).toBeVisible();
}
