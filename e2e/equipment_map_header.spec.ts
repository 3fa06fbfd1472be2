import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { drawerStore, openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { equipmentPageMachines } from "../demo_backend/equipment_page_farm";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The map header of a placed machine's page, over the equipment page farm: the demo back end dates
// the last states from its own clock (demo_backend/equipment_page_farm.ts).

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_map_header`;
const current = (page: Page) => page.locator("[data-current=true]");
const header = (page: Page) => current(page).getByTestId("equipment-on-map-header");
const status = (page: Page) => header(page).getByTestId("map-header-status");
const strip = (page: Page) => header(page).getByTestId("map-header-top-strip");
const { connectedTractor, keldaTool, fuelTank, levelOnlyTank, twoLinkTractor } = equipmentPageMachines;
const lastStatePath = "/demo/telemetry/core/api/equipmentTelemetry/getLastState";

async function useFarm(page: Page): Promise<string> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  await page.context().addCookies([
    { name: "demo_farm", value: "equipment_page", url },
    { name: "equipment_page_run", value: run, url },
  ]);
  return run;
}

/** The last-state requests, as the source and id asked. */
function lastStateLog(page: Page) {
  const log: Request[] = [];
  page.on("request", (request) => void (new URL(request.url()).pathname === lastStatePath && log.push(request)));
  return () =>
    log.map((request) => {
      const query = new URL(request.url()).searchParams;
      return [query.get("equipmentId"), query.get("externalSource")];
    });
}

async function openDetail(page: Page, id: number) {
  await page.evaluate((equipment) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    void navigator.pushNamed("EquipmentDetailPage", { id: { id: equipment } });
  }, id);
  await expect(current(page).getByTestId("equipment-detail-page")).toBeVisible();
}

const pop = (page: Page) => page.evaluate(() => window.quarvo!.navigator.pop());
const pairs = (page: Page) => strip(page).locator("p");

test("a connected tractor: loading, its state, the provider switch that never shows a late reply, and the way to in-cab", async ({
  page,
}) => {
  const run = await useFarm(page);
  const asked = lastStateLog(page);
  await openLoggedIn(page);

  // The default provider's reply is held back long enough to see the loading line, and to come
  // after the reply of the provider chosen meanwhile.
  const hold = {
    path: lastStatePath,
    query: { equipmentId: String(connectedTractor), externalSource: "TELMAQ" },
    cookie: `equipment_page_run=${run}`,
  };
  await page.request.put("demo/__fault", { data: { ...hold, delayMs: 4000 } });
  const heldReply = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === lastStatePath && url.searchParams.get("externalSource") === "TELMAQ";
  });
  await openDetail(page, connectedTractor);
  await expect(status(page)).toHaveAttribute("data-state", "loading");
  await expect(status(page)).toContainText(text("loading"));
  await expect(strip(page)).toHaveCount(0);

  const switcher = current(page).getByTestId("provider-switch");
  await switcher.getByRole("button", { name: text("equipment_detail.provider_switch") }).click();
  await current(page).getByTestId("provider-switch-NUVAKLINK").click();
  await expect(pairs(page)).toHaveText([
    text("map.equipment_bottom_sheet.operator"),
    "Sara Neri",
    text("front_tool"),
    "-",
    text("rear_tool"),
    "Erpice E40",
  ]);
  // 16 minutes old: the last update, with its date.
  await expect(status(page).getByTestId("map-header-last-update")).toHaveText(
    new RegExp(`^${text("last_update")}: \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}$`),
  );
  await expect
    .poll(() => asked())
    .toEqual([
      [String(connectedTractor), "TELMAQ"],
      [String(connectedTractor), "NUVAKLINK"],
    ]);
  // The held TELMAQ reply comes last, and is not shown.
  await heldReply;
  await page.waitForTimeout(200);
  await expect(pairs(page).nth(1)).toHaveText("Sara Neri");

  // Back to TELMAQ: one request with that source; 14 minutes old and on, so connected.
  await switcher.getByRole("button", { name: text("equipment_detail.provider_switch") }).click();
  await current(page).getByTestId("provider-switch-TELMAQ").click();
  await expect(pairs(page).nth(1)).toHaveText("Marco Rossi");
  await expect(pairs(page)).toHaveText([
    text("map.equipment_bottom_sheet.operator"),
    "Marco Rossi",
    text("front_tool"),
    "Zavorra Z1",
    text("rear_tool"),
    "Seminatrice S300",
  ]);
  expect(asked()).toHaveLength(3);
  expect(asked()[2]).toEqual([String(connectedTractor), "TELMAQ"]);
  await expect(status(page).getByTestId("map-header-connected")).toHaveText(`${text("incab.status")} ${text("incab.status_connected")}`);

  // The field chip opens its dialog.
  const field = header(page).getByTestId("map-header-field");
  const fieldName = (await field.innerText()).trim();
  expect(fieldName).not.toBe("");
  await field.getByTestId("map-chip").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(text("map.equipment_bottom_sheet.area"));
  await expect(dialog).toContainText(fieldName);
  await dialog.getByRole("button", { name: text("ok").toUpperCase() }).click();
  await expect(dialog).toHaveCount(0);
  await expect(header(page).locator("canvas").first()).toBeVisible();
  await shootBothSizes(page, shots, "connected");

  // The in-cab button pops the page and opens the cloud in-cab section for this machine.
  await header(page).getByTestId("map-header-open-incab").getByText(text("incab_cloud.open")).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect
    .poll(() => drawerStore<[string, number]>(page, "return [store.selectedSection, store.args && store.args.id];"))
    .toEqual(["inCab", connectedTractor]);
});

test("a KELDA tool, two tanks and a machine without a position", async ({ page }) => {
  await useFarm(page);
  await openLoggedIn(page);

  // The KELDA tool reports an operator, but has no top strip.
  await openDetail(page, keldaTool);
  await expect(status(page)).toHaveAttribute("data-state", "known");
  await expect(strip(page)).toHaveCount(0);
  await expect(header(page).getByTestId("map-header-fuel")).toHaveCount(0);
  await pop(page);

  // The tank shows its dispensed fuel and vehicle, and its gauge at a quarter; it is off: the last update.
  await openDetail(page, fuelTank);
  await expect(pairs(page)).toHaveText([
    text("map.equipment_bottom_sheet.operator"),
    "Anna Verdi",
    text("map.equipment_bottom_sheet.dispensed_fuel"),
    "121 l",
    text("map.equipment_bottom_sheet.vehicle"),
    "Trattore T110",
  ]);
  await expect(header(page).getByTestId("fuel-indicator")).toHaveAttribute("data-level", "0.25");
  await expect(status(page).getByTestId("map-header-last-update")).toBeVisible();
  await shootBothSizes(page, shots, "tank");
  await pop(page);

  // A level without a capacity: no gauge; a state without fuel, vehicle or date shows dashes.
  await openDetail(page, levelOnlyTank);
  await expect(pairs(page)).toHaveText([
    text("map.equipment_bottom_sheet.operator"),
    "Anna Verdi",
    text("map.equipment_bottom_sheet.dispensed_fuel"),
    "- l",
    text("map.equipment_bottom_sheet.vehicle"),
    "-",
  ]);
  await expect(status(page).getByTestId("map-header-last-update")).toHaveText(`${text("last_update")}: --`);
  await expect(header(page).getByTestId("map-header-fuel")).toHaveCount(0);
  await pop(page);

  // No position: the picture header.
  await openDetail(page, twoLinkTractor);
  await expect(current(page).getByTestId("equipment-image-header")).toBeVisible();
  await expect(header(page)).toHaveCount(0);
});
