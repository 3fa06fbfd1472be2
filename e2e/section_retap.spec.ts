import type { Page } from "@playwright/test";
import { drawer, openDrawer, openLoggedIn, openSection, shell } from "./shell_app";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Tapping the drawer's entry of the section already shown closes the drawer and leaves the section
// as it was, with the buttons it put in the shell.

/** Opens the drawer and taps the entry of `section`; waits until the drawer has closed. */
async function tapEntry(page: Page, section: string) {
  await openDrawer(page);
  await drawer(page).locator(`[data-section="${section}"]`).first().click();
  await expect(drawer(page)).toBeHidden();
}

test("the map section tapped again keeps its search and its add button, and its map", async ({ page }) => {
  await openLoggedIn(page);
  await tapEntry(page, "map");
  const map = page.getByTestId("map-section-map");
  await expect(map).toHaveAttribute("data-map-id", /\d+/, { timeout: scaled(15_000) });
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  const search = shell(page).getByTestId("map-search");
  const add = shell(page).getByTestId("shell-fab").getByTestId("map-speed-dial");
  await expect(search).toBeVisible();
  await expect(add).toBeVisible();

  await tapEntry(page, "map");
  await expect(search).toBeVisible();
  await expect(add).toBeVisible();
  // The same page, not a new one: its map is the one it had.
  await expect(map).toHaveAttribute("data-map-id", id);
});

test("my farm tapped again keeps its people tab and the add-user button", async ({ page }) => {
  await openLoggedIn(page);
  await tapEntry(page, "myFarm");
  await shell(page)
    .getByRole("tab", { name: text("tab_people") })
    .click();
  const add = shell(page).getByTestId("my-farm-add-user");
  await expect(add).toBeVisible();

  await tapEntry(page, "myFarm");
  await expect(add).toBeVisible();
  await expect(shell(page).getByRole("tab", { name: text("tab_people") })).toHaveAttribute("aria-selected", "true");
  // Another section still starts clean.
  await openSection(page, "export");
  await expect(shell(page).getByTestId("shell-fab")).toHaveCount(0);
});
