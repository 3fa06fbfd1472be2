import { expect, test, type Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, logIn, openApp } from "./shell_app";

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_activity_detail`;

// The detail page of a recorded activity over the demo back end's activity form farm, a fresh copy
// per test (its run cookie): the planned harvest recorded once over Vigna del Poggio, Campo Grande
// and Oliveta Le Querce (7601 to 7603), its first two members with telemetry and indexes.

test.describe.configure({ timeout: scaled(90_000) });

const current = (page: Page) => page.locator("[data-current=true]");
const detail = (page: Page) => current(page).getByTestId("field-activity-detail-page");

/** The owner's grants and those of telemetry, precision farming and sustainability. */
async function grantDetailModules(page: Page) {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as object[];
    const granted = (code: string, id: number) => ({
      id,
      name: code,
      roleGranted: code,
      permissions: { create: true, read: true, update: true, delete: true },
    });
    await route.fulfill({
      json: [...grants, granted("SM_EQUIPMENT_TELEMETRY", 9911), granted("SM_PRECISIONFARMING", 9912), granted("SM_SUSTAINABILITY", 9913)],
    });
  });
}

async function openFarm(page: Page) {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  await page.context().addCookies([
    { name: "demo_farm", value: "activity_form", url },
    { name: "activity_form_run", value: `fadetail-${test.info().testId}-${Date.now()}`, url },
  ]);
  await grantDetailModules(page);
  await openApp(page);
  await logIn(page);
  // The page reads the group once, when it opens: the main store must hold it and its fields by then.
  await expect
    .poll(
      () =>
        callService<number>(
          page,
          "MainStore",
          "return store.fieldActivities.filter((a) => a.uuid?.startsWith('a11f')).length + (store.getField(3001) ? 100 : 0);",
          "main_store",
        ),
      { timeout: scaled(15_000) },
    )
    .toBeGreaterThanOrEqual(103);
}

/** Other members of the group the main store holds. */
const heldMembers = (page: Page) =>
  callService<number[]>(
    page,
    "MainStore",
    "return store.fieldActivities.filter((a) => [7601, 7602, 7603].includes(a.id)).map((a) => a.id);",
    "main_store",
  );

const push = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((pushed) => void window.quarvo?.navigator.push("FieldActivityDetailPage", pushed as never), args);

const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments as Record<string, unknown> | undefined };
  });

const tab = (page: Page, key: string) =>
  detail(page)
    .getByRole("tablist")
    .first()
    .getByRole("tab", { name: text(key) });

test("a group opened without mode: the question, single mode saved as a split, the tabs", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { activityId: 7601 });
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("3 in all");
  if (shots) await page.screenshot({ path: `${shots}/dialog_390.png` });
  await dialog.getByRole("button", { name: text("field_activity_form.split_dialog.single") }).click();
  await expect(detail(page)).toHaveAttribute("data-mode", "single");
  await expect(detail(page).getByTestId("activity-detail-map")).toHaveAttribute("data-polygons", "1");
  if (shots) await page.screenshot({ path: `${shots}/information_390.png` });

  await tab(page, "equipment_detail.telemetry").click();
  await expect(detail(page).getByTestId("telemetry-from")).toContainText(text("common.from"));
  await expect(detail(page).getByTestId("telemetry-to")).toContainText(text("common.to"));
  if (shots) await page.screenshot({ path: `${shots}/telemetry_390.png` });

  await tab(page, "files").click();
  if (shots) await page.screenshot({ path: `${shots}/files_390.png` });
  await tab(page, "equipment_detail.indexes").click();
  await expect(detail(page).getByTestId("card-index").first()).toBeVisible();
  await expect(detail(page).getByTestId("stacked-bar-chart").first()).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/indexes_390.png` });

  for (const [width, height, name] of [
    [1024, 1366, "1024"],
    [1366, 1024, "landscape_1366"],
  ] as const) {
    await page.setViewportSize({ width, height });
    if (shots) await page.screenshot({ path: `${shots}/indexes_${name}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
});

test("single mode saves the opened member as a split; the main store keeps the other two", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { activityId: 7601, mode: "single" });
  await expect(detail(page)).toHaveAttribute("data-mode", "single");
  await detail(page).getByTestId("activity-save").click();
  // The save closes the page with the saved member; the other two stay in the group.
  await expect(detail(page)).toHaveCount(0, { timeout: scaled(15_000) });
  await expect.poll(() => heldMembers(page)).toEqual(expect.arrayContaining([7601, 7602, 7603]));
});

test("mode group never asks; edit fields opens the field choice", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { activityId: 7601, mode: "group" });
  await expect(detail(page).getByTestId("activity-detail-map")).toHaveAttribute("data-polygons", "3");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await detail(page).getByTestId("map-chip").click();
  await expect.poll(async () => (await top(page)).name).toBe("SelectFieldPage");
  if (shots) await page.screenshot({ path: `${shots}/select_field_390.png` });
});
