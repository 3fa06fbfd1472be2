import type { Locator, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { text } from "./english";
import { drawerStore, openLoggedIn, shell, stack } from "./shell_app";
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

/**
 * The points of a grid over the screen where the page below could show: those not drawn by the
 * stand-in of `name`, or drawn by it without an opaque background on the way up to its root.
 */
async function uncoveredPoints(page: Page, name: string): Promise<string[]> {
  return page.evaluate((route) => {
    const opaque = (element: Element) => {
      const parts = getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? [];
      return parts.length === 3 || (parts.length === 4 && Number(parts[3]) === 1);
    };
    const misses: string[] = [];
    const { innerWidth: width, innerHeight: height } = window;
    for (const fx of [0.05, 0.5, 0.95])
      for (const fy of [0.05, 0.5, 0.95]) {
        const hit = document.elementFromPoint(width * fx, height * fy);
        const standIn = hit?.closest("[data-testid=unavailable-page]");
        let painted = false;
        for (let element = hit; element !== null && !painted; element = element.parentElement) {
          painted = opaque(element);
          if (element === standIn) break;
        }
        if (standIn?.getAttribute("data-page") !== route || !painted)
          misses.push(`${fx},${fy}: ${hit?.outerHTML.slice(0, 80) ?? "nothing"}`);
      }
    return misses;
  }, name);
}

async function expectNoRouteText(standIn: Locator, ...hidden: string[]) {
  const shown = await standIn.innerText();
  for (const value of hidden) expect(shown).not.toContain(value);
}

test("a pending page and a pending sheet cover the page below, show one message and no route name, and close by back", async ({ page }) => {
  await openLoggedIn(page);
  await expect(shell(page).getByTestId("dashboard-page")).toBeVisible();

  // A route whose page is not built yet: its stand-in covers the page below.
  for (const [name, args] of [["AuditCreatePage", { audit: { id: "IT-42" } }]] as const) {
    await push(page, name, args);
    const standIn = current(page).getByTestId("unavailable-page");
    await expect(standIn).toHaveAttribute("data-page", name);
    // A record argument is kept by its kind only, never its content.
    await expect(standIn.locator("[data-argument=audit]")).toHaveAttribute("data-value", "a Object");
    await expect(standIn.getByTestId("empty-state")).toHaveText(text("navigation.page_not_available"));
    await expect(standIn.getByRole("heading", { name: text("navigation.page_not_available_title") })).toBeVisible();
    await expectNoRouteText(standIn, name, "IT-42");
    // Once it has slid in, every point of the screen is the stand-in's.
    await expect.poll(() => uncoveredPoints(page, name)).toEqual([]);

    await standIn.getByRole("button", { name: text("back") }).click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

    // Android's back closes it too.
    await push(page, name, args);
    await expect(current(page).getByTestId("unavailable-page")).toBeVisible();
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  }
});

for (const language of ["it", "de"]) {
  test(`in ${language} a stand-in page, a stand-in section, the back button and the language page speak the app's language`, async ({
    page,
  }) => {
    const shown = (key: string) => textIn(language, key);
    await openLoggedIn(page);
    await page.evaluate((code) => window.quarvo?.translations.changeLocale({ languageCode: code }), language);
    await expect(page.locator("html")).toHaveAttribute("lang", language);

    // Every section the owner's drawer lists has its page now, the stable activities too.
    await drawerStore(page, 'store.openPage("stableActivity")');
    await expect(shell(page).getByTestId("stable-activity-list-page")).toBeVisible();
    await expect(shell(page).getByTestId("stand-in-section")).toHaveCount(0);

    await push(page, "AuditCreatePage");
    const standIn = current(page).getByTestId("unavailable-page");
    await expect(standIn.getByTestId("empty-state")).toHaveText(shown("navigation.page_not_available"));
    await expect(standIn.getByRole("heading", { name: shown("navigation.page_not_available_title") })).toBeVisible();
    await standIn.getByRole("button", { name: shown("back") }).click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

    await push(page, "LanguageSettingPage");
    await expect(current(page).getByRole("heading", { name: shown("drawer.setting") })).toBeVisible();
    await expect(current(page).getByRole("button", { name: shown("back") })).toBeVisible();
  });
}
