/*
 * One test follows zone 8203 from the irrigation section into its details, through the tabs to the
 * edit form and back out. The route stack is compared after each push and pop, so a page opened
 * twice or closed too early shows up. Data that loads late gets a longer, machine-scaled timeout.
 */
import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { drawer, openDrawer, openLoggedIn, shell, stack } from "./shell_app";

// A complete irrigation zone's details on the demo farm: the key figures over the map, each tab,
// the edit action and back, in portrait and landscape.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/irrigation_details`;
const details = (page: Page) => page.locator("[data-current=true]").getByTestId("irrigation-details-page");
/**
 * Triggers the app's own back-button handling instead of the browser's history.
 */
const back = (page: Page) => page.evaluate(() => window.quarvo?.backButton.dispatch());

/**
 * Without a folder this returns before touching the viewport. Otherwise one picture is taken per
 * size, named like zone_844x390.png.
 */
async function shoot(page: Page, name: string) {
  if (!shots) return;
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1024, height: 1366 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${shots}/${name}_${size.width}x${size.height}.png` });
  }
  // Puts portrait back, so the steps after a shot do not run at the tablet size that came last.
  await page.setViewportSize({ width: 390, height: 844 });
}

test("section, complete zone, details with each tab, edit and back", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).locator('[data-section="irrigation"]').click();
  const vineyard = shell(page).locator('[data-testid=irrigation-item][data-zone-id="8203"]');
  await vineyard
    .getByRole("button")
    .first()
    .click({ timeout: scaled(15_000) });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "IrrigationDetailsPage"]);

  const page$ = details(page);
  await expect(page$.getByRole("heading", { name: "Vigna asciutta" })).toBeVisible();
  await expect(page$.getByTestId("irrigation-details-map")).toContainText("2.63 Ha");
  await expect(page$.getByTestId("irrigation-details-map")).toContainText(text("phenological_phase"));
  await expect(page$.getByTestId("water-amount-zone")).toBeVisible();
  // The chart's 2400 is wider than the widest viewport used here, 1024.
  await expect(page$.getByTestId("soil-humidity-chart")).toHaveAttribute("data-width", "2400");
  await expect(page$.getByTestId("station-card")).toBeVisible({ timeout: scaled(15_000) });
  await shoot(page, "zone");

  await page$.getByRole("tab", { name: text("strategy") }).click();
  // The vineyard's commodity and soil have no template: the empty state.
  await expect(page$.getByTestId("strategy-tab")).toBeVisible({ timeout: scaled(15_000) });
  await shoot(page, "strategy");
  await page$.getByRole("tab", { name: text("sensors") }).click();
  // The pattern accepts any test id starting with sensor-widget-, and first() keeps the lookup
  // valid when several match.
  await expect(page$.getByTestId(/^sensor-widget-/).first()).toBeVisible({ timeout: scaled(15_000) });
  await shoot(page, "sensors");

  await page$.getByTestId("irrigation-details-edit").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "IrrigationDetailsPage", "IrrigationFormPage"]);
  // One back removes one page: first the form, then the details, which leaves the drawer page
  // alone.
  await back(page);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "IrrigationDetailsPage"]);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});
