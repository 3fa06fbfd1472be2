/*
 * Drives a trap zone's monitoring tab in the browser against a demo back end whose recognition
 * delay and faults are set through its own "demo/__" routes. Each test logs in and walks to the
 * tab through the helpers; the upload tests then send a fixture photo through the gallery picker
 * and the crop step. They run on two clocks: the page's clock, installed before login and later
 * paused, moves the app's timers, while the back end keeps real time. Request listeners attached
 * before login keep running counts, and tests compare these before and after moving the clock to
 * prove that a look was made or that none was.
 */
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";

// A trap zone's monitoring tab on the production build: the period, the capture chart and the cards
// newest first; a photo uploaded from the gallery shows its card at once, the page looks for its
// count 26 s later and every 6 s after, and the counted card takes its place. A refused upload
// shows the system error and waits for nothing; a lost reply waits all the same.

test.describe.configure({ timeout: scaled(180_000) });
test.use({ viewport: { width: 390, height: 844 } });

const api = "/demo/api/api/private/v2/";
const insects = `${api}insects`;
/**
 * Unset or empty, the variable leaves this falsy: no folder is made and the tests take no
 * screenshots.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/zone_monitoring`;
if (shots) mkdirSync(shots, { recursive: true });
const detail = (page: Page) => page.locator("[data-current=true]").getByTestId("zone-detail-page");
const tab = (page: Page) => detail(page).getByTestId("zone-monitoring-tab");
const trapPhoto = (name: string) => readFileSync(path.join(import.meta.dirname, "..", "demo_backend", "fixtures", "trap_photos", name));

/** The insect requests, without the app's common query members. */
function insectLog(page: Page): string[] {
  // The array returned is live: the listener goes on pushing to it, so a later count sees later
  // requests. Call this before login, or the first loads are missing from the log.
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(api)) return;
    // Dropping these also fixes the start of the logged line. A request with
    // "?lang=it&insectZoneId=8801" is logged as "GET insects/measurements?insectZoneId=8801", the
    // prefix that measurementGets counts by; insectZoneId must therefore be the first member left.
    for (const name of ["lang", "companyIds", "multiFarm"]) url.searchParams.delete(name);
    sent.push(`${request.method()} ${url.pathname.slice(api.length)}${decodeURIComponent(url.search)}`);
  });
  return sent;
}
const measurementGets = (log: readonly string[]) =>
  log.filter((line) => line.startsWith("GET insects/measurements?insectZoneId=8801")).length;

/** A dialog the home may open after login (news of the farm) covers the drawer: it is closed first. */
async function closeHomeDialog(page: Page) {
  const dialog = page.getByTestId("kit-dialog");
  // The dialog may not come at all, so the timeout is swallowed and Escape is pressed only once a
  // dialog was seen. The count below is the real check, and it fails if one is still open.
  await dialog
    .first()
    .waitFor({ state: "visible", timeout: scaled(3_000) })
    .then(() => page.keyboard.press("Escape"))
    .catch(() => undefined);
  await expect(dialog).toHaveCount(0);
}

/**
 * Needs a logged-in page showing the home. It returns with the tab visible, though not necessarily
 * with its measurements loaded.
 */
async function openMonitoring(page: Page, name: string) {
  await closeHomeDialog(page);
  await openSection(page, "insects");
  await shell(page).getByTestId("insects-zones-section").getByTestId("trap-zone-card").filter({ hasText: name }).first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  await expect(detail(page)).toBeVisible({ timeout: scaled(15_000) });
  await detail(page)
    .getByRole("tab", { name: text("monitoring") })
    .click();
  await expect(tab(page)).toBeVisible();
}

async function pickFromGallery(page: Page, photo: Buffer) {
  await tab(page).getByTestId("zone-monitoring-add").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("image-picker-gallery").click();
  await (await chooser).setFiles({ name: "trap.jpg", mimeType: "image/jpeg", buffer: photo });
  await expect(page.getByTestId("crop-confirm")).toBeEnabled({ timeout: scaled(15_000) });
  // Confirming sets off the upload, and the helper returns without waiting for it, so callers can
  // still catch the progress dialog.
  await page.getByTestId("crop-confirm").click();
}

/** Stops the page's clock just ahead of now, so the wait's timers move only when the test moves them. */
async function pauseClock(page: Page) {
  // The page's clock runs on between reading it and pausing it. If that takes more than the 200 ms
  // allowed, the target is already past and pauseAt throws; the time is then read afresh, for at
  // most five attempts. Other errors are thrown at once. The clock must have been installed
  // before.
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes("to the past")) throw error;
    }
  }
}

test("the tab: period, title, chart with the delta line and its legend at the bottom, validation header, add tile, cards newest first", async ({
  page,
}) => {
  await openLoggedIn(page);
  await openMonitoring(page, "Frutteto nord");
  const tab$ = tab(page);
  await expect(tab$.getByTestId("zone-monitoring-period-field")).toBeVisible();
  await expect(tab$).toContainText(text("insects.graph.monitoring"));
  await expect(tab$.getByTestId("zone-monitoring-period")).toHaveText(/^\d{2}-\d{2}-\d{4} - \d{2}-\d{2}-\d{4}$/);
  const chart = tab$.getByTestId("zone-monitoring-chart");
  // One or more bar series and then exactly one line: "bar,bar,line" passes, "line" alone does
  // not.
  await expect(chart).toHaveAttribute("data-series", /^bar(,bar)*,line$/);
  await expect(chart).toHaveAttribute("data-legend", "bottom");
  await expect(tab$.getByTestId("zone-validation-header")).toHaveText(text("insects.zone.data_validation"));
  const row = tab$.getByTestId("zone-monitoring-cards");
  // Reads the tiles in document order. A card answers its measurement id and the add tile, having
  // none, its test id, so one list shows both that the add tile leads and how the cards follow.
  const tiles = await row
    .locator("[data-testid=zone-monitoring-add], [data-testid=verification-card]")
    .evaluateAll((found) => found.map((tile) => tile.getAttribute("data-measurement-id") ?? tile.getAttribute("data-testid")));
  expect(tiles[0]).toBe("zone-monitoring-add");
  const ids = tiles.slice(1).map(Number);
  // The row draws the cards near the view only.
  expect(ids.length).toBeGreaterThan(1);
  // Sorts a copy, since sort works in place and would otherwise reorder the list under test. A
  // higher id is taken as newer.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));

  // The period field of this tab has no hours.
  await tab$.getByTestId("zone-monitoring-period-field").click();
  // Waiting for the open picker first gives the zero count below its meaning: before opening, no
  // time field would be found either.
  await expect(page.getByTestId("range-preset-last_30days")).toBeVisible();
  await expect(page.getByTestId("range-startDate")).toBeVisible();
  await expect(page.getByTestId("range-startTime")).toHaveCount(0);
  await page.keyboard.press("Escape");

  await settled(page);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "zone monitoring", detail(page));
  expect([...found.entries()]).toEqual([]);
  if (shots) await page.screenshot({ path: `${shots}/monitoring_390.png`, fullPage: true });
});

test("an upload: progress, the card with a spinner at once, looks at +26 s and every 6 s, then the counted card", async ({ page }) => {
  const log = insectLog(page);
  // The demo back end answers 200 only with the photo in the multipart part "file".
  const uploads: { type?: string; status: number; zoneId?: string; date?: string }[] = [];
  page.on("response", (response) => {
    if (!response.url().includes("/upload/images")) return;
    const url = new URL(response.url());
    uploads.push({
      type: response.request().headers()["content-type"]?.split(";")[0],
      status: response.status(),
      zoneId: url.searchParams.get("zoneId") ?? undefined,
      date: url.searchParams.get("date") ?? undefined,
    });
  });
  // Counts replies fully received, where the log counts requests sent. Both start before login, so
  // once nothing is pending the two totals agree and can be compared with the same number.
  let lookReplies = 0;
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (request.method() === "GET" && url.pathname.endsWith("insects/measurements") && url.searchParams.get("insectZoneId") === "8801")
      lookReplies += 1;
  });
  await page.clock.install();
  await openLoggedIn(page);
  await page.request.put("demo/__insects/recognitionDelay", { data: { delayMs: 12_000 } });
  await openMonitoring(page, "Frutteto nord");
  const row = tab(page).getByTestId("zone-monitoring-cards");
  // The total comes from the row's attribute because counting cards would miss those not drawn.
  const before = Number(await row.getAttribute("data-captures"));
  // Holding the upload for 1.5 s keeps the progress dialog up long enough to be seen.
  await page.request.put("demo/__fault", { data: { path: `${insects}/upload/images`, method: "POST", delayMs: 1_500 } });
  await pickFromGallery(page, trapPhoto("trap_seven.jpg"));
  await expect(page.getByTestId("progress-dialog")).toBeVisible();
  const tmp = tab(page).getByTestId("zone-monitoring-tmp");
  await expect(tmp.getByTestId("verification-card-loader")).toBeVisible({ timeout: scaled(15_000) });
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
  expect(uploads).toEqual([
    { type: "multipart/form-data", status: 200, zoneId: "8801", date: expect.stringMatching(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/) },
  ]);

  await pauseClock(page);
  const gets = measurementGets(log);
  // Time that passed before the pause counts towards the 26 s as well, so stopping at 24 s leaves
  // a small margin. The next 3 s bring the total to at least 27 s and past the first look.
  await page.clock.runFor(24_000);
  expect(measurementGets(log)).toBe(gets);
  await page.clock.runFor(3_000);
  await expect.poll(() => measurementGets(log)).toBe(gets + 1);
  // The next look is timed from the end of this one: its reply is taken in (read in a worker) first,
  // or a busy machine would let the clock run on before the next look was timed.
  await expect.poll(() => lookReplies).toBe(gets + 1);
  await page.waitForTimeout(500);
  await page.clock.runFor(6_000);
  await expect.poll(() => measurementGets(log)).toBe(gets + 2);
  await expect(tmp).toBeVisible();

  // The demo back end counts the photo 12 s after it came; the next look finds it.
  await page.waitForTimeout(12_000);
  // The back end had its 12 s in real time while the page's clock stood still, so this step
  // triggers just the next look, which now finds the count.
  await page.clock.runFor(6_000);
  await expect(tmp).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(row).toHaveAttribute("data-captures", String(before + 1));
  await expect(row.getByTestId("verification-card").first().getByTestId("verification-card-automatic-value")).toHaveText("7");
  const settledGets = measurementGets(log);
  // At one look every 6 s, 30 s would show about five more requests if the wait had not ended.
  await page.clock.runFor(30_000);
  expect(measurementGets(log)).toBe(settledGets);
  if (shots) await page.screenshot({ path: `${shots}/counted_390.png`, fullPage: true });
});

test("a refused upload shows the system error and waits for nothing", async ({ page }) => {
  const log = insectLog(page);
  await page.clock.install();
  await openLoggedIn(page);
  await openMonitoring(page, "Frutteto nord");
  await page.request.put("demo/__fault", { data: { path: `${insects}/upload/images`, method: "POST", failWith: 400 } });
  await pickFromGallery(page, trapPhoto("trap_seven.jpg"));
  await expect(page.getByRole("dialog").getByText(text("system_error"))).toBeVisible({ timeout: scaled(15_000) });
  await expect(tab(page).getByTestId("zone-monitoring-tmp")).toHaveCount(0);
  await pauseClock(page);
  const gets = measurementGets(log);
  // A wait started by mistake would look at 26 s and then every 6 s, well within this minute.
  await page.clock.runFor(60_000);
  expect(measurementGets(log)).toBe(gets);
});

test("a lost reply still waits, and ends on the one capture it made; a blank photo counts 0", async ({ page }) => {
  await page.clock.install();
  await openLoggedIn(page);
  await page.request.put("demo/__insects/recognitionDelay", { data: { delayMs: 0 } });
  await openMonitoring(page, "Frutteto nord");
  const row = tab(page).getByTestId("zone-monitoring-cards");
  const before = Number(await row.getAttribute("data-captures"));
  // The back end still takes the photo and only its answer is lost. The total rising by exactly
  // one, checked below, shows that the photo was not sent twice.
  await page.request.put("demo/__fault", { data: { path: `${insects}/upload/images`, method: "POST", dropReply: true } });
  await pickFromGallery(page, trapPhoto("trap_blank.jpg"));
  const tmp = tab(page).getByTestId("zone-monitoring-tmp");
  await expect(tmp.getByTestId("verification-card-loader")).toBeVisible({ timeout: scaled(30_000) });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await pauseClock(page);
  // With no recognition delay the count is ready by the first look, so passing the 26 s mark is
  // enough.
  await page.clock.runFor(27_000);
  await expect(tmp).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(row).toHaveAttribute("data-captures", String(before + 1));
  const newest = row.getByTestId("verification-card").first();
  await expect(newest.getByTestId("verification-card-automatic-value")).toHaveText("0");
});

test("a failing measurements load shows the retry, and the retry draws the chart", async ({ page }) => {
  await openLoggedIn(page);
  await openMonitoring(page, "Frutteto nord");
  // Set only after the tab is open; choosing another period then makes the load that fails. The
  // test relies on the fault no longer applying when the retry is pressed.
  await page.request.put("demo/__fault", { data: { path: `${insects}/measurements`, method: "GET", failWith: 500 } });
  await tab(page).getByTestId("zone-monitoring-period-field").click();
  await page.getByTestId("range-preset-last_30days").click();
  await expect(tab(page).getByTestId("zone-monitoring-failed")).toBeVisible({ timeout: scaled(15_000) });
  await expect(tab(page).getByTestId("zone-monitoring-error")).toHaveCount(0);
  await tab(page).getByTestId("zone-monitoring-failed").getByRole("button").click();
  await expect(tab(page).getByTestId("zone-monitoring-chart")).toBeVisible({ timeout: scaled(15_000) });
});

test("a capture that never comes ends the wait after 5 minutes with the note under its card", async ({ page }) => {
  const log = insectLog(page);
  await page.clock.install();
  await openLoggedIn(page);
  // The back end never counts the photo, so only the time limit can end the wait.
  await page.request.put("demo/__insects/recognitionDelay", { data: { never: true } });
  await openMonitoring(page, "Frutteto nord");
  await pickFromGallery(page, trapPhoto("trap_seven.jpg"));
  const tmp = tab(page).getByTestId("zone-monitoring-tmp");
  await expect(tmp.getByTestId("verification-card-loader")).toBeVisible({ timeout: scaled(15_000) });
  await pauseClock(page);
  // Five steps of a minute, added to the time before the pause, reach the 5-minute limit. How many
  // looks fall in between is not checked, as each reply arrives in real time.
  for (let minute = 0; minute < 5; minute += 1) await page.clock.runFor(60_000);
  await expect(tmp.getByTestId("zone-monitoring-later")).toHaveText(text("insects.zone.processing_later"));
  const gets = measurementGets(log);
  await page.clock.runFor(60_000);
  expect(measurementGets(log)).toBe(gets);
});
