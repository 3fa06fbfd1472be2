/*
 * Drives the drawing of a new field and the form that saves it, against a demo back end that each
 * test has to itself. Corners go in by moving the map's camera and pressing add under the cross;
 * closing the ring pushes the form on top of the map page, and saving takes both off the stack.
 * Results are read from three sides: the page's stores, the navigation stack and the requests the
 * back end logged. Tests move a shared time mark to narrow that log, and the fields they create
 * are deleted by name after each one.
 */
import { mkdirSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { idle, loadedMap, screenSizes } from "./maps";
import { cameraOf, expectNear, moveCamera, offset, ringArea, type Point } from "./map_tools";
import { callService, openLoggedIn, stack } from "./shell_app";
import { scaled } from "./machine";
import { requestsSince } from "./load_requests";
import { addUnderCross, drawingMapAt } from "./drawing_maps";
import { text } from "./english";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// Drawing and creating a new field over the demo farm, in Chromium with WebGL in software: the camera
// is set through the map's controller, and the points go in with the add button under the cross.

// Each test has a demo back end of its own (see own_backend.ts), with its own request log and fault switch.
test.describe.configure({ timeout: scaled(120_000) });

/**
 * The drawing tests measure their corners from this point, in metres.
 */
const origin: Point = { lat: 43.7, lng: 11.0 };
const current = (page: Page) => page.locator("[data-current=true]");
const drawingPage = (page: Page) => current(page).getByTestId("add-field-page");
const fieldsPath = "/demo/api/api/private/v1/fields";

// A step reads what the back end logged after its own mark.
let since = "";
/**
 * The mark is read at each call, so a test narrows the log by assigning `since` just before the
 * step it checks.
 */
const logged = (request: APIRequestContext) => requestsSince(request, since);

/**
 * The push is not awaited: its promise settles only when the page is popped, so returning it from
 * the evaluate would hang the test here.
 */
async function openDrawing(page: Page) {
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
  await page.evaluate(() => void window.quarvo?.navigator.push("AddFieldPage", {}));
  return drawingMapAt(page, "add-field-map", origin);
}

/** Three corners 150 m apart, then a fourth press 1 m from the first: the ring closes on its own. */
async function drawTriangle(page: Page, mapId: string) {
  // The first three corners make a right triangle with legs of 150 m, so about 150 × 150 / 2 =
  // 11,250 m², or 1.125 ha.
  await addUnderCross(page, mapId, drawingPage(page).getByTestId("add-field-add"), origin, [
    [0, 0],
    [150, 0],
    [150, 150],
    [1, 0],
  ]);
  // The form on top of the stack is the proof that the ring closed: nothing here presses a next
  // button.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AddFieldPage", "CreateFieldNewPage"]);
}

/**
 * Copies each point into a plain object, since the result of an evaluate has to be serialised on
 * its way back to the test.
 */
const drawnPoints = (page: Page) => page.evaluate(() => window.addFieldStore!.newPolygonLatLngPoints.map(({ lat, lng }) => ({ lat, lng })));

test("the ring closes by itself and opens the form; back on the map, next opens it again and cancel empties the drawing", async ({
  page,
}) => {
  const mapId = await openDrawing(page);
  await expect(drawingPage(page).getByTestId("add-field-import")).toBeVisible();
  await expect(drawingPage(page).getByTestId("add-field-undo")).toHaveCount(0);
  await moveCamera(page, mapId, origin);
  // One point is put in and undone first, to see import give way to undo. The undo also leaves the
  // drawing empty for the triangle, which expects to start from no points.
  await drawingPage(page).getByTestId("add-field-add").click();
  await expect(drawingPage(page).getByTestId("add-field-undo")).toBeVisible();
  await expect(drawingPage(page).getByTestId("add-field-import")).toHaveCount(0);
  await drawingPage(page).getByTestId("add-field-undo").click();

  await drawTriangle(page, mapId);
  const points = await drawnPoints(page);
  expect(points).toHaveLength(4);
  // The fourth press was 1 m away from the first corner, yet the stored point equals it exactly:
  // the closing press repeats the first corner and adds no new one. Three corners therefore give
  // four points.
  expect(points[3]).toEqual(points[0]);

  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect(drawingPage(page).getByTestId("add-field-review")).toBeVisible();
  // With the ring closed the map is only for review, so the cross, the map tools and the drawing
  // buttons must all be gone.
  for (const gone of ["add-field-cross", "map-tool-fit-fields", "map-tool-gps", "map-tool-layers", "add-field-add", "add-field-undo"])
    await expect(drawingPage(page).getByTestId(gone)).toHaveCount(0);
  await expect(drawingPage(page).getByTestId("add-field-cancel")).toHaveText("Cancel");
  await drawingPage(page).getByTestId("add-field-next").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AddFieldPage", "CreateFieldNewPage"]);

  await page.evaluate(() => window.quarvo!.navigator.pop());
  await drawingPage(page).getByTestId("add-field-cancel").click();
  // Cancel stays on the map page and takes it back to its first state, ready for another drawing.
  expect(await drawnPoints(page)).toEqual([]);
  await expect(drawingPage(page).getByTestId("add-field-disclaimer")).toBeVisible();
  await expect(drawingPage(page).getByTestId("add-field-add")).toBeVisible();
});

/** The body of the last field creation of that name the demo back end received. */
async function createdFieldBody(request: APIRequestContext, name: string) {
  // Method and path are filtered before parsing, because other logged requests may carry no JSON
  // body.
  const bodies = (await logged(request))
    .filter((entry) => entry.method === "POST" && entry.path === fieldsPath)
    .map((entry) => JSON.parse(entry.body!) as Record<string, unknown>);
  const body = bodies.filter((entry) => entry.name === name).at(-1);
  expect(body).toBeDefined();
  return body!;
}

/**
 * The string is the body of a function run in the page with the service as `store`, so these are
 * the names the app itself holds, not the back end's.
 */
const fieldNames = (page: Page) =>
  callService<string[]>(page, "MainStore", "return store.fieldList.map((field) => field.name);", "main_store");

test("without a starting camera the map fits the farm's fields; with one it stays there", async ({ page }) => {
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
  await page.evaluate(() => void window.quarvo?.navigator.push("AddFieldPage", {}));
  const fitted = await loadedMap(page, "add-field-map");
  // The farm's default camera is at zoom 5; the fit on its fields comes much closer.
  await expect.poll(async () => (await cameraOf(page, fitted)).zoom, { timeout: scaled(15_000) }).toBeGreaterThan(9);
  const given = await page.evaluate((mapId) => {
    // The camera has to be built inside the page, as class instances do not survive the trip from
    // the test. The centre's class is not within reach by name there, so it is taken from the
    // constructor of an existing centre.
    const camera = window.quarvoMaps![mapId]!.controller.initialPosition!;
    const Center = camera.center.constructor as new (lat: number, lng: number) => typeof camera.center;
    const start = camera.copyWith(12, { center: new Center(43.7, 11.0) });
    window.quarvo!.navigator.pop();
    void window.quarvo!.navigator.push("AddFieldPage", { initialPosition: start });
    return { lat: start.center.lat, lng: start.center.lng };
  }, fitted);
  // The old page is popped before the new one is pushed, so a single drawing page must be on the
  // stack before its map is looked up.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AddFieldPage"]);
  const kept = await loadedMap(page, "add-field-map");
  await idle(page, kept);
  const camera = await cameraOf(page, kept);
  await expectNear(camera, given);
  expect(camera.zoom).toBeCloseTo(12, 6);
});

test("a field without a name is refused; named, it is created, placed by the geocoding, and both pages close", async ({
  page,
  request,
}) => {
  const mapId = await openDrawing(page);
  await drawTriangle(page, mapId);
  const ring = await drawnPoints(page);
  // Set before the first attempt, so that the body read below comes from this test's own presses.
  since = new Date().toISOString();
  // Spaces alone count as no name. The spaces around the accepted name below are cut off too: the
  // back end receives "Campo nuovo".
  await current(page).getByTestId("create-field-name").fill("   ");
  await current(page).getByTestId("create-field-create").click();
  await expect(page.getByRole("alert").filter({ hasText: text("field_name_empty_error") })).toBeVisible();
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "AddFieldPage", "CreateFieldNewPage"]);
  await current(page).getByTestId("create-field-name").fill(" Campo nuovo ");
  await current(page).getByTestId("create-field-create").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  const body = await createdFieldBody(request, "Campo nuovo");
  // The farm's "companyId" is added on the way by the client, after the app's own members.
  expect(Object.keys(body)).toEqual([
    "sizeUnit",
    "name",
    "size",
    "country",
    "city",
    "geoJsonArea",
    "farm",
    "area",
    "tags",
    "group",
    "note",
    "companyId",
  ]);
  // GeoJSON puts longitude first, the reverse of the store's points. A polygon's ring must also
  // end on its first position, which the four drawn points already do.
  const area = {
    type: "FeatureCollection",
    features: [{ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [ring.map(({ lat, lng }) => [lng, lat])] } }],
  };
  expect(body).toMatchObject({
    sizeUnit: "ha",
    name: "Campo nuovo",
    country: "Italy",
    city: "Poggio Ventoso",
    area,
    tags: [],
    group: null,
    note: "",
  });
  // The same area travels twice, as an object and as text. The text is compared literally, so the
  // order of the members in `area` matters.
  expect(body.geoJsonArea).toBe(JSON.stringify(area));
  // The size is sent in hectares, hence the division by 10,000. The tolerance is relative: for
  // about 1.125 ha it allows a difference near 0.000000001 ha.
  expect(Math.abs((body.size as number) - ringArea(ring) / 10_000) / (ringArea(ring) / 10_000)).toBeLessThan(1e-9);
  await expect.poll(() => fieldNames(page)).toContain("Campo nuovo");
});

test("a failed geocoding creates the field without a place; a failed planting closes the pages and reports it", async ({
  page,
  request,
}) => {
  const mapId = await openDrawing(page);
  await drawTriangle(page, mapId);
  await request.put("demo/__fault", { data: { path: "/demo/maps/geocode/json", failWith: 500 } });
  await current(page).getByTestId("create-field-name").fill("Geocoding down");
  await current(page).getByTestId("create-field-create").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(await createdFieldBody(request, "Geocoding down")).toMatchObject({ city: "", country: "" });

  // Pushed directly rather than through `openDrawing`, which would log in and start the app again.
  await page.evaluate(() => void window.quarvo?.navigator.push("AddFieldPage", {}));
  const again = await loadedMap(page, "add-field-map");
  await moveCamera(page, again, { ...origin, zoom: 17 });
  await drawTriangle(page, again);
  await page.evaluate(() => {
    // Name and crop are set on the form's store, which skips the selector's dialogs. The crop is
    // what makes the app send a planting after the field.
    const store = window.createFieldFormStore!;
    store.setName("Planting refused");
    store.selectCommodity(window.quarvoCommodities!()[0] as Parameters<typeof store.selectCommodity>[0], undefined);
  });
  // Limited to POST, so that reading the plants is not made to fail as well.
  await request.put("demo/__fault", { data: { path: "/demo/api/api/private/v1/plants", method: "POST", failWith: 500 } });
  await current(page).getByTestId("create-field-create").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  await expect(page.getByRole("dialog").getByText("System error")).toBeVisible();
  // The field is created before its planting, so it stays in the list although the planting was
  // refused.
  await expect.poll(() => fieldNames(page)).toContain("Planting refused");
});

declare global {
  interface Window {
    quarvoCommodities?: () => unknown[];
  }
}

/** The fields these tests create: taken away again, so the demo farm stays as the other tests know it. */
const createdNames = ["Campo nuovo", "Geocoding down", "Planting refused"];

// The ids come from the app's own list, matched by name. Errors are swallowed here and in each
// deletion, so a page left in a bad state by a failed test does not add a second failure that
// hides the first.
test.afterEach(async ({ page }) => {
  const ids = await callService<number[]>(
    page,
    "MainStore",
    `return store.fieldList.filter((field) => ${JSON.stringify(createdNames)}.includes(field.name)).map((field) => field.id);`,
    "main_store",
  ).catch(() => []);
  for (const id of ids) await callService(page, "ApiHttpClient", `return store.deleteField("${id}");`, "profile").catch(() => undefined);
});

test.beforeEach(async ({ page }) => {
  // The farm's commodities, for a crop chosen without going through the selector's dialogs.
  await page.addInitScript(() => {
    // Init scripts run before the app's own, when there is no container yet, so the lookup waits
    // until the function is called. The store's token is found by its description, as the token
    // itself cannot be imported into the page.
    window.quarvoCommodities = () => {
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown, name?: string): { commodityList: unknown[] };
      };
      const key = [...container.registrations.keys()].find((entry) => entry.description === "MainStore");
      return container.resolve(key, "main_store").commodityList;
    };
  });
});

test("both pages at a phone's and a tablet's size", async ({ page }) => {
  // Without a folder named in the environment the pictures go to the test's own output folder.
  const shots = process.env.E2E_SHOTS ? `${process.env.E2E_SHOTS}/newfield` : test.info().outputPath("newfield");
  mkdirSync(shots, { recursive: true });
  const mapId = await openDrawing(page);
  await moveCamera(page, mapId, origin);
  await drawingPage(page).getByTestId("add-field-add").click();
  await moveCamera(page, mapId, offset(origin, 150, 0));
  await drawingPage(page).getByTestId("add-field-add").click();
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await idle(page, mapId);
    await page.screenshot({ path: `${shots}/add_field_${width}.png` });
  }
  // The loop leaves the viewport at its last size; the remaining corners and the form are done at
  // a phone's size.
  await page.setViewportSize({ width: 390, height: 844 });
  await moveCamera(page, mapId, offset(origin, 150, 150));
  await drawingPage(page).getByTestId("add-field-add").click();
  await moveCamera(page, mapId, offset(origin, 1, 0));
  await drawingPage(page).getByTestId("add-field-add").click();
  await expect(current(page).getByTestId("create-field-page")).toBeVisible();
  await current(page).getByTestId("create-field-additional-info").getByText("Additional information").click();
  await expect(current(page).getByTestId("create-field-note")).toBeVisible();
  // The section has finished opening once the button stands below the note.
  const bottom = async (testId: string) => {
    const box = (await current(page).getByTestId(testId).boundingBox())!;
    return box.y + box.height;
  };
  // The section opens gradually and the button is pushed down as it grows, so a picture taken
  // earlier would show the two overlapping.
  await expect.poll(async () => (await bottom("create-field-create")) > (await bottom("create-field-note"))).toBe(true);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${shots}/create_field_${width}.png`, fullPage: true });
  }
  // Back on the map with the ring closed: the review row.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect(drawingPage(page).getByTestId("add-field-review")).toBeVisible();
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    // A resize makes the map draw again, so the picture waits for it to settle.
    await idle(page, mapId);
    await page.screenshot({ path: `${shots}/add_field_review_${width}.png` });
  }
});
