/*
 * Drives the position picker in a real browser and checks both ends of its contract: the camera
 * the map shows and the value the opener's promise settles with. Each test starts logged in with a
 * places key, pushes the picker, acts on the map or its buttons and then reads the answer. That
 * promise lives on the page's own `window`, so the push and the later read are two separate
 * evaluations that share it. The answer is read after the stack is back to the drawer page, when
 * the picker has closed.
 */
import type { Page } from "@playwright/test";
import { idle, loadedMap } from "./maps";
import { cameraOf, expectNear, moveCamera } from "./map_tools";
import { callService, openLoggedIn, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The position picker over the demo farm, in Chromium with WebGL in software: what it answers its
// opener, where it opens, its pin and its place search.

declare global {
  interface Window {
    pickerResult?: Promise<unknown>;
  }
}

const picker = (page: Page) => page.locator("[data-current=true]").getByTestId("position-picker-page");

/** Pushes the picker with its title; the opener's promise is kept for `result`. */
async function openPicker(page: Page, text: string) {
  await page.evaluate((text) => {
    // The promise is stored, not returned: a returned one would make `evaluate` wait for the
    // picker to close, and the test could never reach the confirm button.
    window.pickerResult = window.quarvo!.navigator.push("PositionPickerPage", { text });
  }, text);
}

/** The result the picker's opener received, as plain numbers. */
const result = (page: Page) =>
  page.evaluate(async () => {
    const answer = (await window.pickerResult) as
      { center: { lat: number; lng: number }; zoom: number; bearing: number; tilt: number; constructor: { name: string } } | undefined;
    // Undefined becomes a word, so a closed picker without an answer compares with
    // `toBe("nothing")`. Otherwise the fields are copied one by one into a plain object that can
    // cross from the page to the test.
    return answer === undefined
      ? "nothing"
      : { lat: answer.center.lat, lng: answer.center.lng, zoom: answer.zoom, bearing: answer.bearing, tilt: answer.tilt };
  });

test.beforeEach(async ({ page }) => {
  await openLoggedIn(page, { MAP_API_KEY: "demo-places-key" });
});

test("confirming answers the camera under the pin, a rotated and tilted one too; back answers nothing", async ({ page }) => {
  await openPicker(page, "Choose the gate");
  await expect(picker(page).getByRole("heading", { name: "Choose the gate" })).toBeVisible();
  const id = await loadedMap(page, "position-picker-page-map");
  await moveCamera(page, id, { lat: 43.701, lng: 11.002, zoom: 16.5, bearing: 30, tilt: 40 });
  await idle(page, id);
  // Read before confirming, while the picker's map is still on screen, and after `idle`, so the
  // camera no longer moves between this reading and the press.
  const shown = await cameraOf(page, id);
  await picker(page).getByTestId("position-picker-confirm").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  const answer = await result(page);
  // The answer is held against what the map reported, and the next lines hold that report against
  // what was asked: bearing 30, tilt 40, zoom 16.5. Without them a map that ignored the move would
  // still pass.
  expect(answer).toMatchObject({ zoom: shown.zoom, bearing: shown.bearing, tilt: shown.tilt });
  expect(shown).toMatchObject({ bearing: 30, tilt: 40 });
  expect(shown.zoom).toBeCloseTo(16.5, 6);
  await expectNear(answer as { lat: number; lng: number }, { lat: 43.701, lng: 11.002 });

  // This second push overwrites the stored promise, so the later `result` speaks of this picker
  // and not of the confirmed one.
  await openPicker(page, "Choose the gate");
  await loadedMap(page, "position-picker-page-map");
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  expect(await result(page)).toBe("nothing");
});

test("a confirm before the map exists answers nothing", async ({ page }) => {
  // The imagery never answers, so the map never finishes its first picture and gives the page no camera.
  await page.route("**/demo/tiles/**", () => undefined);
  await openPicker(page, "Choose");
  // Pressed without `loadedMap` first, since the point is a confirm that comes ahead of the map.
  await picker(page).getByTestId("position-picker-confirm").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  expect(await result(page)).toBe("nothing");
});

test("without a camera it opens on the farm's default camera, without a pin on the red map pin; a found place at zoom 17", async ({
  page,
}) => {
  await openPicker(page, "Where?");
  const id = await loadedMap(page, "position-picker-page-map");
  const farmCamera = await callService<{ lat: number; lng: number; zoom: number }>(
    page,
    "DefaultCameraPosition",
    "const p = store.defaultPosition; return { lat: p.center.lat, lng: p.center.lng, zoom: p.zoom };",
  );
  const opened = await cameraOf(page, id);
  // The expected camera comes from the app's own store, not from figures written here, so the
  // check follows the demo farm if its default changes.
  await expectNear(opened, farmCamera, 1e-6);
  expect(opened.zoom).toBeCloseTo(farmCamera.zoom, 6);

  const pin = picker(page).getByTestId("position-picker-default-pin").locator("span");
  await expect(pin).toHaveCSS("color", "rgb(255, 0, 0)");
  await expect(pin).toHaveCSS("font-size", "30px");
  await expect(pin).toHaveText("\uf3c5");
  // The character above lies in Unicode's private use area and has no picture of its own; it shows
  // as a pin only in the icon font, hence the check on the family.
  await expect(pin).toHaveCSS("font-family", /Font Awesome 6 Free/);

  await picker(page).getByTestId("map-tool-search").click();
  const search = page.getByTestId("search-delegate");
  await search.getByRole("textbox").fill("siena");
  await search.getByTestId("address-prediction").first().click();
  // The search has to be gone before the camera is read, because that reading is taken once and
  // not polled.
  await expect(search).toHaveCount(0);
  const moved = await cameraOf(page, id);
  expect(moved.zoom).toBe(17);
  await expectNear(moved, { lat: 43.3188, lng: 11.3308 });
});
