/*
 * Fills in condition groups of an alert rule in a real browser and checks the cards, the map and
 * the saved result. A group opens as `ConditionForm` above `AlertFormPage`, and the page stack is
 * polled after a change of page so that the next step acts on the right one. Locators built from
 * `current` follow the page on top, so `form` means the rule's form again once a group has closed.
 * The first test saves a rule and opens it again from the list, while the second enters the same
 * forms from the satellite page.
 */
import type { Page } from "@playwright/test";
import { idle, loadedMap } from "./maps";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

/**
 * Without `E2E_SHOTS` this stays undefined instead of becoming a path that begins with the word
 * "undefined".
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/alert_condition_bodies`;
const current = (page: Page) => page.locator("[data-current=true]");

async function choose(page: Page, testId: string, option: string) {
  // The element with the test id and the box to click lie under the same parent, so the search
  // goes one level up and then down to the combobox. The checks of shown values below take the
  // same way.
  await current(page).getByTestId(testId).locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/**
 * For fields that open the search dialog instead of a plain list. The entry is clicked without
 * typing a search, so it must already be listed when the dialog opens.
 */
async function searchChoose(page: Page, testId: string, entry: string) {
  await current(page).getByTestId(testId).click();
  const dialog = page.getByTestId("searchable-dropdown-dialog");
  await dialog.getByText(entry, { exact: true }).first().click();
}

async function newGroup(page: Page, group: string) {
  await current(page).getByTestId("condition-add-card").click();
  await current(page).getByTestId(`condition-group-${group}`).click();
  // Both clicks happen on changing pages; waiting for the full stack ensures that `current` means
  // the group's form when the caller goes on.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage", "ConditionForm"]);
}

test("machine, memo and disease groups: the geofence map, the clock, and a disease group read back as saved", async ({ page, context }) => {
  // Permission and position are set before the app opens, so the locate button further down gets
  // this position without a browser prompt.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 43.7105, longitude: 11.0203 });
  await openLoggedIn(page);
  await openSection(page, "alerts");
  // Opens the form directly through the app's navigator. `void` drops the returned value, so
  // `evaluate` does not wait for a result that might come only when the page closes.
  await page.evaluate(() => void window.quarvo?.navigator.push("AlertFormPage"));
  const form = current(page);

  // A geofence: no radius, a tap draws nothing; with one, the tap draws the circle there.
  await newGroup(page, "equipment");
  await searchChoose(page, "condition-equipment", "Trattore T110");
  await choose(page, "condition-equipment-kind", "Enters an area");
  // The id ties together the element on the page, whose box gives the tap position, and the map's
  // controller, which is read after the locate button.
  const id = await loadedMap(page, "geofence-satellite");
  await idle(page, id);
  const map = current(page).getByTestId("geofence-map");
  const box = (await page.locator(`[data-map-id="${id}"]`).boundingBox())!;
  // The tap lands 30 percent across and 60 percent down the map. The second tap uses the same
  // point, so the radius typed in between is what makes the difference between no circle and one.
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
  await expect(map).toHaveAttribute("data-circles", "0");
  await current(page).getByTestId("geofence-radius").fill("0,5");
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
  await expect(map).toHaveAttribute("data-circles", "1");
  await expect(current(page).getByTestId("geofence-always")).toBeVisible();
  await shootBothSizes(page, shots, "geofence");
  await current(page).getByTestId("geofence-locate").click();
  // The map moves some time after the click, so its centre is polled. Four decimals mean a
  // difference of less than 0.00005 degrees from the latitude set at the start.
  await expect
    .poll(() => page.evaluate((mapId) => window.quarvoMaps![mapId]!.controller.initialPosition!.center.lat, id))
    .toBeCloseTo(43.7105, 4);
  await current(page).getByTestId("geofence-ruler").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage", "ConditionForm", "MapRulerPage"]);
  // Goes back one page at a time. The stack is checked in between, so the second back is not sent
  // while the ruler is still closing.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage", "ConditionForm"]);
  // This leaves the geofence group without saving it, so it adds no card. The memo is therefore
  // the first card and the disease group the second, on which `nth(1)` below depends.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);

  // A memo at 07:30 of the day it opens on.
  await newGroup(page, "memo");
  await current(page).getByTestId("condition-memo-hour").click();
  // `force` skips Playwright's checks that the element can receive the click, such as another
  // element lying over it. Hour and minute are picked one after the other, and the dialog's last
  // button confirms them.
  await page.getByRole("option", { name: "7 hours", exact: true }).click({ force: true });
  await page.getByRole("option", { name: "30 minutes", exact: true }).click({ force: true });
  await page.getByRole("dialog").getByRole("button").last().click();
  // The field writes the hour without a leading zero, while the card checked after saving writes
  // 07:30.
  await expect(current(page).getByTestId("condition-memo-hour")).toHaveValue("7:30");
  await current(page).getByTestId("form-save").click();
  await expect(form.getByTestId("condition-card-text").first()).toContainText("07:30");

  // A disease risk: zone, pathogen, class and days.
  await newGroup(page, "disease");
  await choose(page, "condition-zone", "Vigneto Poggio");
  await choose(page, "condition-disease-kind", "Risk");
  await choose(page, "condition-pathogen", "Grapevine downy mildew");
  await choose(page, "condition-minimum", "2");
  await choose(page, "condition-days", "3");
  await shootBothSizes(page, shots, "disease");
  await current(page).getByTestId("form-save").click();
  await expect(form.getByTestId("condition-view")).toHaveCount(2);
  // The card's sentence is kept as the app wrote it and compared after the rule has been read
  // back, so the test needs no wording of its own beyond the pathogen's name.
  const sentence = await form.getByTestId("condition-card-text").nth(1).textContent();
  expect(sentence).toContain("Grapevine downy mildew");

  await form.getByTestId("stepper-next").click();
  await form.getByTestId("alert-title").fill("Rischio peronospora a 3 giorni");
  await form.getByTestId("alert-message").fill("Controllare il vigneto");
  await form.getByTestId("multi-user-chooser-open").first().click();
  await page.getByTestId("chooser-row").filter({ hasText: "Marco Rossi" }).click();
  await page.getByTestId("chooser-confirm").click();
  await form.getByTestId("stepper-next").click();
  await form.getByTestId("form-save").click();
  // Just the bottom page is left, so the save has gone through and closed the form. The rule list
  // can now be used.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // Read back from the back end: the disease group opens with what was saved.
  await shell(page).getByTestId("alert-rule").filter({ hasText: "Rischio peronospora a 3 giorni" }).click();
  // `textContent` may return null by its type, hence the fallback; the pathogen check above has
  // already failed in that case.
  await expect(form.getByTestId("condition-card-text").nth(1)).toHaveText(sentence ?? "");
  await form.getByTestId("condition-card").nth(1).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage", "ConditionForm"]);
  const group = current(page);
  // The sentence alone would not show that the form can be edited again, so zone, pathogen and
  // days are also read from their own boxes.
  await expect(group.getByTestId("condition-zone").locator("..").getByRole("combobox")).toHaveText("Vigneto Poggio");
  await expect(group.getByTestId("condition-pathogen").locator("..").getByRole("combobox")).toHaveText("Grapevine downy mildew");
  await expect(group.getByTestId("condition-days").locator("..").getByRole("combobox")).toHaveText("3");
});

test("the satellite page's alert chip opens the group form filled in; once a value is typed the rule's first step is complete", async ({
  page,
}) => {
  await openLoggedIn(page);
  await openSection(page, "satellite");
  await page.getByTestId("satellite-section-page").getByTestId("chip-alert").click();
  // The chip puts both pages on the stack in one go, without the add card and the group picker
  // that `newGroup` clicks through.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage", "ConditionForm"]);
  const group = current(page);
  await expect(group.getByTestId("condition-index").locator("..").getByRole("combobox")).toHaveText("NDVI index");
  // Nothing saves by itself: with no field in focus on the map, the form waits for one and a threshold.
  await expect(group.getByTestId("condition-value")).toHaveValue("");
  await group.getByTestId("condition-field").click();
  // A tap on the field closes this picker by itself; no separate pick button follows. The stack
  // check then confirms the return to the group's form.
  await current(page).getByTestId("field-picker-item").first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage", "ConditionForm"]);
  await group.getByTestId("condition-value").fill("0,4");
  await shootBothSizes(page, shots, "satellite");
  await group.getByTestId("form-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  const form = current(page);
  // The card counts as complete once field and threshold are set, and the button to the next step
  // is there with it.
  await expect(form.getByTestId("condition-view")).toHaveAttribute("data-complete", "true");
  await expect(form.getByTestId("stepper-next")).toBeVisible();
});
