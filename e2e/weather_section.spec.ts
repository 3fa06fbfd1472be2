/*
 * Walks through the weather section in one long test: the summary, the day cards and phase tabs,
 * the charts, the spraying strip, then a new position and the work plan that shows the same
 * weather. The order matters, because the position confirmed in the picker changes the farm, and
 * the checks after it expect the new place. The right to move the position is added to the grants
 * before the login. Screenshots are taken halfway through and only when WEATHER_SHOTS is set, so
 * language and scroll position are put back for the steps that follow.
 */
import type { Page } from "@playwright/test";
import { scaled } from "./machine";
import { idle, loadedMap } from "./maps";
import { moveCamera } from "./map_tools";
import { expect, test } from "./own_backend";
import { drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";

// The drawer's weather section over the demo forecasts: summary, seven days, phase tabs and a card,
// then a new weather position through the position picker. It moves the demo farm's weather
// position, so it has a back end of its own.

const shots = process.env.WEATHER_SHOTS;

/** The demo owner may also move the farm's weather position. */
async function grantWeatherPosition(page: Page) {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    // The served list is kept whole and the weather right is added at its end; the edit taps later
    // in the test depend on it.
    const list = (await (await route.fetch()).json()) as object[];
    const weather = {
      id: 9901,
      name: "Weather",
      roleGranted: "SM_WEATHER",
      permissions: { create: true, read: true, update: true, delete: true },
    };
    await route.fulfill({ json: [...list, weather] });
  });
}

const page$ = (page: Page) => shell(page).getByTestId("weather-section-page");

test("summary, seven days and phase tabs; a new weather position from the picker reloads the summary", async ({ page }) => {
  await grantWeatherPosition(page);
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).locator('[data-section="weather"]').click();
  const weather = page$(page);
  await expect(weather.getByTestId("weather-summary-city")).toHaveText("Montelupo Fiorentino", { timeout: scaled(15_000) });
  await expect(weather.getByTestId("weather-summary-coordinates")).toHaveText("43.70°/11.01°");
  const cards = weather.getByTestId("forecast-day-card");
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAttribute("data-selected", "true");

  await weather.getByRole("tab", { name: "Night" }).click();
  await cards.nth(2).click();
  await expect(cards.nth(2)).toHaveAttribute("data-selected", "true");
  await expect(cards.first()).toHaveAttribute("data-selected", "false");
  // The night phase was chosen before the day was changed, so this title also shows that picking
  // another day keeps the phase.
  await expect(weather.getByTestId("weather-average-title")).toHaveText("Night averages");
  await expect(weather.getByTestId("weather-averages").getByTestId("table-row-label")).toHaveCount(9);

  // The charts scroll sideways, a tap shows a value, the spraying strip opens on the present hour.
  const chart = weather.getByTestId("weather-chart-2");
  await chart.scrollIntoViewIfNeeded();
  await expect(chart.getByTestId("weather-chart-2-graph")).toHaveAttribute("data-state", "ready", { timeout: scaled(15_000) });
  const scroller = chart.getByTestId("weather-chart-2-scroller");
  // The browser cuts scrollLeft to what the content allows, so reading 300 back proves that the
  // graph is at least 300 pixels wider than its scroller.
  await scroller.evaluate((element) => (element.scrollLeft = 300));
  expect(await scroller.evaluate((element) => element.scrollLeft)).toBe(300);
  // Inside the part of the graph the scroller shows.
  const box = (await scroller.boundingBox())!;
  // The box and the mouse share the viewport's coordinates. The click lands in the middle of the
  // visible width, 120 pixels below the scroller's top edge, wherever the graph has been scrolled
  // to.
  await page.mouse.click(box.x + box.width / 2, box.y + 120);
  // Every div around the value holds its text as well, so the first match is taken; the pattern
  // allows a temperature below zero.
  await expect(
    chart
      .locator("div")
      .filter({ hasText: /Temperature: -?\d/ })
      .first(),
  ).toBeVisible();
  const spraying = weather.getByTestId("spraying-scroller");
  await spraying.scrollIntoViewIfNeeded();
  // Worked out in the page, to use the browser's own clock and width. At 12 o'clock and 390 pixels
  // it gives 16 + 528 - (195 - 22) = 371; at 3 o'clock the sum is 16 + 132 - 173 = -25, which
  // becomes 0, as a strip cannot scroll before its start.
  const centred = await page.evaluate(() => Math.max(0, 16 + 44 * new Date().getHours() - (window.innerWidth / 2 - 22)));
  const left = await spraying.evaluate((element) => ({ at: element.scrollLeft, max: element.scrollWidth - element.clientWidth }));
  // Late hours cannot be centred, because the strip ends first; the expected place is then the
  // furthest it can scroll.
  expect(left.at).toBe(Math.min(centred, left.max));
  await expect(weather.getByTestId("spraying-hour")).toHaveCount(24);
  await weather.getByTestId("weather-seven-days").scrollIntoViewIfNeeded();

  // With no folder set the list is empty and the window keeps its size. Each round ends back at
  // the seven days, where the next one takes its first picture.
  for (const width of shots === undefined ? [] : [390, 1024]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 1366 });
    await page.screenshot({ path: `${shots}/weather_${width}.png` });
    await chart.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/weather_charts_${width}.png` });
    await spraying.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/weather_advice_${width}.png` });
    await weather.getByTestId("weather-seven-days").scrollIntoViewIfNeeded();
  }
  if (shots !== undefined) {
    // The window is still 1024 wide from the loop, hence the name of the first German picture.
    // English has to return afterwards, since the picker's heading is matched by its English text.
    await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "de" }));
    await expect(weather.getByTestId("weather-average-title")).toHaveText("Mittelwerte in der Nacht");
    await page.screenshot({ path: `${shots}/weather_de_1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `${shots}/weather_de_390.png` });
    await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  }

  await shell(page).getByTestId("weather-edit").click();
  await page.getByTestId("weather-edit-position").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "PositionPickerPage"]);
  const picker = page.locator("[data-current=true]").getByTestId("position-picker-page");
  await expect(picker.getByRole("heading", { name: "Move the map to the farm's weather position" })).toBeVisible();
  // The id belongs to the map of the picker now open, and both the camera move and the wait for it
  // to settle need it.
  const id = await loadedMap(page, "position-picker-page-map");
  await moveCamera(page, id, { lat: 43.1, lng: 11.6, zoom: 16 });
  // Confirming before the map has come to rest could take a position from the middle of the move.
  await idle(page, id);
  await picker.getByTestId("position-picker-confirm").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(weather.getByTestId("weather-summary-city")).toHaveText("San Giovanni d'Asso", { timeout: scaled(15_000) });
  // The 43.1 and 11.6 given to the camera, with two decimals: the summary was loaded again for the
  // picked place.
  await expect(weather.getByTestId("weather-summary-coordinates")).toHaveText("43.10°/11.60°");
  await expect(cards).toHaveCount(7);

  // The work plan shows the same weather with four of the averages.
  await openSection(page, "workPlan");
  const plan = shell(page).getByTestId("work-plan-weather");
  await expect(plan.getByTestId("weather-summary-city")).toHaveText("San Giovanni d'Asso", { timeout: scaled(15_000) });
  // The array fixes the number and the order of the rows: four here, against nine in the section
  // itself.
  await expect(plan.getByTestId("weather-averages").getByTestId("table-row-label")).toHaveText([
    "Temperature (°C)",
    "Perceived temperature (°C)",
    "Wind speed (km/h)",
    "Relative humidity (%)",
  ]);
});
