import { expect, test, type Page } from "@playwright/test";
import { text } from "./english";
import { callService, drawer, openDrawer, openLoggedIn, shell, stack } from "./shell_app";

declare global {
  interface Window {
    __opened?: string[];
    __shared?: string[];
  }
}

/** Records the addresses opened outside the app and the texts handed to the share sheet. */
async function recordOutside(page: Page) {
  await page.addInitScript(() => {
    window.__opened = [];
    window.__shared = [];
    window.open = (url?: string | URL) => {
      window.__opened?.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string }) => void window.__shared?.push(data.text ?? ""),
    });
  });
}

async function openSettings(page: Page) {
  await openDrawer(page);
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
      const row = settings(page).getByTestId("settings-row-share");
      await row.click();
      const box = await row.boundingBox();
      const anchors = await page.evaluate(() => (window as unknown as { __anchors: unknown[] }).__anchors);
      expect(anchors).toHaveLength(1);
      const [shown] = anchors as { x: number; y: number; width: number; height: number }[];
      expect([shown?.x, shown?.y, shown?.width, shown?.height].map((value) => Math.round(value ?? -2))).toEqual(
        [box?.x, box?.y, box?.width, box?.height].map((value) => Math.round(value ?? -1)),
      );
      // A tablet's row spans the section's width, not a phone's.
      expect(shown?.width).toBeGreaterThan(600);
    });
  });

  test("shows who is logged in, the edition's entries, the credits and the version", async ({ page }) => {
    await recordOutside(page);
    await openLoggedIn(page);
    await openSettings(page);
    await expect(settings(page).getByTestId("settings-user-name")).toHaveText("Giulia Bianchi");
    await expect(settings(page).getByTestId("settings-user-role")).toHaveText(text("user_roles.ROLE_FARM_ADMIN"));
    const rows = await settings(page)
      .locator('[data-testid^="settings-row-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid")));
    expect(rows).toEqual([
      "settings-row-account",
      "settings-row-language",
      "settings-row-connections",
      "settings-row-editPassword",
      "settings-row-share",
      "settings-row-termsAndConditions",
      "settings-row-welcome",
    ]);
    await expect(settings(page).getByTestId("settings-row-language")).toContainText("English");
    await expect(settings(page).getByTestId("settings-developed")).toBeVisible();
    await expect(settings(page).getByTestId("settings-version")).toHaveText(/^v \d+\.\d+/);

    await settings(page).getByTestId("settings-row-share").click();
    await expect
      .poll(() => page.evaluate(() => window.__shared))
      .toEqual([text("settings.shared_text").replace("{{appName}}", "Quarvo").replace("{{link}}", "https://quarvo.app/download")]);

    // The terms go out in the language's code alone: Brazilian Portuguese asks for "pt".
    await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "pt", countryCode: "BR" }));
    await expect(settings(page).getByTestId("settings-language-flag")).toHaveAttribute("src", "assets/language_flags/pt_BR.png");
    await settings(page).getByTestId("settings-row-termsAndConditions").click();
    await expect.poll(() => page.evaluate(() => window.__opened)).toEqual([expect.stringMatching(/[?&]l=pt$/)]);
    await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  });

  test("legal notes from the back end replace the terms entry", async ({ page }) => {
    await openLoggedIn(page, { LEGALS_FROM_API: "true" });
    await openSettings(page);
    await expect(settings(page).getByTestId("settings-row-legalNotes")).toBeVisible();
    await expect(settings(page).getByTestId("settings-row-termsAndConditions")).toHaveCount(0);
    await settings(page).getByTestId("settings-row-legalNotes").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "LegalNotesPage"]);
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
    const update = page.waitForRequest(
      (sent) => sent.method() === "PUT" && new URL(sent.url()).pathname.endsWith("/api/private/v2/auth/users/501"),
    );
    await languagePage.getByRole("radio", { name: "Deutsch" }).click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    await expect(shell(page).getByTestId("shell-title")).toHaveText("Einstellungen");
    await expect(settings(page).getByTestId("settings-row-language")).toContainText("Deutsch");
    expect((await update).postDataJSON()).toMatchObject({ id: 501, preferredLanguage: "de" });
    const kept = await page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale"));
    expect(kept).toContain("de");
  });
});
