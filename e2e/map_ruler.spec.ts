import type { Page } from "@playwright/test";
import { idle, loadedMap } from "./maps";
import { cameraOf, expectNear, moveCamera, offset, ringArea, type Point } from "./map_tools";
import { openLoggedIn, stack } from "./shell_app";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The ruler over the demo farm, in Chromium with WebGL in software: opened from the farm's map on its
// camera, points added under the cross with the camera moved by known distances through its controller.

// Each test walks through many camera moves on a software-drawn map.
test.describe.configure({ timeout: scaled(90_000) });

const origin: Point = { lat: 43.7, lng: 11.0 };
const current = (page: Page) => page.locator("[data-current=true]");
const ruler = (page: Page) => current(page).getByTestId("map-ruler-page");

/** Logs in, opens the farm's map and from it the ruler on the map's camera; answers both maps' ids. */
async function openRuler(page: Page) {
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
  await page.evaluate(() => void window.quarvo?.navigator.push("FarmMapDevelopmentPage"));
  const farmMap = await loadedMap(page, "farm-map");
  const rulerMap = await pushRuler(page);
  return { farmMap, rulerMap };
}

/** Pushes the ruler over the farm's map, with the given lines; answers the ruler map's id once it is idle. */
async function pushRuler(page: Page, passLines = false) {
  await page.evaluate((passLines) => {
    const store = window.farmMapStore!;
    const start = store.report.mapController.initialPosition!;
    const Line = window.rulerLineClass;
    const polylines =
      passLines && Line
        ? [new Line({ id: "track", color: 0xff2196f3, width: 4, points: [start.center, start.center.offset()] })]
        : undefined;
    void window.quarvo!.navigator.push("MapRulerPage", { initialPosition: start, mapStore: store, polylines });
  }, passLines);
  const rulerMap = await loadedMap(page, "map-ruler-map");
  await idle(page, rulerMap);
  return rulerMap;
}

declare global {
  interface Window {
    rulerLineClass?: new (members: { id: string; color: number; width: number; points: unknown[] }) => never;
  }
}

const rulerState = (page: Page) =>
  page.evaluate(() => {
    const store = window.mapRulerStore!;
    return {
      points: store.newRulerLatLngPoints.map(({ lat, lng }) => ({ lat, lng })),
      dots: store.rulerCirclePoints.length,
      labels: store.mapMarkers.length,
      closed: store.rulerPointsConfirmed,
      text: store.polylineDimensionString,
      lines: store.polylines.map((line) => line.id ?? "passed"),
      outline: store.polygons.some((polygon) => polygon.id === "ruler-outline"),
    };
  });

/** Puts the cross on the point `north`/`east` metres from the origin and presses the add button. */
async function addAt(page: Page, mapId: string, north: number, east: number) {
  await moveCamera(page, mapId, offset(origin, north, east));
  await ruler(page).getByTestId("map-ruler-add").click();
}

test("lengths in whole metres, a third point that never snaps, a fourth that snaps within 5 m", async ({ page }) => {
  const { rulerMap } = await openRuler(page);
  await moveCamera(page, rulerMap, { ...origin, zoom: 18 });
  await expect(ruler(page).getByTestId("map-ruler-undo")).toHaveCount(0);

  await addAt(page, rulerMap, 0, 0);
  expect(await rulerState(page)).toMatchObject({ dots: 1, labels: 0, lines: [] });
  await expect(ruler(page).getByTestId("map-ruler-undo")).toBeVisible();

  await addAt(page, rulerMap, 125, 0);
  await expect.poll(async () => (await rulerState(page)).labels).toBe(1);
  expect(await rulerState(page)).toMatchObject({ dots: 2, text: "125.00m", lines: ["ruler-line"] });
  await expect.poll(() => page.evaluate((id) => window.quarvoMaps![id]!.sourceData("markers").features.length, rulerMap)).toBe(1);

  // The third point, 1 m from the first, stays where it is.
  await addAt(page, rulerMap, -1, 0);
  expect(await rulerState(page)).toMatchObject({ dots: 3, closed: false });
  await ruler(page).getByTestId("map-ruler-undo").click();
  await addAt(page, rulerMap, 125, 100);

  // 5.5 m rounds to 6: no snap.
  await addAt(page, rulerMap, -5.501, 0);
  expect(await rulerState(page)).toMatchObject({ dots: 4, closed: false });
  await ruler(page).getByTestId("map-ruler-undo").click();
  // 5.4 m rounds to 5: the point lands on the first one and the outline closes.
  await addAt(page, rulerMap, -5.4, 0);
  const closed = await rulerState(page);
  expect(closed).toMatchObject({ dots: 4, closed: true, outline: true });
  expect(closed.points.at(-1)).toEqual(closed.points[0]);
});

test("a 100 m square closes with its total and area; closed, it takes no point; undo reopens it", async ({ page }) => {
  const { rulerMap } = await openRuler(page);
  await moveCamera(page, rulerMap, { ...origin, zoom: 17 });
  for (const [north, east] of [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
    [2, 1],
  ] as const)
    await addAt(page, rulerMap, north, east);
  await expect.poll(async () => (await rulerState(page)).labels).toBe(4);
  const state = await rulerState(page);
  const area = ringArea(state.points);
  expect(area).toBeGreaterThan(9990);
  expect(area).toBeLessThan(10010);
  expect(state).toMatchObject({ closed: true, outline: true, text: `Total: 400 m, area: ${area.toFixed(2)} m²` });
  await idle(page, rulerMap);
  // The fields and, last, the outline: not filled, stroked in the ruler's colour.
  await expect
    .poll(() => page.evaluate((id) => window.quarvoMaps![id]!.sourceData("polygons").features.at(-1)?.properties, rulerMap))
    .toMatchObject({ fill: "rgba(0, 0, 0, 0)", stroke: "rgba(255, 90, 131, 1)", width: 3 });

  // Closed: neither the add button (grey now) nor a tap on the map adds a point.
  const add = ruler(page).getByTestId("map-ruler-add");
  await expect(add).toHaveCSS("background-color", "rgb(118, 118, 118)");
  await add.click();
  await current(page).getByTestId("map-ruler-map").click();
  expect((await rulerState(page)).dots).toBe(5);

  // Undo takes the closing point, its label and the outline away, and the closing 100 m off the total.
  await ruler(page).getByTestId("map-ruler-undo").click();
  expect(await rulerState(page)).toMatchObject({ dots: 4, labels: 3, closed: false, outline: false });
  await expect(add).not.toHaveCSS("background-color", "rgb(118, 118, 118)");
  await addAt(page, rulerMap, 0, 150);
  expect((await rulerState(page)).text).toBe("350.00m");
  // A tap on the map adds the point under the cross too.
  await moveCamera(page, rulerMap, offset(origin, 0, 160));
  await current(page)
    .getByTestId("map-ruler-map")
    .click({ position: { x: 120, y: 160 } });
  await expect.poll(async () => (await rulerState(page)).text).toBe("360.00m");
});

test("undo down to one point keeps the lines the opener passed", async ({ page }) => {
  let rulerMap = (await openRuler(page)).rulerMap;
  // The app's own line class, taken from a first ruler's line, makes the line the second ruler is given.
  await moveCamera(page, rulerMap, { ...origin, zoom: 17 });
  await addAt(page, rulerMap, 0, 0);
  await addAt(page, rulerMap, 30, 0);
  await page.evaluate(() => (window.rulerLineClass = window.mapRulerStore!.polylines[0]!.constructor as never));
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmMapDevelopmentPage"]);
  rulerMap = await pushRuler(page, true);
  await moveCamera(page, rulerMap, { ...origin, zoom: 17 });
  expect((await rulerState(page)).lines).toEqual(["track"]);
  await addAt(page, rulerMap, 0, 0);
  await addAt(page, rulerMap, 30, 0);
  expect((await rulerState(page)).lines).toEqual(["track", "ruler-line"]);
  await ruler(page).getByTestId("map-ruler-undo").click();
  expect(await rulerState(page)).toMatchObject({ dots: 1, labels: 0, lines: ["track"] });
  await idle(page, rulerMap);
  await expect.poll(() => page.evaluate((id) => window.quarvoMaps![id]!.sourceData("polylines").features.length, rulerMap)).toBe(1);
  await ruler(page).getByTestId("map-ruler-undo").click();
  expect(await rulerState(page)).toMatchObject({ dots: 0, labels: 0, lines: ["track"] });
  await expect(ruler(page).getByTestId("map-ruler-undo")).toHaveCount(0);
});

test("device circles follow the whole zoom level: 30 m at 15.9, 15 m at 16.0, 3.75 m at 18.7", async ({ page }) => {
  const { rulerMap } = await openRuler(page);
  /** The north-south span of the first device's ring on the map, in metres, halved. */
  const drawnRadius = () =>
    page.evaluate((id) => {
      const ring = (window.quarvoMaps![id]!.sourceData("circles").features[0]!.geometry as { coordinates: number[][][] }).coordinates[0]!;
      const lats = ring.map((point) => point[1]!);
      return ((Math.max(...lats) - Math.min(...lats)) / 2) * 111_130;
    }, rulerMap);
  for (const [zoom, metres] of [
    [15.9, 30],
    [16.0, 15],
    [18.7, 3.75],
  ] as const) {
    await moveCamera(page, rulerMap, { zoom });
    await expect.poll(() => page.evaluate(() => window.mapRulerStore!.mapDevicesRadius)).toBe(metres);
    await idle(page, rulerMap);
    await expect.poll(drawnRadius).toBeCloseTo(metres, 0);
  }
});

test("an overlay turned on in the ruler's layer page stays on the main map; a found place is shown at zoom 17", async ({ page }) => {
  const { farmMap, rulerMap } = await openRuler(page);
  const overlays = (id: string) =>
    page.evaluate(
      (id) => Object.keys(window.quarvoMaps![id]!.map.getStyle()?.sources ?? {}).filter((key) => key.startsWith("sm-overlay-")).length,
      id,
    );
  expect(await overlays(rulerMap)).toBe(0);
  await ruler(page).getByTestId("map-tool-layers").click();
  const layers = current(page).getByTestId("map-layer-page");
  await expect(layers).toBeVisible();
  await layers.getByTestId("layer-isLandRegistryDisplayed").check();
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => overlays(rulerMap)).toBe(1);

  await ruler(page).getByTestId("map-tool-search").click();
  const search = page.getByTestId("search-delegate");
  await search.getByRole("textbox").fill("podere");
  await search.getByTestId("address-prediction").first().click();
  await expect(search).toHaveCount(0);
  await expect.poll(async () => (await cameraOf(page, rulerMap)).zoom).toBe(17);
  await expectNear(await cameraOf(page, rulerMap), { lat: 43.0586, lng: 11.4896 });

  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmMapDevelopmentPage"]);
  await expect.poll(() => overlays(farmMap)).toBe(1);
  expect(await page.evaluate(() => window.farmMapStore!.layers.isLandRegistryDisplayed)).toBe(true);
  await page.evaluate(() => window.farmMapStore!.layers.set("isLandRegistryDisplayed", false));
});
