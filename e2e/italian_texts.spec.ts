/*
 * Switches the running app to Italian and checks words the user reads there. Both tests log in,
 * change the language through the page's own hook and only then open a section, so the section is
 * opened with Italian already chosen.
 */
import type { Page } from "@playwright/test";
import { textIn } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The demo farm in Italian: the months of the irrigation section and a new record's title.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/italian_texts`;
const italian = (key: string) => textIn("it", key);
const current = (page: Page) => page.locator("[data-current=true]");
/**
 * Anchored at both ends, so the whole text must be one of the twelve: "mag" passes, "May" and "mag
 * 2026" do not.
 */
const italianMonth = /^(gen|feb|mar|apr|mag|giu|lug|ago|set|ott|nov|dic)$/;

async function speakItalian(page: Page) {
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "it" }));
}

test("in Italian the irrigation section names its months in Italian", async ({ page }) => {
  await openLoggedIn(page);
  await speakItalian(page);
  await openSection(page, "irrigation");
  const section = shell(page).getByTestId("irrigation-section-page");
  await expect(section.getByTestId("irrigation-item")).toHaveCount(5, { timeout: scaled(15_000) });
  const months = section.getByTestId("irrigation-next").getByTestId("future-date").locator("span:nth-child(2)");
  // This waits for a first month. The loop below reads the texts at once without waiting, and
  // would pass on an empty list.
  await expect(months.first()).toHaveText(italianMonth);
  for (const month of await months.allTextContents()) expect(month).toMatch(italianMonth);
  await shootBothSizes(page, shots, "irrigation");
  // And the coming irrigations themselves, at both sizes.
  if (shots) {
    for (const size of [
      { width: 390, height: 844 },
      { width: 1024, height: 1366 },
    ]) {
      // A new width lays the page out anew, so the list is scrolled into view again for each size.
      await page.setViewportSize(size);
      await section.getByTestId("irrigation-next").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/irrigation_next_${size.width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }
});

test("in Italian a new alert is a 'Nuova allerta', in the speed dial and on its form", async ({ page }) => {
  await openLoggedIn(page);
  await speakItalian(page);
  await openSection(page, "alerts");
  await page.getByTestId("shell-fab").getByRole("button").first().click();
  const create = page.getByRole("menuitem", { name: italian("form.new.alert") });
  // The item is found by its key's translation but compared with literal words, so a wrong text
  // under the key fails here instead of matching itself.
  await expect(create).toHaveAccessibleName("Nuova allerta");
  await create.click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  await expect(current(page).getByRole("heading", { level: 1 })).toHaveText("Nuova allerta");
  await shootBothSizes(page, shots, "new_alert");
});
