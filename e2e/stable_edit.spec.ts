/*
 * Edits a stable through its form and through its map outline, and checks the result both on
 * screen and at the back end. A test opens the stable by its thumbnail, then goes on to the form
 * or the editor. What the page sent is read from the back end's request log from a noted moment
 * on, and what was kept is read through a separate login. In the editor, taps go through the map
 * while the outline and the selected point are read from the page's own store, so the map has to
 * be idle before a position is turned into pixels.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap, pointOf, screenSizes } from "./maps";
import { cameraOf, expectNear, moveCamera, offset, ringArea } from "./map_tools";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";

// A stable's edit form and perimeter editor, opened from its detail page's edit menu, on a demo back
// end of each test's own: "Stalla Grande" (8101) is a square with boxes, the pasture 8104 has none.

shareOnePage();
test.describe.configure({ timeout: scaled(150_000) });
test.use({ viewport: { width: 390, height: 844 } });

const api = "/demo/api/api/private/v1/";
/**
 * Without E2E_SHOTS this is falsy and lookAt takes no pictures. With it set to "out", the opened
 * editor at a width of 390 goes to out/stable_edit/opened_390.png.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/stable_edit`;
const detail = (page: Page) => page.locator('[data-current=true][data-route="StableDetailPage"]');
const form = (page: Page) => page.locator('[data-current=true][data-route="StableEditPage"]');
const editor = (page: Page) => page.locator('[data-current=true][data-route="EditStablePerimeterPage"]');

/**
 * Longitude comes first, as in GeoJSON, while the store and the map helpers use named lat and lng.
 * The fifth position repeats the first to close the ring, so five positions make four corners.
 */
const square: [number, number][] = [
  [11.0072, 43.7046],
  [11.0084, 43.7046],
  [11.0084, 43.7058],
  [11.0072, 43.7058],
  [11.0072, 43.7046],
];

interface Logged {
  readonly method: string;
  readonly path: string;
  /**
   * The raw text as sent, which is why callers parse it themselves and two saves can be compared
   * letter for letter.
   */
  readonly body: string | null;
  readonly at: string;
}
/**
 * Times are compared as text, which gives the right order only while both sides use the same ISO
 * format in UTC and their clocks agree. An entry from the very same millisecond is kept.
 */
const logSince = async (request: APIRequestContext, since: string) =>
  ((await (await request.get("demo/__requests")).json()) as Logged[]).filter((entry) => entry.at >= since);
/**
 * The prefix takes in the list path and single stables such as stables/8101, but not stablegroups
 * or stableboxes, whose paths part from it after "stable".
 */
const writesSince = async (request: APIRequestContext, since: string) =>
  (await logSince(request, since)).filter((entry) => entry.method !== "GET" && entry.path.startsWith(`${api}stables`));

/**
 * These requests do not go through the page's session, so they need a token of their own.
 */
async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/**
 * Looks the stable up in the full list. A deleted one gives undefined, not an error, and the
 * deletion test relies on that.
 */
async function heldStable(request: APIRequestContext, id: number): Promise<Record<string, unknown> | undefined> {
  const reply = await request.get(`demo/api/api/private/v1/stables`, { headers: { authorization: `Bearer ${await ownerToken(request)}` } });
  return ((await reply.json()) as Record<string, unknown>[]).find((stable) => stable.id === id);
}

/** The drawer's stables section, in the livestock mode, then the stable's thumbnail; the section once open stays. */
async function openStable(page: Page, name: string) {
  const section = shell(page).getByTestId("stable-list-page");
  // isVisible answers at once without waiting, so the page must have come to rest before this
  // call. When the section is already there, the mode switch is skipped along with the drawer, as
  // a second click on it is not wanted.
  if (!(await section.isVisible())) {
    await openDrawer(page);
    await drawer(page).getByTestId("mode-switcher").click();
    await expect(drawer(page).locator('[data-section="stable"]')).toBeAttached();
    await openSection(page, "stable");
  }
  await section.getByRole("button", { name, exact: true }).click();
  await expect(detail(page)).toBeVisible();
  await settled(page);
}

async function editMenu(page: Page, choice: "edit-stable-form" | "edit-stable-perimeter") {
  await detail(page).getByTestId("stable-edit-button").click();
  await page.getByTestId(choice).click();
}

async function openForm(page: Page) {
  await editMenu(page, "edit-stable-form");
  await expect(form(page)).toBeVisible();
  await settled(page);
}

/**
 * The returned id is the key into window.quarvoMaps and belongs to this opening of the editor; a
 * test that opens the editor twice takes the new one.
 */
async function openEditor(page: Page): Promise<string> {
  await editMenu(page, "edit-stable-perimeter");
  const mapId = await loadedMap(page, "edit-stable-map");
  await idle(page, mapId);
  return mapId;
}

/**
 * The points are rebuilt as plain objects because evaluate hands back a serialised copy. A ring
 * read earlier therefore stays as it was when the store changes.
 */
const storeRing = (page: Page) =>
  page.evaluate(() => window.editStablePolygonStore!.newPolygonPoints.map(({ lat, lng }) => ({ lat, lng })));
/**
 * Handles stand on the corners and on the sides, so an index here is not an index into the ring: 0
 * and 2 are corners, 3 belongs to a side.
 */
const handleCentre = (page: Page, index: number) =>
  page.evaluate((k) => {
    const { lat, lng } = window.editStablePolygonStore!.circles[k]!.center;
    return { lat, lng };
  }, index);
/**
 * Counts what the map's source holds, not what the store holds. The map may catch up with the
 * store a little later, so checks after a change poll this.
 */
const circleCount = (page: Page, mapId: string) =>
  page.evaluate((id) => window.quarvoMaps![id]!.sourceData("circles").features.length, mapId);

/** Brings the handle under the camera and taps it on the map: the handle is then the selected point. */
async function tapHandle(page: Page, mapId: string, index: number) {
  const centre = await handleCentre(page, index);
  // Centred and close up, the handle is on screen and apart from its neighbours. The pixel
  // position is worked out only after the map is idle, as it would shift while the camera moves.
  await moveCamera(page, mapId, { ...centre, zoom: 19 });
  await idle(page, mapId);
  const { x, y } = await pointOf(page, mapId, centre.lat, centre.lng);
  await page.mouse.click(x, y);
  // The tap reaches the store by way of the map, so the selection is polled; a tap that hit
  // nothing leaves null until the time runs out.
  await expect.poll(() => page.evaluate(() => window.editStablePolygonStore!.selectedPoint ?? null)).toMatchObject(centre);
}

async function lookAt(page: Page, mapId: string, name: string) {
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width: width!, height: height! });
    await idle(page, mapId);
    expect(await smallTargets(editor(page)), `${name} at ${width}`).toEqual([]);
    expect(await lowContrastTexts(editor(page)), `${name} at ${width}`).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/${name}_${width}.png` });
  }
  // Back to the size the file's tests run at, so that later steps do not depend on which screen
  // size came last.
  await page.setViewportSize({ width: 390, height: 844 });
}

test("the edit form: a new name, code and note saved and reread, saved again unchanged; blank names and the box alert refused", async ({
  page,
  request,
}) => {
  const found: Found = new Map();
  await openLoggedIn(page);
  await openStable(page, "Stalla Grande");
  await openForm(page);
  await expect(form(page).getByRole("combobox")).toHaveCount(3);
  await checkAtBothSizes(page, found, "stable edit form", form(page));
  // Only the findings count here: a name entered with an empty list still passes.
  expect([...found.values()].flat()).toEqual([]);

  let since = new Date().toISOString();
  // The second name is blanks only, so a check for mere emptiness would let it through.
  for (const name of ["", "   "]) {
    await form(page).getByTestId("stable-edit-name").fill(name);
    await form(page).getByTestId("stable-edit-save").click();
    await expect(page.getByText(text("stable_activity_form.required_stable_name_error"))).toBeVisible();
  }
  // The log is what shows that neither name was sent; the message on screen could still be the one
  // from the first try.
  expect(await writesSince(request, since)).toEqual([]);
  // A stable with boxes is not deleted.
  await form(page).getByTestId("stable-edit-delete").click();
  await expect(page.getByTestId("information-dialog")).toContainText(text("stable_form.box_alert_title"));
  await page.getByTestId("information-dialog").getByRole("button").click();
  expect(await writesSince(request, since)).toEqual([]);

  await form(page).getByTestId("stable-edit-name").fill("Stalla Grande Nord");
  await form(page).getByTestId("stable-edit-asl-code").fill("IT048FI777");
  await form(page).getByTestId("stable-edit-note").fill("Tetto rifatto");
  since = new Date().toISOString();
  await form(page).getByTestId("stable-edit-save").click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId("stable-detail-name")).toHaveText("Stalla Grande Nord");
  const log = await logSince(request, since);
  const put = log.findIndex((entry) => entry.method === "PUT" && entry.path === `${api}stables/8101`);
  // Must hold before the slice below: with no PUT found the index is -1, and slice(0) would take
  // the whole log, including reads made before any save.
  expect(put).toBeGreaterThanOrEqual(0);
  const after = log
    .slice(put + 1)
    .filter((entry) => entry.method === "GET")
    .map((entry) => entry.path);
  // Only reads after the PUT are looked at, so the groups, stables and boxes must have been
  // fetched anew. Their order is free and other reads may stand among them.
  expect(after).toEqual(expect.arrayContaining([`${api}stablegroups`, `${api}stables`, `${api}stableboxes`]));
  const first = JSON.parse(log[put]!.body!) as Record<string, unknown>;
  expect(first).toMatchObject({ id: 8101, name: "Stalla Grande Nord", aslCode: "IT048FI777", note: "Tetto rifatto", type: "stable" });
  expect(await heldStable(request, 8101)).toMatchObject({ name: "Stalla Grande Nord", aslCode: "IT048FI777", note: "Tetto rifatto" });

  // Reopened: the stored values; saved unchanged, the same values go again.
  await openForm(page);
  await expect(form(page).getByTestId("stable-edit-name")).toHaveValue("Stalla Grande Nord");
  await expect(form(page).getByTestId("stable-edit-asl-code")).toHaveValue("IT048FI777");
  await expect(form(page).getByTestId("stable-edit-note")).toHaveValue("Tetto rifatto");
  since = new Date().toISOString();
  await form(page).getByTestId("stable-edit-save").click();
  await expect(detail(page)).toBeVisible();
  const [again] = await writesSince(request, since);
  const second = JSON.parse(again!.body!) as Record<string, unknown>;
  // The members that must survive opening and saving without an edit. Others in the body are not
  // compared, and one missing from both bodies counts as equal.
  const kept = [
    "id",
    "name",
    "aslCode",
    "note",
    "type",
    "productionOrientation",
    "hasArtificialLight",
    "flooring",
    "typeOfStabling",
    "polygon",
    "size",
    "sizeUnit",
  ];
  expect(Object.fromEntries(kept.map((key) => [key, second[key]]))).toEqual(Object.fromEntries(kept.map((key) => [key, first[key]])));
  expect(await heldStable(request, 8101)).toMatchObject({ name: "Stalla Grande Nord", aslCode: "IT048FI777", note: "Tetto rifatto" });
});

test("the edit form: a failed save keeps what was typed; a pasture has no choices and is deleted back to home", async ({
  page,
  request,
}) => {
  await openLoggedIn(page);
  await openStable(page, "Stalla Grande");
  await openForm(page);
  // Names the PUT of this one stable, so reads and the later deletion of 8104 are untouched.
  await request.put("demo/__fault", { data: { path: `${api}stables/8101`, method: "PUT", failWith: 500 } });
  await form(page).getByTestId("stable-edit-name").fill("Stalla Sud");
  await form(page).getByTestId("stable-edit-save").click();
  await expect(page.getByTestId("information-dialog")).toContainText(text("system_error"));
  await page.getByTestId("information-dialog").getByRole("button").click();
  await expect(form(page).getByTestId("stable-edit-name")).toHaveValue("Stalla Sud");
  // Two pops, one for the form and one for the detail, bring back the section, which openStable
  // then finds open.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await page.evaluate(() => window.quarvo!.navigator.pop());

  await openStable(page, "Pascolo del Poggio");
  await openForm(page);
  await expect(form(page).getByRole("combobox")).toHaveCount(0);
  await expect(form(page).getByTestId("stable-edit-type")).toHaveValue(text("stable_form.type.pasture"));
  const since = new Date().toISOString();
  await form(page).getByTestId("stable-edit-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  // The detail of a deleted stable must go as well as the form, so home alone may remain on the
  // stack.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect((await writesSince(request, since)).map((entry) => `${entry.method} ${entry.path}`)).toEqual([`DELETE ${api}stables/8104`]);
  expect(await heldStable(request, 8104)).toBeUndefined();
});

test("the edit form: a user who may update stables but not delete them sees Save alone", async ({ page }) => {
  // Set up before login, so that the grants are already altered when the app first reads them. The
  // real reply is fetched and only the SM_STABLE entry gets new permissions, so the other roles
  // keep theirs.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    const permissions = { create: true, read: true, update: true, delete: false };
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_STABLE" ? { ...grant, permissions } : grant)) });
  });
  await openLoggedIn(page);
  await openStable(page, "Pascolo del Poggio");
  await openForm(page);
  // Save is awaited first: on a form not yet drawn, the missing delete button would prove nothing.
  await expect(form(page).getByTestId("stable-edit-save")).toBeVisible();
  await expect(form(page).getByTestId("stable-edit-delete")).toHaveCount(0);
  // Takes the altered grants off this page again; errors from a handler still at work are ignored.
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("the perimeter editor: corner 0 moved and saved as a closed ring with the new size; a side's corner, undo, the place search", async ({
  page,
  request,
}) => {
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
  await openStable(page, "Stalla Grande");
  const mapId = await openEditor(page);
  // Four corners and four sides give 4 + 4 = 8 handles.
  await expect.poll(() => circleCount(page, mapId)).toBe(8);
  await expect(editor(page).getByTestId("edit-stable-disclaimer")).toContainText(text("edit_stable.perimeter_disclaimer_1"));
  // Save is not offered while the outline is unchanged; it appears after the update further down.
  await expect(editor(page).getByTestId("edit-stable-save")).toHaveCount(0);
  await lookAt(page, mapId, "opened");

  // At zoom 17 a handle is a few pixels across: a tap 15 px beside it still takes it.
  const corner = await handleCentre(page, 2);
  const beside = await pointOf(page, mapId, corner.lat, corner.lng);
  await page.mouse.click(beside.x + 15, beside.y + 5);
  await expect.poll(() => page.evaluate(() => window.editStablePolygonStore!.selectedPoint ?? null)).toMatchObject(corner);
  // Undo is already offered for a mere selection, before any update has been made.
  await editor(page).getByTestId("edit-stable-undo").click();
  await idle(page, mapId);

  // A side's handle adds a corner between its ends; undo takes it away again.
  await tapHandle(page, mapId, 3);
  await editor(page).getByTestId("edit-stable-update").click();
  // The camera was not moved, so the new corner lies on the side itself. The ring grows from 5
  // positions to 6, closing one included, which makes five corners and 5 + 5 = 10 handles.
  await expect.poll(async () => (await storeRing(page)).length).toBe(6);
  await expect.poll(() => circleCount(page, mapId)).toBe(10);
  await editor(page).getByTestId("edit-stable-undo").click();
  // Compared exactly, so undo has to restore the very same numbers, and the point order too.
  expect((await storeRing(page)).map((point) => [point.lng, point.lat])).toEqual(square);
  await expect(editor(page).getByTestId("edit-stable-undo")).toHaveCount(0);

  await tapHandle(page, mapId, 0);
  await expect(editor(page).getByTestId("edit-stable-cross")).toBeVisible();
  await expect(editor(page).getByTestId("edit-stable-disclaimer")).toContainText(text("edit_stable.perimeter_disclaimer_3"));
  await lookAt(page, mapId, "selected");
  // Corner 0 is the south-west one, so a negative shift both ways pulls it outwards. Update then
  // puts the selected point where the camera stands.
  const moved = offset(await handleCentre(page, 0), -20, -20);
  await moveCamera(page, mapId, moved);
  await editor(page).getByTestId("edit-stable-update").click();
  await expect(editor(page).getByTestId("edit-stable-save")).toBeVisible();
  const ring = await storeRing(page);
  await expectNear(ring[0]!, moved);
  // Positions 0 and 4 are the same corner. Moving just one of them would leave the ring open.
  await expectNear(ring[4]!, moved);

  // The place search moves the camera to the place found.
  await editor(page).getByTestId("map-tool-search").click();
  const search = page.getByTestId("search-delegate");
  await search.getByRole("textbox").fill("podere");
  await search.getByTestId("address-prediction").first().click();
  await expect(search).toHaveCount(0);
  await expect.poll(async () => (await cameraOf(page, mapId)).zoom).toBe(17);
  await expectNear(await cameraOf(page, mapId), { lat: 43.0586, lng: 11.4896 });

  const since = new Date().toISOString();
  await editor(page).getByTestId("edit-stable-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  const [put] = await writesSince(request, since);
  expect(put!.path).toBe(`${api}stables/8101`);
  const body = JSON.parse(put!.body!) as Record<string, unknown>;
  // The farm's id is the client's own, added after the page's members.
  expect(
    Object.keys(body)
      .filter((key) => key !== "companyId")
      .at(-1),
  ).toBe("geoJsonArea");
  // The polygon member still carries the old outline; the moved one travels in geoJsonArea, as
  // JSON text inside the JSON body, hence the second parse.
  expect(body.polygon).toEqual({ type: "Polygon", coordinates: [square] });
  expect(body.sizeUnit).toBe("ha");
  const sent = (JSON.parse(body.geoJsonArea as string) as { features: { geometry: { coordinates: number[][][] } }[] }).features[0]!.geometry
    .coordinates[0]!;
  expect(sent).toHaveLength(5);
  expect(sent[4]).toEqual(sent[0]);
  await expectNear({ lat: sent[0]![1]!, lng: sent[0]![0]! }, moved);
  // About 97 m by 133 m (1.29 ha), grown by the corner pulled 20 m out each way.
  const corners = sent.slice(0, 4).map(([lng, lat]) => ({ lat: lat!, lng: lng! }));
  // The slice drops the repeated closing position. Dividing by 10,000 turns square metres into
  // hectares, and six digits allow a difference of about 0.005 square metres.
  expect(body.size as number).toBeCloseTo(ringArea(corners) / 10_000, 6);
  // The pull adds about (20 × 97 + 20 × 133) / 2 = 2300 square metres, or 0.23 ha, giving some
  // 1.52 ha. The old outline's 1.29 ha would fail.
  expect(body.size).toBeGreaterThan(1.4);
  // After the save the back end's polygon must be the ring sent in geoJsonArea, no longer the old
  // square.
  expect(((await heldStable(request, 8101))?.polygon as { coordinates: number[][][] }).coordinates[0]).toEqual(sent);
});

test("the perimeter editor: an outline of two parts is refused; a failed save keeps the moved outline and Save sends it again", async ({
  page,
  request,
}) => {
  const token = await ownerToken(request);
  // Shifts the square east by the given degrees. It is 0.0012 wide, so shifts of 0.01 and 0.013
  // leave a gap of 0.0018 between the two parts.
  const part = (east: number) => square.map(([lng, lat]) => [lng + east, lat]);
  const outline = {
    type: "FeatureCollection",
    features: [{ type: "Feature", properties: {}, geometry: { type: "MultiPolygon", coordinates: [[part(0.01)], [part(0.013)]] } }],
  };
  await request.post(`demo/api/api/private/v1/stables`, {
    headers: { authorization: `Bearer ${token}` },
    data: { name: "Stalla Doppia", type: "stable", productionOrientation: "swine", geoJsonArea: JSON.stringify(outline), stableBoxes: [] },
  });
  await openLoggedIn(page);
  await openStable(page, "Stalla Doppia");
  // Taken after the POST that made the stable, which would otherwise count as a write by the page.
  let since = new Date().toISOString();
  let mapId = await openEditor(page);
  await expect(editor(page).getByTestId("edit-stable-refused")).toHaveText(text("edit_stable.several_parts"));
  expect(await circleCount(page, mapId)).toBe(0);
  // A tap near the middle of the screen must not start an outline either, so Save stays away.
  await page.mouse.click(195, 400);
  await expect(editor(page).getByTestId("edit-stable-save")).toHaveCount(0);
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await page.evaluate(() => window.quarvo!.navigator.pop());
  expect(await writesSince(request, since)).toEqual([]);

  await openStable(page, "Stalla Grande");
  mapId = await openEditor(page);
  await tapHandle(page, mapId, 4);
  await moveCamera(page, mapId, offset(await handleCentre(page, 4), 15, 15));
  await editor(page).getByTestId("edit-stable-update").click();
  // Kept from before the failing save, to show afterwards that the error left the moved outline as
  // it was.
  const ring = await storeRing(page);
  await request.put("demo/__fault", { data: { path: `${api}stables/8101`, method: "PUT", failWith: 500 } });
  // Not reset between the two saves, so the log holds the refused PUT and the repeated one, two in
  // all.
  since = new Date().toISOString();
  await editor(page).getByTestId("edit-stable-save").click();
  await expect(page.getByTestId("information-dialog")).toContainText(text("system_error"));
  await page.getByTestId("information-dialog").getByRole("button").click();
  expect(await storeRing(page)).toEqual(ring);
  await editor(page).getByTestId("edit-stable-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  const puts = await writesSince(request, since);
  expect(puts).toHaveLength(2);
  // Compared as raw text, so the second save must match the first in values and in member order.
  expect(puts[1]!.body).toBe(puts[0]!.body);
});
