import { expect, test, type Page } from "./clock_test";
import { analysisFills, idle, openMapSection } from "./maps";
import { scaled } from "./machine";
import { openLoggedIn, shootBothSizes } from "./shell_app";
import { openReport, reportPage } from "./telemetry_report";

// A map shape switched on stays drawn, in its colours and at its opacity, on the farm map, the field
// page's header map and the telemetry report after the page that switched it on has gone.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/analysis_shapes`;

/** Prato Basso with its pond: two zones, stored at 40 % opacity. */
const pond = 9405;
const campoGrande = 9401;
const drawnFills = ["rgba(92, 184, 92, 0.4)", "rgba(240, 173, 78, 0.4)", "rgba(92, 184, 92, 0.6)"];

/** The id of the live map inside the current page's element with this test id. */
async function mapIn(page: Page, testId: string): Promise<string> {
  const map = page.locator("[data-current=true]").getByTestId(testId).locator("[data-map-id]").first();
  await expect(map).toHaveAttribute("data-map-id", /\d+/, { timeout: scaled(20_000) });
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id, { timeout: scaled(20_000) });
  return id;
}

const back = (page: Page) => page.evaluate(() => window.quarvo?.backButton.dispatch());

test("a shape switched on stays drawn on the farm map, the field page and the telemetry report", async ({ page }) => {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  await page.context().addCookies([{ name: "demo_farm", value: "telemetry_report", url }]);
  const lists: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "GET" && /api\/private\/v1\/mapShape(\?|$)/.test(request.url())) lists.push(request.url());
  });
  await openLoggedIn(page);

  await page.evaluate(() => void window.quarvo?.navigator.push("AnalysisSwitchesDevelopmentPage"));
  const switches = page.locator("[data-current=true]").getByTestId("analysis-switches-development");
  const toggle = switches.getByTestId(`analysis-switch-${pond}`).locator("input");
  await expect(toggle).toBeVisible({ timeout: scaled(20_000) });
  // A switch turns on once its shape is read (in a worker): click, then wait for it.
  await toggle.click();
  await expect(toggle).toBeChecked({ timeout: scaled(20_000) });
  // And the NDVI zones of Campo Grande, at 60 %, which the field page shows.
  const zones = switches.getByTestId(`analysis-switch-${campoGrande}`).locator("input");
  await zones.click();
  await expect(zones).toBeChecked({ timeout: scaled(20_000) });
  await expect.poll(() => page.evaluate(() => window.analysisStore?.enabledMapShapesCount)).toBe(2);
  await shootBothSizes(page, shots, "switches");
  await back(page);

  const section = await openMapSection(page);
  await expect.poll(() => analysisFills(page, section)).toEqual(drawnFills);
  await page.evaluate(
    (mapId) =>
      window.quarvoMaps![mapId]!.map.fitBounds(
        [
          [11.011, 43.694],
          [11.018, 43.7],
        ],
        { animate: false },
      ),
    section,
  );
  await idle(page, section);
  await shootBothSizes(page, shots, "farm_map");

  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("FieldPage", { fieldId: 3002 }));
  const header = await mapIn(page, "field-header-map");
  await expect.poll(() => analysisFills(page, header)).toEqual(drawnFills);
  await idle(page, header);
  await shootBothSizes(page, shots, "field_page");
  await back(page);

  await openReport(page, { from: "2026-03-10T11:58:42Z", to: "2026-03-10T12:03:42Z" });
  await expect(reportPage(page)).toBeVisible();
  const report = await mapIn(page, "telemetry-report-page");
  await expect.poll(() => analysisFills(page, report)).toEqual(drawnFills);
  await idle(page, report);
  await shootBothSizes(page, shots, "report");
  await back(page);

  // Switched off, it leaves the farm map.
  await page.evaluate(() => {
    const store = window.analysisStore!;
    const shape = store.mapShapes.find((entry) => entry.id === 9405)!;
    return store.enableMapShape(shape, false);
  });
  await expect.poll(() => analysisFills(page, section)).toEqual(drawnFills.slice(2));
  // The list was asked for once in the session.
  expect(lists).toHaveLength(1);
});
