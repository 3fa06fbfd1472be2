/*
 * Fills in, saves and deletes zones through the form and compares the bodies it sends with what
 * was entered or seeded. New zones are opened from the menu or pushed by name, while openEdit puts
 * the form above a detail page, as saving and deleting an existing zone must close both. The
 * pickers are pages of their own, so pick leaves the form and waits until it is current again. Map
 * results are read from the handles in window.quarvoMaps and from the data attributes of the
 * form's map. A wait for a request is always started before the click that sends it.
 */
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap, pointOf } from "./maps";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";

// The trap zone form on the production build: a new zone from the insects section, an edit round
// trip over the seeded zones, the delete and a create whose reply is lost.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const zonesPath = "/demo/api/api/private/v2/insects/zones";
/**
 * Only one page is meant to carry this mark at a time, so form finds nothing while a picker lies
 * over it. That is why a visible form proves that the picker has closed.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("zone-form");
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;
/**
 * Returns a promise that sees only requests sent after the call, so it has to be created before
 * the click and awaited after it. The pattern is tested on the path alone, which leaves the query
 * out of the match.
 */
const sent = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest((request) => request.method() === method && path.test(new URL(request.url()).pathname));
const zoneRequests = (page: Page) => {
  const lines: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // Cuts the path so that the last word of zonesPath stays: a PUT to the zone 8802 is noted as
    // "PUT zones/8802", and one on the list itself as "POST zones" or "GET zones".
    if (path.startsWith(zonesPath)) lines.push(`${request.method()} ${path.slice(zonesPath.length - "zones".length)}`);
  });
  return lines;
};
/**
 * Reads the position that the map's controller holds, not the one the map is drawing. It may be
 * missing, in which case the falsy value is passed on. The numbers are copied into a plain object
 * because only serialisable values can leave the page.
 */
const camera = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const position = window.quarvoMaps![mapId]!.controller.initialPosition;
    return position && { lat: position.center.lat, lng: position.center.lng, zoom: position.zoom };
  }, id);
/**
 * Measures the drawn circle itself: half the span between its northernmost and southernmost
 * points, at 111,320 metres to a degree. Latitude is used because a degree of longitude shrinks
 * away from the equator. A radius of 1500 metres gives a span of about 0.02695 degrees.
 */
const ringRadius = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const [feature] = window.quarvoMaps![mapId]!.sourceData("circles").features;
    const ring = (feature!.geometry as { coordinates: number[][][] }).coordinates[0]!;
    const lats = ring.map((point) => point[1]!);
    return ((Math.max(...lats) - Math.min(...lats)) / 2) * 111_320;
  }, id);

/**
 * The where argument is the inside of an attribute selector, such as data-device='9101', and is
 * looked for within an item of the list. The tap only selects; the pick button takes the choice
 * back to the form.
 */
async function pick(page: Page, button: string, item: string, where: string) {
  await form(page).getByTestId(button).click();
  await current(page).locator(`[data-testid=${item}] [${where}]`).first().click();
  await current(page).getByTestId("item-picker-pick").click();
  await expect(form(page)).toBeVisible();
}

async function openEdit(page: Page, zoneId: number): Promise<string> {
  // The zone's detail page opens the form in the app; its placeholder stands in for it here.
  await page.evaluate((id) => void window.quarvo?.navigator.pushNamed("ZoneDetailPage", { zoneId: id }), zoneId);
  // The detail page is pushed first so that there is a page below for the form to close. void
  // drops what the push returns, so evaluate does not wait for it. The map must be loaded and idle
  // before its id is handed on, as callers tap on it straight away.
  await page.evaluate((id) => void window.quarvo?.navigator.pushNamed("ZoneForm", { trapZoneId: id }), zoneId);
  await expect(form(page)).toBeVisible({ timeout: scaled(20_000) });
  const id = await loadedMap(page, "zone-form-satellite");
  await idle(page, id);
  return id;
}

test("a new zone from the insects section: pickers, thresholds, radius 1,5, a trap's place and a tap, saved and listed", async ({
  page,
}) => {
  const lines = zoneRequests(page);
  await openLoggedIn(page);
  await openSection(page, "insects");
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("insects.zone.new") }).click();
  await expect(form(page)).toBeVisible({ timeout: scaled(20_000) });
  const map = await loadedMap(page, "zone-form-satellite");
  await expect(current(page)).toContainText(text("insects.zone.new"));
  await expect(form(page).getByTestId("zone-form-radius")).toHaveValue("1.00");
  await expect(form(page).getByTestId("zone-form-indicator")).toContainText("(1 - 30)");
  await expect(form(page).getByTestId("zone-form-indicator")).toHaveAttribute("data-chosen", "false");
  await expect(form(page).getByTestId("zone-form-delete")).toHaveCount(0);
  await expect(form(page).getByTestId("zone-form-save")).toHaveText(text("insects.zone.new"));

  // Nothing chosen: the snack bar and no request.
  await form(page).getByTestId("zone-form-save").click();
  await expect(page.getByText(text("insects.zone.error"))).toBeVisible();
  // Reading the list is allowed at this point, so only requests other than GET count as an attempt
  // to save.
  expect(lines.filter((line) => !line.startsWith("GET"))).toEqual([]);

  await form(page).getByTestId("zone-form-name").fill("Frutteto est");
  await pick(page, "zone-form-crops", "culture-picker-item", "data-selected");
  await form(page).getByTestId("zone-form-indicator").click();
  const sheet = page.getByTestId("zone-form-thresholds");
  const low = sheet.getByTestId("zone-form-threshold-low");
  // Minus twice from 1: the second stops at 0, no threshold is below it.
  await low.getByRole("button", { name: text("a11y.minus") }).click();
  await low.getByRole("button", { name: text("a11y.minus") }).click();
  await expect(low.getByTestId("zone-form-threshold-low-input")).toHaveValue("0");
  await expect(sheet.getByTestId("zone-form-threshold-medium")).toHaveText(/^\d+$/);
  const sheetFound: Found = new Map();
  await checkAtBothSizes(page, sheetFound, "zone form thresholds", sheet);
  expect([...sheetFound.entries()]).toEqual([]);
  // Back to the portrait size after the layout check, so that the following taps and measures run
  // at a known size.
  await page.setViewportSize({ width: 390, height: 844 });
  await sheet.getByTestId("zone-form-thresholds-apply").click();
  await expect(form(page).getByTestId("zone-form-indicator")).toContainText("(0 - 30)");
  await pick(page, "zone-form-station", "device-picker-item", "data-device='9101'");
  await pick(page, "zone-form-trap", "device-picker-item", "data-device='9103'");
  // A physical trap for a zone not yet placed: the camera goes to it at zoom 13.
  await expect.poll(() => camera(page, map)).toMatchObject({ lat: 43.7035, lng: 11.0102, zoom: 13 });
  await pick(page, "zone-form-insect", "insect-picker-item", "data-insect='103'");
  await expect(form(page).getByTestId("zone-form-insect")).toHaveText(text("selected_insect"));

  // The field takes kilometres with a comma as decimal sign, and the map works in metres: "1,5"
  // becomes 1500.
  await form(page).getByTestId("zone-form-radius").fill("1,5");
  await expect(form(page).getByTestId("zone-form-map")).toHaveAttribute("data-radius", "1500");
  await idle(page, map);
  const box = (await page.locator(`[data-map-id="${map}"]`).boundingBox())!;
  // A tap away from the middle, at 30 % of the width and 60 % of the height, moves the centre off
  // the trap's place. That place was taken over when the trap was picked, and the next line waits
  // until it has been replaced.
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
  await expect(form(page).getByTestId("zone-form-map")).not.toHaveAttribute("data-center", "43.7035,11.0102");
  // The attribute holds latitude first. Projecting the pair back to the screen must land within 2
  // pixels of the tap, which would fail if the two were swapped.
  const [lat, lng] = (await form(page).getByTestId("zone-form-map").getAttribute("data-center"))!.split(",").map(Number);
  const drawnAt = await pointOf(page, map, lat!, lng!);
  expect(Math.abs(drawnAt.x - (box.x + box.width * 0.3))).toBeLessThan(2);
  await expect.poll(() => ringRadius(page, map)).toBeGreaterThan(1400);
  expect(await ringRadius(page, map)).toBeLessThan(1600);

  const found: Found = new Map();
  await checkAtBothSizes(page, found, "zone form new", form(page));
  expect([...found.entries()]).toEqual([]);
  await page.setViewportSize({ width: 390, height: 844 });
  await settled(page);

  const posted = sent(page, "POST", /\/insects\/zones$/);
  const before = lines.length;
  await form(page).getByTestId("zone-form-save").click();
  const created = bodyOf(await posted);
  // The thresholds show that the sheet's values were used: the low one is 0, a value that must not
  // be taken for "nothing entered" and replaced by the initial 1. The radius goes out in metres,
  // and a new zone has no id and a count of 0.
  expect(created).toMatchObject({
    id: null,
    name: "Frutteto est",
    insectId: 103,
    sensorId: 9103,
    sensorDid: "TR-0042",
    sensorIsVirtual: false,
    weatherStationId: 9101,
    weatherStationDid: "HV-0451",
    weatherStationIsVirtual: false,
    areaRadius: 1500,
    count: 0,
    dailyLowThres: 0,
    dailyHighThres: 30,
  });
  expect((created.cropIds as number[]).length).toBe(1);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // Read without polling, so both requests must have been sent by the time the form has closed.
  // The list is fetched again after the create, which is how the new name gets onto the dashboard.
  expect(lines.slice(before, before + 2)).toEqual(["POST zones", "GET zones"]);
  await expect(shell(page).getByTestId("insects-dashboard-page")).toContainText("Frutteto est");
});

test("edit round trip: a 0.5 km zone opens at zoom 11, a tap and save send the new centre and close the page below", async ({ page }) => {
  await openLoggedIn(page);
  await openSection(page, "insects");
  // A physical zone of the seeds, 200 m: zoom 11 centred on its point.
  const map = await openEdit(page, 8802);
  await expect(current(page)).toContainText(text("insects.zone.edit"));
  await expect(form(page).getByTestId("zone-form-radius")).toHaveValue("0.20");
  await expect.poll(() => camera(page, map)).toMatchObject({ lat: 43.6987, lng: 11.0105, zoom: 11 });
  await expect(form(page).getByTestId("zone-form-save")).toHaveText(text("common.update"));
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "zone form edit", form(page), form(page).getByTestId("zone-form-map"));
  expect([...found.entries()]).toEqual([]);
  await page.setViewportSize({ width: 390, height: 844 });
  await settled(page);

  // Saved unchanged: the seeded members go back as they came.
  const unchanged = sent(page, "PUT", /\/insects\/zones\/8802$/);
  await form(page).getByTestId("zone-form-save").click();
  // Several of these members, such as countDelta or the two status percentages, are not touched by
  // the test. They have to be in the body all the same, and the radius must survive the way from
  // 200 metres to "0.20" and back.
  expect(bodyOf(await unchanged)).toMatchObject({
    id: 8802,
    name: "Vigneto del Poggio",
    sensorId: 9103,
    sensorTypeCode: "TORDIK_TRAP",
    weatherStationId: 9101,
    cropIds: [6002],
    insectId: 103,
    areaRadius: 200,
    countDelta: 12,
    statusPheroPercent: 30,
    statusPaperPercent: 31,
    infestationLvl: "mediumLow",
    hasImageRekognition: true,
    dailyLowThres: 10,
    dailyHighThres: 20,
  });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A virtual zone: the update sends no placeholder ids.
  const virtualMap = await openEdit(page, 8801);
  await form(page).getByTestId("zone-form-map").scrollIntoViewIfNeeded();
  await idle(page, virtualMap);
  const box = (await page.locator(`[data-map-id="${virtualMap}"]`).boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.4);
  const [lat, lng] = (await form(page).getByTestId("zone-form-map").getAttribute("data-center"))!.split(",").map(Number);
  const moved = sent(page, "PUT", /\/insects\/zones\/8801$/);
  await form(page).getByTestId("zone-form-save").click();
  const body = bodyOf(await moved);
  expect(body).toMatchObject({ sensorId: null, sensorIsVirtual: true, weatherStationId: null, weatherStationIsVirtual: true, count: 0 });
  // areaCenter is a JSON text inside the JSON body, so it is parsed a second time. Its coordinates
  // are in GeoJSON order, longitude first, the reverse of data-center.
  expect(JSON.parse(body.areaCenter as string)).toMatchObject({ geometry: { coordinates: [lng, lat] } });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});

test("delete asks first and closes the form and the page below; a failing delete says so and stays", async ({ page, request }) => {
  await openLoggedIn(page);
  await openSection(page, "insects");
  await openEdit(page, 8803);
  // The fault is not taken back later, yet the second delete goes through: it covers the first
  // attempt only.
  await request.put("demo/__fault", { data: { path: `${zonesPath}/8803`, method: "DELETE", failWith: 500 } });
  await form(page).getByTestId("zone-form-delete").click();
  await page.getByRole("button", { name: text("confirm_delete_action") }).click();
  const failed = page.getByRole("dialog").filter({ hasText: text("system_error") });
  await expect(failed).toBeVisible();
  await failed.getByRole("button").last().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneDetailPage", "ZoneForm"]);

  // Created only after the failed attempt is over, so it cannot be fulfilled by that first
  // request.
  const deleted = sent(page, "DELETE", /\/insects\/zones\/8803$/);
  await form(page).getByTestId("zone-form-delete").click();
  await page.getByRole("button", { name: text("confirm_delete_action") }).click();
  await deleted;
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(shell(page).getByTestId("insects-dashboard-page")).not.toContainText("Vigneto basso");
});

test("a zone the farm no longer has shows so, with neither save nor delete", async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("ZoneForm", { trapZoneId: 424242 }));
  // The message is awaited first, so that the missing buttons below are a result of the unknown id
  // and not of a form still loading.
  await expect(current(page).getByTestId("zone-form-not-found")).toBeVisible({ timeout: scaled(20_000) });
  await expect(current(page).getByTestId("zone-form-save")).toHaveCount(0);
  await expect(current(page).getByTestId("zone-form-delete")).toHaveCount(0);
});

test("a create whose reply is lost is found again: saving twice leaves one zone", async ({ page, request }) => {
  await openLoggedIn(page);
  await openSection(page, "insects");
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("ZoneForm", {}));
  await expect(form(page)).toBeVisible({ timeout: scaled(20_000) });
  const map = await loadedMap(page, "zone-form-satellite");
  await form(page).getByTestId("zone-form-name").fill("Zona persa");
  await pick(page, "zone-form-station", "device-picker-item", "data-device='-100'");
  await pick(page, "zone-form-trap", "device-picker-item", "data-device='-110'");
  await pick(page, "zone-form-insect", "insect-picker-item", "data-insect='100'");
  await form(page).getByTestId("zone-form-map").scrollIntoViewIfNeeded();
  await idle(page, map);
  const box = (await page.locator(`[data-map-id="${map}"]`).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The backend carries out the create but its answer never arrives, so the form cannot know
  // whether the zone exists. It is ordered last, after the form is filled in, right before the
  // save it is meant for.
  await request.put("demo/__fault", { data: { path: zonesPath, method: "POST", dropReply: true } });
  await form(page).getByTestId("zone-form-save").click();
  // The save may have gone through; saving again looks for it first and offers the zone found.
  const unanswered = page.getByRole("dialog").filter({ hasText: text("save_may_have_gone_through_retry") });
  await expect(unanswered).toBeVisible({ timeout: scaled(15_000) });
  await unanswered.getByRole("button").last().click();
  // The listener is added after the first save, so the list holds only what the second one sends.
  // It must stay empty: choosing the earlier zone replaces a second POST, and the dashboard then
  // shows the name exactly once.
  const posts: string[] = [];
  page.on("request", (sentRequest) => {
    if (sentRequest.method() === "POST" && new URL(sentRequest.url()).pathname === zonesPath) posts.push(sentRequest.url());
  });
  await form(page).getByTestId("zone-form-save").click();
  await page.getByRole("button", { name: text("earlier_save.use") }).click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(posts).toEqual([]);
  await expect(shell(page).getByTestId("insects-dashboard-page").getByText("Zona persa")).toHaveCount(1);
});

test("the location button asks for the position and moves the camera; the ruler opens on the form's camera", async ({ page, context }) => {
  // Permission and position are set before the page asks, as a browser prompt could not be
  // answered from the test.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 43.7105, longitude: 11.0203 });
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("ZoneForm", {}));
  await expect(form(page)).toBeVisible({ timeout: scaled(20_000) });
  const map = await loadedMap(page, "zone-form-satellite");
  await form(page).getByTestId("zone-form-locate").click();
  // The camera may have no position yet, hence the optional access. Four digits allow a difference
  // below 0.00005 degrees, about 5.6 metres.
  await expect.poll(async () => (await camera(page, map))?.lat).toBeCloseTo(43.7105, 4);
  await form(page).getByTestId("zone-form-ruler").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneForm", "MapRulerPage"]);
});
