import { expect, test, type Page } from "@playwright/test";
import { drawerStore, logInTellanBySso, shell } from "./shell_app";
import { scaled } from "./machine";

const shots = process.env.INCAB_TELLAN_SHOTS;

declare global {
  interface Window {
    wakeLocks?: { asked: number; released: number };
  }
}

/** The tractor maker's edition over the scripted dongle, which also announces the limitation command. */
async function openTellanInCab(page: Page) {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_FAKE_DONGLE__ = { limitationSignal: true };
    // Counts the screen wake locks the page asks for and lets go of.
    const locks = { asked: 0, released: 0 };
    window.wakeLocks = locks;
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          locks.asked += 1;
          const sentinel = new EventTarget() as EventTarget & { released: boolean; type: string; release(): Promise<void> };
          sentinel.released = false;
          sentinel.type = "screen";
          sentinel.release = async () => {
            sentinel.released = true;
            locks.released += 1;
          };
          return sentinel;
        },
      },
    });
  });
  await logInTellanBySso(page, { INCAB_SOURCE: "fake" });
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await drawerStore(page, 'store.openPage("inCab")');
  await expect(page.getByTestId("incab-tellan-page")).toBeVisible({ timeout: scaled(15_000) });
}

test("the Tellan in-cab page: discovery, recording choice, the panel at 70 % and the wake lock", async ({ page }) => {
  await openTellanInCab(page);
  // Without a paired dongle the discovery sheet opens by itself; the fake tractor connects from it.
  const sheet = page.getByTestId("kit-sheet");
  await sheet
    .getByRole("button", { name: "Connect", exact: true })
    .first()
    .click({ timeout: scaled(10_000) });
  await expect(sheet.getByRole("button", { name: "Disconnect", exact: true })).toBeVisible({ timeout: scaled(10_000) });
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.wakeLocks?.asked ?? 0)).toBeGreaterThan(0);

  await page.getByTestId("incab-record").click();
  const choice = page.getByTestId("choose-activity-for-recording-dialog");
  await expect(choice).toBeVisible();
  if (shots !== undefined) await page.screenshot({ path: `${shots}/choice_390.png` });
  await choice.getByTestId("register-activity-cancel").click();
  await expect(choice).toBeHidden();

  const panel = page.getByTestId("incab-panel");
  const closed = await panel.boundingBox();
  expect(closed?.height).toBeLessThan(140);
  await page.getByTestId("incab-panel-toggle").click();
  await expect(panel).toHaveAttribute("data-open", "true");
  await expect.poll(async () => Math.round(((await panel.boundingBox())?.height ?? 0) / 8.44)).toBe(70);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/panel_open_390.png` });
  await page.getByTestId("incab-panel-toggle").click();
  await expect(panel).toHaveAttribute("data-open", "false");

  await page.setViewportSize({ width: 1024, height: 1366 });
  if (shots !== undefined) await page.screenshot({ path: `${shots}/closed_1024.png` });

  // Leaving the section lets the screen sleep again.
  await drawerStore(page, 'store.openPage("activities")');
  await expect(page.getByTestId("incab-tellan-page")).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.wakeLocks?.released ?? 0)).toBeGreaterThan(0);
});
