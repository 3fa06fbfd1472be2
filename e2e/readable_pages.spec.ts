import { expect, test, type Locator } from "./clock_test";
import { textIn } from "./english";
import { scaled } from "./machine";
import { back, checkAtBothSizes, pageLanguages, pageSizes, push, section, settled, speak, type Found } from "./page_check";
import { currentPage, transitionsOver } from "./page_checks";
import { openLoggedIn, openSection, shell } from "./shell_app";

// The pages whose texts were faint or whose buttons were small, in English and in Italian, at a
// phone's and a tablet's size: the crop protection zone and section with their risk classes and
// charts, the soil moisture chart, a sensor's details, the finance tabs, an export's download page,
// the maps' legends (the tractor maker's edition has a spec of its own). No text under 4.5:1 (3:1
// when large) and no control under 40 by 40; what is found is listed at the end. With E2E_SHOTS
// set, each page is pictured at both sizes in both languages.

test.describe.configure({ timeout: scaled(240_000) });

/** Opens a closed map legend, so that its entries are read too. */
async function openLegend(root: Locator) {
  const legend = root.getByTestId("legend").first();
  await legend.scrollIntoViewIfNeeded();
  if ((await legend.getAttribute("aria-expanded")) === "false") await legend.click();
  await expect(legend).toHaveAttribute("aria-expanded", "true");
}

for (const language of pageLanguages)
  test(`the crop protection, sensor, irrigation, finance and export pages read and take a finger (${language})`, async ({ page }) => {
    await page.setViewportSize(pageSizes[0]);
    await openLoggedIn(page);
    await speak(page, language);
    const found: Found = new Map();

    // The section: the zones' map with its legend closed (its toggle) and open, and today's risk list.
    const defence = await section(page, "defence", "defence-section-page");
    await expect(defence.getByTestId("defence-risk-attack").first()).toBeVisible({ timeout: scaled(15_000) });
    await checkAtBothSizes(page, found, `defence section ${language}`, shell(page));
    await checkAtBothSizes(page, found, `defence risks ${language}`, shell(page), defence.getByTestId("defence-risk-item").first());
    await openLegend(defence);
    await checkAtBothSizes(page, found, `defence section legend ${language}`, defence.getByTestId("legend").first());

    // A zone: the risk cards and the charts with their period chooser.
    const zone = await push(page, "DefenceDetailsPage", { zoneId: 8815 });
    await expect(zone.getByTestId("defence-risk-item").first()).toBeVisible();
    await expect(zone.getByTestId("risk-protection-chart")).toBeVisible({ timeout: scaled(15_000) });
    await expect(zone.getByRole("textbox", { name: textIn(language, "period_label"), exact: true })).toBeVisible();
    await checkAtBothSizes(page, found, `zone ${language}`, zone, zone.getByTestId("defence-risk-item").first());
    await checkAtBothSizes(page, found, `zone charts ${language}`, zone, zone.getByTestId("risk-protection-chart"));
    await back(page);

    // The soil moisture chart of a complete irrigation zone.
    const zones = await section(page, "irrigation", "irrigation-section-page");
    await zones.locator('[data-testid=irrigation-item][data-zone-id="8203"]').getByRole("button").first().click();
    const irrigation = currentPage(page).getByTestId("irrigation-details-page");
    await expect(irrigation.getByTestId("soil-humidity-chart")).toBeVisible({ timeout: scaled(15_000) });
    await checkAtBothSizes(page, found, `irrigation zone ${language}`, irrigation, irrigation.getByTestId("soil-humidity-chart"));
    await back(page);

    // A sensor: its readings with the period chooser, and its information table.
    const sensor = await push(page, "SensorDetailsPage", { sensorId: 9104 });
    await checkAtBothSizes(page, found, `sensor ${language}`, sensor);
    await sensor.getByRole("tab", { name: textIn(language, "tab_informations") }).click();
    await expect(sensor.getByTestId("sensor-info-table")).toBeVisible();
    await checkAtBothSizes(page, found, `sensor information ${language}`, sensor);
    await back(page);

    // The finance section: its five tabs, their labels of one size.
    const finance = await section(page, "finance", "finance-section-page");
    const tabs = finance.getByRole("tab");
    await expect(tabs).toHaveCount(5);
    const labelSizes = await tabs.evaluateAll((all) =>
      all.map((tab) => getComputedStyle(tab.querySelector("span > span") ?? tab).fontSize),
    );
    expect.soft(new Set(labelSizes).size, `the tab labels are set at ${labelSizes.join(", ")}`).toBe(1);
    for (let index = 0; index < 5; index += 1) {
      await tabs.nth(index).dispatchEvent("click");
      await settled(page);
      await checkAtBothSizes(page, found, `finance tab ${index + 1} ${language}`, shell(page));
    }

    // An export's download page, once the file is there.
    const exports = await section(page, "export", "export-section-page");
    await exports
      .getByTestId("exportable-row")
      .filter({ hasText: textIn(language, "label_export_document_treatments") })
      .click();
    await currentPage(page).getByTestId("export-details-page").getByTestId("export-format-row").filter({ hasText: "PDF" }).click();
    const download = currentPage(page).getByTestId("file-download-page");
    await expect(download).toHaveAttribute("data-state", "success", { timeout: scaled(15_000) });
    await checkAtBothSizes(page, found, `export download ${language}`, download);
    await download.getByTestId("file-download-back").click();

    // The map section's legend of the crops, closed and open.
    const map = await section(page, "map", "map-section-page");
    await expect(map.getByTestId("legend").first()).toBeVisible({ timeout: scaled(15_000) });
    await checkAtBothSizes(page, found, `map ${language}`, map.getByTestId("legend").first());
    await openLegend(map);
    await checkAtBothSizes(page, found, `map legend ${language}`, map.getByTestId("legend").first());

    expect(Object.fromEntries(found)).toEqual({});
  });

/** Picks `option` in a dropdown of the prescription sheet, tapping again when the sheet's slide ate the first tap. */
async function choose(sheet: Locator, testId: string, option: string) {
  const page = sheet.page();
  await transitionsOver(page);
  const item = page.getByRole("option", { name: option, exact: true });
  await expect(async () => {
    if (!(await item.isVisible())) await sheet.locator(`[data-testid="${testId}"]`).locator("..").getByRole("combobox").click();
    await expect(item).toBeVisible({ timeout: scaled(2_000) });
  }).toPass({ timeout: scaled(15_000) });
  await item.click();
}

for (const language of pageLanguages)
  test(`the prescription form, its next step ready, reads and takes a finger (${language})`, async ({ page }) => {
    await page.setViewportSize(pageSizes[0]);
    // The agronomist may make prescriptions.
    await openLoggedIn(page, {}, "agronomist@farm.test");
    await speak(page, language);
    const found: Found = new Map();
    await openSection(page, "satellite");
    await expect(page.getByTestId("q-satellite-map")).toHaveAttribute("data-date", /.+/, { timeout: scaled(15_000) });
    await page.getByTestId("chip-prescription").click();
    const sheet = page.getByTestId("prescription-form-page");
    await expect(sheet).toBeVisible();
    await choose(sheet, "prescription-field", "Vigna del Poggio");
    await choose(sheet, "prescription-zones", "2");
    await expect(sheet.getByTestId("prescription-row-2")).toBeVisible({ timeout: scaled(10_000) });
    await sheet.getByTestId("prescription-mid-dose").fill("100");
    await sheet.getByTestId("prescription-mid-dose").press("Enter");
    await choose(sheet, "prescription-unit", "kg/ha");
    await sheet.getByTestId("prescription-product").click();
    const picker = page.getByTestId("pick-product-page");
    await picker.getByTestId("pick-product-search").fill("Nitrato ammonico");
    await picker.getByTestId("picker-row").first().click();
    await expect(sheet.getByTestId("prescription-next")).toBeEnabled();
    await checkAtBothSizes(page, found, `prescription ${language}`, sheet, sheet.getByTestId("prescription-next"));

    expect(Object.fromEntries(found)).toEqual({});
  });
