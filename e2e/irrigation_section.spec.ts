import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap } from "./maps";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, shell, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The drawer's irrigation section on the demo farm: the zone map coloured per zone with the
// sensors' discs and the legend, the zone lists, a zone that cannot work and a complete one, the
// full-screen map, and a failed zones load with its retry.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/irrigation_section`;
const zonesPath = "/demo/api/api/private/v1/irrigation/irrigationZones";
const page$ = (page: Page) => shell(page).getByTestId("irrigation-section-page");
const row = (page: Page, id: number) => page$(page).locator(`[data-testid=irrigation-item][data-zone-id="${id}"]`);
const features = (page: Page, id: string, source: string) =>
  page.evaluate(({ id, source }) => window.quarvoMaps![id]!.sourceData(source as never).features.length, { id, source });
const back = (page: Page) => page.evaluate(() => window.quarvo?.backButton.dispatch());

async function openIrrigation(page: Page) {
  await openDrawer(page);
  await drawer(page).locator('[data-section="irrigation"]').click();
  await expect(page$(page)).toBeVisible();
}

test("the irrigation section: coloured zones with discs and legend, lists, a zone with problems, a complete one, full screen", async ({
  page,
}) => {
  const zoneLoads: string[] = [];
  page.on("request", (sent) => {
    if (new URL(sent.url()).pathname === zonesPath) zoneLoads.push(sent.method());
  });
  await openLoggedIn(page);
  await openIrrigation(page);

  await expect(page$(page).getByTestId("irrigation-item")).toHaveCount(5, { timeout: scaled(15_000) });
  expect(zoneLoads).toEqual(["GET"]);
  await expect(row(page, 8203)).toContainText(`${text("weaving")}: ${text("clay_loam")}`);
  await expect(row(page, 8203).getByTestId("zone-gauge")).toHaveAttribute("data-level", /^\d+%$/);
  // The vineyard's irrigation is tomorrow: the coming list has it.
  await expect(page$(page).getByTestId("irrigation-next").getByTestId("future-date").first()).toBeVisible();
  // The maize zone's crop was irrigated in July: the done list has it.
  await expect(page$(page).getByTestId("irrigation-done")).toContainText("15/07/2026");

  const map = await loadedMap(page, "irrigation-zone-map-map");
  await idle(page, map);
  // The fields of the zones' crops, and a disc per sensor with a reading.
  await expect.poll(() => features(page, map, "polygons")).toBeGreaterThan(0);
  await expect.poll(() => features(page, map, "markers"), { timeout: scaled(15_000) }).toBeGreaterThan(0);
  const legend = page$(page).getByTestId("legend");
  await expect(legend).toContainText(text("irrigation_caption"));
  if ((await legend.getAttribute("aria-expanded")) === "false") await legend.click();
  await expect(legend.getByTestId("legend-item")).toHaveCount(9);
  await shootBothSizes(page, shots, "section");

  // The olive grove without a station cannot work: the dialog leads to its form.
  await row(page, 8204).getByRole("button").first().click();
  await page.getByRole("button", { name: `${text("edit")} ${text("zone")}` }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "IrrigationFormPage"]);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // The vineyard is complete: its details.
  await row(page, 8203).getByRole("button").first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "IrrigationDetailsPage"]);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A tap on the inline map opens it full screen.
  // Clear of the open legend in the bottom corner.
  const open = page$(page).getByTestId("irrigation-zone-map-open");
  const box = (await open.boundingBox())!;
  await open.click({ position: { x: box.width - 30, y: 30 } });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "_FullScreenMap"]);
  await shootBothSizes(page, shots, "full_screen_map");
  await back(page);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});

test("a failed zones load says so, and its retry loads the zones", async ({ page, request }) => {
  await openLoggedIn(page);
  await request.put("demo/__fault", { data: { path: zonesPath, method: "GET", failWith: 500 } });
  await openIrrigation(page);
  const failed = page$(page).getByTestId("irrigation-zones-failed");
  await expect(failed).toContainText(text("irrigation.zones_failed"), { timeout: scaled(15_000) });
  await shootBothSizes(page, shots, "failed");
  await failed.getByRole("button").click();
  await expect(page$(page).getByTestId("irrigation-item")).toHaveCount(5, { timeout: scaled(15_000) });
});

test("a new zone: commodity, form, strategy, and the zone on the map and in the list", async ({ page }) => {
  await openLoggedIn(page);
  await openIrrigation(page);
  await expect(page$(page).getByTestId("irrigation-item")).toHaveCount(5, { timeout: scaled(15_000) });
  const map = await loadedMap(page, "irrigation-zone-map-map");
  await idle(page, map);
  const current = page.locator("[data-current=true]");
  const picker = current.getByTestId("item-picker-page");
  const pick = async () => {
    const button = picker.getByTestId("item-picker-pick");
    if (await button.isVisible()) await button.click();
  };

  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByText(text("form.new.zone"), { exact: true }).click();
  await picker.getByTestId("external-commodity").first().click();
  await pick();
  const form = current.getByTestId("irrigation-form-page");
  await expect(form.getByTestId("irrigation-zone-name")).toBeVisible();

  await form.getByTestId("irrigation-zone-name").fill("Mais del pozzo");
  await form.getByTestId("irrigation-zone-crops").click();
  await picker.getByTestId("culture-picker-item").first().click();
  await pick();
  await form.getByTestId("irrigation-zone-station").click();
  await picker.getByText(text("label_virtual_station_description")).first().click();
  await pick();
  await form.getByTestId("irrigation-zone-sensors").click();
  await picker.getByText(text("select_all")).click();
  await pick();
  await form.getByRole("combobox", { name: text("variety") }).click();
  await page.getByRole("option", { name: "Classe 600" }).click();
  await form.getByRole("combobox", { name: text("weaving") }).click();
  await page.getByRole("option", { name: text("loam"), exact: true }).click();
  await shootBothSizes(page, shots, "form");
  await form.getByTestId("form-save").click();

  const strategies = current.getByTestId("irrigation-strategies-page");
  await expect(strategies.getByTestId("strategy-card").first()).toBeVisible({ timeout: scaled(15_000) });
  await shootBothSizes(page, shots, "strategies");
  await strategies.getByTestId("strategies-done").click();

  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // The list shows five zones and the way to all six; the new zone's maize field and sensors are the
  // maize zone's, already on the map.
  await expect(page$(page).getByTestId("irrigation-zones").getByTestId("partial-list-see-all")).toBeVisible();
  await shootBothSizes(page, shots, "created");
});
