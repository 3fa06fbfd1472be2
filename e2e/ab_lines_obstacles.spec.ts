/*
 * Draws AB lines and obstacles in a browser, from the field page through the drawing map and the
 * form to the PUT that stores the field. A test that saves reads the seeded lists, starts
 * recording PUT bodies, draws, submits, compares the recorded body with what was drawn, and puts
 * the lists back in a finally block. Points are placed by moving the camera and pressing the add
 * button. What the map holds is read through objects the app puts on window, and the drawn points
 * come from the drawing stores there. The last tests cover the start camera, a worker's refused
 * form and screenshots.
 */
import { mkdirSync } from "node:fs";
import type { Page, Route } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap, screenSizes } from "./maps";
import { moveCamera, offset, ringArea, type Point } from "./map_tools";
import { callService, openLoggedIn, stack } from "./shell_app";
import { current, fieldsPath, pushFieldPage, restoreField } from "./field_pages";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// Drawing an AB line and an obstacle in field 3002 of the demo farm, from the field page's speed dial.
// The camera is set through the map's controller; points go in under the cross. The farm is shared by
// the tests running beside these, so every test that saves puts the field's lists back.

test.describe.configure({ timeout: scaled(120_000) });

/**
 * The tests build their shapes as offsets in metres from this point, so moving it moves the line
 * ends and the obstacle corners together.
 */
const inside: Point = { lat: 43.7008, lng: 11.0065 };

/**
 * Without the worker flag the user argument is undefined, which leaves the choice of account to
 * openLoggedIn.
 */
async function openField(page: Page, worker = false) {
  await openLoggedIn(page, {}, worker ? "worker@farm.test" : undefined);
  await pushFieldPage(page);
}

/** Opens a drawing page from the speed dial (0: obstacle, 1: AB line) and answers its map's id. */
async function openDrawing(page: Page, item: 0 | 1) {
  // The menu entry is picked by its position, so a change in the speed dial's order must be
  // followed in the item numbers. The id that comes back is what camera moves and source reads
  // need later.
  await current(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem").nth(item).click();
  const testId = item === 0 ? "add-obstacle-map" : "add-ab-line-map";
  const mapId = await loadedMap(page, testId);
  await idle(page, mapId);
  return mapId;
}

/**
 * Runs inside the page and returns plain values, because what evaluate returns has to be
 * serialised. Polygons and polylines are only counted; markers keep their place, in GeoJSON order
 * (longitude first), and their image, so a test can tell A from B.
 */
const sources = (page: Page, mapId: string) =>
  page.evaluate((id) => {
    const { sourceData } = window.quarvoMaps![id]!;
    const of = (kind: "polygons" | "polylines" | "markers") => sourceData(kind).features;
    return {
      polygons: of("polygons").length,
      polylines: of("polylines").length,
      markers: of("markers").map((feature) => ({
        at: (feature.geometry as { coordinates: number[] }).coordinates,
        image: (feature.properties as { image: string }).image,
      })),
    };
  }, mapId);

async function addAt(page: Page, mapId: string, point: Point, zoom?: number) {
  // The zoom key is left out when no zoom is given, so only the first call of a drawing sets it
  // and the later ones keep it. The obstacle test depends on this, as its closing distance is
  // stated for zoom 16.
  await moveCamera(page, mapId, { ...point, ...(zoom === undefined ? {} : { zoom }) });
  await current(page).getByTestId("drawing-add").click();
}

/** The PUT bodies of field 3002 from now on; `fail` answers the next ones with a 500 instead. */
async function watchUpdates(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  let failures = 0;
  await page.route(fieldsPath, async (route: Route) => {
    // Other methods go on to the next handler or the server, so the app still reads the field
    // normally.
    if (route.request().method() !== "PUT") return route.fallback();
    // The body is kept before the choice to fail, so a refused PUT is counted too: one fail() and
    // two presses of the create button give two bodies.
    bodies.push(JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>);
    if (failures > 0) {
      failures -= 1;
      return route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
    }
    return route.fallback();
  });
  // Each call to fail() uses up one PUT; void keeps the new count from being returned.
  return { bodies, fail: () => void (failures += 1) };
}

/** The field's lists as the app holds them, written as they are sent. */
const savedLists = (page: Page) =>
  callService<{ abLines: Record<string, unknown>[]; polygonObstacles: Record<string, unknown>[] }>(
    page,
    "MainStore",
    `const field = store.getField(3002);
     return { abLines: field.abLines.map((line) => line.toJson()), polygonObstacles: field.polygonObstacles.map((o) => o.toJson()) };`,
    "main_store",
  );

/** Puts the seeded lists back, so the tests beside these read the farm as seeded. */
async function restore(page: Page, lists: object) {
  // The routes go first, so a failure still waiting in watchUpdates cannot answer the request that
  // puts the lists back. ignoreErrors keeps a handler that is still running from failing the test.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await restoreField(page, lists);
}

const snackBar = (page: Page, key: string) => page.getByText(text(key), { exact: true });

test("an AB line: A and B, undo, cancel, the form with both points, an empty name, then North is saved and drawn", async ({ page }) => {
  await openField(page);
  // Read before anything is drawn, since it serves both as the expected start of the saved list
  // and as what the finally block restores.
  const seeded = await savedLists(page);
  const updates = await watchUpdates(page);
  try {
    const mapId = await openDrawing(page, 1);
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldPage", "AddABLinePage"]);
    const view = current(page);
    await expect(view.getByTestId("drawing-disclaimer")).toBeVisible();
    await expect(view.getByTestId("drawing-undo")).toHaveCount(0);
    // Field fit and GPS, but no layer button.
    await expect(view.getByTestId("map-tool-gps")).toBeVisible();
    await expect(view.getByTestId("map-tool-layers")).toHaveCount(0);
    // Outline only, centred on the field.
    await expect.poll(async () => (await sources(page, mapId)).polygons).toBe(1);

    const a = offset(inside, 0, 0);
    const b = offset(inside, 0, 150);
    // Zoom 17 is set here and holds for the later points of this test, which pass none.
    await addAt(page, mapId, a, 17);
    await expect(view.getByTestId("drawing-undo")).toBeVisible();
    await view.getByTestId("drawing-undo").click();
    await expect(view.getByTestId("drawing-undo")).toHaveCount(0);
    // Polled, because the map's sources may follow the press of the undo button a moment later.
    await expect.poll(async () => (await sources(page, mapId)).markers).toEqual([]);

    // A tap on the map adds the point under the cross, not where it lands; a double tap after B adds nothing.
    await addAt(page, mapId, a);
    await moveCamera(page, mapId, b);
    const box = (await view.getByTestId("add-ab-line-map").boundingBox())!;
    // The spot is near the lower left corner, away from the cross. The first click must add B and
    // the second nothing, so a point taken from the tap's own place would fail the comparison with
    // b.
    await page.mouse.dblclick(box.x + 40, box.y + box.height - 120);
    await expect(view.getByTestId("drawing-review")).toBeVisible();
    const drawn = await page.evaluate(() => window.addAbLineStore!.newPolygonLatLngPoints.map(({ lat, lng }) => ({ lat, lng })));
    expect(drawn).toHaveLength(2);
    // The two differences are added in degrees; 1e-9 of a degree is about a tenth of a millimetre
    // on the ground.
    expect(Math.abs(drawn[1]!.lat - b.lat) + Math.abs(drawn[1]!.lng - b.lng)).toBeLessThan(1e-9);
    // Two points complete a line, so the review takes the place of the drawing tools.
    for (const gone of ["drawing-cross", "drawing-add", "drawing-undo", "map-tool-fit-fields", "map-tool-gps"])
      await expect(view.getByTestId(gone)).toHaveCount(0);
    await expect(view.getByTestId("drawing-cancel")).toHaveText(text("cancel"));
    await expect(view.getByTestId("drawing-next")).toHaveText(text("next"));
    // Two drawn pictures, A and B, at the two points, and the red line.
    await expect.poll(async () => (await sources(page, mapId)).markers.length).toBe(2);
    const shown = await sources(page, mapId);
    expect(shown.polylines).toBe(1);
    expect(shown.markers[0]!.image).not.toBe(shown.markers[1]!.image);
    // The markers must come in the order of the points, and each pair is turned round because
    // GeoJSON puts longitude first.
    expect(shown.markers.map((marker) => marker.at)).toEqual(drawn.map(({ lat, lng }) => [lng, lat]));

    await view.getByTestId("drawing-cancel").click();
    await expect(view.getByTestId("drawing-add")).toBeVisible();
    // Markers and line are summed so that one poll waits until both are gone.
    await expect.poll(async () => (await sources(page, mapId)).markers.length + (await sources(page, mapId)).polylines).toBe(0);

    await addAt(page, mapId, a);
    await addAt(page, mapId, b);
    await view.getByTestId("drawing-next").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldPage", "AddABLinePage", "CreateAbLineFormPage"]);
    const form = current(page);
    // Read from the store again, as the line was drawn anew after the cancel. The same values are
    // used for the form's six decimals and for the saved coordinates.
    const points = await page.evaluate(() => window.addAbLineStore!.newPolygonLatLngPoints.map(({ lat, lng }) => ({ lat, lng })));
    await expect(form.getByTestId("ab-line-point-a")).toContainText(points[0]!.lat.toFixed(6));
    await expect(form.getByTestId("ab-line-point-a")).toContainText(points[0]!.lng.toFixed(6));
    await expect(form.getByTestId("ab-line-point-b")).toContainText(points[1]!.lat.toFixed(6));
    await expect(form.getByTestId("ab-line-point-b")).toContainText(points[1]!.lng.toFixed(6));

    await form.getByTestId("ab-line-form-create").click();
    await expect(snackBar(page, "field_ab_lines.select_name")).toBeVisible();
    // The message about the missing name has already shown, so a PUT sent in spite of it would be
    // recorded by now.
    expect(updates.bodies).toEqual([]);

    await form.getByTestId("ab-line-name").fill("North");
    await form.getByTestId("ab-line-offset").fill("250");
    // Both directions start pressed, which is saved as "both_direction"; the next test switches
    // left off and gets "right".
    await expect(form.getByTestId("ab-line-direction-left")).toHaveAttribute("aria-pressed", "true");
    await expect(form.getByTestId("ab-line-direction-right")).toHaveAttribute("aria-pressed", "true");
    const before = Date.now();
    await form.getByTestId("ab-line-form-create").click();
    await expect.poll(() => stack(page), { timeout: scaled(10_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);

    expect(updates.bodies).toHaveLength(1);
    const body = updates.bodies[0]!;
    expect(body).toMatchObject({ id: 3002, farm: 1001 });
    const lines = body.abLines as Record<string, unknown>[];
    // The whole list is sent, not just the addition: the two seeded lines come first and
    // unchanged, and the new one is third.
    expect(lines.slice(0, 2)).toEqual(seeded.abLines);
    // The creation time cannot be known beforehand, so it is taken out, the rest is compared
    // exactly, and the time is checked by its form and by being within a minute of the press.
    const { date, ...line } = lines[2]!;
    expect(line).toEqual({
      name: "North",
      enabled: true,
      lineStringWidthMm: 250,
      propagationDirection: "both_direction",
      geoJsonArea: JSON.stringify({
        type: "FeatureCollection",
        features: [
          { type: "Feature", properties: {}, geometry: { type: "LineString", coordinates: points.map(({ lat, lng }) => [lng, lat]) } },
        ],
      }),
    });
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Math.abs(Date.parse(date as string) - before)).toBeLessThan(60_000);

    // The field page draws the new line beside the seeded enabled one.
    const fieldMap = current(page).getByTestId("field-page").locator("[data-map-id]");
    // The field now has three lines, but two are expected on the map, since one of the seeded
    // lines is not enabled.
    const fieldMapId = (await fieldMap.getAttribute("data-map-id"))!;
    await expect.poll(async () => (await sources(page, fieldMapId)).polylines, { timeout: scaled(10_000) }).toBe(2);
  } finally {
    // In a finally block, so that a failed expectation does not leave the new line in the shared
    // farm.
    await restore(page, seeded);
  }
});

test("AB line form: a refused offset and a 500 send nothing more; the second press saves 12,5 as 13 to the right", async ({ page }) => {
  await openField(page);
  const seeded = await savedLists(page);
  const updates = await watchUpdates(page);
  try {
    const mapId = await openDrawing(page, 1);
    await addAt(page, mapId, inside, 17);
    await addAt(page, mapId, offset(inside, 100, 0));
    await current(page).getByTestId("drawing-next").click();
    const form = current(page);
    await expect(form.getByTestId("ab-line-form-page")).toBeVisible();
    await expect(form.getByTestId("ab-line-offset")).toHaveAttribute("inputmode", "decimal");
    await form.getByTestId("ab-line-name").fill("Headland");
    await form.getByTestId("ab-line-offset").fill("abc");
    await form.getByTestId("ab-line-form-create").click();
    await expect(snackBar(page, "field_is_not_numeric")).toBeVisible();
    expect(updates.bodies).toEqual([]);

    // The comma counts as a decimal mark and the value is rounded to whole millimetres: "12,5"
    // becomes 12.5 and is saved as 13.
    await form.getByTestId("ab-line-offset").fill("12,5");
    await form.getByTestId("ab-line-direction-left").click();
    await expect(form.getByTestId("ab-line-direction-left")).toHaveAttribute("aria-pressed", "false");
    // Set just before the press, so it is this PUT that gets the 500 and the next press goes
    // through.
    updates.fail();
    await form.getByTestId("ab-line-form-create").click();
    await expect(page.getByRole("dialog").getByText(text("system_error"))).toBeVisible();
    await page.getByRole("dialog").getByRole("button").click();
    // The form has to stay open after the failure with its values kept, because the second press
    // below sends them without typing anything again.
    expect(await stack(page)).toEqual(["DrawerNavigationPage", "FieldPage", "AddABLinePage", "CreateAbLineFormPage"]);

    await form.getByTestId("ab-line-form-create").click();
    await expect.poll(() => stack(page), { timeout: scaled(10_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);
    expect(updates.bodies).toHaveLength(2);
    // The same request again, but for the new line's creation time.
    const undated = (body: Record<string, unknown>) =>
      (body.abLines as Record<string, unknown>[]).map(({ date, ...line }) => ({ ...line, dated: typeof date === "string" }));
    expect(undated(updates.bodies[1]!)).toEqual(undated(updates.bodies[0]!));
    expect((updates.bodies[1]!.abLines as Record<string, unknown>[])[2]).toMatchObject({
      name: "Headland",
      lineStringWidthMm: 13,
      propagationDirection: "right",
    });
  } finally {
    await restore(page, seeded);
  }
});

test("an obstacle: the fourth point near the first closes a 100 m square, about 10000 m² is saved after the old one", async ({ page }) => {
  await openField(page);
  const seeded = await savedLists(page);
  const updates = await watchUpdates(page);
  try {
    const mapId = await openDrawing(page, 0);
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldPage", "AddObstaclePage"]);
    const view = current(page);
    // Listed around the square, each 100 m from the next, so the ring does not cross itself and
    // its area comes to about 100 × 100 = 10,000 m².
    const corners = [offset(inside, 0, 0), offset(inside, 100, 0), offset(inside, 100, 100), offset(inside, 0, 100)];
    await addAt(page, mapId, corners[0]!, 16);
    await addAt(page, mapId, corners[1]!);
    await addAt(page, mapId, corners[2]!);
    // At zoom 16, 26 m from the first is an ordinary point; undo takes it back.
    await addAt(page, mapId, offset(corners[0]!, 26, 0));
    await expect(view.getByTestId("drawing-add")).toBeVisible();
    await view.getByTestId("drawing-undo").click();
    await addAt(page, mapId, corners[3]!);
    // At this zoom 25 m from the first corner closes the ring where 26 m did not. The near point
    // is not kept itself: the ring has four corners and then the first one again, five points in
    // all.
    await addAt(page, mapId, offset(corners[0]!, 25, 0));
    await expect(view.getByTestId("drawing-review")).toBeVisible();
    const ring = await page.evaluate(() => window.addObstacleStore!.newPolygonLatLngPoints.map(({ lat, lng }) => ({ lat, lng })));
    expect(ring).toHaveLength(5);
    expect(ring[4]).toEqual(ring[0]);
    await expect.poll(async () => (await sources(page, mapId)).markers.length).toBe(5);
    // Two polygons are the field's outline and the new obstacle.
    expect(await sources(page, mapId)).toMatchObject({ polygons: 2, polylines: 1 });

    await view.getByTestId("drawing-next").click();
    const form = current(page);
    await expect(form.getByTestId("obstacle-form-page")).toBeVisible();
    // Worked out from the drawn ring rather than fixed at 10,000, so the form's text and the saved
    // size can be compared to two decimals. The next check allows 1 % around the ideal square.
    const area = ringArea(ring);
    await expect(form.getByTestId("obstacle-area")).toContainText(`${area.toFixed(2)} ㎡`);
    expect(Math.abs(area - 10_000)).toBeLessThan(100);

    await form.getByTestId("obstacle-form-create").click();
    await expect(snackBar(page, "field_obstacles.select_name")).toBeVisible();
    expect(updates.bodies).toEqual([]);
    await form.getByTestId("obstacle-name").fill("Pond");
    await form.getByTestId("obstacle-form-create").click();
    await expect.poll(() => stack(page), { timeout: scaled(10_000) }).toEqual(["DrawerNavigationPage", "FieldPage"]);

    const obstacles = updates.bodies[0]!.polygonObstacles as Record<string, unknown>[];
    // This compares the order of the keys as well as their names, and shows that the AB lines are
    // not sent along with an obstacle.
    expect(Object.keys(updates.bodies[0]!)).toEqual(["id", "polygonObstacles", "farm", "companyId"]);
    expect(obstacles[0]).toEqual(seeded.polygonObstacles[0]);
    expect(obstacles[1]).toMatchObject({ name: "Pond", enabled: true, size: Number(area.toFixed(2)), sizeUnit: "m2" });
    // The area is stored as a JSON string. A Polygon holds a list of rings, hence the extra pair
    // of brackets around the single one.
    expect(JSON.parse(obstacles[1]!.geoJsonArea as string).features[0].geometry).toEqual({
      type: "Polygon",
      coordinates: [ring.map(({ lat, lng }) => [lng, lat])],
    });
  } finally {
    await restore(page, seeded);
  }
});

test("a field without outline opens on the default camera", async ({ page }) => {
  await openLoggedIn(page);
  // void drops what pushNamed returns, so evaluate does not wait on it.
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("AddObstaclePage", { fieldId: 3005 }));
  const mapId = await loadedMap(page, "add-obstacle-map");
  const camera = await page.evaluate((id) => {
    // The position the map was opened with, so later camera movement does not matter.
    const { center, zoom } = window.quarvoMaps![id]!.controller.initialPosition!;
    return { lat: center.lat, lng: center.lng, zoom };
  }, mapId);
  // Asked of the app's own service, so the test follows a changed default without being edited.
  const fallback = await callService<{ lat: number; lng: number; zoom: number }>(
    page,
    "DefaultCameraPosition",
    "const { center, zoom } = store.defaultPosition; return { lat: center.lat, lng: center.lng, zoom };",
  );
  expect(camera.zoom).toBeCloseTo(fallback.zoom, 6);
  expect(camera.lat).toBeCloseTo(fallback.lat, 6);
  expect(camera.lng).toBeCloseTo(fallback.lng, 6);
  expect((await sources(page, mapId)).polygons).toBe(0);
});

test("the field worker's form is grey and takes no input, without create button", async ({ page }) => {
  await openField(page, true);
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("AddABLinePage", { fieldId: 3002 }));
  const mapId = await loadedMap(page, "add-ab-line-map");
  // A worker can still draw; the refusal comes only at the form.
  await addAt(page, mapId, inside, 17);
  await addAt(page, mapId, offset(inside, 80, 0));
  await current(page).getByTestId("drawing-next").click();
  const form = current(page);
  await expect(form.getByTestId("ab-line-form-page")).toBeVisible();
  const fieldset = form.locator("fieldset[data-access]");
  await expect(fieldset).toHaveAttribute("data-access", "refused");
  await expect(fieldset).toHaveCSS("background-color", "rgb(230, 230, 230)");
  await expect(form.getByTestId("ab-line-form-create")).toHaveCount(0);
  // force skips Playwright's wait for an enabled element, which a refused field would never pass.
  // The typed text goes to whatever has the focus, so an empty value shows that the field did not
  // take it.
  await form.getByTestId("ab-line-name").click({ force: true });
  await page.keyboard.type("Nope");
  await expect(form.getByTestId("ab-line-name")).toHaveValue("");
});

test("the four pages at a phone's and a tablet's size", async ({ page }) => {
  // With E2E_SHOTS set the pictures go to a folder of one's choice, otherwise into the test's own
  // output folder.
  const shots = process.env.E2E_SHOTS ? `${process.env.E2E_SHOTS}/abdraw` : test.info().outputPath("abdraw");
  mkdirSync(shots, { recursive: true });
  await openField(page);
  for (const [item, form] of [
    [1, "ab_line"],
    [0, "obstacle"],
  ] as const) {
    const mapId = await openDrawing(page, item);
    await addAt(page, mapId, inside, 17);
    await addAt(page, mapId, offset(inside, 100, 0));
    // An obstacle needs a third corner before it can be closed, so it is photographed while still
    // open. The line is already complete after two points and is photographed in its review.
    if (item === 0) {
      await addAt(page, mapId, offset(inside, 100, 100));
      for (const [width, height] of screenSizes) {
        await page.setViewportSize({ width, height });
        // A new size makes the map draw again; the picture waits until it has settled.
        await idle(page, mapId);
        await page.screenshot({ path: `${shots}/add_${form}_${width}.png` });
      }
      await page.setViewportSize({ width: 390, height: 844 });
      // One metre from the first corner is well within the closing distance, so this ends the ring
      // and brings up the next button.
      await addAt(page, mapId, offset(inside, 1, 0));
    } else {
      for (const [width, height] of screenSizes) {
        await page.setViewportSize({ width, height });
        await idle(page, mapId);
        await page.screenshot({ path: `${shots}/add_${form}_${width}.png` });
      }
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await current(page).getByTestId("drawing-next").click();
    const formId = item === 0 ? "obstacle-form" : "ab-line-form";
    const previewId = await loadedMap(page, `${formId}-map`);
    await current(page)
      .getByTestId(item === 0 ? "obstacle-name" : "ab-line-name")
      .fill("North");
    for (const [width, height] of screenSizes) {
      await page.setViewportSize({ width, height });
      await idle(page, previewId);
      await page.screenshot({ path: `${shots}/create_${form}_${width}.png`, fullPage: true });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // Two pops, for the form and then the drawing page, bring back the field page, where the next
    // round needs the speed dial. Nothing was saved, so there is nothing to restore.
    await page.evaluate(() => window.quarvo!.navigator.pop());
    await page.evaluate(() => window.quarvo!.navigator.pop());
    await expect(current(page).getByTestId("field-page")).toBeVisible();
  }
});

/**
 * Declares just the part of the stores these tests read. Both are optional, which is why the
 * evaluate calls use "!" once the drawing page is open.
 */
declare global {
  interface Window {
    addAbLineStore?: { newPolygonLatLngPoints: readonly { lat: number; lng: number }[] };
    addObstacleStore?: { newPolygonLatLngPoints: readonly { lat: number; lng: number }[] };
  }
}
