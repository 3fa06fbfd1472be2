/*
 * Checks the crop statistics page across three crop years and the activity picker in its single
 * and multiple forms. Both tests log in through the local openLoggedIn, which puts a request
 * handler in place before it calls the shell's login. The statistics test moves from a full year
 * to a sparse one and then to an empty one, using the page's own year box. The picker test sets
 * the year on a service, waits for the store to hold its activities and then opens the development
 * page, whose texts show what each picker returned.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, heldActivityCount, openLoggedIn as openShellLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The journal's statistics over the demo farm's crop metrics, and the field activity pickers on
// their development page. A chosen crop year is the user's default on the back end, which other
// tests read: its save is answered here and never reaches the demo back end.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/activity_statistics`;
test.describe.configure({ timeout: scaled(90_000) });

const current = (page: Page) => page.locator("[data-current=true]");
const statistics = (page: Page) => current(page).getByTestId("activity-statistics-page");
const seeded = (page: Page) => statistics(page).getByTestId("statistics-seeded");
const harvested = (page: Page) => statistics(page).getByTestId("statistics-harvested");

async function openLoggedIn(page: Page) {
  if (shots) mkdirSync(shots, { recursive: true });
  // A PUT gets an empty JSON answer with status 200, and other methods go on through fallback. The
  // pattern ends at the digits, so longer paths below a user are left alone.
  await page.route(/\/api\/private\/v2\/auth\/users\/\d+$/, (route) =>
    route.request().method() === "PUT" ? route.fulfill({ status: 200, json: {} }) : route.fallback(),
  );
  await openShellLoggedIn(page);
}

/**
 * Chooses through the visible box as a user would. The exact name prevents a partial match, and
 * waiting for the list to vanish keeps it from covering the next click.
 */
async function chooseYear(page: Page, year: string) {
  await statistics(page)
    .getByRole("combobox", { name: text("drawer.crop_year") })
    .click();
  await page.getByRole("option", { name: year, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

test("the journal's statistics: the year's seeded and harvested crops, recomputed for each crop year chosen", async ({ page }) => {
  await openLoggedIn(page);
  await openSection(page, "activities");
  const journal = shell(page).getByTestId("activities-list-page");
  await expect(journal.getByTestId("journal-tabs")).toBeVisible({ timeout: scaled(15_000) });
  await journal.getByTestId("journal-statistics").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ActivityStatisticsPage"]);
  // Another test may have left another default year meanwhile.
  await chooseYear(page, "2026");

  const header = statistics(page).getByTestId("kit-header");
  await expect(header).toContainText(text("activity_statistics"));
  await expect(header).toContainText("9 crops");
  // The expected figures add up: 6 seeded rows and 3 harvested ones make the header's 9 crops. For
  // 2023 it is 1 and 2, making 3.
  await expect(seeded(page).getByTestId("statistic-crop")).toHaveCount(6);
  await expect(seeded(page).getByRole("heading")).toHaveText(text("seeded"));
  await expect(harvested(page).getByRole("heading")).toHaveText(text("crop_loads"));
  // A list passed to toHaveText checks number, order and text at once, so a fourth row or another
  // order fails. Whole percentages have no decimals and the others have two.
  await expect(harvested(page).getByTestId("statistic-crop-value")).toHaveText(["100 %", "60 %", "37.80 %"]);
  await shootBothSizes(page, shots, "statistics_2026");

  // Seeded 0 and harvested 100: in the harvested section only, without a second line.
  await chooseYear(page, "2023");
  await expect(header).toContainText("3 crops");
  await expect(seeded(page).getByTestId("statistic-crop-value")).toHaveText(["33.33 %"]);
  await expect(harvested(page).getByTestId("statistic-crop-name")).toHaveText(["Mais", "Frumento tenero"]);
  await expect(harvested(page).getByTestId("statistic-crop-value")).toHaveText(["100 %", "12.50 %"]);
  await expect(harvested(page).getByTestId("statistic-crop").first().getByTestId("statistic-crop-subtitle")).toHaveCount(0);
  // The second row does have its subtitle, so the missing one above belongs to that crop and is
  // not lost for the whole section.
  await expect(harvested(page).getByTestId("statistic-crop").nth(1).getByTestId("statistic-crop-subtitle")).toHaveText("Bologna");
  await shootBothSizes(page, shots, "statistics_2023");

  await chooseYear(page, "2021");
  await expect(header).toContainText("No crops");
  // An empty year removes both sections with their headings, not just the rows in them.
  await expect(seeded(page)).toHaveCount(0);
  await expect(harvested(page)).toHaveCount(0);
  await shootBothSizes(page, shots, "statistics_empty");

  await statistics(page)
    .getByRole("button", { name: text("back") })
    .click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});

test("the activity pickers: one by a tap, several newest first, the button's count", async ({ page }) => {
  await openLoggedIn(page);
  await callService(page, "AppConfigService", 'store.setCropYear("2026", { storeDefault: false });');
  // More than 15 held activities means at least 16, which gives the later check of fewer than 16
  // drawn rows its meaning: some of them must be undrawn.
  await expect.poll(() => heldActivityCount(page, "a.cropYear === 2026"), { timeout: scaled(15_000) }).toBeGreaterThan(15);
  // The void drops whatever push returns, so evaluate does not wait for a result from the opened
  // page.
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityPickerDevelopmentPage"));
  const development = current(page).getByTestId("field-activity-picker-development");
  await expect(development).toBeVisible({ timeout: scaled(15_000) });
  const button = development.getByTestId("field-activity-picker-button");
  await expect(button).toHaveText(`${text("selected_activities")}: none`);

  // One tap picks one activity and closes the picker.
  await development.getByTestId("pick-single-activity").click();
  const picker = current(page).getByTestId("item-picker-page");
  const rows = picker.getByTestId("field-activity-picker-item");
  await expect(rows.first()).toBeVisible();
  // Only the rows on screen are drawn, and so ask for their field's picture.
  const drawn = await rows.count();
  expect(drawn).toBeLessThan(16);
  // With a single choice the tap itself is the answer, so there is no button to confirm it.
  await expect(picker.getByTestId("item-picker-pick")).toHaveCount(0);
  await shootBothSizes(page, shots, "picker_single");
  // The search matches the type text letter for letter, case included.
  await picker.getByTestId("search-button").click();
  const search = page.getByTestId("filter-search-page");
  const found = search.getByTestId("filter-search-results").getByTestId("field-activity-picker-item");
  await search.getByRole("textbox", { name: text("search") }).fill("Fertilisation");
  // One visible result is needed before the loop, because allTextContents does not wait and a loop
  // over no titles would pass.
  await expect(found.first()).toBeVisible();
  for (const title of await found.getByTestId("activity-title").allTextContents()) expect(title).toContain("Fertilisation");
  await shootBothSizes(page, shots, "picker_search");
  await search.getByRole("textbox", { name: text("search") }).fill("fertilisation");
  // Only the first letter differs from the search before, so the empty result comes from the case
  // alone.
  await expect(found).toHaveCount(0);
  await search.getByRole("button", { name: text("back") }).click();
  await expect(search).toHaveCount(0);

  // The id is read before the tap, since the tap closes the picker and takes the row with it.
  const first = await rows.first().getAttribute("data-activity-id");
  await rows.first().click();
  await expect(development.getByTestId("picked-single")).toHaveText(first ?? "");

  // Several: ticked oldest first, answered newest first.
  await button.click();
  const items = current(page).getByTestId("item-picker-page").getByTestId("field-activity-picker-item");
  // Row 2 is ticked before row 0, so an answer in the order of ticking would be the reverse of the
  // one expected.
  await items.nth(2).click();
  await items.nth(0).click();
  await expect(items.nth(0)).toHaveAttribute("aria-pressed", "true");
  await shootBothSizes(page, shots, "picker_multiple");
  // The ids are collected in list order, 0 then 2, while the rows are still on screen. In this
  // form the id sits on an element inside the item, not on the item itself.
  const ids = await Promise.all([0, 2].map((index) => items.nth(index).locator("[data-activity-id]").getAttribute("data-activity-id")));
  await current(page).getByTestId("item-picker-pick").click();
  await expect(development.getByTestId("picked-multiple")).toHaveText(ids.join(","));
  await expect(button).toHaveText(`${text("selected_activities")}: 2`);

  // Going back keeps the choice the button had.
  await button.click();
  await current(page).getByTestId("item-picker-page").getByTestId("field-activity-picker-item").nth(1).click();
  // Row 1 is ticked but the picker is left without the pick button, so the earlier two ids must
  // remain and no third may appear.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(development.getByTestId("picked-multiple")).toHaveText(ids.join(","));
  await shootBothSizes(page, shots, "picker_button");
});
