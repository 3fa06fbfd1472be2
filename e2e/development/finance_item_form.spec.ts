import type { Page } from "@playwright/test";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { openLoggedIn } from "../shell_app";

// The item form under the development server, where StrictMode sets every effect up, cleans it up
// and sets it up again: the machine's dates still follow the machine chosen afterwards.

const current = (page: Page) => page.locator("[data-current=true]");

test("a machine chosen under StrictMode brings its dates and life into the line", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo!.navigator.push("FinanceItemDevelopmentPage", { case: "expense_equipment" }));
  await current(page).getByTestId("finance-item-open").click();
  const form = current(page).getByTestId("q-form");
  await form.getByTestId("item-equipment").click();
  await current(page).getByTestId("pick-equipment-page").getByText("Trattore T110").click();
  await expect(form.getByTestId("item-life")).toHaveValue("15");
  await expect(form.getByTestId("item-purchase-date")).toBeDisabled();
  await form.getByTestId("item-unit-price").fill("1500");
  await form.getByTestId("form-save").click();
  const line = current(page).getByTestId("finance-item-line");
  await expect(line).toContainText('"entityId":8101');
  // The farm's machine dates move with the demo clock: bought and registered seven crop years ago.
  const year = (await page.evaluate(() => new Date().getFullYear())) - 7;
  expect(JSON.parse((await line.textContent()) ?? "{}")).toMatchObject({
    expectedLifeYears: 15,
    dateOfPurchase: `${year}-3-28`,
    matriculationDate: `${year}-4-12`,
    unit: "bu",
  });
  expect(errors).toEqual([]);
});
