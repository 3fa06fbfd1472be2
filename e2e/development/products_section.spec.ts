import { type Page } from "@playwright/test";
import { expect, test } from "./worker_context";
import { text } from "../english";
import { scaled } from "../machine";
import { openLoggedIn, openSection, shell } from "../shell_app";

// The products section under React's StrictMode (the development server mounts every component and
// runs every effect twice): its reactions, its app-bar actions and its search page are set up once.

const section = (page: Page) => shell(page).getByTestId("products-list-page");
const sheet = (page: Page) => page.getByTestId("filter-sheet");

test("the products section filters, searches and switches tabs under StrictMode", async ({ page }) => {
  test.setTimeout(scaled(120_000));
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await openSection(page, "products");
  await expect(section(page).getByTestId("products-header")).toContainText(`6 ${text("drawer.products")}`, { timeout: scaled(30_000) });
  // One filter button and one search button, however often the effects ran.
  await expect(shell(page).getByTestId("filter-button")).toHaveCount(1);
  await expect(shell(page).getByTestId("products-search")).toHaveCount(1);

  await shell(page).getByTestId("filter-button").click();
  await sheet(page)
    .getByRole("combobox", { name: text("product_list.filters.crop") })
    .click();
  await page.getByRole("option", { name: "Vite", exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  // The crop's reaction clears the adversity once; the loaded adversities stay.
  await sheet(page)
    .getByRole("combobox", { name: text("product_list.filters.adversities") })
    .click();
  await expect(page.getByRole("option")).toHaveText([text("drop_down_null_value"), "Oidio", "Peronospora"]);
  await page.getByRole("option", { name: "Oidio", exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await sheet(page).getByTestId("apply-filters").click();
  await expect(section(page).getByTestId("product-row")).toHaveCount(2);
  await expect(shell(page).getByTestId("filters-applied-dot")).toBeVisible();

  // A tab change clears the order once; the filter stays.
  await section(page)
    .getByRole("tab", { name: text("other"), exact: true })
    .click();
  await expect(section(page).getByTestId("products-header")).toContainText(`52 ${text("drawer.products")}`);
  await section(page)
    .getByRole("tab", { name: text("defending"), exact: true })
    .click();
  await expect(section(page).getByTestId("product-row")).toHaveCount(2);

  await shell(page).getByTestId("products-search").click();
  const search = page.getByTestId("search-delegate");
  await search.getByRole("textbox").fill("zolfo");
  await expect(search.getByTestId("product-row")).toHaveCount(1);
  await search.getByRole("button", { name: text("back") }).click();
  await expect(search).toHaveCount(0);
  await expect(section(page).getByTestId("product-row")).toHaveCount(2);
  expect(errors).toEqual([]);
});
