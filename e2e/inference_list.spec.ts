/*
 * Checks the recognition list as its user sees it: loading, filtering by crop and period, the two
 * layouts, the empty and failed states, and the actions the user's rights allow. The tests shape
 * the replies with Playwright routes, which must be in place before `openRecognitions` logs in and
 * opens the section. Each filter is then read in three places that have to agree with the expected
 * numbers: the header's scan count, the grid's `data-count` and the features in the map's marker
 * source.
 */
import type { Page, Route } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle } from "./maps";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";
import { expect, test } from "./own_backend";

// The drawer's disease recognition section over the demo farm's eight seeded recognitions, dated
// from the demo clock: two, ten, forty-five, two hundred and four hundred days old, one without a
// time, five days and one day old.

test.describe.configure({ timeout: scaled(120_000) });

/**
 * The last star takes in a query string but no further slash, so requests for a single recognition
 * below this path are not caught.
 */
const inferencesPath = "**/api/private/v1/diseases-recognition/inferences*";
/**
 * When unset, the map picture is skipped; the value also goes to `shootBothSizes` as its folder.
 */
const shots = process.env.INFERENCE_LIST_SHOTS;

const page_ = (page: Page) => shell(page).getByTestId("inference-list-page");
/**
 * Matches the rows or the tiles, so the count checks do not depend on the layout in use.
 */
const grid = (page: Page) => page_(page).locator("[data-testid=inference-list], [data-testid=inference-visual-list]");
const scans = (page: Page, count: number) =>
  expect(page_(page).getByTestId("header-map-details")).toContainText(`${text("disease_recognition.common.scans")}${count}`);
/**
 * The pattern is anchored at both ends, so a label that is part of a longer one does not match it.
 * The label goes in as it is and must hold no characters special to a regular expression.
 */
const chip = (page: Page, row: "crop" | "period", label: string) =>
  page_(page)
    .getByTestId(`inference-${row}-chips`)
    .getByTestId("selector-chip")
    .filter({ hasText: new RegExp(`^${label}$`) });
const tutorial = (page: Page) => page.getByTestId("module-tutorial-dialog");
/** The header map's id once it is drawn. */
async function headerMap(page: Page): Promise<string> {
  // The id is awaited first, because `getAttribute` would return null on a map element that has
  // not received one yet.
  const map = page_(page).getByTestId("inference-header-map").locator("[data-map-id]");
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  return (await map.getAttribute("data-map-id"))!;
}
/**
 * Counts what the source holds, not what is in view, so panning or zooming does not change the
 * number. The map must already be registered under this id.
 */
const markerCount = (page: Page, id: string) =>
  page.evaluate((mapId) => window.quarvoMaps![mapId]!.sourceData("markers").features.length, id);

/**
 * Waits for the page but not for its data, so a test can still see the placeholders or a failed
 * load.
 */
async function openRecognitions(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "diseaseRecognition");
  await expect(page_(page)).toBeVisible({ timeout: scaled(15_000) });
}

/** Holds the list's reply until `release` is called. */
async function holdInferences(page: Page) {
  // The promise runs its callback at once, so `release` is the real resolver by the time the
  // function returns. GETs share that one promise: those sent after the release pass without
  // delay.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(inferencesPath, async (route: Route) => {
    if (route.request().method() !== "GET") return route.fallback();
    await held;
    await route.fallback();
  });
  return () => release();
}

test("the owner's recognitions: placeholders, then rows filtered by the chips, tiles, and the two actions", async ({ page }) => {
  // The hold comes before the section opens; otherwise the reply could arrive before the
  // placeholders are counted.
  const release = await holdInferences(page);
  await openRecognitions(page);
  await expect(page_(page).getByTestId("inference-placeholder")).toHaveCount(2);
  release();
  await expect(grid(page)).toHaveAttribute("data-count", "8");
  await scans(page, 8);
  await expect(grid(page)).toHaveAttribute("data-columns", "1");
  await expect(tutorial(page)).toHaveCount(0);
  await expect(page_(page).getByTestId("inference-item").first()).toBeVisible();
  // Each row's place is looked up as it shows: a city with its country, or "-" without a position.
  await expect(page_(page).getByTestId("inference-place").first()).toHaveText(/^(.+ \([A-Z-]{1,2}\)|-) \| (\d\d\/\d\d\/\d{4}|--)$/);

  // One marker for each recognition with a position: all but an olive tree's.
  const map = await headerMap(page);
  await expect.poll(() => markerCount(page, map), { timeout: scaled(15_000) }).toBe(7);
  if (shots) {
    await idle(page, map);
    await page.screenshot({ path: `${shots}/inference_list_map_390.png` });
  }
  // The ages give the counts: one, two, five and ten days make 4 in a month, forty-five days makes
  // 5 in six months, two hundred makes 6 in a year. The four-hundred-day one and the one without a
  // time show under "all" alone, for 8. The missing marker belongs to one of those two, as the
  // year still has 6 of 6.
  for (const [crop, period, count, markers] of [
    [text("all"), text("notePeriod.one_month"), 4, 4],
    [text("all"), text("notePeriod.six_months"), 5, 5],
    [text("all"), text("notePeriod.one_year"), 6, 6],
    [text("commodity_names.vite"), text("notePeriod.one_year"), 3, 3],
    [text("commodity_names.vite"), text("all"), 4, 4],
    [text("commodity_names.olivo"), text("all"), 2, 1],
    [text("all"), text("all"), 8, 7],
  ] as const) {
    // Both chips are clicked in every round because the choice carries over from the last one. The
    // final round sets both back to "all", so the checks that follow see the full list.
    await chip(page, "crop", crop).click();
    await chip(page, "period", period).click();
    await scans(page, count);
    await expect(grid(page)).toHaveAttribute("data-count", String(count));
    await expect.poll(() => markerCount(page, map)).toBe(markers);
  }
  await settled(page);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "inference list", page_(page));
  await shootBothSizes(page, shots, "inference_list_rows");

  await page_(page).getByTestId("inference-view-switch").getByRole("button").click();
  await expect(page.getByTestId("inference-visual-list")).toBeVisible();
  await expect(page_(page).getByTestId("inference-tile").first()).toBeVisible();
  // The tiles must survive a turn to landscape and, at tablet size, spread over two columns.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId("inference-visual-list")).toBeVisible();
  await page.setViewportSize({ width: 1024, height: 1366 });
  await expect(page.getByTestId("inference-visual-list")).toHaveAttribute("data-columns", "2");
  await checkAtBothSizes(page, found, "inference tiles", page_(page));
  await shootBothSizes(page, shots, "inference_list_tiles");
  expect(Object.fromEntries(found)).toEqual({});

  await page_(page).getByTestId("inference-tile").first().click();
  await expect.poll(() => stack(page)).toContain("InferenceDetailsPage");
  // Closes the details so that the camera and info actions of the list can be tapped next.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await shell(page).getByTestId("inference-list-camera").click();
  await expect.poll(() => stack(page)).toContain("DiseaseRecognitionSelectionPage");
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await shell(page).getByTestId("inference-list-info").click();
  await expect(tutorial(page)).toBeVisible();
});

test("a farm without recognitions gets the tutorial once; a tap outside does not bring it back", async ({ page }) => {
  await page.route(inferencesPath, (route) => (route.request().method() === "GET" ? route.fulfill({ json: [] }) : route.fallback()));
  await openRecognitions(page);
  await expect(tutorial(page)).toBeVisible();
  await expect(tutorial(page).getByTestId("tutorial-animation").locator("svg")).toBeAttached({ timeout: scaled(10_000) });
  await shootBothSizes(page, shots, "inference_list_tutorial");
  // A point in the corner, outside the dialog, which must close it.
  await page.mouse.click(5, 5);
  await expect(tutorial(page)).toHaveCount(0);
  await scans(page, 0);
  // A check for zero passes at once, so without this pause a tutorial that reopened a moment later
  // would go unnoticed.
  await page.waitForTimeout(500);
  await expect(tutorial(page)).toHaveCount(0);
});

test("a failed load says so with a retry and opens no tutorial", async ({ page }) => {
  // The route reads this variable at each request, so setting it to false later lets the retry
  // through to the back end without replacing the route.
  let failing = true;
  await page.route(inferencesPath, (route) =>
    failing && route.request().method() === "GET" ? route.fulfill({ status: 500, json: { error: "down" } }) : route.fallback(),
  );
  await openRecognitions(page);
  const failed = page_(page).getByTestId("inference-load-failed");
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(text("disease_recognition.inference_list.load_failed"));
  await expect(tutorial(page)).toHaveCount(0);
  // A dash, not 0: the number is unknown after a failed load, and 0 would read as a farm without
  // recognitions.
  await expect(page_(page).getByTestId("header-map-details")).toContainText(`${text("disease_recognition.common.scans")}-`);
  await shootBothSizes(page, shots, "inference_list_failed");
  failing = false;
  await failed.getByTestId("inference-load-failed-retry").click();
  await expect(grid(page)).toHaveAttribute("data-count", "8");
  await expect(failed).toHaveCount(0);
});

test("without the create right the list shows, without the camera and info actions", async ({ page }) => {
  await page.route(/\/store\/storeModels(\?|$)/, async (route) => {
    // The real reply is fetched and changed in one right of one role, so the user's other grants
    // stay as they were. Passing `response` keeps its status and headers around the new body.
    const reply = await route.fetch();
    const models = (await reply.json()) as { roleGranted: string; permissions: Record<string, boolean> }[];
    const json = models.map((model) =>
      model.roleGranted === "SM_DISEASE_RECOGNITION" ? { ...model, permissions: { ...model.permissions, create: false } } : model,
    );
    await route.fulfill({ response: reply, json });
  });
  await openRecognitions(page);
  // The full list is awaited first, since the checks for absent actions would also pass on a page
  // that has not loaded.
  await expect(grid(page)).toHaveAttribute("data-count", "8");
  await expect(shell(page).getByTestId("inference-list-camera")).toHaveCount(0);
  await expect(shell(page).getByTestId("inference-list-info")).toHaveCount(0);
});
