/*
 * Opens the development map page over the demo farm and compares the layer choices with what the
 * map holds. A test starts the app through one of the two helpers, pushes the map with
 * `openFarmMap` and uses the id it returns to read the map's sources through `window.quarvoMaps`.
 * Choices go in through the layer page or straight into `window.farmMapStore`, and `idle` lets the
 * map catch up before a single read. Tests about requests attach their listener before the step
 * they watch. As the tests share a page, what one changes in the demo services it must put back.
 */
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { idle, loadedMap, screenSizes } from "./maps";
import { grantTelemetry, logInThroughBrowser, openApp as openShellApp, openLoggedIn, stack } from "./shell_app";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The farm's map store on the app's map (the development route), over the demo farm: layers, colourings,
// the legend, the public overlays and the machine-data synchronisation, in Chromium with WebGL in software.

/** Throw-away pictures for a person to look at, taken only when asked for. */
const shots = process.env.FARM_MAP_SHOTS;

/** Opens the app with `set` keys replaced and the telemetry grants added when asked. */
async function openApp(page: Page, options: { set?: Record<string, string>; telemetry?: boolean } = {}) {
  // The rights are granted first, so that the app finds them when it starts.
  if (options.telemetry) await grantTelemetry(page);
  await openShellApp(page, options.set);
}

/** The same, already logged in as the demo owner. */
async function openLoggedInApp(page: Page, options: { set?: Record<string, string>; telemetry?: boolean } = {}) {
  if (options.telemetry) await grantTelemetry(page);
  await openLoggedIn(page, options.set);
}

/** Pushes the development map and waits until its map has drawn what it holds; answers the map's id. */
async function openFarmMap(page: Page): Promise<string> {
  // `evaluate` waits for a promise that its function returns. `void` drops the result of `push`,
  // so the call comes back at once and the waiting is left to `loadedMap` and `idle`.
  await page.evaluate(() => void window.quarvo?.navigator.push("FarmMapDevelopmentPage"));
  const id = await loadedMap(page, "farm-map");
  await idle(page, id);
  return id;
}

/**
 * Reads one source of the map inside the page and hands back only the features' properties, such
 * as `fill`, without their geometry. It reads the state of the moment, so callers poll it or call
 * `idle` first.
 */
const features = (page: Page, id: string, kind: string) =>
  page.evaluate(({ mapId, kind }) => window.quarvoMaps![mapId]!.sourceData(kind as never).features.map((feature) => feature.properties), {
    mapId: id,
    kind,
  }) as Promise<Record<string, unknown>[]>;

const layerPage = (page: Page) => page.locator("[data-current=true]").getByTestId("map-layer-page");

async function openLayers(page: Page) {
  await page.locator("[data-current=true]").getByTestId("open-map-layers").click();
  await expect(layerPage(page)).toBeVisible();
}

/**
 * These names serve both as arguments of `setFieldView` and as endings of the `colouring-` test
 * ids, so they must match the app's own spelling.
 */
const colourings = ["crop", "productionOrientation", "group", "managementType", "lastActivity"] as const;

test("the layer page changes the map at once: notes, colourings and their legend, kept after going back", async ({ page }) => {
  await openLoggedInApp(page);
  const id = await openFarmMap(page);
  // The five fields with an outline (Prato della Fonte has none) and three stables; the notes are off at first.
  await expect.poll(async () => (await features(page, id, "polygons")).length).toBe(8);
  await expect.poll(() => page.evaluate(() => window.farmMapStore!.mapMarkers.length)).toBe(3);
  await expect.poll(async () => (await features(page, id, "circles")).length).toBe(4);
  // Kept as the starting point for the comparison after the change to groups.
  const cropFills = (await features(page, id, "polygons")).map((shape) => shape.fill);

  await openLayers(page);
  await expect(layerPage(page).getByTestId("colouring-crop").getByRole("radio")).toBeChecked();
  await layerPage(page).getByLabel(text("drawer.notes")).check();
  // Three machines and the ten notes of the eight types the app reads (one of an unknown type is left out).
  await expect.poll(() => page.evaluate(() => window.farmMapStore!.mapMarkers.length)).toBe(13);
  await layerPage(page).getByTestId("colouring-group").click();
  await expect(layerPage(page).getByTestId("colouring-group").getByRole("radio")).toBeChecked();
  // Leaves the layer page the way the app's back button does; the stack below shows that the map
  // page itself stayed open.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmMapDevelopmentPage"]);

  // The fills are read only once below, so the map must have finished redrawing by then.
  await idle(page, id);
  const groupFills = (await features(page, id, "polygons")).map((shape) => shape.fill);
  expect(groupFills).not.toEqual(cropFills);
  expect(await page.evaluate(() => window.farmMapStore!.layers.fieldView)).toBe("group");
  await expect.poll(async () => (await features(page, id, "markers")).length).toBe(13);
  const legend = page.locator("[data-current=true]").getByTestId("legend");
  await legend.click();
  // Given a list, `toContainText` wants these texts in this order, but would let further items
  // pass.
  await expect(legend.getByTestId("legend-item")).toContainText(["Vigneti", "Seminativi", "Oliveti e orti", text("no_groups")]);
});

test("each colouring recolours the polygons and the legend; pictures of the layer page and the colourings", async ({ page }) => {
  // Pictures of every colouring at every screen size need far longer than the checks alone.
  test.setTimeout(scaled(shots ? 120_000 : 30_000));
  await openLoggedInApp(page);
  const id = await openFarmMap(page);
  const seen = new Map<string, string>();
  for (const view of colourings) {
    await page.evaluate((choice) => window.farmMapStore!.layers.setFieldView(choice), view);
    await idle(page, id);
    // Written as one string because the `Set` below compares strings by content; it would count
    // two arrays with the same colours as different.
    const fills = JSON.stringify((await features(page, id, "polygons")).map((shape) => shape.fill));
    const legend = await page.evaluate(() => window.farmMapStore!.captionItems.map((item) => item.description));
    seen.set(view, fills);
    expect(legend.length, view).toBeGreaterThan(0);
  }
  // Five different strings are needed, so no two colourings may paint the whole set of polygons
  // alike.
  expect(new Set(seen.values()).size).toBe(colourings.length);
  // From here on there are only pictures, nothing is checked.
  if (!shots) return;
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await page.locator("[data-current=true]").getByTestId("legend").click();
    for (const view of colourings) {
      await page.evaluate((choice) => window.farmMapStore!.layers.setFieldView(choice), view);
      await idle(page, id);
      await page.screenshot({ path: `${shots}/farm_map_${view}_${width}.png` });
    }
    // The second click undoes the one before the pictures, so each size starts with the legend in
    // the same state.
    await page.locator("[data-current=true]").getByTestId("legend").click();
    await openLayers(page);
    await page.screenshot({ path: `${shots}/map_layers_${width}.png` });
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
  }
});

test("the public overlays ask their services for degree boxes; an error page draws nothing", async ({ page }) => {
  const asked: string[] = [];
  // Attached before the login, so that no overlay request can slip by uncounted.
  page.on("request", (request: Request) => {
    if (request.url().includes("/demo/overlays/")) asked.push(request.url());
  });
  await openLoggedInApp(page);
  const id = await openFarmMap(page);
  await page.evaluate(() => {
    window.farmMapStore!.layers.set("isLandRegistryDisplayed", true);
    window.farmMapStore!.layers.set("isNatura2000Displayed", true);
  });
  await expect.poll(() => asked.filter((url) => url.includes("/cadastre/")).length).toBeGreaterThan(0);
  await expect.poll(() => asked.filter((url) => url.includes("/protected-sites/")).length).toBeGreaterThan(0);
  const wms = new URL(asked.find((url) => url.includes("/cadastre/"))!);
  expect(wms.searchParams.get("REQUEST")).toBe("GetMap");
  // The picture asked for is a square of 512 by 512 pixels.
  expect(wms.searchParams.get("WIDTH")).toBe(wms.searchParams.get("HEIGHT"));
  expect(Number(wms.searchParams.get("WIDTH"))).toBe(512);
  // The order is west, south, east, north: places 0 and 2 are longitudes around 11, places 1 and 3
  // latitudes around 43.7. A box from 10.95 to 11.05 passes, while one in metres would start above
  // a million and fail the first limit.
  const box = wms.searchParams.get("BBOX")!.split(",").map(Number);
  expect(box).toHaveLength(4);
  // A square over the demo farm, in degrees.
  expect(box[0]).toBeLessThan(11.01);
  expect(box[2]).toBeGreaterThan(10.99);
  expect(box[1]).toBeLessThan(43.71);
  expect(box[3]).toBeGreaterThan(43.69);
  const sites = asked.find((url) => url.includes("/protected-sites/"))!;
  // Matched against the raw address, so the three commas must be encoded as %2C and `bbox` must
  // come last.
  expect(sites).toMatch(/&f=image&bbox=-?[\d.]+%2C-?[\d.]+%2C-?[\d.]+%2C-?[\d.]+$/);
  await idle(page, id);

  // Once the services fail, new squares come back empty: the map stays up and nothing is drawn of them.
  const errors: string[] = [];
  // Attached only now, so it collects the errors of the failing phase alone.
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.request.put("/demo/overlays/__status", { data: { status: 500 } });
  try {
    // The zoom needs squares that were not asked for yet. Comparing with the count from before it
    // proves that the services were really asked while failing, and that the map was not just
    // showing what it had.
    const before = asked.length;
    await page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.zoomTo(window.quarvoMaps![mapId]!.map.getZoom() + 1), id);
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    await idle(page, id);
    expect(errors).toEqual([]);
  } finally {
    // Takes the failing status away even when a check above throws, as it would otherwise stay set
    // for whatever asks the overlays next.
    await page.request.put("/demo/overlays/__status", { data: {} });
  }
});

/**
 * Leaves out the host, the query and the demo prefix: the path `/demo/api/api/private/v1/fields`
 * becomes `api/private/v1/fields`.
 */
const paths = (requests: string[]) => requests.map((url) => new URL(url).pathname.replace(/^\/demo\/api\//, ""));

test("with a telemetry right and the machinery module, opening synchronises once, then reloads the five lists", async ({ page }) => {
  const requests: string[] = [];
  page.on("request", (request: Request) => requests.push(request.url()));
  await openLoggedInApp(page, { telemetry: true });
  // Marks where the login's requests end, so a list it loaded cannot pass for one reloaded by the
  // map.
  const before = requests.length;
  await openFarmMap(page);
  // A function and not a value, because the listener keeps adding to `requests` while the checks
  // poll.
  const after = () => paths(requests.slice(before));
  await expect.poll(() => after().filter((path) => path.endsWith("syncEquipments")).length).toBe(1);
  // Only what follows the first synchronisation. Without one, `findIndex` would give -1 and the
  // slice would begin at 0 with everything, so the poll above has to come first.
  const since = () => after().slice(after().findIndex((path) => path.endsWith("syncEquipments")) + 1);
  for (const list of [
    "api/private/v1/equipments/",
    "api/private/v1/fields",
    "api/private/v1/lists/commodities",
    "api/private/v1/farms/",
    "api/private/v2/auth/users/",
  ])
    await expect.poll(() => since().some((path) => path.startsWith(list)), list).toBe(true);
  // Leaves half a second for a second synchronisation to show up before the exact count.
  await page.waitForTimeout(500);
  expect(after().filter((path) => path.endsWith("syncEquipments"))).toHaveLength(1);
});

test("without a telemetry right, opening synchronises nothing", async ({ page }) => {
  const requests: string[] = [];
  page.on("request", (request: Request) => requests.push(request.url()));
  await openLoggedInApp(page);
  await openFarmMap(page);
  // There is no event to wait for when nothing should happen, hence the pause. Here the login's
  // requests are counted too.
  await page.waitForTimeout(500);
  expect(paths(requests).filter((path) => path.endsWith("syncEquipments"))).toEqual([]);
});

test("morvikViti starts on the last activities, without sensors, and its layer page has no layers section", async ({ page }) => {
  await openApp(page, { set: { APP_FLAVOUR: "morvikViti" } });
  await logInThroughBrowser(page);
  const id = await openFarmMap(page);
  // Read before the layer page opens, so this is the edition's own starting choice and not one
  // made in the test.
  expect(await page.evaluate(() => window.farmMapStore!.layers.fieldView)).toBe("lastActivity");
  expect(await features(page, id, "circles")).toEqual([]);
  await openLayers(page);
  await expect(layerPage(page).getByTestId("colouring-lastActivity").getByRole("radio")).toBeChecked();
  await expect(layerPage(page).getByTestId("colouring-crop")).toHaveCount(0);
  await expect(layerPage(page).getByTestId("map-layer-layers")).toHaveCount(0);
  await expect(layerPage(page).getByLabel(text("map_layer.show.sensors"))).toHaveCount(0);
});
