/*
 * Drives the settings section of the running app: sharing must hand over the rectangle of the
 * tapped row, and choosing a language must show at once, be stored and reach the back end. Each
 * test logs in, opens the section from the drawer and replaces one step, the sharer's method or
 * the answer to the user update. That replacement has to be in place before the click that leads
 * to it.
 */
import { expect, test, type Page } from "./clock_test";
import { callService, drawer, openDrawer, openLoggedIn, shell, stack } from "./shell_app";

async function openSettings(page: Page) {
  await openDrawer(page);
  // Found by attribute, not by text, so the step does not depend on the language shown.
  await drawer(page).locator('[data-section="settings"]').click();
  await expect(shell(page).getByTestId("settings-section")).toBeVisible();
}

const settings = (page: Page) => shell(page).getByTestId("settings-section");

test.describe("settings section", () => {
  test.describe("on a tablet", () => {
    test.use({ viewport: { width: 1024, height: 1366 } });

    test("the share sheet is anchored to the share row", async ({ page }) => {
      await openLoggedIn(page);
      await openSettings(page);
      await callService(
        page,
        "TextSharer",
        "window.__anchors = []; store.shareText = async (_text, anchor) => void window.__anchors.push(anchor);",
      );
      // shareText now only records its anchor, so this click opens no real share sheet.
      const row = settings(page).getByTestId("settings-row-share");
      await row.click();
      const box = await row.boundingBox();
      const anchors = await page.evaluate(() => (window as unknown as { __anchors: unknown[] }).__anchors);
      expect(anchors).toHaveLength(1);
      const [shown] = anchors as { x: number; y: number; width: number; height: number }[];
      // The fallbacks differ on purpose: with both sides missing, -2 against -1 still fails
      // instead of matching.
      expect([shown?.x, shown?.y, shown?.width, shown?.height].map((value) => Math.round(value ?? -2))).toEqual(
        [box?.x, box?.y, box?.width, box?.height].map((value) => Math.round(value ?? -1)),
      );
      // A tablet's row spans the section's width, not a phone's.
      expect(shown?.width).toBeGreaterThan(600);
    });
  });

  test("choosing a language changes the texts at once, keeps it, tells the back end and closes", async ({ page }) => {
    await openLoggedIn(page);
    await openSettings(page);
    await settings(page).getByTestId("settings-row-language").click();
    const languagePage = page.getByTestId("language-setting-page");
    await expect(languagePage.getByTestId("language-row")).toHaveCount(18);
    await expect(languagePage.getByRole("radio", { name: "English" })).toBeChecked();

    // The demo user is shared with the tests running beside this one, which read its language: the
    // back end's answer is the user as sent, and the shared record keeps its language.
    await page.route(
      (url) => url.pathname.endsWith("/api/private/v2/auth/users/501"),
      (route) =>
        route.request().method() === "PUT" ? route.fulfill({ json: route.request().postDataJSON() as object }) : route.fallback(),
    );
    // The wait starts before the click and is awaited only further down; started after the click,
    // it could miss a request already sent.
    const update = page.waitForRequest(
      (sent) => sent.method() === "PUT" && new URL(sent.url()).pathname.endsWith("/api/private/v2/auth/users/501"),
    );
    await languagePage.getByRole("radio", { name: "Deutsch" }).click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    await expect(shell(page).getByTestId("shell-title")).toHaveText("Einstellungen");
    await expect(settings(page).getByTestId("settings-row-language")).toContainText("Deutsch");
    expect((await update).postDataJSON()).toMatchObject({ id: 501, preferredLanguage: "de" });
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix.
    const kept = await page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale"));
    expect(kept).toContain("de");
  });
});
