import type { Locator, Page } from "@playwright/test";
import { idle, loadedMap } from "./maps";
import { moveCamera, offset, type Point } from "./map_tools";

// What the outline drawing tests share: the drawing map's camera brought over open ground, and
// points placed under the centre cross by moving the camera, as a person pans the map.

/** Waits for the drawing map `testId` to be at rest, then brings its camera over `at`, near enough to place points by the metre. */
export async function drawingMapAt(page: Page, testId: string, at: Point): Promise<string> {
  const mapId = await loadedMap(page, testId);
  await idle(page, mapId);
  await moveCamera(page, mapId, { ...at, zoom: 17 });
  return mapId;
}

/** For each `[north, east]` in metres from `origin`, the camera moved there and `add` tapped: a point under the cross. */
export async function addUnderCross(
  page: Page,
  mapId: string,
  add: Locator,
  origin: Point,
  points: readonly (readonly [number, number])[],
) {
  for (const [north, east] of points) {
    await moveCamera(page, mapId, offset(origin, north, east));
    await add.click();
  }
}
