import type { Page } from "@playwright/test";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// The operating costs' configuration over a demo back end of its own: a choice is saved at once by
// a create and a refetch, a typed price by an update of that record, and the monthly prices sheet.

test.describe.configure({ timeout: scaled(90_000) });

const settings = (page: Page, method: string) =>
  page.waitForRequest((request) => request.method() === method && /\/finance\/settings(\/[^/?]+)?(\?|$)/.test(request.url()));

test("the cost configuration saves each change at once", async ({ page }) => {
  // The operating costs farm: a user and a machine both of id 12, and a sold machine in use.
  await page.context().addCookies([{ name: "demo_farm", value: "finance_costs", url: "http://127.0.0.1/" }]);
  await openLoggedIn(page);
  await openSection(page, "finance");
  const section = shell(page).getByTestId("finance-section-page");
  await section.getByRole("tab", { name: text("tab_operating_costs"), exact: true }).click();
  const costs = section.getByTestId("operating-costs-tab");

  // Each of the two is priced by its own setting: 20 €/h × 4 h, and 30 €/h × 2.5 h.
  const staffRow = costs.getByTestId("operating-section-staff").getByTestId("invoice-item").filter({ hasText: "Ugo Neri" });
  await expect(staffRow.getByTestId("invoice-item-price")).toHaveText("€ 80.00");
  await costs.getByTestId("operating-section-equipment").getByTestId("partial-list-see-all").click();
  const machines = page.locator("[data-current=true]").getByTestId("list-display-page");
  const tractor = machines.getByTestId("invoice-item").filter({ hasText: "Tractor T12" });
  await expect(tractor.getByTestId("invoice-item-price")).toHaveText("€ 75.00");
  await expect(tractor.getByTestId("invoice-item-info")).toHaveText("02:30 h");
  await machines.getByTestId("filter-button").click();
  await page
    .getByTestId("filter-sheet")
    .getByRole("radio", { name: text("sold"), exact: true })
    .click();
  await page.getByTestId("apply-filters").click();
  await expect(machines.getByTestId("invoice-item-title")).toHaveText(["Trattore venduto"]);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_machines_sold");
  await machines.getByTestId("kit-page-back").click();
  await expect(machines).toHaveCount(0);

  await costs.getByRole("button", { name: text("tab_cost_config"), exact: true }).click();

  const field = costs.getByTestId("cost-config-field").locator("[data-testid^=cost-editor-]").first();
  await expect(field).toBeVisible();
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_cost_config_top");
  const created = settings(page, "POST");
  const refetched = settings(page, "GET");
  await field.getByTestId("cost-radio-hours").locator("input").check();
  expect((await created).postDataJSON()).toMatchObject({ preference: "hours", costUnit: "hours" });
  await refetched;
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const updated = settings(page, "PUT");
  await field.getByTestId("cost-price-hour").fill("12,5");
  await field.getByTestId("cost-price-hour").press("Enter");
  expect((await updated).postDataJSON()).toMatchObject({ costHours: 12.5, preference: "hours" });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Leaving a field saves what was typed in it, as an iPhone's number keyboard has no done key.
  const left = settings(page, "PUT");
  await field.getByTestId("cost-price-hour").fill("13");
  await field.getByTestId("cost-price-hour").blur();
  expect((await left).postDataJSON()).toMatchObject({ costHours: 13, preference: "hours" });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_cost_config");

  const staff = costs.getByTestId("cost-config-staff").locator("[data-testid^=cost-editor-]").first();
  await staff.getByTestId("cost-radio-months").locator("input").check();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await staff.getByTestId("cost-months-button").click();
  const sheet = page.getByTestId("months-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("months-price-april").fill("7,5");
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_months_sheet");
  const monthly = settings(page, "PUT");
  await sheet.getByTestId("months-sheet-button").click();
  expect((await monthly).postDataJSON()).toMatchObject({ preference: "months", costPerMonths: { april: 7.5 } });
  await expect(sheet).toHaveCount(0);

  // The farm's own type "Sowing" found by name among the operation prices' full list.
  await costs.getByTestId("cost-config-operation").getByTestId("partial-list-see-all").click();
  const operations = page.locator("[data-current=true]").getByTestId("list-display-page");
  await operations.getByTestId("search-button").click();
  const search = page.getByTestId("filter-search-page");
  await search.getByRole("textbox", { name: text("search"), exact: true }).fill("sowi");
  await expect(search.getByTestId("cost-editor-Sowing")).toBeVisible();
  // The picture once the search page has faded in.
  if (process.env.FINANCE_SHOTS) await search.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_cost_config_search");
  await search.getByRole("button", { name: text("back") }).click();
  await operations.getByTestId("kit-page-back").click();
  await expect(operations).toHaveCount(0);
});
