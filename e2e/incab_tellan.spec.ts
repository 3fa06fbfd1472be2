import { expect, test, type Page } from "@playwright/test";
import { drawerStore, openApp, shell } from "./shell_app";
import { scaled } from "./machine";

const shots = process.env.INCAB_TELLAN_SHOTS;

/** The tractor maker's edition over the scripted dongle, which also announces the limitation command. */
async function openTellanInCab(page: Page) {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_FAKE_DONGLE__ = { limitationSignal: true };
  });
  await openApp(page, {
    APP_FLAVOUR: "tellan",
    INCAB_SOURCE: "fake",
    SSO_ISSUER: "/demo/idp",
    SSO_CLIENT_ID: "quarvo-demo",
    SSO_REDIRECT_URI: "./",
    SSO_AUDIENCE: "quarvo-api",
  });
  await page.locator("[data-current=true]").getByTestId("login-sso-enter").click();
  await page.getByLabel("E-mail").fill("demo@farm.test");
  await page.getByLabel("Password").fill("demo-password");
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await drawerStore(page, 'store.openPage("inCab")');
  await expect(page.getByTestId("incab-tellan-page")).toBeVisible({ timeout: scaled(15_000) });
}

test("the Tellan in-cab page connects the fake tractor and shows its values", async ({ page }) => {
  await openTellanInCab(page);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/open_390.png` });
  const sheet = page.getByTestId("kit-sheet");
  await sheet.getByRole("button", { name: "Connect", exact: true }).first().click({ timeout: scaled(10_000) });
  await page.waitForTimeout(4000);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/open2_390.png` });
  await sheet.getByRole("button", { name: "Disconnect", exact: true }).waitFor({ timeout: scaled(10_000) });
  await page.keyboard.press("Escape");
  await page.waitForTimeout(6000);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/open3_390.png` });
  await page.getByTestId("incab-panel-toggle").click();
  await page.waitForTimeout(1000);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/open4_390.png` });
});
