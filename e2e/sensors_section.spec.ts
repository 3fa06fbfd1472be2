import type { Page } from "@playwright/test";
import { text } from "./english";
import { loadedMap } from "./maps";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { drawer, drawerStore, openDrawer, openLoggedIn, shell, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The drawer's sensors section on the demo farm: the map with a marker per device that has the
// chosen parameter, the header counters, the filter sheet and the search over the cards, a card's
// details, and a failed refresh that keeps the cards.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/sensors_section`;
const devicesPath = "/demo/api/api/private/v1/halvern/devices";
const page$ = (page: Page) => shell(page).getByTestId("sensors-section-page");
const cards = (page: Page) => page$(page).getByTestId(/^sensor-widget-/);
const markerCount = (page: Page, map: string) =>
  page.evaluate((id) => window.quarvoMaps![id]!.sourceData("markers" as never).features.length, map);
/** Where the markers stand and the picture each shows. */
const markerDrawing = (page: Page, map: string) =>
  page.evaluate(
    (id) =>
      window
        .quarvoMaps![id]!.sourceData("markers" as never)
        .features.map((feature) => [(feature.geometry as { coordinates?: unknown }).coordinates, feature.properties?.["image"]]),
    map,
  );

async function openSensors(page: Page) {
  await openDrawer(page);
  await drawer(page).getByText(text("drawer.environment"), { exact: true }).click();
  await expect(page$(page)).toBeVisible();
}

test("the sensors section: markers of the chosen parameter, counters, filter, search, details and a failed refresh", async ({
  page,
  request,
}) => {
  const dataRequests: string[] = [];
  page.on("request", (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.endsWith("/sensor/sensorData") && url.searchParams.get("onlyImages") === "false")
      dataRequests.push(`${url.searchParams.get("deviceID")} ${url.searchParams.get("periodTo")}`);
  });
  await openLoggedIn(page);
  await openSensors(page);

  await expect(cards(page)).toHaveCount(4);
  // One request per device, shared by the map and the first page of cards.
  await expect.poll(() => [...dataRequests].sort()).toEqual(["AG-1188 2d", "HV-0451 2d", "TD-1187 2d", "TR-0042 2d"]);
  const header = page$(page).getByTestId("sensor-zone-map");
  await expect(header).toContainText(`1${text("weather_stations")}`);
  await expect(header).toContainText(`3${text("sensors")}`);
  const map = await loadedMap(page, "sensor-zone-map-map");
  await expect.poll(() => markerCount(page, map)).toBeGreaterThan(0);
  const airMarkers = await markerDrawing(page, map);
  const chips = page$(page).getByTestId("sensor-property-chips").first();
  await expect(chips.getByText(text("halvern.param.sm"), { exact: true })).toBeVisible();
  await shootBothSizes(page, shots, "section");

  // The speed dial's one action opens the form for a new device.
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByText(text("new_sensor"), { exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SensorFormPage"]);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // Soil moisture: only the probes carry it.
  await chips.getByText(text("halvern.param.sm"), { exact: true }).click();
  await expect(chips.getByRole("button", { pressed: true })).toHaveText(text("halvern.param.sm"));
  // Other devices, or other texts on the same ones.
  await expect.poll(() => markerDrawing(page, map)).not.toEqual(airMarkers);
  expect(await markerCount(page, map)).toBeGreaterThan(0);

  // The filter sheet's type leaves the station alone, and the counters follow.
  await shell(page).getByTestId("filter-button").click();
  const sheet = page.getByTestId("filter-sheet");
  const station = sheet.getByRole("radio", { name: text("halvern.type.HALVERN_PRO_DAVIS_WITH_PHYTOS_31") });
  await station.click();
  await expect(station).toBeChecked();
  await sheet.getByTestId("apply-filters").click();
  await expect(cards(page)).toHaveCount(1);
  await expect(header).toContainText(`0${text("sensors")}`);
  await shell(page).getByTestId("filter-button").click();
  await page.getByTestId("filter-sheet").getByTestId("reset-filters").click();
  await expect(cards(page)).toHaveCount(4);

  // The search by code.
  await shell(page).getByTestId("sensors-search").click();
  const delegate = page.getByTestId("search-delegate");
  await delegate.getByRole("textbox", { name: text("search") }).fill("td-11");
  await expect(delegate.getByTestId(/^sensor-widget-/)).toHaveCount(1);
  await expect(delegate.getByTestId("sensor-widget-9102")).toBeVisible();
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(delegate).toHaveCount(0);

  // Opening the last card scrolls the page down to it; the first does not.
  const scrolled = () =>
    page$(page)
      .getByTestId("sensors-scroll")
      .evaluate((element) => element.scrollTop);
  const top = await scrolled();
  await cards(page).last().getByText("Stazione meteo Poggio").click();
  // Until the glide has ended: two frames apart, the same place, well below the start.
  const settled = async () => {
    const before = await scrolled();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const after = await scrolled();
    return after === before && after > top + 100;
  };
  await expect.poll(settled).toBe(true);
  await page$(page)
    .getByTestId("sensors-scroll")
    .evaluate((element) => (element.scrollTop = 0));

  // A card's details.
  await cards(page).first().click();
  // Whole in view once the card has opened: a click while it opens would scroll the clipped button
  // into the opening box, which then moves it away between the press and the release.
  await expect(cards(page).first().getByTestId("sensor-details-button")).toBeInViewport({ ratio: 1 });
  expect(await scrolled()).toBe(0);
  await page$(page).getByTestId("sensor-details-button").first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "SensorDetailsPage"]);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A refresh whose device list fails keeps the cards and says so.
  await request.put("demo/__fault", { data: { path: devicesPath, method: "GET", failWith: 500 } });
  await shell(page).getByTestId("sensors-refresh").click();
  await expect(page.getByText(text("error"), { exact: true })).toBeVisible();
  // The opened card stays open, above the others: the list was kept.
  await expect(cards(page).first().getByTestId("sensor-details-button")).toBeVisible();
  if (shots) {
    // Lying down: the map and chips on the left, the cards on the right.
    for (const size of [
      { width: 844, height: 390 },
      { width: 1366, height: 1024 },
    ]) {
      await page.setViewportSize(size);
      await expect(page$(page)).toHaveAttribute("data-layout", "landscape");
      await page.screenshot({ path: `${shots}/section_landscape_${size.width}.png` });
    }
  }
});

test("the worker without the sensor create right gets no add button", async ({ page }) => {
  await openLoggedIn(page, {}, "worker@farm.test");
  // The worker's drawer has no sensors entry: the section is opened as a link to it does.
  await drawerStore(page, 'store.openPage("sensors")');
  await expect(cards(page).first()).toBeVisible();
  await expect(shell(page).getByRole("button", { name: text("a11y.actions") })).toHaveCount(0);
});
