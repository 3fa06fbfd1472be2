/*
 * Drives the two ways of changing a field, the perimeter editor on a map and the attribute form,
 * and then deletes a field. Actions go through the page as a user's would, while results are read
 * in three places: the editor's and main store's state inside the page, the map's source data, and
 * the requests the back end logged. The shared mark `since` ties an action to its requests, so it
 * has to be set just before the press whose request is checked. Faults are switched on at the back
 * end to show that a refused save or deletion leaves the page open.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { readFileSync } from "node:fs";
import path from "node:path";
import { idle, loadedMap, pointOf, screenSizes } from "./maps";
import { cameraOf, expectNear, moveCamera, offset } from "./map_tools";
import { callService, openLoggedIn, stack } from "./shell_app";
import { current, fieldPage, pushFieldPage, restoreField } from "./field_pages";
import { scaled } from "./machine";
import { requestsSince } from "./load_requests";
import { text } from "./english";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();
// A tapped handle brings the camera to it in a flight: this spec follows it.
test.use({ reducedMotion: "no-preference" });

// Editing field 3002 (and 3004, of two parts) from its page: the perimeter under the centre cross and
// the attribute form. Every field changed is put back; the deletion runs on a field made for it.

// Each test has a demo back end of its own (see own_backend.ts), with its own request log and fault switch.
test.describe.configure({ timeout: scaled(150_000) });

/**
 * Serves both as the path a fault is set on and as the path log entries are compared with, so it
 * has to match what the back end logs to the letter.
 */
const api = "/demo/api/api/private/v1/";
// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_edit`;
const editor = (page: Page) => current(page).getByTestId("edit-perimeter-page");
const form = (page: Page) => current(page).getByTestId("field-edit-page");

// A step reads what the back end logged after its own mark.
let since = "";
/**
 * `since` is read when this is called, not when it is defined, so a test moves the window simply
 * by assigning a new ISO time.
 */
const logged = (request: APIRequestContext) => requestsSince(request, since);
/**
 * Answers whole log entries, not only their bodies; `body` is still JSON text that the caller
 * parses. Callers take the first entry, which is the right one only if no earlier request of the
 * same method and path falls after the mark.
 */
const bodiesOf = async (request: APIRequestContext, method: string, path: string) =>
  (await logged(request)).filter((entry) => entry.method === method && entry.path === path).map((entry) => entry);

/**
 * Points are [lng, lat], the GeoJSON order, and the last repeats the first: five points for four
 * corners. The editor's store holds { lat, lng } instead, so comparisons have to swap the two.
 */
const square: [number, number][] = [
  [11.005591, 43.7],
  [11.009568, 43.69982],
  [11.009816, 43.7018],
  [11.005716, 43.701935],
  [11.005591, 43.7],
];
/**
 * What a test hands to `restoreField` after saving a new outline. City and country are part of it
 * because a perimeter save can replace them with the geocoded place.
 */
const seeded3002 = {
  city: "Montelupo Fiorentino",
  country: "IT",
  size: 7.09,
  sizeUnit: "ha",
  area: {
    type: "FeatureCollection",
    features: [{ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [square] } }],
  },
};

/**
 * Picks the two numbers out of each point, so that plain objects cross from the page to the test
 * rather than instances of the store's own class.
 */
const storeRing = (page: Page) => page.evaluate(() => window.editFieldPolygonStore!.newPolygonPoints.map(({ lat, lng }) => ({ lat, lng })));
/**
 * Handles alternate along the ring: an even index is a corner, an odd one the middle of the edge
 * after it. Handle 2 is thus ring point 1, handle 4 is point 2, and handle 7 is the middle between
 * point 3 and the closing point 4.
 */
const handleCentre = (page: Page, index: number) =>
  page.evaluate((k) => {
    const { lat, lng } = window.editFieldPolygonStore!.circles[k]!.center;
    return { lat, lng };
  }, index);
/**
 * Reads the features given to the map instead of pixels. The list's length is the number of
 * handles, and its order is taken to be that of `circles`, so the same index serves both.
 */
const circleFills = (page: Page, mapId: string) =>
  page.evaluate(
    (id) => window.quarvoMaps![id]!.sourceData("circles").features.map((feature) => (feature.properties as { fill: string }).fill),
    mapId,
  );

/** Opens the perimeter editor from the field page's edit sheet; answers its map's id. */
async function openEditor(page: Page, fieldId = 3002): Promise<string> {
  // The editor is reached through the field page's edit sheet, so the stack below it is the one a
  // user would have. Waiting for the map to load and go idle matters because the callers go on to
  // project coordinates and click on the canvas.
  await pushFieldPage(page, { fieldId });
  await fieldPage(page).getByTestId("field-page-edit").click();
  await page.getByTestId("edit-field-perimeter").click();
  const mapId = await loadedMap(page, "edit-perimeter-map");
  await idle(page, mapId);
  return mapId;
}

/** Brings the handle under the camera at zoom 19 and taps it; the handle is then the selected point. */
async function tapHandle(page: Page, mapId: string, index: number) {
  // The centre is read before the camera moves and then used three times: as the camera's target,
  // as the point to project to the screen, and as the value the selection must equal.
  const centre = await handleCentre(page, index);
  await moveCamera(page, mapId, { ...centre, zoom: 19 });
  // After a jump the handles are drawn at the new spot only once its tiles are in: a tap before
  // that meets nothing, as it would on a screen still showing the old spot.
  await idle(page, mapId);
  // The projection depends on the camera, so the pixel position is worked out only after the jump
  // has settled.
  const { x, y } = await pointOf(page, mapId, centre.lat, centre.lng);
  await page.mouse.click(x, y);
  // Fails here if the tap missed, rather than later in a step that assumes a selection.
  expect(await page.evaluate(() => window.editFieldPolygonStore!.selectedPoint ?? null)).toMatchObject(centre);
}

test.beforeEach(async ({ page }, info) => {
  // The account is chosen by the test's title: only a title starting with "the field worker" signs
  // in as the worker. Renaming that test would silently run it with the default account.
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" }, info.title.startsWith("the field worker") ? "worker@farm.test" : undefined);
});

test("handles: select, pan and place, undo, the map tap, the last middle; the save sends the new ring with size and place", async ({
  page,
  request,
}) => {
  const mapId = await openEditor(page);
  // Four corners: a handle on each and on each edge's middle, in one source.
  await expect.poll(() => circleFills(page, mapId)).toHaveLength(8);
  await expect(editor(page).getByTestId("edit-perimeter-import")).toBeVisible();
  await expect(editor(page).getByTestId("edit-perimeter-disclaimer")).toBeVisible();
  // Resizing makes the map draw again, hence the wait in each round. The phone size is set again
  // afterwards, since the taps that follow are meant for that layout.
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await idle(page, mapId);
    if (shots) await page.screenshot({ path: `${shots}/perimeter_${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // Handle 2 is the ring's point 1, which is why the pan further down is checked at index 1.
  await tapHandle(page, mapId, 2);
  const vertex = await handleCentre(page, 2);
  await expect(editor(page).getByTestId("edit-perimeter-cross")).toBeVisible();
  await expect(editor(page).getByTestId("edit-perimeter-update")).toHaveText("Update point");
  await expect(editor(page).getByTestId("edit-perimeter-undo")).toBeVisible();
  await expect(editor(page).getByTestId("edit-perimeter-import")).toHaveCount(0);
  // An alpha of 0 makes the selected handle invisible under the centre cross, but its feature
  // stays in the source, so the indices of the others do not shift.
  await expect.poll(async () => (await circleFills(page, mapId))[2]).toBe("rgba(255, 255, 255, 0)");
  // The tap moves the camera onto the handle, animated: wait for it to arrive.
  await expect
    .poll(async () => {
      // The larger of the two differences has to fall below 1e-6 degrees, about 0.1 m of latitude,
      // so the flight must be over in both directions before the next step moves the camera.
      const camera = await cameraOf(page, mapId);
      return Math.max(Math.abs(camera.lat - vertex.lat), Math.abs(camera.lng - vertex.lng));
    })
    .toBeLessThan(1e-6);
  if (shots) await page.screenshot({ path: `${shots}/perimeter_selected_390.png` });

  // Another handle while one is selected does nothing.
  const other = await handleCentre(page, 4);
  const { x, y } = await pointOf(page, mapId, other.lat, other.lng);
  // At zoom 19 the other corner may lie beyond the left or top edge of the screen; the click is
  // then left out, and the check that follows holds trivially.
  if (x > 0 && y > 0) await page.mouse.click(x, y);
  expect(await page.evaluate(() => window.editFieldPolygonStore!.selectedPoint?.lat)).toBe(vertex.lat);

  // Pan, then press: the vertex moves to the camera's centre.
  const moved = offset(vertex, 20, 20);
  // The selected point stays at its old place during the pan; only the press on the update button
  // writes the camera's centre into the ring.
  await moveCamera(page, mapId, moved);
  await editor(page).getByTestId("edit-perimeter-update").click();
  await expectNear((await storeRing(page))[1]!, moved);
  await expect(editor(page).getByTestId("edit-perimeter-save")).toBeVisible();
  // Undo restores once.
  await editor(page).getByTestId("edit-perimeter-undo").click();
  // Exact equality, not nearness: undo must bring back the very numbers the field had, not values
  // worked out again from the map.
  expect((await storeRing(page)).map((point) => [point.lng, point.lat])).toEqual(square);
  await expect(editor(page).getByTestId("edit-perimeter-undo")).toHaveCount(0);

  // Vertex 0 by a tap on the map: placed at the centre, the closing point with it.
  await tapHandle(page, mapId, 0);
  // The first point is also the closing one. Moving index 0 alone would leave the ring open, so
  // indices 0 and 4 are both expected at the new spot.
  const first = offset(await handleCentre(page, 0), -15, 0);
  await moveCamera(page, mapId, first);
  const box = (await editor(page).getByTestId("edit-perimeter-map").boundingBox())!;
  // The click lands a quarter across and a third down the map, well away from its middle. The
  // point still has to end up at the camera's centre, which shows that the place of the tap is not
  // what counts.
  await page.mouse.click(box.x + box.width / 4, box.y + box.height / 3);
  const ring = await storeRing(page);
  await expectNear(ring[0]!, first);
  await expectNear(ring[4]!, first);
  // Takes the ring back to its five original points, so that the insertion below can be counted
  // from there.
  await editor(page).getByTestId("edit-perimeter-undo").click();

  // The last middle handle inserts just before the closing point; placed where it is, the box stays.
  await tapHandle(page, mapId, 7);
  // Eight handles run from 0 to 7, so 7 is on the edge from point 3 to the closing point 4. The
  // insertion turns five points into six: the new one takes index 4 and the closing point moves to
  // 5.
  const middle = await handleCentre(page, 7);
  await editor(page).getByTestId("edit-perimeter-update").click();
  const inserted = await storeRing(page);
  expect(inserted).toHaveLength(6);
  await expectNear(inserted[4]!, middle);

  // The mark is set after all the editing and right before the save, so the first PUT found is
  // this one.
  since = new Date().toISOString();
  await editor(page).getByTestId("edit-perimeter-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);
  const [put] = await bodiesOf(request, "PUT", `${api}fields/3002`);
  const body = JSON.parse(put!.body!) as Record<string, unknown>;
  // `Object.keys` follows the order in the JSON text, so this fixes the order of the keys as well
  // as their presence.
  expect(Object.keys(body)).toEqual(["id", "city", "country", "size", "sizeUnit", "geoJsonArea", "area", "group", "companyId"]);
  // City and country differ from the stored "Montelupo Fiorentino" and "IT", which shows that they
  // come from the geocoding answer and not from the field.
  expect(body).toMatchObject({ id: 3002, city: "Campo al Poggio", country: "Italy", sizeUnit: "ha", group: { id: 4002 } });
  const coordinates = (body.area as { features: { geometry: { coordinates: number[][][] } }[] }).features[0]!.geometry.coordinates[0]!;
  // The request carries five points although the editor holds six, while the field in the main
  // store has six again after the save. The two counts are checked apart for that reason.
  expect(coordinates).toHaveLength(5);
  expect(body.size).toBeGreaterThan(7);
  const outline = await callService<number>(page, "MainStore", "return store.getField(3002).points.length;", "main_store");
  expect(outline).toBe(6);
  await restoreField(page, seeded3002);
});

test("no geocoding result keeps the stored place; a geocoding error or a 500 shows the system error and keeps the ring", async ({
  page,
  request,
}) => {
  const mapId = await openEditor(page);
  // A corner 300 m out moves the ring's middle where the geocoding knows nothing.
  await tapHandle(page, mapId, 4);
  // Handle 4 is the ring's point 2. It is moved far enough to shift the middle of the whole ring,
  // which the other test's 15 and 20 m moves are not meant to do.
  await moveCamera(page, mapId, offset(await handleCentre(page, 4), 300, 300));
  await editor(page).getByTestId("edit-perimeter-update").click();
  const ring = await storeRing(page);

  // The faults follow the order of a save: the place is looked up first because it goes into the
  // PUT's body. With the first fault cleared, the second round gets past the geocoding and fails
  // at the PUT.
  for (const fault of [
    { path: "/demo/maps/geocode/json", failWith: 500 },
    { path: `${api}fields/3002`, method: "PUT", failWith: 500 },
  ]) {
    await request.put("demo/__fault", { data: fault });
    await editor(page).getByTestId("edit-perimeter-save").click();
    await expect(page.getByText("System error")).toBeVisible();
    await page.getByRole("button", { name: "OK" }).click();
    // Compared after the dialog is closed, so neither the failure nor its dismissal may reset the
    // edit; the next round saves the same ring again.
    expect(await storeRing(page)).toEqual(ring);
    await expect(editor(page)).toBeVisible();
    await request.put("demo/__fault", { data: { ...fault, clear: true } });
  }

  // Set after both refused saves, so that the PUT answered with 500 is not taken for the one that
  // succeeds.
  since = new Date().toISOString();
  await editor(page).getByTestId("edit-perimeter-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);
  const [put] = await bodiesOf(request, "PUT", `${api}fields/3002`);
  // City and country are absent altogether, not sent as null or empty, so the request says nothing
  // about the place.
  expect(Object.keys(JSON.parse(put!.body!) as object)).toEqual(["id", "size", "sizeUnit", "geoJsonArea", "area", "group", "companyId"]);
  await restoreField(page, seeded3002);
});

test("field 3004 of two parts keeps its hole and second part; an import is cancelled back to the field's ring", async ({
  page,
  request,
}) => {
  // As the demo farm was seeded, so that a run after a failed one puts the field back too.
  const seeded = (
    JSON.parse(readFileSync(path.join(import.meta.dirname, "..", "demo_backend", "fixtures", "fields.json"), "utf8")) as {
      id: number;
      polygon: unknown;
      size: number;
    }[]
  ).find((field) => field.id === 3004)!;
  // Eight handles are the four corners and four middles of one ring. The hole and the second part
  // get none, so they can only reach the request by being carried along.
  const mapId = await openEditor(page, 3004);
  await expect.poll(() => circleFills(page, mapId)).toHaveLength(8);
  await tapHandle(page, mapId, 2);
  await moveCamera(page, mapId, offset(await handleCentre(page, 2), -10, 10));
  await editor(page).getByTestId("edit-perimeter-update").click();
  since = new Date().toISOString();
  await editor(page).getByTestId("edit-perimeter-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);
  const [put] = await bodiesOf(request, "PUT", `${api}fields/3004`);
  const body = JSON.parse(put!.body!) as {
    size: number;
    area: { features: { geometry: { type: string; coordinates: number[][][][] } }[] };
  };
  // A MultiPolygon nests as part, ring, point, number: `[0][1]` is the first part's hole and `[1]`
  // the whole second part. Both must equal the seeded numbers exactly.
  const geometry = body.area.features[0]!.geometry;
  const before = seeded.polygon as { coordinates: number[][][][] };
  expect(geometry.type).toBe("MultiPolygon");
  expect(geometry.coordinates[0]![1]).toEqual(before.coordinates[0]![1]);
  expect(geometry.coordinates[1]).toEqual(before.coordinates[1]);
  expect(body.size).toBeGreaterThan(6);

  // A boundary from a file replaces the ring, without handles; cancel brings the field's ring back.
  // Back on the field page its edit sheet is up again.
  await page.getByTestId("edit-field-perimeter").click();
  const editorMap = await loadedMap(page, "edit-perimeter-map");
  // Stands in for a file by calling the store directly. The point class cannot be imported into
  // the page's context, so its constructor is taken from a point already in the ring, which
  // therefore must not be empty.
  await page.evaluate(async (id) => {
    const store = window.editFieldPolygonStore!;
    const Center = store.newPolygonPoints[0]!.constructor as new (lat: number, lng: number) => (typeof store.newPolygonPoints)[number];
    const ring = [new Center(43.69, 11.0), new Center(43.69, 11.002), new Center(43.692, 11.002)];
    await store.addNewPolygon(store.makeNewPolygon(ring), window.quarvoMaps![id]!.controller);
  }, editorMap);
  await expect(editor(page).getByTestId("edit-perimeter-review")).toBeVisible();
  await expect.poll(() => circleFills(page, editorMap)).toHaveLength(0);
  await editor(page).getByTestId("edit-perimeter-cancel").click();
  await expect.poll(() => circleFills(page, editorMap)).toHaveLength(8);
  // The camera flies back, so the zoom is polled, and it is rounded because a fitted zoom is
  // rarely a whole number.
  await expect.poll(async () => Math.round((await cameraOf(page, editorMap)).zoom), { timeout: scaled(10_000) }).toBe(17);

  // A KML through the picker, saved as the whole new outline.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser began before this click; begun afterwards, it could miss the
  // event.
  await editor(page).getByTestId("edit-perimeter-import").click();
  await (await chooser).setFiles(path.join(import.meta.dirname, "fixtures", "field_import", "north.kml"));
  await expect(editor(page).getByTestId("edit-perimeter-review")).toBeVisible({ timeout: scaled(15_000) });
  await expect.poll(() => circleFills(page, editorMap)).toHaveLength(0);
  since = new Date().toISOString();
  await editor(page).getByTestId("edit-perimeter-import-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);
  // The first PUT for this field was the corner edit; the new mark keeps it out, so this entry is
  // the import's.
  const [imported] = await bodiesOf(request, "PUT", `${api}fields/3004`);
  // The import replaces both parts and the hole, so the type is now Polygon, whose coordinates are
  // one level shallower than the type borrowed from `body`; hence the second cast below.
  const importedGeometry = (JSON.parse(imported!.body!) as typeof body).area.features[0]!.geometry;
  expect(importedGeometry.type).toBe("Polygon");
  const lngs = (importedGeometry.coordinates as unknown as number[][][])[0]!.map(([lng]) => lng!);
  expect(Math.min(...lngs)).toBeCloseTo(11.006, 6);
  expect(Math.max(...lngs)).toBeCloseTo(11.009, 6);
  await page.evaluate(
    async ({ id, polygon, size }) => {
      // The field is put back through the app's own services, found by their tokens' descriptions
      // because the token objects are not at hand here. The back end's answer also goes into the
      // main store, so that both hold the seeded outline again.
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown, name?: string): unknown;
      };
      const token = (name: string) => [...container.registrations.keys()].find((key) => key.description === name);
      const client = container.resolve(token("ApiHttpClient"), "profile") as { updateField(body: object): Promise<{ value?: unknown }> };
      const main = container.resolve(token("MainStore"), "main_store") as { addOrUpdateField(field: unknown): void };
      const area = { type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry: polygon }] };
      const answer = await client.updateField({ id, size, sizeUnit: "ha", area, city: "Montelupo Fiorentino", country: "IT" });
      if (answer.value !== undefined) main.addOrUpdateField(answer.value);
    },
    { id: 3004, polygon: seeded.polygon, size: seeded.size },
  );
});

/** Picks the option with this text from the form's drop-down with that label. */
async function choose(page: Page, label: string, option: string) {
  // The options are looked for on the whole page because the open list need not be inside the
  // form. The exact match keeps "Any" from also finding a longer option that contains it.
  await form(page).getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test("the attribute form: keys in order, an untouched size as stored, a decimal comma, an empty size refused", async ({
  page,
  request,
}) => {
  await pushFieldPage(page, { fieldId: 3002 });
  await fieldPage(page).getByTestId("field-page-edit").click();
  await page.getByTestId("edit-field-attributes").click();
  await expect(form(page)).toBeVisible();
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    if (shots) await page.screenshot({ path: `${shots}/attributes_${width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // "Any" is the choice of no farming type and is sent as null, so `type` remains in the request
  // instead of being left out.
  await choose(page, "Farming type", "Any");
  since = new Date().toISOString();
  await form(page).getByTestId("field-edit-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);
  let [put] = await bodiesOf(request, "PUT", `${api}fields/3002`);
  let body = JSON.parse(put!.body!) as Record<string, unknown>;
  // The list has no area, city or country: saving attributes leaves the outline and the place out
  // of the request.
  expect(Object.keys(body)).toEqual([
    "id",
    "size",
    "sizeUnit",
    "name",
    "type",
    "group",
    "note",
    "coversType",
    "ecoschema",
    "irrigationMethod",
    "waterSource",
    "tags",
    "companyId",
  ]);
  // The group is the text "4002" here, whereas a perimeter save sends the object { id: 4002 }. The
  // untouched size must be the number 7.09, not one rounded or reformatted by its text field.
  expect(body).toMatchObject({ id: 3002, size: 7.09, sizeUnit: "ha", type: null, group: "4002", name: "Campo Grande" });

  // Back on the field page its edit sheet is up again. A name of blanks is no name, as on a new field.
  await page.getByTestId("edit-field-attributes").click();
  const name = form(page).getByTestId("field-edit-name");
  await name.fill("  ");
  since = new Date().toISOString();
  await form(page).getByTestId("field-edit-save").click();
  await expect(page.getByText(text("field_name_empty_error"))).toBeVisible();
  // Checked only once the message is showing, when the form has already decided; an empty log
  // right after the click could merely mean that the request was still on its way.
  expect(await bodiesOf(request, "PUT", `${api}fields/3002`)).toEqual([]);
  await name.fill("Campo Grande");
  const size = form(page).getByTestId("field-edit-size");
  await size.fill("");
  await form(page).getByTestId("field-edit-save").click();
  await expect(page.getByText("The value is not a number")).toBeVisible();
  // "12,5" must arrive as the number 12.5, neither as text nor cut off at the comma.
  await size.fill("12,5");
  since = new Date().toISOString();
  await form(page).getByTestId("field-edit-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);
  [put] = await bodiesOf(request, "PUT", `${api}fields/3002`);
  body = JSON.parse(put!.body!) as Record<string, unknown>;
  expect(body.size).toBe(12.5);
  // Only the size and the farming type ended up different, the type having been saved as null; the
  // name was typed back to what it was.
  await restoreField(page, { size: 7.09, type: "traditional" });
});

test("deleting: crops of another year block it; a 500 shows the system error; a double-tapped confirm deletes once", async ({
  page,
  request,
}) => {
  // The field is created through the app's own client and then added to the main store as well,
  // since creating it on the back end alone would not make it known to the pages opened below.
  const fieldId = await page.evaluate(async () => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown, name?: string): unknown;
    };
    const token = (name: string) => [...container.registrations.keys()].find((key) => key.description === name);
    const client = container.resolve(token("ApiHttpClient"), "profile") as {
      createField(body: object): Promise<{ value?: { id: number } }>;
    };
    const main = container.resolve(token("MainStore"), "main_store") as { addOrUpdateField(field: unknown): void };
    const created = await client.createField({
      sizeUnit: "ha",
      name: "Field to delete",
      size: 1,
      area: {
        type: "FeatureCollection",
        features: [
          {
            type: "Feature",
            properties: {},
            geometry: {
              type: "Polygon",
              coordinates: [
                [
                  [11.1, 43.8],
                  [11.101, 43.8],
                  [11.101, 43.801],
                ],
              ],
            },
          },
        ],
      },
      tags: [],
      group: null,
    });
    main.addOrUpdateField(created.value);
    return created.value!.id;
  });
  // A crop of another year than the one shown, made from one of the main store's.
  const cropId = await page.evaluate(async (id) => {
    // Copies an existing crop and changes its field and year. The field object is built with the
    // constructor of the model's own field, so at least one crop must be loaded. Nothing here adds
    // the new crop to the main store.
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown, name?: string): unknown;
    };
    const token = (name: string) => [...container.registrations.keys()].find((key) => key.description === name);
    type CropLike = { field: object; copyWith(changes: object): CropLike };
    const client = container.resolve(token("ApiHttpClient"), "profile") as {
      createCrop(crop: CropLike): Promise<{ value?: { id: number } }>;
    };
    const main = container.resolve(token("MainStore"), "main_store") as { crops: readonly CropLike[] };
    const model = main.crops[0]!;
    const FieldOf = model.field.constructor as new (id: number) => object;
    const created = await client.createCrop(model.copyWith({ field: new FieldOf(id), year: 2019, plantId: undefined }));
    return created.value!.id;
  }, fieldId);
  await pushFieldPage(page, { fieldId });
  // The form is pushed on top of the field page, so a finished deletion has to remove two pages to
  // leave only the drawer page.
  await page.evaluate((id) => void window.quarvo?.navigator.push("FieldEditPage", { fieldId: id }), fieldId);
  await form(page).getByTestId("field-edit-delete").click();
  await expect(page.getByText("Linked crops")).toBeVisible();
  // The word boundary before the 1 rules out counts such as "11 crops" or "21 crops".
  await expect(page.getByText(/\b1 crops/)).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  // With the linked crop gone, the same delete button leads to the confirmation dialog instead of
  // the blocking message.
  await page.evaluate(async (id) => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown, name?: string): unknown;
    };
    const token = (name: string) => [...container.registrations.keys()].find((key) => key.description === name);
    const client = container.resolve(token("ApiHttpClient"), "profile") as { deleteCrop(cropId: number): Promise<unknown> };
    await client.deleteCrop(id);
  }, cropId);

  await request.put("demo/__fault", { data: { path: `${api}fields/${fieldId}`, method: "DELETE", failWith: 500 } });
  await form(page).getByTestId("field-edit-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(page.getByText("System error")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(form(page)).toBeVisible();

  // Keeps the refused DELETE out of the count below, which is about the double tap alone.
  since = new Date().toISOString();
  await form(page).getByTestId("field-edit-delete").click();
  await page.getByTestId("delete-dialog-action").dblclick();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(await bodiesOf(request, "DELETE", `${api}fields/${fieldId}`)).toHaveLength(1);
  // The service call takes its code as text, so the id is written into it as a number. It shows
  // that the field has left the main store too, not only the back end.
  const left = await callService<boolean>(page, "MainStore", `return store.getField(${fieldId}) !== undefined;`, "main_store");
  expect(left).toBe(false);
});

test("the field worker sees the attribute form grey and inert, out of the Tab order", async ({ page }) => {
  await pushFieldPage(page, { fieldId: 3002 });
  // Pushes the form directly instead of going through the edit sheet, so the test does not depend
  // on what that sheet offers a worker.
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldEditPage", { fieldId: 3002 }));
  await expect(form(page)).toHaveCSS("background-color", "rgb(230, 230, 230)");
  const fieldset = form(page).locator("fieldset[data-access]");
  await expect(fieldset).toHaveAttribute("data-access", "refused");
  await expect(fieldset).toHaveAttribute("inert", "");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  // `closest` gives null when no fieldset encloses the focused element, which also holds when
  // focus is on the body. A missing active element would give undefined and fail the check.
  expect(await page.evaluate(() => document.activeElement?.closest("fieldset") === null)).toBe(true);
  if (shots) await page.screenshot({ path: `${shots}/attributes_worker_390.png` });
});
