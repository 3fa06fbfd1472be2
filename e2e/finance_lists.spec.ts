import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The finance lists over the demo owner's farm: the costs tab's invoices and a tap on one, the
// revenues tab's three sections, and the operating costs' sub-tabs with their priced rows.

test.describe.configure({ timeout: scaled(90_000) });

const section = (page: Page) => shell(page).getByTestId("finance-section-page");
const tab = (page: Page, key: string) => section(page).getByRole("tab", { name: text(key), exact: true });

test("the costs, revenues and operating costs tabs", async ({ page }) => {
  await openLoggedIn(page);
  await openSection(page, "finance");

  await tab(page, "tab_costs").click();
  const products = section(page).getByTestId("product-invoices");
  await expect(products.getByTestId("invoice-item").first()).toBeVisible();
  // Newest first: three products the farm's product list does not have, a container and a product,
  // then a container and two products.
  await expect(products.getByTestId("invoice-item-title")).toHaveText(["--", "Urea 46 + (1)", "Urea 46 + (2)"]);
  // The field's rent, the contractor of a harvest, the energy bill, fuel for two machines and a
  // machine's depreciation; the tax bill not dated yet comes sixth, behind "see all".
  const various = section(page).getByTestId("various-invoices").getByTestId("invoice-item-title");
  await expect(various).toHaveText(["Campo Grande", text("harvesting"), "Energia elettrica", "Trattore T110 + (1)", "Trattore T110"]);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_costs");
  await products.getByTestId("invoice-item").first().getByRole("button").click();
  await expect(page.locator('[data-current=true][data-route="FinanceForm"]').getByTestId("finance-form-rows")).toBeVisible();
  await page.evaluate(() => window.quarvo?.navigator.pop());

  await tab(page, "tab_revenues").click();
  for (const id of ["product-revenues", "various-revenues", "field-activity-revenues"])
    await expect(section(page).getByTestId(id)).toBeVisible();
  // A sale from a container is named after it; a grant without a repartition keeps its own name.
  await expect(section(page).getByTestId("various-revenues").getByTestId("invoice-item-title")).toHaveText(["Urea 46", "Contributo PSR"]);
  // A crop sale shared out over two crops is named after the first crop's field.
  await expect(section(page).getByTestId("product-revenues").getByTestId("invoice-item-title")).toContainText(["Vigna del Poggio + (1)"]);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_revenues");
  // The extra income booked on a done activity of the farm opens that activity.
  const activityRevenue = section(page).getByTestId("field-activity-revenues").getByTestId("invoice-item");
  await expect(activityRevenue).toHaveCount(1);
  await activityRevenue.getByRole("button").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldActivityDetailPage"]);
  // Closing the activity reads the incomes again: the activity may have changed them.
  const incomesRead = page.waitForRequest(
    (request) => request.method() === "GET" && new URL(request.url()).pathname.endsWith("/finance/invoice/incomes"),
  );
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await incomesRead;

  await tab(page, "tab_operating_costs").click();
  const costs = section(page).getByTestId("operating-costs-tab");
  await expect(costs.getByRole("button", { name: text("tab_cost_list"), exact: true })).toBeVisible();
  await expect(costs.getByRole("button", { name: text("tab_cost_config"), exact: true })).toBeVisible();
  for (const id of ["equipment", "staff", "operation", "field", "activity"])
    await expect(costs.getByTestId(`operating-section-${id}`)).toBeVisible();
  await expect(costs.getByTestId("operating-section-equipment").getByTestId("invoice-item-price").first()).toHaveText(/^(€ \d+\.\d\d|--)$/);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_operating_costs");
  await costs.getByRole("button", { name: text("tab_cost_config"), exact: true }).click();
  await expect(shell(page).getByTestId("finance-speed-dial")).toHaveCount(0);
  await costs.getByRole("button", { name: text("tab_cost_list"), exact: true }).click();
  await expect(shell(page).getByTestId("finance-speed-dial")).toBeVisible();
});
