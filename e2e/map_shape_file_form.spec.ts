import type { Page } from "@playwright/test";
import { drawableZone, noiseAfterPK, undrawableZones, zippedShapefile } from "../src/test_support/shape_files";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, chooseCookieFarm, openLoggedIn, shootBothSizes } from "./shell_app";

// The map shape file form's main road, over a back end of the test's own and a fresh copy of the
// activity form farm: the recorded harvest's file list opens the form for a new shape of that member,
// the demo zipped shapefile is picked, named and saved, the list shows it, and it opens again as typed.
// Then files the form refuses, with why, and one it saves without the shapes that cannot be drawn.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/map_shape_file_form`;
const demoZip = "public/demo-content/map_shapes/campo_grande_zones.zip";

test("a shape made from the demo zip for an activity is listed with it and shows what was typed when reopened", async ({ page }) => {
  await chooseCookieFarm(page, "activity_form", "activity_form_run", `mapshape-${test.info().testId}`, test.info().project.use.baseURL);
  // The agronomist has the precision farming rights.
  await openLoggedIn(page, {}, "agronomist@farm.test");
  await expect
    .poll(() => callService<number>(page, "MainStore", "return store.fieldActivities.filter((a) => a.id === 7601).length;", "main_store"), {
      timeout: scaled(15_000),
    })
    .toBe(1);
  const current = page.locator("[data-current=true]");
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityDetailPage", { activityId: 7601, mode: "single" }));
  const detail = current.getByTestId("field-activity-detail-page");
  await detail
    .getByRole("tablist")
    .first()
    .getByRole("tab", { name: text("files") })
    .click();
  const files = detail.getByTestId("activity-files");
  await expect(files.getByTestId("activity-file-row")).toHaveCount(1);
  await files.getByTestId("activity-file-add").click();

  const form = current.getByTestId("map-shape-file-form-page");
  await expect(form.getByTestId("form-save")).toBeVisible({ timeout: scaled(15_000) });
  const opened = await page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments);
  expect(opened).toEqual({ fieldActivityIds: [7601], fieldIds: [3001], cropIds: [expect.any(Number)] });
  await expect(form.getByTestId("map-shape-file-activities")).toHaveText("Selected activities: 1");

  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("map-shape-file-choose").click();
  await (await chooser).setFiles(demoZip);
  await expect(form.getByTestId("map-shape-file-attachment")).toHaveText("campo_grande_zones.zip");
  await form.getByTestId("map-shape-file-name").fill("Zone dal browser");
  await shootBothSizes(page, shots, "create");
  await form.getByTestId("form-save").click();

  await expect(files.getByTestId("activity-file-row")).toHaveCount(2, { timeout: scaled(15_000) });
  await expect(files).toContainText("Zone dal browser");
  const saved = await callService<{ id: number; links: number[][]; kind: string[] } | undefined>(
    page,
    "AnalysisStore",
    `const shape = store.mapShapes.find((s) => s.name === "Zone dal browser");
     return shape && { id: shape.id, links: [shape.fieldActivities, shape.fields], kind: [shape.type, shape.subtype] };`,
  );
  expect(saved).toMatchObject({ links: [[7601], [3001]], kind: ["indexOf", "NDVI"] });

  await page.evaluate((fileId) => void window.quarvo?.navigator.push("MapShapeFileFormPage", { fileId }), saved!.id);
  await expect(form.getByTestId("form-delete")).toBeVisible({ timeout: scaled(15_000) });
  await expect(form.getByTestId("map-shape-file-name")).toHaveValue("Zone dal browser");
  await expect(form.getByTestId("map-shape-file-attachment")).toHaveText("campo_grande_zones.zip");
  await shootBothSizes(page, shots, "edit");
});

/** The form for a new shape over the home page, a file of `bytes` chosen in it and a name typed. */
async function formWithFile(page: Page, name: string, bytes: Uint8Array) {
  await openLoggedIn(page, {}, "agronomist@farm.test");
  // Pushed once the farm has loaded: the start-up's own pages would cover it otherwise.
  await expect
    .poll(() => callService<number>(page, "MainStore", "return store.fieldActivities.length;", "main_store"), { timeout: scaled(15_000) })
    .toBeGreaterThan(0);
  await page.evaluate(() => void window.quarvo?.navigator.push("MapShapeFileFormPage", {}));
  const form = page.locator("[data-current=true]").getByTestId("map-shape-file-form-page");
  await expect(form.getByTestId("form-save")).toBeVisible({ timeout: scaled(15_000) });
  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("map-shape-file-choose").click();
  await (await chooser).setFiles({ name, mimeType: "application/zip", buffer: Buffer.from(bytes) });
  await expect(form.getByTestId("map-shape-file-attachment")).toHaveText(name);
  await form.getByTestId("map-shape-file-name").fill("Zone dal file");
  return form;
}

// The demo keeps uploads by name for every test at once: each test's file has a name of its own.
for (const [refused, file, bytes, reason] of [
  ["no shape that can be drawn", "undrawable.zip", () => zippedShapefile(undrawableZones), "map_shape_file.no_usable_shapes"],
  ["noise the back end cannot convert", "noise.zip", async () => noiseAfterPK(), "map_shape_file.not_a_shapefile"],
] as const) {
  test(`a zip of ${refused} is refused with why, and the form stays`, async ({ page }) => {
    const form = await formWithFile(page, file, await bytes());
    await form.getByTestId("form-save").click();
    const dialog = page.getByTestId("information-dialog");
    await expect(dialog).toContainText(text("form_fields.image_picker.upload_field_error"), { timeout: scaled(15_000) });
    await expect(dialog).toContainText(text(reason));
    await shootBothSizes(page, shots, `refused_${reason.split(".")[1]}`);
    await dialog.getByRole("button").click();
    await expect(form.getByTestId("map-shape-file-name")).toHaveValue("Zone dal file");
  });
}

test("a zip with shapes that cannot be drawn saves the others and says how many were left out", async ({ page }) => {
  const form = await formWithFile(page, "partly_drawable.zip", await zippedShapefile([drawableZone, ...undrawableZones]));
  await form.getByTestId("form-save").click();
  await expect(form).toHaveCount(0, { timeout: scaled(15_000) });
  await expect(page.getByTestId("kit-snack-bar")).toHaveText("Saved without 3 of the file's 4 shapes: they cannot be drawn.");
  await shootBothSizes(page, shots, "partial_save");
  const saved = await callService<number[] | undefined>(
    page,
    "AnalysisStore",
    `const shape = store.mapShapes.find((s) => s.name === "Zone dal file");
     return shape && shape.geoJson.geoJson.features.map((f) => f.geometry.coordinates[0].length);`,
  );
  expect(saved).toEqual([5]);
});
