import type { Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { drawer, openDrawer, openLoggedIn, shell } from "./shell_app";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

const shots = process.env.OPMAN_SHOTS;
const page$ = (page: Page) => shell(page).getByTestId("operation-management-page");
const spinner = (page: Page) => page$(page).getByTestId("operation-management-loading");
const totals = (page: Page) => page$(page).getByTestId("header-map-details");

/** Counts the page's multi-farm list reads: they name the neighbour farms too. */
function multiFarmReads(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().includes("companyIds=1011") && !request.url().includes("employeeActivities")) count += 1;
  });
  return () => count;
}

/** Waits until a map draws the eight fields of the four farms, fitted around them. */
async function fieldsDrawn(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Object.values(window.quarvoMaps ?? {}).some((map) => map.sourceData("polygons").features.length === 8 && map.map.getZoom() > 11),
        ),
      { timeout: scaled(15_000) },
    )
    .toBe(true);
}

async function openSection(page: Page) {
  await openDrawer(page);
  await drawer(page).locator('[data-section="operationManagement"]').click();
}

async function chooseFarm(page: Page, name: string) {
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByRole("combobox", { name: text("operation_management.companies") }).click();
  await page.getByRole("option", { name, exact: true }).click();
}

// Reads only, so the shared demo farm is safe.
test("operation management: loads every farm and draws their fields on the map", async ({ page }) => {
  // Four farms' lists and a map: longer than the suite's default on a busy machine.
  test.setTimeout(scaled(90_000));
  await page.setViewportSize({ width: 390, height: 844 });
  const reads = multiFarmReads(page);
  // The employees answer late, so the loading is seen.
  await page.route(/api\/private\/v2\/employees\?multiFarm=true/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await openLoggedIn(page);
  await openSection(page);

  await expect(spinner(page)).toBeVisible();
  await expect(page$(page).getByTestId("operation-management-dashboard")).toBeVisible({ timeout: scaled(15_000) });
  expect(reads()).toBe(6);
  // Four farms, the demo farm's crops and its neighbours'; the legend lists the farms.
  await expect(totals(page)).toContainText("4");
  await expect(totals(page)).toContainText(text("operation_management.tractors"));
  await page$(page).getByTestId("legend").click();
  await expect(page$(page).getByTestId("legend-item")).toHaveCount(4);
  await expect(page$(page).getByTestId("field-activities-of-day").first().getByTestId("activity-of-crop").first()).toBeVisible();
  await expect(page$(page).getByTestId("employee-histogram")).toBeVisible({ timeout: scaled(10_000) });
  await fieldsDrawn(page);
  if (shots) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/dashboard_390.png` });
  }

  // The tabs and the filter over these lists are checked in the section's component test; here only
  // their pictures, for a look.
  if (shots) {
    const tab = (name: string) => page$(page).getByRole("tab", { name: text(`operation_management.tabs.${name}`) });
    await tab("staff").click();
    await expect(page$(page).getByTestId("employee-row")).toHaveCount(4, { timeout: scaled(10_000) });
    await page.screenshot({ path: `${shots}/staff_390.png` });
    await tab("planning").click();
    await expect(page$(page).getByTestId("operation-management-planning")).toBeVisible();
    await page.screenshot({ path: `${shots}/planning_390.png` });
    await tab("dashboard").click();
    await shell(page).getByTestId("filter-button").click();
    await chooseFarm(page, "Alpha");
    await page
      .getByTestId("filter-sheet")
      .getByRole("button", { name: text("apply_filters") })
      .click();
    await expect(totals(page)).toContainText("4.20 ha");
    await page.screenshot({ path: `${shots}/filtered_390.png` });
    await shell(page).getByTestId("filter-button").click();
    await page
      .getByTestId("filter-sheet")
      .getByRole("button", { name: text("reset_filters") })
      .click();
    await expect(page$(page).getByTestId("operation-management-dashboard")).toBeVisible();
  }

  if (shots) {
    await page.setViewportSize({ width: 1024, height: 1366 });
    await fieldsDrawn(page);
    await expect(page$(page).getByTestId("employee-histogram")).toBeVisible({ timeout: scaled(10_000) });
    await page.screenshot({ path: `${shots}/dashboard_1024.png` });
  }
});

/** Counts the fleet cards' telemetry reads of the month. */
function telemetryReads(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().includes("equipmentTelemetry/getEquipmentLocations")) count += 1;
  });
  return () => count;
}

// Reads only, like the test above.
test("operation management: the fleet tab on a tablet in both orientations and on a phone", async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 1024 });
  const telemetry = telemetryReads(page);
  await openLoggedIn(page);
  await openSection(page);
  await expect(page$(page).getByTestId("operation-management-dashboard")).toHaveAttribute("data-layout", "landscape", {
    timeout: scaled(15_000),
  });
  await page$(page)
    .getByRole("tab", { name: text("operation_management.tabs.fleet") })
    .click();
  const fleet = page$(page).getByTestId("operation-management-fleet");
  await expect(fleet).toHaveAttribute("data-layout", "landscape");
  // The map takes the left half at full height.
  const map = fleet.getByTestId("stats-map-section").first();
  const [mapBox, fleetBox] = [await map.boundingBox(), await fleet.boundingBox()];
  expect(mapBox!.x).toBeLessThan(fleetBox!.x + 2);
  expect(Math.abs(mapBox!.height - fleetBox!.height)).toBeLessThan(4);
  expect(Math.abs(mapBox!.width - fleetBox!.width / 2)).toBeLessThan(4);

  // Three linked tractors: two rows and "see all"; every tractor's month of fuel and distance.
  const realTime = fleet.getByTestId("tractors-in-real-time");
  await expect(realTime.getByTestId("real-time-tractor")).toHaveCount(2);
  await expect(realTime.getByTestId("partial-list-see-all")).toBeVisible();
  const beta = fleet.getByTestId("consumption-row").filter({ hasText: "Trattore Beta" });
  await expect(beta).toContainText("85 km");
  await expect(beta.getByTestId("consumption-litres")).toHaveText("231 l");
  await expect(fleet.getByTestId("consumption-row").filter({ hasText: "Trattore Alpha" })).toContainText("0 Km");
  await expect(fleet.getByTestId("working-day-row").filter({ hasText: "Trattore Beta" })).toContainText("2 ");
  await expect(fleet.getByTestId("maintenance-row")).toHaveCount(5);
  await expect(fleet.getByTestId("allocation-total")).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/fleet_1366.png` });

  // Scrolling the cards asks nothing again.
  const reads = telemetry();
  await fleet
    .locator("> div")
    .last()
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(fleet.getByTestId("monthly-allocation")).toBeInViewport();
  expect(telemetry()).toBe(reads);

  await page.setViewportSize({ width: 1024, height: 1366 });
  await expect(fleet).toHaveAttribute("data-layout", "tablet");
  await expect(beta).toContainText("85 km");
  if (shots) await page.screenshot({ path: `${shots}/fleet_1024.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(fleet).toHaveAttribute("data-layout", "phone");
  await expect(realTime.getByTestId("real-time-tractor")).toHaveCount(2);
  if (shots) {
    await page.screenshot({ path: `${shots}/fleet_390.png` });
    for (const step of [1, 2, 3]) {
      await fleet.evaluate((element, top) => element.scrollTo(0, top), step * 700);
      await page.screenshot({ path: `${shots}/fleet_390_${step}.png` });
    }
  }
});
