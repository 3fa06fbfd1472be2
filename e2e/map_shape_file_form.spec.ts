import { expect, test } from "./own_backend";
import { scaled } from "./machine";
import { callService, openLoggedIn, shootBothSizes, stack } from "./shell_app";

// The map shape file form's main road over a back end of the test's own: a new shape from the demo
// zipped shapefile, opened for creation as the field activity form opens it, saved, and reopened.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/map_shape_file_form`;
const demoZip = "public/demo-content/map_shapes/campo_grande_zones.zip";

test("a shape made from the demo zip is saved with what was typed and shows it again when reopened", async ({ page }) => {
  // The agronomist has the precision farming rights.
  await openLoggedIn(page, {}, "agronomist@farm.test");
  // As the activity form's file list opens it: the activity 7001, its field and its crop.
  await page.evaluate(
    () => void window.quarvo?.navigator.push("MapShapeFileFormPage", { fieldActivityIds: [7001], fieldIds: [3002], cropIds: [6003] }),
  );
  const form = page.locator("[data-current=true]").getByTestId("map-shape-file-form-page");
  await expect(form.getByTestId("form-save")).toBeVisible({ timeout: scaled(15_000) });
  await expect(form.getByTestId("map-shape-file-activities")).toHaveText("Selected activities: 1");

  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("map-shape-file-choose").click();
  await (await chooser).setFiles(demoZip);
  await expect(form.getByTestId("map-shape-file-attachment")).toHaveText("campo_grande_zones.zip");
  await form.getByTestId("map-shape-file-name").fill("Zone dal browser");
  await shootBothSizes(page, shots, "create");
  await form.getByTestId("form-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);

  const saved = await callService<{ id: number; links: number[][]; kind: string[] } | undefined>(
    page,
    "AnalysisStore",
    `const shape = store.mapShapes.find((s) => s.name === "Zone dal browser");
     return shape && { id: shape.id, links: [shape.fieldActivities, shape.fields, shape.crops], kind: [shape.type, shape.subtype] };`,
  );
  expect(saved).toMatchObject({ links: [[7001], [3002], [6003]], kind: ["indexOf", "NDVI"] });

  await page.evaluate((fileId) => void window.quarvo?.navigator.push("MapShapeFileFormPage", { fileId }), saved!.id);
  await expect(form.getByTestId("form-delete")).toBeVisible({ timeout: scaled(15_000) });
  await expect(form.getByTestId("map-shape-file-name")).toHaveValue("Zone dal browser");
  await expect(form.getByTestId("map-shape-file-attachment")).toHaveText("campo_grande_zones.zip");
  await expect(form.getByTestId("map-shape-file-type")).toHaveValue("0");
  await shootBothSizes(page, shots, "edit");
});
