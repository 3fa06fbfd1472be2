/*
 * Checks how the forecasts tab turns a count and a pair of thresholds into a colour, and what the
 * sensors tab shows and permits. The tests log in and reach their tab through openTab, then work
 * inside that tab's own locator. The grading test first fixes the day's count with vineyardCount,
 * tries pairs through tryThresholds and reads the result with headerFill. Anything that changes
 * replies or rights, such as a route or a cookie, is put in place before login so that the first
 * load already sees it.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";
import { insectContributorCookie } from "../demo_backend/insect_grants";

// A trap zone's forecasts and sensors tabs on the production build: the forecast colour on the
// header, the tried thresholds and their sheet, the phase gauge and legend; the sensors tab's three
// closed sections with the zone's devices, events and levels.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const api = "/demo/api/api/private/v2/";
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/zone_forecasts`;
if (shots) mkdirSync(shots, { recursive: true });
const detail = (page: Page) => page.locator("[data-current=true]").getByTestId("zone-detail-page");

/**
 * Expects a page that has just logged in. The tab argument is a translation key, not a label: text
 * turns it into the words on the tab. The home dialog is given a short time to appear and closed
 * first, and its absence is not an error.
 */
async function openTab(page: Page, name: string, tab: string) {
  const dialog = page.getByTestId("kit-dialog");
  await dialog
    .first()
    .waitFor({ state: "visible", timeout: scaled(3_000) })
    .then(() => page.keyboard.press("Escape"))
    .catch(() => undefined);
  await expect(dialog).toHaveCount(0);
  await openSection(page, "insects");
  await shell(page).getByTestId("insects-zones-section").getByTestId("trap-zone-card").filter({ hasText: name }).first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  await expect(detail(page)).toBeVisible({ timeout: scaled(15_000) });
  await detail(page)
    .getByRole("tab", { name: text(tab) })
    .click();
}

test("forecasts: circle in the forecast colour, the indicator, gauge and legend, the sheet's plus and apply", async ({ page }) => {
  await openLoggedIn(page);
  await openTab(page, "Vigneto del Poggio", "forecasts");
  const page$ = detail(page);
  const tab = page$.getByTestId("zone-forecasts-tab");
  const fill = Number(await page$.getByTestId("zone-detail-header").getAttribute("data-circle-fill"));
  expect(fill >>> 24).toBe(51);
  const indicator = tab.getByTestId("zone-forecast-indicator");
  await expect(indicator).toHaveText(`${text("insects.zone.infestation_indicator")} (10 - 20)`);
  await expect(tab.getByTestId("phase-gauge-range").first()).toBeAttached({ timeout: scaled(15_000) });
  // Two digits, a slash and two digits. Only the form is checked, so the test does not depend on
  // the day it runs.
  await expect(tab.getByTestId("phase-gauge-label").first()).toHaveText(/^\d{2}\/\d{2}$/);
  await expect(tab.getByTestId("zone-forecast-legend-entry").first()).toBeVisible();
  await settled(page);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "zone forecasts", page$);
  expect([...found.entries()]).toEqual([]);

  await indicator.click();
  const sheet = page.getByTestId("level-selector");
  await expect(sheet).toBeVisible();
  // One press raises the high threshold from 20 to 21. The indicator on the page reads 10 - 21
  // while the sheet is still open, so a press takes effect before apply, and the levels in between
  // are worked out again at once.
  await sheet
    .getByTestId("level-field-high")
    .getByRole("button", { name: text("a11y.plus") })
    .click();
  await expect(sheet.getByTestId("level-count-mediumHigh")).toHaveText("19");
  await expect(indicator).toHaveText(`${text("insects.zone.infestation_indicator")} (10 - 21)`);
  if (shots) await page.screenshot({ path: `${shots}/sheet_390.png` });
  await sheet.getByTestId("level-selector-apply").click();
  await expect(sheet).toHaveCount(0);
  // Apply closes the sheet alone; the detail page must still be on top.
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
});

test("a failing forecast fetch shows the retry", async ({ page }) => {
  await openLoggedIn(page);
  await openTab(page, "Vigneto del Poggio", "forecasts");
  const tab = detail(page).getByTestId("zone-forecasts-tab");
  // Ordered after the tab is open, because the failure is meant for the load that the new period
  // starts.
  await page.request.put("demo/__fault", { data: { path: `${api}insects/forecasts`, method: "GET", failWith: 500 } });
  await tab.getByTestId("zone-forecast-period-field").click();
  await page.getByTestId("range-preset-last_30days").click();
  await expect(tab.getByTestId("zone-forecasts-failed")).toBeVisible({ timeout: scaled(15_000) });
});

test("sensors: three closed sections, the virtual devices, the new-event button and the zone's levels", async ({ page }) => {
  await openLoggedIn(page);
  await openTab(page, "Frutteto nord", "sensors");
  const tab = detail(page).getByTestId("zone-sensors-tab");
  // Closed at first: their content is not shown.
  await expect(tab.getByTestId("sensor-card").first()).toBeHidden();
  // toBeHidden also passes for an element that is not in the DOM, so a closed section may either
  // hide its content or leave it undrawn. The same locator is checked again once its section has
  // been opened.
  await expect(tab.getByTestId("level-count-mediumLow")).toBeHidden();
  // exact is needed because getByText otherwise matches any text containing the words, whatever
  // the case, and could find more than the section's heading.
  await tab.getByText(text("sensors"), { exact: true }).click();
  await expect(tab.getByTestId("sensor-card")).toHaveCount(2);
  await expect(tab.getByTestId("sensor-card").first()).toBeVisible();
  await tab.getByText(text("insects.event.events"), { exact: true }).click();
  await expect(tab.getByTestId("zone-events-new")).toBeVisible();
  await tab.getByText(text("insects.zone.infestation_indicator"), { exact: true }).click();
  await expect(tab.getByTestId("level-count-mediumLow")).toHaveText("14");
  await settled(page);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "zone sensors", detail(page));
  expect([...found.entries()]).toEqual([]);
  await tab.getByTestId("zone-events-new").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage", "TrapEventFormPage"]);
});

/**
 * A missing attribute reads as null and becomes 0, which matches none of the expected colours, so
 * a poll on this value simply goes on until the header has its circle.
 */
const headerFill = async (page: Page) => Number(await detail(page).getByTestId("zone-detail-header").getAttribute("data-circle-fill"));
/**
 * Puts the opacity above the three colour bytes: 51 with 0x00b050 gives 0x3300b050, or 855683152.
 * The final shift keeps the result unsigned, which matters from an opacity of 128 on, where the
 * left shift would turn it negative.
 */
const withOpacity = (rgb: number, alpha: number) => ((alpha << 24) | rgb) >>> 0;

/** The vineyard zone's count of the period given as `delta`: what the level selector grades. */
async function vineyardCount(page: Page, delta: number) {
  // The request still goes to the backend, and only the delta of zone 8802 is replaced in its
  // reply; the other zones and members pass through as they came. The route has to exist before
  // the counts are first loaded.
  await page.route(/\/insects\/measurements\/getByInsect/, async (route) => {
    const reply = await route.fetch();
    const data = (await reply.json()) as { insectZoneId?: number; delta?: number }[];
    await route.fulfill({ json: data.map((entry) => (entry.insectZoneId === 8802 ? { ...entry, delta } : entry)) });
  });
}

/**
 * Each value is confirmed with Enter, low before high. Going from 10/20 to 30/40, the low value
 * stands above the old high one for a moment. The wait for the medium level shows that both were
 * taken before apply: 30 + round(10 * 3 / 5) is 36, and 10/20 gives 16.
 */
async function tryThresholds(page: Page, low: number, high: number) {
  const sheet = page.getByTestId("level-selector");
  for (const [level, value] of [
    ["low", low],
    ["high", high],
  ] as const) {
    const field = sheet.getByTestId(`level-field-${level}`).getByRole("textbox");
    await field.fill(String(value));
    await field.press("Enter");
  }
  await expect(sheet.getByTestId("level-count-medium")).toHaveText(String(low + Math.round(((high - low) * 3) / 5)));
  await sheet.getByTestId("level-selector-apply").click();
  await expect(sheet).toHaveCount(0);
}

test("apply in the level sheet grades the day's count of 21: green with 30/40, red with 10/20", async ({ page }) => {
  await vineyardCount(page, 21);
  await openLoggedIn(page);
  await openTab(page, "Vigneto del Poggio", "forecasts");
  const tab = detail(page).getByTestId("zone-forecasts-tab");
  const indicator = tab.getByTestId("zone-forecast-indicator");
  await expect(indicator).toHaveText(`${text("insects.zone.infestation_indicator")} (10 - 20)`);

  await indicator.click();
  await expect(page.getByTestId("level-selector")).toHaveAttribute("data-count", "21");
  await tryThresholds(page, 30, 40);
  // A count of 21 lies below the low threshold of 30, so the circle turns green. With 10/20
  // further down the same count is above the high threshold and gives red. The opacity stays at 51
  // in both, as only the grade changes.
  await expect.poll(() => headerFill(page)).toBe(withOpacity(0x00b050, 51));
  await expect(indicator).toHaveText(`${text("insects.zone.infestation_indicator")} (30 - 40)`);

  await indicator.click();
  await tryThresholds(page, 10, 20);
  await expect.poll(() => headerFill(page)).toBe(withOpacity(0xff0000, 51));
  await expect(detail(page).getByTestId("insect-zone-marker")).toHaveAttribute("data-color", "#FF0000");
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
});

test("a new forecasts period, with hours, asks the zone's forecasts to a week past its end", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`${api}insects/forecasts`)) asked.push(url.search);
  });
  await openLoggedIn(page);
  await openTab(page, "Vigneto del Poggio", "forecasts");
  const tab = detail(page).getByTestId("zone-forecasts-tab");
  // Taken after the tab has opened, so that the first entry beyond it is the request caused by the
  // new period.
  const before = asked.length;
  await tab.getByTestId("zone-forecast-period-field").click();
  await expect(page.getByTestId("range-startTime")).toBeVisible();
  await expect(page.getByTestId("range-endTime")).toBeVisible();
  await page.getByTestId("range-preset-last_7days").click();
  await expect.poll(() => asked.slice(before).length, { timeout: scaled(15_000) }).toBeGreaterThanOrEqual(1);
  // The preset's days in the page's own clock and zone: seven days up to today's midnight.
  const [start, end] = await page.evaluate(() => {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const from = new Date(today);
    from.setDate(today.getDate() - 7);
    // If today is the 20th, the start is midnight of the 13th and the end midnight of the 27th.
    // The start steps back by calendar days, while the end adds seven times 24 hours; a clock
    // change within the coming week would therefore move the end's local hour, and the request
    // must match that exactly.
    return [from.toISOString(), new Date(today.getTime() + 7 * 86_400_000).toISOString()];
  });
  const query = new URLSearchParams(asked.slice(before)[0]);
  expect([query.get("insectZoneId"), query.get("startDate"), query.get("endDate")]).toEqual(["8802", start, end]);
  await expect(page.getByTestId("range-preset-last_7days")).toHaveCount(0);
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
});

test("a contributor, without the create right of insect monitoring, gets no new-event button and no edit", async ({ page }) => {
  const [name, value] = insectContributorCookie.split("=") as [string, string];
  // The cookie decides which rights the session gets, so it is added before login. Splitting at
  // the equals sign requires a bare name=value pair.
  await page.context().addCookies([{ name, value, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await openLoggedIn(page);
  await openTab(page, "Frutteto nord", "sensors");
  const tab = detail(page).getByTestId("zone-sensors-tab");
  await tab.getByText(text("insects.event.events"), { exact: true }).click();
  await expect(tab.getByTestId("zone-events-period-field")).toBeVisible();
  // Waiting for an event card first gives the absence checks below their meaning: the section is
  // open and loaded, so a button that is not there was left out and is not merely late.
  await expect(tab.getByTestId("event-card").first()).toBeVisible({ timeout: scaled(15_000) });
  await expect(tab.getByTestId("zone-events-new")).toHaveCount(0);
  await expect(tab.getByText(text("insects.event.new"))).toHaveCount(0);
  await expect(detail(page).getByTestId("zone-detail-edit")).toHaveCount(0);
});
