/*
 * Checks that a change made in the journal's settings is sent to the back end and then shown.
 * openJournal brings either test to the open journal, each with its own login. A wait for the
 * expected request is set up before the click that causes it, and the body sent is compared
 * afterwards. The second test is one chain in which later steps rely on earlier ones: the days
 * saved first must still be there after the tractor picker has closed.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { chooseCookieFarm, heldActivityCount, openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The journal's two settings surfaces over the demo back end's journal farm, a fresh copy per test:
// its runs start without an automatic setting, and tractors 8101 and 8104 have a default telemetry link.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/journal_settings`;
test.describe.configure({ timeout: scaled(90_000) });

const journal = (page: Page) => shell(page).getByTestId("activities-list-page");

async function openJournal(page: Page, username: string) {
  if (shots) mkdirSync(shots, { recursive: true });
  // The test's id is part of the name, so the two tests do not use the same one. The farm is
  // chosen before the login.
  await chooseCookieFarm(page, "journal", "journal_run", `settings-${test.info().testId}`, test.info().project.use.baseURL);
  await openLoggedIn(page, {}, username);
  // Both ends are included, so the journal is opened only once the app holds the three activities
  // 7701, 7702 and 7703.
  await expect.poll(() => heldActivityCount(page, "a.id >= 7701 && a.id <= 7703"), { timeout: scaled(15_000) }).toBe(3);
  await openSection(page, "activities");
  await expect(journal(page).getByTestId("journal-tabs")).toBeVisible({ timeout: scaled(15_000) });
}

test("the header's gear opens the journal settings, whose switch is saved on the user", async ({ page }) => {
  await openJournal(page, "demo@farm.test");
  await journal(page).getByTestId("journal-settings").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldActivitySettingsPage"]);
  const settings = page.getByTestId("field-activity-settings-page");
  await expect(settings.getByText(text("field_activity_settings.title"))).toBeVisible({ timeout: scaled(15_000) });
  await expect(settings.getByText(text("field_activity_settings.user_settings"))).toBeVisible();
  const personal = settings.getByRole("switch", { name: text("field_activity_settings.activityPersonalInfo") });
  const defaultUser = settings.getByRole("switch", { name: text("field_activity_settings.activityDefaultUser") });
  // Both switches start off, so the checked state further down can only come from the click.
  await expect(personal).not.toBeChecked();
  await expect(defaultUser).not.toBeChecked();
  await shootBothSizes(page, shots, "settings_page");

  // Not awaited here: the wait must already be running when the switch is clicked, or a quick
  // request would pass unseen and the test would time out.
  const saved = page.waitForRequest((request) => request.method() === "PUT" && request.url().includes("auth/users/"));
  await defaultUser.click();
  // toMatchObject compares only the fields named here, so the rest of the user in the body does
  // not matter.
  expect((await saved).postDataJSON()).toMatchObject({ userSettings: { activityDefaultUser: true } });
  await expect(defaultUser).toBeChecked();
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});

test("with the telemetry grant, the automatic tab's gear opens the sheet with every linked tractor included", async ({ page }) => {
  await openJournal(page, "agronomist@farm.test");
  // nth counts from zero, so this is the third tab.
  await journal(page).getByTestId("journal-tabs").getByRole("tab").nth(2).click();
  await shell(page).getByTestId("journal-automatic-settings").click();
  const sheet = page.getByTestId("automatic-settings-sheet");
  await expect(sheet).toBeVisible({ timeout: scaled(15_000) });
  await expect(page.getByText(text("field_activity_list.automatic_settings.title"))).toBeVisible();
  // No setting is saved yet, so 3 is what the sheet shows by itself; one press of plus then gives
  // 3 + 1 = 4.
  await expect(sheet.getByTestId("automatic-days-input")).toHaveValue("3");
  await expect(sheet.getByTestId("automatic-tractors")).toHaveText(`${text("field_activity_list.automatic_settings.equipments")}: 2`);
  // The pictures wait for the fonts. The promise is mapped to undefined because the font set
  // itself is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shootBothSizes(page, shots, "automatic_sheet");

  // Plus creates the farm's setting; the control shows the saved days.
  const created = page.waitForRequest((request) => request.method() === "POST" && request.url().includes("machine/settings"));
  await sheet.getByRole("button", { name: text("a11y.plus") }).click();
  // The number travels as text beside its type, so the expected value is "4" in quotes.
  expect((await created).postDataJSON()).toMatchObject({ preferences: [{ key: "automatchDays", type: "INTEGER", value: "4" }] });
  await expect(sheet.getByTestId("automatic-days-input")).toHaveValue("4");

  // The tractor picker lies above the journal, the sheet away meanwhile, and offers the linked tractors, both chosen.
  await sheet.getByTestId("automatic-tractors").click();
  const picker = page.getByTestId("pick-equipment-page");
  await expect(picker).toBeVisible({ timeout: scaled(15_000) });
  // A count of zero means the sheet has left the page, not that it is merely covered.
  await expect(page.getByTestId("automatic-settings-sheet")).toHaveCount(0);
  const offered = picker.getByTestId("selectable-equipment");
  await expect(offered).toHaveCount(2);
  // With two offered and two selected, no tractor is left unchosen.
  await expect(picker.locator('[data-testid="selectable-equipment"][data-selected="true"]')).toHaveCount(2);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(page.getByTestId("automatic-settings-sheet")).toBeVisible({ timeout: scaled(15_000) });
  // The sheet was removed and drawn again, so the 4 must have outlived it.
  await expect(page.getByTestId("automatic-days-input")).toHaveValue("4");

  // A field taken off the left-out ones is tracked again, sent with its group.
  const fields = page.getByTestId("automatic-excluded-fields");
  await expect(fields).toHaveText(`${text("selected_fields")}: 4`);
  await fields.click();
  const fieldPicker = page.getByTestId("item-picker-page");
  await expect(fieldPicker).toBeVisible({ timeout: scaled(15_000) });
  await fieldPicker.getByTestId("field-picker-item").filter({ hasText: "Oliveta Le Querce" }).click();
  // Set up after the field is clicked and before the choice is confirmed, since it is the
  // confirmation that sends the field.
  const tracked = page.waitForRequest((request) => request.method() === "PUT" && request.url().includes("fields/3003"));
  await fieldPicker.getByTestId("item-picker-pick").click();
  expect((await tracked).postDataJSON()).toMatchObject({ id: 3003, trackTelemetryActivity: true, group: { id: 4003 } });
  // One field fewer is left out: 4 - 1 = 3.
  await expect(page.getByTestId("automatic-excluded-fields")).toHaveText(`${text("selected_fields")}: 3`, { timeout: scaled(15_000) });
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
});
