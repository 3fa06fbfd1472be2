import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { loadedMap } from "../maps";
import { openLoggedIn } from "../shell_app";
import { openReport, reportPage } from "../telemetry_report";

// The development server injects each CSS module into the document, which a worker lacks: a worker
// whose imports reach the design kit dies on load there, and the report would draw no track.

test("the telemetry report draws its track, painted by its worker, under the development server", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && /document is not defined/.test(message.text())) errors.push(message.text());
  });
  await page
    .context()
    .addCookies([{ name: "demo_farm", value: "telemetry_report", url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await openLoggedIn(page);
  await openReport(page, { from: "2026-03-10T08:15:00Z", to: "2026-03-10T08:45:00Z" });
  const mapId = await loadedMap(page, "telemetry-report-map");
  const drawn = () =>
    page.evaluate(async (id) => {
      const features = (await window.quarvoMaps![id]!.trackData("lines")).features;
      return { features: features.length, lines: window.telemetryReport!.store.visibleLines.length };
    }, mapId);
  await expect.poll(async () => (await drawn()).features, { timeout: scaled(60_000) }).toBeGreaterThan(3);
  expect((await drawn()).features).toBe((await drawn()).lines);
  // And the map renders them on screen.
  const rendered = () =>
    page.evaluate((id) => window.quarvoMaps![id]!.map.queryRenderedFeatures({ layers: ["sm-track-line"] }).length, mapId);
  await expect.poll(rendered, { timeout: scaled(30_000) }).toBeGreaterThan(0);
  await expect(reportPage(page)).toBeVisible();
  if (process.env.E2E_SHOTS) {
    // The camera is still flying to the track's bounds.
    await page.waitForTimeout(4000);
    await page.screenshot({ path: `${process.env.E2E_SHOTS}/development_report_track.png` });
  }
  expect(errors).toEqual([]);
});
