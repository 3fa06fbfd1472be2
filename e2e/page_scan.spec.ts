import { expect, test, type Locator, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { back, push, section, type Found } from "./page_check";
import { checkPage, currentPage, transitionsOver } from "./page_checks";
import { chooseCookieFarm, grantTelemetry, openLoggedIn, shell } from "./shell_app";
import { openReport, reportPage } from "./telemetry_report";

// The pages of the fields, their geometry, the activity form, the journal and work plan, crops,
// machines, telemetry reports, operation management and the task viewer, at a phone's and a
// tablet's size: no control under 40 by 40, no text under 4.5:1, nothing under a floating button at
// a list's end. Each test walks many pages, every tab of each; what it finds is listed at the end.
// The pages lay themselves out again when the window is resized: each page opened is checked at
// both sizes, the window resized between, instead of walking every page again at the other size.

test.describe.configure({ timeout: scaled(240_000) });

const sizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 1024, height: 1366 },
] as const;

type Size = (typeof sizes)[number];

/** Waits until what the page loads has come: no spinner (a bar that shows a share is no spinner), then until its transitions are over. */
async function settled(page: Page) {
  await expect(page.locator("[role=progressbar]:not([aria-valuenow]):visible")).toHaveCount(0, { timeout: scaled(10_000) });
  await transitionsOver(page);
}

/** Resizes the window to `size` when it has another, and waits for the page laid out again. */
async function resize(page: Page, size: Size) {
  if (page.viewportSize()?.width === size.width) return;
  await page.setViewportSize({ width: size.width, height: size.height });
  await settled(page);
}

/** Checks `root` at both sizes, the window's present one first: a walk resizes it once per page. */
async function checkSizes(page: Page, found: Found, where: string, root: Locator) {
  const tabletFirst = page.viewportSize()?.width === sizes[1].width;
  for (const size of tabletFirst ? [sizes[1], sizes[0]] : sizes) {
    await resize(page, size);
    await checkPage(found, `${where} (${size.name})`, root);
  }
}

/**
 * Checks `root` at both sizes, then each tab of its first tab bar in turn, the first one chosen again at the end.
 * A tab is chosen by its click event alone: a tap's ripple would hold every check for its half
 * second of fading, and tapping tabs is the tab bars' own tests' business.
 */
async function checkTabs(page: Page, found: Found, where: string, root: Locator, tabs: Locator = root.getByRole("tablist").first()) {
  const count = await tabs.getByRole("tab").count();
  for (let index = 0; index < count; index += 1) {
    await tabs.getByRole("tab").nth(index).dispatchEvent("click");
    await settled(page);
    await checkSizes(page, found, `${where}, tab ${index + 1}`, root);
  }
  if (count > 0) await tabs.getByRole("tab").first().dispatchEvent("click");
}

/** Opens the speed dial of the page and checks its items and labels over the veil (the page under it is dimmed on purpose); closes it. */
async function checkSpeedDial(page: Page, found: Found, where: string, root: Locator) {
  await root.getByRole("button", { name: text("a11y.actions") }).click();
  await expect(root.getByTestId("fab-backdrop")).toBeVisible();
  await settled(page);
  const dial = root.locator(".MuiSpeedDial-root").filter({ has: page.getByRole("button", { name: text("a11y.actions") }) });
  await checkSizes(page, found, `${where}, speed dial`, dial);
  await page.keyboard.press("Escape");
  await expect(root.getByTestId("fab-backdrop")).toBeHidden();
}

async function start(page: Page, size: Size, cookieFarm?: string) {
  await page.setViewportSize({ width: size.width, height: size.height });
  if (cookieFarm !== undefined)
    await chooseCookieFarm(
      page,
      cookieFarm,
      `${cookieFarm}_run`,
      `${test.info().testId}-${test.info().retry}`,
      test.info().project.use.baseURL,
    );
  await openLoggedIn(page);
}

test("the field pages and their geometry meet the targets and read (phone and tablet)", async ({ page }) => {
  await start(page, sizes[0]);
  const found: Found = new Map();

  const fields = await section(page, "fields", "field-list-page");
  await checkTabs(page, found, "fields", shell(page), fields.getByRole("tablist").first());
  await checkSpeedDial(page, found, "fields", shell(page));

  const field = await push(page, "FieldPage", { fieldId: 3002 });
  await checkTabs(page, found, "field page", field, field.getByTestId("field-page-tabs"));
  await checkSpeedDial(page, found, "field page", field);
  await back(page);

  for (const [name, args] of [
    ["FieldStatisticPage", {}],
    ["FormGroupPage", {}],
    ["FormGroupPage", { groupId: 4001 }],
    ["LandRegistryFormPage", { fieldId: 3002, landRegistryId: 7001 }],
    ["FieldLandRegistryListPage", { fieldId: 3002 }],
    ["FieldNoteListPage", { fieldId: 3002 }],
    ["EditSoilPage", { fieldId: 3002 }],
    ["FieldEditPage", { fieldId: 3002 }],
    ["EditFieldPerimeterPage", { fieldId: 3002 }],
    ["AddFieldPage", {}],
    ["AddObstaclePage", { fieldId: 3002 }],
    ["SelectAbLinesObstaclesPage", { fieldIds: [3001, 3002] }],
    ["ShowISOXMLPage", { pathFile: '<ISO11783_TaskData>\n  <PFD A="PFD1" C="North"/>\n</ISO11783_TaskData>' }],
  ] as const) {
    await checkSizes(page, found, name, await push(page, name, args));
    await back(page);
  }

  // The AB line's drawing, then its form over the two points placed.
  const drawing = await push(page, "AddABLinePage", { fieldId: 3002 });
  await checkSizes(page, found, "AddABLinePage", drawing);
  await page.evaluate(() => {
    const store = (window as unknown as { addAbLineStore: { addPoint(camera: unknown): void } }).addAbLineStore;
    store.addPoint({ center: { lat: 43.7, lng: 11 }, zoom: 18 });
    store.addPoint({ center: { lat: 43.701, lng: 11 }, zoom: 18 });
  });
  await drawing.getByTestId("drawing-next").click();
  await checkSizes(page, found, "CreateAbLineFormPage", currentPage(page).getByTestId("ab-line-form-page"));
  await back(page);
  await back(page);

  expect(Object.fromEntries(found)).toEqual({});
});

test("the activity pages, the work plan and the crop form meet the targets and read (phone and tablet)", async ({ page }) => {
  await start(page, sizes[0]);
  const found: Found = new Map();

  const activities = await section(page, "activities", "activities-list-page");
  await checkTabs(page, found, "activities", shell(page), activities.getByRole("tablist").first());
  await checkSpeedDial(page, found, "activities", shell(page));
  await checkSizes(page, found, "work plan", await section(page, "workPlan", "work-plan-page"));

  for (const [name, args] of [
    ["ActivityStatisticsPage", {}],
    ["FieldActivityDetailPage", { activityId: 7001 }],
    ["SelectFieldPage", {}],
    ["NoteFormPage", { fieldId: 3002 }],
    ["CropFormPage", { fieldId: 3002, cropId: 6003 }],
  ] as const) {
    await checkSizes(page, found, name, await push(page, name, args));
    await back(page);
  }

  // The wizard's first step, with its way back.
  await checkSizes(page, found, "new activity", await push(page, "FieldActivityCreatePage"));
  await back(page);

  expect(Object.fromEntries(found)).toEqual({});
});

test("the machine pages and operation management meet the targets and read (phone and tablet)", async ({ page }) => {
  await grantTelemetry(page);
  await start(page, sizes[0], "equipment_page");
  const found: Found = new Map();

  const machines = await section(page, "equipments", "equipment-list-page");
  await checkTabs(page, found, "machines", shell(page), machines.getByRole("tablist").first());
  await checkSpeedDial(page, found, "machines", shell(page));

  // A tractor with telemetry: every tab, the report's among them.
  const detail = await push(page, "EquipmentDetailPage", { id: { id: 8151 } });
  await checkTabs(page, found, "tractor", detail, detail.getByTestId("equipment-detail-tabs"));
  await checkSpeedDial(page, found, "tractor", detail);
  await back(page);
  // A tank, with its header over the map.
  await checkSizes(page, found, "tank", await push(page, "EquipmentDetailPage", { id: { id: 8156 } }));
  await back(page);

  for (const [name, args] of [
    ["EquipmentFormPage", { equipment: { id: 8151 } }],
    ["EquipmentPartFormPage", { equipmentId: 8151 }],
    ["EquipmentActivityFormPage", {}],
    ["PickEquipmentPage", {}],
  ] as const) {
    await checkSizes(page, found, name, await push(page, name, args));
    await back(page);
  }

  const operations = await section(page, "operationManagement", "operation-management-page");
  await checkTabs(page, found, "operation management", operations, operations.getByTestId("operation-management-tabs"));

  expect(Object.fromEntries(found)).toEqual({});
});

test("the telemetry report and the task viewer meet the targets and read (phone and tablet)", async ({ page }) => {
  await start(page, sizes[0], "telemetry_report");
  const found: Found = new Map();

  // Tractor 8101's afternoon, when it sends its signals.
  await openReport(page, { from: "2026-03-10T11:58:42Z", to: "2026-03-10T12:03:42Z" });
  const report = reportPage(page);
  await settled(page);
  await checkTabs(page, found, "telemetry report", report, report.getByTestId("telemetry-report-view-tabs"));
  await back(page);

  // The task viewer, then with its inbox's main file open.
  const viewer = await section(page, "taskViewer", "task-viewer-page");
  await checkSizes(page, found, "task viewer", viewer);
  for (const size of sizes) {
    await resize(page, size);
    // On a phone the form opens in a sheet over the map, on a tablet it stands beside it (the
    // phone's sheet closes as the window grows).
    const phone = size.name === "phone";
    await expect(viewer).toHaveAttribute("data-layout", size.name);
    if (phone) await shell(page).getByTestId("task-viewer-open-form").click();
    const form = phone ? page.getByTestId("kit-sheet").getByTestId("task-viewer-form") : viewer.getByTestId("task-viewer-form");
    for (const [label, option] of [
      [text("agrirouter.title_select_provider"), "AGRIROUTER"],
      [text("agrirouter.title_select_source"), "Terminale T110"],
    ]) {
      await form.getByRole("combobox", { name: label }).click();
      await page.getByRole("option", { name: option, exact: true }).click();
    }
    const file = form
      .getByTestId("task-data-view")
      .filter({ hasText: "2026-05-12T07_45_10_taskdata.zip" })
      .locator("button[aria-expanded]");
    if ((await file.getAttribute("aria-expanded")) !== "true") await file.click();
    await expect(form.getByTestId("partfield-row").first()).toBeVisible({ timeout: scaled(10_000) });
    await settled(page);
    await checkPage(found, `task viewer, a file open (${size.name})`, form);
  }

  expect(Object.fromEntries(found)).toEqual({});
});
