/*
 * Draws a stable's outline on the farm map, fills in the form that opens when the outline closes,
 * and checks what is sent, stored and listed afterwards. Most tests go through openDrawing, which
 * returns the map id that the camera helpers need, and then drawSquare, which leaves the form on
 * top. Requests are judged from the back end's log, starting at the mark in since, so a test that
 * counts them sets the mark first. The tests are set up to share one page, and a request route
 * added by one call is therefore removed before the next login.
 */
import { mkdirSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { idle, loadedMap, openMapSection } from "./maps";
import { cameraOf, expectNear, moveCamera, offset, ringArea, type Point } from "./map_tools";
import { callService, openLoggedIn, stack } from "./shell_app";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { scaled } from "./machine";
import { requestsSince } from "./load_requests";
import { addUnderCross, drawingMapAt } from "./drawing_maps";
import { text } from "./english";

// Drawing and creating a new stable from the farm map over the demo farm, in Chromium with WebGL in
// software: the camera is set through the map's controller, and the points go in under the cross.

shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });

/**
 * Falsy when E2E_SHOTS is not set, and then neither the folder nor the screenshots are made.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/new_stable`;
if (shots) mkdirSync(shots, { recursive: true });

// Open ground south of the demo farm's fields and stables.
const origin: Point = { lat: 43.69, lng: 11.0 };
const current = (page: Page) => page.locator("[data-current=true]");
const drawing = (page: Page) => current(page).getByTestId("stable-create-page");
const form = (page: Page) => current(page).getByTestId("stable-create-form-page");
const stablesPath = "/demo/api/api/private/v1/stables";

// A step reads what the back end logged after its own mark.
let since = "";
/**
 * Reads since at the moment of the call, so moving the mark forward leaves earlier requests out of
 * later counts.
 */
const logged = (request: APIRequestContext) => requestsSince(request, since);
/**
 * Method and full path must both match, so reading the list or posting to a neighbouring path
 * doesn't count as a create.
 */
const stablePosts = async (request: APIRequestContext) =>
  (await logged(request)).filter((entry) => entry.method === "POST" && entry.path === stablesPath);

interface StoredStable {
  readonly id: number;
  readonly name: string;
  readonly aslCode: string;
  readonly type: string;
  readonly productionOrientation: string;
  readonly note: string;
  /**
   * GeoJSON nesting: a list of rings, each a list of positions, each with longitude first. The
   * outer ring is coordinates[0].
   */
  readonly polygon: { readonly coordinates: number[][][] };
  readonly stableBoxes?: { readonly name: string; readonly sizeUnit: string }[];
}

/** The farm's stables as the back end answers them now, read through the app's stable repository. */
const storedStables = (page: Page) =>
  callService<StoredStable[]>(
    page,
    "StableRepository",
    "return store.fetchFromRemote().then(() => store.stables.map((stable) => stable.toJson()));",
  );

/** Opens the farm map in livestock mode and the drawing page from its speed dial. */
async function openDrawing(page: Page): Promise<string> {
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
  await openMapSection(page);
  await callService(page, "AppConfigService", "store.mode = 'livestock'");
  // The mode is set directly on the service, so the test waits for the page to show it before
  // opening the speed dial.
  await expect(page.getByTestId("map-section-page")).toHaveAttribute("data-mode", "livestock");
  await page
    .getByTestId("shell-fab")
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("stable_form.new_stable") }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableCreatePage"]);
  // The map starts at origin, the point from which the drawing offsets are measured in metres.
  return drawingMapAt(page, "stable-create-map", origin);
}

/**
 * Copies just lat and lng into plain objects, so points can be compared with toEqual whatever else
 * the store's own objects carry.
 */
const drawnPoints = (page: Page) =>
  page.evaluate(() => window.stableCreateStore!.newPolygonLatLngPoints.map(({ lat, lng }) => ({ lat, lng })));

/** The corners of a 100 m square, then the camera back on the first: the outline closes and the form opens. */
async function drawSquare(page: Page, mapId: string) {
  await addUnderCross(page, mapId, drawing(page).getByTestId("stable-create-add"), origin, [
    [0, 0],
    [0, 100],
    [100, 100],
    [100, 0],
    [0, 0],
  ]);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableCreatePage", "StableCreateFormPage"]);
}

async function choose(page: Page, testId: string, option: string) {
  // The lookup climbs from the tagged element to its parent and finds the combobox in there. The
  // options are then searched on the whole page, since an open menu may be rendered outside the
  // form.
  await form(page).getByTestId(testId).locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/** Opens the additional information; a tap while a menu's backdrop is still fading is lost, so it is tried again. */
async function expandAdditionalInfo(page: Page) {
  const header = form(page).getByRole("button", { name: text("stable_create.additional_info") });
  await expect(async () => {
    // Clicks only while the section is closed, because a second click on an open header would fold
    // it again. The short inner timeout leaves time for several tries within the outer limit.
    if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
    await expect(header).toHaveAttribute("aria-expanded", "true", { timeout: 1_000 });
  }).toPass({ timeout: scaled(10_000) });
}

/**
 * Fills the main fields and leaves the additional information alone. The box count is a string
 * because it is typed into the field.
 */
async function fillForm(page: Page, name: string, boxes = "3") {
  await form(page).getByTestId("stable-create-name").fill(name);
  await form(page).getByTestId("stable-create-code").fill("IT052BO777");
  await choose(page, "stable-create-type", text("stable_form.type.stable"));
  await choose(page, "stable-create-orientation", text("animals.productive_orientations.dairy_cattle"));
  await form(page).getByTestId("stable-create-boxes").fill(boxes);
}

test("a tap adds the cross's point, not the tapped one; undo after the second point takes the line away", async ({ page }) => {
  const mapId = await openDrawing(page);
  await expect(drawing(page).getByTestId("stable-create-cross")).toBeVisible();
  await expect(drawing(page).getByTestId("stable-create-undo")).toHaveCount(0);
  await expect(drawing(page).getByTestId("stable-create-disclaimer")).toBeVisible();

  const box = (await current(page).getByTestId("stable-create-map").boundingBox())!;
  // The click lands a quarter across and 70% down, well away from the centre, so a point taken
  // from the tap would differ clearly from the one under the cross.
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.7);
  const centre = await cameraOf(page, mapId);
  await expect.poll(() => drawnPoints(page)).toHaveLength(1);
  await expectNear((await drawnPoints(page))[0]!, centre);

  await moveCamera(page, mapId, offset(origin, 0, 80));
  await drawing(page).getByTestId("stable-create-add").click();
  // Two points make one line. Undo removes the line together with the second point, and the first
  // point stays.
  await expect.poll(() => page.evaluate(() => window.stableCreateStore!.polylines.length)).toBe(1);
  await drawing(page).getByTestId("stable-create-undo").click();
  expect(await page.evaluate(() => window.stableCreateStore!.polylines.length)).toBe(0);
  expect(await drawnPoints(page)).toHaveLength(1);
});

test("three points and a fourth on the first close a triangle and open the form", async ({ page }) => {
  const mapId = await openDrawing(page);
  // The fourth point is half a metre from the first, not exactly on it. It must still close the
  // outline.
  await addUnderCross(page, mapId, drawing(page).getByTestId("stable-create-add"), origin, [
    [0, 0],
    [0, 100],
    [100, 100],
    [0.5, 0],
  ]);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableCreatePage", "StableCreateFormPage"]);
  const points = await drawnPoints(page);
  expect(points).toHaveLength(4);
  // Exact equality shows that the closing point was replaced by the first one. Stored as drawn, it
  // would be half a metre off.
  expect(points[3]).toEqual(points[0]);
});

test("a stable drawn on the farm map is created with its empty boxes and reads back as typed", async ({ page, request }) => {
  const mapId = await openDrawing(page);
  await drawSquare(page, mapId);
  const ring = await drawnPoints(page);
  // Four corners and the first one repeated. A GeoJSON ring must end on the position it started
  // from.
  expect(ring).toHaveLength(5);
  expect(ring[4]).toEqual(ring[0]);
  // Set after the drawing and before the first press of create, so the empty list expected below
  // covers both rejected attempts.
  since = new Date().toISOString();

  // The type left out: the snack bar, and nothing sent.
  await form(page).getByTestId("stable-create-name").fill("Stalla del Poggio");
  await form(page).getByTestId("stable-create-code").fill("IT052BO777");
  await choose(page, "stable-create-orientation", text("animals.productive_orientations.dairy_cattle"));
  await form(page).getByTestId("stable-create-boxes").fill("3");
  await form(page).getByTestId("stable-create-create").click();
  await expect(page.getByRole("alert").filter({ hasText: text("stable_form.stable_required_field") })).toBeVisible();
  // 1,001 boxes: the field says why, and nothing is sent.
  await choose(page, "stable-create-type", text("stable_form.type.stable"));
  await form(page).getByTestId("stable-create-boxes").fill("1001");
  await expect(form(page).getByText(text("stable_form.number_of_boxes_range"))).toBeVisible();
  await form(page).getByTestId("stable-create-create").click();
  // A request that must not happen can't be polled for, so a wrongly sent one gets a moment to
  // reach the log before the check.
  await page.waitForTimeout(300);
  expect(await stablePosts(request)).toEqual([]);

  // A refused create: the system error, and the form keeps what was typed.
  await form(page).getByTestId("stable-create-boxes").fill("3");
  await expandAdditionalInfo(page);
  await form(page).getByTestId("stable-create-note").fill("Accanto al fienile");
  // Set only now, when the form is complete and the POST will really go out. The test never clears
  // the fault, and the later create relies on this one request having used it up.
  await request.put("demo/__fault", { data: { path: stablesPath, method: "POST", failWith: 500 } });
  await form(page).getByTestId("stable-create-create").click();
  const error = page.getByRole("dialog").filter({ hasText: text("system_error") });
  await expect(error).toBeVisible();
  await error.getByRole("button").last().click();
  // The form must still be open with its values, so a user can try again without typing them anew.
  await expect(form(page).getByTestId("stable-create-name")).toHaveValue("Stalla del Poggio");
  await expect(form(page).getByTestId("stable-create-note")).toHaveValue("Accanto al fienile");

  // Back on the map the outline waits; "next" opens the form on it again.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect(drawing(page).getByTestId("stable-create-review")).toBeVisible();
  // While a closed outline is waiting, the cross and the add button are gone, so no further point
  // can be put in.
  for (const gone of ["stable-create-cross", "map-tool-fit-stables", "map-tool-gps", "map-tool-layers", "stable-create-add"])
    await expect(drawing(page).getByTestId(gone)).toHaveCount(0);
  await drawing(page).getByTestId("stable-create-next").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableCreatePage", "StableCreateFormPage"]);
  // Moves the mark past the refused POST, which would otherwise make two in the count below.
  since = new Date().toISOString();
  await fillForm(page, "Stalla del Poggio");
  await expandAdditionalInfo(page);
  await form(page).getByTestId("stable-create-note").fill("Accanto al fienile");
  await form(page).getByTestId("stable-create-create").click();
  // Success closes the form and the drawing page together and leaves the drawer page alone on the
  // stack.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);

  // The log is read once and kept, so the POST's place in it can be used below to tell earlier
  // reads from later ones.
  const sent = await logged(request);
  const posts = sent.filter((entry) => entry.method === "POST" && entry.path === stablesPath);
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]!.body!) as Record<string, unknown>;
  // The area travels as a string inside the JSON body, hence the second parse. It must be compact,
  // without any white space.
  expect(body.geoJsonArea).not.toMatch(/\s/);
  const area = JSON.parse(body.geoJsonArea as string) as { type: string; features: { geometry: { coordinates: number[][][] } }[] };
  expect(area.type).toBe("FeatureCollection");
  const positions = area.features[0]!.geometry.coordinates[0]!;
  expect(positions).toHaveLength(5);
  // Positions come as longitude, latitude and are turned round for ringArea, which takes named
  // points.
  const sentRing = positions.map(([lng, lat]) => ({ lat: lat!, lng: lng! }));
  // Square metres divided by 10,000 give hectares. The size must agree with the ring that was sent
  // to nine decimals, while the next check only asks for roughly the drawn square: 100 m * 100 m =
  // 10,000 m2, or 1 ha within 0.05.
  expect(body.size as number).toBeCloseTo(ringArea(sentRing) / 10_000, 9);
  expect(body.size as number).toBeCloseTo(1, 1);
  // The count typed as text has to arrive as the number 3. Other fields in the body are ignored by
  // this comparison.
  expect(body).toMatchObject({ sizeUnit: "ha", type: "stable", productionOrientation: "dairy_cattle", numberOfBoxes: 3 });
  // The count of 3 becomes three boxes, numbered from 1, each already carrying its unit.
  expect((body.stableBoxes as { name: string; sizeUnit: string }[]).map(({ name, sizeUnit }) => [name, sizeUnit])).toEqual([
    ["Box 1", "m2"],
    ["Box 2", "m2"],
    ["Box 3", "m2"],
  ]);
  // The stables' three lists are read again after the create.
  const after = sent.slice(sent.indexOf(posts[0]!) + 1).filter((entry) => entry.method === "GET");
  // Only reads logged after the POST count, as an earlier one could not contain the new stable.
  // Their order and any repeats don't matter.
  for (const list of ["stablegroups", "stables", "stableboxes"])
    expect(after.map((entry) => entry.path)).toContain(`/demo/api/api/private/v1/${list}`);

  // Exactly one stable has this name, although a create with the same name was refused earlier, so
  // that attempt stored nothing.
  const stored = (await storedStables(page)).filter((stable) => stable.name === "Stalla del Poggio");
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    aslCode: "IT052BO777",
    type: "stable",
    productionOrientation: "dairy_cattle",
    note: "Accanto al fienile",
  });
  expect(stored[0]!.stableBoxes?.map((entry) => entry.name)).toEqual(["Box 1", "Box 2", "Box 3"]);
  // The stored ring must equal the sent one number for number, so any rounding or reordering on
  // the way would fail here.
  expect(stored[0]!.polygon.coordinates[0]).toEqual(positions);
  // Polled because the main store's list may take in the new stable a little after the pages have
  // closed.
  await expect
    .poll(() => callService<string[]>(page, "MainStore", "return store.stableList.map((stable) => stable.name);", "main_store"))
    .toContain("Stalla del Poggio");
});

test("a create whose reply was lost, sent again, leaves one stable", async ({ page, request }) => {
  const mapId = await openDrawing(page);
  await drawSquare(page, mapId);
  await fillForm(page, "Stalla Senza Risposta");
  // Unlike failWith, this fault withholds the answer, so the app can't know whether the stable was
  // saved and has to say so.
  await request.put("demo/__fault", { data: { path: stablesPath, method: "POST", dropReply: true } });
  await form(page).getByTestId("stable-create-create").click();
  const unanswered = page.getByRole("dialog").filter({ hasText: text("save_may_have_gone_through_retry") });
  await expect(unanswered).toBeVisible({ timeout: scaled(15_000) });
  await unanswered.getByRole("button").last().click();
  // The same form is sent again without any change, which is what a user does after the message.
  await form(page).getByTestId("stable-create-create").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // No other test here uses this name, so a second stable would have to come from the repeated
  // create.
  expect((await storedStables(page)).filter((stable) => stable.name === "Stalla Senza Risposta")).toHaveLength(1);
});

test("both pages read and take a finger at a phone's and a tablet's size", async ({ page }) => {
  const mapId = await openDrawing(page);
  await moveCamera(page, mapId, offset(origin, 0, 0));
  await drawing(page).getByTestId("stable-create-add").click();
  // With one point set and the camera 100 m away, the page is checked in the middle of a drawing,
  // when undo is available too.
  await moveCamera(page, mapId, offset(origin, 0, 100));
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "stable drawing", drawing(page));
  if (shots) {
    for (const width of [390, 1024]) {
      await page.setViewportSize(width === 390 ? { width, height: 844 } : { width, height: 1366 });
      // Resizing makes the map draw again, so the picture waits until it is idle.
      await idle(page, mapId);
      await page.screenshot({ path: `${shots}/drawing_${width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }
  // Takes back the single point, so that drawSquare starts from an empty outline and its first
  // corner isn't a second point on the same spot.
  await drawing(page).getByTestId("stable-create-undo").click();
  await drawSquare(page, mapId);
  await settled(page);
  await form(page).getByTestId("stable-create-type").locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: text("stable_form.type.stable"), exact: true }).click();
  await expandAdditionalInfo(page);
  await checkAtBothSizes(page, found, "new stable form", form(page));
  if (shots) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${shots}/form_390.png`, fullPage: true });
    await page.setViewportSize({ width: 1024, height: 1366 });
    await page.screenshot({ path: `${shots}/form_1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }
  // Findings from the drawing page and the form are checked together, after both have been looked
  // at.
  expect([...found]).toEqual([]);
});

async function openFormWithGrants(page: Page, multifarm: boolean) {
  // A route from an earlier call would still be active on the shared page, so it is removed first.
  // With multifarm true nothing replaces it, and the app gets the back end's own grants.
  await page.unroute(/\/api\/private\/v3\/store\/storeModels/);
  if (!multifarm)
    await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
      // Fetches the real answer and leaves out just the grants whose role starts with
      // SM_MULTIFARM, so the rest of the account stays as it is.
      const list = (await (await route.fetch()).json()) as { roleGranted: string }[];
      await route.fulfill({ json: list.filter((grant) => !grant.roleGranted.startsWith("SM_MULTIFARM")) });
    });
  // The route has to be in place before the login, so that the app never receives the full list of
  // grants.
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
  // Opens the drawing page directly, without the farm map and its speed dial. The void keeps
  // evaluate from waiting on whatever push returns, which might not settle while the page is open.
  await page.evaluate(() => void window.quarvo?.navigator.push("StableCreatePage", {}));
  const mapId = await loadedMap(page, "stable-create-map");
  // This way in doesn't pass through drawingMapAt, so the camera is placed over the open ground
  // here, with an explicit zoom.
  await moveCamera(page, mapId, { ...origin, zoom: 17 });
  await drawSquare(page, mapId);
}

test("the tag chooser is there only with the multifarm module", async ({ page }) => {
  await openFormWithGrants(page, true);
  await expect(form(page).getByTestId("multi-tag-chooser-open")).toBeVisible();
  await openFormWithGrants(page, false);
  // Seeing the name field first shows that the form has been rendered. Without this, a missing
  // chooser could just mean the page wasn't there yet.
  await expect(form(page).getByTestId("stable-create-name")).toBeVisible();
  await expect(form(page).getByTestId("multi-tag-chooser-open")).toHaveCount(0);
  // Removes the filter, so that later tests on the same page get all the grants again.
  await page.unroute(/\/api\/private\/v3\/store\/storeModels/);
});
