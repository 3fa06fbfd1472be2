import { expect, test, type Page } from "./clock_test";
import { scaled } from "./machine";
import { openLoggedIn, shootBothSizes } from "./shell_app";

// The telemetry report store over the report farm (demo_backend/report_farm.ts), through its
// development page until the report page exists: the track read by the list workers, its legend,
// painting and time logs, and the metrics.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/reportstore`;
const current = (page: Page) => page.locator("[data-current=true]").getByTestId("telemetry-report-development");

async function openReport(page: Page, minutes: number): Promise<string[]> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  await page.context().addCookies([{ name: "demo_farm", value: "telemetry_report", url }]);
  const tracks: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("equipmentTelemetry/getEquipmentLocations") && request.url().includes("dataList=true"))
      tracks.push(`${request.method()} ${request.postData() ?? ""}`);
  });
  await openLoggedIn(page);
  await page.evaluate((length) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    void navigator.pushNamed("TelemetryReportDevelopmentPage", { id: 8101, minutes: length });
  }, minutes);
  return tracks;
}

test("a half-hour report reads and paints the 1 Hz track, its time log and metrics", async ({ page }) => {
  const tracks = await openReport(page, 30);
  const view = current(page);
  await expect(view.getByTestId("locations")).toHaveText("locations: 1801", { timeout: scaled(20_000) });
  await expect(view.getByTestId("time-logs")).toHaveText("time-logs: TLG00001");
  await expect(view.getByTestId("lines")).not.toHaveText("lines: 0");
  await expect(view.getByTestId("signal")).toHaveText("signal: Ground speed");
  await expect(view.getByTestId("loading-bar")).toHaveText("loading-bar: false");
  await expect(view.getByTestId("metric-MACHINE_TIME")).toHaveText("metric-MACHINE_TIME: Machine time 00:30");
  await expect(view.getByTestId("connected")).toHaveText("connected: Mietitrebbia C7");
  // The track goes out as a POST with one filter per signal, read by a worker like the long lists.
  expect(tracks).toHaveLength(1);
  expect(JSON.parse(tracks[0]!.slice("POST ".length))).toMatchObject({
    ddiFilter: [{ key: "0090", deviceElement: "" }, { key: "0090", deviceElement: "DET-2" }, { key: "0161" }, { key: "GNSS" }],
  });
  await shootBothSizes(page, shots, "report_store");
});
