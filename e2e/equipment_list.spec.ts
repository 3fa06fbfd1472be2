/*
 * Walks through the equipment section as the owner, the field worker and the morvikViti flavour
 * show it. The pages are read through test ids, while the order of network calls is checked
 * against the demo back end's request log, narrowed to this session by its bearer header and a
 * start time. So the header capture must be set up before the login, and the start time taken
 * between the login and the opening of the section.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { drawerStore, grantTelemetry, logInThroughBrowser, openApp, openLoggedIn, openSection, shell } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The drawer's equipment section over the default demo farm: the fixture's machines (tractors 8101
// "Trattore T110" and 8104 "Mietitrebbia C7", tools 8102 and 8103, the disabled 8105) and those of
// demo_backend/equipment_list_farm.ts (a fixed and a mobile tank, a sold plough),
// with eight maintenance activities, one of a machine the farm no longer has.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_list`;
const current = (page: Page) => page.locator("[data-current=true]");
const listPage = (page: Page) => shell(page).getByTestId("equipment-list-page");
const groups = (page: Page) => listPage(page).getByTestId("equipment-groups");
/**
 * allTextContents does not wait for cards to appear, so callers poll it or first wait for a group
 * to be filled.
 */
const cardNames = (page: Page) => groups(page).getByTestId("equipment-name").allTextContents();
const filterButton = (page: Page) => shell(page).getByTestId("filter-button");
const fab = (page: Page) => shell(page).getByRole("button", { name: text("a11y.actions") });

interface Logged {
  readonly method: string;
  readonly path: string;
  /**
   * Compared as text with an ISO time, which sorts in time order when both have the same form.
   */
  readonly at: string;
  readonly headers: Record<string, string>;
}

/** The GET paths this browser's session sent since `since`, in order, without the back end's prefix. */
async function sessionGets(page: Page, bearer: string | undefined, since: string): Promise<string[]> {
  // The bearer header singles out this session in the log. An entry such as
  // /demo/api/api/private/v1/fields comes back as api/private/v1/fields, since only the leading
  // /demo/api/ is cut.
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log
    .filter((entry) => entry.at >= since && entry.method === "GET" && entry.headers["authorization"] === bearer)
    .map((entry) => entry.path.replace(/^\/demo\/api\//, ""));
}

/**
 * Has to be called before the login, as it sees only later requests. The returned function reads
 * the variable at the time of the call, so it gives undefined before the first private request
 * with the header and the newest header afterwards.
 */
function captureBearer(page: Page): () => string | undefined {
  let bearer: string | undefined;
  page.on("request", (request) => {
    const header = request.headers()["authorization"];
    if (header !== undefined && new URL(request.url()).pathname.includes("/api/private/")) bearer = header;
  });
  return () => bearer;
}

async function openEquipmentList(page: Page) {
  await openSection(page, "equipments");
  await expect(listPage(page)).toBeVisible();
}

/** The last page pushed, with its arguments made plain. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    // The JSON round trip drops undefined fields and turns class instances into plain objects, so
    // the result can be compared with literals; a page pushed without arguments gives an empty
    // object.
    return { name: route?.pushedName, args: JSON.parse(JSON.stringify(route?.settings?.arguments ?? {})) as unknown };
  });

async function shoot(page: Page, name: string) {
  // Without a folder the viewport is left alone. With one, three sizes are shown in turn, with a
  // pause for the layout after a resize, and the phone size comes back because the checks that
  // follow run at it.
  if (!shots) return;
  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 1366 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shots}/${name}_${size.width}x${size.height}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

const enabledMachines = ["Mietitrebbia C7", "Trattore T110"];

test("the owner opens the section: one synchronisation under the bar, then the lists; filter sheet, dot and reset", async ({ page }) => {
  const bearer = captureBearer(page);
  // Held back, so that the bar is seen while the synchronisation runs.
  await page.route(/syncEquipments/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await grantTelemetry(page);
  await openLoggedIn(page);
  // Taken after the login, so that calls made while the app started are not counted.
  const since = new Date().toISOString();
  await openEquipmentList(page);
  await expect(listPage(page).getByTestId("status-page-bar")).toHaveText(text("synchronize_data"));
  await expect(listPage(page).getByTestId("status-page-bar")).toHaveCount(0, { timeout: scaled(10_000) });

  const gets = () => sessionGets(page, bearer(), since);
  const syncs = async () => (await gets()).filter((path) => path.endsWith("syncEquipments")).length;
  await expect.poll(syncs).toBe(1);
  // With no synchronisation in the log findIndex gives -1 and the slice would start at 0, taking
  // in everything; the poll for one synchronisation above therefore has to come first.
  const afterSync = async () => {
    const all = await gets();
    return all.slice(all.findIndex((path) => path.endsWith("syncEquipments")) + 1);
  };
  // Prefixes, not full paths. The lists have to be fetched after the synchronisation, in any order
  // among themselves, and the prefix serves as the message when a poll fails.
  for (const list of [
    "api/private/v1/equipments/",
    "api/private/v1/fields",
    "api/private/v1/lists/commodities",
    "api/private/v1/farms/",
    "api/private/v2/auth/users/",
  ])
    await expect.poll(async () => (await afterSync()).some((path) => path.startsWith(list)), list).toBe(true);

  // Enabled machines only, by name; the tanks in their own groups with their gauge.
  const tractors = groups(page).getByTestId("equipment-group-tractor");
  await expect(tractors.getByTestId("equipment-name")).toHaveText(enabledMachines);
  const fixedTank = groups(page).getByTestId("equipment-group-tank_fixed");
  await expect(fixedTank.getByTestId("equipment-residual-fuel")).toHaveText(
    text("equipment_list.residual_fuel").replace("{{fuel}}", "300.0L"),
  );
  await expect(fixedTank.getByTestId("fuel-indicator")).toHaveAttribute("data-level", "0.25");
  await expect(groups(page).getByTestId("equipment-group-tank_mobile").getByTestId("fuel-indicator")).toHaveCount(0);
  expect(await cardNames(page)).not.toContain("Aratro trivomere");
  await expect(listPage(page).getByTestId("equipment-list-map")).toBeVisible();
  await expect(listPage(page).getByTestId("legend")).toBeVisible();
  await shoot(page, "list");

  // The sheet: each choice shows behind it at once; reset closes it and brings the enabled machines back.
  await expect(filterButton(page).getByTestId("filters-applied-dot")).toHaveCount(0);
  await filterButton(page).click();
  const sheet = page.getByTestId("filter-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("radio", { name: text("sold") }).check();
  await expect.poll(() => cardNames(page)).toEqual(["Aratro trivomere"]);
  await expect(sheet).toBeVisible();
  await expect(filterButton(page).getByTestId("filters-applied-dot")).toHaveCount(1);
  if (shots) await page.screenshot({ path: `${shots}/filter_sheet_390x844.png` });
  await sheet.getByTestId("reset-filters").click();
  await expect(sheet).toHaveCount(0);
  await expect(tractors.getByTestId("equipment-name")).toHaveText(enabledMachines);
  await expect(filterButton(page).getByTestId("filters-applied-dot")).toHaveCount(0);

  // The search narrows the groups and the map counts; leaving it by its back arrow brings all back.
  await shell(page).getByTestId("equipment-list-search").click();
  const delegate = page.getByTestId("search-delegate");
  // Capitals must not matter: TRAT finds Trattore T110. The map header behind follows the search,
  // its label and number read as one text, so the tractor count is 1 now and 2 once the search is
  // left.
  await delegate.getByRole("textbox", { name: text("search") }).fill("TRAT");
  await expect(delegate.getByTestId("equipment-name")).toHaveText(["Trattore T110"]);
  await expect(listPage(page).getByTestId("header-map-details")).toContainText(`${text("tractor")}1`);
  await delegate.getByRole("button", { name: text("back") }).click();
  await expect(delegate).toHaveCount(0);
  await expect(tractors.getByTestId("equipment-name")).toHaveText(enabledMachines);
  await expect(listPage(page).getByTestId("header-map-details")).toContainText(`${text("tractor")}2`);

  // Four cards a row on a tablet, in either orientation; two on a phone, also turned: a card takes
  // its share of the grid's width, and is 17 wide for 21 high.
  const cardsPerRow = () =>
    groups(page)
      .getByTestId("equipment-grid")
      .first()
      .evaluate((grid) => {
        const card = grid.querySelector("[data-testid=equipment-item]")!.getBoundingClientRect();
        const gap = parseFloat(getComputedStyle(grid).columnGap);
        // clientWidth includes the padding, which the cards cannot use.
        const inner = grid.clientWidth - parseFloat(getComputedStyle(grid).paddingLeft) - parseFloat(getComputedStyle(grid).paddingRight);
        // With n cards in a row, inner is n card widths plus n - 1 gaps, so adding one gap and
        // dividing by card plus gap gives n. For instance, an inner width of 350, cards of 170 and
        // a gap of 10 give 360 / 180 = 2. The ratio is rounded to two places, 17 / 21 becoming
        // 0.81.
        return { perRow: Math.round((inner + gap) / (card.width + gap)), ratio: Math.round((card.width / card.height) * 100) / 100 };
      });
  for (const [size, perRow] of [
    [{ width: 1024, height: 1366 }, 4],
    [{ width: 1366, height: 1024 }, 4],
    [{ width: 844, height: 390 }, 2],
  ] as const) {
    await page.setViewportSize(size);
    await expect.poll(cardsPerRow, `${size.width}x${size.height}`).toEqual({ perRow, ratio: Math.round((17 / 21) * 100) / 100 });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // The page drew again many times over; no second synchronisation.
  expect(await syncs()).toBe(1);

  // A card opens its machine.
  await tractors.getByTestId("equipment-item").filter({ hasText: "Trattore T110" }).click();
  // The machine is passed as an object under id, which in turn holds the number.
  await expect.poll(() => topRoute(page)).toEqual({ name: "EquipmentDetailPage", args: { id: { id: 8101 }, selectedTab: "overview" } });
  expect(await syncs()).toBe(1);
});

test("the maintenance tab: five rows and see-all, the full list newest first and searchable; a row opens its activity", async ({
  page,
}) => {
  await openLoggedIn(page);
  await openEquipmentList(page);
  await listPage(page).getByTestId("equipment-list-tabs").getByText(text("equipment_list.tab.maintenance")).click();
  const tab = listPage(page).getByTestId("equipment-list-maintenance");
  await expect(tab.getByTestId("equipment-activity-row")).toHaveCount(5);
  await shoot(page, "maintenance");
  await tab.getByTestId("partial-list-see-all").click();
  const full = current(page).getByTestId("list-display-page");
  await expect(full).toBeVisible();
  const rows = full.getByTestId("equipment-activity-row");
  // The deleted machine's activity is left out: seven of the eight.
  await expect(rows).toHaveCount(7);
  // A row's first dd/mm/yyyy becomes yyyymmdd: 05/03/2001 splits into 05, 03 and 2001, is reversed
  // and joined to 20010305. Such strings sort as text in date order.
  const dates = (await rows.evaluateAll((found) => found.map((row) => row.textContent ?? ""))).map(
    (row) => /(\d\d)\/(\d\d)\/(\d{4})/.exec(row)?.slice(1).reverse().join("") ?? "",
  );
  // A row without a date gives an empty string, and a list of empty strings would count as ordered
  // below, so dates must be found first.
  expect(dates.every((date) => date !== "")).toBe(true);
  // sort and reverse change the array they are called on, so a copy is ordered; otherwise dates
  // would be compared with itself.
  expect(dates).toEqual([...dates].sort().reverse());
  if (shots) await page.screenshot({ path: `${shots}/see_all_390x844.png` });
  await full.getByTestId("search-button").click();
  const search = page.getByTestId("filter-search-page");
  await search.getByRole("textbox", { name: text("search") }).fill("atomizzatore");
  await expect(search.getByTestId("filter-search-results").getByTestId("equipment-activity-row")).toHaveCount(2);
  await search.getByRole("button", { name: text("back") }).click();
  await expect(search).toHaveCount(0);
  // Closes the full list, so that the click below falls on the tab's first row.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect(full).toHaveCount(0);
  await tab.getByTestId("equipment-activity-row").first().click();
  const opened = await topRoute(page);
  expect(opened.name).toBe("EquipmentActivityFormPage");
  // Which activity comes first is left open; what counts is that a numeric activityId is the sole
  // argument.
  expect(opened.args).toEqual({ activityId: expect.any(Number) });
});

test("the owner's floating button adds a machine or an activity; the field worker has none", async ({ page }) => {
  await openLoggedIn(page);
  await openEquipmentList(page);
  await fab(page).click();
  const actions = shell(page).getByRole("menuitem");
  await expect(actions).toHaveCount(2);
  await expect(shell(page).getByText(text("equipment_list.create_equipment_activity"))).toBeVisible();
  await expect(shell(page).getByText(text("equipment_list.create_equipment"))).toBeVisible();
  // The first action records an activity, for no machine in particular.
  await actions.first().click();
  await expect.poll(() => topRoute(page)).toEqual({ name: "EquipmentActivityFormPage", args: {} });

  // Removes the owner's cookies before the worker logs in within the same browser context.
  await page.context().clearCookies();
  await openLoggedIn(page, {}, "worker@farm.test");
  // The worker's drawer has no machines entry: the section is opened as a link to it does.
  await drawerStore(page, 'store.openPage("equipments")');
  // The section and its groups are waited for first; a button missing from a page not yet drawn
  // would prove nothing.
  await expect(listPage(page)).toBeVisible();
  await expect(groups(page)).toBeVisible();
  await expect(fab(page)).toHaveCount(0);
});

test("morvikViti: two groups headed by their pictures, no map, tabs, filter or activity button", async ({ page }) => {
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await openEquipmentList(page);
  const headers = groups(page).getByTestId("group-leading-image");
  await expect(headers).toHaveCount(2);
  // Only the path is compared, without host or query, and the pattern is tied to the end, so the
  // folder the assets are served under does not matter.
  expect(await headers.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))).toEqual([
    expect.stringMatching(/assets\/img\/morvik\/equipments\.png$/),
    expect.stringMatching(/assets\/img\/morvik\/others\.png$/),
  ]);
  await expect(headers.first()).toHaveJSProperty("complete", true);
  // complete is also true for an image that failed to load; a natural width above 0 shows that the
  // picture was decoded.
  expect(await headers.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  await expect(groups(page).getByTestId("equipment-group-title")).toHaveText([text("tractors_morvik"), text("tools")]);
  await expect(listPage(page).getByTestId("equipment-list-map")).toHaveCount(0);
  await expect(listPage(page).getByTestId("equipment-list-tabs")).toHaveCount(0);
  await expect(filterButton(page)).toHaveCount(0);
  await expect(shell(page).getByTestId("equipment-list-search")).toBeVisible();
  await shoot(page, "morvik");
  await fab(page).click();
  // One entry is left, the one for a machine, where the default flavour offers the owner two.
  await expect(shell(page).getByRole("menuitem")).toHaveCount(1);
  await expect(shell(page).getByText(text("equipment_list.create_equipment"))).toBeVisible();
});
