/*
 * Follows the report settings from the form to the map and through the map features page. The
 * first test records the requests the app sends, compares them with what was picked in the form,
 * and then reads back from the map what was drawn. The second changes switches, leaves the page
 * and returns to see whether they were kept. Pictures are taken along the way when
 * MAP_REPORT_SHOTS is set, and the steps shared with the live report's tests come from
 * map_report_steps.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Page, type Request } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { current, mapPage, openMap, openTraceFarm, reportForm, traces } from "./map_report_steps";

// The main map's tractor report and the map features page, in morvikViti, over the trace farm of
// the demo back end (its cookie): linked, sold, disabled and unlinked tractors and a 2 Hz track of
// the last six hours. Nothing is written, so the tests run beside every other.

test.describe.configure({ timeout: scaled(120_000) });

const shots = process.env.MAP_REPORT_SHOTS;
/**
 * The first size is also the one the page is returned to after each picture.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
] as const;

const form = reportForm;

/**
 * Saves one picture per size, with the size in its name, then restores the phone width so the
 * steps after it meet the layout they started with.
 */
async function shoot(page: Page, name: string) {
  if (shots === undefined) return;
  mkdirSync(shots, { recursive: true });
  for (const size of sizes) {
    await page.setViewportSize(size);
    // A fixed pause for the layout to settle after the resize.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/${name}_${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(sizes[0]);
}

const openMorvik = (page: Page) => openTraceFarm(page);

test("the report form picks a linked tractor, highlights its days and draws a fixed trace", async ({ page }) => {
  const days: Request[] = [];
  const reports: Request[] = [];
  // Listening starts before the farm opens, so no request is missed. For the reports the method is
  // checked as well, so just the POSTs to that address are counted.
  page.on("request", (request) => {
    if (request.url().includes("getListDateEquipmentLocations")) days.push(request);
    if (request.url().includes("equipmentTelemetry/getEquipmentLocations") && request.method() === "POST") reports.push(request);
  });
  await openMorvik(page);
  await openMap(page);
  await mapPage(page).getByTestId("map-equipment-report").click();
  await expect(form(page)).toBeVisible();
  // No report is shown yet, so there is nothing to disable.
  await expect(form(page).getByTestId("report-disable")).toHaveCount(0);

  // No tractor: the form asks for one.
  await form(page).getByTestId("report-apply").click();
  await expect(page.getByText(text("map_report_form.tractor_required"))).toBeVisible();

  await form(page).getByTestId("report-tractor-picker").click();
  const picker = current(page).getByTestId("pick-equipment-page");
  await expect(picker.getByText("Trattore Tracce")).toBeVisible();
  await expect(picker.getByText("Trattore Secondo")).toBeVisible();
  // The sold, the disabled and the unlinked tractor must be missing. The two visible names are
  // checked first, because a list still loading would lack these three as well.
  for (const name of ["Trattore Venduto", "Trattore Fermo", "Trattore Senza Link"]) await expect(picker.getByText(name)).toHaveCount(0);
  await picker.getByText("Trattore Tracce").click();
  // The number of requests is left open, and the latest is the one examined.
  await expect.poll(() => days.length).toBeGreaterThan(0);
  const asked = new URL(days.at(-1)!.url()).searchParams;
  expect(asked.get("equipmentId")).toBe("8901");
  expect(asked.get("externalSource")).toBe("TELMAQ");

  await shoot(page, "report_form");
  await form(page).getByTestId("report-from").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await shoot(page, "report_form_highlighted_days");
  // Closes the calendar without choosing a day, so the form keeps its default window for the
  // report below.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  // A report two hours back: the form's window from now minus 5 h to now.
  await form(page).getByTestId("report-apply").click();
  await expect(form(page)).toHaveCount(0);
  // Exactly one, counted since the start: this also shows that the apply without a tractor,
  // further up, sent no report.
  await expect.poll(() => reports.length, { timeout: scaled(10_000) }).toBe(1);
  const query = new URL(reports[0]!.url()).searchParams;
  expect(query.get("dataList")).toBe("true");
  // Checks the shape alone, such as 05-03-2024 14:30:00, because the moment itself changes with
  // each run.
  expect(query.get("startDate")).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  // Members not named here are ignored, but ddiFilter must hold this one entry and no other.
  expect(reports[0]!.postDataJSON()).toMatchObject({ ddiFilter: [{ key: "speed", deviceElement: "DET-2" }], taskDataRefs: null });
  // Polled, because the drawing comes some time after the request. The polygons are read after it,
  // when the trace is known to be there.
  await expect.poll(async () => (await traces(page)).colours, { timeout: scaled(20_000) }).toBe(10);
  expect((await traces(page)).polygons).toBeGreaterThan(0);
  // Gives the map a moment to finish painting before the picture; no check depends on it.
  await page.waitForTimeout(800);
  await shoot(page, "fixed_trace");

  // Opened on the report: its tractor, and the disable button, which clears the traces.
  await mapPage(page).getByTestId("map-equipment-report").click();
  await expect(form(page).getByTestId("report-tractor-picker")).toContainText("Trattore Tracce");
  await form(page).getByTestId("report-disable").click();
  // Zero lines means the disable button removed the trace drawn above, not just the report's
  // settings.
  await expect.poll(async () => (await traces(page)).lines).toBe(0);
});

test("the map features page: element switches, colour parameters, time logs and the in-cab track", async ({ page }) => {
  await openMorvik(page);
  // The push is started but not awaited; the visible page checked below is the sign that it
  // worked.
  await page.evaluate(() => void window.quarvo?.navigator.push("MapFeaturesDevelopmentPage"));
  const development = current(page).getByTestId("map-features-development");
  await expect(development).toBeVisible();

  await development.getByTestId("open-report-features").click();
  const features = current(page).getByTestId("map-features-page");
  // The starting state: fields on, obstacles and aBLines off. The click on obstacles further down
  // therefore turns them on.
  await expect(features.getByTestId("map-element-fields")).toBeChecked();
  await expect(features.getByTestId("map-element-obstacles")).not.toBeChecked();
  await expect(features.getByTestId("map-element-aBLines")).not.toBeChecked();
  await expect(features.getByTestId("report-remove-external")).toBeChecked();
  await features.getByTestId("map-element-obstacles").click();
  const rows = features.getByTestId("time-log-row");
  await expect(rows).toHaveCount(3);
  await rows.nth(0).getByTestId("time-log-switch").click();
  // Switching off the first row must leave the others alone, which the third row stands for.
  await expect(rows.nth(0).getByTestId("time-log-switch")).not.toBeChecked();
  await expect(rows.nth(2).getByTestId("time-log-switch")).toBeChecked();
  await shoot(page, "features_report");
  // Leaves without pressing apply. The checks after reopening thus show that a switch takes effect
  // when clicked and does not wait for the apply button.
  await page.evaluate(() => void window.quarvo?.navigator.pop());
  await expect(development).toBeVisible();
  await development.getByTestId("open-report-features").click();
  await expect(current(page).getByTestId("map-element-obstacles")).toBeChecked();
  await expect(current(page).getByTestId("time-log-row").nth(0).getByTestId("time-log-switch")).not.toBeChecked();
  // Applying closes the page, which brings back the development page whose next button is clicked.
  await current(page).getByTestId("map-features-apply").click();

  await development.getByTestId("open-in-cab-features").click();
  await expect(current(page).getByTestId("incab-track")).toBeVisible();
  await expect(current(page).getByTestId("incab-track").getByText("- 00:30")).toBeVisible();
  await expect(current(page).getByTestId("straight-line-control")).toBeVisible();
  await shoot(page, "features_in_cab");
});
