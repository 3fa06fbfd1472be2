/*
 * Playwright tests of texts that follow the app's language: provider messages, a map's control
 * titles and country names. The tests drive the app from inside the page through `window.quarvo`,
 * where `speak` switches the locale and the navigator pushes and pops pages. Expected labels are
 * looked up by key with `text` and `textIn`, while country names are written out. The Italian
 * provider cards also have their buttons' touch area measured by `hitSize`.
 */
import type { Locator, Page } from "@playwright/test";
import { text, textIn } from "./english";
import { loadedMap } from "./maps";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Texts that come from the back end or from the map library, in the app's language.

const current = (page: Page) => page.locator("[data-current=true]");
const italian = (key: string) => textIn("it", key);

async function speak(page: Page, languageCode: string) {
  await page.evaluate((code) => window.quarvo?.translations.changeLocale({ languageCode: code }), languageCode);
}

/**
 * How far the button takes a tap, in pixels: along the line through its centre, across and down,
 * the run of points whose topmost element is the button or lies inside it.
 */
function hitSize(button: Locator): Promise<{ width: number; height: number }> {
  // Runs in the browser, because `elementFromPoint` sees overlays and clipping that the element's
  // own box does not show.
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => element.contains(document.elementFromPoint(x, y));
    // The centre counts as one point without being tested, and the walk stops at 60 steps a side,
    // so a result lies between 1 and 121. A button from x 100 to 140 has its centre at 120: 20
    // steps hit to the left (down to 100), 19 to the right (up to 139), and 20 + 19 + 1 gives 40.
    const run = (along: (d: number) => [number, number]) => {
      let before = 0;
      let after = 0;
      while (before < 60 && hits(...along(-(before + 1)))) before += 1;
      while (after < 60 && hits(...along(after + 1))) after += 1;
      return before + after + 1;
    };
    return { width: run((d) => [cx + d, cy]), height: run((d) => [cx, cy + d]) };
  });
}

test("in Italian the connections page labels what the back end knows in Italian, and its buttons take a finger", async ({ page }) => {
  await openLoggedIn(page);
  await speak(page, "it");
  // `void` drops what `push` returns, so `evaluate` has no promise to wait on while the pushed
  // page is open.
  await page.evaluate(() => void window.quarvo?.navigator.push("ProviderCredentialsPage"));
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProviderCredentialsPage"]);

  const account = current(page).getByTestId("provider-card-NUVAKLINK").getByTestId("provider-messages");
  await expect(account.locator("p")).toHaveText([
    `${italian("provider_credentials.username")} azienda.rossi`,
    `${italian("provider_credentials.group_id")} G-1001`,
    `${italian("provider_credentials.account_connected")} ${italian("true")}`,
  ]);
  // The expected line above is built from a lookup, so it would also match if that lookup gave
  // back "true"; this rules that out.
  await expect(account).not.toContainText("true");

  const cards = current(page).locator("[data-testid^=provider-card-]");
  // `all()` does not wait for elements, so without this check the loop could run over no cards and
  // pass.
  await expect(cards).not.toHaveCount(0);
  for (const card of await cards.all()) {
    await expect(card.getByTestId("provider-refresh")).toHaveAccessibleName(italian("provider_credentials.refresh"));
    for (const button of await card.locator("button").all()) {
      // `elementFromPoint` finds nothing outside the viewport, so a button scrolled out of sight
      // would measure as 1 by 1.
      await button.scrollIntoViewIfNeeded();
      // A button that waits (its provider busy, or no link id) takes no taps at all.
      if (await button.evaluate((element) => getComputedStyle(element).pointerEvents === "none")) continue;
      const size = await hitSize(button);
      expect(Math.min(size.width, size.height), `${await button.textContent()} (${JSON.stringify(size)})`).toBeGreaterThanOrEqual(40);
    }
  }
});

test("a map made after the language changes has the map library's texts in the new language", async ({ page }) => {
  await openLoggedIn(page);
  const compass = () => current(page).locator(".maplibregl-ctrl-compass");

  await page.evaluate(() => void window.quarvo?.navigator.push("FarmMapDevelopmentPage"));
  await loadedMap(page, "farm-map");
  await expect(compass()).toHaveAttribute("title", text("map.controls.reset_bearing"));

  await speak(page, "it");
  // The language changes while the old map is open, so that map is popped, and the stack checked,
  // before a new one is made.
  await page.evaluate(() => void window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => void window.quarvo?.navigator.push("FarmMapDevelopmentPage"));
  await loadedMap(page, "farm-map");
  await expect(compass()).toHaveAttribute("title", italian("map.controls.reset_bearing"));
  await expect(compass()).toHaveAccessibleName(italian("map.controls.reset_bearing"));
  await expect(current(page).getByTestId("farm-map").locator("canvas")).toHaveAttribute("aria-label", italian("map.controls.map"));
});

test("the farm's country and its products' country are named in the app's language, and follow it", async ({ page }) => {
  await openLoggedIn(page);
  await openSection(page, "myFarm");
  const company = shell(page).getByTestId("company-tab");
  const farmCountry = company.getByTestId("company-country");
  const productsCountry = company.getByTestId("company-products-country");
  await expect(farmCountry).toHaveAccessibleName(`${text("register.country_type")}: Italy`);
  await expect(productsCountry).toHaveAccessibleName(`${text("register.product_country")}: Italy`);

  // No page is reopened between languages: the same company tab has to change from Italy to Italia
  // and then to Italien.
  for (const [language, name] of [
    ["it", "Italia"],
    ["de", "Italien"],
  ] as const) {
    await speak(page, language);
    await expect(farmCountry).toHaveAccessibleName(`${textIn(language, "register.country_type")}: ${name}`);
    await expect(productsCountry).toHaveAccessibleName(`${textIn(language, "register.product_country")}: ${name}`);
  }
});
