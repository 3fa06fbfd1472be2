/*
 * Follows one storage unit through its detail page and movement form, checking after each save or
 * deletion that balance, rows and page stack agree. `unitOf120` creates the unit by direct
 * requests, then `openUnit` shows it through the app's navigator; the other tests use records of
 * the demo data. Locators start from the page marked as current, so `detail` and `form` match only
 * while their page is on top. Two tests replace replies with `page.route`, one to fail a save and
 * one to take away a right.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { openLoggedIn, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// A storage unit's detail and its movement form on the production build, over a demo back end of
// the test's own: a unit holding 120 kg, a movement recorded, edited, copied and deleted.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/storage_unit_pages`;
const api = "demo/api/api/private/v1/";
const current = (page: Page) => page.locator("[data-current=true]");
const detail = (page: Page) => current(page).getByTestId("container-detail-page");
const form = (page: Page) => current(page).getByTestId("container-activity-form");

/** A unit of the main warehouse holding 120 kg, made on the back end before the app loads the farm. */
async function unitOf120(page: Page): Promise<number> {
  // The app is not open yet, so the helper fetches a token of its own for the two requests below.
  const login = await page.request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${token}` };
  const unit = await page.request.post(`${api}containers/`, {
    headers,
    data: { name: "Solfato ammonico", textName: "Cella 9", unit: "kg", warehouse: { id: 9601 } },
  });
  const { id } = (await unit.json()) as { id: number };
  // Months count from 0, so this purchase is dated 10 January 2026. It is the unit's only
  // movement, which makes the starting balance 120.
  await page.request.post(`${api}containerActivities`, {
    headers,
    data: { activityDate: new Date(2026, 0, 10).toISOString(), quantity: 120, type: "buy", container: { id } },
  });
  return id;
}

async function openUnit(page: Page, id: number) {
  await page.evaluate((unit) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    // The navigator's promise is not returned, as `evaluate` would then wait for it; the visible
    // detail page is the sign that the push worked.
    void navigator.pushNamed("ContainerDetailPage", { id: unit, type: "normal" });
  }, id);
  await expect(detail(page)).toBeVisible();
}

async function choose(page: Page, testId: string, option: string) {
  // The combobox is found through the parent because the test id is on a neighbouring element.
  await form(page).getByTestId(testId).locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

const balance = (page: Page) => detail(page).getByTestId("container-balance");
const rows = (page: Page) => detail(page).getByTestId("list-item");

test("a unit's movement recorded, edited, copied and deleted, its balance following", async ({ page }) => {
  const id = await unitOf120(page);
  await openLoggedIn(page);
  await openUnit(page, id);
  await expect(balance(page)).toHaveText(`${text("balance")}: 120 kg`);
  await expect(detail(page).getByTestId("kit-header")).toContainText("Solfato ammonico");
  await expect(detail(page).getByTestId("kit-header")).toContainText("Magazzino principale");
  await shootBothSizes(page, shots, "detail");

  await detail(page).getByTestId("container-add-movement").click();
  await expect(form(page)).toBeVisible();
  // Opened from a unit, the form already knows its warehouse and container, and neither may be
  // changed.
  await expect(form(page).getByTestId("movement-warehouse").locator("..").getByRole("combobox")).toHaveAttribute("aria-disabled", "true");
  await expect(form(page).getByTestId("movement-container").locator("..").getByRole("combobox")).toHaveAttribute("aria-disabled", "true");
  // A movement not yet saved has nothing to copy or delete, so the options are absent.
  await expect(form(page).getByTestId("movement-options")).toHaveCount(0);
  await choose(page, "movement-type", text("download"));
  await form(page).getByTestId("movement-quantity").fill("12,5");
  await shootBothSizes(page, shots, "movement_form");
  await form(page).getByTestId("movement-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ContainerDetailPage"]);
  // The comma is read as a decimal sign: 120 - 12.5 = 107.5, shown with two decimals, while whole
  // balances such as 120 have none.
  await expect(balance(page)).toHaveText(`${text("balance")}: 107.50 kg`);
  await expect(rows(page)).toHaveCount(2);
  // The steps below open the first row, so they depend on the newest movement being listed first.
  await expect(rows(page).first()).toContainText(text("download"));
  await expect(rows(page).first()).toContainText("12.50 kg");

  // Edit: the quantity changed through the movement's own form.
  await rows(page).first().click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByRole("heading", { name: text("edit_container_activity_header") })).toBeVisible();
  // The form shows the stored value in its own format, "12.50", not the "12,5" that was typed.
  await expect(form(page).getByTestId("movement-quantity")).toHaveValue("12.50");
  await form(page).getByTestId("movement-quantity").fill("20");
  await form(page).getByTestId("movement-save").click();
  // The edit replaces the old quantity: 120 - 20 = 100. Had it been booked as a further movement,
  // the balance would be 107.5 - 20 = 87.5.
  await expect(balance(page)).toHaveText(`${text("balance")}: 100 kg`);

  // Copy: a second movement of 20 kg, dated today.
  await rows(page).first().click();
  await form(page).getByTestId("movement-options").click();
  await page.getByTestId("movement-clone").click();
  // The heading changes to that of a new movement and the options go, which shows that the form no
  // longer edits the original.
  await expect(form(page).getByRole("heading", { name: text("add_container_activity_header") })).toBeVisible();
  await expect(form(page).getByTestId("movement-options")).toHaveCount(0);
  await form(page).getByTestId("movement-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ContainerDetailPage"]);
  // The original stays and the copy counts as well: 100 - 20 = 80, with three rows.
  await expect(balance(page)).toHaveText(`${text("balance")}: 80 kg`);
  await expect(rows(page)).toHaveCount(3);

  // Delete the copy through the options.
  await rows(page).first().click();
  await form(page).getByTestId("movement-options").click();
  await page.getByTestId("movement-delete").click();
  // The confirmation is looked up from the page, not from the form.
  await page.getByTestId("delete-dialog-action").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ContainerDetailPage"]);
  // The 20 kg taken out by the deleted row come back: 80 + 20 = 100, and two rows remain.
  await expect(balance(page)).toHaveText(`${text("balance")}: 100 kg`);
  await expect(rows(page)).toHaveCount(2);
});

test("a failed save keeps the form's values and says so", async ({ page }) => {
  const id = await unitOf120(page);
  await openLoggedIn(page);
  await openUnit(page, id);
  await detail(page).getByTestId("container-add-movement").click();
  await choose(page, "movement-type", text("buy"));
  await form(page).getByTestId("movement-quantity").fill("7,25");
  // Set up only now, after the farm has loaded. The POST is answered here and never reaches the
  // back end; other methods pass through.
  await page.route(/private\/v1\/containerActivities(\?|$)/, (route) =>
    route.request().method() === "POST" ? route.fulfill({ status: 500, json: { error: "down" } }) : route.fallback(),
  );
  await form(page).getByTestId("movement-save").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("system_error"));
  await dialog.getByRole("button").click();
  // The text must be exactly what was typed, comma included, not a reformatted "7.25".
  await expect(form(page).getByTestId("movement-quantity")).toHaveValue("7,25");
  // The form is still on top of the unit's page, so the farmer can save again without filling it
  // in anew.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ContainerDetailPage", "ContainerActivityForm"]);
});

test("a movement of the home page's rows opens in its form", async ({ page }) => {
  await openLoggedIn(page);
  const row = page.getByTestId("warehouse-movements").getByTestId("movement-row").first();
  await row.click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByRole("heading", { name: text("edit_container_activity_header") })).toBeVisible();
  // The heading alone would not show that the movement was loaded; a filled quantity does.
  await expect(form(page).getByTestId("movement-quantity")).not.toHaveValue("");
  await expect(form(page).getByTestId("movement-options")).toBeVisible();
});

test("without the update right on warehouses the unit has no edit button", async ({ page }) => {
  // The route has to be in place before login, so that the app's first reading of the grants is
  // already changed. The real reply is fetched and only the warehouse grant's `update` is turned
  // off, so the other rights stay as they are.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted?: string; permissions?: Record<string, boolean> }[];
    await route.fulfill({
      json: grants.map((grant) =>
        grant.roleGranted === "SM_WAREHOUSE" ? { ...grant, permissions: { ...grant.permissions, update: false } } : grant,
      ),
    });
  });
  await openLoggedIn(page);
  await openUnit(page, 9700);
  // The balance is awaited first, because a count of 0 would also hold on a page that has not been
  // drawn yet.
  await expect(balance(page)).toHaveText(`${text("balance")}: 675 kg`);
  await expect(detail(page).getByTestId("container-edit")).toHaveCount(0);
  // Recording a movement does not hang on the update right.
  await expect(detail(page).getByTestId("container-add-movement")).toBeVisible();
});

test("the three pages at both sizes: targets of 40 px and readable texts", async ({ page }) => {
  await openLoggedIn(page);
  const push = (name: string, args: Record<string, unknown>) =>
    page.evaluate(
      ([route, pushed]) => {
        const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
        void navigator.pushNamed(route as string, pushed);
      },
      [name, args] as const,
    );
  // Each entry holds the route, its arguments and the test id of the page's root. The unit form
  // takes its unit as `containerId`, the detail page as `id`.
  const pages: [string, Record<string, unknown>, string][] = [
    ["ContainerDetailPage", { id: 9700, type: "normal" }, "container-detail-page"],
    ["ContainerActivityForm", { id: 9794, warehouseType: "normal" }, "container-activity-form"],
    ["WareHouseContainerForm", { containerId: 9700, warehouseType: "normal" }, "container-form"],
    ["ContainerDetailPage", { id: 9702, type: "silosarea" }, "container-detail-page"],
  ];
  for (const [name, args, testId] of pages) {
    // Nothing is popped, so each page opens above the one before. The two detail pages share a
    // test id but are not neighbours in the list, so the wait below cannot be met by the previous
    // page.
    await push(name, args);
    const root = current(page).getByTestId(testId);
    await expect(root).toBeVisible();
    for (const size of [
      { width: 390, height: 844 },
      { width: 1024, height: 1366 },
    ]) {
      await page.setViewportSize(size);
      // The label names page and width, since the same check runs eight times in this loop.
      expect(await smallTargets(current(page)), `${name} at ${size.width}`).toEqual([]);
      expect(await lowContrastTexts(current(page)), `${name} at ${size.width}`).toEqual([]);
    }
    // Returns to phone size, so that the screenshots and the next page start from the same
    // viewport.
    await page.setViewportSize({ width: 390, height: 844 });
    // Route and id together keep the names apart, for example "ContainerDetailPage_9700" and
    // "ContainerDetailPage_9702".
    await shootBothSizes(page, shots, `${name}_${String(args.id ?? args.containerId)}`);
  }
});
