/*
 * Draws a stable's outline by moving the map's camera to each corner and pressing the add button
 * there, then fills in the form that opens on top. The navigator's stack shows the progress: three
 * pages while the form is open, and only the shell's page once the stable is created. The last
 * check reads the stable's name from the main store's list, not from the screen.
 */
import type { Page } from "@playwright/test";
import { text } from "../english";
import { loadedMap } from "../maps";
import { moveCamera, offset } from "../map_tools";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { callService, openLoggedIn, stack } from "../shell_app";

// A new stable drawn and created under the development server, where StrictMode sets every effect
// up, cleans it up and sets it up again.

const current = (page: Page) => page.locator("[data-current=true]");
const origin = { lat: 43.69, lng: 11.0 };

test("a stable drawn under StrictMode is created and both pages close", async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo!.navigator.push("StableCreatePage", {}));
  const mapId = await loadedMap(page, "stable-create-map");
  // Offsets north and east of `origin`. The fourth point repeats the first, [0, 0], which closes
  // the triangle; the form page is then expected without another click.
  for (const [north, east] of [
    [0, 0],
    [0, 60],
    [60, 60],
    [0, 0],
  ] as const) {
    await moveCamera(page, mapId, { ...offset(origin, north, east), zoom: 17 });
    await current(page).getByTestId("stable-create-add").click();
  }
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableCreatePage", "StableCreateFormPage"]);
  const form = current(page).getByTestId("stable-create-form-page");
  await form.getByTestId("stable-create-name").fill("Stalla di prova");
  await form.getByTestId("stable-create-code").fill("IT000DEV");
  for (const [testId, option] of [
    ["stable-create-type", text("stable_form.type.pasture")],
    ["stable-create-orientation", text("animals.productive_orientations.ovine")],
  ] as const) {
    // The test id sits beside the combobox, not around it, so the locator steps up to the parent
    // first. The options are looked up on the whole page instead of inside the form.
    await form.getByTestId(testId).locator("..").getByRole("combobox").click();
    await page.getByRole("option", { name: option, exact: true }).click();
  }
  await form.getByTestId("stable-create-boxes").fill("2");
  await form.getByTestId("stable-create-create").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect
    .poll(() => callService<string[]>(page, "MainStore", "return store.stableList.map((stable) => stable.name);", "main_store"))
    .toContain("Stalla di prova");
});
