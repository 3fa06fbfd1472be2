/*
 * Checks the list of stable activities reached through the drawer, in its grouped and single forms
 * and after a read that fails. The helper brings the shell to the section; from there the first
 * test switches the list, opens pages over it and pops them again, so that each step starts from
 * the same list. The second test sets a fault on the back end and makes the app read again before
 * it opens the section, so the list has a failure to show.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, openSection, shell } from "./shell_app";

// The drawer's stable activities section on the demo farm, each test on a back end of its own:
// grouped and single rows, the detail page a row opens, the floating button, a failed read.

shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The fault in the last test is set by this path, so it has to be the one the list is read from.
 */
const activitiesPath = "/demo/api/api/private/v1/stableActivityGrouped";
const section = (page: Page) => shell(page).getByTestId("stable-activity-list-page");
const detail = (page: Page) => page.locator('[data-current=true][data-route="StableActivityDetailPage"]');

async function openActivities(page: Page) {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  // The section is waited for after the mode switch and before it is opened. It need only be in
  // the document, as it may lie outside the visible part of the drawer.
  await expect(drawer(page).locator('[data-section="stableActivity"]')).toBeAttached();
  await openSection(page, "stableActivity");
  await expect(section(page)).toBeVisible();
}

test("grouped rows with initials, single rows with names; a row opens its form, the button the creation", async ({ page }) => {
  const found: Found = new Map();
  await openActivities(page);
  const header = section(page).getByTestId("stable-activity-list-header");
  await expect(header).toContainText(text("field_activity_list.title_grouped"));
  await expect(header).toContainText(new RegExp(`\\d+ ${text("drawer.activity")}`));
  // An array here demands exactly these two tabs in this order. The counts are matched as digits,
  // so the test does not depend on how many activities the demo farm holds.
  await expect(section(page).getByRole("tab")).toHaveText([
    new RegExp(`${text("field_activity_list.tabs.done")} \\(\\d+\\)`),
    new RegExp(`${text("field_activity_list.tabs.planned")} \\(\\d+\\)`),
  ]);
  // A locator is resolved anew at each use, so this one serves for the grouped rows and, after the
  // toggle, for the single ones.
  const rows = section(page).getByTestId("stable-activity-row");
  await expect(rows.first()).toBeVisible();

  // The two boxes' ration is one grouped row; its worker is shown by initials.
  const ration = rows.filter({ hasText: text("stable_activity.ration") }).first();
  // The same worker appears as "MR" here and as "Marco Rossi" once the list is switched to single
  // rows.
  await expect(ration.getByTestId("row-workers")).toHaveText("MR");
  await checkAtBothSizes(page, found, "stable activities grouped", section(page));

  await section(page).getByTestId("toggle-single").click();
  await expect(header).toContainText(text("field_activity_list.title_single"));
  await expect(
    rows
      .filter({ hasText: text("stable_activity.ration") })
      .first()
      .getByTestId("row-workers"),
  ).toHaveText("Marco Rossi");
  await checkAtBothSizes(page, found, "stable activities single", section(page));

  // The floating button opens the creation page.
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("new_activity") }).click();
  const creation = page.locator('[data-current=true][data-route="StableActivityCreatePage"]');
  await expect(creation).toBeVisible();
  await page.evaluate(() => window.quarvo!.navigator.pop());
  // The page must be gone before a row is clicked, or the click could meet the creation page still
  // lying over the list.
  await expect(creation).toHaveCount(0);

  // A member of a group (the boxes' ration) first asks whether the edit is of the whole group; the
  // question comes once the group is read, so wait for it rather than race the page's title.
  await rows
    .filter({ hasText: text("stable_activity.ration") })
    .first()
    .click();
  await expect(detail(page)).toBeVisible();
  const question = page.getByRole("dialog", { name: text("field_activity_form.split_dialog.title") });
  await expect(question).toBeVisible();
  // Answering for the whole group closes the question and leaves the form open beneath it.
  await question.getByRole("button", { name: text("field_activity_form.split_dialog.group") }).click();
  await expect(question).toHaveCount(0);
  await expect(
    detail(page)
      .getByRole("heading", { name: text("edit_activity") })
      .first(),
  ).toBeVisible();
  await expect(detail(page).getByTestId("stable-activity-form")).toBeVisible();
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect(detail(page)).toHaveCount(0);

  await settled(page);
  expect([...found.values()].flat()).toEqual([]);
});

test("a failed read says so with a retry instead of counts; the retry lists the rows", async ({ page }) => {
  await openLoggedIn(page);
  // The fault is set after the login, so the login itself runs against a back end that answers
  // normally.
  const fault = (failWith: number) => page.request.put("/demo/__fault", { data: { path: activitiesPath, method: "GET", failWith } });
  await fault(500);
  await page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): { fetchFromRemote(): Promise<void> };
    };
    // The repository's key cannot be imported into the page, so it is found among the container's
    // registrations by its description. Renaming that description would break this lookup.
    const token = [...container.registrations.keys()].find((key) => key.description === "StableActivityRepository");
    // Returning the promise makes evaluate wait for the read to end, so the failure is already
    // recorded when the section opens. A rejected promise would fail the test here.
    return container.resolve(token).fetchFromRemote();
  });
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await openSection(page, "stableActivity");
  const failed = section(page).getByTestId("stable-activities-failed");
  await expect(failed).toContainText(text("stable_activity_list.load_failed"));
  // The first test finds this word in the header behind a number; after a failed read it must not
  // appear, so no count is shown.
  await expect(section(page).getByTestId("stable-activity-list-header")).not.toContainText(text("drawer.activity"));
  // The test never withdraws the fault, so the rows can appear only if it no longer applies to the
  // retry's read.
  await failed.getByRole("button").click();
  await expect(failed).toHaveCount(0);
  await expect(section(page).getByTestId("stable-activity-row").first()).toBeVisible();
});
