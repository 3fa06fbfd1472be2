import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap } from "./maps";
import { callService, chooseCookieFarm, openLoggedIn, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/field_activity_detail`;

// The detail page of a recorded activity over the demo back end's activity form farm, a fresh copy
// per test (its run cookie): the planned harvest recorded once over Vigna del Poggio, Campo Grande
// and Oliveta Le Querce (7601 to 7603), its first two members with telemetry, indexes and a file each.
// The agronomist's login adds telemetry, precision farming and sustainability to the owner's grants.

test.describe.configure({ timeout: scaled(90_000) });
// The harvest's machines worked 06:00 to 07:00 and 08:00 to 10:00 UTC: 08:00 to 12:00 in Tuscany.
test.use({ timezoneId: "Europe/Rome" });

const agronomist = "agronomist@farm.test";
const groupUuid = "a11f0000-0000-4000-8000-000000007601";

const current = (page: Page) => page.locator("[data-current=true]");
const detail = (page: Page) => current(page).getByTestId("field-activity-detail-page");

async function openFarm(page: Page, username = agronomist) {
  await chooseCookieFarm(page, "activity_form", "activity_form_run", `fadetail-${test.info().testId}`, test.info().project.use.baseURL);
  await openLoggedIn(page, {}, username);
  // The page reads the group once, when it opens: the main store must hold it, its fields and machines by then.
  await expect
    .poll(
      () =>
        callService<number>(
          page,
          "MainStore",
          "return store.fieldActivities.filter((a) => a.uuid?.startsWith('a11f')).length + (store.getField(3001) ? 100 : 0) + (store.getEquipment(8162) ? 1000 : 0);",
          "main_store",
        ),
      { timeout: scaled(15_000) },
    )
    .toBeGreaterThanOrEqual(1103);
}

/** The uuid of each member of the harvest as the main store holds it. */
const heldMembers = (page: Page) =>
  callService<Record<number, string | null>>(
    page,
    "MainStore",
    "return Object.fromEntries(store.fieldActivities.filter((a) => [7601, 7602, 7603].includes(a.id)).map((a) => [a.id, a.uuid ?? null]));",
    "main_store",
  );

const push = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((pushed) => void window.quarvo?.navigator.push("FieldActivityDetailPage", pushed as never), args);

const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments as Record<string, unknown> | undefined };
  });

const pop = async (page: Page) => {
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
};

const tab = (page: Page, key: string) =>
  detail(page)
    .getByRole("tablist")
    .first()
    .getByRole("tab", { name: text(key) });

const tabNames = (page: Page) => detail(page).getByRole("tablist").first().getByRole("tab").allInnerTexts();

/** Pictures of the current page at the phone's, the tablet's and the tablet's landscape size, then back to the phone's. */
async function shootThreeSizes(page: Page, name: string) {
  if (!shots) return;
  for (const [width, height] of [
    [390, 844],
    [1024, 1366],
    [1366, 1024],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Landscape puts the map in a pane of its own: a new map, fitted once it has loaded.
    const id = await loadedMap(page, "activity-detail-satellite-map");
    await page.waitForTimeout(400);
    await idle(page, id);
    await page.screenshot({ path: `${shots}/${name}_${width}x${height}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test("a group opened without mode asks with its count; group keeps the three fields and the legend, single one", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { activityId: 7601 });
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("3 in all");
  if (shots) await page.screenshot({ path: `${shots}/dialog_390.png` });
  await dialog.getByRole("button", { name: text("field_activity_form.split_dialog.group") }).click();
  await expect(detail(page)).toHaveAttribute("data-mode", "group");
  await expect(detail(page).getByTestId("activity-detail-map")).toHaveAttribute("data-polygons", "3");
  await expect(detail(page).getByTestId("legend")).toBeVisible();
  // Turned to landscape the map moves to a pane of its own, a new map: it is fitted to the fields too.
  await page.setViewportSize({ width: 1366, height: 1024 });
  const id = await loadedMap(page, "activity-detail-satellite-map");
  await expect
    .poll(() => page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.getZoom(), id), { timeout: scaled(10_000) })
    .toBeGreaterThan(12);
  await page.setViewportSize({ width: 390, height: 844 });
  await shootThreeSizes(page, "information");
  await pop(page);

  await push(page, { activityId: 7601 });
  await page
    .getByRole("dialog")
    .getByRole("button", { name: text("field_activity_form.split_dialog.single") })
    .click();
  await expect(detail(page)).toHaveAttribute("data-mode", "single");
  await expect(detail(page).getByTestId("activity-detail-map")).toHaveAttribute("data-polygons", "1");
});

test("single mode saves the opened member as a split; the main store keeps the other two in the group", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  // Counted in the page: the back end's request log is shared with, and cleared by, other specs.
  const writes: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && request.url().includes("/fieldActivityMultiple/")) writes.push(request.url());
  });
  await push(page, { activityId: 7601, mode: "single" });
  await expect(detail(page)).toHaveAttribute("data-mode", "single");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await detail(page).getByTestId("activity-save").click();
  await expect(detail(page)).toHaveCount(0, { timeout: scaled(15_000) });
  expect(writes).toHaveLength(1);
  const sent = new URL(writes[0]!);
  expect(sent.pathname).toMatch(/\/api\/private\/v2\/fieldActivityMultiple\/7601$/);
  expect(sent.searchParams.get("strategy")).toBe("split");
  await expect
    .poll(async () => {
      const held = await heldMembers(page);
      return [held[7602], held[7603], held[7601] !== groupUuid && typeof held[7601] === "string"];
    })
    .toEqual([groupUuid, groupUuid, true]);
});

test("mode group never asks; edit fields opens the field choice and the returned pairs redraw the map", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { activityId: 7601, mode: "group" });
  await expect(detail(page).getByTestId("activity-detail-map")).toHaveAttribute("data-polygons", "3");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const id = await loadedMap(page, "activity-detail-satellite-map");
  const centre = () => page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.getCenter().lat, id);
  // Fitted to the three fields once the map is up.
  await expect.poll(() => page.evaluate((mapId) => window.quarvoMaps![mapId]!.map.getZoom(), id)).toBeGreaterThan(12);
  const before = await centre();
  await detail(page).getByTestId("map-chip").click();
  await expect.poll(async () => (await top(page)).name).toBe("SelectFieldPage");
  const choice = current(page).getByTestId("select-field-page");
  await expect(choice.locator('[data-crop-id="6001"]').getByRole("checkbox")).toBeChecked();
  if (shots) {
    await page.screenshot({ path: `${shots}/select_field_390.png` });
    await page.setViewportSize({ width: 1024, height: 1366 });
    await page.screenshot({ path: `${shots}/select_field_1024.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }
  // Oliveta Le Querce left out: two fields come back and the map is fitted to them.
  await choice.locator('[data-crop-id="6005"]').getByRole("checkbox").uncheck();
  await choice.getByTestId("select-field-pick").click();
  await expect(detail(page).getByTestId("activity-detail-map")).toHaveAttribute("data-polygons", "2");
  await expect.poll(centre, { timeout: scaled(10_000) }).not.toBeCloseTo(before, 5);
});

test("telemetry lists the tractor and the tools on its box, the period, and opens the report with both dates", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { activityId: 7601, mode: "group" });
  await tab(page, "equipment_detail.telemetry").click();
  const telemetry = detail(page).getByTestId("telemetry-view");
  await expect(telemetry.getByTestId("telemetry-from")).toContainText(`${text("common.from")}08:00`);
  await expect(telemetry.getByTestId("telemetry-to")).toContainText(`${text("common.to")}12:00`);
  await expect(telemetry.getByRole("combobox")).toContainText("Trattore T110");
  await shootThreeSizes(page, "telemetry");
  await telemetry.getByRole("combobox").click();
  await expect(page.getByRole("option")).toHaveText(["Trattore T110", "Irroratrice trainata 2000", "Seminatrice S400"]);
  await page.getByRole("option", { name: "Trattore T110" }).click();
  await telemetry.getByTestId("telemetry-report").click();
  await expect.poll(async () => (await top(page)).name).toBe("EquipmentTelemetryReportPage");
  const { args } = await top(page);
  expect((args?.dateFrom as Date).toISOString()).toBe("2026-05-04T06:00:00.000Z");
  expect((args?.dateTo as Date).toISOString()).toBe("2026-05-04T10:00:00.000Z");
  expect(args?.fromFieldActivityPage).toBe(true);
});

test("files lists the opened member's file only; indexes shows both cards and the chart", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await push(page, { activityId: 7601, mode: "group" });
  await expect.poll(async () => (await tabNames(page)).length).toBe(5);
  await tab(page, "files").click();
  const files = detail(page).getByTestId("activity-files");
  await expect(files.getByTestId("activity-file-row")).toHaveCount(1);
  await expect(files.getByTestId("activity-file-row")).toContainText("Raccolta Vigna del Poggio");
  await shootThreeSizes(page, "files");

  await tab(page, "equipment_detail.indexes").click();
  await expect(detail(page).getByTestId("card-index").first()).toBeVisible();
  await expect(detail(page).getByTestId("stacked-bar-chart").first()).toBeVisible();
  await shootThreeSizes(page, "indexes");
  await tab(page, "finance.title_activity_detail").click();
  await shootThreeSizes(page, "finance");
});

test("the demo owner sees the tabs information, indexes and finance", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await chooseCookieFarm(page, "activity_form", "activity_form_run", `fadetail-${test.info().testId}`, test.info().project.use.baseURL);
  await openLoggedIn(page);
  await expect
    .poll(() => callService<number>(page, "MainStore", "return store.fieldActivities.filter((a) => a.id === 7601).length;", "main_store"))
    .toBe(1);
  await push(page, { activityId: 7601, mode: "group" });
  await expect
    .poll(() => tabNames(page))
    .toEqual(["equipment_detail.information", "equipment_detail.indexes", "finance.title_activity_detail"].map((key) => text(key)));
  await expect(detail(page).getByTestId("map-chip")).toBeVisible();
  // The same tabs in landscape, beside the map.
  await page.setViewportSize({ width: 1366, height: 1024 });
  await expect
    .poll(() => tabNames(page))
    .toEqual(["equipment_detail.information", "equipment_detail.indexes", "finance.title_activity_detail"].map((key) => text(key)));
});
