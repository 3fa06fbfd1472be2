/*
 * Drives the map section in the browser and checks the outcome from several sides: the elements on
 * the page, the stores and map objects the app exposes on `window`, and the request log of the
 * demo back end. The helpers that read the map take the id `openMapSection` answers, and
 * `tapField` turns a field's coordinates into a click. What has to act on the app's first requests
 * (grants, routes, listeners, the faked position) is set up before the app is opened. Map changes
 * arrive some time after the action, so they are polled for, or read once `idle` has returned.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { idle, openMapSection, pointOf, shootMap } from "./maps";
import { callService, grantTelemetry, logInThroughBrowser, openApp, openLoggedIn, openSection, stack } from "./shell_app";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The drawer's map section over the demo farm, in Chromium with WebGL in software: the camera, the
// sheets of the tapped objects, the speed dial, the map buttons and the hand-over to navigation apps.

/** Throw-away pictures for a person to look at, taken only when asked for. */
const shots = process.env.MAP_SECTION_SHOTS;

/**
 * Latitude first, then longitude. The map's own bounds take the reverse order, so the pair is
 * swapped where it is handed to them.
 */
const fieldCentres: Record<number, [number, number]> = {
  3001: [43.7037, 11.00344],
  3002: [43.70071, 11.00726],
};

/** Grants of the demo owner, changed by `change` (every grant when none is given). */
async function grants(page: Page, change: (grant: { roleGranted: string; permissions: Record<string, boolean> }) => object | undefined) {
  // Lets the real answer through and rewrites it on the way back. A grant for which `change`
  // answers undefined becomes an empty list and so drops out. Call this before logging in, as a
  // route does not touch answers already received.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const list = (await (await route.fetch()).json()) as { roleGranted: string; permissions: Record<string, boolean> }[];
    await route.fulfill({ json: list.flatMap((grant) => change(grant) ?? []) });
  });
}

/**
 * The paths of this page's session that the demo back end received (its log is shared by the tests
 * running beside this one; the session's bearer tells this one's requests, workers' included).
 */
async function sessionRequests(page: Page, bearer: string | undefined, path: RegExp): Promise<string[]> {
  // Read through the page's request context, so this call does not itself raise the page's
  // "request" event that the tests listen to.
  const log = (await (await page.request.get("demo/__requests")).json()) as {
    method: string;
    path: string;
    headers: Record<string, string>;
  }[];
  // Needs the bearer to be known by now: an undefined one would equal the absent header of
  // requests sent without a login.
  return log
    .filter((entry) => entry.method === "GET" && entry.headers["authorization"] === bearer && path.test(entry.path))
    .map((entry) => entry.path);
}

const current = (page: Page) => page.getByTestId("map-section-page");
const sheet = (page: Page) => page.getByTestId("map-sheet");

/** Taps the field's middle; the machines are hidden, as one stands on a field there. */
async function tapField(page: Page, id: string, fieldId: number) {
  // Hiding the machines redraws the map, so the click waits until it is idle; when they are hidden
  // already, neither step is needed.
  if (await page.evaluate(() => window.mapSectionStore!.layers.isEquipmentsDisplayed)) {
    await page.evaluate(() => window.mapSectionStore!.layers.set("isEquipmentsDisplayed", false));
    await idle(page, id);
  }
  // An id missing from `fieldCentres` throws here, so a new field needs its centre added there
  // first.
  const [lat, lng] = fieldCentres[fieldId]!;
  const point = await pointOf(page, id, lat, lng);
  await page.mouse.click(point.x, point.y);
  // Comparing the id, and not just the sheet's presence, also covers a tap made while another
  // field's sheet is open: the check waits until the content has switched.
  await expect(sheet(page).getByTestId("field-sheet")).toHaveAttribute("data-id", String(fieldId));
}

/** The stroke width the map draws for each polygon, by the polygon's id. */
const widths = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    // A drawn feature carries its polygon's place in this list as `k`, not the polygon's id. Both
    // are read in one call in the page, so the list cannot change between them.
    const ids = window.mapSectionStore!.mapPolygons.map((polygon) => polygon.id);
    const drawn = window.quarvoMaps![mapId]!.sourceData("polygons" as never).features;
    return Object.fromEntries(drawn.map((feature) => [ids[feature.properties!.k as number], feature.properties!.width]));
  }, id) as Promise<Record<string, number>>;

/**
 * The camera as the map library has it, in the library's own zoom; `designZoom` reads the app's
 * figure, which is one higher.
 */
const camera = (page: Page, id: string) =>
  page.evaluate((mapId) => {
    const { map } = window.quarvoMaps![mapId]!;
    const bounds = map.getBounds();
    return {
      zoom: map.getZoom(),
      center: map.getCenter(),
      west: bounds.getWest(),
      east: bounds.getEast(),
      south: bounds.getSouth(),
      north: bounds.getNorth(),
    };
  }, id);

/**
 * Undefined while the controller has no position, so callers poll for the value after an action
 * that sets it.
 */
const designZoom = (page: Page, id: string) => page.evaluate((mapId) => window.quarvoMaps![mapId]!.controller.initialPosition?.zoom, id);

test("the map fits the farm once; a tap opens the field's sheet, centres it and strokes it, a second tap switches, closing restores", async ({
  page,
}) => {
  test.setTimeout(scaled(shots ? 120_000 : 45_000));
  let bearer: string | undefined;
  page.on("request", (request) => {
    // Keeps the first authorization header seen; requests without one leave it undefined. The
    // listener must be in place before the login to catch it.
    bearer ??= request.headers()["authorization"];
  });
  await openLoggedIn(page);
  // The home page's map flies to the farm, asking for imagery on the way: on a busy machine its flight
  // is not over before the section opens, so its tiles are left out first.
  const dashboardMap = page.getByTestId("dashboard-satellite-map");
  await expect(dashboardMap).toHaveAttribute("data-map-id", /\d+/);
  const dashboardId = (await dashboardMap.getAttribute("data-map-id"))!;
  // Loaded and still could also describe the map before its flight began, so the field centres
  // must be within its bounds too.
  await page.waitForFunction(
    ({ mapId, centres }) => {
      const map = window.quarvoMaps?.[mapId]?.map;
      return map !== undefined && map.loaded() && !map.isMoving() && centres.every(([lat, lng]) => map.getBounds().contains([lng, lat]));
    },
    { mapId: dashboardId, centres: Object.values(fieldCentres) },
  );
  await idle(page, dashboardId);
  // Filled from here on only, after the home page's map has come to rest, so its tiles do not
  // count.
  const imageryZooms = new Set<number>();
  page.on("request", (request) => {
    // The captured number is the tile's zoom level. It may differ from the fitted zoom by at most
    // 1: at a fitted zoom of 14.6, levels 14 and 15 pass and 13 fails.
    const tile = /\/demo\/tiles\/satellite\/(\d+)\//.exec(request.url());
    if (tile) imageryZooms.add(Number(tile[1]));
  });
  const id = await openMapSection(page);
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
  // Every field of the farm is in view.
  const fitted = await camera(page, id);
  // The map opens on the farm: no imagery is fetched for the default camera, far out.
  expect([...imageryZooms].every((zoom) => Math.abs(zoom - fitted.zoom) <= 1)).toBe(true);
  // Compares the fields' middles with the edges of the view, not their whole outlines.
  for (const [lat, lng] of Object.values(fieldCentres)) {
    expect(lat).toBeGreaterThan(fitted.south);
    expect(lat).toBeLessThan(fitted.north);
    expect(lng).toBeGreaterThan(fitted.west);
    expect(lng).toBeLessThan(fitted.east);
  }
  await expect(page.getByTestId("shell-fab").getByTestId("map-speed-dial")).toHaveAttribute("data-count", "3");

  await tapField(page, id, 3002);
  const body = sheet(page);
  await expect(body.getByTestId("sheet-name")).toHaveText("Campo Grande");
  await expect(body.getByTestId("sheet-size")).toHaveText("7.09 ha");
  await expect(body.getByTestId("sheet-color-dot")).toHaveAttribute("data-color", /^#|rgb/);
  await expect(body.getByTestId("sheet-crop-row").first()).toBeVisible();
  // `count` reads at once without waiting, so it relies on the crop row above being visible
  // already. The sheet must list one to three activities.
  const activities = await body.getByTestId("sheet-activity-row").count();
  expect(activities).toBeGreaterThan(0);
  expect(activities).toBeLessThanOrEqual(3);
  await expect(page.getByTestId("shell-fab")).toHaveCount(0);
  // 6 is the stroke of the field whose sheet is open, 3 that of the others. The redraw follows the
  // tap, hence the poll.
  await expect.poll(async () => (await widths(page, id))["field-3002"]).toBe(6);
  await idle(page, id);
  const centred = await camera(page, id);
  // Centring must move the map without zooming it. The centre itself may be off by 0.005 degrees
  // each way.
  expect(centred.zoom).toBeCloseTo(fitted.zoom, 5);
  expect(centred.center.lat).toBeCloseTo(43.70071, 2);
  expect(centred.center.lng).toBeCloseTo(11.00726, 2);
  // The pattern ends at the id, so neither the list of fields nor a path below a single field is
  // counted.
  const fieldGets = () => sessionRequests(page, bearer, /\/api\/private\/v1\/fields\/\d+$/);
  // The log covers the whole session, so exactly one entry means the tap asked for the field once
  // and nothing before it had asked.
  expect((await fieldGets()).filter((path) => path.endsWith("/3002"))).toHaveLength(1);

  if (shots) await shootMap(page, id, shots, "map_section_field_sheet");

  await tapField(page, id, 3001);
  await expect(body.getByTestId("sheet-name")).toHaveText("Vigna del Poggio");
  await expect.poll(async () => (await widths(page, id))["field-3001"]).toBe(6);
  // Read without a poll: once the new field is drawn at 6, the previous one must be back at 3 in
  // the same drawing.
  expect((await widths(page, id))["field-3002"]).toBe(3);
  expect((await fieldGets()).filter((path) => path.endsWith("/3001"))).toHaveLength(1);

  await body.getByRole("button", { name: text("a11y.close") }).click();
  await expect(body.getByTestId("field-sheet")).toHaveCount(0);
  await expect.poll(async () => (await widths(page, id))["field-3001"]).toBe(3);
  await expect(page.getByTestId("shell-fab").getByTestId("map-speed-dial")).toBeVisible();
  if (shots) await shootMap(page, id, shots, "map_section");
});

test("a mode switch refits the camera and swaps the speed dial; a stable's detail button switches to livestock mode", async ({ page }) => {
  await openLoggedIn(page);
  const id = await openMapSection(page);
  const fab = page.getByTestId("shell-fab");
  await fab.getByRole("button", { name: text("a11y.actions") }).click();
  await expect(page.getByRole("menuitem")).toHaveCount(3);
  await expect(page.getByText(text("new_field"))).toBeVisible();
  await page.getByTestId("fab-backdrop").click();
  // Taken before the mode changes, as the refit is recognised by the centre moving away from this
  // one.
  const farm = await camera(page, id);

  await callService(page, "AppConfigService", "store.mode = 'livestock'");
  await expect(current(page)).toHaveAttribute("data-mode", "livestock");
  // The centre is a new object at each reading, so the two are compared as text.
  await expect.poll(async () => JSON.stringify((await camera(page, id)).center)).not.toBe(JSON.stringify(farm.center));
  await fab.getByRole("button", { name: text("a11y.actions") }).click();
  await expect(page.getByText(text("stable_form.new_stable"))).toBeVisible();
  await page.getByTestId("fab-backdrop").click();

  // Back in farm mode, a stable's sheet leads to its page and to livestock mode.
  await callService(page, "AppConfigService", "store.mode = 'farm'");
  await expect(current(page)).toHaveAttribute("data-mode", "farm");
  // Opens the sheet through the store instead of a tap on the map. The stable is looked up within
  // the page, because the app's own objects do not survive being passed to the test and back.
  await page.evaluate(() => window.mapSectionStore!.openStableDetailBottomSheet(window.mapSectionStore!.mainStore.stableList[0]!));
  await expect(sheet(page).getByTestId("stable-sheet")).toBeVisible();
  await sheet(page).getByTestId("sheet-detail").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  expect(await callService(page, "AppConfigService", "return store.mode")).toBe("livestock");
});

test("a read-only user gets no speed dial; without the fields' right there is no legend", async ({ page }) => {
  // The fields' grant is dropped entirely, which removes the legend; the others stay but lose
  // create, update and delete, which removes the speed dial.
  await grants(page, (grant) =>
    grant.roleGranted === "SM_FIELD"
      ? undefined
      : { ...grant, permissions: { ...grant.permissions, create: false, update: false, delete: false } },
  );
  await openLoggedIn(page);
  await openMapSection(page);
  // A check for zero elements passes at once on a page that is still drawing, so a late speed dial
  // or legend gets time to appear first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("map-speed-dial")).toHaveCount(0);
  await expect(current(page).getByTestId("legend")).toHaveCount(0);
  await expect(current(page).getByTestId("map-ruler")).toBeVisible();
});

test("the group colouring's sheet shows the group's total, no detail button and its add-activity action", async ({ page }) => {
  await openLoggedIn(page);
  const id = await openMapSection(page);
  await page.evaluate(() => window.mapSectionStore!.layers.setFieldView("group"));
  // In this view the sheet still carries the tapped field's id, so `tapField` works unchanged
  // while name and size are the group's.
  await tapField(page, id, 3002);
  await expect(sheet(page).getByTestId("sheet-name")).toHaveText("Seminativi");
  // Campo Grande and Piano dell'Arno: 7.09 + 6.76 ha.
  await expect(sheet(page).getByTestId("sheet-size")).toHaveText("13.85 ha");
  await expect(sheet(page).getByTestId("sheet-detail")).toHaveCount(0);
  await expect(sheet(page).getByTestId("sheet-activity-button")).toHaveText(text("map.group.add_activity"));
});

test("a field deleted on the back end while its sheet is open closes the sheet after the refetch", async ({ page }) => {
  await openLoggedIn(page);
  await openMapSection(page);
  // A field of this test's own, so that no other test loses one.
  const polygon = {
    type: "Polygon",
    coordinates: [
      [
        [11.02, 43.71],
        [11.021, 43.71],
        [11.021, 43.711],
        [11.02, 43.71],
      ],
    ],
  };
  // Posted directly to the back end, so the app's store does not know the field until `refetch`
  // has run.
  const fieldId = await callService<number>(
    page,
    "HttpClient",
    `return store.post(new URL("demo/api/api/private/v1/fields", document.baseURI).href, ${JSON.stringify({ name: "Temporary field", size: 0.4, sizeUnit: "ha", polygon })}).then((reply) => reply.data.id)`,
    "api",
  );
  const refetch = () => callService(page, "MainStore", "return store.fetchFields()", "main_store");
  // From here on the field exists on the shared back end, so whatever fails below must still end
  // in its removal.
  try {
    await refetch();
    await page.evaluate((id) => {
      const store = window.mapSectionStore!;
      store.openFieldDetailBottomSheet(store.mainStore.fieldList.find((field) => field.id === id)!);
    }, fieldId);
    await expect(sheet(page).getByTestId("sheet-name")).toHaveText("Temporary field");
    // Deletes behind the store's back: the sheet stays on a field the store still lists until the
    // next refetch.
    await callService(
      page,
      "HttpClient",
      `return store.delete(new URL("demo/api/api/private/v1/fields/${fieldId}", document.baseURI).href)`,
      "api",
    );
    await refetch();
    await expect(sheet(page).getByTestId("field-sheet")).toHaveCount(0);
    await expect(page.getByTestId("shell-fab").getByTestId("map-speed-dial")).toBeVisible();
  } finally {
    // Removes the field when the test stopped before its own delete. After a full run it is gone
    // already, and the failure of this second delete is swallowed.
    await callService(
      page,
      "HttpClient",
      `return store.delete(new URL("demo/api/api/private/v1/fields/${fieldId}", document.baseURI).href).catch(() => undefined)`,
      "api",
    );
  }
});

test("GPS sets a marker at zoom 17; a chosen place is shown at zoom 17", async ({ page, context }) => {
  // Permission and position are given before the app opens, so the button finds both without a
  // prompt.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 43.702, longitude: 11.004 });
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key", MAP_WEB_SERVICES_URL: "/demo/maps/" });
  const id = await openMapSection(page);
  await current(page).getByTestId("map-gps").click();
  await expect(current(page).getByTestId("gps-position-marker")).toBeVisible();
  // The design's zoom 17 is the map library's 16.
  await expect.poll(() => designZoom(page, id)).toBe(17);
  expect((await camera(page, id)).zoom).toBeCloseTo(16, 5);
  const gps = await camera(page, id);
  // Four digits allow 0.00005 degrees, about 5 m on the ground.
  expect(gps.center.lat).toBeCloseTo(43.702, 4);

  await page.getByTestId("map-search").click();
  await page.getByTestId("search-delegate").getByRole("textbox").fill("Firenze");
  const first = page.getByTestId("address-prediction").first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(page.getByTestId("search-delegate")).toHaveCount(0);
  // The zoom is 17 already from the GPS step, so only a changed centre shows that the place was
  // reached.
  await expect.poll(async () => JSON.stringify((await camera(page, id)).center)).not.toBe(JSON.stringify(gps.center));
  expect(await designZoom(page, id)).toBe(17);
});

test("directions: Android launches the navigation address, iOS lists its map apps with cancel, the web does nothing", async ({ page }) => {
  await openLoggedIn(page);
  const id = await openMapSection(page);
  await tapField(page, id, 3002);
  // Answers all calls since the app started, as a copy; the checks below therefore see the earlier
  // ones as well.
  const calls = () => callService<object[]>(page, "MapNavigation", "return [...store.calls]");

  await sheet(page).getByTestId("sheet-directions").click();
  // Nothing happens that could be waited for, so a short pause gives an unwanted call time to show
  // up.
  await page.waitForTimeout(200);
  expect(await calls()).toEqual([]);

  await callService(page, "MapNavigation", "store.platform = 'android'");
  await sheet(page).getByTestId("sheet-directions").click();
  // Equality with a list of one also proves that the earlier press on the web left no call behind.
  await expect.poll(calls).toEqual([{ kind: "launch", uri: expect.stringMatching(/^google\.navigation:q=43\.70\d*,11\.00\d*$/) }]);

  await callService(page, "MapNavigation", "store.platform = 'ios'; store.apps = [{ name: 'Apple Maps' }, { name: 'Waze' }]");
  await sheet(page).getByTestId("sheet-directions").click();
  const apps = page.getByTestId("map-apps-sheet");
  await expect(apps.getByTestId("map-app-row")).toHaveText(["Open in Apple Maps", "Open in Waze"]);
  await apps.getByTestId("map-app-row").nth(1).click();
  // Choosing an app leaves the list open; it takes the cancel button to close it.
  await expect(apps).toBeVisible();
  await expect.poll(async () => (await calls()).at(-1)).toMatchObject({ kind: "directions", app: "Waze" });
  await apps.getByTestId("map-apps-cancel").click();
  await expect(apps).toHaveCount(0);
});

test("morvikViti has the report button and no ruler", async ({ page }) => {
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await openMapSection(page);
  await expect(current(page).getByTestId("map-equipment-report")).toBeVisible();
  await expect(current(page).getByTestId("map-ruler")).toHaveCount(0);
});

test("with a telemetry right, the machines sync under the bar, and a machine's sheet asks its last state once", async ({ page }) => {
  let bearer: string | undefined;
  page.on("request", (request) => {
    bearer ??= request.headers()["authorization"];
  });
  const lastStates = () => sessionRequests(page, bearer, /getLastState$/);
  // Holds the sync back for 1.5 seconds, so that the bar stays up long enough to be read.
  await page.route(/syncEquipments/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await grantTelemetry(page);
  await openLoggedIn(page);
  await openSection(page, "map");
  await expect(current(page).getByTestId("status-page-bar")).toHaveText(text("synchronize_data"));
  await expect(current(page).getByTestId("status-page-bar")).toHaveCount(0, { timeout: scaled(10_000) });
  // Calls the marker's tap handler directly, so the test does not depend on where the machine
  // stands on the map.
  await page.evaluate(() =>
    window.mapSectionStore!._onEquipmentMarkerTap(window.mapSectionStore!.mainStore.equipments.find((e) => e.id === 8101)!),
  );
  const machine = sheet(page).getByTestId("equipment-sheet");
  await expect(machine.getByTestId("equipment-data-row").first()).toBeVisible();
  await expect(machine).toContainText("Marco Rossi");
  await expect(machine).toContainText("Seminatrice S300");
  await expect.poll(async () => (await lastStates()).length).toBe(1);
  await page.evaluate(() => window.mapSectionStore!.closeBottomSheet());
  await expect(machine).toHaveCount(0);
  await page.evaluate(() =>
    window.mapSectionStore!._onEquipmentMarkerTap(window.mapSectionStore!.mainStore.equipments.find((e) => e.id === 8101)!),
  );
  await expect(sheet(page).getByTestId("equipment-sheet")).toContainText("Marco Rossi");
  // The log adds up over the session: one request for the first opening and one for the second, so
  // the state is asked anew at each opening and not kept.
  await expect.poll(async () => (await lastStates()).length).toBe(2);
});

test("the map shows the farm's present temperature with its symbol from the demo", async ({ page }) => {
  await openLoggedIn(page);
  await openMapSection(page);
  const chip = current(page).getByTestId("map-weather-chip");
  await expect(chip).toHaveText("24°");
  await expect(chip.getByTestId("weather-symbol-icon")).toHaveAttribute("src", /\/demo\/weather-symbols\/sun_cloud\.png$/);
});
