/*
 * Browser tests of one machine's detail page: its overview, tabs, documents, alarms and actions,
 * for several machines, a field worker and another edition. A test first sets the farm cookies,
 * then starts the app and logs in, and then pushes the page by name through the app's navigator.
 * Results are read from the page, from the name and arguments of the navigator's top entry, and
 * from two recorders. The request log must be attached before the app starts to hold its first
 * requests, while the launcher recorder needs the running app, as it replaces methods on a live
 * service.
 */
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, logInThroughBrowser, openApp, openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { equipmentPageMachines } from "../demo_backend/equipment_page_farm";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// A machine's page over the equipment page farm (demo_backend/equipment_page_farm.ts), where the
// owner may read telemetry and see the TELMAQ and OBREN4 providers; each test has a copy of its own.

test.describe.configure({ timeout: scaled(90_000) });
// A phone held upright. The rotation test leaves this size and returns to it.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Without the variable this is undefined, and with an empty one it is an empty string. Both count
 * as false, so the steps made for pictures alone are skipped.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_detail`;
const shoot = (page: Page, name: string) => shootBothSizes(page, shots, name);

/** The landscape screenshots at a phone's and a tablet's size; the viewport stays landscape. */
async function shootLandscape(page: Page, name: string) {
  // Returning before the loop leaves the viewport alone. With pictures on, the phone size comes
  // last, so the page ends at 844 by 390, the size its caller had set.
  if (shots === undefined || shots === "") return;
  for (const size of [
    { width: 1366, height: 1024 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${shots}/${name}_${size.width}.png` });
  }
}
const current = (page: Page) => page.locator("[data-current=true]");
const detail = (page: Page) => current(page).getByTestId("equipment-detail-page");
/**
 * The ids come from the module that describes the farm, so the tests and the demo data cannot
 * drift apart.
 */
const { twoLinkTractor, linkedTool, unlinkedSprayer } = equipmentPageMachines;

async function useFarm(page: Page) {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  // The value differs between tests, between retries of one test and between runs, so a second
  // attempt does not meet the farm the first one changed.
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  await page.context().addCookies([
    { name: "demo_farm", value: "equipment_page", url },
    { name: "equipment_page_run", value: run, url },
  ]);
}

/** Every request the page sends to the back end, by method and path. */
function requestLog(page: Page) {
  const log: Request[] = [];
  // Listening starts when requestLog is called, so the tests call it before they open the app.
  // `void` discards the result of the && expression.
  page.on("request", (request) => void (request.url().includes("/demo/") && log.push(request)));
  return {
    // Counts requests whose path ends with the given text. The query is not part of the pathname,
    // so parameters do not disturb the match.
    count: (method: string, path: string) =>
      log.filter((request) => request.method() === method && new URL(request.url()).pathname.endsWith(path)).length,
    // Matches the text anywhere in the path and returns the requests themselves, so that a test
    // can also check the full address.
    of: (path: string) => log.filter((request) => new URL(request.url()).pathname.includes(path)),
  };
}

/**
 * Pushes the page directly instead of walking through the machine list, and needs an app that has
 * already started, since the navigator is taken from the window.
 */
async function openDetail(page: Page, id: number, selectedTab?: string) {
  await page.evaluate(
    ([equipment, tab]) => {
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      // A missing tab leaves the key out altogether, so the page sees no `selectedTab` rather than
      // an undefined one. `void` keeps evaluate from waiting for the pushed page's result.
      void navigator.pushNamed("EquipmentDetailPage", { id: { id: equipment }, ...(tab === undefined ? {} : { selectedTab: tab }) });
    },
    [id, selectedTab] as const,
  );
  await expect(detail(page)).toBeVisible();
}

/** The top page's name and the arguments it was pushed with, made plain. */
const top = (page: Page) =>
  page.evaluate(() => {
    const entries = window.quarvo!.navigator.entries as unknown as {
      route: { pushedName: string; settings?: { arguments: Record<string, unknown> } };
    }[];
    const route = entries[entries.length - 1]!.route;
    // Reduces an argument to what identifies it, so a test need not spell out a whole machine. A
    // machine with many fields becomes { id: 8101 }, a date its ISO text, and a list is reduced
    // item by item.
    const plain = (value: unknown): unknown => {
      if (value instanceof Date) return value.toISOString();
      if (Array.isArray(value)) return value.map(plain);
      if (typeof value === "object" && value !== null) {
        const named = value as { value?: unknown; id?: unknown; externalId?: unknown };
        // The order of these checks decides the result. An object with a string `value` becomes
        // that string, which is how a provider reads "OBREN4". One with both `externalId` and `id`
        // keeps the external one alone.
        if (typeof named.value === "string") return named.value;
        if (named.externalId !== undefined) return { externalId: named.externalId };
        if ("id" in named) return { id: named.id };
      }
      return value;
    };
    // A route pushed without arguments gives an empty object, so it can still be compared.
    return {
      name: route.pushedName,
      args: Object.fromEntries(Object.entries(route.settings?.arguments ?? {}).map(([k, v]) => [k, plain(v)])),
    };
  });

const pop = (page: Page) => page.evaluate(() => window.quarvo!.navigator.pop());

/** Replaces the app's address launcher with one that keeps what it was asked to open. */
async function fakeLauncher(page: Page) {
  // The text runs inside the page with `store` as the launcher service. The comma expression keeps
  // the address and then answers true, so the caller believes that the address was opened.
  await callService(
    page,
    "UrlLauncher",
    "window.__opened = []; store.canOpen = async () => true; store.open = async (url) => (window.__opened.push(url), true);",
  );
  // Returns a reader, not the list: the addresses live in the page, and each call fetches them as
  // they are then.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * querySelectorAll returns nodes in document order, so the result shows the sections as they
 * follow each other. The prefix also catches other ids that begin with "overview-"; the list of
 * names drops those.
 */
const sectionOrder = (page: Page) =>
  detail(page).evaluate((root) =>
    [...root.querySelectorAll("[data-testid^=overview-]")]
      .map((node) => node.getAttribute("data-testid"))
      .filter((id) =>
        [
          "overview-alarms",
          "overview-maintenance",
          "overview-information",
          "overview-connections",
          "overview-dates",
          "overview-documents",
        ].includes(id ?? ""),
      ),
  );

/**
 * The menu closes once an item is chosen, so the tests open it again before each action.
 */
async function openActions(page: Page) {
  await detail(page)
    .getByTestId("detail-actions")
    .getByRole("button", { name: text("a11y.actions") })
    .click();
}

test("the two-link tractor: provider switch, overview in order, documents, edit and the three actions", async ({ page }) => {
  await useFarm(page);
  const log = requestLog(page);
  await openLoggedIn(page);
  // Has to follow the login: the service it changes belongs to the running app, and a new start
  // would bring the real one back.
  const opened = await fakeLauncher(page);
  await openDetail(page, twoLinkTractor);
  await expect(current(page).getByRole("heading", { name: "Trattore Due Servizi" })).toBeVisible();
  await expect(detail(page).getByTestId("overview-documents")).toBeVisible();
  await shoot(page, "overview_top");

  // The switch shows the default provider, then the chosen one.
  const switcher = detail(page).getByTestId("provider-switch");
  await expect(switcher).toHaveAttribute("data-provider", "TELMAQ");
  await expect(switcher.locator("img[data-provider=TELMAQ]").first()).toBeVisible();
  await switcher.getByRole("button", { name: text("equipment_detail.provider_switch") }).click();
  // The pause serves the picture alone. A run without pictures goes straight to the click, which
  // waits for the item by itself.
  if (shots) {
    await expect(detail(page).getByTestId("provider-switch-NUVAKLINK")).toHaveCSS("opacity", "1");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shots}/switch_open_390.png` });
  }
  await detail(page).getByTestId("provider-switch-NUVAKLINK").click();
  // Two things have to follow the choice: the provider marked on the switch and the picture inside
  // its button.
  await expect(switcher).toHaveAttribute("data-provider", "NUVAKLINK");
  await expect(
    switcher.getByRole("button", { name: text("equipment_detail.provider_switch") }).locator("img[data-provider=NUVAKLINK]"),
  ).toBeVisible();

  // The overview, in order; the 24-hour-old warning is not active.
  await expect
    .poll(() => sectionOrder(page))
    .toEqual([
      "overview-alarms",
      "overview-maintenance",
      "overview-information",
      "overview-connections",
      "overview-dates",
      "overview-documents",
    ]);
  await expect(detail(page).getByTestId("overview-alarms").getByTestId("alarm-component")).toHaveText(["520", "171"]);
  const maintenance = detail(page).getByTestId("overview-maintenance");
  // The section shows the first five activities, and "see all" opens a page of its own with all
  // seven. That page is left again before the overview is read further.
  await expect(maintenance.getByTestId("equipment-activity-row")).toHaveCount(5);
  await maintenance.getByTestId("partial-list-see-all").click();
  await expect(page.getByTestId("list-display-page").getByTestId("equipment-activity-row")).toHaveCount(7);
  await pop(page);
  await expect(maintenance).toBeVisible();

  // TELMAQ has no offsets: its card shows the control unit alone, and both providers take tractors.
  const cards = detail(page).getByTestId("control-unit-view");
  await expect(cards.getByTestId("control-unit-name")).toHaveText(["Telmaq", "Nuvaklink"]);
  await expect(cards.first().getByText(text("control_unit"))).toBeVisible();
  await expect(cards.first().getByText(text("equipment_offset"))).toHaveCount(0);
  await expect(cards.getByTestId("control-unit-edit")).toHaveCount(2);
  await shoot(page, "overview");

  // Documents: three named ones and two others; a capital ".PDF" goes to the viewer, the jpg and the dotless address to the image page.
  const documents = detail(page).getByTestId("overview-documents").getByTestId("table-attachment-button");
  await expect(documents).toHaveCount(5);
  await documents.nth(0).click();
  // The whole list is compared, so the document must have been opened once and with its address
  // unchanged, capitals included.
  await expect.poll(opened).toEqual(["https://docs.quarvo.example/equipment/8151/LIBRETTO.PDF"]);
  for (const [row, address] of [
    [1, "https://docs.quarvo.example/equipment/8151/polizza.jpg"],
    [2, "https://scans/manuale-8151"],
  ] as const) {
    await documents.nth(row).click();
    await expect.poll(() => top(page)).toEqual({ name: "ShowImagePage", args: { imageUrl: address } });
    // Each image page is taken off before the next row is tapped, as the document rows are on the
    // page beneath it.
    await pop(page);
  }
  // Still the one address from the first document: the two image rows did not go through the
  // launcher as well.
  expect(await opened()).toHaveLength(1);
  // No search on the overview.
  await expect(detail(page).getByTestId("detail-search")).toHaveCount(0);

  await detail(page).getByTestId("detail-edit").click();
  // toMatchObject tolerates further arguments; the toEqual used for the activity form below does
  // not, so there the machine must be the sole argument.
  await expect.poll(() => top(page)).toMatchObject({ name: "EquipmentFormPage", args: { equipment: { id: twoLinkTractor } } });
  await pop(page);

  await openActions(page);
  const items = detail(page).getByTestId("detail-actions").getByRole("menuitem");
  await expect(items).toHaveCount(3);
  if (shots) {
    // The items rise in turn: the picture waits for the last one.
    await expect(items.nth(2)).toHaveCSS("opacity", "1");
    await page.waitForTimeout(1500);
    await shoot(page, "actions");
  }
  // `entries` pairs each key with its position, so the loop checks the order of the menu as well
  // as its words.
  for (const [index, key] of [
    "equipment_list.create_equipment_activity",
    "equipment_detail.create_equipment_part",
    "equipment_detail.add_external_device",
  ].entries())
    await expect(items.nth(index)).toHaveAccessibleName(text(key));
  await page.getByRole("menuitem", { name: text("equipment_list.create_equipment_activity") }).click();
  await expect.poll(() => top(page)).toEqual({ name: "EquipmentActivityFormPage", args: { equipment: { id: twoLinkTractor } } });
  await pop(page);

  // The count is taken before the form opens. After the return it must be exactly one higher: the
  // page reads its resources again once, not twice and not at all.
  const partsBefore = log.count("GET", "listAllResources");
  await openActions(page);
  await page.getByRole("menuitem", { name: text("equipment_detail.create_equipment_part") }).click();
  await expect.poll(() => top(page)).toMatchObject({ name: "EquipmentPartFormPage", args: { equipmentId: twoLinkTractor } });
  await pop(page);
  await expect.poll(() => log.count("GET", "listAllResources")).toBe(partsBefore + 1);

  // The chooser: a tractor is offered the visible providers that take tractors.
  await openActions(page);
  await page.getByRole("menuitem", { name: text("equipment_detail.add_external_device") }).click();
  const sheet = page.getByTestId("choose-provider-sheet");
  // Counts the direct children of the row, whatever their test ids, so an unexpected tile is
  // noticed too.
  await expect(sheet.getByTestId("provider-row").locator("> *")).toHaveCount(4);
  for (const [index, value] of ["NUVAKLINK", "TELMAQ", "OBREN4", "SKYPLOT"].entries())
    await expect(sheet.getByTestId("provider-row").locator("> *").nth(index)).toHaveAttribute("data-testid", `provider-tile-${value}`);
  const select = sheet.getByTestId("provider-select");
  await expect(select).toBeDisabled();
  await sheet.getByTestId("provider-tile-TELMAQ").click();
  await expect(select).toBeEnabled();
  // The second tap moves the choice instead of adding to it: one tile is marked and one check is
  // left.
  await sheet.getByTestId("provider-tile-OBREN4").click();
  await expect(sheet.locator("[data-selected=true]")).toHaveAttribute("data-testid", "provider-tile-OBREN4");
  await expect(sheet.getByTestId("provider-tile-check")).toHaveCount(1);
  await shoot(page, "chooser");
  await select.click();
  // The top entry must be the device form, carrying the provider tapped last, not TELMAQ, which
  // was tapped first.
  await expect
    .poll(() => top(page))
    .toEqual({ name: "EquipmentDeviceFormPage", args: { equipment: { id: twoLinkTractor }, provider: "OBREN4" } });
  await expect(sheet).toHaveCount(0);
});

test("files and alarms of the two-link tractor: directions, search, yesterday, the report of one file, active and history", async ({
  page,
}) => {
  await useFarm(page);
  const log = requestLog(page);
  await openLoggedIn(page);
  await openDetail(page, twoLinkTractor, "file");
  const files = detail(page).getByTestId("files-tab");
  // The files and alarms tabs have tabs of their own inside them; the first tab list is the
  // page's.
  const tabs = detail(page).getByRole("tablist").first();

  // Received holds "IN" only, sent "OUT" only; the file of another direction is in neither.
  await expect(files.getByTestId("file-name")).toHaveText(["TASK_SEMINA_NORD.zip"]);
  await files.getByRole("tab", { name: text("equipment_detail.file.tab_sent") }).click();
  await expect(files.getByTestId("file-name")).toHaveText(["TASK_Concime_Sud.zip"]);
  await files.getByRole("tab", { name: text("equipment_detail.file.tab_received") }).click();
  // One request after both lists have been shown: they are two views of a single answer. The path
  // names the default provider and the machine's code at that provider.
  expect(log.of("taskDataInfo").map((request) => new URL(request.url()).pathname)).toEqual([
    "/demo/api/api/private/v3/machine/TELMAQ/TLQ-8151/taskDataInfo",
  ]);
  await shoot(page, "files");

  // A lower-case search finds the capitals; clearing lists every file fetched.
  await detail(page).getByTestId("detail-search").click();
  const search = page.getByTestId("search-delegate");
  await search.getByRole("textbox", { name: text("search") }).fill("semina");
  await expect(search.getByTestId("file-name")).toHaveText(["TASK_SEMINA_NORD.zip"]);
  await search.getByRole("button", { name: text("a11y.clear") }).click();
  // The third name appears in neither tab, because its direction is neither "IN" nor "OUT". The
  // search works on the whole answer, so it is found here.
  await expect(search.getByTestId("file-name")).toHaveText(["TASK_SEMINA_NORD.zip", "TASK_Concime_Sud.zip", "TASK_MISTO.zip"]);
  await search.getByRole("button", { name: text("back") }).click();
  await expect(search).toBeHidden();

  // "Yesterday" asks once and lists yesterday's file.
  const asked = log.of("taskDataInfo").length;
  await files.getByTestId("files-period").click();
  await page.getByTestId("kit-sheet").getByTestId("range-preset-yesterday").click();
  await page.getByTestId("kit-sheet").getByTestId("range-sheet-select").click();
  await expect(files.getByTestId("file-name")).toHaveText(["TASK_IERI_EST.zip"]);
  // The count below is read once, without waiting, so a doubled request gets a moment to show
  // itself.
  await page.waitForTimeout(300);
  expect(log.of("taskDataInfo").length).toBe(asked + 1);

  await files.getByTestId("file-show-task").click();
  const report = await top(page);
  expect(report).toMatchObject({
    name: "EquipmentTelemetryReportPage",
    args: { equipment: { id: twoLinkTractor }, externalResource: { externalId: "TLQ-8151" }, taskDataNames: ["TASK_IERI_EST.zip"] },
  });
  // Local midnight of the day before, worked out as a calendar day: on 1 March, getDate() - 1 is
  // 0, which setDate takes as the last day of February. It assumes that the browser and the test
  // runner share a time zone.
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  yesterday.setHours(0, 0, 0, 0);
  // Both sides are UTC text, so the day shown may be one earlier: midnight on 10 May, one hour
  // ahead of UTC, reads 9 May 23:00.
  expect(report.args.dateFrom).toBe(yesterday.toISOString());
  await pop(page);

  // Alarms: 23 h 59 min is active, 24 h history only; the history lists every warning of the machine.
  await tabs.getByRole("tab", { name: text("equipment_detail.tab.alarms") }).click();
  const alarms = detail(page).getByTestId("alarms-tab");
  // The list of active alarms leaves out 639; the history below has it between the other two.
  await expect(alarms.getByTestId("alarm-component")).toHaveText(["520", "171"]);
  await alarms.getByRole("tab", { name: text("equipment_detail.alarm.tab_history") }).click();
  await expect(alarms.getByTestId("alarm-component")).toHaveText(["520", "639", "171"]);
  // Without level, failure mode and counter: component, note, date and origin only.
  const bare = alarms.getByTestId("alarm-view").nth(2);
  await expect(bare.getByTestId("alarm-level")).toHaveCount(0);
  await expect(bare.getByTestId("alarm-fmi")).toHaveCount(0);
  await expect(bare.getByTestId("alarm-counter")).toHaveCount(0);
  await expect(bare.getByTestId("alarm-note")).toHaveText("Sensore temperatura esterna");
  await expect(bare.getByTestId("alarm-origin")).toHaveText("Clima");
  // Only the shape is checked, two digits, two digits and four, as the day itself depends on when
  // the test runs.
  await expect(bare.getByTestId("alarm-date")).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(alarms.getByTestId("alarm-view").first().getByTestId("alarm-level")).toHaveText(
    `${text("equipment_detail.alarm.level")}: 2`,
  );
  await shoot(page, "alarms");

  // Rotation keeps the tab and puts the header beside the content.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(detail(page).locator("[data-layout=landscape]")).toBeVisible();
  await expect(alarms).toBeVisible();
  await shootLandscape(page, "alarms_landscape");
  // Back to the upright size. Three alarms are then still listed, so the inner choice of the
  // history has survived both turns, not just the outer tab.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(detail(page).locator("[data-layout=portrait]")).toBeVisible();
  await expect(alarms.getByTestId("alarm-component")).toHaveText(["520", "639", "171"]);

  // The maintenance and report tabs have no search.
  for (const tab of ["maintenance", "report"]) {
    await tabs.getByRole("tab", { name: text(`equipment_detail.tab.${tab}`) }).click();
    await expect(detail(page).getByTestId("detail-search")).toHaveCount(0);
  }
  await expect(detail(page).getByTestId("report-tab")).toBeVisible();
});

test("the linked tool, the unlinked sprayer and the single-link tractor", async ({ page }) => {
  await useFarm(page);
  const log = requestLog(page);
  await openLoggedIn(page);
  const opened = await fakeLauncher(page);

  // A tool is offered only the providers that take every category; closing the chooser opens nothing.
  await openDetail(page, linkedTool);
  const cards = detail(page).getByTestId("control-unit-view");
  // The first provider's card can be edited and the second's cannot, so the edit button is decided
  // for each card on its own.
  await expect(cards.getByTestId("control-unit-name")).toHaveText(["Nuvaklink", "Skyplot"]);
  await expect(cards.nth(0).getByTestId("control-unit-edit")).toHaveCount(1);
  await expect(cards.nth(1).getByTestId("control-unit-edit")).toHaveCount(0);
  // Only other attachments: the documents section is empty.
  await expect(detail(page).getByTestId("overview-documents").getByTestId("table-attachment-button")).toHaveCount(0);
  await expect(detail(page).getByTestId("overview-documents").getByText(text("no_data_found"))).toBeVisible();
  await openActions(page);
  await page.getByRole("menuitem", { name: text("equipment_detail.add_external_device") }).click();
  const row = page.getByTestId("choose-provider-sheet").getByTestId("provider-row").locator("> *");
  // One tile fewer than the tractor is offered: SKYPLOT is missing, although this tool already has
  // a link to it.
  await expect(row).toHaveCount(3);
  for (const [index, value] of ["NUVAKLINK", "TELMAQ", "OBREN4"].entries())
    await expect(row.nth(index)).toHaveAttribute("data-testid", `provider-tile-${value}`);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("choose-provider-sheet")).toHaveCount(0);
  // The whole stack is compared, so a form pushed by mistake when the chooser closes would show up
  // as a third name.
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "EquipmentDetailPage"]);
  await pop(page);

  // No links: no switch, no files request, both file lists empty; the manual on plain http opens, the other two addresses do not.
  await openDetail(page, unlinkedSprayer);
  await expect(detail(page).getByTestId("provider-switch")).toHaveCount(0);
  const documents = detail(page).getByTestId("overview-documents").getByTestId("table-attachment-button");
  await expect(documents).toHaveCount(3);
  // The two addresses that must not open are tapped first and the good one last. When its address
  // arrives alone in the list, the earlier taps have already been made.
  await documents.nth(1).click();
  await documents.nth(2).click();
  await documents.nth(0).click();
  await expect.poll(opened).toEqual(["http://docs.quarvo.example/equipment/8153/manuale.pdf"]);
  // The refused addresses must not end on the image page either, so the machine's page has to be
  // on top still.
  expect((await top(page)).name).toBe("EquipmentDetailPage");
  await detail(page)
    .getByRole("tablist")
    .first()
    .getByRole("tab", { name: text("equipment_detail.tab.file") })
    .click();
  await expect(detail(page).getByTestId("files-tab").getByText(text("no_data_found"))).toBeVisible();
  await detail(page)
    .getByTestId("files-tab")
    .getByRole("tab", { name: text("equipment_detail.file.tab_sent") })
    .click();
  await expect(detail(page).getByTestId("files-tab").getByText(text("no_data_found"))).toBeVisible();
  // Covers the whole test so far, with both lists of the files tab opened: a machine without links
  // gives no address to ask.
  expect(log.of("taskDataInfo")).toHaveLength(0);
  await pop(page);

  // One provider: no switch.
  await openDetail(page, 8101);
  // The overview has to be drawn before an absence means anything; on an empty page the next check
  // would pass at once.
  await expect(detail(page).getByTestId("overview-information")).toBeVisible();
  await expect(detail(page).getByTestId("provider-switch")).toHaveCount(0);
  await expect(detail(page).getByTestId("detail-actions")).toBeVisible();
});

test("the field worker sees neither actions nor edit", async ({ page }) => {
  await useFarm(page);
  // The third argument logs in another user, while the page and the machine stay the same as in
  // the owner's tests.
  await openLoggedIn(page, {}, "worker@farm.test");
  await openDetail(page, twoLinkTractor);
  // Something both roles can see is awaited first, so the two counts of zero are not taken from a
  // page that is still loading.
  await expect(detail(page).getByTestId("overview-information")).toBeVisible();
  await expect(detail(page).getByTestId("detail-edit")).toHaveCount(0);
  await expect(detail(page).getByTestId("detail-actions")).toHaveCount(0);
});

test("morvikViti: no switch, no tab bar, cards outside a section, no dates or documents; edit opens the picture form", async ({ page }) => {
  await useFarm(page);
  // This edition is chosen when the app is opened, so opening and logging in are two separate
  // steps here instead of openLoggedIn.
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  // Asks for the alarms tab on purpose: with no tabs in this edition the request has no effect,
  // and the overview is shown.
  await openDetail(page, twoLinkTractor, "alarms");
  await expect(detail(page).getByTestId("overview-information")).toBeVisible();
  await expect(detail(page).getByRole("tablist")).toHaveCount(0);
  await expect(detail(page).getByTestId("alarms-tab")).toHaveCount(0);
  await expect(detail(page).getByTestId("provider-switch")).toHaveCount(0);
  // The same two cards as in the other edition, but held by another container; the connections
  // section must be absent, or the cards would be shown twice.
  await expect(detail(page).getByTestId("overview-devices").getByTestId("control-unit-view")).toHaveCount(2);
  await expect(detail(page).getByTestId("overview-connections")).toHaveCount(0);
  await expect(detail(page).getByTestId("overview-dates")).toHaveCount(0);
  await expect(detail(page).getByTestId("overview-documents")).toHaveCount(0);
  await shoot(page, "morvik_overview");
  await detail(page).getByTestId("detail-edit").click();
  // The same edit button leads to another form here: the owner's test above expects
  // EquipmentFormPage for this very machine.
  await expect.poll(() => top(page)).toMatchObject({ name: "EquipmentImageFormPage", args: { equipment: { id: twoLinkTractor } } });
});
