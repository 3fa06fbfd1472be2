/*
 * Checks the drawer's warehouse list in its grid, its two list tabs, its speed dial and its
 * search, and also with a right withheld or the movements failing to load. Each test calls
 * openWarehouses, which ends once the four groups are drawn; changed grants and faults have to be
 * in place before it, because the app loads its data on the way. Where a tap leads to another
 * page, the tests read the navigator through top and compare the route's name, mostly with its
 * arguments, instead of looking at the page that opens.
 */
import type { Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { text } from "./english";
import { screenSizes } from "./maps";
import { lowContrastTexts, smallTargets, transitionsOver } from "./page_checks";
import { openLoggedIn, openSection, shell } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The drawer's warehouse section on the demo farm: four ordinary warehouses, a silo area, a trench
// and a tank area the section leaves to the silos.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/warehouse_list`;
const listPage = (page: Page) => shell(page).getByTestId("warehouse-list-page");
const filter = (page: Page) => shell(page).getByTestId("warehouse-list-filter");
const dial = (page: Page) => shell(page).getByRole("button", { name: text("a11y.actions") });
/**
 * Reads the last of the navigator's entries, which is the page on top. The tests that tap poll it,
 * since the push may come a little after the click. Without the app's global object both fields
 * are undefined and the comparison fails.
 */
const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });

/** The farm's grants with the rights on warehouses replaced. */
async function warehouseRights(page: Page, permissions: object) {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    // Entries other than the warehouse one go through as the back end served them. Call this
    // helper before the app asks for its grants, or the real ones are already loaded.
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_WAREHOUSE" ? { ...grant, permissions } : grant)) });
  });
}

export async function openWarehouses(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "warehouses");
  await expect(listPage(page)).toBeVisible();
  await expect(listPage(page).getByTestId("warehouse-group")).toHaveCount(4);
}

async function shoot(page: Page, name: string) {
  // Without E2E_SHOTS nothing is written and the window is not resized.
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await transitionsOver(page);
    await page.screenshot({ path: `${shots}/${name}_${width}.png` });
  }
  // The next steps rely on the narrow size set for the file, so it is restored after the last
  // picture.
  await page.setViewportSize({ width: 390, height: 844 });
}

const tab = (page: Page, key: string) => listPage(page).getByRole("tab", { name: text(key) });

test.use({ viewport: { width: 390, height: 844 } });

test("the grid: the ordinary warehouses counted and sorted, unit cards with their balance strip, placeholder and clock", async ({
  page,
}) => {
  await openWarehouses(page);
  await expect(listPage(page).getByTestId("kit-header")).toContainText(text("warehouse_container_list_title"));
  await expect(listPage(page).getByTestId("kit-header")).toContainText(`4 ${text("drawer.containers")}`);
  // An array asks for exactly these names in this order. Capitals sort before small letters, as in
  // a comparison by character code: "A" is 65, "M" 77 and "a" 97, which puts "alpha" last and not
  // next to "Alpha".
  await expect(listPage(page).getByTestId("warehouse-group-name")).toHaveText([
    "Alpha",
    "Magazzino del Poggio",
    "Magazzino principale",
    "alpha",
  ]);
  // Picked by its id, the same 9601 that the edit button has to hand to the form at the end of the
  // test.
  const main = listPage(page).locator('[data-testid=warehouse-group][data-warehouse-id="9601"]');
  await expect(main.getByTestId("warehouse-unit-card")).toHaveCount(2);
  const card = main.getByTestId("warehouse-unit-card").first();
  // Urea 46: bought 1500, used 320.5, unloaded 200.
  await expect(card.getByTestId("warehouse-unit-balance")).toHaveText("979.50 kg");
  await expect(card.getByTestId("warehouse-unit-balance")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.56)");
  await expect(card.getByTestId("warehouse-unit-placeholder")).toBeVisible();
  await expect(card.getByTestId("warehouse-unit-clock")).toBeVisible();
  await expect(card).toContainText("02/03/2026");
  // No order on the grid.
  await expect(filter(page)).toHaveCount(0);

  // The columns follow the width: 390 gives 2, 844 and 1024 both give 4 in spite of their very
  // different heights, and 1366 gives 8. The attribute check retries, so it waits for the new
  // layout after each resize.
  for (const [width, height, columns] of [
    [390, 844, "2"],
    [844, 390, "4"],
    [1024, 1366, "4"],
    [1366, 1024, "8"],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect(main.getByTestId("warehouse-grid")).toHaveAttribute("data-columns", columns);
  }
  // The contrast and target checks and the taps below run at the narrow size again, not at the
  // 1366 the loop ended with.
  await page.setViewportSize({ width: 390, height: 844 });
  expect(await lowContrastTexts(listPage(page))).toEqual([]);
  expect(await smallTargets(listPage(page))).toEqual([]);
  await shoot(page, "grid");

  await card.click();
  await expect.poll(() => top(page)).toEqual({ name: "ContainerDetailPage", args: { id: 5, type: "normal" } });
  // The detail page has to go before the group's edit button on the list can be tapped.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await main.getByTestId("warehouse-group-edit").click();
  await expect.poll(() => top(page)).toEqual({ name: "WarehouseForm", args: { warehouseId: 9601 } });
});

test("the list tabs: units, movements newest first, an order that lights the filter and goes with a tab change", async ({ page }) => {
  await openWarehouses(page);
  await tab(page, "tab_detail").click();
  const rows = listPage(page).getByTestId("warehouse-detail-row");
  // These rows are units from all the warehouses in one list, so each also names its warehouse, as
  // the check for "Alpha" shows.
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText("Fungiclear 250 EC");
  await expect(rows.first()).toContainText("Alpha");
  await expect(filter(page)).toHaveAttribute("data-active", "false");

  await filter(page).getByRole("button").click();
  await page.getByRole("combobox", { name: text("select_order") }).click();
  // The option's label is a template: the name of the field takes the place of {{field}} before
  // the lookup.
  await page.getByRole("option", { name: text("sorting.order.asc").replace("{{field}}", text("sorting.fields.product_name")) }).click();
  // The lit filter and the new first row are checked before the apply button is tapped, so
  // choosing an order must take effect by itself.
  await expect(filter(page)).toHaveAttribute("data-active", "true");
  await expect(rows.first()).toContainText("Concime NPK 20-10-10");
  await page.getByRole("button", { name: text("apply_filters") }).click();
  await shoot(page, "detail");

  await tab(page, "tab_last_movement").click();
  // The order was set on the tab before, and changing tab must drop it.
  await expect(filter(page)).toHaveAttribute("data-active", "false");
  const movements = listPage(page).getByTestId("warehouse-activity-row");
  // October comes before September: the movements stand newest first with no order chosen.
  await expect(movements.first()).toContainText("22/10/2026");
  await expect(movements.first()).toContainText("800.00kg");
  await expect(movements.nth(1)).toContainText("14/09/2026");
  await shoot(page, "movements");
  await movements.first().click();
  await expect.poll(() => top(page)).toEqual({ name: "ContainerActivityForm", args: { id: 9785, warehouseType: "normal" } });
});

test("the speed dial opens the movement, unit and warehouse forms", async ({ page }) => {
  await openWarehouses(page);
  // Opens the dial anew for every choice, so the list must be the page on top when it is called;
  // hence the pop after each form that is followed by another.
  const choose = async (key: string) => {
    await dial(page).click();
    await page.getByRole("menuitem", { name: text(key) }).click();
  };
  await choose("create_warehouse_movement");
  // A new movement carries no id, while the row tapped in the test above opened the same form with
  // id 9785.
  await expect.poll(() => top(page)).toEqual({ name: "ContainerActivityForm", args: { warehouseType: "normal" } });
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await choose("create_warehouse_container");
  await expect.poll(() => top(page)).toEqual({ name: "WareHouseContainerForm", args: { warehouseType: "normal" } });
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await choose("create_warehouse");
  await expect.poll(() => top(page)).toEqual({ name: "WarehouseForm", args: {} });
});

test("without the create right there is no speed dial, but the units still open", async ({ page }) => {
  await warehouseRights(page, { create: false, read: true, update: true, delete: true });
  await openWarehouses(page);
  // The groups are drawn by now, so a count of zero means that the dial is left out and not merely
  // late.
  await expect(dial(page)).toHaveCount(0);
  await listPage(page).getByTestId("warehouse-unit-card").first().click();
  await expect.poll(async () => (await top(page)).name).toBe("ContainerDetailPage");
});

test("a search on the grid lists the units of that name", async ({ page }) => {
  await openWarehouses(page);
  await shell(page).getByTestId("warehouse-list-search").click();
  // The keys go to whatever has the focus, so this relies on the search tap having put it in the
  // search field. Capitals are typed on purpose of the check: "URE" must still find "Urea 46".
  await page.keyboard.type("URE");
  const results = page.getByTestId("warehouse-list-search-results");
  // Both places of Urea 46, none of the groups.
  await expect(results.getByTestId("warehouse-detail-row")).toHaveText([/Urea 46/, /Urea 46/]);
  await expect(results.getByTestId("warehouse-group")).toHaveCount(0);
});

test("with the movements failed to load, balances read as unknown and the notice's retry brings them", async ({ page }) => {
  // A cookie of this test's own, so that the fault set on the shared back end waits for its requests only.
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  // The cookie must be in the browser before the app opens, as the fault below is tied to requests
  // that carry it.
  await page.context().addCookies([{ name: "storage_run", value: run, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await page.request.put("demo/__fault", {
    data: { path: "/demo/api/api/private/v1/containerActivities", method: "GET", failWith: 503, cookie: `storage_run=${run}` },
  });
  await openWarehouses(page);
  const strips = listPage(page).getByTestId("warehouse-unit-balance");
  // A failed load must not pass for a balance of zero: the strip shows dashes until the movements
  // are known.
  await expect(strips.first()).toHaveText("--");
  const notice = page.getByTestId("movements-load-failed");
  await expect(notice).toBeVisible();
  // Nothing here clears the fault first, so the test counts on the back end answering this second
  // load.
  await notice.getByRole("button").click();
  await expect(strips.first()).toHaveText("16.50 l");
  await expect(notice).toHaveCount(0);
});
