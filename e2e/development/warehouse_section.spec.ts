/*
 * The test sets an order in the warehouse list's filter, changes tab and reads the filter's active
 * mark before and after. It then pushes the form and waits for its placed mark. Page errors count
 * from the login on.
 */
import { expect, test } from "./worker_context";
import { text } from "../english";
import { scaled } from "../machine";
import { openLoggedIn, openSection, shell } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: the warehouse section's
// tab still clears the order, and its form still takes its first place from the farm's fields.

test("the warehouse section clears its order on a tab change, and its form is placed without a tap", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await openSection(page, "warehouses");
  const list = shell(page).getByTestId("warehouse-list-page");
  await expect(list.getByTestId("warehouse-group")).toHaveCount(4, { timeout: scaled(30_000) });
  await list.getByRole("tab", { name: text("tab_detail") }).click();
  const filter = shell(page).getByTestId("warehouse-list-filter");
  await filter.getByRole("button").click();
  await page.getByRole("combobox", { name: text("select_order") }).click();
  // The translated label is a pattern, so its field name is filled in first to match the text of
  // the option.
  await page.getByRole("option", { name: text("sorting.order.desc").replace("{{field}}", text("sorting.fields.product_name")) }).click();
  // Seeing the mark turn on first gives the later "false" its meaning: without it, a filter that
  // never became active would pass.
  await expect(filter).toHaveAttribute("data-active", "true");
  await page.getByRole("button", { name: text("apply_filters") }).click();
  await list.getByRole("tab", { name: text("tab_last_movement") }).click();
  await expect(filter).toHaveAttribute("data-active", "false");

  // Nothing is tapped between this push and the check, so the form has to place itself.
  await page.evaluate(() => void window.quarvo?.navigator.push("WarehouseForm", {}));
  await expect(page.locator("[data-current=true]").getByTestId("warehouse-form-page")).toHaveAttribute("data-placed", "true", {
    timeout: scaled(30_000),
  });
  expect(errors).toEqual([]);
});
