import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { unzipSync } from "fflate";
import type { FeatureCollection } from "geojson";
import { parseZip } from "shpjs";
import { expect, test } from "./own_backend";
import { scaled } from "./machine";
import { openLoggedIn, openSection } from "./shell_app";

// The satellite section's prescription: the sheet's four steps over the demo imagery, then the zip
// downloaded for a terminal without the login header, handed on and read back as a shapefile.

const shots = process.env.PRESCRIPTION_SHOTS;
const sheet = (page: Page) => page.getByTestId("prescription-form-page");

/**
 * Picks `option` in a dropdown of the sheet. Tapped while the sheet still slid in, the press and the
 * release fell on different places and no list opened: the slide is waited for, and a tap that opened
 * nothing is made again.
 */
async function choose(page: Page, testId: string, option: string) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  const item = page.getByRole("option", { name: option, exact: true });
  await expect(async () => {
    if (!(await item.isVisible())) await sheet(page).locator(`[data-testid="${testId}"]`).locator("..").getByRole("combobox").click();
    await expect(item).toBeVisible({ timeout: scaled(2_000) });
  }).toPass({ timeout: scaled(15_000) });
  await item.click();
}

for (const [size, viewport] of [
  ["phone", { width: 390, height: 844 }],
  ["tablet", { width: 1024, height: 1366 }],
] as const) {
  test(`the prescription on a ${size}: zones, strategy, product, next, then the file`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    const zipHeaders: (string | undefined)[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/satellite-files/")) zipHeaders.push(request.headers()["authorization"]);
    });
    // The agronomist may make prescriptions.
    await openLoggedIn(page, {}, "agronomist@farm.test");
    await openSection(page, "satellite");
    await expect(page.getByTestId("q-satellite-map")).toHaveAttribute("data-date", "2026-05-03T10:20:00.000Z", { timeout: scaled(15_000) });
    await page.getByTestId("chip-prescription").click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId("prescription-preview")).toBeVisible();
    if (size === "tablet") {
      const form = await sheet(page).getByTestId("prescription-form").boundingBox();
      expect(form!.width).toBeCloseTo((viewport.width * 5) / 14, -1);
    }

    await choose(page, "prescription-field", "Vigna del Poggio");
    await choose(page, "prescription-zones", "2");
    await expect(sheet(page).getByTestId("prescription-row-2")).toBeVisible({ timeout: scaled(10_000) });
    await expect(sheet(page).getByTestId("prescription-preview")).toHaveAttribute("data-zones", "2");
    await expect(sheet(page).getByTestId("zone-color-1")).toHaveAttribute("data-color", "#de2f10");
    await expect(sheet(page).getByTestId("zone-color-2")).toHaveAttribute("data-color", "#198012");
    if (shots) await page.screenshot({ path: `${shots}/prescription-zones-${size}.png` });

    await sheet(page).getByTestId("strategy-less").click();
    await sheet(page).getByTestId("prescription-mid-dose").fill("100");
    await sheet(page).getByTestId("prescription-mid-dose").press("Enter");
    await choose(page, "prescription-unit", "kg/ha");
    await expect(sheet(page).getByTestId("total-dose")).toHaveText("100.0000", { timeout: scaled(10_000) });
    await expect(sheet(page).getByTestId("prescription-next")).toBeDisabled();
    await sheet(page).getByTestId("prescription-product").click();
    const picker = page.getByTestId("pick-product-page");
    await picker.getByTestId("pick-product-search").fill("Nitrato ammonico");
    await picker.getByTestId("picker-row").first().click();
    await expect(sheet(page).getByTestId("prescription-product")).toHaveValue(/Nitrato ammonico/);
    await sheet(page).getByTestId("prescription-next").click();
    await expect(sheet(page).getByTestId("prescription-result")).toBeVisible({ timeout: scaled(10_000) });
    await expect(sheet(page).getByTestId("prescription-next")).toBeEnabled();
    if (shots) await page.screenshot({ path: `${shots}/prescription-result-${size}.png` });

    // The first export's file fails to download: the page says so and offers only back.
    await request.put("demo/__fault", { data: { path: "/demo/api/satellite-files/1/shape_null.zip", method: "GET", failWith: 500 } });
    await sheet(page).getByTestId("prescription-download").click();
    const downloadPage = page.getByTestId("file-download-page");
    await expect(downloadPage).toHaveAttribute("data-state", "failure", { timeout: scaled(10_000) });
    await expect(downloadPage.getByTestId("file-download-message")).toHaveText("The document could not be downloaded.");
    await expect(downloadPage.getByTestId("file-download-back")).toHaveText("Back to the prescription");
    await expect(downloadPage.getByTestId("file-download-share")).toHaveCount(0);
    await downloadPage.getByTestId("file-download-back").click();
    await expect(downloadPage).toHaveCount(0);
    zipHeaders.length = 0;
    await sheet(page).getByTestId("prescription-download").click();
    await expect(downloadPage).toHaveAttribute("data-state", "success", { timeout: scaled(10_000) });
    expect(zipHeaders).toEqual([undefined]);
    if (shots) await page.screenshot({ path: `${shots}/prescription-download-${size}.png` });
    const download = page.waitForEvent("download");
    await downloadPage.getByTestId("file-download-share").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("GeoShape.zip");

    // The file itself, as a terminal reads it: a shapefile of the two zones, each with the nitrogen
    // of its dose (27 % of the product typed per hectare).
    const bytes = new Uint8Array(await readFile((await saved.path())!));
    expect(Object.keys(unzipSync(bytes)).sort()).toEqual(["dbf", "prj", "shp", "shx"].map((part) => `shape_null.${part}`));
    const typed = await Promise.all([1, 2].map((zone) => sheet(page).getByTestId(`cell-${zone}-dose`).inputValue()));
    const read = (await parseZip(bytes)) as FeatureCollection;
    expect(read.features.map((feature) => [feature.geometry.type, feature.properties?.["ZONE"], feature.properties?.["dose"]])).toEqual(
      typed.map((dose, at) => ["Polygon", at + 1, Math.round(Number(dose) * 270) / 1000]),
    );
  });
}
