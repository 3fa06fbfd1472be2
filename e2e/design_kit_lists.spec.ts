/*
 * Drives the kit page's lists, pickers, choices and steppers as a user would and reads the outcome
 * from what the page shows. Each test opens the kit through `openKit`, narrows to one section by
 * test id, acts there and checks rows, printed ids or colours. Sheets, search pages and dialogs
 * are looked up from `page`, and pushed pages through `current`, because the section's locator is
 * not used to reach them. The screenshot test at the end compares no pictures; it saves them to
 * the test's output folder.
 */
import type { Locator, Page } from "@playwright/test";
import { openKitLoggedIn as openKit } from "./kit_page";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/**
 * Stepper pages carry the same attribute, so this can match more than one element. Callers chain a
 * page's own test id to it, which keeps the match to a single page.
 */
const current = (page: Page) => page.locator("[data-current=true]");

/**
 * The sheet must already be open, and it stays open afterwards: the caller closes it with apply or
 * reset. A string name matches as a case-insensitive part of the label, so a second radio
 * containing the same text would make the click fail as ambiguous.
 */
async function chooseInSheet(page: Page, name: string) {
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByRole("radio", { name }).click();
  return sheet;
}

test("the fields list: tag filter, red dot, search over hidden fields, reset", async ({ page }) => {
  const kit = await openKit(page);
  const part = kit.getByTestId("kit-filtered-list");
  const rows = part.getByTestId("kit-field-row");
  await expect(rows).toHaveCount(6);
  await expect(part.getByTestId("filters-applied-dot")).toHaveCount(0);
  await part.getByTestId("filter-button").click();
  await chooseInSheet(page, "Irriguo");
  // The list narrows while the sheet is still open, before apply is clicked.
  await expect(rows).toHaveCount(2);
  await expect(part.getByTestId("filters-applied-dot")).toBeVisible();
  // Choosing the default again puts the dot out.
  await chooseInSheet(page, "All");
  await expect(rows).toHaveCount(6);
  await expect(part.getByTestId("filters-applied-dot")).toHaveCount(0);
  // A choice other than the default has to be in force before applying, otherwise the two rows
  // after closing would prove nothing about the filter being kept.
  await chooseInSheet(page, "Irriguo");
  await expect(rows).toHaveCount(2);
  await page.getByTestId("apply-filters").click();
  await expect(page.getByTestId("filter-sheet")).toBeHidden();
  await expect(rows).toHaveCount(2);

  await part.getByTestId("search-button").click();
  const search = page.getByTestId("filter-search-page");
  // The Irriguo filter is still on here. The multiple picker below gives 3006 and 3004 for that
  // tag, while Campo Grande is 3002, so a hit shows that the search looks past the filter.
  await search.getByRole("textbox").fill("campo");
  await expect(search.getByTestId("kit-search-row")).toHaveCount(1);
  await expect(search.getByText("Campo Grande")).toBeVisible();
  await search.getByRole("button", { name: "Back" }).click();
  await expect(search).toBeHidden();

  await part.getByTestId("filter-button").click();
  // Unlike choosing "All", reset also closes the sheet, so no apply follows it.
  await page.getByTestId("reset-filters").click();
  await expect(page.getByTestId("filter-sheet")).toBeHidden();
  await expect(rows).toHaveCount(6);
  await expect(part.getByTestId("filters-applied-dot")).toHaveCount(0);
});

test("the single picker: instant pick closes with the id, a second tap deselects, the footer waits for a pick", async ({ page }) => {
  const kit = await openKit(page);
  const part = kit.getByTestId("kit-item-picker");
  await part.getByTestId("kit-pick-instant").click();
  const picker = current(page).getByTestId("item-picker-page");
  // With instant pick the tap on the row is the whole choice: no footer button is needed, and the
  // section prints the bare id rather than a list.
  await picker.getByText("Campo Grande").click();
  await expect(picker).toBeHidden();
  await expect(part.getByTestId("kit-picked")).toHaveText("3002");

  await part.getByTestId("kit-pick-single").click();
  const single = current(page).getByTestId("item-picker-page");
  // Nothing is selected yet, although 3002 was picked a moment ago: the earlier result is not
  // carried in as a selection, and the footer button leaves the page open.
  await single.getByTestId("item-picker-pick").click();
  await expect(single).toBeVisible();
  await single.getByText("Orto Vecchio").click();
  // The first tap selects and the second clears, so the footer button has nothing to return again.
  // Only the third tap, further down, leaves Orto Vecchio selected and lets the button close the
  // page with 3006.
  await single.getByText("Orto Vecchio").click();
  await expect(single.locator("[data-selected=true]")).toHaveCount(0);
  await single.getByTestId("item-picker-pick").click();
  await expect(single).toBeVisible();
  await single.getByText("Orto Vecchio").click();
  await single.getByTestId("item-picker-pick").click();
  await expect(single).toBeHidden();
  await expect(part.getByTestId("kit-picked")).toHaveText("3006");
});

test("the multiple picker: select all, filtering keeps the visible ones, back returns the initial ids", async ({ page }) => {
  const kit = await openKit(page);
  const part = kit.getByTestId("kit-item-picker");
  await part.getByTestId("kit-pick-multiple").click();
  const picker = current(page).getByTestId("item-picker-page");
  const selectAll = picker.getByRole("checkbox", { name: "Select all" });
  await expect(picker.getByTestId("kit-picker-row")).toHaveCount(6);
  await expect(selectAll).not.toBeChecked();
  await selectAll.check();
  await expect(picker.locator("[data-selected=true]")).toHaveCount(6);
  await picker.getByTestId("filter-button").click();
  await chooseInSheet(page, "Irriguo");
  await page.getByTestId("apply-filters").click();
  await expect(picker.getByTestId("kit-picker-row")).toHaveCount(2);
  // The box is judged against the visible rows only: both Irriguo rows are selected, so it stays
  // checked with the other four filtered out.
  await expect(selectAll).toBeChecked();
  await picker.getByTestId("item-picker-pick").click();
  await expect(picker).toBeHidden();
  // All six were selected, but only the two visible ones come back. The text is compared whole, so
  // the order of the ids counts too.
  await expect(part.getByTestId("kit-picked")).toHaveText("[3006,3004]");

  await part.getByTestId("kit-pick-multiple").click();
  const again = current(page).getByTestId("item-picker-page");
  // This tap changes the selection, and going back throws the change away. The result is the
  // starting [3001], neither that list with 3002 added nor the [3006,3004] of the previous round.
  await again.getByText("Campo Grande").click();
  await again.getByTestId("kit-page-back").click();
  await expect(again).toBeHidden();
  await expect(part.getByTestId("kit-picked")).toHaveText("[3001]");
});

test("a search result toggles like a row, and with instant pick closes the search and the picker", async ({ page }) => {
  const kit = await openKit(page);
  const part = kit.getByTestId("kit-item-picker");
  await part.getByTestId("kit-pick-multiple").click();
  const picker = current(page).getByTestId("item-picker-page");
  await picker.getByTestId("search-button").click();
  const search = page.getByTestId("filter-search-page");
  await search.getByRole("textbox").fill("prato");
  await search.getByText("Prato della Fonte").click();
  // Matching one text needs exactly one selected element, so this also shows that no other search
  // result is marked.
  await expect(search.locator("[data-selected=true]")).toHaveText("Prato della Fonte");
  await search.getByText("Prato della Fonte").click();
  await expect(search.locator("[data-selected=true]")).toHaveCount(0);
  await search.getByRole("button", { name: "Back" }).click();
  await picker.getByTestId("kit-page-back").click();

  await part.getByTestId("kit-pick-instant").click();
  const instant = current(page).getByTestId("item-picker-page");
  await instant.getByTestId("search-button").click();
  await page.getByTestId("filter-search-page").getByRole("textbox").fill("oliveta");
  await page.getByTestId("filter-search-page").getByText("Oliveta Le Querce").click();
  // A single tap has to close two layers, the search and the picker under it, before 3003 is
  // printed.
  await expect(page.getByTestId("filter-search-page")).toBeHidden();
  await expect(instant).toBeHidden();
  await expect(part.getByTestId("kit-picked")).toHaveText("3003");
});

/**
 * Gives the checked flags in document order, so [false, true, false] means the second radio is
 * chosen. It is one reading without retries, and a group with no radios gives an empty list; after
 * a change the callers therefore wrap it in `expect.poll`.
 */
async function radioStates(group: Locator) {
  return group.getByRole("radio").evaluateAll((radios) => radios.map((radio) => (radio as HTMLInputElement).checked));
}

test("radio list follows selectedId, a disabled one ignores taps, multi-select cancel calls nothing", async ({ page }) => {
  const kit = await openKit(page);
  const part = kit.getByTestId("kit-choices");
  const group = part.getByTestId("kit-radio-group");
  expect(await radioStates(group)).toEqual([false, true, false]);
  // A button outside the group changes the value, which shows that the radios follow what they are
  // given and not only their own taps.
  await part.getByTestId("kit-radio-set-c").click();
  await expect.poll(() => radioStates(group)).toEqual([false, false, true]);
  await group.getByRole("radio", { name: "Alpha" }).check();
  await expect.poll(() => radioStates(group)).toEqual([true, false, false]);
  const disabled = part.getByTestId("kit-radio-disabled");
  // Without `force` Playwright would wait for the disabled radio to become enabled and time out,
  // and the tap would never be tried.
  await disabled.getByRole("radio", { name: "Gamma" }).click({ force: true });
  expect(await radioStates(disabled)).toEqual([true, false, false]);
  await expect.poll(() => radioStates(group)).toEqual([true, false, false]);

  await part.getByTestId("kit-multi-select").getByRole("button").first().click();
  const dialog = page.getByTestId("multi-select-dialog");
  await dialog.getByText("Barley").click();
  await dialog.getByText("CANCEL").click();
  await expect(dialog).toBeHidden();
  await expect(part.getByTestId("kit-multi-confirms")).toHaveText("0");
  // Confirming counts even with no new tap in the dialog. Going from 0 to 1 also shows that the
  // counter works, so the 0 after cancelling means something.
  await part.getByTestId("kit-multi-select").getByRole("button").first().click();
  await page.getByTestId("multi-select-dialog-ok").click();
  await expect(part.getByTestId("kit-multi-confirms")).toHaveText("1");
});

test("the chip text is black on a white chip, and the done or to-do halves take their colours", async ({ page }) => {
  const kit = await openKit(page);
  const chips = kit.getByTestId("kit-choices").getByTestId("selector-chip");
  // Takes the last element holding text within the chip and reads its computed colour, which
  // browsers give in `rgb(...)` form, so plain string comparison works.
  const textColour = (chip: Locator) =>
    chip
      .getByText(/.+/)
      .last()
      .evaluate((element) => getComputedStyle(element).color);
  expect(await textColour(chips.filter({ hasText: "White" }))).toBe("rgb(0, 0, 0)");
  // Unchosen, the ink chip is drawn translucent over the white page, a mid grey on which black reads better.
  expect(await textColour(chips.filter({ hasText: "Ink" }))).toBe("rgb(0, 0, 0)");
  await chips.filter({ hasText: "Ink" }).click();
  await expect.poll(() => textColour(chips.filter({ hasText: "Ink" }))).toBe("rgb(255, 255, 255)");

  const controls = kit.getByTestId("kit-choice-controls");
  const fill = (testId: string) => controls.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await fill("todo-done-done")).toBe("rgb(92, 184, 92)");
  expect(await fill("todo-done-todo")).toBe("rgb(189, 189, 189)");
  await controls.getByTestId("todo-done-todo").click();
  // Each half has its own active colour, green for done and orange for to-do, and shares the grey
  // when inactive. Polling waits for the repaint before the other half is read once.
  await expect.poll(() => fill("todo-done-todo")).toBe("rgb(240, 173, 78)");
  expect(await fill("todo-done-done")).toBe("rgb(189, 189, 189)");
});

test("the colour picker opens at #443A49 each time and reports on done only", async ({ page }) => {
  const kit = await openKit(page);
  const controls = kit.getByTestId("kit-choice-controls");
  await controls.getByTestId("kit-open-colour").click();
  const dialog = page.getByTestId("color-picker-dialog");
  await expect(dialog.getByTestId("color-picker-value")).toContainText("#FF443A49");
  const area = dialog.locator(".react-colorful__saturation");
  const box = (await area.boundingBox())!;
  // Two pixels inside the top right corner, where saturation and brightness are near their
  // highest: far from the dull starting colour, yet surely within the area.
  await page.mouse.click(box.x + box.width - 2, box.y + 2);
  await expect(dialog.getByTestId("color-picker-value")).not.toContainText("#FF443A49");
  await dialog.getByTestId("color-picker-done").click();
  await expect(dialog).toBeHidden();
  await expect(controls.getByTestId("kit-colour")).not.toHaveText("–");
  // A colour has just been accepted, so opening on the starting value again shows that the dialog
  // does not resume from the last choice.
  await controls.getByTestId("kit-open-colour").click();
  await expect(page.getByTestId("color-picker-value")).toContainText("#FF443A49");
});

test("the partial list opens the full list with filters, titled as its header says; a tile keeps its text", async ({ page }) => {
  const kit = await openKit(page);
  const lists = kit.getByTestId("kit-lists");
  const section = lists.getByTestId("kit-partial-section");
  await expect(section.getByTestId("list-item")).toHaveCount(5);
  await section.getByTestId("partial-list-see-all").click();
  const full = current(page).getByTestId("list-display-page");
  await expect(full.getByTestId("list-display-title")).toHaveText("");
  await expect(full.getByTestId("kit-header")).toContainText("Fields");
  // The section showed five items and the full list has six, so the page is not just a copy of the
  // shortened list.
  await expect(full.getByTestId("list-item")).toHaveCount(6);
  await expect(full.getByTestId("filter-button")).toBeVisible();
  await expect(full.getByTestId("search-button")).toBeVisible();
  await full.getByTestId("kit-page-back").click();

  const plain = lists.getByTestId("kit-partial-plain");
  await expect(plain.getByTestId("list-item")).toHaveCount(3);
  await plain.getByTestId("partial-list-see-all").click();
  const detail = current(page).getByTestId("list-display-page");
  await expect(detail.getByTestId("list-display-title")).toHaveText("Detail");
  await detail.getByTestId("kit-page-back").click();

  const tile = lists.getByTestId("kit-expansion-tile");
  await tile.getByRole("button", { name: "Notes" }).click();
  await tile.getByTestId("kit-tile-text").fill("spray on Monday");
  await tile.getByRole("button", { name: "Notes" }).click();
  // Waiting for the tile to be folded makes sure the next click opens it again, so the text is
  // checked after a real close and reopen.
  await expect(tile).toHaveAttribute("data-expanded", "false");
  await tile.getByRole("button", { name: "Notes" }).click();
  await expect(tile.getByTestId("kit-tile-text")).toHaveValue("spray on Monday");
});

test("steppers, tabs and the footer scroll view", async ({ page }) => {
  const kit = await openKit(page);
  const part = kit.getByTestId("kit-steppers");
  const qStepper = part.getByTestId("kit-q-stepper");
  const shown = (stepper: Locator) => stepper.locator("[data-testid=stepper-page][data-current=true]");
  await part.getByTestId("kit-can-go-next").getByRole("checkbox").uncheck();
  // Playwright clicks only enabled buttons, so the button still takes the click here; it is the
  // step that is held back.
  await qStepper.getByTestId("stepper-next").click();
  await expect(shown(qStepper)).toHaveText("First page");
  await part.getByTestId("kit-can-go-next").getByRole("checkbox").check();
  await qStepper.getByTestId("stepper-next").click();
  await expect(shown(qStepper)).toHaveText("Second page");
  // The number counts from zero: 2 leads to the third page.
  await part.getByTestId("kit-stepper-to-2").click();
  await expect(shown(qStepper)).toHaveText("Third page");

  const pageStepper = part.getByTestId("kit-page-stepper");
  await expect(pageStepper.getByTestId("stepper-back")).toBeDisabled();
  await pageStepper.getByTestId("stepper-next").click();
  await pageStepper.getByTestId("stepper-next").click();
  await expect(shown(pageStepper)).toHaveText("Third page");
  await expect(pageStepper.getByTestId("stepper-next")).toBeDisabled();
  await expect(pageStepper.getByTestId("stepper-back")).toBeEnabled();

  const four = part.getByTestId("kit-tabs-4");
  const barWidth = await four.getByRole("tablist").evaluate((element) => element.clientWidth);
  const tabWidths = await four.getByRole("tab").evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().width));
  // The four tabs should fill the bar between them. Widths may be fractional while `clientWidth`
  // is whole, hence the margin: on a 390 pixel bar a sum of 397 passes and 398 does not.
  expect(Math.abs(tabWidths.reduce((a, b) => a + b, 0) - barWidth)).toBeLessThan(8);
  const five = part.getByTestId("kit-tabs-5").getByRole("tablist");
  await expect(five).toHaveAttribute("data-scrolls", "true");
  expect(await five.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

  const footer = part.getByTestId("kit-footer-scroll");
  const outer = (await footer.boundingBox())!;
  const button = (await footer.getByTestId("footer-scroll-footer").boundingBox())!;
  // Compares the two bottom edges, each top plus height. Both boxes are measured from the viewport
  // with no scrolling in between, so the difference holds wherever the section lies.
  expect(Math.abs(outer.y + outer.height - (button.y + button.height))).toBeLessThan(3);
});

test("screenshots of the lists and choices, logged in, at a phone and a tablet width", async ({ page }, testInfo) => {
  // Twelve pictures of a long page: more than the usual half minute on a busy machine.
  test.setTimeout(scaled(90_000));
  const kit = await openKit(page);
  for (const [width, height, name] of [
    [390, 844, "phone"],
    [1024, 1366, "tablet"],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Measured after the width is set, because the width decides how the content wraps and so how
    // tall it is.
    const full = await kit.evaluate((element) => element.scrollHeight);
    // Grows the window so that the whole kit fits, but never below the device's height: content of
    // 3000 on the phone gives 3000, content of 600 keeps 844.
    await page.setViewportSize({ width, height: Math.max(height, full) });
    for (const part of ["kit-filtered-list", "kit-item-picker", "kit-lists", "kit-choices", "kit-choice-controls", "kit-steppers"]) {
      await kit.getByTestId(part).screenshot({ path: testInfo.outputPath(`${part}_${name}.png`) });
    }
    // `scrollHeight` is never less than the element's own visible height, so a window left tall
    // could inflate the next measurement. It also leaves the two pictures below at the tablet's
    // size.
    await page.setViewportSize({ width, height });
  }
  await kit.getByTestId("kit-filtered-list").getByTestId("filter-button").click();
  await expect(page.getByTestId("filter-sheet")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("kit_lists_sheet.png") });
  await page.getByTestId("apply-filters").click();
  await kit.getByTestId("kit-pick-multiple").click();
  await expect(current(page).getByTestId("item-picker-page")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("kit_picker.png") });
});
