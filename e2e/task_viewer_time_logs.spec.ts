import type { Page } from "@playwright/test";
import { taskTimeLogs } from "../demo_backend/task_viewer_farm";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap } from "./maps";
import { callService, openLoggedIn, openSection, shell } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// A time log of the demo farm's main task file on the task map, in the tablet layout (the form beside
// the map): its points come from the map server's vector tiles, decoded in the worker, and are drawn
// where the records lie, and only those of this time log, up to the bottom edge of the map; panning and
// zooming away and back draws each record once; its download fails on the web.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 1024, height: 1366 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/task_viewer_time_logs`;
const seeding = taskTimeLogs.find((log) => log.name === "TLG00001")!;
const viewer = (page: Page) => shell(page).getByTestId("task-viewer-page");
const seedingRow = (page: Page) => viewer(page).locator('[data-testid="time-log-row"][data-time-log="TLG00001"]');

/** The centres of the circles the map was last given (each circle's ring averaged). */
function circleCentres(page: Page, mapId: string): Promise<[number, number][]> {
  return page.evaluate((id) => {
    const features = window.quarvoMaps![id]!.sourceData("circles").features as { geometry: { coordinates: number[][][] } }[];
    return features.map(({ geometry }) => {
      const ring = geometry.coordinates[0]!.slice(0, -1);
      return [ring.reduce((sum, [, lat]) => sum + lat!, 0) / ring.length, ring.reduce((sum, [lng]) => sum + lng!, 0) / ring.length] as [
        number,
        number,
      ];
    });
  }, mapId);
}

const distinctPlaces = (centres: readonly [number, number][]) =>
  new Set(centres.map(([lat, lng]) => `${lat.toFixed(6)},${lng.toFixed(6)}`)).size;

const circleFills = (page: Page, mapId: string) =>
  page.evaluate(
    (id) => window.quarvoMaps![id]!.sourceData("circles").features.map((feature) => String(feature.properties?.["fill"])),
    mapId,
  );

async function openMainFile(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "taskViewer");
  await expect(viewer(page)).toBeVisible();
  await callService(
    page,
    "TaskViewerStore",
    `store.updateProviderSelected("AGRIROUTER");
     return store.loadTasksInfo(store.endpointsFromProviderSelected.find((endpoint) => endpoint.endpointID === "ep-4f1a9c"));`,
  );
  const file = viewer(page).getByTestId("task-data-view").filter({ hasText: "2026-05-12T07_45_10_taskdata.zip" });
  await file.getByText("2026-05-12T07_45_10_taskdata.zip").click();
  await expect(seedingRow(page)).toBeVisible({ timeout: scaled(15_000) });
}

test("a time log's points are drawn where its records lie, once each however often their tiles load", async ({ page }) => {
  await openMainFile(page);
  const mapId = await loadedMap(page, "task-viewer-satellite-map");
  await seedingRow(page).getByTestId("time-log-switch").click();
  await expect(seedingRow(page).getByTestId("time-log-range-min")).toHaveText("700000 /ha");
  await expect(seedingRow(page).getByTestId("time-log-range-max")).toHaveText("900000 /ha");
  await seedingRow(page).getByTestId("time-log-locate").click();
  // Every record is drawn at its own place: the tile rows of the map server and of the map agree. A
  // tile of a far lower zoom, asked for on the way to the time log, holds as many points, each only
  // to that tile's precision: the places are waited for, not the count alone.
  await expect(async () => {
    const centres = await circleCentres(page, mapId);
    expect(centres).toHaveLength(seeding.points.length);
    for (const point of seeding.points) {
      expect(centres.some(([lat, lng]) => Math.abs(lat - point.lat) < 2e-5 && Math.abs(lng - point.lng) < 2e-5)).toBe(true);
    }
  }).toPass({ timeout: scaled(15_000) });
  expect(new Set(await circleFills(page, mapId)).size).toBeGreaterThanOrEqual(5);
  if (shots) await page.screenshot({ path: `${shots}/seeding_points_1024.png` });

  // Away to another town and back, and a zoom out and in: its tiles load again, and its points stay as many.
  for (const move of [
    { center: [12.4964, 41.9028], zoom: 14 },
    { center: [seeding.points[0]!.lng, seeding.points[0]!.lat], zoom: 17 },
    { center: [seeding.points[0]!.lng, seeding.points[0]!.lat], zoom: 15 },
    { center: [seeding.points[0]!.lng, seeding.points[0]!.lat], zoom: 17 },
  ]) {
    await page.evaluate(({ id, move }) => window.quarvoMaps![id]!.map.jumpTo(move as { center: [number, number]; zoom: number }), {
      id: mapId,
      move,
    });
    await idle(page, mapId);
  }
  // Each record once: a square loaded again replaces its own points, and one of another zoom over it
  // gives way to it.
  await expect.poll(async () => (await circleCentres(page, mapId)).length).toBe(seeding.points.length);
  expect(distinctPlaces(await circleCentres(page, mapId))).toBe(seeding.points.length);
  if (shots) await page.screenshot({ path: `${shots}/seeding_points_zoomed_1024.png` });

  // Coloured by the speed instead: the points are drawn anew from tiles loaded again.
  const fillsBySeedRate = await circleFills(page, mapId);
  await seedingRow(page).getByRole("combobox").click();
  await page.getByRole("option", { name: /Actual Speed/ }).click();
  await expect(seedingRow(page).getByTestId("time-log-range-min")).toHaveText("1800 mm/s");
  await expect.poll(async () => distinctPlaces(await circleCentres(page, mapId)), { timeout: scaled(15_000) }).toBe(seeding.points.length);
  expect(await circleFills(page, mapId)).not.toEqual(fillsBySeedRate);

  // Off: no overlay and no points left.
  await seedingRow(page).getByTestId("time-log-switch").click();
  await expect.poll(async () => (await circleCentres(page, mapId)).length).toBe(0);

  // On again with the records just above the bottom edge of the map: the bottom row of squares of the
  // view is asked for too, so none of them is missing.
  await page.evaluate(
    ({ id, lat, lng }) => {
      const { map } = window.quarvoMaps![id]!;
      map.jumpTo({ center: [lng, lat], zoom: 15 });
      map.panBy([0, map.project([lng, lat]).y - (map.getContainer().clientHeight - 12)], { animate: false });
    },
    { id: mapId, lat: Math.min(...seeding.points.map((point) => point.lat)), lng: seeding.points[0]!.lng },
  );
  await idle(page, mapId);
  await seedingRow(page).getByTestId("time-log-switch").click();
  await expect.poll(async () => (await circleCentres(page, mapId)).length, { timeout: scaled(15_000) }).toBe(seeding.points.length);
});

test("a time log's download fails in the browser, asking the map server nothing", async ({ page }) => {
  await openMainFile(page);
  const zips: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("geoserver/ows") && (request.postData() ?? "").includes("gs:Query")) zips.push(request.url());
  });
  await seedingRow(page).getByTestId("time-log-download").click();
  const download = page.locator("[data-current=true]").getByTestId("file-download-page");
  await expect(download).toHaveAttribute("data-state", "failure");
  await expect(download.getByTestId("file-download-message")).toHaveText(text("export_document_failure"));
  await expect(download).toContainText(text("agrirouter.file_download.title"));
  if (shots) {
    await page.screenshot({ path: `${shots}/time_log_download_1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${shots}/time_log_download_390.png` });
  }
  expect(zips).toEqual([]);
});
