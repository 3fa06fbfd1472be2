import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { analysisFills } from "../maps";
import { openLoggedIn } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the farm's map shapes are
// still asked for once in the session, and a shape switched on stays drawn on the field page's map.

test("the shapes are asked for once, and a switched-on shape shows on the field page's map", async ({ page }) => {
  const lists: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "GET" && /api\/private\/v1\/mapShape(\?|$)/.test(request.url())) lists.push(request.url());
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("AnalysisSwitchesDevelopmentPage"));
  const toggle = page.locator("[data-current=true]").getByTestId("analysis-switch-9401").locator("input");
  await expect(toggle).toBeVisible({ timeout: scaled(30_000) });
  // A switch turns on once its shape is read (in a worker): click, then wait for it.
  await toggle.click();
  await expect(toggle).toBeChecked({ timeout: scaled(30_000) });
  await expect.poll(() => page.evaluate(() => window.analysisStore?.enabledMapShapesCount)).toBe(1);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());

  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("FieldPage", { fieldId: 3002 }));
  const map = page.locator("[data-current=true]").getByTestId("field-header-map").locator("[data-map-id]").first();
  await expect(map).toHaveAttribute("data-map-id", /\d+/, { timeout: scaled(30_000) });
  const id = (await map.getAttribute("data-map-id"))!;
  await expect.poll(() => analysisFills(page, id), { timeout: scaled(30_000) }).toEqual(["rgba(92, 184, 92, 0.6)"]);
  expect(lists).toHaveLength(1);
  expect(errors).toEqual([]);
});
