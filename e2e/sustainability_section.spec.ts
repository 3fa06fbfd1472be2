import type { Page } from "@playwright/test";
import { scaled } from "./machine";
import { moveCamera } from "./map_tools";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, shootBothSizes, shell } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The drawer's sustainability dashboard over the demo analytics service: loader, coloured field map
// with its closed legend and labels from zoom 13.6, the blocks, then the filter sheet's indicator
// reaching the next queries. A 500 of the per-field query leaves the map empty and says so.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.SUSTAINABILITY_SHOTS;
const sustainability = (page: Page) => shell(page).getByTestId("sustainability-section-page");

/** The demo farm's commodity names as its records give them. */
const italianCommodities = ["Vite", "Olivo", "Frumento duro", "Frumento tenero", "Orzo", "Mais", "Girasole", "Erba medica", "Favino"];

/** Each stacked bar's legend entries that cover another entry or reach into the bar above them. */
function legendOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const covers = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    document.querySelectorAll('[data-testid="impact-cause-card"] [data-testid="stacked-bar-chart"]').forEach((chart, index) => {
      const bar = chart.querySelector('[data-testid="stacked-bar-echart"]')!.getBoundingClientRect();
      const entries = [...chart.querySelectorAll('[data-testid="stacked-bar-legend-entry"]')].map((entry) => entry.getBoundingClientRect());
      entries.forEach((entry, at) => {
        if (entry.top < bar.bottom - 0.5) found.push(`chart ${index}: entry ${at} reaches into the bar`);
        entries
          .slice(at + 1)
          .forEach((other, next) => covers(entry, other) && found.push(`chart ${index}: entries ${at} and ${at + next + 1}`));
      });
    });
    return found;
  });
}

/** The bodies of the analytics queries sent from now on. */
function analyticsBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/demo/analytics/")) bodies.push(request.postData() ?? "");
  });
  return bodies;
}

async function openSection(page: Page) {
  // The agronomist holds the sustainability grant besides the owner's.
  await openLoggedIn(page, {}, "agronomist@farm.test");
  await openDrawer(page);
  await drawer(page).locator('[data-section="sustainability"]').click();
}

test("map, blocks and the filter sheet's indicator", async ({ page }) => {
  const bodies = analyticsBodies(page);
  // The first per-field reply waits a little, so that the loader can be seen.
  let held = true;
  await page.route(/\/analytics\/custom\/emission-per-field/, async (route) => {
    if (held) await new Promise((resolve) => setTimeout(resolve, 400));
    held = false;
    await route.continue();
  });
  await openSection(page);
  const section = sustainability(page);
  await expect(section.getByTestId("simple-loader")).toBeVisible();

  const map = section.getByTestId("sustainability-map");
  await expect(map).toHaveAttribute("data-polygons", /^[1-9]\d*$/, { timeout: scaled(20_000) });
  await expect(section.getByTestId("legend")).toHaveAttribute("aria-expanded", "false");
  const labels = section.getByTestId("sustainability-map-label");
  await expect(labels).toHaveCount(0);
  const mapId = (await map.locator("[data-map-id]").getAttribute("data-map-id"))!;
  await page.waitForFunction((id) => window.quarvoMaps?.[id]?.loaded() === true, mapId);
  await moveCamera(page, mapId, { zoom: 14 });
  await expect(labels.filter({ hasText: /^\d+\.\d\d t\/ha$/ }).first()).toBeAttached();
  const texts = await labels.allTextContents();
  expect(texts.length).toBeGreaterThan(0);

  await expect(section.getByTestId("sustainability-information").getByTestId("table-row-label")).toHaveCount(8);
  await expect(section.getByTestId("card-index")).toHaveCount(6);
  // One red point, the current farm, and the others blue.
  await expect(section.getByTestId("sustainability-positioning")).toHaveAttribute("data-points", /^1,\d+$/);
  await expect(
    section.getByTestId("impact-cause-card").or(section.getByTestId("sustainability-impact-section").getByTestId("empty-state")).first(),
  ).toBeVisible();
  await expect(section.getByTestId("emission-row")).toHaveCount(8);
  await expect(section.getByTestId("sustainability-see-all")).toBeVisible();
  await expect(section.getByTestId("sustainability-activity-chart")).toHaveAttribute("data-state", "ready", { timeout: scaled(15_000) });
  await shootBothSizes(page, shots, "sustainability");
  await section.getByTestId("sustainability-positioning").scrollIntoViewIfNeeded();
  await shootBothSizes(page, shots, "sustainability_charts");
  // The commodities read in English, and no legend entry of the impact bars covers another or its bar.
  const cards = section.getByTestId("impact-cause-card");
  if ((await cards.count()) > 0) {
    const names = await section.getByTestId("impact-cause-name").allTextContents();
    expect(names.filter((name) => italianCommodities.includes(name.trim()))).toEqual([]);
    await cards.first().scrollIntoViewIfNeeded();
    for (const size of [
      { width: 390, height: 844 },
      { width: 1024, height: 1366 },
    ]) {
      await page.setViewportSize(size);
      await expect(cards.first().getByTestId("stacked-bar-legend-entry").first()).toBeVisible();
      expect(await legendOverlaps(page)).toEqual([]);
      if (shots !== undefined) await page.screenshot({ path: `${shots}/sustainability_impact_${size.width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }
  await section.getByTestId("sustainability-see-all").scrollIntoViewIfNeeded();
  await shootBothSizes(page, shots, "sustainability_activities");

  // Landscape: the map stays on the left while the blocks scroll on the right.
  await page.setViewportSize({ width: 844, height: 390 });
  const blocks = section.getByTestId("sustainability-landscape").getByTestId("sustainability-blocks");
  await expect(blocks).toBeVisible();
  const mapBefore = (await section.getByTestId("sustainability-map").boundingBox())!;
  await blocks.evaluate((element) => (element.scrollTop = 600));
  expect(await blocks.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  expect((await section.getByTestId("sustainability-map").boundingBox())!).toEqual(mapBefore);
  expect(mapBefore.x + mapBefore.width).toBeLessThanOrEqual((await blocks.boundingBox())!.x + 1);
  if (shots !== undefined) await page.screenshot({ path: `${shots}/sustainability_844.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  await shell(page).getByTestId("filter-button").click();
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByRole("combobox").click();
  await page.getByRole("option", { name: "Acidification" }).click();
  const sent = bodies.length;
  await sheet.getByTestId("apply-filters").click();
  await expect(section.getByTestId("card-index").filter({ hasText: "kg SO2eq" }).first()).toBeVisible({ timeout: scaled(20_000) });
  const later = bodies.slice(sent).join("\n");
  expect(later).toContain("sustainabilityIndexes.directAP");
  expect(later).toContain("sustainabilityIndexes.indirectAP");
  // The labels were replaced, not added to.
  await expect(labels).toHaveCount(texts.length);
});

test("a failed per-field query leaves the map empty and says so, with a retry", async ({ page }) => {
  await page.route(/\/analytics\/custom\/emission-per-field/, (route) => route.fulfill({ status: 500, body: "{}" }));
  await openSection(page);
  const section = sustainability(page);
  await expect(section.getByTestId("sustainability-load-failed")).toBeVisible({ timeout: scaled(20_000) });
  await expect(section.getByTestId("sustainability-map")).toHaveAttribute("data-polygons", "0");
  await expect(section.getByTestId("card-index")).toHaveCount(6);
  await page.unroute(/\/analytics\/custom\/emission-per-field/);
  await section.getByTestId("sustainability-load-failed").getByRole("button").click();
  await expect(section.getByTestId("sustainability-map")).toHaveAttribute("data-polygons", /^[1-9]\d*$/, { timeout: scaled(20_000) });
  await expect(section.getByTestId("sustainability-load-failed")).toHaveCount(0);
});

test("the demo farm's owner reaches the section from the drawer too", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).locator('[data-section="sustainability"]').click();
  await expect(sustainability(page)).toBeVisible();
});
