import type { Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// Screenshots of the tab, when this names a folder.
const shots = process.env.CROP_TAB_SHOTS;

const current = (page: Page) => page.locator("[data-current=true]");
const cropTab = (page: Page) => current(page).getByTestId("crop-tab");
const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });

async function openCropTab(page: Page) {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("FieldPage", { fieldId: 3002 }));
  await expect(cropTab(page)).toBeVisible({ timeout: scaled(10_000) });
}

/** Where the strip's card of the app's crop year (2026, the owner's default) should start the strip: centred on the screen. */
async function expectStripOnCropYear(page: Page, tablet: boolean) {
  const strip = cropTab(page).getByTestId("crop-year-strip");
  const { index, width, scrollLeft, max } = await strip.evaluate((element) => {
    const years = [...element.querySelectorAll("[data-testid=culture-section]")].map((card) => card.getAttribute("data-year"));
    return {
      index: years.indexOf("2026"),
      width: window.innerWidth,
      scrollLeft: element.scrollLeft,
      max: element.scrollWidth - element.clientWidth,
    };
  });
  expect(index).toBeGreaterThan(0);
  const s = (tablet ? 0.35 : 0.65) * width + 4;
  const offset = index * s - (width - s) / 2 + (tablet ? 0 : 4);
  expect(scrollLeft).toBeCloseTo(Math.min(max, Math.max(0, offset)), 0);
}

async function shoot(page: Page, name: string) {
  if (shots === undefined) return;
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
}

test("the crop tab of Campo Grande: strip on the crop year, five activities and their whole list, a row's page, the notes", async ({
  page,
}) => {
  await openCropTab(page);
  await expectStripOnCropYear(page, false);
  await cropTab(page).getByTestId("crop-year-strip").scrollIntoViewIfNeeded();
  await shoot(page, "crop_tab_390");

  const card = cropTab(page).locator("[data-testid=crop-card][data-crop='6003']");
  await expect(card.getByTestId("clickable-activity")).toHaveCount(5);
  await expect(card.getByRole("button", { name: text("register_activities") })).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await shoot(page, "crop_tab_activities_390");

  // The whole list: its header names the field and the crop, its search keeps the matching type.
  await card.getByRole("button", { name: text("see_all") }).click();
  const list = current(page).getByTestId("list-display-page");
  await expect(list).toBeVisible();
  const header = list.getByTestId("kit-header");
  await expect(header).toContainText(text("your_activities"));
  await expect(header).toContainText("Campo Grande (7.09 ha)");
  await expect(header).toContainText("Frumento duro Saragolla");
  await expect(list.getByTestId("clickable-activity")).toHaveCount(7);
  await shoot(page, "crop_tab_all_activities_390");
  await list.getByTestId("search-button").click();
  const search = page.getByTestId("filter-search-page");
  await search.getByRole("textbox").fill("IRRIG");
  await expect(search.getByTestId("activity-title")).toHaveText([/irrigat/i]);
  await shoot(page, "crop_tab_search_390");
  await search.getByRole("button", { name: text("back") }).click();
  await expect(search).toHaveCount(0);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(cropTab(page)).toBeVisible();

  // A row opens its activity: the newest, one of today's. Pages sliding up keep no arguments on the
  // stack, so the pushes are read as they are made.
  await page.evaluate(() => {
    const navigator = window.quarvo!.navigator as unknown as { push(name: string, args?: unknown): Promise<unknown> };
    const push = navigator.push.bind(navigator);
    const pushed: unknown[] = [];
    (window as unknown as { cropTabPushes: unknown[] }).cropTabPushes = pushed;
    navigator.push = (name, args) => (pushed.push([name, args]), push(name, args));
  });
  await card.getByTestId("activity-tap").first().click();
  await expect.poll(() => top(page)).toMatchObject({ name: "FieldActivityDetailPage" });
  expect(await page.evaluate(() => (window as unknown as { cropTabPushes: unknown[] }).cropTabPushes)).toEqual([
    ["FieldActivityDetailPage", { activityId: 7021 }],
  ]);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(cropTab(page)).toBeVisible();

  // The note strip ends with its see-all card, which opens the field's notes.
  const seeAllNotes = cropTab(page).getByTestId("note-strip").getByTestId("note-see-all");
  await seeAllNotes.scrollIntoViewIfNeeded();
  await shoot(page, "crop_tab_notes_390");
  await seeAllNotes.click();
  await expect.poll(() => top(page)).toEqual({ name: "FieldNoteListPage", args: { fieldId: 3002 } });
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("the strip opens on the crop year's card and the cards keep their widths", async ({ page }) => {
    await openCropTab(page);
    await expectStripOnCropYear(page, true);
    const card = cropTab(page).getByTestId("culture-section").first();
    expect((await card.boundingBox())!.width).toBeCloseTo(0.35 * 1024, 0);
    const plant = cropTab(page).getByTestId("plant-card").first();
    expect((await plant.boundingBox())!.width).toBeCloseTo(250, 0);
    await cropTab(page).getByTestId("crop-year-strip").scrollIntoViewIfNeeded();
    await shoot(page, "crop_tab_1024");
    await cropTab(page).getByTestId("crop-tab-plantings").scrollIntoViewIfNeeded();
    await shoot(page, "crop_tab_lower_1024");
  });
});
