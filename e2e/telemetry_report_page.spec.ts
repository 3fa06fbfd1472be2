import type { Locator, Page } from "@playwright/test";
import { scaled } from "./machine";
import { loadedMap } from "./maps";
import { logInThroughBrowser, openApp, openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { openReport, reportPage } from "./telemetry_report";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The telemetry report page of demo tractor 8101 over the report farm (demo_backend/report_farm.ts):
// from noon the tractor sends eleven signals, one GNSS sample in seven is missing, and its
// activities are dated so that their day texts sort otherwise than the days.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/reportpage`;
const current = (page: Page) => page.locator("[data-current=true]");
const report = reportPage;

/** The report farm's cookie, then the app; answers the paths of the telemetry requests made from then on. */
async function startReportFarm(page: Page, flavor?: string): Promise<string[]> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  await page.context().addCookies([{ name: "demo_farm", value: "telemetry_report", url }]);
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("equipmentTelemetry/")) requests.push(new URL(request.url()).pathname);
  });
  if (flavor === undefined) {
    await openLoggedIn(page);
  } else {
    await openApp(page, { APP_FLAVOUR: flavor });
    await logInThroughBrowser(page);
  }
  return requests;
}

async function back(page: Page) {
  const depth = (await stack(page))!.length;
  await page.evaluate(() => void window.quarvo!.navigator.pop());
  await expect.poll(async () => (await stack(page))!.length).toBe(depth - 1);
}

/** The texts of one column of the sample table, by its title. */
async function column(table: Locator, title: string): Promise<string[]> {
  const titles = await table.locator("thead th").allInnerTexts();
  const at = titles.findIndex((text) => text.replace(/\s+/g, " ").trim() === title);
  expect(at, `column "${title}" among ${titles.join(", ")}`).toBeGreaterThanOrEqual(0);
  return table.locator(`tbody tr td:nth-child(${at + 1})`).allInnerTexts();
}

async function shading(rows: Locator, count: number): Promise<string[]> {
  const values: string[] = [];
  for (let index = 0; index < count; index++) values.push((await rows.nth(index).getAttribute("data-shaded")) ?? "");
  return values;
}

const sheet = (page: Page) => page.getByTestId("signals-filter-sheet");
const activityColumn = (page: Page, at: number) => report(page).locator(`[data-testid=activity-row] td:nth-child(${at})`).allInnerTexts();

test("an afternoon's report: machine, companions, cards, chart, samples and activities", async ({ page }) => {
  const requests = await startReportFarm(page);
  // The metrics wait until the test lets them go, so the cards' wait can be seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/getEquipmentLocations\?.*metricsList=true/, async (route) => {
    await held;
    await route.continue();
  });
  await openReport(page, { from: "2026-03-10T11:58:42Z", to: "2026-03-10T12:03:42Z" });
  const view = report(page);
  await expect(view).toHaveAttribute("data-map", "true");
  await expect(view.getByTestId("metric-list-loading")).toBeVisible();
  release();

  const machine = view.getByTestId("telemetry-report-equipment");
  await expect(machine).toContainText("Trattore T110");
  await expect(machine).toContainText("Tractor");
  await expect(machine).toContainText("Status: disconnected");
  await expect(view.getByTestId("telemetry-report-connected-row")).toHaveText(/Mietitrebbia C7/);
  await expect(view.getByTestId("telemetry-report-field-row")).toHaveCount(2);
  expect(requests.filter((path) => path.endsWith("getEquipmentConnected"))).toHaveLength(1);

  // The speed's cards, as its signal shows in the in-cab view; the setting tab has no chosen signal.
  const average = view.locator("[data-testid=metric-card][data-metric=AVG]");
  await expect(average.getByTestId("metric-card-title")).toHaveText("Ground speed (DET-2) Average");
  await expect(average.getByTestId("metric-card-unit")).toHaveText("km/h");
  await view.getByTestId("telemetry-report-chip-setting").click();
  await expect(view.getByTestId("empty-state")).toHaveText("Choose signals to see their metrics");
  await view.getByTestId("telemetry-report-chip-telemetry").click();
  await expect(average).toBeVisible();

  // The route and machine-time totals belong to no signal and still get their cards, readably.
  await view.getByTestId("telemetry-report-config-signals").click();
  const cardRows = sheet(page).getByTestId("signals-row");
  await cardRows.filter({ hasText: "Total route" }).click();
  await cardRows.filter({ hasText: "Machine time" }).click();
  await page.getByTestId("apply-filters").click();
  const route = view.locator("[data-testid=metric-card][data-metric=TOT_ROUTE]");
  await expect(route.getByTestId("metric-card-value")).toHaveText(/^\d+(\.\d\d)?$/);
  await expect(route.getByTestId("metric-card-unit")).toHaveText("km");
  const machineTime = view.locator("[data-testid=metric-card][data-metric=MACHINE_TIME]");
  await expect(machineTime.getByTestId("metric-card-title")).toHaveText("Machine time");
  await expect(machineTime.getByTestId("metric-card-value")).toHaveText("0 h 5 min");

  // Five minutes of samples: the chart takes the screen's width; 9 signals are drawn, 10 refused.
  await view.getByTestId("chart-signals-button").click();
  const rows = sheet(page).getByTestId("signals-row");
  await expect(rows).toHaveCount(11);
  for (let index = 0; index < 9; index++) await rows.nth(index).click();
  await page.getByTestId("apply-filters").click();
  const chart = view.getByTestId("locations-chart");
  await expect(chart).toHaveAttribute("data-series", "9");
  expect((await chart.boundingBox())!.width).toBe(390);
  await view.getByTestId("chart-signals-button").click();
  await rows.nth(9).click();
  await page.getByTestId("apply-filters").click();
  await expect(page.getByText("You can choose at most 9 signals")).toBeVisible();
  await expect(chart).toHaveAttribute("data-series", "9");
  await shootBothSizes(page, shots, "report_graphic");

  // The 8 newest times, the first, third, fifth… shaded; labels of booleans; a missing sample.
  await view.getByRole("tab", { name: "Table" }).click();
  const table = view.getByTestId("locations-table");
  const tableRows = table.getByTestId("locations-row");
  await expect(tableRows).toHaveCount(8);
  expect(await shading(tableRows, 5)).toEqual(["true", "false", "true", "false", "true"]);
  expect(await column(table, "Work state")).toEqual(["Off", "Off", "Off", "On", "On", "On", "On", "On"]);
  expect(new Set(await column(table, "Presa di forza"))).toEqual(new Set(["F"]));
  const gnss = await column(table, "Qualità GNSS");
  expect(gnss.map((cell) => cell === "--")).toEqual([true, false, false, false, false, false, false, true]);
  await shootBothSizes(page, shots, "report_table");

  // The table's sheet: "select_all" under a search that hides rows selects them too; reset hands nothing.
  const columnCount = async () => (await table.locator("thead th").count()) - 1;
  expect(await columnCount()).toBe(11);
  await view.getByTestId("table-signals-button").click();
  await page.getByTestId("signals-select-all").click();
  await page.getByTestId("signals-search").fill("MOTORE");
  await expect(rows).toHaveCount(1);
  await page.getByTestId("apply-filters").click();
  await expect.poll(columnCount).toBe(0);
  await view.getByTestId("table-signals-button").click();
  await page.getByTestId("signals-search").fill("MOTORE");
  await expect(rows).toHaveCount(1);
  await page.getByTestId("signals-select-all").click();
  await page.getByTestId("apply-filters").click();
  await expect.poll(columnCount).toBe(11);
  await view.getByTestId("table-signals-button").click();
  await page.getByTestId("signals-select-all").click();
  await page.getByTestId("reset-filters").click();
  await expect(sheet(page)).toBeHidden();
  expect(await columnCount()).toBe(11);

  // Every time on its own page, shaded the same way.
  await view.getByTestId("locations-see-all").click();
  const all = current(page).getByTestId("locations-row");
  await expect(all).toHaveCount(301);
  expect(await shading(all, 5)).toEqual(["true", "false", "true", "false", "true"]);
  expect(new Set(await column(current(page).getByTestId("locations-table"), "Presa di forza"))).toEqual(
    // Before noon the implement sent nothing.
    new Set(["--", "T", "F"]),
  );
  await back(page);

  // Activities: "type" ascending first, then "field" descending; dates in calendar order.
  await view.getByRole("tab", { name: "Activities" }).click();
  await expect(view.getByTestId("activity-row")).toHaveCount(5);
  await shootBothSizes(page, shots, "report_activities");
  const ascending = (texts: string[]) => [...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const types = await activityColumn(page, 2);
  await view.getByTestId("activity-sort-type").click();
  await expect.poll(() => activityColumn(page, 2)).toEqual(ascending(types));
  const fields = await activityColumn(page, 3);
  await view.getByTestId("activity-sort-field").click();
  await expect.poll(() => activityColumn(page, 3)).toEqual(ascending(fields).reverse());
  await view.getByTestId("activity-sort-date").click();
  await expect.poll(() => activityColumn(page, 1)).toEqual(["06/11/2025", "20/02/2026", "12/03/2026", "01/07/2026", "02/08/2026"]);
});

test("the chart widens with the period", async ({ page }) => {
  await startReportFarm(page);
  for (const [minutes, width] of [
    [6, 700],
    [61, 2400],
  ] as const) {
    await openReport(page, { from: "2026-03-10T12:00:00Z", to: new Date(Date.UTC(2026, 2, 10, 12, minutes)).toISOString() });
    await expect(report(page).getByTestId("locations-chart")).toHaveAttribute("data-width", String(width), { timeout: scaled(20_000) });
    expect((await report(page).getByTestId("locations-chart").boundingBox())!.width).toBe(width);
    await back(page);
  }
});

test("the map area by period and opener, its badge, legend limits and boolean labels", async ({ page }) => {
  const requests = await startReportFarm(page);
  const view = report(page);

  // Exactly 4 whole days without task data: no map; with an empty task list: the map, and the
  // features page has the track and map-element sections only.
  await openReport(page, { from: "2026-03-06T08:00:00Z", to: "2026-03-10T08:00:00Z" });
  await expect(view).toHaveAttribute("data-map", "false");
  await expect(view.getByTestId("telemetry-report-map-area")).toHaveCount(0);
  await back(page);
  await openReport(page, { from: "2026-03-06T08:00:00Z", to: "2026-03-10T08:00:00Z", taskDataNames: [] });
  await expect(view.getByTestId("telemetry-report-map-area")).toBeVisible();
  await view.getByTestId("telemetry-report-features").click();
  const features = current(page).getByTestId("map-features-page");
  await expect(features).toBeVisible();
  await expect(features.getByTestId("report-track")).toBeVisible();
  await expect(features.getByTestId("show-map-elements")).toBeVisible();
  await expect(features.getByTestId("show-time-logs")).toHaveCount(0);
  await back(page);
  await back(page);

  // No provider link given: no map at all.
  await openReport(page, { from: "2026-03-10T08:15:00Z", to: "2026-03-10T08:45:00Z", resource: false });
  await expect(view).toHaveAttribute("data-map", "false");
  await back(page);

  // From a field activity: no machine header, no request for its companions, two view tabs.
  requests.length = 0;
  await openReport(page, { from: "2026-03-10T08:15:00Z", to: "2026-03-10T08:45:00Z", fromFieldActivityPage: true });
  await expect(view.getByTestId("telemetry-report-view-tabs").getByRole("tab")).toHaveText(["Chart", "Table"]);
  await expect(view.locator("[data-testid=metric-card]").first()).toBeVisible({ timeout: scaled(15_000) });
  await expect(view.getByTestId("telemetry-report-equipment")).toHaveCount(0);
  await expect(view.getByTestId("telemetry-report-connected")).toHaveCount(0);
  expect(requests.filter((path) => path.endsWith("getEquipmentConnected"))).toEqual([]);
  await back(page);

  // The half hour's track under its ten-colour legend: new limits repaint it.
  await openReport(page, { from: "2026-03-10T08:15:00Z", to: "2026-03-10T08:45:00Z" });
  await loadedMap(page, "telemetry-report-map");
  await expect(view.getByTestId("telemetry-report-ruler")).toBeVisible();
  await expect(view.getByTestId("telemetry-report-features-badge")).toHaveCount(0);
  // The track's colours in drawing order: new limits give the same ten colours to other stretches.
  const colours = () => page.evaluate(() => window.telemetryReport!.store.visibleLines.map((line) => line.color).join(" "));
  await expect.poll(async () => new Set((await colours()).split(" ")).size, { timeout: scaled(20_000) }).toBeGreaterThan(3);
  const before = await colours();
  await shootBothSizes(page, shots, "report_map");
  await view.getByTestId("map-movement-legend").click();
  await page.getByTestId("range-min").fill("11");
  await page.getByTestId("range-max").fill("12");
  await page.getByTestId("range-save").click();
  await expect(view.getByTestId("legend-max-value")).toHaveText("12");
  await expect.poll(colours).not.toBe(before);
  // The map draws those lines from its track source, painted off the interface thread, in the same colours.
  const mapId = await loadedMap(page, "telemetry-report-map");
  const drawn = () =>
    page.evaluate(async (id) => {
      const features = (await window.quarvoMaps![id]!.trackData("lines")).features;
      const alpha = (argb: number) => Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000;
      const css = (argb: number) => `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${alpha(argb)})`;
      const lines = window.telemetryReport!.store.visibleLines;
      return {
        same: features.length === lines.length && features.every((feature, i) => feature.properties?.["color"] === css(lines[i]!.color)),
        lines: lines.length,
      };
    }, mapId);
  await expect.poll(async () => (await drawn()).same, { timeout: scaled(20_000) }).toBe(true);
  expect((await drawn()).lines).toBeGreaterThan(3);
  // The strips the map renders (one feature per value), in the colours its style and their
  // features' state give them after the edit: the fills of the store's strips of that value.
  const renderedStrips = () =>
    page.evaluate((id) => {
      type Colour = { r: number; g: number; b: number; a: number };
      const map = window.quarvoMaps![id]!.map;
      const strips = window.telemetryReport!.store.paintedStrips!;
      const fillOf = new Map<number, number>();
      strips.values?.forEach((value, i) => fillOf.set(value, strips.colors[i]!));
      const byte = (part: number) => Math.round(part * 255);
      // The library's colours are premultiplied by their alpha.
      const argb = ({ r, g, b, a }: Colour) => ((byte(a) << 24) | (byte(r / a) << 16) | (byte(g / a) << 8) | byte(b / a)) >>> 0;
      const rendered = map
        .queryRenderedFeatures({ layers: ["sm-track-fill"] })
        .filter((feature) => typeof feature.properties["value"] === "number");
      const expected = (feature: (typeof rendered)[number]) => fillOf.get(feature.properties["value"] as number);
      const wrong = rendered.filter(
        (feature) =>
          argb(feature.layer.paint!["fill-color" as keyof typeof feature.layer.paint] as unknown as Colour) !== expected(feature),
      );
      return { rendered: rendered.length > 0, wrong: wrong.length, fills: new Set(rendered.map(expected)).size };
    }, mapId);
  // Strips of more than one band on screen, then every one of them in its band's colour.
  await expect.poll(async () => (await renderedStrips()).fills, { timeout: scaled(20_000) }).toBeGreaterThan(1);
  expect(await renderedStrips()).toMatchObject({ rendered: true, wrong: 0 });

  // The implement's state as the track: its two labels.
  await page.evaluate(() => {
    const track = window.telemetryReport!.store.reportTrackStore;
    track.setParameter(track.parameters.find((parameter) => parameter.key.value === "0161"));
  });
  await expect(view.getByTestId("legend-false-label")).toHaveText("Off");
  await expect(view.getByTestId("legend-true-label")).toHaveText("On");

  // Three map shapes shown: the badge of the next report counts them.
  await page.evaluate(async () => {
    type Shapes = {
      mapShapes: readonly object[];
      loadMapShapes(): Promise<void>;
      enableMapShape(shape: object, on: boolean): Promise<void>;
    };
    const container = window.quarvo!.container as unknown as { resolve(token: unknown): Shapes };
    const analyses = container.resolve(window.telemetryReport!.analysesToken);
    await analyses.loadMapShapes();
    for (const shape of analyses.mapShapes.slice(0, 3)) await analyses.enableMapShape(shape, true);
  });
  await back(page);
  await openReport(page, { from: "2026-03-10T08:15:00Z", to: "2026-03-10T08:45:00Z" });
  await expect(view.getByTestId("telemetry-report-features-badge")).toHaveText("3");
});

test("the viticulture edition's report map has no ruler", async ({ page }) => {
  await startReportFarm(page, "morvikViti");
  await openReport(page, { from: "2026-03-10T08:15:00Z", to: "2026-03-10T08:45:00Z" });
  await expect(report(page).getByTestId("telemetry-report-features")).toBeVisible();
  await expect(report(page).getByTestId("telemetry-report-reload")).toBeVisible();
  await expect(report(page).getByTestId("telemetry-report-ruler")).toHaveCount(0);
});
