import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { openLoggedIn } from "../shell_app";

// Under the development server React's StrictMode mounts the product mix page twice: its store
// keeps its reactions, and a pick asks the register once.

test("the product mix page picks a chemical and asks its register data once", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes("/lists/providers/")) asked.push(path.split("/").filter(Boolean).at(-1) ?? "");
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityCreatePage", { fieldId: 3001, cropId: 6001 } as never));
  const current = page.locator("[data-current=true]");
  await current.getByTestId("activity-type-defending").click({ timeout: scaled(30_000) });
  await current.getByTestId("defence-products-add").first().click();
  const mix = current.getByTestId("product-mix-page");
  await expect(mix).toBeVisible({ timeout: scaled(30_000) });
  await mix.getByTestId("product-mix-product").click();
  await current.getByTestId("pick-product-search").fill("rameox");
  await current.getByTestId("picker-row").first().click();
  await expect(current.getByTestId("product-mix-shortage-time")).toHaveValue("21", { timeout: scaled(30_000) });
  // Typing in the dose field writes the total, so the store's reactions are in place.
  await current.getByTestId("product-mix-dose").fill("2");
  await expect(current.getByTestId("product-mix-dose-used")).not.toHaveValue("");
  expect(asked.filter((name) => name === "chemicalCompositions")).toHaveLength(1);
  expect(asked.filter((name) => name === "chemicalTreatmentTimes")).toHaveLength(1);
  expect(errors).toEqual([]);
});
