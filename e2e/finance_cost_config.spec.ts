import type { Page } from "@playwright/test";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { scaled } from "./machine";
import { drawerStore, openLoggedIn, shell, shootBothSizes } from "./shell_app";

// The operating costs' configuration over a demo back end of its own: a choice is saved at once by
// a create and a refetch, a typed price by an update of that record, and the monthly prices sheet.

test.describe.configure({ timeout: scaled(90_000) });

const settings = (page: Page, method: string) =>
  page.waitForRequest((request) => request.method() === method && /\/finance\/settings(\/[^/?]+)?(\?|$)/.test(request.url()));

test("the cost configuration saves each change at once", async ({ page }) => {
  await openLoggedIn(page);
  await drawerStore(page, 'store.openPage("finance")');
  const section = shell(page).getByTestId("finance-section-page");
  await section.getByRole("tab", { name: text("tab_operating_costs"), exact: true }).click();
  const costs = section.getByTestId("operating-costs-tab");
  await costs.getByRole("button", { name: text("tab_cost_config"), exact: true }).click();

  const field = costs.getByTestId("cost-config-field").locator("[data-testid^=cost-editor-]").first();
  await expect(field).toBeVisible();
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
});
