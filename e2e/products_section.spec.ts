import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The products section over the demo catalogue: in farm mode four tabs; the chemicals tab lists the
// farm's three own chemicals (the register's are offered only through the crop-protection filter),
// the "other" tab 52 products (apple, Banana, the farm's diesel and 49 spare parts). Each test has a back end of its own.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.PRODUCTS_SHOTS;
if (shots !== undefined) mkdirSync(shots, { recursive: true });

const page_ = (page: Page) => shell(page).getByTestId("products-list-page");
const rows = (page: Page) => page_(page).getByTestId("products-list").getByTestId("product-row");
const header = (page: Page) => page_(page).getByTestId("products-header");
const tab = (page: Page, key: string) => page_(page).getByRole("tab", { name: text(key), exact: true });
const filterButton = (page: Page) => shell(page).getByTestId("filter-button");
const sheet = (page: Page) => page.getByTestId("filter-sheet");
const titles = (page: Page) => rows(page).locator("[data-testid=list-item] > div > div:first-child > div:first-child");
const counted = (page: Page, count: number) => expect(header(page)).toContainText(`${count} ${text("drawer.products")}`);

async function openProducts(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "products");
  await expect(page_(page)).toBeVisible();
  // The catalogue arrives in the farm's third loading step.
  await counted(page, 6);
}

/** Picks an entry of one of the sheet's drop-downs. */
async function choose(page: Page, labelKey: string, entry: string) {
  await sheet(page)
    .getByRole("combobox", { name: text(labelKey) })
    .click();
  await page.getByRole("option", { name: entry, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/** Every product id the virtual list draws while it is scrolled from top to bottom. */
async function idsWhileScrolling(page: Page): Promise<string[]> {
  const scroller = page_(page).getByTestId("products-list");
  const seen = new Set<string>();
  for (let step = 0; step < 60; step += 1) {
    for (const id of await rows(page).evaluateAll((elements) => elements.map((element) => element.getAttribute("data-product-id") ?? "")))
      seen.add(id);
    const atEnd = await scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
    if (atEnd) break;
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
    await page.waitForTimeout(50);
  }
  return [...seen];
}

test("the chemicals tab, the crop-protection filter across tabs, the order and the search", async ({ page }) => {
  await openProducts(page);
  await expect(page_(page).getByRole("tab")).toHaveCount(4);
  await expect(titles(page)).toHaveText([
    "Bagnante aziendale",
    "Fungiclear 250 EC",
    "Macerato di ortica aziendale",
    "Olio bianco estivo",
    "Rameox 20 WG",
    "Zolfo bagnabile aziendale",
  ]);
  await expect(rows(page).filter({ hasText: "Rameox 20 WG" })).toContainText(text("product_list.authorized"));
  await shootBothSizes(page, shots, "products_chemicals");

  // A crop loads its adversities; "search" asks the register for the crop's products.
  await filterButton(page).click();
  await expect(sheet(page)).toContainText(text("filter_product"));
  await choose(page, "product_list.filters.crop", "Vite");
  await choose(page, "product_list.filters.adversities", "Peronospora");
  await shootBothSizes(page, shots, "products_filter_sheet");
  await sheet(page).getByTestId("apply-filters").click();
  await expect(sheet(page)).toHaveCount(0);
  await counted(page, 4);
  await expect(titles(page)).toHaveText(["Cuprofix Disperss", "Folpet Extra", "Mancozeb Vecchio 80", "Rameox 20 WG"]);
  await expect(rows(page).filter({ hasText: "Mancozeb Vecchio 80" })).toContainText(text("product_list.revoked"));
  await expect(filterButton(page).getByTestId("filters-applied-dot")).toBeVisible();

  // The applied filter survives a tab change; the seeds tab lists the register's seed.
  await tab(page, "seeding").click();
  await counted(page, 5);
  await expect(filterButton(page).getByTestId("filters-applied-dot")).toBeVisible();
  await expect(titles(page)).toContainText(["Vite barbatella registro"]);
  await tab(page, "defending").click();
  await counted(page, 4);

  // The sheet reopens on the applied choices; the authorised-only choice narrows them to exact statuses.
  await filterButton(page).click();
  await expect(sheet(page).getByRole("combobox", { name: text("product_list.filters.crop") })).toHaveText("Vite");
  await sheet(page).getByTestId("product-filter-authorised").click();
  await sheet(page).getByTestId("apply-filters").click();
  await expect(titles(page)).toHaveText(["Cuprofix Disperss", "Rameox 20 WG"]);
  await filterButton(page).click();
  await sheet(page).getByTestId("reset-filters").click();
  await counted(page, 6);
  await expect(filterButton(page).getByTestId("filters-applied-dot")).toHaveCount(0);

  // The other tab: 52 products, each drawn as the list scrolls; "Banana" before "apple".
  await tab(page, "other").click();
  await counted(page, 52);
  await expect(titles(page).first()).toHaveText("Banana");
  expect(new Set(await idsWhileScrolling(page)).size).toBe(52);
  await expect(titles(page).last()).toHaveText("apple");
  await filterButton(page).click();
  await expect(sheet(page)).toContainText(text("order"));
  await choose(page, "select_order", text("sorting.order.desc").replace("{{field}}", text("sorting.fields.name")));
  await sheet(page).getByTestId("apply-filters").click();
  await page_(page)
    .getByTestId("products-list")
    .evaluate((element) => element.scrollTo(0, 0));
  await expect(titles(page).first()).toHaveText("apple");
  // A tab change clears the order.
  await tab(page, "feeding").click();
  await tab(page, "other").click();
  await expect(titles(page).first()).toHaveText("Banana");

  // The search covers its results with the dark layer until a text is typed.
  await shell(page).getByTestId("products-search").click();
  const search = page.getByTestId("search-delegate");
  await expect(search.getByTestId("search-veil")).toBeVisible();
  if (shots !== undefined) await page.waitForTimeout(500);
  await shootBothSizes(page, shots, "products_search_empty");
  await search.getByRole("textbox").fill("ricambio 4");
  await expect(search.getByTestId("search-veil")).toHaveCount(0);
  await expect(search.getByTestId("product-row")).toHaveCount(10);
  await shootBothSizes(page, shots, "products_search");
  // A result closes the search and opens the product's form; back, the whole tab shows.
  await search.getByTestId("product-row").first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProductForm"]);
  expect(await page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments)).toEqual({ productId: 8339 });
  await expect(search).toHaveCount(0);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await counted(page, 52);

  // The back arrow closes the search as it found it.
  await shell(page).getByTestId("products-search").click();
  await search.getByRole("textbox").fill("banana");
  await expect(search.getByTestId("product-row")).toHaveCount(1);
  await search.getByRole("button", { name: text("back") }).click();
  await expect(search).toHaveCount(0);
  await counted(page, 52);
});

test("the speed dial creates a fertilizer through the product form, and the new row shows on return", async ({ page }) => {
  await openProducts(page);
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  // Farm mode: the four actions that are not the livestock kinds.
  await expect(page.getByRole("menuitem")).toHaveCount(4);
  for (const key of ["create_generic_product", "create_feeding_product", "create_seeding_product", "create_defending_product"])
    await expect(page.getByRole("menuitem", { name: text(key) })).toBeVisible();
  if (shots !== undefined) await page.waitForTimeout(500);
  await shootBothSizes(page, shots, "products_speed_dial");
  await page.getByRole("menuitem", { name: text("create_feeding_product") }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProductForm"]);
  const args = await page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments);
  expect(args).toEqual({ type: "fertilizers" });

  // The form saves the new product and closes with it; the section's list shows it at once.
  const form = page.locator("[data-current=true]").getByTestId("product-form-page");
  await form.getByTestId("product-form-name").fill("Compost di prova");
  await form.getByTestId("product-form-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await tab(page, "feeding").click();
  await expect(titles(page)).toContainText(["Compost di prova"]);
});

test("without the create right on products there is no speed dial; the list and its filter stay", async ({ page }) => {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted?: string; permissions?: Record<string, boolean> }[];
    await route.fulfill({
      json: grants.map((grant) =>
        grant.roleGranted === "SM_PRODUCT" ? { ...grant, permissions: { ...grant.permissions, create: false } } : grant,
      ),
    });
  });
  await openProducts(page);
  await expect(shell(page).getByRole("button", { name: text("a11y.actions") })).toHaveCount(0);
  await expect(filterButton(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
});

test("a catalogue that could not be loaded says so, and its retry lists the products", async ({ page }) => {
  let offline = true;
  await page.route(/\/demo\/product\/api\/private\/v1\/lists\/products\/\?/, (route) =>
    offline ? route.abort("internetdisconnected") : route.continue(),
  );
  await openLoggedIn(page);
  await openSection(page, "products");
  const failed = page_(page).getByTestId("products-load-failed");
  await expect(failed).toBeVisible();
  await expect(header(page)).toContainText(text("your_products"));
  await expect(header(page)).not.toContainText(text("drawer.products"));
  await shootBothSizes(page, shots, "products_load_failed");
  offline = false;
  await failed.getByRole("button").click();
  await counted(page, 6);
  await expect(rows(page)).toHaveCount(6);
});
