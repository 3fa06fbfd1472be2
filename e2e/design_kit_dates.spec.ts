/*
 * Exercises the kit's date widgets: the range sheet with its presets, the range form field, and
 * the calendar dialog with its typed input and year grid. Two of the tests also listen to the
 * page's requests, to show which months the calendar asks the back end for and that loaded ones
 * aren't asked again. Months are compared as "yyyy-MM" text throughout, the form shared by
 * `monthKey`, `recordAskedMonths` and the calendar's `data-month` attribute. The recorder has to
 * be attached before the kit is opened, since opening it already sends requests.
 */
import type { Page } from "@playwright/test";
import { openKit as openKitPage } from "./kit_page";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

const daysPath = "/demo/telemetry/core/api/equipmentTelemetry/getListDateEquipmentLocations";

/**
 * Narrows the kit page to its date section. The sheets and pickers it opens are looked up on
 * `page` instead.
 */
async function openKit(page: Page) {
  return (await openKitPage(page)).getByTestId("kit-dates");
}

/** The months ("yyyy-MM") this page asked the day list for, in order; other tests' pages share the back end. */
function recordAskedMonths(page: Page): () => string[] {
  // Filled by the listener for as long as the page lives; repeated months stay in the list, which
  // is how a month asked twice would show up.
  const months: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname !== daysPath) return;
    // The month comes from the end date, which starts with day, month and year: "31-05-2024" is
    // recorded as "2024-05". A missing or differently written date is recorded as
    // "undefined-undefined", so it breaks the comparison instead of going unnoticed.
    const [, month, year] = /^\d{2}-(\d{2})-(\d{4})/.exec(url.searchParams.get("endDate") ?? "") ?? [];
    months.push(`${year}-${month}`);
  });
  // Gives a function rather than the list, so that each poll sees the latest requests, and a copy,
  // so that callers can't alter the record.
  return () => [...months];
}

/**
 * `getMonth()` counts from 0, hence the + 1, and the padding keeps two digits: January 2024
 * becomes "2024-01". Both parts are in local time.
 */
const monthKey = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}`;

test("the range sheet hands the chosen preset to the store and checks its row", async ({ page }) => {
  const dates = await openKit(page);
  // Kept to prove that choosing a preset changes the list, not merely that the list shows some
  // count.
  const before = await dates.getByTestId("kit-filtered-count").textContent();
  await dates.getByTestId("kit-open-range-sheet").click();
  const sheet = page.getByTestId("kit-sheet");
  await expect(sheet.getByText("Select period")).toBeVisible();
  await expect(sheet.getByTestId("range-startTime")).toBeVisible();
  // The store holds today's whole day, which the transform leaves as it is.
  await expect(sheet.getByTestId("range-preset-today")).toHaveAttribute("data-chosen", "true");
  // The checks that follow run while the sheet is still open: the store takes the preset on the
  // tap, before the select button is pressed.
  await sheet.getByTestId("range-preset-last_7days").click();
  await expect(sheet.getByTestId("range-preset-last_7days")).toHaveAttribute("data-chosen", "true");
  await expect(sheet.getByTestId("range-preset-today")).toHaveAttribute("data-chosen", "false");
  await expect(sheet.getByTestId("range-preset-last_7days").getByRole("radio")).toBeChecked();
  // The transform ends the preset at the end of today, so today's readings are in the list.
  await expect(dates.getByTestId("kit-sheet-range")).toHaveText(/ 23:59$/);
  await expect(dates.getByTestId("kit-filtered-count")).not.toHaveText(before ?? "");
  await expect(dates.getByTestId("kit-filtered-count")).toHaveText(/readings in the period: 192 of/);
  await sheet.getByTestId("range-sheet-select").click();
  await expect(sheet).toBeHidden();
});

test("hideHourWidget leaves only the two date fields", async ({ page }) => {
  const dates = await openKit(page);
  // Has to be ticked before the sheet is opened, as the sheet then covers the kit page.
  await dates.getByTestId("kit-hide-hours").check();
  await dates.getByTestId("kit-open-range-sheet").click();
  const sheet = page.getByTestId("kit-sheet");
  await expect(sheet.getByTestId("range-startDate")).toBeVisible();
  await expect(sheet.getByTestId("range-endDate")).toBeVisible();
  // The date fields are awaited first. On a sheet that isn't there yet, a count of 0 would pass
  // without proving anything.
  await expect(sheet.getByTestId("range-startTime")).toHaveCount(0);
  await expect(sheet.getByTestId("range-endTime")).toHaveCount(0);
});

test("the form field marks the loader's days and asks once per month", async ({ page }) => {
  const askedMonths = recordAskedMonths(page);
  const dates = await openKit(page);
  const now = new Date();
  // Oldest month first, the order in which the requests are expected. Day 1 avoids spilling over:
  // one month back from 31 March would be 31 February, which lands in March again. Negative month
  // numbers roll into the previous year, so in January 2024 the list starts with "2023-11".
  const months = [-2, -1, 0].map((back) => monthKey(new Date(now.getFullYear(), now.getMonth() + back, 1)));
  // The period runs over three months: three requests, one each.
  await expect.poll(() => askedMonths()).toEqual(months);

  await dates.getByTestId("kit-range-field").click();
  const sheet = page.getByTestId("kit-sheet");
  await sheet.getByTestId("range-startDate").click();
  const picker = page.getByTestId("highlighted-date-picker");
  const calendar = picker.getByTestId("highlighted-calendar");
  await expect(calendar).toHaveAttribute("data-month", months[0]!);
  // Days the demo machine worked are marked; Sundays never are.
  await expect(calendar.locator("[data-look=highlighted]").first()).toBeVisible();
  const highlighted = await calendar
    .locator("[data-look=highlighted]")
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("data-date")));
  // Noon without a zone is read as local time. The bare date would be read as midnight UTC, which
  // is still the day before in zones west of it, and `getDay()` would then name the wrong weekday.
  expect(highlighted.some((day) => new Date(`${day}T12:00`).getDay() === 0)).toBe(false);
  // Paging to a loaded month asks nothing; to one before the period asks for it once.
  await picker.getByTestId("calendar-next").click();
  await expect(calendar).toHaveAttribute("data-month", months[1]!);
  await picker.getByTestId("calendar-previous").click();
  await picker.getByTestId("calendar-previous").click();
  const older = monthKey(new Date(now.getFullYear(), now.getMonth() - 3, 1));
  await expect(calendar).toHaveAttribute("data-month", older);
  // The whole list is compared, so a repeated request for one of the three loaded months would
  // fail here as well as a missing one for the older month.
  await expect.poll(() => askedMonths()).toEqual([...months, older]);
  await expect(calendar.locator("[data-look=highlighted]").first()).toBeVisible();
  await picker.getByTestId("date-picker-cancel").click();
  await expect(picker).toBeHidden();
  // The end date's calendar opens on a loaded month: nothing new is asked.
  await sheet.getByTestId("range-endDate").click();
  await expect(page.getByTestId("highlighted-calendar")).toHaveAttribute("data-month", months[2]!);
  // Today has a look of its own when it is marked, and early in a month it may be the only marked
  // day, so either look is accepted.
  await expect(
    page.getByTestId("highlighted-calendar").locator("[data-look=highlighted], [data-look=todayHighlighted]").first(),
  ).toBeVisible();
  await page.getByTestId("date-picker-cancel").click();
  expect(await askedMonths()).toEqual([...months, older]);
});

test("the calendar dialog: cancel, OK untouched, typed dates, year grid and keyboard paging", async ({ page }) => {
  // Opening the kit also asks for the form field's months, so the dialog's month is later looked
  // for within the list instead of being compared with all of it.
  const askedMonths = recordAskedMonths(page);
  const dates = await openKit(page);
  const picked = dates.getByTestId("kit-picked-date");
  // Opens the dialog afresh and checks that it starts on January 2024 again, whatever month the
  // previous round had paged or typed its way to.
  const open = async () => {
    await dates.getByTestId("kit-open-calendar").click();
    const picker = page.getByTestId("highlighted-date-picker");
    await expect(picker.getByTestId("highlighted-calendar")).toHaveAttribute("data-month", "2024-01");
    return picker;
  };

  let picker = await open();
  // The month it opens on is loaded by the caller, not announced through the month callback.
  await expect.poll(() => askedMonths()).toContain("2024-01");
  await expect(picker.locator("[data-date='2024-01-15']")).toHaveAttribute("data-look", "selected");
  await picker.getByTestId("date-picker-cancel").click();
  await expect(picked).toHaveText("picked: none");

  picker = await open();
  // Confirming without touching a day returns the preselected 15 January, at midnight.
  await picker.getByTestId("date-picker-ok").click();
  await expect(picked).toHaveText("picked: 15/01/2024 00:00:00.000");

  // A typed date outside the span is refused with the field's error; the dialog stays open.
  picker = await open();
  await picker.getByTestId("date-picker-mode").click();
  await expect(picker).toHaveAttribute("data-mode", "input");
  const day = picker.getByRole("spinbutton", { name: "Day" });
  await day.click();
  // The date is typed as one run of digits starting in the day part: day 01, month 01, year 2030.
  await page.keyboard.type("01012030");
  await picker.getByTestId("date-picker-ok").click();
  await expect(picker.getByText("Date outside the allowed range")).toBeVisible();
  await expect(picker).toBeVisible();
  await day.click();
  // Read as 5 June 2024, day before month. The error must vanish through typing alone, without
  // another OK, and the calendar must then open on the typed date.
  await page.keyboard.type("05062024");
  await expect(picker.getByText("Date outside the allowed range")).toBeHidden();
  await picker.getByTestId("date-picker-mode").click();
  await expect(picker.getByTestId("highlighted-calendar")).toHaveAttribute("data-month", "2024-06");
  await expect(picker.locator("[data-date='2024-06-05']")).toHaveAttribute("data-look", "selected");
  await picker.getByTestId("date-picker-cancel").click();

  // The year grid: 2023 shows March 2023, the first date's month, not January.
  picker = await open();
  await picker.getByTestId("calendar-title").click();
  await picker.locator("[data-year='2023']").click();
  await expect(picker.getByTestId("highlighted-calendar")).toHaveAttribute("data-month", "2023-03");
  // The first allowed date lies within March 2023, after the 9th, so this day is shown but can't
  // be chosen.
  await expect(picker.locator("[data-date='2023-03-09']")).toBeDisabled();

  // Arrow-right on a month's last day pages to the next month.
  await picker.locator("[data-date='2023-03-31']").click();
  await picker.locator("[data-date='2023-03-31']").focus();
  await page.keyboard.press("ArrowRight");
  await expect(picker.getByTestId("highlighted-calendar")).toHaveAttribute("data-month", "2023-04");
  await expect(picker.locator("[data-date='2023-04-01']")).toBeFocused();
  // The arrow key moved only the focus. The chosen day is still the clicked 31 March, and that is
  // what OK returns, not the focused 1 April.
  await picker.getByTestId("date-picker-ok").click();
  await expect(picked).toHaveText("picked: 31/03/2023 00:00:00.000");
});

test("screenshots of the sheet and of the dialog in both modes", async ({ page }, testInfo) => {
  for (const [name, width, height] of [
    ["phone", 390, 844],
    ["tablet", 1024, 1366],
  ] as const) {
    // The size is set before the kit is opened, so the sheet and the dialog are laid out for it
    // from the start.
    await page.setViewportSize({ width, height });
    const dates = await openKit(page);
    await dates.getByTestId("kit-range-field").click();
    const sheet = page.getByTestId("kit-sheet");
    await expect(sheet.getByTestId("range-endTime")).toBeVisible();
    // An element counts as visible while its opening transition still runs, and a screenshot takes
    // whatever frame is there, hence the short pause.
    await page.waitForTimeout(400);
    // `outputPath` points into this test's own results folder, and the size in the name keeps the
    // second round from overwriting the first.
    await page.screenshot({ path: testInfo.outputPath(`sheet_${name}.png`) });
    await sheet.getByTestId("range-endDate").click();
    const picker = page.getByTestId("highlighted-date-picker");
    await expect(picker.locator("[data-look=highlighted]").first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath(`calendar_${name}.png`) });
    await picker.getByTestId("calendar-title").click();
    await page.screenshot({ path: testInfo.outputPath(`years_${name}.png`) });
    // The same title button that opened the year grid is pressed again, so the switch to typed
    // input starts from the month view.
    await picker.getByTestId("calendar-title").click();
    await picker.getByTestId("date-picker-mode").click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath(`input_${name}.png`) });
  }
});
