/*
 * Checks the fields section of the app: grid and list, search, filters, speed dial and statistics,
 * and what a field worker or the morvikViti flavour does not get to see. openFields logs in and
 * waits for a filled list; the tests then tap their way on, or set the crop year through a
 * service, and read the outcome from the DOM or from the navigator's last entry. Expected names,
 * counts and areas are those of the demo farm with its fields 3001 to 3006. Viewport and crop year
 * change along the way and are put back for the steps that follow.
 */
import type { Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { text } from "./english";
import { screenSizes } from "./maps";
import { lowContrastTexts, transitionsOver } from "./page_checks";
import { callService, logInThroughBrowser, openApp, openLoggedIn, openSection, shell } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_list`;
const listPage = (page: Page) => shell(page).getByTestId("field-list-page");
/**
 * Tells which page was opened last and with which arguments, without relying on anything that page
 * draws. A missing navigator or entry gives undefined values, so a poll simply tries again.
 */
const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });
// Not stored as the user's default: the demo back end keeps it for every later login, other specs' too.
const setCropYear = (page: Page, year: string) =>
  callService(page, "AppConfigService", `store.setCropYear("${year}", { storeDefault: false })`);

/**
 * Without a username openLoggedIn gets undefined and picks the user itself.
 */
async function openFields(page: Page, username?: string) {
  await openLoggedIn(page, {}, username);
  await openSection(page, "fields");
  await expect(listPage(page)).toBeVisible();
  // Waits for at least one group. Checks that something is absent would pass just as well on a
  // list that has not filled yet, so they rely on this.
  await expect(listPage(page).getByTestId("field-list-group")).not.toHaveCount(0);
}

/**
 * Walks through the screen sizes even without a pictures folder and ends at 390 by 844, the size
 * the steps after it count on.
 */
async function shoot(page: Page, name: string, before?: () => Promise<void>) {
  if (shots) mkdirSync(shots, { recursive: true });
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await before?.();
    if (shots) {
      // A picture taken during a transition would show a half-drawn state.
      await transitionsOver(page);
      await page.screenshot({ path: `${shots}/${name}_${width}.png` });
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

// The same size that shoot returns to, so a test sees one phone layout before and after its
// pictures.
test.use({ viewport: { width: 390, height: 844 } });

test("the fields section: header, groups in order, a two-column grid, the list's crops and the placeholder", async ({ page }) => {
  await openFields(page);
  const header = listPage(page).getByTestId("kit-header");
  await expect(header).toContainText(text("field_list.title"));
  await expect(header).toContainText(`6 ${text("drawer.field")}`);
  await expect(header.getByTestId("field-list-statistics")).toHaveText(text("statistics"));
  // On a tablet every group is on screen: the ungrouped entry comes last.
  await page.setViewportSize({ width: 1024, height: 1366 });
  // An array makes toHaveText check the number and the order of the names as well as their
  // wording.
  await expect(listPage(page).getByTestId("field-list-group-name")).toHaveText([
    "Vigneti",
    "Seminativi",
    "Oliveti e orti",
    text("no_groups"),
  ]);
  await expect(listPage(page).getByTestId("field-list-groups")).toHaveAttribute("data-columns", "4");
  // The field without outline shows the placeholder; the others their pictures.
  await expect(listPage(page).locator('[data-testid=field-grid-item][data-field-id="3005"] [data-testid=field-image]')).toHaveAttribute(
    "data-image",
    "failed",
  );
  await expect(listPage(page).locator('[data-testid=field-grid-item][data-field-id="3002"] [data-testid=field-image]')).toHaveAttribute(
    "data-image",
    "ready",
  );
  await page.setViewportSize({ width: 390, height: 844 });

  // Grid: two cells a line on a phone; the one field of the first group leaves one cell empty.
  const groups = listPage(page).getByTestId("field-list-groups");
  // The column count follows the width: 4 at 1024 pixels, 2 at 390.
  await expect(groups).toHaveAttribute("data-columns", "2");
  const lines = groups.getByTestId("field-grid-line");
  // A group starts on a line of its own. The first one has a single field, so its line is one item
  // and one empty cell, and the next group's two fields fill the second line.
  await expect(lines.first().getByTestId("field-grid-item")).toHaveCount(1);
  await expect(lines.first().getByTestId("field-grid-empty-cell")).toHaveCount(1);
  await expect(lines.nth(1).getByTestId("field-grid-item")).toHaveCount(2);
  // With strings, toHaveText evens out white space, so the blanks around the crop names do not
  // decide the match; the asterisk does.
  await expect(groups.locator('[data-field-id="3004"] [data-testid=field-grid-crop]')).toHaveText(["* Mais ", " Favino "]);
  await expect(groups.getByTestId("field-grid-track-activity").first()).toHaveText(text("field_list.track_activity"));
  await shoot(page, "grid");

  // List: the main crop first, then by creation date.
  await listPage(page)
    .getByRole("tab", { name: text("list") })
    .click();
  // Waits for the switch to the list before any card is looked at.
  await expect(groups).toHaveAttribute("data-tab", "list");
  // A locator is resolved anew at each use, so this one still works at the end of the test, after
  // the grid has been shown in between.
  const card = groups.locator('[data-testid=field-list-item][data-field-id="3004"]');
  await expect(card.getByTestId("field-list-crop")).toHaveCount(2);
  await expect(card.getByTestId("field-list-crop").first()).toContainText("Mais");
  await expect(card.getByTestId("field-list-crop-note")).toHaveText("Cover crop invernale");
  await shoot(page, "list");

  // A year without crops: the no-crop line and the add-crop button on every card.
  await setCropYear(page, "2024");
  // Every card on screen at the tablet's size.
  await page.setViewportSize({ width: 1024, height: 1366 });
  // Six is one line for each of the farm's fields, which is why the larger viewport is set first.
  await expect(groups.getByTestId("field-list-no-crops")).toHaveCount(6);
  await expect(groups.getByTestId("field-list-add-crop")).toHaveCount(6);
  await listPage(page)
    .getByRole("tab", { name: text("tab_grid") })
    .click();
  await expect(groups.locator('[data-testid=field-grid-tile][data-greyed="true"]')).toHaveCount(6);
  // Goes back to a year with crops before the card is opened.
  await setCropYear(page, "2026");
  await page.setViewportSize({ width: 390, height: 844 });

  // A card opens its field.
  await listPage(page)
    .getByRole("tab", { name: text("list") })
    .click();
  await card.getByText("Piano dell'Arno").click();
  // The navigator carries the field's id as a number, while the card's attribute holds it as text.
  await expect.poll(() => top(page)).toEqual({ name: "FieldPage", args: { fieldId: 3004 } });
});

test("the search narrows by name in any case and the filters narrow by group and crop", async ({ page }) => {
  await openFields(page);
  await shell(page).getByTestId("field-list-search").click();
  const search = page.getByTestId("search-delegate");
  // Typed in capitals, yet it has to find field 3002.
  await search.getByRole("textbox", { name: text("search") }).fill("CAMPO");
  await expect(search.getByTestId("field-grid-item")).toHaveCount(1);
  await expect(search.getByTestId("field-grid-item")).toHaveAttribute("data-field-id", "3002");
  // An empty query narrows nothing: all six fields return.
  await search.getByRole("textbox", { name: text("search") }).fill("");
  await expect(search.getByTestId("field-grid-item")).toHaveCount(6);
  await search.getByRole("button", { name: text("back") }).click();
  // The search layer has its own grid items, so it should be gone before the filters are tried on
  // the list below.
  await expect(search).toBeHidden();

  await shell(page).getByTestId("filter-button").click();
  const sheet = page.getByTestId("filter-sheet");
  // Patterns match a part of the text, so a section may hold its options besides its heading. A
  // plain string would have to equal the section's whole text.
  await expect(sheet.getByTestId("filter-section")).toHaveText([
    new RegExp(text("filter_type")),
    new RegExp(text("fieldGroupFilter")),
    new RegExp(text("cropFilter")),
  ]);
  await shoot(page, "filter_sheet");
  await sheet.getByRole("radio", { name: "Olivo" }).click();
  await expect(sheet.getByRole("radio", { name: "Olivo" })).toBeChecked();
  // Choosing the radio button only marks it; the list is checked after the choice has been
  // applied.
  await sheet.getByTestId("apply-filters").click();
  await expect(listPage(page).getByTestId("field-grid-item")).toHaveCount(1);
  await expect(listPage(page).getByTestId("field-grid-item")).toHaveAttribute("data-field-id", "3003");
});

test("the speed dial's items, by their labels or their circles, open the group form, the new field and the send page", async ({ page }) => {
  await openFields(page);
  const dial = shell(page).getByRole("button", { name: text("a11y.actions") });
  const labels = [text("create_group"), text("new_field"), text("field_activity_form.send_data_to_machine_btn")];
  await dial.click();
  // Each item shows its icon, and its label reads on the veil: the label lies over it, not under it.
  const items = page.getByRole("menuitem");
  // This count also serves the loop below: all() does not wait, and on a menu not yet open it
  // would return nothing to check.
  await expect(items).toHaveCount(3);
  for (const item of await items.all()) await expect(item.locator("svg")).toBeVisible();
  await expect(page.getByTestId("fab-backdrop")).toBeVisible();
  // The labels fade in: read them once they have.
  await transitionsOver(page);
  // The helper returns the texts it finds too faint, so an empty list is the passing result.
  expect(await lowContrastTexts(shell(page).getByTestId("shell-fab"))).toEqual([]);
  await page.getByTestId("fab-backdrop").click({ position: { x: 20, y: 200 } });
  // Waits until the dial has closed, because the next tap on it is meant to open it.
  await expect(dial).toHaveAttribute("aria-expanded", "false");

  // Opens the dial and chooses an item by its visible text or by its round button, since both have
  // to work. It expects a closed dial and the fields page in front, hence the pop after each
  // choice.
  const choose = async (label: string, by: "label" | "circle") => {
    await dial.click();
    const target =
      by === "label" ? shell(page).getByTestId("shell-fab").getByText(label, { exact: true }) : page.getByRole("menuitem", { name: label });
    // A short wait: a label under the veil never takes the tap, however long the test waits.
    await target.click({ timeout: 2_000 });
  };
  await choose(labels[0]!, "label");
  await expect.poll(() => top(page)).toEqual({ name: "FormGroupPage", args: {} });
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await choose(labels[1]!, "circle");
  await expect.poll(() => top(page)).toEqual({ name: "AddFieldPage", args: {} });
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await choose(labels[2]!, "label");
  // The send page is handed the ids of all six fields, not those of one group.
  await expect
    .poll(() => top(page))
    .toEqual({ name: "SelectAbLinesObstaclesPage", args: { fieldIds: [3001, 3002, 3003, 3004, 3005, 3006] } });
  await page.evaluate(() => window.quarvo?.navigator.pop());

  // The group's edit button opens its form.
  await listPage(page).locator('[data-testid=field-list-group][data-group-id="4001"]').getByTestId("field-list-group-edit").click();
  await expect.poll(() => top(page)).toEqual({ name: "FormGroupPage", args: { groupId: 4001 } });
});

// Both checks expect nothing, so they mean something only because openFields has waited for the
// groups.
test("the field worker sees neither the speed dial nor the groups' edit buttons", async ({ page }) => {
  await openFields(page, "worker@farm.test");
  await expect(shell(page).getByRole("button", { name: text("a11y.actions") })).toHaveCount(0);
  await expect(listPage(page).getByTestId("field-list-group-edit")).toHaveCount(0);
});

test("the statistics: count, total surface and the crops of the year, following the crop year", async ({ page }) => {
  await openFields(page);
  await listPage(page).getByTestId("field-list-statistics").click();
  const statistics = page.locator("[data-current=true]").getByTestId("field-statistic-page");
  await expect(statistics.getByTestId("kit-header")).toContainText(`6 ${text("drawer.field")}`);
  // The total is asserted again after the year changes and stays 23.17 ha, so it does not follow
  // the crop year.
  await expect(statistics.getByTestId("statistic-total-area")).toHaveText("23.17 ha");
  await expect(statistics.getByTestId("statistic-crop")).toHaveCount(7);
  await setCropYear(page, "2024");
  // In 2024 there are three rows instead of seven, adding up to 12 + 3.50 + 0 = 15.50 ha. Whole
  // numbers are shown without decimals.
  await expect(statistics.getByTestId("statistic-crop-value")).toHaveText(["12 ha", "3.50 ha", "0 ha"]);
  await expect(statistics.getByTestId("statistic-crop").nth(2).getByTestId("statistic-crop-subtitle")).toHaveCount(0);
  await expect(statistics.getByTestId("statistic-total-area")).toHaveText("23.17 ha");
  await shoot(page, "statistics");
  await setCropYear(page, "2026");
});

test("morvikViti: a plain list, the group filter only, no statistics, farm size or send action", async ({ page }) => {
  // openFields is not used here, as it logs in without a flavour and waits for groups; this
  // flavour's list is awaited by its first item.
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await openSection(page, "fields");
  await expect(listPage(page).getByTestId("field-list-item").first()).toBeVisible();
  await expect(listPage(page).getByRole("tab")).toHaveCount(0);
  await expect(listPage(page).getByTestId("field-list-statistics")).toHaveCount(0);
  await expect(listPage(page).getByTestId("farm-size-completion")).toHaveCount(0);
  // One crop a field at most.
  const cropCounts = await listPage(page)
    .getByTestId("field-list-item")
    .evaluateAll((cards) => cards.map((card) => card.querySelectorAll("[data-testid=field-list-crop]").length));
  // Math.max of no values is -Infinity and would pass, so the earlier wait for a visible item is
  // what gives this check its weight.
  expect(Math.max(...cropCounts)).toBeLessThanOrEqual(1);

  await shell(page).getByTestId("filter-button").click();
  // One pattern in the array demands exactly one section, so a crop or type filter would fail
  // here.
  await expect(page.getByTestId("filter-sheet").getByTestId("filter-section")).toHaveText([new RegExp(text("fieldGroupFilter"))]);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("filter-sheet")).toBeHidden();

  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  // Seeing the new-field item proves the dial is open; only then does the absence of the send item
  // tell anything.
  await expect(page.getByRole("menuitem", { name: text("new_field") })).toBeVisible();
  await expect(page.getByRole("menuitem", { name: text("field_activity_form.send_data_to_machine_btn") })).toHaveCount(0);
});
