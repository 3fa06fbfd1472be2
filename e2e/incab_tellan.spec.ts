import { expect, test, type Page } from "./clock_test";
import { logInTellanBySso, openSection, shell } from "./shell_app";
import { loadedMap } from "./maps";
import { scaled } from "./machine";
import { pauseClockAhead } from "./page_clock";

const shots = process.env.INCAB_TELLAN_SHOTS;

declare global {
  interface Window {
    wakeLocks?: { asked: number; released: number };
  }
}

/**
 * The tractor maker's edition over the scripted dongle, which also announces the limitation command, on
 * the farm whose tractor is linked to the moving machine's dongle; the app's clock is the test's.
 */
async function openTellanInCab(page: Page) {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  await page.context().addCookies([{ name: "demo_farm", value: "dongle", url }]);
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
  await page.clock.install();
  await logInTellanBySso(page, { INCAB_SOURCE: "fake" });
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await openSection(page, "inCab");
  await expect(page.getByTestId("incab-tellan-page")).toBeVisible({ timeout: scaled(15_000) });
}

/** The movement lines the in-cab map draws, each with its colour. */
const drawnLines = (page: Page, id: string) =>
  page.evaluate(
    (mapId) => window.quarvoMaps![mapId]!.sourceData("polylines").features.map((feature) => String(feature.properties?.color ?? "")),
    id,
  );

test("the Tellan in-cab page: connection, live values and track, recording choice, the panel at 70 % and the wake lock", async ({
  page,
}) => {
  await openTellanInCab(page);
  // Without a paired dongle the discovery sheet opens by itself; the moving machine connects from it.
  const sheet = page.getByTestId("kit-sheet");
  await page.clock.fastForward(1_000);
  await sheet
    .locator('[data-testid=dongle-discovery-row][data-serial="00000000000000001"]')
    .getByTestId("dongle-connect")
    .click({ timeout: scaled(10_000) });
  await page.clock.fastForward(1_200);
  // The dongle's tractor is known by its link: the sheet closes by itself and tracking starts.
  await expect(sheet).toBeHidden({ timeout: scaled(10_000) });
  await expect(page.getByTestId("incab-panel")).toContainText("Trattore del percorso");
  await expect(page.getByTestId("equipment-selector-page")).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.wakeLocks?.asked ?? 0)).toBeGreaterThan(0);

  // Live values every second: the favourite cards with their units.
  await page.clock.runFor(1_000);
  for (const [key, value, unit] of [
    ["wheel_speed", "20.7", "km/h"],
    ["fuel_rate", "10.2", "l/h"],
    ["engine_speed", "2600.0", "rpm"],
  ] as const) {
    const card = page.getByTestId(`favourite-card-${key}`);
    await expect(card).toContainText(value);
    await expect(card).toContainText(unit);
  }

  // A movement every 5 s: the track on the map grows by one coloured segment each time. The clock
  // stands still between the steps, so a slow check sees no extra movement.
  const id = await loadedMap(page, "incab-map-map");
  await pauseClockAhead(page, 1);
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return (await drawnLines(page, id)).length;
    })
    .toBeGreaterThan(0);
  const before = (await drawnLines(page, id)).length;
  for (const step of [1, 2]) {
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await drawnLines(page, id)).length).toBe(before + step);
  }
  await page.clock.resume();
  expect((await drawnLines(page, id)).every((color) => /^(#|rgba?\()/.test(color))).toBe(true);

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

  // The header drags the panel: it follows the mouse half-way, then settles open; dragged down, it closes.
  const settled = async (height: number) =>
    expect.poll(async () => Math.abs(((await panel.boundingBox())?.height ?? 0) - height)).toBeLessThan(2);
  await settled(closed!.height);
  const header = (await page.getByTestId("incab-panel-drag").boundingBox())!;
  const grabX = header.x + 24;
  const grabY = header.y + header.height / 2;
  await page.mouse.move(grabX, grabY);
  await page.mouse.down();
  await page.mouse.move(grabX, grabY - 200, { steps: 6 });
  await expect(panel).toHaveAttribute("data-dragging", "true");
  expect(Math.round((await panel.boundingBox())!.height)).toBeGreaterThan(Math.round(closed!.height) + 150);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/panel_half_390.png` });
  await page.mouse.move(grabX, grabY - 400, { steps: 6 });
  await page.mouse.up();
  await expect(panel).toHaveAttribute("data-open", "true");
  await settled(844 * 0.7);
  const opened = (await page.getByTestId("incab-panel-drag").boundingBox())!;
  await page.mouse.move(grabX, opened.y + opened.height / 2);
  await page.mouse.down();
  await page.mouse.move(grabX, opened.y + 500, { steps: 6 });
  await page.mouse.up();
  await expect(panel).toHaveAttribute("data-open", "false");
  await settled(closed!.height);

  // A finger does the same: touch pointer events on the header.
  await dragByTouch(page, "incab-panel-drag", -420);
  await expect(panel).toHaveAttribute("data-open", "true");
  await settled(844 * 0.7);
  await dragByTouch(page, "incab-panel-drag", 480);
  await expect(panel).toHaveAttribute("data-open", "false");
  await settled(closed!.height);

  await page.setViewportSize({ width: 1024, height: 1366 });
  if (shots !== undefined) await page.screenshot({ path: `${shots}/closed_1024.png` });

  // Leaving the section lets the screen sleep again.
  await openSection(page, "activities");
  await expect(page.getByTestId("incab-tellan-page")).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.wakeLocks?.released ?? 0)).toBeGreaterThan(0);
});

/** A one-finger drag of `dy` pixels from the middle left of the element, through the page's touch input. */
async function dragByTouch(page: Page, testId: string, dy: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + 24;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const point = (at: number) => [{ x, y: at, id: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
  for (let step = 1; step <= 8; step++) {
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y + (dy * step) / 8) });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}
