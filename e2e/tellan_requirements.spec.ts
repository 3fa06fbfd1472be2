import { expect, test, type Page } from "./clock_test";
import { logInTellanBySso, shell, shootBothSizes } from "./shell_app";
import { scaled } from "./machine";

declare global {
  interface Window {
    __opened?: string[];
  }
}

const shots = process.env.TELLAN_SHOTS;
const installDialog = (page: Page) => page.getByTestId("install-app-dialog");

/** The companion app check as a phone would answer it, and the addresses the app opens outside. */
async function actAsPhone(page: Page, hook: Window["__tellanAppGroups"]) {
  await page.addInitScript((answer) => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened?.push(String(url));
      return null;
    };
    if (answer !== undefined) window.__tellanAppGroups = answer;
  }, hook);
}

test("the install advice shows on a phone without a companion app; elsewhere start-up goes on without it", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // A failing check first: the home page shows and no advice appears.
  await actAsPhone(page, { platform: "android", answer: "failure" });
  await logInTellanBySso(page);
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  await expect(page.getByTestId("dashboard-page")).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__tellanAppGroups?.asked)).toBe(1);
  await expect(installDialog(page)).toHaveCount(0);

  // No companion app on the phone: the advice comes at the next start, over the home page.
  await page.evaluate(async () => {
    window.__tellanAppGroups = { platform: "android", answer: "none" };
    await window.quarvo?.restartApp();
  });
  await expect(installDialog(page)).toBeVisible({ timeout: scaled(20_000) });
  const pictures = installDialog(page).getByTestId("install-app-picture");
  await expect(pictures).toHaveCount(2);
  await expect(pictures.first().locator("img[data-image=ready]")).toBeVisible();
  await shootBothSizes(page, shots, "install_app_dialog");
  await pictures.first().click();
  await expect(installDialog(page)).toBeHidden();
  expect(await page.evaluate(() => window.__opened)).toEqual(["https://play.google.com/store/apps/details?id=com.tellan.connect"]);

  // The first brand's app installed: no advice at the next start.
  await page.evaluate(async () => {
    window.__tellanAppGroups = { platform: "android", answer: "com.tellan.connect" };
    await window.quarvo?.restartApp();
  });
  await expect(page.getByTestId("dashboard-page")).toBeVisible({ timeout: scaled(20_000) });

  // The browser itself (no hook): the search cannot run, and start-up goes on.
  await page.evaluate(async () => {
    delete window.__tellanAppGroups;
    await window.quarvo?.restartApp();
  });
  await expect(page.getByTestId("dashboard-page")).toBeVisible({ timeout: scaled(20_000) });
  await expect(installDialog(page)).toHaveCount(0);
});
