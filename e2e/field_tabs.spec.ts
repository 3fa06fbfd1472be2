/*
 * Opens one field's page in the running app and checks three of its tabs, at each of the two
 * viewport sizes. A test starts in openTab, which logs in, pushes the page through the app's own
 * navigator and clicks a tab; its later queries start from the current page. Where a tap leads to
 * another page, the proof is read from the navigator's last entry and not from the screen.
 * Pictures are taken between the checks and change nothing that is checked.
 */
import type { Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// Screenshots of the tabs, when this names a folder.
const shots = process.env.FIELD_TABS_SHOTS;

/**
 * A locator is looked up again at each use, so after a push the same expression finds the new
 * page.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const top = (page: Page) =>
  page.evaluate(() => {
    // With no navigator or no entries this gives undefined for both values instead of throwing, so
    // a poll on it simply tries again.
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });

/**
 * The name goes into the screenshot's file name, which keeps the pictures of one size from
 * overwriting those of the other.
 */
const screens = [
  { name: "390", width: 390, height: 844 },
  { name: "1024", width: 1024, height: 1366 },
];

async function shoot(page: Page, name: string) {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The field page of Campo Grande, as the demo owner, on the tab with the label of `key`. */
async function openTab(page: Page, key: string) {
  await openLoggedIn(page);
  // void drops what pushNamed returns, so evaluate neither waits for it nor has to carry it out of
  // the browser. The wait for the page is the visible tab below.
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("FieldPage", { fieldId: 3002 }));
  const tab = current(page).getByRole("tab", { name: text(key) });
  await expect(tab).toBeVisible({ timeout: scaled(10_000) });
  await tab.click();
}

// The loop runs while the file loads and registers each test once per size; the size in the
// describe title keeps their names apart.
for (const screen of screens) {
  test.describe(`at ${screen.width}x${screen.height}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test("the data tab: the field's rows, its parcels and its soil", async ({ page }) => {
      await openTab(page, "detail");
      const tab = current(page).getByTestId("field-detail-tab");
      const table = tab.getByTestId("field-data-table");
      await expect(table.getByTestId("table-row-label").first()).toHaveText(text("total_area"));
      // Campo Grande has no irrigation method: the value is empty, not a key.
      const irrigation = table.getByTestId("table-row-label").filter({ hasText: text("irrigation_method") });
      // The value is a sibling of the label, so the path steps up to the row they share and down
      // again.
      await expect(irrigation.locator("xpath=..").getByTestId("table-row-value")).toHaveText("");
      await expect(table).not.toContainText("irrigation_method_type.");
      await table.scrollIntoViewIfNeeded();
      await shoot(page, `data_table_${screen.name}`);
      await expect(tab.getByTestId("land-registry-item").first()).toBeVisible();
      const soil = tab.getByTestId("soil-box");
      await expect(soil.getByTestId("named-text")).toHaveCount(10);
      await soil.scrollIntoViewIfNeeded();
      await shoot(page, `data_soil_${screen.name}`);
      await tab.getByTestId("land-registry-item").first().click();
      // The push may come after the click returns, hence the poll. toMatchObject lets the route
      // carry more arguments than the field's id.
      await expect.poll(() => top(page)).toMatchObject({ name: "LandRegistryFormPage", args: { fieldId: 3002 } });
    });

    test("the agronomy tab: closed sections, the satellite map of the field once opened", async ({ page }) => {
      await openTab(page, "ag_management");
      const tab = current(page).getByTestId("field-ag-management-tab");
      const satellite = tab.getByTestId("satellite-section");
      // The section has to be closed here, as the click below is expected to open it.
      await expect(satellite).toHaveAttribute("data-expanded", "false");
      await shoot(page, `agronomy_${screen.name}`);
      await satellite.getByRole("button", { name: text("drawer.satellite") }).click();
      const map = satellite.getByTestId("q-satellite-map");
      await expect(map).toHaveAttribute("data-field-id", "3002", { timeout: scaled(10_000) });
      await expect(map).toHaveCSS("height", "500px");
      await map.scrollIntoViewIfNeeded();
      await shoot(page, `agronomy_satellite_${screen.name}`);
    });

    test("the files tab: the shapes of the field, its crop and its activity, a tap opening the analyses", async ({ page }) => {
      await openTab(page, "files");
      const rows = current(page).getByTestId("field-files-tab").getByTestId("field-file-row");
      // The count is awaited first, so the checks by position that follow read a complete list.
      await expect(rows).toHaveCount(3, { timeout: scaled(10_000) });
      await expect(rows.nth(0)).toContainText("NDVI Campo Grande");
      await expect(rows.nth(1)).toContainText("Prescrizione frumento duro");
      await expect(rows.nth(2)).toContainText("Semina Campo Grande");
      await expect(current(page).getByTestId("field-files-tab")).not.toContainText("Vigna del Poggio");
      const box = await rows.nth(0).boundingBox();
      // boundingBox gives null for a row that is not visible; the height is then undefined and the
      // check fails.
      expect(box?.height).toBeGreaterThanOrEqual(40);
      await rows.nth(1).scrollIntoViewIfNeeded();
      await shoot(page, `files_${screen.name}`);
      await rows.nth(1).click();
      // The tapped row is the second, so only 9402 is open while all three ids stay available.
      // toEqual refuses any further argument with a value.
      await expect
        .poll(() => top(page))
        .toEqual({ name: "AnalysisPage", args: { availableFiles: [9401, 9402, 9403], openFiles: [9402], mode: "detail", fieldId: 3002 } });
    });
  });
}
