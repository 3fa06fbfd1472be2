import type { Locator, Page } from "@playwright/test";
import { text } from "./english";
import { drawer, drawerStore, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { scaled } from "./machine";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Every control a finger can hit on the shell's pages is at least 40 by 40 pixels: what the page
// draws may be smaller, the box that takes the tap is not; and the dashboard's texts read at 4.5:1.

const current = (page: Page) => page.locator("[data-current=true]");

/** Measures `root` and adds what it found under `where`. */
async function measure(found: Map<string, string[]>, where: string, root: Locator) {
  await expect(root).toBeVisible();
  const small = await smallTargets(root);
  if (small.length > 0) found.set(where, small);
}

/** Adds the texts under `root` that do not read on what lies under them. */
async function read(found: Map<string, string[]>, where: string, root: Locator) {
  const faint = await lowContrastTexts(root);
  if (faint.length > 0) found.set(`${where}, texts`, faint);
}

for (const size of [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 1024, height: 1366 },
])
  test(`no control on the shell's pages is smaller than 40 by 40 (${size.name})`, async ({ page }) => {
    test.setTimeout(scaled(120_000));
    await page.setViewportSize({ width: size.width, height: size.height });
    await openLoggedIn(page);
    const found = new Map<string, string[]>();

    // The dashboard, with its app bar.
    await expect(async () => {
      if ((await shell(page).getAttribute("data-section")) !== "dashboard") await openSection(page, "dashboard");
      await expect(shell(page).getByTestId("dashboard-page")).toBeVisible({ timeout: scaled(2_000) });
    }).toPass({ timeout: scaled(15_000) });
    await measure(found, "dashboard", shell(page));
    // Its crop chips, drawn on the edition's colour where a crop has no picture.
    await expect(shell(page).getByTestId("percentage-chip").first()).toBeVisible();
    await read(found, "dashboard", shell(page));

    await openDrawer(page);
    await measure(found, "drawer", drawer(page));
    await drawer(page).locator('[data-section="settings"]').click();
    await expect(shell(page).getByTestId("settings-section")).toBeVisible();
    await measure(found, "settings", shell(page));

    await shell(page).getByTestId("settings-row-language").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "LanguageSettingPage"]);
    await measure(found, "language page", current(page).getByTestId("language-setting-page"));
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

    await openDrawer(page);
    await drawer(page).locator('[data-section="myFarm"]').click();
    await expect(shell(page).getByTestId("company-tab")).toBeVisible();
    await measure(found, "my farm, company", shell(page));
    await shell(page).getByRole("tab").nth(1).click();
    await expect(shell(page).getByTestId("user-row").first()).toBeVisible();
    await measure(found, "my farm, people", shell(page));

    await openDrawer(page);
    await drawer(page).getByTestId("farm-info").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmSwitchSectionPage"]);
    const farmSwitch = current(page).getByTestId("farm-switch-page");
    await expect(farmSwitch.getByTestId("farm-item").first()).toBeVisible();
    await measure(found, "farm switch, farms", farmSwitch);
    await farmSwitch.getByRole("tab", { name: new RegExp(`^${text("farm_switch.tab_internals")}`) }).click();
    await expect(farmSwitch.getByTestId("tag-item").first()).toBeVisible();
    await measure(found, "farm switch, tags", farmSwitch);
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

    // This edition's drawer has no entry for the tags section: the farm switch above has its own tags tab.
    await drawerStore(page, 'store.openPage("intraFarm")');
    await expect(shell(page).getByTestId("tag-item").first()).toBeVisible();
    await measure(found, "tags section", shell(page));

    await openSection(page, "map");
    const map = shell(page).getByTestId("map-section-page");
    const legend = map.getByTestId("legend");
    await expect(legend).toBeVisible({ timeout: scaled(15_000) });
    await measure(found, "map, legend closed", map);
    await legend.click();
    await expect(legend.getByTestId("legend-list")).toBeVisible();
    await measure(found, "map, legend open", map);

    expect(Object.fromEntries(found)).toEqual({});
  });
