import type { Page } from "@playwright/test";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { openLoggedIn, shootBothSizes } from "./shell_app";

// The histograms of the farm's fields: pages of cards, the filter sheet, the full-screen chart.

const shots = process.env.HISTOGRAM_SHOTS;

// Each test has a back end of its own (the second sets a fault on a request the first makes too)
// and a page of its own: the statistics asked for stay cached for the page's load.

/**
 * The app fetches its pictures without cookies, so its thumbnails would reach the shared back end,
 * which does not know the test's session: they are fetched with the context's cookies instead, from
 * the test's own.
 */
async function picturesFromOwnBackend(page: Page) {
  await page.route(/\/satellite-images\//, async (route) => route.fulfill({ response: await route.fetch() }));
}

// A picture still on its way when a test ends is dropped with its route.
test.afterEach(({ page }) => page.unrouteAll({ behavior: "ignoreErrors" }));

/** The metrics requests, as "field?index&date", in order. */
function recordMetrics(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    const match = /satellite\/fields\/(\d+)\/images\/metrics$/.exec(url.pathname);
    if (match) asked.push(`${match[1]}?${url.searchParams.get("index")}&${url.searchParams.get("date")}`);
  });
  return asked;
}

async function choose(page: Page, label: string, option: string) {
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  // The choice takes effect after the sheet's short step.
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

test("histograms: cards by field name, the sheet's index, date and fields restart the list, full-screen chart", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await picturesFromOwnBackend(page);
  const asked = recordMetrics(page);
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("HistogramSectionPage", {}));
  const cards = page.getByTestId("histogram-card");
  // 3004 misses the newest pass and 3006 has no imagery: four fields, by name.
  await expect(cards).toHaveCount(4, { timeout: scaled(15_000) });
  await expect(page.getByTestId("histogram-list-state")).toHaveAttribute("data-done", "true");
  const titles = await page.getByTestId("histogram-title").allTextContents();
  expect(titles.every((title) => title.endsWith(" (NDVI)"))).toBe(true);
  expect([...titles].sort()).toEqual(titles);
  await expect(page.getByTestId("histogram-date").first()).toHaveText("03/05/2026");
  await expect(cards.first().getByTestId("histogram-thumbnail")).toHaveAttribute("data-image", "ready", { timeout: scaled(10_000) });
  await expect(page.getByTestId("histogram-average").first()).toHaveText(/^Average: 0\.\d{1,4}$/);
  // One request per field and date.
  expect(asked).toHaveLength(4);
  expect(new Set(asked).size).toBe(4);
  expect(asked.every((entry) => entry.endsWith("?ndvi&2026-05-03T10:20:00.000Z"))).toBe(true);
  await shootBothSizes(page, shots, "histograms");

  // The chart full screen, with the title and the date as headings, and back.
  await cards.first().getByTestId("full-screen-chart").click();
  const full = page.getByTestId("full-screen-chart-page");
  await expect(full).toBeVisible();
  await expect(full.getByText(titles[0]!)).toBeVisible();
  await expect(full.getByText("03/05/2026")).toBeVisible();
  await shootBothSizes(page, shots, "histogram_full_screen");
  await full.getByTestId("kit-page-back").click();
  await expect(full).toHaveCount(0);
  await expect(cards).toHaveCount(4);

  // Another index: its earliest date, and the list from its first page.
  await page.getByTestId("filter-button").click();
  await expect(page.getByTestId("filter-sheet")).toBeVisible();
  await shootBothSizes(page, shots, "histogram_filter_sheet");
  await choose(page, "Index", "NDRE");
  await page.getByTestId("apply-filters").click();
  await expect(page.getByTestId("histogram-title").first()).toHaveText(/ \(NDRE\)$/);
  await expect(page.getByTestId("histogram-date").first()).toHaveText("28/01/2026");
  // Another index than the default: the filter button says filters apply.
  await expect(page.getByTestId("filters-applied-dot")).toBeVisible();

  // Another date of that index.
  await page.getByTestId("filter-button").click();
  await choose(page, "Date", "03/05/2026");
  await page.getByTestId("apply-filters").click();
  await expect(page.getByTestId("histogram-date").first()).toHaveText("03/05/2026");
  await expect(page.getByTestId("histogram-title").first()).toHaveText(/ \(NDRE\)$/);
  expect(asked.some((entry) => entry.endsWith("?ndre&2026-05-03T10:25:00.000Z"))).toBe(true);

  // Two fields chosen: the face names the first and counts the other, the list holds the two.
  await page.getByTestId("filter-button").click();
  await expect(page.getByTestId("histogram-field-chooser-face")).toHaveText("All");
  await page.getByTestId("histogram-field-chooser").click();
  const dialog = page.getByTestId("histogram-field-dialog");
  const boxes = dialog.getByRole("checkbox");
  const names = await dialog.locator("label").allTextContents();
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await page.getByTestId("histogram-field-dialog-ok").click();
  await expect(page.getByTestId("histogram-field-chooser-face")).toHaveText(`${names[0]} + 1`);
  await page.getByTestId("apply-filters").click();
  await expect(cards).toHaveCount(2);
  const shown = await page.getByTestId("histogram-title").allTextContents();
  expect(shown.map((title) => title.replace(/ \(NDRE\)$/, "")).sort()).toEqual([names[0], names[1]].sort());

  // An index without any image: the empty state, not a loader left turning.
  await page.getByTestId("filter-button").click();
  await choose(page, "Index", "SAVI");
  await page.getByTestId("apply-filters").click();
  const histograms = page.getByTestId("histogram-page");
  await expect(histograms.getByTestId("empty-state")).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(histograms.getByTestId("simple-loader")).toHaveCount(0);

  // A reset goes back to NDVI and the first sort; the chosen fields stay chosen.
  await page.getByTestId("filter-button").click();
  await page.getByTestId("reset-filters").click();
  await expect(page.getByTestId("histogram-title").first()).toHaveText(/ \(NDVI\)$/);
  await expect(page.getByTestId("filters-applied-dot")).toHaveCount(0);
});

test("histograms: a field whose statistics fail says so in its place and loads on retry", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLoggedIn(page);
  await page.request.put("demo/__fault", {
    data: { path: "/demo/api/api/private/v1/satellite/fields/3002/images/metrics", failWith: 500 },
  });
  await page.evaluate(() => void window.quarvo?.navigator.push("HistogramSectionPage", {}));
  const failed = page.getByTestId("histogram-card-failed");
  await expect(failed).toHaveCount(1, { timeout: scaled(15_000) });
  await expect(page.getByTestId("histogram-card")).toHaveCount(3);
  await expect(failed.getByRole("alert")).toContainText("The histogram could not be loaded.");
  await shootBothSizes(page, shots, "histogram_failed_card");
  await failed.getByTestId("histogram-load-failed-retry").click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId("histogram-card")).toHaveCount(4);
});
