/*
 * Drives a real browser page and checks both what the page draws and which requests it sends. The
 * tests log in, go through openZone to the vineyard zone, whose id is 8802, and then work inside
 * the locator that detail returns. Where requests matter, insectLog starts listening before login,
 * and a remembered length separates the page's opening load from what a later tap causes. Slow and
 * failing replies are ordered from the backend through demo/__fault just before the tap that needs
 * them. The page stack is read again after a sheet closes, since one close too many would take the
 * detail page away.
 */
import { mkdirSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";

// A trap zone's detail page on the production build, opened from the insects dashboard: the title,
// the edit button, the header's circle and figures, the tabs, the zone tab's period and degree-day
// chart, a period whose load fails and its retry, a period loaded under the progress dialog and a
// sheet closed during a slow load, and the camera left where the user panned it on a new count.

test.describe.configure({ timeout: scaled(120_000) });
// The portrait expectations depend on this size: the header's height, for one, is worked out from
// 844. A test that goes to landscape has to set it back before it checks portrait again.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both slashes count. insectLog cuts exactly this prefix off a path, which leaves
 * "insects/forecasts" without a leading slash, and the fault paths are built by appending straight
 * to it.
 */
const api = "/demo/api/api/private/v2/";
/**
 * Without E2E_SHOTS this is undefined or empty, so no directory is made and the screenshot further
 * down is skipped; the checks run the same either way.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/zone_detail`;
if (shots) mkdirSync(shots, { recursive: true });
const detail = (page: Page) => page.locator("[data-current=true]").getByTestId("zone-detail-page");

/**
 * Returns an array that keeps growing while the page lives, so callers read it late or slice it
 * from a remembered length. Three parameters are removed so that the one that matters comes first:
 * a query of lang=en&insectZoneId=8802 on insects/forecasts is logged as "GET
 * insects/forecasts?insectZoneId=8802", and the tests match on that beginning. Requests outside
 * the private API are dropped.
 */
function insectLog(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(api)) return;
    for (const name of ["lang", "companyIds", "multiFarm"]) url.searchParams.delete(name);
    sent.push(`${request.method()} ${url.pathname.slice(api.length)}${decodeURIComponent(url.search)}`);
  });
  return sent;
}

/** A dialog the home may open after login (news of the farm) is closed first: it covers the drawer. */
async function closeHomeDialog(page: Page) {
  const dialog = page.getByTestId("kit-dialog");
  // The dialog may never come, so a wait that runs out is swallowed and counts as nothing to
  // close. The count check after it still fails the test if a dialog was there and Escape did not
  // close it.
  await dialog
    .first()
    .waitFor({ state: "visible", timeout: scaled(3_000) })
    .then(() => page.keyboard.press("Escape"))
    .catch(() => undefined);
  await expect(dialog).toHaveCount(0);
}

async function openZone(page: Page, name: string) {
  await closeHomeDialog(page);
  await openSection(page, "insects");
  const card = shell(page).getByTestId("insects-zones-section").getByTestId("trap-zone-card").filter({ hasText: name });
  await card.first().click();
  // The stack is polled because the push follows the click with a delay. Checking it before the
  // page's content tells a navigation that never happened from a page that is slow to draw.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  await expect(detail(page)).toBeVisible({ timeout: scaled(15_000) });
}

test("from a dashboard card: title, edit, circle, figures, tabs and the zone tab's degree-day chart", async ({ page }) => {
  await openLoggedIn(page);
  await openZone(page, "Vigneto del Poggio");
  const page$ = detail(page);
  await expect(page$.getByTestId("zone-detail-title")).toHaveText("Vigneto del Poggio");
  await expect(page$.getByTestId("zone-detail-edit")).toBeVisible();
  await expect(page$.getByTestId("zone-detail-header")).toHaveAttribute("data-radius", /\d+/);
  await expect(page$.getByTestId("zone-detail-map")).toContainText(text("insects.zone.captures"));
  await expect(page$.getByRole("tab")).toHaveText([text("zone"), text("monitoring"), text("forecasts"), text("sensors")]);
  await expect(page$.getByTestId("zone-period")).toBeVisible();
  await expect(page$.getByTestId("zone-gdd-chart")).toBeVisible({ timeout: scaled(15_000) });
  await expect(page$.getByTestId("zone-gdd-legend-entry").first()).toHaveAttribute("data-phase", "100");
  // The colour is one number with the opacity in its top byte. The unsigned shift brings that byte
  // down to 0 to 255 even if the number is written as a negative one. Here 77 is about 0.3 of 255,
  // while the forecasts tab below gives 51, which is 0.2 of 255.
  const fill = Number(await page$.getByTestId("zone-detail-header").getAttribute("data-circle-fill"));
  expect(fill >>> 24).toBe(77);

  await page$.getByRole("tab", { name: text("forecasts") }).click();
  await expect(page$.getByTestId("zone-detail-content")).toHaveAttribute("data-tab", "forecasts");
  const forecastFill = Number(await page$.getByTestId("zone-detail-header").getAttribute("data-circle-fill"));
  expect(forecastFill >>> 24).toBe(51);
  await page$.getByRole("tab", { name: text("zone") }).click();
  await settled(page);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "zone detail", page$);
  expect([...found.entries()]).toEqual([]);

  // Portrait: the header takes 45 % of the height and scrolls away with the content; landscape: side by side.
  const header = await page$.getByTestId("zone-detail-header").boundingBox();
  // For a height of 844 the expected header is 379.8 pixels, and the margin of 2 leaves room for
  // rounding. The measure only holds while the window is at its portrait size and the content is
  // not scrolled.
  expect(Math.abs(header!.height - 844 * 0.45)).toBeLessThan(2);
  await page.setViewportSize({ width: 1366, height: 1024 });
  await expect(page$).toHaveAttribute("data-layout", "landscape");
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/landscape_1366.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page$).toHaveAttribute("data-layout", "portrait");

  await page$.getByTestId("zone-detail-edit").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage", "ZoneForm"]);
});

test("a period whose forecasts fail shows the retry, and the retry draws the chart; the sheet closes once", async ({ page }) => {
  const log = insectLog(page);
  await openLoggedIn(page);
  await openZone(page, "Vigneto del Poggio");
  const page$ = detail(page);
  // Set only after the page has opened, so that the opening load is not the one that fails.
  // Nothing here takes the fault back: the retry below draws the chart because the fault does not
  // outlast the failed load.
  await page.request.put("demo/__fault", { data: { path: `${api}insects/forecasts`, method: "GET", failWith: 500 } });
  await page$.getByTestId("zone-period").click();
  await page.getByTestId("range-preset-last_30days").click();
  await expect(page$.getByTestId("zone-gdd-failed")).toBeVisible({ timeout: scaled(15_000) });
  await expect(page.getByTestId("range-preset-last_30days")).toHaveCount(0);
  // A failed load must close the sheet and nothing else. If it closed twice, the second close
  // would remove ZoneDetailPage and leave only the drawer page on the stack.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  expect(log.filter((line) => line.startsWith("GET insects/forecasts?insectZoneId=8802")).length).toBeGreaterThanOrEqual(1);
  await page$.getByTestId("zone-gdd-failed").getByRole("button").click();
  await expect(page$.getByTestId("zone-gdd-chart")).toBeVisible({ timeout: scaled(15_000) });
});

test("the calendar button keeps its sheet open, asks every zone's forecasts and the insect's counts for the range", async ({ page }) => {
  const log = insectLog(page);
  await openLoggedIn(page);
  await openZone(page, "Vigneto del Poggio");
  const page$ = detail(page);
  const before = log.length;
  await page$.getByTestId("zone-detail-calendar").click();
  await page.getByTestId("range-preset-last_30days").click();
  // The first parameter tells the two kinds of forecast request apart: one for a single zone
  // starts with insectZoneId, while this one starts with startDate and names no zone first.
  // Slicing from before keeps the requests of the page's opening from satisfying the check.
  await expect.poll(() => log.slice(before).some((line) => /^GET insects\/forecasts\?startDate=/.test(line))).toBe(true);
  await expect.poll(() => log.slice(before).some((line) => /^GET insects\/measurements\/getByInsect\?insectId=\d+/.test(line))).toBe(true);
  await expect(page.getByTestId("range-preset-last_30days")).toBeVisible();
  await page.getByTestId("range-sheet-select").click();
  await expect(page.getByTestId("range-preset-yesterday")).toHaveCount(0);
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  await expect(page$.getByTestId("zone-detail-title")).toHaveText("Vigneto del Poggio");
});

test("tapping monitoring or forecasts from the zone tab builds no marker: the one on the map stays", async ({ page }) => {
  await openLoggedIn(page);
  await openZone(page, "Vigneto del Poggio");
  const page$ = detail(page);
  const marker = page$.getByTestId("insect-zone-marker");
  await expect(marker).toBeVisible({ timeout: scaled(15_000) });
  await expect(page$.getByTestId("zone-gdd-chart")).toBeVisible({ timeout: scaled(15_000) });
  await settled(page);
  // The optional chaining gives undefined when the page has no probe. The numeric comparison below
  // then fails, so a missing counter cannot pass as "unchanged" by comparing undefined with
  // undefined.
  const builds = () => page.evaluate(() => window.zoneDetailProbe?.markerBuilds);
  const before = await builds();
  expect(before).toBeGreaterThanOrEqual(1);
  // Stamps the live DOM element. A marker built anew would be another element without the
  // attribute, so this catches a replacement even if the counter did not move.
  await marker.evaluate((element) => element.setAttribute("data-seen", "before"));

  await page$.getByRole("tab", { name: text("monitoring") }).click();
  await expect(page$.getByTestId("zone-detail-content")).toHaveAttribute("data-tab", "monitoring");
  await expect(page$.getByTestId("zone-monitoring-period-field")).toBeVisible();
  await settled(page);
  expect(await builds()).toBe(before);
  await expect(marker).toHaveAttribute("data-seen", "before");
  await expect(marker).toHaveCount(1);

  // The forecasts tab redraws the circle at 0.2; the marker keeps the graded colour it opened with
  // (nothing tried yet), so it is not built again either.
  const color = await marker.getAttribute("data-color");
  await page$.getByRole("tab", { name: text("forecasts") }).click();
  await expect.poll(async () => Number(await page$.getByTestId("zone-detail-header").getAttribute("data-circle-fill")) >>> 24).toBe(51);
  await settled(page);
  await expect(marker).toHaveAttribute("data-color", color!);
  expect(await builds()).toBe(before);
  await expect(marker).toHaveAttribute("data-seen", "before");
});

test("a period picked on the zone tab loads under the progress dialog, forecasts then the station's data, and closes its sheet", async ({
  page,
}) => {
  const log = insectLog(page);
  await openLoggedIn(page);
  await openZone(page, "Vigneto del Poggio");
  const page$ = detail(page);
  await expect(page$.getByTestId("zone-gdd-chart")).toBeVisible({ timeout: scaled(15_000) });
  await settled(page);
  const before = log.length;
  // The query limits the delay to the requests for this one zone. The 1.5 seconds keep the
  // progress dialog up long enough to be seen before the test waits for it to go.
  await page.request.put("demo/__fault", {
    data: { path: `${api}insects/forecasts`, method: "GET", query: { insectZoneId: "8802" }, delayMs: 1_500 },
  });
  await page$.getByTestId("zone-period").click();
  await page.getByTestId("range-preset-last_30days").click();
  await expect(page.getByTestId("progress-dialog")).toBeVisible();
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(page.getByTestId("range-preset-last_30days")).toHaveCount(0);
  const sent = log.slice(before);
  const forecasts = sent.findIndex((line) => line.startsWith("GET insects/forecasts?insectZoneId=8802"));
  const station = sent.findIndex((line) => line.startsWith("GET sensor/sensorData"));
  // findIndex gives -1 for a request that was not sent, so this line has to come first. With the
  // forecasts at 0 or later, a station index above it proves both that the station's data was
  // asked and that it was asked second.
  expect(forecasts).toBeGreaterThanOrEqual(0);
  expect(station).toBeGreaterThan(forecasts);
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);

  // The user closes the sheet with "select" while a slow load runs: the page stays.
  await page.request.put("demo/__fault", {
    data: { path: `${api}insects/forecasts`, method: "GET", query: { insectZoneId: "8802" }, delayMs: 3_000 },
  });
  await page$.getByTestId("zone-period").click();
  await page.getByTestId("range-preset-yesterday").click();
  await expect(page.getByTestId("progress-dialog")).toBeVisible();
  // The progress dialog is open at this moment, and force skips Playwright's own check that the
  // button can receive the click. The load is still running when the sheet is told to close, so
  // its end must not close anything more; the stack check below would show ZoneDetailPage gone.
  await page.getByTestId("range-sheet-select").click({ force: true });
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(page.getByTestId("range-preset-yesterday")).toHaveCount(0);
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  await expect(page$.getByTestId("zone-detail-title")).toHaveText("Vigneto del Poggio");
});

test("a new count on the header keeps the camera where the user panned it", async ({ page }) => {
  await openLoggedIn(page);
  await openZone(page, "Vigneto del Poggio");
  const page$ = detail(page);
  await expect(page$.getByTestId("insect-zone-marker")).toBeVisible({ timeout: scaled(15_000) });
  // The header's map among the test handles: the one drawn inside this page's header.
  const headerMap = () =>
    page.evaluate(
      () =>
        Object.entries(window.quarvoMaps ?? {}).find(
          ([, handle]) => handle.map.getContainer().closest("[data-current=true] [data-testid=zone-detail-header]") !== null,
        )?.[0],
    );
  await expect.poll(headerMap, { timeout: scaled(15_000) }).not.toBeUndefined();
  const id = (await headerMap())!;
  // Runs inside the page, which cannot see the test's variables, so the map's id is handed over as
  // an argument. Only plain values come back: the centre as an array of longitude and latitude,
  // and the zoom.
  const camera = () =>
    page.evaluate((mapId) => {
      const { map } = window.quarvoMaps![mapId]!;
      return { moving: map.isMoving(), center: map.getCenter().toArray(), zoom: map.getZoom() };
    }, id);
  await expect.poll(async () => (await camera()).moving, { timeout: scaled(15_000) }).toBe(false);
  await settled(page);
  const box = (await page$.getByTestId("zone-detail-map").boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.4);
  await page.mouse.down();
  // The move is split into five steps so that the map receives a drag with intermediate positions.
  // It goes 90 pixels left and 60 up from a point well inside the map, which is enough to tell the
  // panned centre from the one the page opened with.
  await page.mouse.move(box.x + box.width * 0.3 - 90, box.y + box.height * 0.4 - 60, { steps: 5 });
  await page.mouse.up();
  // The drag's camera, once it has come to rest (the library may still count the mouse's drag as moving).
  const resting = async () => {
    const first = await camera();
    await page.waitForTimeout(300);
    const second = await camera();
    return first.center.join() === second.center.join() && first.zoom === second.zoom ? second : undefined;
  };
  await expect.poll(resting, { timeout: scaled(15_000) }).not.toBeUndefined();
  const panned = (await resting())!;

  const builds = () => page.evaluate(() => window.zoneDetailProbe?.markerBuilds ?? 0);
  const count = () => page$.getByTestId("insect-zone-marker").textContent();
  const [buildsBefore, countBefore] = [await builds(), await count()];
  await page$.getByTestId("zone-detail-calendar").click();
  await page.getByTestId("range-preset-today").click();
  await page.getByTestId("range-sheet-select").click();
  await expect(page.getByTestId("range-preset-today")).toHaveCount(0);
  // The rebuilt marker is the sign that the new count has reached the header. Comparing the camera
  // before that would prove nothing, as the map might not have been touched yet.
  await expect.poll(builds, { timeout: scaled(15_000) }).toBeGreaterThan(buildsBefore);
  expect(await count()).not.toBe(countBefore);
  await settled(page);
  const after = await camera();
  // Six digits allow a difference below 0.0000005. For the latitude that is about 5 centimetres on
  // the ground, so even a slight recentring on the zone would be noticed.
  expect(after.zoom).toBeCloseTo(panned.zoom, 6);
  expect(after.center[0]).toBeCloseTo(panned.center[0], 6);
  expect(after.center[1]).toBeCloseTo(panned.center[1], 6);
});
