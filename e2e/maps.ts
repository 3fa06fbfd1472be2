import { expect, type Locator, type Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { openSection, shell } from "./shell_app";

// What the map tests share: waiting for a page's map and for it to finish drawing.

/**
 * Waits for the map of the current page with this test id to be loaded, its objects' layers in (they
 * follow the library's load a frame apart); answers the map's id.
 */
export async function loadedMap(page: Page, testId: string): Promise<string> {
  const map = page.locator("[data-current=true]").getByTestId(testId);
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => {
    const handle = window.quarvoMaps?.[mapId];
    return handle?.loaded() === true && handle.objectsIn();
  }, id);
  return id;
}

/** Resolves once the map has drawn everything it was given and its tiles are in. */
export async function idle(page: Page, id: string) {
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.objectsIn() === true, id);
  await page.evaluate(
    (mapId) =>
      new Promise<void>((resolve) => {
        const { map } = window.quarvoMaps![mapId]!;
        if (map.loaded() && map.areTilesLoaded() && !map.isMoving()) resolve();
        else map.once("idle", () => resolve());
      }),
    id,
  );
}

/** The screen point of a position on the map with this id, inside the page. */
export async function pointOf(page: Page, id: string, lat: number, lng: number) {
  const box = (await page.locator(`[data-map-id="${id}"]`).boundingBox())!;
  const projected = await page.evaluate(({ mapId, lat, lng }) => window.quarvoMaps![mapId]!.map.project([lng, lat]), {
    mapId: id,
    lat,
    lng,
  });
  return { x: box.x + projected.x, y: box.y + projected.y };
}

/** The sizes pages are looked at in: a phone and a tablet, upright. */
export const screenSizes = [
  [390, 844],
  [1024, 1366],
] as const;

/**
 * Takes `name_<width>.png` into `folder` at each screen size once the map is idle, doing `before`
 * first at each size, and goes back to the phone's size.
 */
export async function shootMap(page: Page, id: string, folder: string, name: string, before?: () => Promise<void>) {
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await before?.();
    await idle(page, id);
    await page.screenshot({ path: `${folder}/${name}_${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await idle(page, id);
}

/** Opens the map section from the drawer and waits until its map has drawn the farm; answers the map's id. */
export async function openMapSection(page: Page): Promise<string> {
  const section = page.getByTestId("map-section-page");
  // A start-up step of the shell may open its first section after the login: open the map until it shows.
  await expect(async () => {
    if ((await shell(page).getAttribute("data-section")) !== "map") await openSection(page, "map");
    await expect(section).toBeVisible({ timeout: scaled(2_000) });
  }).toPass({ timeout: scaled(15_000) });
  const id = await loadedMap(page, "map-section-map");
  await expect.poll(() => page.evaluate(() => window.mapSectionStore?.firstOpening)).toBe(false);
  await idle(page, id);
  return id;
}

/** Opens the activity wizard through the map section's speed dial, as the user does, and answers its page. */
export async function openActivityWizard(page: Page): Promise<Locator> {
  await openMapSection(page);
  await page
    .getByTestId("shell-fab")
    .getByTestId("map-speed-dial")
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("new_activity") }).click();
  const wizard = page.locator("[data-current=true]").getByTestId("field-activity-create-page");
  await expect(wizard).toBeVisible();
  return wizard;
}

/** Taps the map section's map at a position, the machines hidden first, as they may stand on a field. */
export async function tapMapSectionAt(page: Page, id: string, lat: number, lng: number) {
  if (await page.evaluate(() => window.mapSectionStore!.layers.isEquipmentsDisplayed)) {
    await page.evaluate(() => window.mapSectionStore!.layers.set("isEquipmentsDisplayed", false));
    await idle(page, id);
  }
  const point = await pointOf(page, id, lat, lng);
  await page.mouse.click(point.x, point.y);
}

/**
 * The fill colours of the switched-on analyses a map draws from its GeoJSON sources, as CSS at each
 * shape's opacity read back from the live map's fill layer; only shapes whose fills are outlined black
 * at 87 %, one pixel wide, count.
 */
export function analysisFills(page: Page, id: string): Promise<string[]> {
  return page.evaluate((mapId) => {
    const handle = window.quarvoMaps![mapId]!;
    const { map } = handle;
    return handle.geoJsonShapes().flatMap((shape) => {
      const prefix = `sm-geojson-${shape.key}`;
      if (!map.getLayer(`${prefix}-fills-layer`) || !map.getLayer(`${prefix}-outline-layer`)) return [];
      const opacity = map.getPaintProperty(`${prefix}-fills-layer`, "fill-opacity");
      const outlined =
        map.getPaintProperty(`${prefix}-outline-layer`, "line-color") === "rgba(0, 0, 0, 0.867)" &&
        map.getPaintProperty(`${prefix}-outline-layer`, "line-width") === 1;
      if (typeof opacity !== "number" || !outlined) return [];
      const alpha = Number((Math.round(255 * opacity) / 255).toFixed(3));
      return shape.fills.features.map((feature) => {
        const hex = (feature.properties as { color: string }).color;
        const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
        return `rgba(${r}, ${g}, ${b}, ${alpha})`;
      });
    });
  }, id);
}
