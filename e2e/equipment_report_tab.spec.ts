/*
 * Checks which arguments a machine's report tab hands to the report page it opens. A test chooses
 * its farm through cookies, logs in, pushes the machine's page with the report tab selected, and
 * works the period and task controls. After the press on the button, `top` reads the newest entry
 * of the app's navigator, and its dates are compared with days worked out in Node. For that
 * comparison Node and the browser have to share one time zone.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { logInThroughBrowser, openApp, openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { equipmentPageMachines } from "../demo_backend/equipment_page_farm";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The report tab of a machine's page over the equipment page farm, where the owner may read
// telemetry; each test has a copy of the farm of its own.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_report_tab`;
const current = (page: Page) => page.locator("[data-current=true]");
const tab = (page: Page) => current(page).getByTestId("report-tab");
const { twoLinkTractor, unlinkedSprayer } = equipmentPageMachines;

/**
 * Has to run before the app is opened, since the cookies choose the farm. The premium cookie is
 * added only on request; without it the spread adds nothing.
 */
async function useFarm(page: Page, premium = false) {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  await page
    .context()
    .addCookies([
      { name: "demo_farm", value: "equipment_page", url },
      { name: "equipment_page_run", value: run, url },
      ...(premium ? [{ name: "equipment_page_premium", value: "1", url }] : []),
    ]);
}

async function openReport(page: Page, id: number) {
  await page.evaluate((equipment) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    // The pushed page stays open, so its promise is not awaited; the visible tab is the sign that
    // the page is ready.
    void navigator.pushNamed("EquipmentDetailPage", { id: { id: equipment }, selectedTab: "report" });
  }, id);
  await expect(tab(page)).toBeVisible();
}

/** The top page's name and the report arguments it was pushed with, made plain. */
const top = (page: Page) =>
  page.evaluate(() => {
    const entries = window.quarvo!.navigator.entries as unknown as {
      route: { pushedName: string; settings?: { arguments: Record<string, unknown> } };
    }[];
    const route = entries[entries.length - 1]!.route;
    const args = route.settings?.arguments ?? {};
    const resource = args.externalResource as { externalId?: string } | undefined;
    // Missing arguments become null, so that a test can state their absence: `toEqual` ignores
    // properties that are undefined, but it compares null.
    return {
      name: route.pushedName,
      externalId: resource?.externalId ?? null,
      dateFrom: args.dateFrom instanceof Date ? args.dateFrom.toISOString() : null,
      dateTo: args.dateTo instanceof Date ? args.dateTo.toISOString() : null,
      taskDataNames: (args.taskDataNames as string[] | undefined) ?? null,
    };
  });
const pop = (page: Page) => page.evaluate(() => window.quarvo!.navigator.pop());

/**
 * Local midnight, `offset` days from today. `setDate` rolls over month ends: on 3 March of a
 * common year, -5 gives 26 February.
 */
const dayStart = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  day.setHours(0, 0, 0, 0);
  return day;
};
/**
 * One millisecond before the next midnight, so 23:59:59.999. Starting from the next day keeps this
 * right also when a clock change makes the day 23 or 25 hours long.
 */
const dayEnd = (offset: number) => new Date(dayStart(offset + 1).getTime() - 1);
const ddmmyyyy = (day: Date) =>
  `${String(day.getDate()).padStart(2, "0")}/${String(day.getMonth() + 1).padStart(2, "0")}/${day.getFullYear()}`;
/**
 * Built from the local parts, because `toISOString` gives the UTC day, which near midnight can be
 * another one.
 */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;

test("period and tasks: 'visualize' with the provider's link or none, the task button without and with a task", async ({ page }) => {
  await useFarm(page);
  await openLoggedIn(page);
  await openReport(page, twoLinkTractor);
  await expect(tab(page).getByTestId("selector-chip")).toHaveText([
    text("equipment_detail.report.today"),
    text("equipment_detail.report.yesterday"),
    text("equipment_detail.report.last_48h"),
  ]);
  await shootBothSizes(page, shots, "period");

  // Today's period with the default provider's link.
  await tab(page).getByTestId("report-visualize").click();
  await expect
    .poll(() => top(page))
    .toEqual({
      name: "EquipmentTelemetryReportPage",
      externalId: "TLQ-8151",
      dateFrom: dayStart(0).toISOString(),
      dateTo: dayEnd(0).toISOString(),
      taskDataNames: null,
    });
  await pop(page);

  // A start five days back: the track will not be drawn, and the notice says so.
  const back = dayStart(-5);
  // Absent for today's period, so its later appearance comes from the picked start.
  await expect(tab(page).getByTestId("report-no-map")).toHaveCount(0);
  await tab(page).getByTestId("range-startDate").click();
  const picker = page.getByTestId("highlighted-date-picker");
  // Five days back reach at most the month before, so one step is enough. On the 3rd the wanted
  // day is in the previous month; on the 20th it is the 15th and no step is taken.
  if (back.getMonth() !== dayStart(0).getMonth()) await picker.getByTestId("calendar-previous").click();
  await picker.locator(`[data-date='${isoDay(back)}']`).click();
  await picker.getByTestId("date-picker-ok").click();
  await expect(tab(page).getByTestId("report-no-map")).toHaveText(text("equipment_detail.report.no_map_message"));
  await expect(picker).toHaveCount(0);
  await shootBothSizes(page, shots, "no_map");
  await tab(page).getByTestId("report-visualize").click();
  await expect.poll(() => top(page)).toMatchObject({ name: "EquipmentTelemetryReportPage", dateFrom: back.toISOString() });
  await pop(page);

  // Yesterday, then the task view: no task chosen, a dialog and nothing pushed.
  await tab(page).getByText(text("equipment_detail.report.yesterday")).click();
  await tab(page)
    .getByRole("tab", { name: text("equipment_detail.report.tab_task") })
    .click();
  await tab(page).getByTestId("report-show-task").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(text("equipment_detail.tab.select_task_message"))).toBeVisible();
  await shootBothSizes(page, shots, "no_task_dialog");
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toHaveCount(0);
  // Read after the dialog has gone: a page pushed by the button would stand above the detail page.
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "EquipmentDetailPage"]);

  // Yesterday's task files, one chosen: the report of that task over the chosen period.
  await tab(page).getByTestId("report-task-period").click();
  await page.getByTestId("kit-sheet").getByTestId("range-preset-yesterday").click();
  await page.getByTestId("kit-sheet").getByTestId("range-sheet-select").click();
  await tab(page).getByTestId("multi-task-chooser-open").click();
  const rows = page.getByTestId("kit-sheet").getByTestId("chooser-row");
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText("TASK_IERI_EST.zip");
  await rows.first().click();
  await page.getByTestId("kit-sheet").getByTestId("chooser-confirm").click();
  await expect(page.getByTestId("kit-sheet")).toHaveCount(0);
  await shootBothSizes(page, shots, "task");
  await tab(page).getByTestId("report-show-task").click();
  await expect
    .poll(() => top(page))
    .toEqual({
      name: "EquipmentTelemetryReportPage",
      externalId: "TLQ-8151",
      dateFrom: dayStart(-1).toISOString(),
      dateTo: dayEnd(-1).toISOString(),
      taskDataNames: ["TASK_IERI_EST.zip"],
    });
  // Two pops: the report, then the machine's page, so that the next machine is opened from the
  // drawer page.
  await pop(page);
  await pop(page);

  // A machine without links: the report opens without one.
  await openReport(page, unlinkedSprayer);
  await tab(page).getByTestId("report-visualize").click();
  await expect.poll(() => top(page)).toMatchObject({ name: "EquipmentTelemetryReportPage", externalId: null });
});

test("vineyard edition: the limited sheet; a picked start reaches the field at once and a drag-close keeps it", async ({ page }) => {
  await useFarm(page, true);
  // The flavour is given when the app is opened, so the cookies come before this call and the
  // login follows as a step of its own.
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await openReport(page, twoLinkTractor);
  const field = tab(page).getByTestId("report-limited-period").locator("input");
  const today = ddmmyyyy(dayStart(0));
  // The default is the whole of today; the field shows no seconds, so the day ends at 23:59.
  await expect(field).toHaveValue(text("range_from_to").replace("{{from}}", `${today} 00:00`).replace("{{to}}", `${today} 23:59`));
  await tab(page).getByTestId("report-limited-period").click();
  const sheet = page.getByTestId("limited-range-sheet");
  await expect(sheet.getByRole("heading")).toHaveText(`${text("select")} ${text("export.filter_period")}`);
  await shootBothSizes(page, shots, "limited_sheet");

  // Yesterday (today on the 1st, whose yesterday is in another month), at the start's own time.
  const start = dayStart(0).getDate() === 1 ? dayStart(0) : dayStart(-1);
  await sheet.getByTestId("limited-range-startDate").click();
  const picker = page.getByTestId("highlighted-date-picker");
  await picker.locator(`[data-date='${isoDay(start)}']`).click();
  await picker.getByTestId("date-picker-ok").click();
  await expect(picker).toHaveCount(0);
  const wanted = text("range_from_to")
    .replace("{{from}}", `${ddmmyyyy(start)} 00:00`)
    .replace("{{to}}", `${today} 23:59`);
  // The sheet is still open here: the field behind it takes the date as soon as the picker is
  // confirmed.
  await expect(field).toHaveValue(wanted);
  await expect(sheet.getByTestId("limited-range-startDate").locator("input")).toHaveValue(ddmmyyyy(start));

  // Dragged down by its indicator: closed, and the pick stays.
  const handle = await sheet.getByTestId("dragging-indicator").boundingBox();
  // Raw touch events need a DevTools session, which ties this part to Chromium; Playwright's own
  // touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(handle!.x + handle!.width / 2);
  // The protocol requires an empty point list for `touchEnd`, so `y` goes unused there.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  const from = Math.round(handle!.y + handle!.height / 2);
  await touch("touchStart", from);
  // Goes down 600 pixels in steps of 30, which makes 21 moves with the one at the starting point,
  // so the sheet sees a drag and not one jump.
  for (let y = from; y <= from + 600; y += 30) await touch("touchMove", y);
  await touch("touchEnd", from + 600);
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveValue(wanted);
  await tab(page).getByTestId("report-visualize").click();
  await expect.poll(() => top(page)).toMatchObject({ name: "EquipmentTelemetryReportPage", dateFrom: start.toISOString() });
});
