import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { callService, openLoggedIn, openSection, shell } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the satellite section
// still asks for the dates once per visit, its field reaction writes the shell once, and the date
// strip's thumbnails are drawn.

test("the satellite section asks for the dates once per visit and shows a focused field's name once", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes("/api/private/v1/satellite/")) asked.push(path.replace(/^.*\/api\/private\/v1\/satellite\//, ""));
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await openSection(page, "satellite");
  const map = page.getByTestId("satellite-section-page").getByTestId("q-satellite-map");
  await expect(map).toHaveAttribute("data-date", "2026-05-03T10:20:00.000Z", { timeout: scaled(30_000) });
  await expect(page.getByTestId("chip-compare")).toHaveAttribute("data-loading", "false");
  expect(asked).toEqual(["fields/dates", "fieldSatelliteMetricsByIndex"]);
  // A second visit asks nothing: the store keeps the index's dates.
  await openSection(page, "dashboard");
  await openSection(page, "satellite");
  await expect(page.getByTestId("chip-compare")).toHaveAttribute("data-loading", "false", { timeout: scaled(30_000) });
  expect(asked).toEqual(["fields/dates", "fieldSatelliteMetricsByIndex"]);
  await callService(page, "SatelliteStore", "store.setSelectedField(store.allFields[0]);");
  await expect(shell(page).getByTestId("shell-subtitle")).toBeVisible();
  await expect(page.getByTestId("satellite-field-info")).toHaveCount(1);
  // The thumbnails' watch, stopped and started again by the second effect run, still draws them.
  const thumbnail = page.getByTestId("satellite-thumbnail").first();
  await expect(thumbnail).toHaveAttribute("data-image", "ready", { timeout: scaled(15_000) });
  expect(errors).toEqual([]);
});
