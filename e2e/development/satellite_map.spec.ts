/*
 * Records the satellite requests from before the login onwards, opens the map's development page
 * and waits for its date, its three indexed fields and a registered map. Only then is the list of
 * requests compared, so both loads have had their effect on the page.
 */
import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { openLoggedIn } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the satellite map still
// asks for the farm's metrics once per visit.

test("the satellite map asks for the farm's metrics and dates once, and shows the pictures", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // Cuts everything up to `satellite/`, so `/api/private/v1/satellite/fields/dates` is kept as
    // `fields/dates`.
    if (path.includes("/api/private/v1/satellite/")) asked.push(path.replace(/^.*\/api\/private\/v1\/satellite\//, ""));
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("SatelliteMapDevelopmentPage"));
  const map = page.getByTestId("q-satellite-map");
  await expect(map).toHaveAttribute("data-date", "2026-05-03T10:20:00.000Z", { timeout: scaled(30_000) });
  await expect(map).toHaveAttribute("data-indexed-fields", "3");
  await expect.poll(() => page.evaluate(() => Object.keys(window.quarvoMaps ?? {}).length), { timeout: scaled(30_000) }).toBeGreaterThan(0);
  // The list is not sorted, so the dates must be asked before the metrics; a repeated request
  // would make it longer and fail.
  expect(asked).toEqual(["fields/dates", "fieldSatelliteMetricsByIndex"]);
  expect(errors).toEqual([]);
});
