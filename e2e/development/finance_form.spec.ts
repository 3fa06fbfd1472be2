import type { Page } from "@playwright/test";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { text } from "../english";
import { openLoggedIn, openSection, shell } from "../shell_app";

// The expense and income page under the development server, where StrictMode mounts it twice: its
// start-up steps run once, and the amount keeps what is typed, character by character.

const current = (page: Page) => page.locator("[data-current=true]");

test("a product revenue under StrictMode starts once on its crops and keeps the amount as typed", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await openSection(page, "finance");
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("form.new.product_revenue"), exact: true }).click();
  const form = current(page).getByTestId("q-form");
  await expect(form.getByTestId("finance-partition-field")).toBeChecked();
  const amount = form.getByTestId("finance-amount");
  await amount.pressSequentially("12,5");
  await expect(amount).toHaveValue("12,5");
  await expect(amount).toBeFocused();
  await expect(form.getByTestId("finance-total")).toHaveText("€ 12.50");
  expect(errors).toEqual([]);
});
