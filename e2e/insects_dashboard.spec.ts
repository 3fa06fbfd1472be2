import type { Page, Request } from "@playwright/test";
import { text, textIn } from "./english";
import { idle } from "./maps";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, settled, speak, type Found } from "./page_check";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The drawer's insects section on the demo farm: the first insect's zones on the map with the strip
// and the legend, a chip and a period that ask the captures again, the zone cards last first with
// their bars, a card that loads the zone before opening it, the treatments, the new zone button, and
// a failed zone list, kept where cards were shown and said so with a retry where none were.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/insects_dashboard`;
const zonesPath = "/demo/api/api/private/v2/insects/zones";
const page$ = (page: Page) => shell(page).getByTestId("insects-dashboard-page");

/** The insect and sensor requests the app sends, as paths after the API's base with their query. */
function insectRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf("/api/private/v2/");
    if (at < 0 || !/insects|sensorData/.test(url.pathname)) return;
    sent.push(`${url.pathname.slice(at + "/api/private/v2/".length)}${url.search}`);
  });
  return sent;
}

async function dashboardMap(page: Page): Promise<string> {
  const map = page$(page).getByTestId("insects-dashboard-map").locator("[data-map-id]");
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true && window.quarvoMaps[mapId].objectsIn(), id);
  return id;
}

const circleCount = (page: Page, id: string) =>
  page.evaluate((mapId) => window.quarvoMaps![mapId]!.sourceData("circles").features.length, id);
const markers = (page: Page) => page$(page).locator("[data-testid=insect-zone-marker]");

async function openInsects(page: Page) {
  await openSection(page, "insects");
  await expect(page$(page)).toBeVisible();
}

test("the insects dashboard: map, strip, legend, chips, period, cards, a zone's prefetch, treatments and the new zone", async ({
  page,
  request,
}) => {
  const sent = insectRequests(page);
  await openLoggedIn(page);
  // A slow zone list: the load runs under the progress dialog.
  await request.put("demo/__fault", { data: { path: zonesPath, method: "GET", delayMs: 1200 } });
  await openInsects(page);
  await expect(page.getByRole("dialog").getByText(text("loading"))).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 15_000 });
  expect(sent.filter((line) => line.startsWith("insects/zones"))).toHaveLength(1);

  // The first insect's zones with a centre: one circle and one triangle each (8801, 8805; 8804 has no point).
  const map = await dashboardMap(page);
  await expect.poll(() => circleCount(page, map)).toBe(2);
  await expect(markers(page)).toHaveCount(2);
  const height = await page$(page)
    .getByTestId("insects-dashboard-map")
    .evaluate((element) => element.getBoundingClientRect().height);
  expect(Math.abs(height - 0.45 * 844)).toBeLessThan(40);
  const strip = page$(page).getByTestId("header-map-details");
  await expect(strip).toContainText(text("insects.dashboard_map.zones"));
  await expect(strip).toContainText(text("insects.dashboard_map.trap"));
  await expect(strip).toContainText(text("insects.dashboard_map.station"));
  const legend = page$(page).getByTestId("legend");
  await expect(legend).toHaveAttribute("aria-expanded", "false");
  await legend.click();
  await expect(legend.getByTestId("legend-item")).toHaveCount(5);
  await legend.click();

  // A chip asks that insect's captures and redraws its zones.
  const chips = page$(page).getByTestId("insects-chips");
  await expect(chips.getByRole("button", { pressed: true })).toHaveText(text("insects.select_name_insects.cydia_pomonella"));
  const byInsect = page.waitForRequest((req) => req.url().includes("getByInsect?insectId=103"));
  await chips.getByText(text("insects.select_name_insects.lobesia_botrana")).click();
  await byInsect;
  await expect.poll(() => circleCount(page, map)).toBe(2);
  await expect(markers(page)).toHaveCount(2);
  await idle(page, map);

  // The period: the five presets; the last 30 days ask the captures and all forecasts again, the sheet stays.
  await page$(page).getByTestId("insects-calendar").click();
  const presets = page.locator("[data-testid^=range-preset-]");
  await expect(presets).toHaveCount(5);
  expect(await presets.evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid")))).toEqual(
    ["today", "yesterday", "last_7days", "last_30days", "thisMonth"].map((preset) => `range-preset-${preset}`),
  );
  const before = sent.length;
  await page.getByTestId("range-preset-last_30days").click();
  await expect
    .poll(() =>
      sent
        .slice(before)
        .map((line) => line.replace(/\?.*/, ""))
        .sort(),
    )
    .toEqual(["insects/forecasts", "insects/measurements/getByInsect"].sort());
  expect(sent.slice(before).find((line) => line.startsWith("insects/forecasts"))).not.toContain("insectZoneId");
  await expect(page.getByTestId("range-sheet-select")).toBeVisible();
  await page.getByTestId("range-sheet-select").click();
  await expect(page.getByTestId("range-sheet-select")).toHaveCount(0);

  // The cards last first, their bars: 30 red, 31 and 69 amber, 70 green, 0 all grey.
  const cards = page$(page).getByTestId("insects-zones-section").getByTestId("trap-zone-card");
  await expect(cards).toHaveCount(5);
  expect(await cards.evaluateAll((rows) => rows.map((row) => row.getAttribute("data-zone-id")))).toEqual([
    "8805",
    "8804",
    "8803",
    "8802",
    "8801",
  ]);
  const bars = (zone: string) =>
    page$(page)
      .locator(`[data-testid=trap-zone-card][data-zone-id="${zone}"] [data-testid=percentage-element]`)
      .evaluateAll((elements) =>
        elements.map((element) => [element.textContent, getComputedStyle(element).backgroundImage.match(/rgb\([^)]*\)/)?.[0]]),
      );
  expect(await bars("8802")).toEqual([
    ["30%", "rgb(195, 44, 55)"],
    ["31%", "rgb(240, 173, 78)"],
  ]);
  expect(await bars("8803")).toEqual([
    ["69%", "rgb(240, 173, 78)"],
    ["70%", "rgb(92, 184, 92)"],
  ]);
  expect((await bars("8801"))[0]![0]).toBe("0%");
  await expect(cards.filter({ hasText: "Pereto" }).getByTestId("trap-zone-level")).toHaveText(text("insects.threshold_levels.mediumHigh"));

  await settled(page);
  await shootBothSizes(page, shots, "section");
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "insects dashboard", page$(page));
  await speak(page, "it");
  // The texts the store derives follow the language: the insect's name on its card, a treatment's state.
  await expect(cards.last()).toContainText(textIn("it", "insects.select_name_insects.cydia_pomonella"));
  await expect(page$(page).getByTestId("insects-activities-section")).toContainText(textIn("it", "done"));
  await checkAtBothSizes(page, found, "insects dashboard it", page$(page));
  await speak(page, "en");
  await page.setViewportSize({ width: 1024, height: 1366 });
  await expect(page$(page)).toHaveAttribute("data-layout", /portrait|landscape/);
  await page.setViewportSize({ width: 1366, height: 1024 });
  await expect(page$(page)).toHaveAttribute("data-layout", "landscape");
  // The landscape layout holds the map in another place: a map of its own.
  await idle(page, await dashboardMap(page));
  if (shots) await page.screenshot({ path: `${shots}/landscape_1366.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  expect(Object.fromEntries(found)).toEqual({});

  // The treatments: five, the one on a field gone left out.
  const treatments = page$(page).getByTestId("insects-activities-section").getByTestId("clickable-activity");
  await expect(treatments).toHaveCount(5);

  // A card's tap: the zone's forecasts, then what its detail reads, then the detail with its id.
  const tapped = sent.length;
  await cards.nth(3).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage"]);
  const afterTap = sent.slice(tapped).filter((line) => !line.startsWith("insects/measurements/getByInsect"));
  expect(afterTap[0]).toMatch(/^insects\/forecasts\?insectZoneId=8802&/);
  // The rest start together once the forecasts are in; the list readers' workers send them in any order.
  await expect
    .poll(() =>
      sent
        .slice(tapped)
        .filter((line) => !line.startsWith("insects/measurements/getByInsect"))
        .slice(1)
        .map((line) => line.replace(/\?.*/, ""))
        .sort(),
    )
    .toEqual(["insects/events", "insects/forecasts", "insects/measurements", "sensor/sensorData", "sensor/sensorData"]);
  expect(
    sent
      .slice(tapped)
      .filter((line) => line.startsWith("insects/") && !line.includes("getByInsect"))
      .every((line) => /(insectZoneId|zoneId)=8802/.test(line)),
  ).toBe(true);
  await expect(page.locator("[data-current=true]").getByTestId("zone-detail-page")).toHaveAttribute("data-zone-id", "8802");
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A page pushed over the dashboard draws none of its cards again (all of them in the new page's
  // first task before): a card drawn again holds new props in React's record on its element.
  await settled(page);
  await cards.evaluateAll((rows) => {
    const own = (row: Element) =>
      (row as unknown as Record<string, unknown>)[Object.keys(row).find((key) => key.startsWith("__reactProps$"))!];
    (window as unknown as { cardProps: unknown[] }).cardProps = rows.map(own);
  });
  // Not awaited: the push answers once the page is closed.
  await page.evaluate(() => void window.quarvo?.navigator.push("ZoneDetailPage", { zoneId: 8802 }));
  await expect(page.locator("[data-current=true]").getByTestId("zone-gdd-echart")).toHaveAttribute("data-state", "ready");
  expect(
    await cards.evaluateAll((rows) => {
      const own = (row: Element) =>
        (row as unknown as Record<string, unknown>)[Object.keys(row).find((key) => key.startsWith("__reactProps$"))!];
      const before = (window as unknown as { cardProps: unknown[] }).cardProps;
      return rows.map((row, index) => own(row) !== undefined && own(row) === before[index]);
    }),
  ).toEqual([true, true, true, true, true]);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // The new zone button opens the zone form without a zone.
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("insects.zone.new") }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneForm"]);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A failed reload keeps the cards, says so, and the dialog still closes.
  await request.put("demo/__fault", { data: { path: zonesPath, method: "GET", failWith: 500 } });
  await openSection(page, "weather");
  await openInsects(page);
  await expect(page$(page).getByTestId("insects-zones-failed")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(cards).toHaveCount(5);
});

test("a first load whose zone list fails says so with a retry, never as a farm without zones", async ({ page, request }) => {
  await openLoggedIn(page);
  await request.put("demo/__fault", { data: { path: zonesPath, method: "GET", failWith: 500 } });
  await openInsects(page);
  const failed = page$(page).getByTestId("insects-zones-failed");
  await expect(failed).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page$(page).getByTestId("insects-zones-section")).toHaveCount(0);
  await expect(page$(page).getByTestId("header-map-details")).not.toContainText("0");
  await shootBothSizes(page, shots, "failed");
  await failed.getByRole("button").click();
  await expect(page$(page).getByTestId("insects-zones-section").getByTestId("trap-zone-card")).toHaveCount(5);
  await expect(failed).toHaveCount(0);
});

test("without the right to see field activities no treatments show, and without the create right no new zone", async ({ page }) => {
  // The user's grants as the back end sends them, less the field activities and with insects read only.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const reply = await route.fetch();
    const grants = (await reply.json()) as { roleGranted?: string; permissions?: Record<string, boolean> }[];
    const kept = grants
      .filter((grant) => grant.roleGranted !== "SM_FIELDACTIVITY")
      .map((grant) =>
        grant.roleGranted === "SM_INSECTS" ? { ...grant, permissions: { create: false, read: true, update: false, delete: false } } : grant,
      );
    await route.fulfill({ json: kept });
  });
  await openLoggedIn(page);
  await openInsects(page);
  await expect(page$(page).getByTestId("insects-zones-section").getByTestId("trap-zone-card")).toHaveCount(5);
  await expect(page$(page).getByTestId("insects-activities-section")).toHaveCount(0);
  await expect(shell(page).getByRole("button", { name: text("a11y.actions") })).toHaveCount(0);
});
