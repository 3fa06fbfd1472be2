import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle } from "./maps";
import { currentPage, hiddenFigures, transitionsOver } from "./page_checks";
import { chooseCookieFarm, openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// A phone's width in the languages with the longest words: the map bands show every figure, over
// the map's markers too, and a form's complaint does not follow the user to the next page.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

// Screenshots of the pages, when this names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/narrow_layout`;

async function inLanguage(page: Page, languageCode: string, farm?: string) {
  if (farm !== undefined) await chooseCookieFarm(page, farm, `${farm}_run`, test.info().testId, test.info().project.use.baseURL);
  await openLoggedIn(page);
  await page.evaluate((code) => window.quarvo?.translations.changeLocale({ languageCode: code }), languageCode);
}

async function push(page: Page, name: string, args: Record<string, unknown>) {
  await page.evaluate(([route, pushed]) => void window.quarvo!.navigator.pushNamed(route as never, pushed as never), [name, args] as const);
  await expect(page.locator(`[data-current=true][data-route="${name}"]`)).toBeVisible({ timeout: scaled(15_000) });
}

/** Waits for the band's figures to come, then for the frame after. */
async function bandShown(page: Page, band: string, figure: string | RegExp) {
  await expect(currentPage(page).getByTestId(band)).toContainText(figure, { timeout: scaled(15_000) });
  await transitionsOver(page);
}

test("Italian: the field page's band shows the total area under its title, and the machines' band its counts over the markers", async ({
  page,
}) => {
  await inLanguage(page, "it");
  await push(page, "FieldPage", { fieldId: 3002 });
  await bandShown(page, "header-map-details", "7.09 ha");
  expect(await hiddenFigures(currentPage(page))).toEqual([]);
  await shootBothSizes(page, shots, "field_page_it");
  await page.evaluate(() => window.quarvo!.navigator.pop());

  await openSection(page, "equipments");
  const list = shell(page).getByTestId("equipment-list-page");
  await bandShown(page, "header-map-details", /\d/);
  expect(await hiddenFigures(list)).toEqual([]);
  // A machine's marker moved right under the band's first count: the count stays on top.
  const mapId = (await list.locator("[data-map-id]").first().getAttribute("data-map-id"))!;
  // The machines are drawn as pictures on the map once their icons are made.
  await expect
    .poll(() => page.evaluate((id) => window.quarvoMaps?.[id]?.sourceData("markers").features.length ?? 0, mapId), {
      timeout: scaled(15_000),
    })
    .toBeGreaterThan(0);
  await page.evaluate((id) => {
    const handle = window.quarvoMaps![id]!;
    const band = document.querySelector("[data-current=true] [data-testid=header-map-details]")!;
    const figures = [...band.querySelectorAll("p")];
    const count = figures[1]!.getBoundingClientRect();
    const [lng, lat] = (handle.sourceData("markers").features[0]!.geometry as unknown as { coordinates: [number, number] }).coordinates;
    const at = handle.map.project([lng, lat]);
    const frame = handle.map.getContainer().getBoundingClientRect();
    const offset: [number, number] = [
      frame.left + at.x - (count.left + count.width / 2),
      frame.top + at.y - (count.top + count.height / 2),
    ];
    handle.map.panBy(offset, { duration: 0 });
  }, mapId);
  await idle(page, mapId);
  expect(await hiddenFigures(list)).toEqual([]);
  await shootBothSizes(page, shots, "equipment_list_it");
});

test("German: operation management counts its tractors in full, and a tank's strip keeps its counts and its gauge under them", async ({
  page,
}) => {
  await inLanguage(page, "de", "equipment_page");
  await openSection(page, "operationManagement");
  await bandShown(page, "header-map-details", /\d+ Traktoren|Traktoren/);
  expect(await hiddenFigures(shell(page))).toEqual([]);
  await shootBothSizes(page, shots, "operation_management_de");

  await push(page, "EquipmentDetailPage", { id: { id: 8156 } });
  await bandShown(page, "map-header-top-strip", "121 l");
  const header = currentPage(page).getByTestId("equipment-on-map-header");
  expect(await hiddenFigures(header)).toEqual([]);
  // The gauge starts under the strip, however high the strip has grown.
  const strip = (await header.getByTestId("map-header-top-strip").boundingBox())!;
  const gauge = (await header.getByTestId("map-header-fuel").boundingBox())!;
  expect(gauge.y).toBeGreaterThanOrEqual(strip.y + strip.height);
  await shootBothSizes(page, shots, "tank_de");
});

test("the land registry form's complaint leaves with the form", async ({ page }) => {
  await inLanguage(page, "en");
  await push(page, "LandRegistryFormPage", { fieldId: 3002 });
  await currentPage(page).getByTestId("land-registry-save").click();
  const complaint = page.getByText(text("land_registry_error_message_form"));
  await expect(complaint).toBeVisible();
  await page.evaluate(() => window.quarvo!.backButton.dispatch());
  await expect(page.locator('[data-current=true][data-route="DrawerNavigationPage"]')).toBeVisible();
  // Gone at once with the form, not at the end of its time on screen.
  await expect(complaint).toBeHidden({ timeout: 2_000 });
});
