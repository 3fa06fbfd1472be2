/*
 * Playwright tests that fill in two forms as a user would and compare three things: what is drawn,
 * what the save request carries, and what shows afterwards. Screens are opened by pushing routes
 * through window.quarvo, and map contents are read through window.quarvoMaps under the id that
 * openAreaForm returns. Request listeners are set up before the click that saves. The id in the
 * back end's answer then leads to the next step, either reopening the area or finding the new
 * silo's gauge.
 */
import { mkdirSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap, pointOf, screenSizes } from "./maps";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { lowContrastTexts, smallTargets, transitionsOver } from "./page_checks";
import { openLoggedIn, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The silo area form and the silo form on the production build, over a demo back end of each test's own.

// The area form's map draws the farm's fields in software: slow on a busy machine.
test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Without E2E_SHOTS this is falsy and shoot returns at once, so an ordinary run neither resizes
 * the page nor writes files.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/silos_forms`;
const current = (page: Page) => page.locator("[data-current=true]");
const areaForm = (page: Page) => current(page).getByTestId("silos-area-form");
const siloForm = (page: Page) => current(page).getByTestId("silos-form");
/**
 * Returns a pending promise, to be taken before the click and awaited after it: waitForRequest
 * sees just the requests that start once it is called. The pattern is tested on the pathname, so a
 * query string does not matter.
 */
const sent = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest((request) => request.method() === method && path.test(new URL(request.url()).pathname));
/**
 * The digits may be absent, so one pattern serves both the POST to the bare collection path and
 * the PUT to a path ending in an id such as /warehouses/12.
 */
const warehousesPath = /\/demo\/api\/api\/private\/v1\/warehouses\/(\d*)$/;
const containersPath = /\/demo\/api\/api\/private\/v1\/containers\/(\d*)$/;
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

async function shoot(page: Page, name: string) {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    // A new width can set off transitions again, so they are waited for at each size before the
    // picture is taken.
    await transitionsOver(page);
    await page.screenshot({ path: `${shots}/${name}_${width}.png` });
  }
  // Back to the size set for the file, since the steps after a shot go on at phone width.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Pass warehouseType for a new area or warehouseId for an existing one. The void keeps evaluate
 * from waiting for whatever pushNamed returns. The map must be loaded and idle before its id is
 * handed out, as callers click on it and read its sources straight away.
 */
async function openAreaForm(page: Page, args: Record<string, unknown>) {
  await page.evaluate((args) => void window.quarvo?.navigator.pushNamed("SilosAreaForm", args as never), args);
  await expect(areaForm(page)).toBeVisible({ timeout: scaled(20_000) });
  const id = await loadedMap(page, "silos-area-form-satellite");
  await idle(page, id);
  return id;
}

/**
 * The attribute holds "lat,lng", latitude first, which is the reverse of the coordinate order in
 * the map's sources.
 */
const circleCenter = async (page: Page) =>
  (await areaForm(page).getByTestId("silos-area-form-map").getAttribute("data-center"))!.split(",").map(Number);
const sourceCount = (page: Page, id: string, kind: "polygons" | "circles") =>
  page.evaluate(({ mapId, kind }) => window.quarvoMaps![mapId]!.sourceData(kind).features.length, { mapId: id, kind });
/** The drawn circle's radius in metres, from its ring's north-south span. */
const ringRadius = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    // Reads the first circle and its outer ring, so it needs at least one circle drawn; points are
    // longitude then latitude, hence point[1].
    const [feature] = window.quarvoMaps![mapId]!.sourceData("circles").features;
    const ring = (feature!.geometry as { coordinates: number[][][] }).coordinates[0]!;
    const lats = ring.map((point) => point[1]!);
    // Half the span in degrees times the metres in a degree of latitude: a 2.5 m radius spans
    // about 0.0000449 degrees, and half of that times 111,320 gives 2.5. Longitude would need a
    // correction, as its degrees shrink away from the equator.
    return ((Math.max(...lats) - Math.min(...lats)) / 2) * 111_320;
  }, id);

test("a new trench area: field outlines, a click moves the circle, radius 2,5, saved where clicked, reopened and saved unchanged", async ({
  page,
}) => {
  await openLoggedIn(page);
  const id = await openAreaForm(page, { warehouseType: "trench" });
  await expect(current(page)).toContainText(text("create_trench_area"));
  await expect.poll(() => sourceCount(page, id, "polygons")).toBeGreaterThan(0);
  expect(await sourceCount(page, id, "circles")).toBe(1);

  const before = await circleCenter(page);
  const box = (await page.locator(`[data-map-id="${id}"]`).boundingBox())!;
  // The point is a fraction of the map's box, off its middle, and the same expressions are used
  // below to check where the circle landed.
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
  await expect.poll(() => circleCenter(page)).not.toEqual(before);
  const [lat, lng] = await circleCenter(page);
  // The circle is where the click was.
  const drawnAt = await pointOf(page, id, lat!, lng!);
  // Two pixels of tolerance absorb rounding between the click, the stored coordinates and their
  // projection back to the page.
  expect(Math.abs(drawnAt.x - (box.x + box.width * 0.3))).toBeLessThan(2);
  expect(Math.abs(drawnAt.y - (box.y + box.height * 0.6))).toBeLessThan(2);

  const radius = areaForm(page).getByTestId("silos-area-form-radius");
  await expect(radius).toHaveValue("1.00");
  // A decimal comma must be accepted: "2,5" has to reach the map and the request as the number
  // 2.5.
  await radius.fill("2,5");
  await expect(areaForm(page).getByTestId("silos-area-form-map")).toHaveAttribute("data-radius", "2.5");
  // The lower bound is the one polled because the circle starts at radius 1: passing 2.3 proves
  // the ring was redrawn, and the upper bound can then be read once.
  await expect.poll(() => ringRadius(page, id)).toBeGreaterThan(2.3);
  expect(await ringRadius(page, id)).toBeLessThan(2.7);

  await areaForm(page).getByTestId("silos-area-form-name").fill("Trincee del fosso");
  expect(await lowContrastTexts(areaForm(page))).toEqual([]);
  expect(await smallTargets(areaForm(page))).toEqual([]);
  await shoot(page, "area_new");
  const posted = sent(page, "POST", warehousesPath);
  await areaForm(page).getByTestId("silos-area-form-save").click();
  const request = await posted;
  const created = bodyOf(request);
  const reopenedId = ((await (await request.response())!.json()) as { id: number }).id;
  // The coordinates must equal the numbers read from the map's attribute exactly, and a new area
  // is sent with a null id.
  expect(created).toMatchObject({
    id: null,
    type: "trench",
    name: "Trincee del fosso",
    areaRadius: 2.5,
    lat,
    lng,
    supplyChainDestination: null,
  });
  await expect(areaForm(page)).toHaveCount(0);

  await openAreaForm(page, { warehouseId: reopenedId });
  await expect(current(page)).toContainText(text("modify_area_trench"));
  await expect(areaForm(page).getByTestId("silos-area-form-name")).toHaveValue("Trincee del fosso");
  await expect(areaForm(page).getByTestId("silos-area-form-radius")).toHaveValue("2.50");
  await shoot(page, "area_edit");
  const put = sent(page, "PUT", warehousesPath);
  await areaForm(page).getByTestId("silos-area-form-save").click();
  // Compares the whole body, not a selection: a field lost, rounded or defaulted when the area is
  // loaded again would make the PUT differ from the POST in more than its id.
  expect(bodyOf(await put)).toEqual({ ...created, id: reopenedId });
});

test("locate me moves only the camera; the ruler opens on the form's camera", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  // The position is set before the app opens, so the locate button has an answer as soon as it is
  // pressed.
  await context.setGeolocation({ latitude: 43.7105, longitude: 11.0203 });
  await openLoggedIn(page);
  const id = await openAreaForm(page, { warehouseType: "silosarea" });
  const before = await circleCenter(page);
  await areaForm(page).getByTestId("silos-area-locate").click();
  await expect
    .poll(() => page.evaluate((mapId) => window.quarvoMaps![mapId]!.controller.initialPosition!.center.lat, id))
    .toBeCloseTo(43.7105, 4);
  // Read after the camera is known to have arrived, so an unchanged centre means the circle stayed
  // behind and not that nothing has happened yet.
  expect(await circleCenter(page)).toEqual(before);
  await areaForm(page).getByTestId("silos-area-ruler").click();
  // The form must stay beneath the ruler in the stack, not be replaced by it.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SilosAreaForm", "MapRulerPage"]);
});

test("a new silo with its first quantity shows its gauge filled in the silos' view", async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("SilosForm", { warehouseType: "silosarea" } as never));
  await expect(siloForm(page)).toBeVisible({ timeout: scaled(20_000) });
  await expect(current(page)).toContainText(text("create_silos"));
  // The test id marks an element beside the combobox, so the search starts from its parent.
  // Options are looked up on the whole page, not inside the form.
  const choose = async (testId: string, option: string) => {
    await siloForm(page).getByTestId(testId).locator("xpath=..").getByRole("combobox").click();
    await page.getByRole("option", { name: option, exact: true }).click();
    // The choice is the form's once its list has closed.
    await expect(page.getByRole("listbox")).toHaveCount(0);
  };
  await choose("silos-form-area", "Area silos nord");
  await siloForm(page).getByTestId("silos-form-name").fill("Silo nuovo");
  // The store is used with a non-null assertion just below, which would throw if the form had not
  // published it yet.
  await page.waitForFunction(() => window.silosFormStore !== undefined);
  // The catalogue's picker page is not in the app yet: the product is given as it would pick it.
  await page.evaluate(() => window.silosFormStore!.updateProductName("Mais"));
  await siloForm(page).getByTestId("silos-form-capacity").fill("1000");
  await siloForm(page).getByTestId("silos-form-initial-quantity").fill("250,5");
  await choose("silos-form-unit", "kg");
  // Measured once the form is complete (its save button enabled) and its transitions are over.
  await expect(siloForm(page).getByTestId("silos-form-save")).toBeEnabled();
  await transitionsOver(page);
  expect(await lowContrastTexts(siloForm(page))).toEqual([]);
  expect(await smallTargets(siloForm(page))).toEqual([]);
  await shoot(page, "silo_new");
  const posted = sent(page, "POST", containersPath);
  // One save sends two requests, the silo and its first movement, so both listeners must be
  // waiting before the click.
  const movement = sent(page, "POST", /\/containerActivities$/);
  await siloForm(page).getByTestId("silos-form-save").click();
  const request = await posted;
  const siloId = ((await (await request.response())!.json()) as { id: number }).id;
  // The typed name travels as textName and the product as name; warehouse 9602 comes from the area
  // chosen above.
  expect(bodyOf(request)).toMatchObject({ textName: "Silo nuovo", name: "Mais", maxCapacity: 1000, unit: "kg", warehouse: { id: 9602 } });
  expect(bodyOf(await movement)).toMatchObject({ quantity: 250.5, type: "buy", category: "self_produced" });
  await expect(siloForm(page)).toHaveCount(0);

  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  const kit = current(page).getByTestId("design-kit-page");
  await expect(kit).toBeVisible({ timeout: scaled(20_000) });
  await kit.getByTestId("kit-open-silos-map").click();
  const farm = kit.getByTestId("kit-silos-farm");
  await farm.scrollIntoViewIfNeeded();
  // The gauge is found by the id the back end gave. 250.5 of 1000 is 25.05 %, which leaves 74.95
  // empty, drawn with weight 75.
  const gauge = farm.getByTestId(`kit-silos-unit-${siloId}`);
  await expect(gauge).toBeVisible({ timeout: scaled(20_000) });
  // A quarter full: three quarters of the drawing empty, the rest self-produced.
  await expect(gauge.getByTestId("silos-empty")).toHaveAttribute("data-weight", "75");
  await expect(gauge.getByTestId("silos-segment")).toHaveAttribute("data-kind", "selfProduced");
});
