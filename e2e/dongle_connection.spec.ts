import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "./clock_test";
import { drawerStore, shell, logInTellanBySso, restartWithCachedTractor, shootBothSizes } from "./shell_app";
import { textIn } from "./english";
import { scaled } from "./machine";
import { demoDongleSerial, dongleFarmCookie } from "../demo_backend/dongle_farm";

/** Where to keep screenshots of the notices, when a run asks for them. */
const shots = process.env.DONGLE_SHOTS;

/** The tractor maker's edition, on a farm of its own, started again after a session that used its dongle tractor. */
async function openTellanWithCachedDongle(page: Page) {
  const [name, value] = dongleFarmCookie.split("=") as [string, string];
  await page.context().addCookies([{ name, value, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await page.addInitScript((serial) => {
    window.__QUARVO_TEST_DONGLE__ = {
      discovery: [
        { name: "Dralo 9000", serial: "DRL-OTHER" },
        { name: "Dralo 4410", serial },
      ],
      // The first connection fails once: the auto-connection tries again 2 s later.
      connectResults: { [serial]: ["dongleError"] },
    };
  }, demoDongleSerial);
  await logInTellanBySso(page);
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  await restartWithCachedTractor(page, 8106);
}

/** With the auto-connection running the edition first offers the in-cab view. */
const openInCabOffer = (page: Page) => page.getByRole("dialog").filter({ hasText: text("open_incab_dialog.title") });

const notice = (page: Page) => page.getByTestId("tractor-status");
// The demo farm's owner reads the app in Italian, the language the restart takes from the profile.
const text = (key: string) => textIn("it", key);

test("the last used tractor's dongle connects by itself, and a dropped one is found again", async ({ page }) => {
  if (shots !== undefined) mkdirSync(shots, { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await openTellanWithCachedDongle(page);
  await openInCabOffer(page)
    .getByRole("button", { name: text("open_incab_dialog.negative") })
    .click();
  await expect(openInCabOffer(page)).toBeHidden();

  await expect(notice(page)).toContainText(`Trattore Dralo 4410 ${text("incab.status_connected")}`, { timeout: scaled(10_000) });
  await expect(notice(page).getByRole("button", { name: text("drawer.incab") })).toBeVisible();
  if (shots !== undefined) await page.screenshot({ path: `${shots}/connected_390x844.png`, animations: "disabled" });

  await page.evaluate(() => window.quarvoDongle?.drop());
  await expect(notice(page)).toContainText(`${text("tractor")} ${text("incab.status_disconnected")}`);
  await page.setViewportSize({ width: 1024, height: 1366 });
  if (shots !== undefined) await page.screenshot({ path: `${shots}/disconnected_1024x1366.png`, animations: "disabled" });
  await expect(notice(page)).toContainText(`${text("tractor")} ${text("incab.status_reconnected")}`, { timeout: scaled(5_000) });
  if (shots !== undefined) await page.screenshot({ path: `${shots}/reconnected_1024x1366.png`, animations: "disabled" });

  // Inside the in-cab section the notices keep quiet: no new one appears for a drop and a return.
  await notice(page)
    .getByRole("button", { name: text("drawer.incab") })
    .click();
  await expect(page.getByTestId("drawer-navigation-page")).toBeVisible();
  // The cab page loads on demand: a dongle lost before it opens would have it offer the discovery sheet.
  await expect(page.getByTestId("incab-tellan-page")).toBeVisible({ timeout: scaled(15_000) });
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { noticesSeen: typeof seen }).noticesSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (
            node instanceof Element &&
            (node.matches("[data-testid=tractor-status]") || node.querySelector("[data-testid=tractor-status]"))
          )
            seen.count++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate(() => window.quarvoDongle?.drop());
  await expect.poll(() => page.evaluate(() => window.quarvoDongle?.pairedSerial)).toBeUndefined();
  await expect.poll(() => page.evaluate(() => window.quarvoDongle?.pairedSerial), { timeout: scaled(5_000) }).toBe(demoDongleSerial);
  expect(await page.evaluate(() => (window as unknown as { noticesSeen: { count: number } }).noticesSeen.count)).toBe(0);
});

test("with the auto-connection running, the in-cab offer comes first and opens the in-cab section", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // A phone without a companion app: opening the in-cab view skips the install advice at this start.
  await page.addInitScript(() => {
    (window as unknown as { __tellanAppGroups: object }).__tellanAppGroups = { platform: "android", answer: "none" };
  });
  await openTellanWithCachedDongle(page);
  await expect(openInCabOffer(page)).toBeVisible({ timeout: scaled(10_000) });
  await shootBothSizes(page, shots, "open_incab_offer");
  await openInCabOffer(page)
    .getByRole("button", { name: text("open_incab_dialog.positive") })
    .click();
  await expect(openInCabOffer(page)).toBeHidden();
  await expect.poll(() => drawerStore<string>(page, "return store.selectedSection")).toBe("inCab");
  await expect(page.getByTestId("install-app-dialog")).toHaveCount(0);
});
