/*
 * Checks the activities section from list to detail page, filter, search, deletion and creation.
 * Each test enters through openJournal, which picks the farm, logs in and waits for the store
 * before it opens the section. The tab counts to expect are not written down but computed in the
 * test process with the demo back end's own grouping code, for the crop year the running app
 * reports. Tabs are addressed by position: 0 is done, 1 is planned and 2 is automatic.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { DemoFarm } from "../demo_backend/demo_farm";
import { groupedRowsOf, journalFarmData, journalGroupIds } from "../demo_backend/journal_farm";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, chooseCookieFarm, heldActivityCount, openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The activities section over the demo back end's journal farm, a fresh copy per test (its run
// cookie): the demo farm's activities with a planned feeding recorded once over Vigna del Poggio,
// Campo Grande and Oliveta Le Querce (dated 10/03/2027), and the machines' work of the farm.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/journal`;
// Applies to each test in the file. The long journeys contain several waits of up to 15 seconds,
// before scaling.
test.describe.configure({ timeout: scaled(90_000) });

const current = (page: Page) => page.locator("[data-current=true]");
const journal = (page: Page) => shell(page).getByTestId("activities-list-page");
const tab = (page: Page, index: number) => shell(page).getByTestId("journal-tabs").getByRole("tab").nth(index);
const fieldRows = (page: Page) => journal(page).getByTestId("field-activity-row");
/**
 * The filter, search and gear buttons are looked up in the whole shell, not inside the journal's
 * own element.
 */
const appBar = (page: Page) => shell(page);

async function openJournal(page: Page, username = "demo@farm.test") {
  // The farm is chosen before the login, so the data the app loads afterwards is already the
  // journal's. The test id in the run name keeps two tests from sharing a copy.
  await chooseCookieFarm(page, "journal", "journal_run", `journal-${test.info().testId}`, test.info().project.use.baseURL);
  await openLoggedIn(page, {}, username);
  // The single rows come from the main store: it must hold the journal's group first.
  await expect.poll(() => heldActivityCount(page, "a.id >= 7701 && a.id <= 7703"), { timeout: scaled(15_000) }).toBe(3);
  await openSection(page, "activities");
  await expect(journal(page).getByTestId("journal-tabs")).toBeVisible({ timeout: scaled(15_000) });
}

/** The grouped rows the demo back end sums up for the year, done and planned. */
function expectedCounts(year: string) {
  // This builds a new farm in memory, so the counts describe the starting state and do not follow
  // what a test has recorded through the app. A test that adds an activity must add 1 itself.
  const farm = journalFarmData(new DemoFarm().data).data;
  // The year is filtered before grouping, and String() lets a numeric cropYear match the text year
  // taken from the store.
  const rows = groupedRowsOf(
    (farm.fieldActivities as unknown as Record<string, unknown>[]).filter((activity) => String(activity.cropYear) === year),
    farm,
  );
  // A grouped row counts once however many fields it covers, so the feeding over three fields adds
  // 1 to planned, not 3.
  return { done: rows.filter((row) => row.done === true).length, planned: rows.filter((row) => row.done === false).length };
}

test("the owner's journal: tab counts, the group's row, single rows, the actions of each tab, a type filter and the search", async ({
  page,
}) => {
  if (shots) mkdirSync(shots, { recursive: true });
  await openJournal(page);
  // The year comes from the running app, so the expected counts follow whichever crop year it has
  // selected.
  const year = await callService<string>(page, "MainStore", "return store.cropYear;", "main_store");
  const counts = expectedCounts(year);
  await expect(tab(page, 0)).toHaveText(`${text("field_activity_list.tabs.done")} (${counts.done})`);
  await expect(tab(page, 1)).toHaveText(`${text("field_activity_list.tabs.planned")} (${counts.planned})`);
  await expect(journal(page).getByTestId("journal-worked-hours")).toBeVisible();
  // The icon font's glyphs are drawn once it has loaded.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shootBothSizes(page, shots, "done_grouped");

  // Filter and search on done and planned, the gear on automatic.
  const filter = appBar(page).getByTestId("filter-button");
  // Locators are resolved again at each use, so these constants stay valid while the tabs show and
  // remove the buttons.
  const search = appBar(page).getByTestId("journal-search");
  const gear = appBar(page).getByTestId("journal-automatic-settings");
  await expect(filter).toBeVisible();
  await expect(search).toBeVisible();
  await expect(gear).toHaveCount(0);
  await tab(page, 2).click();
  await expect(filter).toHaveCount(0);
  await expect(search).toHaveCount(0);
  await expect(gear).toBeVisible();
  await expect(journal(page).getByTestId("journal-worked-hours")).toHaveCount(0);

  // The group's row opens the detail page of its first activity in group mode, without asking.
  await tab(page, 1).click();
  // The row names one field and counts the others: three fields give the first name and (+2).
  const group = fieldRows(page).filter({ hasText: "Vigna del Poggio (+2)" });
  await expect(group).toHaveCount(1);
  await expect(group.getByTestId("badge-telemetryCombined")).toBeVisible();
  await expect(group.getByTestId("badge-defenceSuggested")).toBeVisible();
  await shootBothSizes(page, shots, "planned_grouped");
  await group.click();
  const detail = current(page).getByTestId("field-activity-detail-page");
  await expect(detail).toHaveAttribute("data-mode", "group", { timeout: scaled(15_000) });
  // Checked once the detail page is showing, because right after the click a missing dialog would
  // prove nothing.
  await expect(page.getByText(text("field_activity_form.split_dialog.title"))).toHaveCount(0);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  // The list must be the only page again before the next click, or that click could land while the
  // detail page is closing.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // One by one the group is three rows, and opening one asks which to edit.
  await journal(page).getByTestId("toggle-single").click();
  await expect(journal(page).getByText(text("field_activity_list.title_single"))).toBeVisible();
  // The date picks the group's members out of the planned rows. The same locator serves again at
  // the end of the test.
  const members = fieldRows(page).filter({ hasText: "10/03/2027" });
  await expect(members).toHaveCount(journalGroupIds.length);
  await shootBothSizes(page, shots, "planned_single");
  await members.first().click();
  await expect(page.getByText(text("field_activity_form.split_dialog.title"))).toBeVisible({ timeout: scaled(15_000) });
  // Choosing the group here leads to the same group mode that the grouped row opened directly.
  await page.getByRole("button", { name: text("field_activity_form.split_dialog.group") }).click();
  await expect(current(page).getByTestId("field-activity-detail-page")).toHaveAttribute("data-mode", "group");
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A type applied narrows the rows and the counts.
  const plannedBefore = await tab(page, 1).textContent();
  await filter.click();
  const sheet = page.getByTestId("filter-sheet");
  await expect(sheet).toBeVisible();
  await shootBothSizes(page, shots, "filter_sheet");
  const options = sheet.getByTestId("journal-type-filter").getByRole("radio");
  await options.nth(1).check();
  await sheet.getByTestId("apply-filters").click();
  await expect(sheet).toHaveCount(0);
  // This waits for the label to change, which the plain read on the next line does not do. Without
  // it, the old count could be read and compared with itself.
  await expect(tab(page, 1)).not.toHaveText(plannedBefore ?? "");
  // Takes the number between the brackets, so a label ending in (12) gives 12. A label without one
  // gives NaN, and the comparison below then fails.
  const narrowed = Number(/\((\d+)\)/.exec((await tab(page, 1).textContent()) ?? "")?.[1]);
  expect(narrowed).toBeLessThan(Number(/\((\d+)\)/.exec(plannedBefore ?? "")?.[1]));

  // The search lists single activities; its back arrow brings the tab back.
  await filter.click();
  await page.getByTestId("filter-sheet").getByTestId("reset-filters").click();
  // After the reset the exact earlier label must return, which also shows the filter is off before
  // the search begins.
  await expect(tab(page, 1)).toHaveText(plannedBefore ?? "");
  await search.click();
  const delegate = page.getByTestId("search-delegate");
  await delegate.getByRole("textbox", { name: text("search") }).fill("urea");
  const results = delegate.getByTestId("journal-search-results").getByTestId("field-activity-row");
  await expect(results.filter({ hasText: "Campo Grande" }).first()).toBeVisible();
  await shootBothSizes(page, shots, "search");
  await delegate.getByRole("button", { name: text("back") }).click();
  await expect(delegate).toHaveCount(0);
  await expect(tab(page, 1)).toHaveAttribute("aria-selected", "true");
  // Three separate member rows show that the list is still in single mode after the search;
  // grouped, they would be one row.
  await expect(members).toHaveCount(journalGroupIds.length);
});

test("with the telemetry grant, a machine's work deleted after confirming sends one DELETE and leaves the list", async ({ page }) => {
  await openJournal(page, "agronomist@farm.test");
  // Collects matching requests from before the click on, so a second DELETE for the same
  // confirmation would show up as a length of 2.
  const deletes: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "DELETE" && request.url().includes("machineActivity/")) deletes.push(request.url());
  });
  await tab(page, 2).click();
  const rows = journal(page).getByTestId("machine-activity-row");
  await expect(rows).toHaveCount(4, { timeout: scaled(15_000) });
  await shootBothSizes(page, shots, "automatic");
  await rows.first().getByTestId("machine-activity-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  // The row must be gone before the array is checked, because toHaveLength looks once and does not
  // retry.
  await expect(rows).toHaveCount(3);
  expect(deletes).toHaveLength(1);
});

/** Records a harvest on Campo Grande's wheat through the section's speed dial and the creation wizard. */
async function recordFromSpeedDial(page: Page, planFor: "today" | "next month") {
  await shell(page)
    .getByTestId("shell-fab")
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("new_activity") }).click();
  const wizard = current(page).getByTestId("field-activity-create-page");
  await expect(wizard).toBeVisible();
  // The wizard goes crop first, then type, then form, so a crop has to be ticked before the step
  // button is used.
  await wizard.locator('[data-crop-id="6003"]').getByRole("checkbox").check();
  await wizard.getByTestId("stepper-next").click();
  await wizard.getByTestId("activity-type-harvesting").click();
  await expect(wizard.getByTestId("field-activity-form")).toBeVisible();
  if (planFor === "next month") {
    await wizard.getByTestId("activity-date").click();
    const picker = page.getByRole("dialog");
    await picker.getByRole("button", { name: "Next month" }).click();
    // The month slides in: the day once the old month has gone.
    const day = picker.getByRole("gridcell", { name: "15" });
    // While both months are in the dialog, two cells are named 15, and Playwright refuses to click
    // a locator that matches more than one element.
    await expect(day).toHaveCount(1);
    await day.click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(picker).toHaveCount(0);
    // For next month the test switches the form to to-do itself. For today it clicks nothing and
    // only checks that the form already stands on done.
    await wizard.getByTestId("todo-done-todo").click();
    await expect(wizard.getByTestId("todo-done-todo")).toHaveAttribute("data-on", "true");
  } else {
    await expect(wizard.getByTestId("todo-done-done")).toHaveAttribute("data-on", "true");
  }
  await wizard.getByTestId("activity-save").click();
  // A saved activity closes the wizard, leaving the drawer page alone in the stack.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
}

/**
 * Reads the label once without retrying, so call it after an assertion that has waited for the new
 * counts.
 */
const countOf = async (page: Page, index: number) => Number(/\((\d+)\)/.exec((await tab(page, index).textContent()) ?? "")?.[1]);

test("a new activity from the speed dial: a planned one for next month lands on planned, a done one on done", async ({ page }) => {
  await openJournal(page);
  const year = await callService<string>(page, "MainStore", "return store.cropYear;", "main_store");
  const counts = expectedCounts(year);
  await expect(tab(page, 0)).toHaveText(`${text("field_activity_list.tabs.done")} (${counts.done})`);
  // The test starts on done, so the selection moves to planned after the first save and back to
  // done after the second. Swapping the two recordings would leave the first move untested.
  await expect(tab(page, 0)).toHaveAttribute("aria-selected", "true");

  await recordFromSpeedDial(page, "next month");
  await expect(tab(page, 1)).toHaveAttribute("aria-selected", "true");
  await expect(tab(page, 1)).toHaveText(`${text("field_activity_list.tabs.planned")} (${counts.planned + 1})`);
  // The planned activity must not change the done count; the assertion above has already waited
  // for the tabs to update.
  expect(await countOf(page, 0)).toBe(counts.done);

  await recordFromSpeedDial(page, "today");
  await expect(tab(page, 0)).toHaveAttribute("aria-selected", "true");
  await expect(tab(page, 0)).toHaveText(`${text("field_activity_list.tabs.done")} (${counts.done + 1})`);
  expect(await countOf(page, 1)).toBe(counts.planned + 1);
  await expect(fieldRows(page).filter({ hasText: "Campo Grande" }).first()).toBeVisible();
});
