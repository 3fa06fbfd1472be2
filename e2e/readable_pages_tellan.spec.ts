import { expect, test } from "./own_backend";
import { scaled } from "./machine";
import { checkAtBothSizes, pageLanguages, pageSizes, speak, type Found } from "./page_check";
import { logInTellanBySso, shell } from "./shell_app";

// The tractor maker's edition, in English and in Italian, at a phone's and a tablet's size: the
// dashboard's in-cab action on the edition's grey app bar, the dongle discovery sheet with its way
// to the connection guide, and the guide's first step. No text under 4.5:1 (3:1 when large) and no
// control under 40 by 40; what is found is listed at the end.

test.describe.configure({ timeout: scaled(240_000) });

for (const language of pageLanguages)
  test(`the tractor maker's dashboard, discovery sheet and connection guide read and take a finger (${language})`, async ({ page }) => {
    await page.setViewportSize(pageSizes[0]);
    await page.clock.install();
    await logInTellanBySso(page, { INCAB_SOURCE: "fake" });
    await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
    await speak(page, language);
    const found: Found = new Map();

    // The dashboard with its in-cab action on the app bar.
    await expect(shell(page).getByTestId("dashboard-incab")).toBeVisible({ timeout: scaled(15_000) });
    await checkAtBothSizes(page, found, `tellan dashboard ${language}`, shell(page).getByTestId("shell-app-bar"));

    // The discovery sheet once its discovery has ended, with the way to the guide.
    await page.evaluate(() => void window.quarvo?.navigator.pushNamed("DongleDiscoveryHarnessPage", {}));
    await page.getByTestId("harness-open-discovery").click();
    const sheet = page.getByTestId("dongle-discovery-sheet");
    await expect(sheet).toBeVisible();
    await page.clock.fastForward(10_500);
    await expect(sheet.getByTestId("dongle-discovery-row")).toHaveCount(3);
    await checkAtBothSizes(page, found, `discovery sheet ${language}`, sheet);

    // The guide's first step and its button.
    await sheet.getByTestId("open-connection-guide").click();
    const guide = page.getByTestId("connection-guide-page");
    await expect(guide).toHaveAttribute("data-step", "startMachine");
    await checkAtBothSizes(page, found, `connection guide ${language}`, guide);

    expect(Object.fromEntries(found)).toEqual({});
  });
