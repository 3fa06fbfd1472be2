import type { Page } from "@playwright/test";
import { text } from "./english";
import { idle, loadedMap } from "./maps";
import { expect, test } from "./own_backend";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// One device's details on the demo farm: opened from its card, the header and tabs, the information
// with both maps, the connections between the station and its node, the history of a tracker that
// moves, a failed period, and a stale id.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/sensor_details`;
const dataPath = "/demo/api/api/private/v2/sensor/sensorData";
const top = (page: Page) => page.locator("[data-current=true]");
const details = (page: Page) => top(page).getByTestId("sensor-details-page");
const tab = (page: Page, key: string) => details(page).getByRole("tab", { name: text(key) });

/** Whether the map's last frame has more than one colour: its canvas is read right after a repaint. */
const drawsSomething = (page: Page, id: string) =>
  page.evaluate(
    (mapId) =>
      new Promise<boolean>((resolve) => {
        const { map } = window.quarvoMaps![mapId]!;
        map.once("render", () => {
          const canvas = document.createElement("canvas");
          canvas.width = 64;
          canvas.height = 64;
          const context = canvas.getContext("2d")!;
          context.drawImage(map.getCanvas(), 0, 0, 64, 64);
          const { data } = context.getImageData(0, 0, 64, 64);
          for (let at = 4; at < data.length; at += 4)
            if (data[at] !== data[0] || data[at + 1] !== data[1] || data[at + 2] !== data[2]) return resolve(true);
          resolve(false);
        });
        map.triggerRepaint();
      }),
    id,
  );

async function choosePeriod(page: Page, chooser: string, key: string) {
  await details(page).getByTestId(chooser).locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: text(key), exact: true }).click();
}

test("a device's details: header, tabs, information with both maps, connections, history, a failed period and a stale id", async ({
  page,
  request,
}) => {
  await openLoggedIn(page);
  await openSection(page, "sensors");
  const card = shell(page).getByTestId("sensor-widget-9101");
  await card.getByText("Stazione meteo Poggio").click();
  await card.getByTestId("sensor-details-button").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SensorDetailsPage"]);

  // The header with the station's signal, and the four tabs.
  await expect(details(page).getByTestId("kit-header")).toContainText("Stazione meteo Poggio");
  await expect(details(page).getByTestId("sensor-header-levels").locator("*").first()).toBeVisible();
  await expect(details(page).getByRole("tab")).toHaveText(["tab_surveys", "tab_pictures", "tab_informations", "tab_connections"].map(text));
  await expect(details(page).getByTestId("sensor-history-chart").first()).toBeVisible();
  await shootBothSizes(page, shots, "surveys");

  // A 30-day request that fails keeps the 2 days shown and says so.
  const charts = await details(page).getByTestId("sensor-history-chart").count();
  await request.put("demo/__fault", {
    data: { path: dataPath, method: "GET", query: { periodTo: "30d", onlyImages: "false" }, failWith: 500 },
  });
  await choosePeriod(page, "sensor-survey-history-period", "sense_show.30d");
  await expect(page.getByText(text("error"), { exact: true })).toBeVisible();
  await expect(details(page).getByTestId("sensor-survey-history").getByRole("combobox")).toHaveText(text("sense_show.2d"));
  await expect(details(page).getByTestId("sensor-history-chart")).toHaveCount(charts);

  // The information: seven rows and the still map.
  await tab(page, "tab_informations").click();
  await expect(details(page).getByTestId("sensor-info-table").getByTestId("table-row-value")).toHaveCount(7);
  await expect(details(page).getByTestId("sensor-info-table")).toContainText("43.7021");
  const still = await loadedMap(page, "sensor-position-satellite-map");
  await idle(page, still);
  expect(await drawsSomething(page, still)).toBe(true);
  await shootBothSizes(page, shots, "information");

  // The station's node, and back to the station through the node's gateway.
  await tab(page, "tab_connections").click();
  await details(page).getByTestId("sensor-nodes").getByTestId("sensor-connection-detail").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SensorDetailsPage", "SensorDetailsPage"]);
  await expect(details(page).getByTestId("kit-header")).toContainText("Sonda vigneto");
  await tab(page, "tab_connections").click();
  await expect(details(page).getByTestId("sensor-nodes")).toHaveCount(0);
  await details(page).getByTestId("sensor-gateway").getByTestId("sensor-connection-detail").click();
  await expect.poll(() => stack(page)).toHaveLength(4);
  await expect(details(page).getByTestId("kit-header")).toContainText("Stazione meteo Poggio");
  await shootBothSizes(page, shots, "connections");

  // The tracker's positions: an orange track, the camera fitted to it.
  await page.evaluate(() => void window.quarvo?.navigator.push("SensorDetailsPage", { sensorId: 9104 }));
  await tab(page, "tab_informations").click();
  await details(page).getByText(text("geo_position_last"), { exact: true }).click();
  const history = await loadedMap(page, "sensor-position-history-satellite-map");
  await idle(page, history);
  const readTrack = () =>
    page.evaluate((id) => {
      const { map, sourceData } = window.quarvoMaps![id]!;
      const [line] = sourceData("polylines").features as unknown as {
        properties: { color: string };
        geometry: { coordinates: [number, number][] };
      }[];
      const bounds = map.getBounds();
      return {
        color: line?.properties.color,
        points: line?.geometry.coordinates.length ?? 0,
        inside: (line?.geometry.coordinates ?? []).every((point) => bounds.contains(point)),
      };
    }, history);
  // The fit is animated: it ends once the map is ready.
  await expect.poll(async () => (await readTrack()).inside, { timeout: 10_000 }).toBe(true);
  const track = await readTrack();
  expect(track.color?.toUpperCase()).toMatch(/#F9A825|RGBA\(249, 168, 37, 1\)/);
  expect(track.points).toBeGreaterThan(1);
  expect(await drawsSomething(page, history)).toBe(true);
  await shootBothSizes(page, shots, "history");

  // An id the farm does not hold: said so, with the way back.
  await page.evaluate(() => void window.quarvo?.navigator.push("SensorDetailsPage", { sensorId: 999999 }));
  await expect(top(page).getByTestId("sensor-details-not-found")).toBeVisible();
  await top(page)
    .getByTestId("empty-state")
    .getByRole("button", { name: text("back") })
    .click();
  await expect(top(page).getByTestId("sensor-details-page")).toBeVisible();
});
