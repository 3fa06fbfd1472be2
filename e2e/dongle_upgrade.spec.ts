/*
 * Checks the firmware upgrade page and the connection guide of the tractor maker's edition. For
 * the upgrade, openWithDongle scripts a dongle with given versions, restarts the app so that it
 * connects by itself, and records the firmware events. The tests then follow the page's data-state
 * and compare it with the firmware writes and the recorded events. The guide's test takes the
 * scripted discovery source instead and walks from the sheet through the steps and back.
 */
import { expect, test, type Page } from "./clock_test";
import { logInTellanBySso, restartWithCachedTractor, shell, shootBothSizes, stack } from "./shell_app";
import { textIn } from "./english";
import { scaled } from "./machine";
import { pauseClockAhead } from "./page_clock";
import { demoDongleSerial, dongleFarmCookie } from "../demo_backend/dongle_farm";
import type { PelkoNativeScript } from "../src/infrastructure/pelko/pelkosdk_web";

/** Where to keep screenshots of the page's states, when a run asks for them. */
const shots = process.env.DONGLE_UPGRADE_SHOTS;
// The demo farm's owner reads the app in Italian, the language the restart takes from the profile.
const text = (key: string) => textIn("it", key);

/**
 * The tractor maker's edition, started again after a session that used the dongle tractor: the
 * dongle connects by itself and the firmware check runs on the versions the script gives.
 */
async function openWithDongle(page: Page, script: PelkoNativeScript) {
  // The cookie must be in the context before the login, so that the first requests already reach
  // the dongle farm.
  const [name, value] = dongleFarmCookie.split("=") as [string, string];
  await page.context().addCookies([{ name, value, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  // An init script runs again in every document the page loads, so the scripted dongle survives a
  // reload of the app.
  await page.addInitScript((given) => {
    window.__QUARVO_TEST_PELKO__ = given;
  }, script);
  await logInTellanBySso(page);
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  await restartWithCachedTractor(page, 8106);
  // The analytics events of the new session, kept where the test can read them.
  await page.waitForFunction(() =>
    [...(window.quarvo?.container as unknown as { registrations: Map<{ description: string }, unknown> }).registrations.keys()].some(
      (entry) => entry.description === "Analytics",
    ),
  );
  // Runs after the wait above, since resolving Analytics before it is registered would fail.
  await page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): { logEvent(name: string, options?: { parameters?: object }): void };
    };
    const token = [...container.registrations.keys()].find((entry) => entry.description === "Analytics");
    const analytics = container.resolve(token);
    const seen: { name: string; parameters?: object }[] = [];
    (window as unknown as { firmwareEvents: typeof seen }).firmwareEvents = seen;
    // Bound to its object, as the original method is called on its own below and would otherwise
    // lose its this.
    const log = analytics.logEvent.bind(analytics);
    analytics.logEvent = (name, options) => {
      // Firmware events alone are kept, so the tests can compare whole lists. Every event is still
      // handed to the original logger.
      if (name.startsWith("firmware_upgrade")) seen.push({ name, parameters: options?.parameters });
      log(name, options);
    };
  });
  // With the auto-connection running the edition first offers the in-cab view: declined here.
  const offer = page.getByRole("dialog").filter({ hasText: text("open_incab_dialog.title") });
  // The offer lies over the app, and the upgrade page could not be used until it is answered.
  await offer.getByRole("button", { name: text("open_incab_dialog.negative") }).click();
  await expect(offer).toBeHidden();
}

const upgradePage = (page: Page) => page.getByTestId("dongle-upgrade-page");
const events = (page: Page) => page.evaluate(() => (window as unknown as { firmwareEvents: unknown[] }).firmwareEvents);
/**
 * The parameters both outcomes report: a success carries exactly these, a failure adds its error
 * message.
 */
const dongle = { dongle: demoDongleSerial, dongleName: "Dralo 4410", connectionMode: "application" };
const dongles = [{ name: "Dralo 4410", serial: demoDongleSerial }];

test("old firmware: the page asks, hands the image over, shows the progress and ends completed", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // One progress report of 42.4 is scripted. The page shows it as a whole number, 42 %.
  await openWithDongle(page, { dongles, bootloaderVersion: "3.1.0", appVersion: "0.4.0", firmwareProgress: [42.4] });
  await expect(upgradePage(page)).toHaveAttribute("data-state", "idle", { timeout: scaled(10_000) });
  await expect(upgradePage(page).getByRole("heading", { name: text("dongle_upgrade.title") })).toBeVisible();
  // The page offers no way back before the upgrade, neither by a button nor, as checked below, by
  // the back key.
  await expect(upgradePage(page).getByRole("button", { name: text("back") })).toHaveCount(0);
  await shootBothSizes(page, shots, "upgrade_idle");
  // The back key is taken and does nothing.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  expect((await stack(page))?.at(-1)).toBe("DongleUpgradePage");

  // The scripted dongle's callbacks run on the page's clock from here, held still between steps.
  await page.clock.install();
  // With the clock held, the short restarting and installing states stay on screen long enough to
  // be checked and photographed.
  await pauseClockAhead(page, 1_000);
  await upgradePage(page).getByTestId("upgrade-proceed").click();
  await expect(upgradePage(page)).toHaveAttribute("data-state", "restarting");
  await shootBothSizes(page, shots, "upgrade_restarting");
  // The first 100 ms deliver the progress report, the next 100 ms the end of the upgrade.
  await page.clock.runFor(100);
  await expect(upgradePage(page).getByTestId("upgrade-progress")).toHaveText("42 %");
  await shootBothSizes(page, shots, "upgrade_installing");
  await page.clock.runFor(100);
  await expect(upgradePage(page)).toHaveAttribute("data-state", "completed");
  await shootBothSizes(page, shots, "upgrade_completed");
  // Exactly one write, to the connected dongle, with the 33 bytes of the demo's image.
  expect(await page.evaluate(() => window.quarvoDongle?.firmwareWrites)).toEqual([
    { call: "firmwareUpdate", serial: demoDongleSerial, bytes: 33 },
  ]);
  // The whole list is compared, so a second success or a failure next to it would be noticed.
  expect(await events(page)).toEqual([{ name: "firmware_upgrade_success", parameters: dongle }]);

  await upgradePage(page).getByTestId("upgrade-close").click();
  await expect(upgradePage(page)).toHaveCount(0);
});

test("an image the app cannot read ends in the error state", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // An older dongle hardware: its image is not among the demo's, and answers 404.
  await openWithDongle(page, { dongles, bootloaderVersion: "3.0.2", appVersion: "0.4.0" });
  // The bootloader version differs from the first test's 3.1.0, and it decides which image is
  // asked for. The page still opens as usual, as the missing image shows after proceeding.
  await expect(upgradePage(page)).toHaveAttribute("data-state", "idle", { timeout: scaled(10_000) });
  await upgradePage(page).getByTestId("upgrade-proceed").click();
  await expect(upgradePage(page)).toHaveAttribute("data-state", "error");
  await expect(upgradePage(page)).toContainText(text("dongle_upgrade.upgrade_failed_title"));
  await shootBothSizes(page, shots, "upgrade_error");
  const [failure] = (await events(page)) as { name: string; parameters: Record<string, string> }[];
  expect(failure?.name).toBe("firmware_upgrade_failure");
  // A partial match, because the failure also carries errorMessage, checked on its own below.
  expect(failure?.parameters).toMatchObject(dongle);
  expect(failure?.parameters.errorMessage).toContain("404");
  // The image failed to load, so nothing may have been sent to the dongle.
  expect(await page.evaluate(() => window.quarvoDongle?.firmwareWrites)).toEqual([]);
});

test("the connection guide under the discovery sheet: five steps, the dongle's places, a green light", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Here the clock is installed before the login, because the discovery's own timers have to be
  // moved.
  await page.clock.install();
  await logInTellanBySso(page, { INCAB_SOURCE: "fake" });
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("DongleDiscoveryHarnessPage", {}));
  await page.getByTestId("harness-open-discovery").click();
  const sheet = page.getByTestId("dongle-discovery-sheet");
  await expect(sheet).toBeVisible();
  // The sheet's own discovery ends after 10 s.
  await page.clock.fastForward(10_500);
  await expect(sheet.getByTestId("dongle-discovery-row")).toHaveCount(3);

  await sheet.getByTestId("open-connection-guide").click();
  const guide = page.getByTestId("connection-guide-page");
  await expect(guide).toBeVisible();
  // The sheet makes way for the guide and is expected back once the guide closes.
  await expect(sheet).toHaveCount(0);
  // The steps come in a fixed order with one, two and three items to check. Each button press
  // leads to the next step, so after three rounds the guide stands at findDralo.
  for (const [step, items] of [
    ["startMachine", "1"],
    ["smartphonePermissions", "2"],
    ["checkDraloDevice", "3"],
  ] as const) {
    await expect(guide).toHaveAttribute("data-step", step);
    await expect(guide.getByTestId("guide-checklist")).toHaveAttribute("data-items", items);
    await guide.getByTestId("guide-step-button").click();
  }
  await expect(guide).toHaveAttribute("data-step", "findDralo");
  // The ten pictures come from the content network through the image cache.
  const pictures = guide.getByTestId("dralo-place").locator("img");
  await expect(pictures).toHaveCount(10);
  // An image that has not loaded, or failed to, has a naturalWidth of 0, so reaching 10 means that
  // every picture arrived.
  await expect
    .poll(() => pictures.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length))
    .toBe(10);
  await guide.getByTestId("guide-next").click();
  // The green light is the answer that ends the guide. The sheet then returns and searches again
  // without a click.
  await guide.getByTestId("status-green").click();

  await expect(guide).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("dongle-discovery-state")).toHaveText(text("incab.discovering"));
  expect(
    await page.evaluate(() => {
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown): { mode: string };
      };
      // After the green light the SDK must be in bootloader mode for the new search. The mode
      // shows nowhere on the page, so it is read from the container.
      return container.resolve([...container.registrations.keys()].find((key) => key.description === "PelkoSdk")).mode;
    }),
  ).toBe("bootloader");
});
