import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { openLoggedIn } from "./shell_app";
import { chartDrawn as drawn, flatLinePoint } from "./canvas";

// The demo farm's field sensors as cards on the development route: one data request per device
// for its page, a station card opened with its preview charts drawn, and a chart on a page of its own.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/sensor_cards`;
const current = (page: Page) => page.locator("[data-current=true]");

test("the farm's sensors as cards: their data asked for once, a station's charts drawn and shown full screen", async ({ page }) => {
  const dataRequests: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/sensor/sensorData") && url.searchParams.get("onlyImages") === "false")
      dataRequests.push(url.searchParams.get("deviceID") ?? "");
  });
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("SensorCardsDevelopmentPage"));
  const list = current(page).getByTestId("devices-list");
  await expect(list.getByTestId(/^sensor-widget-/)).toHaveCount(4);
  expect([...dataRequests].sort()).toEqual(["AG-1188", "HV-0451", "TD-1187", "TR-0042"]);

  const station = list.getByTestId("sensor-widget-9101");
  await station.getByText("Stazione meteo Poggio").click();
  await expect(station.getByText(text("halvern.type.HALVERN_PRO_DAVIS_WITH_PHYTOS_31"))).toBeVisible();
  await expect(station.getByTestId("survey-card")).toHaveCount(4);
  await expect(station.getByTestId("sensor-charts")).toHaveCount(2);
  await expect(station.getByTestId("sensor-chart").first()).toHaveAttribute("data-state", "ready");
  await expect.poll(() => drawn(page, "sensor-chart")).toBe(true);
  if (shots) {
    for (const [name, size] of [
      ["phone", { width: 390, height: 844 }],
      ["tablet", { width: 1024, height: 1366 }],
    ] as const) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/station_card_${name}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }

  // A tap on the line's point tells its time and value.
  const point = await flatLinePoint(page, "sensor-chart");
  expect(point).not.toBeNull();
  const chart = station.getByTestId("sensor-chart").first();
  await chart.locator("canvas").first().click({ position: point! });
  await expect(chart.getByText(/^\d{1,2} \w{3} \d{1,2}:\d{2}: -?\d/)).toBeVisible();

  await station.getByTestId("full-screen-chart").first().click();
  await expect(current(page).getByTestId("full-screen-chart-page")).toBeVisible();
  await expect.poll(() => drawn(page, "full-screen-chart-canvas")).toBe(true);
  if (shots) await page.screenshot({ path: `${shots}/full_screen_chart.png` });
  await current(page).getByTestId("kit-page-back").click();
  await expect(current(page).getByTestId("sensor-cards-development")).toBeVisible();
  // Nothing asked again: the data is still fresh.
  expect(dataRequests).toHaveLength(4);
});
