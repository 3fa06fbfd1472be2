/*
 * Drives the form through one case at a time and checks both the fields on screen and the JSON
 * line that comes out after saving. Each test starts with openCase, which logs in, pushes the
 * development page with the case name and opens the form; returnedLine then waits for the result
 * and parses it. The round-trip tests reopen that result and save it untouched, expecting the page
 * to report it as unchanged. The form is reached through locators tied to the page marked as
 * current, so the same helpers work again after a picker has been in front.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { checkAtBothSizes, type Found } from "./page_check";
import { openLoggedIn } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The invoice item form over the demo farm, opened from its development page with each invoice
// case's arguments; the page shows the line the form hands back.

shareOnePage();
test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Playwright resolves a locator anew at each use, so this follows whichever page is current at
 * that moment. Anything on a page that is not current is not found, which lets the tests wait for
 * a page to come back.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("q-form");
const development = (page: Page) => current(page).getByTestId("finance-item-development");

/** The line handed back, as the development page shows it. */
async function returnedLine(page: Page): Promise<Record<string, unknown>> {
  // The textContent call below reads once, without retrying until the text is right, so the wait
  // for the action comes first. Either action is accepted, which makes the helper fit new lines
  // and edited ones alike.
  await expect(development(page).getByTestId("finance-item-action")).toHaveText(/^(create|update)$/);
  return JSON.parse((await development(page).getByTestId("finance-item-line").textContent()) ?? "{}") as Record<string, unknown>;
}

async function openCase(page: Page, name: string) {
  await openLoggedIn(page);
  // The callback runs in the browser and cannot see this function's variables, so the case name
  // goes in as an argument.
  await page.evaluate((chosen) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(route: string, args?: unknown): Promise<unknown> };
    // The promise from pushNamed is not returned, so evaluate finishes without waiting for it; the
    // click below waits for the open button to appear instead.
    void navigator.pushNamed("FinanceItemDevelopmentPage", { case: chosen });
  }, name);
  await development(page).getByTestId("finance-item-open").click();
  await expect(form(page).getByTestId("form-save")).toBeVisible({ timeout: scaled(15_000) });
}

test("an energy line: quantity 1 and unit bu locked, a decimal-comma price, handed back discounted", async ({ page }) => {
  await openCase(page, "expense_energy");
  await expect(form(page).getByTestId("item-quantity")).toBeDisabled();
  await expect(form(page).getByTestId("item-quantity")).toHaveValue("1");
  await expect(form(page).getByRole("combobox", { name: text("unity") })).toHaveAttribute("aria-disabled", "true");
  await form(page).getByTestId("item-unit-price").fill("3,75");
  await form(page).getByTestId("item-discount").fill("20");
  // 20% off 3.75 leaves 3.75 × 0.8 = 3.00, and with the quantity fixed at 1 that is also the
  // total.
  await expect(form(page).getByTestId("item-summary-total")).toContainText("3.00");
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "finance item form (energy)", form(page));
  expect(found).toEqual(new Map());
  // Sets the phone size again, so that saving runs at the size given in test.use whatever size the
  // check ended on.
  await page.setViewportSize({ width: 390, height: 844 });
  await form(page).getByTestId("form-save").click();
  expect(await returnedLine(page)).toMatchObject({ quantity: 1, unit: "bu", unitPrice: 3.75, discount: 20, amount: 3 });
});

test.describe("a discount", () => {
  // Each row holds the typed text, the discount expected in the line and whether the form objects.
  // For 150 the form shows a range message, yet saving still goes through, with a discount of 0.
  for (const [typed, stored, refused] of [
    ["12,5", 12.5, false],
    ["150", 0, true],
  ] as const) {
    test(`typed as ${typed} stores ${stored}`, async ({ page }) => {
      await openCase(page, "income_other");
      await form(page).getByTestId("item-name").fill("Contributo");
      await form(page)
        .getByRole("combobox", { name: text("unity") })
        .click();
      await page.getByRole("option", { name: text("kg") }).click();
      await form(page).getByTestId("item-quantity").fill("1,5");
      await form(page).getByTestId("item-unit-price").fill("100");
      await form(page).getByTestId("item-discount").fill(typed);
      const message = form(page).getByText(text("stable_loads.value_out_of_range"));
      await (refused ? expect(message).toBeVisible() : expect(message).toHaveCount(0));
      await form(page).getByTestId("form-save").click();
      const line = await returnedLine(page);
      // Quantity 1.5 times price 100 gives 150 before the discount. With 12.5 the amount is 150 ×
      // 0.875 = 131.25; with the refused 150 the stored 0 leaves the full 150.
      expect(line).toMatchObject({ quantity: 1.5, unit: "kg", discount: stored, amount: 150 * (1 - stored / 100) });
    });
  }
});

test("a machine under depreciation asks for its dates and life, and shows its percentage", async ({ page }) => {
  await openCase(page, "expense_equipment");
  await expect(form(page).getByLabel(text("finance.duration_life"))).toBeVisible();
  await form(page).getByTestId("item-unit-price").fill("1200");
  await form(page).getByTestId("form-save").click();
  // The price is the only field the test has filled so far, and this one save has to mark all
  // four, the percentage included.
  for (const key of ["equipment", "purchaseDate", "registrationDate", "percentageDepreciation"])
    await expect(form(page).getByTestId(`validation-error-${key}`)).toHaveText(text("mandatory_field"));

  // The seeder has a purchase date but no registration date: the registration stays to give.
  await form(page).getByTestId("item-equipment").click();
  await current(page).getByTestId("pick-equipment-page").getByText("Seminatrice S300").click();
  await expect(form(page).getByTestId("item-purchase-date")).toBeDisabled();
  await form(page).getByTestId("item-life").fill("10");
  await form(page).getByTestId("form-save").click();
  await expect(form(page).getByTestId("validation-error-registrationDate")).toHaveText(text("mandatory_field"));
  // The first save had marked this date as missing. Picking the machine filled it, so its mark
  // must be gone while the registration date keeps its own.
  await expect(form(page).getByTestId("validation-error-purchaseDate")).toHaveCount(0);
  await expect(form(page).getByTestId("item-summary-unit")).toContainText(text("finance.partition_year"));
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "finance item form (machine depreciation)", form(page));
  expect(found).toEqual(new Map());
});

test("editing locks the product, its storage unit and the machine; saved unchanged it gives back the same line", async ({ page }) => {
  await openCase(page, "edit_product");
  await expect(form(page).getByTestId("item-product-lock")).toHaveAttribute("data-locked", "true");
  await expect(form(page).getByTestId("item-container-lock")).toHaveAttribute("data-locked", "true");
  await expect(form(page).getByTestId("item-container-lock").getByRole("combobox")).toContainText("Urea 46");
  await form(page).getByTestId("form-save").click();
  expect(await returnedLine(page)).toMatchObject({
    name: "Urea 46",
    entityId: 5,
    entityType: "container_normal",
    quantity: 2,
    unit: "bu",
    amount: 80,
  });
  // The line as the form writes it (farm, years, description) opens and saves unchanged.
  await development(page).getByTestId("finance-item-reopen").click();
  await form(page).getByTestId("form-save").click();
  // Called for its wait, not its value: the comparison below is to be read after the form has
  // handed the line back again.
  await returnedLine(page);
  await expect(development(page).getByTestId("finance-item-unchanged")).toHaveText("true");

  await openCase(page, "edit_equipment");
  await expect(form(page).getByTestId("item-equipment-lock")).toHaveAttribute("data-locked", "true");
  await form(page).getByTestId("form-save").click();
  expect(await returnedLine(page)).toMatchObject({
    name: "Trattore T110",
    entityId: 8101,
    entityType: "equipment",
    quantity: 1,
    amount: 500,
  });
  await development(page).getByTestId("finance-item-reopen").click();
  await form(page).getByTestId("form-save").click();
  await returnedLine(page);
  await expect(development(page).getByTestId("finance-item-unchanged")).toHaveText("true");
});

test("a rent saved, then reopened from the result, shows the same inputs and gives back an equal line", async ({ page }) => {
  await openCase(page, "expense_rent");
  await form(page).getByTestId("item-name").fill("Affitto terreno");
  await form(page).getByTestId("item-unit-price").fill("900,5");
  await form(page).getByTestId("form-save").click();
  const line = await returnedLine(page);
  expect(line).toMatchObject({ name: "Affitto terreno", quantity: 1, unit: "bu", unitPrice: 900.5, amount: 900.5 });
  await development(page).getByTestId("finance-item-reopen").click();
  // Typed with a decimal comma, the price was stored as the number 900.5 and is shown with a point
  // on reopening.
  await expect(form(page).getByTestId("item-unit-price")).toHaveValue("900.5");
  // In the new rent the name could be typed; once the line is reopened, the name is read-only and
  // the years are locked.
  await expect(form(page).getByTestId("item-name")).toHaveAttribute("readonly");
  await expect(form(page).getByTestId("item-years-lock")).toHaveAttribute("data-locked", "true");
  await form(page).getByTestId("form-save").click();
  await returnedLine(page);
  await expect(development(page).getByTestId("finance-item-unchanged")).toHaveText("true");
});

test("a product line: a stocked product offers its storage units, one stocked nowhere the button to make one", async ({ page }) => {
  await openCase(page, "expense_product");
  const picker = current(page).getByTestId("pick-product-page");
  const pick = async (search: string) => {
    await form(page).getByTestId("item-product").click();
    await picker.getByTestId("pick-product-search").fill(search);
    // Waiting for a single row makes sure the search has taken effect. Clicking the first row
    // earlier could pick a product from the unfiltered list.
    await expect(picker.getByTestId("picker-row")).toHaveCount(1);
    await picker.getByTestId("picker-row").first().click();
    await expect(form(page).getByTestId("form-save")).toBeVisible();
  };
  await pick("urea");
  const units = form(page).getByTestId("item-container-lock").getByRole("combobox");
  await units.click();
  // Given an array, toHaveText checks the number and order of the options too, so an extra storage
  // unit would fail here. The empty choice comes first.
  await expect(page.getByRole("option")).toHaveText([
    text("drop_down_null_value"),
    "Magazzino principale - Cella 2: Urea 46",
    "Magazzino del Poggio - Scaffale 1: Urea 46",
  ]);
  await page.getByRole("option", { name: "Magazzino del Poggio - Scaffale 1: Urea 46" }).click();
  // Choosing a storage unit settles the unit of measure as well: it becomes kg and can no longer
  // be changed.
  await expect(form(page).getByRole("combobox", { name: text("unity") })).toHaveAttribute("aria-disabled", "true");
  await expect(form(page).getByRole("combobox", { name: text("unity") })).toHaveText(text("kg"));

  await pick("perfosfato");
  await expect(form(page).getByTestId("item-container-lock")).toHaveCount(0);
  await form(page).getByTestId("item-create-container").click();
  await expect(page.locator('[data-current=true][data-route="WareHouseContainerForm"]')).toBeVisible({ timeout: scaled(15_000) });
  // The arguments are read once, from the top entry of the navigator, which is why the new page
  // has to be visible first.
  expect(await page.evaluate(() => window.quarvo!.navigator.entries.at(-1)?.route.settings?.arguments)).toMatchObject({
    warehouseType: "normal",
  });
});

test("a rent only for the next crop year is refused: the crop year must be among its years", async ({ page }) => {
  await openCase(page, "expense_rent");
  // The app's crop year: its own clock's year.
  const cropYear = await page.evaluate(() => new Date().getFullYear());
  await form(page).getByTestId("item-name").fill("Affitto");
  await form(page).getByTestId("item-unit-price").fill("500");
  await form(page).getByTestId("item-years").getByRole("button").first().click();
  const dialog = page.getByTestId("multi-select-dialog");
  // The current crop year starts out selected, so this click clears it and the next one adds the
  // following year. If the app's year were 2030, only 2031 would be left.
  await dialog.getByRole("button", { name: String(cropYear), exact: true }).click();
  await dialog.getByRole("button", { name: String(cropYear + 1), exact: true }).click();
  await page.getByTestId("multi-select-dialog-ok").click();
  await form(page).getByTestId("form-save").click();
  await expect(form(page).getByTestId("validation-error-years_selected")).toHaveText(text("finance.crop_year_mandatory"));
  await expect(development(page).getByTestId("finance-item-action")).toHaveCount(0);
});

test("a machine with both dates takes them and its life from the farm, and shows the share of its life gone", async ({ page }) => {
  await openCase(page, "expense_equipment");
  await form(page).getByTestId("item-equipment").click();
  await current(page).getByTestId("pick-equipment-page").getByText("Trattore T110").click();
  await expect(form(page).getByTestId("item-registration-date")).toBeDisabled();
  await expect(form(page).getByTestId("item-purchase-date")).toBeDisabled();
  await expect(form(page).getByTestId("item-life")).toHaveValue("15");
  // The farm's dates move with the demo clock: registered seven crop years before today, whatever today is.
  await expect(form(page).getByTestId("item-percentage")).toHaveText(`${Math.trunc((7 * 100) / 15)}%`);
});

test("a field depreciation saved, then reopened from the result, keeps its useful life and gives back an equal line", async ({ page }) => {
  await openCase(page, "expense_field");
  await expect(form(page).getByLabel(text("finance.field_life"))).toBeVisible();
  await form(page).getByTestId("item-field").click();
  // Takes whichever field is listed first, which is why the returned line is checked for its
  // entity type and not for an id or a name.
  await current(page).getByTestId("field-picker-item").first().click();
  await expect(form(page).getByTestId("form-save")).toBeVisible();
  await form(page).getByTestId("item-life").fill("5");
  await form(page).getByTestId("item-unit-price").fill("5000");
  // 5000 spread over 5 years gives 1,000.00 a year, while the line keeps the full 5000 as its unit
  // price.
  await expect(form(page).getByTestId("item-summary-unit")).toContainText("1,000.00");
  await form(page).getByTestId("form-save").click();
  expect(await returnedLine(page)).toMatchObject({ entityType: "field", unitPrice: 5000, expectedLifeYears: 5 });
  await development(page).getByTestId("finance-item-reopen").click();
  await expect(form(page).getByTestId("item-life")).toHaveValue("5");
  await expect(form(page).getByTestId("item-summary-unit")).toContainText("1,000.00");
  await form(page).getByTestId("form-save").click();
  await returnedLine(page);
  await expect(development(page).getByTestId("finance-item-unchanged")).toHaveText("true");
});
