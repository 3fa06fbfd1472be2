/*
 * One test takes a stable through two editors on a back end of its own. It pushes the pages
 * through the app's navigator, renames the stable, then selects a handle of the perimeter on the
 * map and waits for the camera to reach it before it saves. Page errors are gathered from before
 * the login and must still be none at the end.
 */
import type { Page } from "@playwright/test";
import { idle, loadedMap, pointOf } from "../maps";
import { moveCamera, offset } from "../map_tools";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { openLoggedIn, stack } from "../shell_app";
import { livestockLoaded } from "../livestock_records";

// A stable's edit form and perimeter editor under the development server, where StrictMode sets every
// effect up, cleans it up and sets it up again: the camera still follows the selected handle, and
// both pages save and close.

const current = (page: Page) => page.locator("[data-current=true]");

test("under StrictMode the edit form saves and closes, and the editor follows a handle and saves", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await livestockLoaded(page, "stables");
  // The detail page goes under the edit page, so the stack expected after both saves ends with it.
  // The void drops what push returns, so evaluate does not wait on it.
  await page.evaluate(() => void window.quarvo!.navigator.push("StableDetailPage", { id: 8101 }));
  await page.evaluate(() => void window.quarvo!.navigator.push("StableEditPage", { id: 8101 }));
  const form = current(page).getByTestId("stable-edit-page");
  await form.getByTestId("stable-edit-name").fill("Stalla Grande Est");
  await form.getByTestId("stable-edit-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  await expect(current(page).getByTestId("stable-detail-name")).toHaveText("Stalla Grande Est");

  await page.evaluate(() => void window.quarvo!.navigator.push("EditStablePerimeterPage", { id: 8101 }));
  const mapId = await loadedMap(page, "edit-stable-map");
  await idle(page, mapId);
  const corner = await page.evaluate(() => {
    const { lat, lng } = window.editStablePolygonStore!.circles[2]!.center;
    return { lat, lng };
  });
  // The camera starts away from the corner, so that the check below has a movement to observe.
  await moveCamera(page, mapId, { ...offset(corner, 30, 30), zoom: 18 });
  await idle(page, mapId);
  const { x, y } = await pointOf(page, mapId, corner.lat, corner.lng);
  await page.mouse.click(x, y);
  await expect(current(page).getByTestId("edit-stable-cross")).toBeVisible();
  // The camera comes to the handle through the page's one reaction.
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const camera = window.quarvoMaps![id]!.controller.initialPosition!;
        // Five decimals of latitude are about one metre: 45.123456 becomes 45.12346 here and in
        // the expected value, which hides small differences of the camera's arithmetic.
        return Math.round(camera.center.lat * 1e5) / 1e5;
      }, mapId),
    )
    .toBe(Math.round(corner.lat * 1e5) / 1e5);
  await moveCamera(page, mapId, offset(corner, 10, 10));
  await current(page).getByTestId("edit-stable-update").click();
  await current(page).getByTestId("edit-stable-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  expect(errors).toEqual([]);
});
