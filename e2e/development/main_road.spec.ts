/*
 * Walks one page through login, the map, a tag form, a picture crop and the design kit as steps of
 * a single test. Each step starts from the screen and session the one before it left, so their
 * order matters and a failed step ends the run. Uncaught page errors gather in one list from
 * before the app opens and are checked after the last step. The saved tag is the one thing cleaned
 * up, in a hook that also runs when a step fails.
 */
import { readFileSync } from "node:fs";
import { type Page } from "@playwright/test";
import { expect, test } from "./worker_context";
import { text } from "../english";
import { idle, pointOf } from "../maps";
import { deleteTagsNamed, drawer, logIn, openApp, openDrawer, shell, stack } from "../shell_app";
import { scaled } from "../machine";

// The main road through the development server (`npm start`), where React's StrictMode mounts every
// component twice and runs each effect's cleanup once at mount: what breaks there, and only there,
// is a sheet, a form or a dialog that ends what it has just begun.

const picture = readFileSync(new URL("../../public/assets/flavor_tasko3/mini-logo.png", import.meta.url));
const current = (page: Page) => page.locator("[data-current=true]");
const sheet = (page: Page) => page.getByTestId("map-sheet");
const field = { id: 3001, lat: 43.7037, lng: 11.00344 };

test.afterEach(async ({ page }) => {
  // A test that failed before the app started has no `window.quarvo`, and so no session to delete
  // the tags through.
  if (await page.evaluate(() => window.quarvo !== undefined)) await deleteTagsNamed(page, "Development road");
});

test("log in, the drawer, a field's sheet on the map, a saved tag, a cropped company picture, the kit", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));

  await test.step("log in", async () => {
    await openApp(page);
    await logIn(page);
  });

  await test.step("the drawer opens the map section", async () => {
    await openDrawer(page);
    await drawer(page).locator('[data-section="map"]').click();
    await expect(shell(page).getByTestId("map-section-page")).toBeVisible();
  });

  await test.step("a tapped field's sheet is still open 2 s later", async () => {
    const map = shell(page).getByTestId("map-section-map");
    // The attribute must hold digits before it is read: the id is the key into `window.quarvoMaps`
    // for the waits below.
    await expect(map).toHaveAttribute("data-map-id", /\d+/);
    const id = (await map.getAttribute("data-map-id"))!;
    await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
    // While the store does not exist the optional chaining gives undefined, which is not false, so
    // the poll goes on waiting.
    await expect.poll(() => page.evaluate(() => window.mapSectionStore?.firstOpening)).toBe(false);
    await page.evaluate(() => window.mapSectionStore!.layers.set("isEquipmentsDisplayed", false));
    await idle(page, id);
    // A pixel position holds only for the camera it was computed from, so the map must be idle
    // first.
    const point = await pointOf(page, id, field.lat, field.lng);
    await page.mouse.click(point.x, point.y);
    await expect(sheet(page).getByTestId("field-sheet")).toHaveAttribute("data-id", String(field.id));
    // The fixed wait is the check itself: a visibility assertion alone would pass at once on a
    // sheet that is about to close.
    await page.waitForTimeout(2_000);
    await expect(sheet(page).getByTestId("field-sheet")).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.mapSectionStore?.bottomSheet?.id)).toBe(field.id);
  });

  await test.step("the tag form saves a tag", async () => {
    // `void` makes the callback return undefined, so `evaluate` does not wait on whatever `push`
    // returns.
    await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitTagFormPage"));
    const form = current(page).getByTestId("q-form");
    await expect(form.getByTestId("tag-form-name")).toBeVisible();
    await form.getByTestId("tag-form-name").fill("Development road");
    // The wait starts before the click so a fast answer is not missed. The pattern takes a path
    // ending in `/tags` or `/tags/`, but not `/tags/12`.
    const created = page.waitForResponse(
      (response) => response.request().method() === "POST" && /\/tags\/?$/.test(new URL(response.url()).pathname),
    );
    await form.getByTestId("form-save").click();
    expect((await created).ok()).toBe(true);
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  });

  await test.step("the company picture is cropped and confirmed", async () => {
    await openDrawer(page);
    await drawer(page).locator('[data-section="myFarm"]').click();
    await expect(shell(page).getByTestId("company-tab")).toBeVisible();
    await shell(page).getByTestId("company-pick-image").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("file-picker-add-photo").click();
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: picture });
    const crop = page.getByTestId("crop-dialog");
    await expect(crop.locator("img")).toHaveJSProperty("complete", true);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect.poll(() => crop.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(crop.getByTestId("crop-confirm")).toBeEnabled();
    // This resolves when the request is sent, not answered; the dialog's text further down shows
    // the outcome.
    const uploaded = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith("api/private/v1/upload/files"));
    await crop.getByTestId("crop-confirm").click();
    await uploaded;
    await expect(page.getByTestId("information-dialog")).toContainText(text("data_updated"));
    await page.getByTestId("information-dialog").getByRole("button").click();
  });

  await test.step("the design kit page", async () => {
    await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
    await expect(current(page).getByTestId("design-kit-page")).toBeVisible({ timeout: scaled(30_000) });
  });

  expect(errors).toEqual([]);
});
