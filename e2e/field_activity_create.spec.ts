import { expect, test, type Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, logIn, openApp, stack } from "./shell_app";

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_activity_create`;

// The creation wizard over the demo back end's activity form farm, a fresh copy per test (its run
// cookie): Campo Grande (7.09 ha, one crop) and Piano dell'Arno (two crops of other commodities)
// with the crop-less Campo Nuovo in Seminativi; Vigna del Poggio with one crop.

test.describe.configure({ timeout: scaled(90_000) });

const poggio = 3001;
const grande = 3002;
const seminativi = 4002;
const privatePath = "/demo/api/api/private/";

const current = (page: Page) => page.locator("[data-current=true]");
const wizard = (page: Page) => current(page).getByTestId("field-activity-create-page");
const cropBox = (page: Page, cropId: number) => wizard(page).locator(`[data-crop-id="${cropId}"]`).getByRole("checkbox");

async function openFarm(page: Page, options: Record<string, string> = {}) {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  await page.context().addCookies([
    { name: "demo_farm", value: "activity_form", url },
    { name: "activity_form_run", value: `wizard-${test.info().testId}-${Date.now()}`, url },
  ]);
  await openApp(page, options);
  await logIn(page);
}

const push = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((pushed) => void window.quarvo?.navigator.push("FieldActivityCreatePage", pushed as never), args);

async function requestsSince(page: Page, since: string): Promise<string[]> {
  const log = (await (await page.request.get("demo/__requests")).json()) as {
    method: string;
    url: string;
    path: string;
    at: string;
    headers: Record<string, string>;
  }[];
  const run = (await page.context().cookies()).find((cookie) => cookie.name === "activity_form_run")?.value ?? "";
  return log
    .filter((entry) => entry.at >= since && entry.path.startsWith(`${privatePath}v2/fieldActivityMultiple`))
    .filter((entry) => (entry.headers.cookie ?? "").includes(run))
    .map((entry) => `${entry.method} ${entry.url.slice(entry.url.indexOf(privatePath) + privatePath.length)}`);
}

test("records a harvest from the map's speed dial and hands it to the main store", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { preSelectField: false });
  await expect(wizard(page)).toBeVisible();
  const next = wizard(page).getByTestId("stepper-next");
  await expect(next).toBeHidden();
  await cropBox(page, 6003).check();
  await expect(next).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/step_fields_390.png` });
  await next.click();
  await expect(wizard(page).getByTestId("select-type")).toContainText(text("selected_field"));
  if (shots) await page.screenshot({ path: `${shots}/step_type_390.png` });
  // Back from the type step keeps no pair.
  await wizard(page).getByTestId("stepper-back").click();
  await expect(cropBox(page, 6003)).not.toBeChecked();
  await cropBox(page, 6003).check();
  await next.click();
  await wizard(page).getByTestId("activity-type-harvesting").click();
  await expect(wizard(page).getByTestId("field-activity-form")).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/step_form_390.png` });
  const harvestsOn6003 = () =>
    callService<number>(
      page,
      "MainStore",
      `return store.fieldActivities.filter((activity) => activity.crop?.id === 6003 && activity.type?.name === "harvesting").length;`,
      "main_store",
    );
  // The farm's planned harvest may already lie on the crop.
  const before = await harvestsOn6003();
  const since = new Date().toISOString();
  await wizard(page).getByTestId("activity-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  const sent = await requestsSince(page, since);
  expect(sent.filter((line) => line.startsWith("POST"))).toHaveLength(1);
  expect(sent.some((line) => line.startsWith("GET") && line.includes("uuid="))).toBe(true);
  expect(await harvestsOn6003()).toBe(before + 1);
});

test("starts on the type step for a field and crop, preselects a group and refuses a defence over two commodities", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { fieldId: poggio, cropId: 6001 });
  const type = wizard(page).getByTestId("select-type");
  await expect(type).toContainText(`${text("selected_field")} Vigna del Poggio`);
  await expect(type).toContainText("2.63Ha");
  await expect(wizard(page).getByTestId("stepper-next")).toBeHidden();
  await wizard(page).getByTestId("stepper-back").click();
  // The preselected field stays, alone.
  await expect(wizard(page).getByTestId("field-card")).toHaveCount(1);
  await expect(wizard(page).getByTestId("stepper-next")).toBeHidden();
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  await push(page, { groupId: seminativi, preSelectField: false });
  await expect(cropBox(page, 6003)).toBeChecked();
  await expect(cropBox(page, 6007)).not.toBeChecked();
  const next = wizard(page).getByTestId("stepper-next");
  await expect(next).toBeHidden();
  await cropBox(page, 6007).check();
  await expect(next).toBeVisible();
  await next.click();
  await wizard(page).getByTestId("activity-type-defending").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("defending_modal_error"));
  if (shots) await page.screenshot({ path: `${shots}/defending_dialog_390.png` });
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toBeHidden();
  if (shots) await page.screenshot({ path: `${shots}/step_type_settled_390.png` });
  await expect(wizard(page).getByTestId("select-type")).toBeVisible();
});

test("clears the date going back from the form, so the save is refused", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openFarm(page);
  await push(page, { fieldId: grande, cropId: 6003 });
  await wizard(page).getByTestId("activity-type-harvesting").click();
  await expect(wizard(page).getByTestId("activity-date")).not.toHaveValue("");
  if (shots) await page.screenshot({ path: `${shots}/step_form_1024.png` });
  await wizard(page).getByTestId("stepper-back").click();
  await wizard(page).getByTestId("activity-type-harvesting").click();
  await expect(wizard(page).getByTestId("activity-date")).toHaveValue("");
  await wizard(page).getByTestId("activity-save").click();
  await expect(page.getByText(text("field_activity_form.required_fields_error"))).toBeVisible();
});

test("offers an activity without fields where the environment allows it", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openFarm(page, { ENABLE_ACTIVITIES_WITHOUT_FIELDS: "true" });
  await push(page, { preSelectField: false });
  if (shots) await page.screenshot({ path: `${shots}/step_fields_1024.png` });
  await wizard(page).getByTestId("without-field-switch").check();
  await wizard(page).getByTestId("stepper-next").click();
  await expect(wizard(page).getByTestId("select-type")).toContainText(text("field_activity_without_field"));
  if (shots) await page.screenshot({ path: `${shots}/step_type_1024.png` });
});

test("opens on the form for a machine activity and narrows the types for a product", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  // A seeding on Campo Grande of 5 h 45 min with the T110, as the machine activity list hands it over.
  await page.evaluate(
    ({ fieldId, cropId }) =>
      void window.quarvo?.navigator.push("FieldActivityCreatePage", {
        fieldId,
        cropId,
        tracking: {
          id: 8301,
          typology: "seeding",
          start: new Date(2025, 10, 6, 9, 5),
          metrics: { timeTotal: 5.75 },
          machine: { id: 8101 },
        },
      } as never),
    { fieldId: grande, cropId: 6003 },
  );
  await expect(wizard(page).getByTestId("field-activity-form")).toBeVisible();
  await expect(wizard(page).getByTestId("activity-date")).toHaveValue("06/11/2025");
  await expect(wizard(page).getByTestId("activity-tractor")).toContainText("Trattore T110");
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  await page.evaluate(
    ({ fieldId, cropId }) =>
      void window.quarvo?.navigator.push("FieldActivityCreatePage", {
        fieldId,
        cropId,
        product: { id: 8004, type: "chemicals", name: "Rameox 20 WG" },
        containerId: 9301,
      } as never),
    { fieldId: grande, cropId: 6003 },
  );
  await expect(wizard(page).getByTestId("activity-type-defending")).toBeVisible();
  await expect(wizard(page).getByTestId("activity-type-harvesting")).toHaveCount(0);
  await expect(wizard(page).getByTestId("activity-type-field_activity_list.title_combined")).toBeVisible();
  await wizard(page).getByTestId("activity-type-defending").click();
  await expect(wizard(page).getByTestId("field-activity-form")).toContainText("Rameox 20 WG");
  if (shots) await page.screenshot({ path: `${shots}/product_form_390.png`, fullPage: true });
});
