/*
 * Walks one field's rainfall from the year's line to a month's table and back, and holds the
 * queries sent against what is drawn. The listener is set before the login, so the list is
 * complete: one query for the year, a second for March, none for going back to the graph. Each
 * comparison of that list first waits for the graph's data-state to be ready.
 */
import { expect, test } from "./clock_test";
import { text } from "./english";
import { current, fieldPage, pushFieldPage } from "./field_pages";
import { scaled } from "./machine";
import { openLoggedIn, shootBothSizes } from "./shell_app";

// The rainfall trend, opened from the field page's rainfall box: the crop year's line, a month's rainy days.

const shots = process.env.RAINFALL_SHOTS;

test("field page's rainfall box opens the trend: the year's line, March, its table and its line", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The yearly rainfall page's queries, as sent.
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Language and farm parameters are cut out, so only the period and field count:
    // "?id=1001&lang=en&year=2026&month" becomes "?id=1001&year=2026&month".
    if (url.pathname.endsWith("iframe-section-chart-piovosita-anno.php"))
      asked.push(url.search.replace(/&?(lang|companyIds|multiFarm)=[^&]*/g, ""));
  });
  await openLoggedIn(page);
  await pushFieldPage(page);

  const box = fieldPage(page).getByTestId("header-map-rainfall");
  await expect(box).toContainText("42.6 mm");
  await expect(box).toContainText(text("last_30_days"));
  await box.click();

  const trend = current(page).getByTestId("rainfall-trend-page");
  await expect(trend).toBeVisible();
  await expect(trend.getByText(text("rainfall_trend.title"))).toBeVisible();
  const graph = trend.getByTestId("rainfall-graph");
  await expect(graph).toHaveAttribute("data-state", "ready", { timeout: scaled(10_000) });
  await expect(graph.locator("canvas")).toHaveCount(1);
  // A bare `month` asks for the whole year; March is sent as 03.
  expect(asked).toEqual(["?id=1001&year=2026&month"]);
  await shootBothSizes(page, shots, "rainfall_trend_year");

  await trend.getByRole("combobox", { name: text("month") }).click();
  await page.getByRole("option", { name: text("months.march"), exact: true }).click();
  await expect(graph).toHaveAttribute("data-state", "ready", { timeout: scaled(10_000) });
  // Polled, because the graph may still be ready from the year's line when the wait above looks at
  // it.
  await expect.poll(() => asked).toEqual(["?id=1001&year=2026&month", "?id=1001&year=2026&month=03"]);

  await trend.getByRole("tab", { name: text("detail") }).click();
  const table = trend.getByTestId("rainfall-table");
  await expect(table.getByRole("columnheader")).toHaveText([
    text("rainfall_trend.table.day"),
    text("rainfall_trend.table.precipitation"),
    text("rainfall_trend.table.cumulative"),
  ]);
  // The header row holds column headers and no cells, so this filter leaves the days alone.
  const days = table.getByRole("row").filter({ has: page.getByRole("cell") });
  expect(await days.count()).toBeGreaterThan(2);
  await expect(days.first().getByRole("cell").first()).toHaveText(/^Mar \d{1,2}$/);
  await expect(days.first().getByRole("cell").nth(2)).toHaveText(/^\d+\.\d{2}$/);
  await shootBothSizes(page, shots, "rainfall_trend_march_table");

  // Back to the line: drawn from the days already there, without a request.
  await trend.getByRole("tab", { name: text("graph") }).click();
  await expect(graph).toHaveAttribute("data-state", "ready", { timeout: scaled(10_000) });
  expect(asked).toHaveLength(2);
  await shootBothSizes(page, shots, "rainfall_trend_march_graph");
});
