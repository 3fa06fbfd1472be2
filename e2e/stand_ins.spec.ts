import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { drawerStore, openLoggedIn, shell } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/** The text of a dotted key in another language's table. */
function textIn(language: string, key: string): string {
  const table = JSON.parse(readFileSync(new URL(`../public/i18n/${language}.json`, import.meta.url), "utf8")) as Record<string, unknown>;
  const value = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
  if (typeof value !== "string") throw new Error(`No ${language} text for ${key}`);
  return value;
}

const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([routeName, routeArgs]) => void window.quarvo?.navigator.pushNamed(routeName as string, routeArgs), [name, args] as const);

const current = (page: Page) => page.locator("[data-current=true]");

for (const language of ["it", "de"]) {
  test(`in ${language} the sections, the back button and the language page speak the app's language`, async ({ page }) => {
    const shown = (key: string) => textIn(language, key);
    await openLoggedIn(page);
    await page.evaluate((code) => window.quarvo?.translations.changeLocale({ languageCode: code }), language);
    await expect(page.locator("html")).toHaveAttribute("lang", language);

    // Every section the owner's drawer lists has its page now, the stable activities too.
    await drawerStore(page, 'store.openPage("stableActivity")');
    await expect(shell(page).getByTestId("stable-activity-list-page")).toBeVisible();
    await expect(shell(page).getByTestId("stand-in-section")).toHaveCount(0);

    await push(page, "LanguageSettingPage");
    await expect(current(page).getByRole("heading", { name: shown("drawer.setting") })).toBeVisible();
    await expect(current(page).getByRole("button", { name: shown("back") })).toBeVisible();
  });
}
