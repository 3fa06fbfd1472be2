/*
 * Fills the expense and income form as a user would and compares three things: what the form
 * shows, what requests the save sent, and what the lists show afterwards. Most tests go through
 * openNew and many add lines with addProductLine; a moment taken with now() just before a save
 * then cuts the back end's request log down to that save. The log is read once, without retries,
 * so a test first waits for the form to close. Failures are ordered from the back end before the
 * action that should meet them.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { now, privateCallsSince, type Logged } from "./load_requests";
import { scaled } from "./machine";
import { checkAtBothSizes, type Found } from "./page_check";
import { openLoggedIn, openSection, shell } from "./shell_app";
import { expect, test } from "./own_backend";

// The expense and income form over the demo farm: opened from the finance section, filled, saved,
// and what the finance service and the storage then hold.

test.describe.configure({ timeout: scaled(120_000) });

const current = (page: Page) => page.locator("[data-current=true]");
/**
 * Finds the form of whichever page is on top. While an item form is open over the invoice, this
 * same locator means the item form, so steps on the invoice have to wait until it is on top again.
 */
const form = (page: Page) => current(page).getByTestId("q-form");
const section = (page: Page) => shell(page).getByTestId("finance-section-page");

/**
 * Ends in a slash, so cutting it off a logged path leaves "expenses/multi" or "incomes" without
 * one in front.
 */
const invoicePath = "/demo/finance/api/private/v1/finance/invoice/";

/** The finance service's calls since `since`, as "METHOD path" with the body read. */
async function financeCallsSince(page: Page, since: string) {
  // Times are compared as text, so since has to come from now(), in the log's own format. An empty
  // body becomes undefined, as JSON.parse would throw on it.
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log
    .filter((entry) => entry.at >= since && entry.path.startsWith(invoicePath))
    .map((entry) => ({
      call: `${entry.method} ${entry.path.slice(invoicePath.length)}`,
      body: entry.body === null || entry.body === "" ? undefined : (JSON.parse(entry.body) as unknown),
    }));
}

const costs = (page: Page) => section(page).getByTestId("product-invoices");

/**
 * Returns only when a first invoice is drawn, so a caller may go on to read the titles at once,
 * without a retrying check.
 */
async function openCosts(page: Page) {
  await openSection(page, "finance");
  await section(page)
    .getByRole("tab", { name: text("tab_costs"), exact: true })
    .click();
  await expect(costs(page).getByTestId("invoice-item").first()).toBeVisible();
}

/**
 * The entity is the end of a label key: "product_invoice" picks the menu entry named by
 * form.new.product_invoice. It logs in itself, so a test calls it first.
 */
async function openNew(page: Page, entity: string) {
  await openLoggedIn(page);
  await openSection(page, "finance");
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text(`form.new.${entity}`), exact: true }).click();
  await expect(form(page).getByTestId("finance-form-rows")).toBeVisible({ timeout: scaled(15_000) });
}

/** Adds a product line through the item form: the product, one of its storage units, quantity and price. */
async function addProductLine(page: Page, search: string, unitLabel: string, quantity: string, price: string) {
  await form(page).getByTestId("finance-item-add").click();
  const itemForm = current(page).getByTestId("q-form");
  // The same expression as form(page), looked up later: after the click on add it is meant to find
  // the item form, now the current page.
  await itemForm.getByTestId("item-product").click();
  const picker = current(page).getByTestId("pick-product-page");
  await picker.getByTestId("pick-product-search").fill(search);
  // Takes the first row found, so the search text has to put the wanted product on top.
  await picker.getByTestId("picker-row").first().click();
  await itemForm.getByTestId("item-container-lock").getByRole("combobox").click();
  await page.getByRole("option", { name: unitLabel }).click();
  // Quantity and price are typed as text, so a caller can pass a decimal comma such as "2,5".
  await itemForm.getByTestId("item-quantity").fill(quantity);
  await itemForm.getByTestId("item-unit-price").fill(price);
  await itemForm.getByTestId("form-save").click();
  // Waits until the invoice is the current page again. Without it the caller's next form(page)
  // could still find the item form.
  await expect(current(page)).toHaveAttribute("data-route", "FinanceForm");
}

test("a product expense saved from the form: listed in the costs tab, its purchase in the warehouse's movements", async ({ page }) => {
  await openNew(page, "product_invoice");
  await addProductLine(page, "urea", "Magazzino del Poggio - Scaffale 1: Urea 46", "2", "40");
  await expect(form(page).getByTestId("finance-item-list-title")).toHaveText(`${text("products_list")} (1)`);
  // 2 × 40 = 80, on the line's chip and, as it is the only line, in the total too.
  await expect(form(page).getByTestId("finance-item-chip")).toHaveText("€ 80.00");
  await expect(form(page).getByTestId("finance-total")).toHaveText("€ 80.00");
  await form(page).getByTestId("finance-doc-number").fill("FT-215");
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "finance form (product cost)", form(page));
  // The check puts what it finds into the map, so an empty map means nothing was found at either
  // size.
  expect(found).toEqual(new Map());
  // The rest of the test runs at one known size, whichever the check ended on.
  await page.setViewportSize({ width: 390, height: 844 });

  // Taken right before the click, so the reads made while the form was opened and filled stay out
  // of the list.
  const since = now();
  await form(page).getByTestId("form-save").click();
  // Leaving the form is the sign that the save has ended; the log is read once below and could
  // otherwise miss calls still on their way.
  await expect(current(page)).not.toHaveAttribute("data-route", "FinanceForm", { timeout: scaled(15_000) });
  const invoice = await financeCallsSince(page, since);
  // The whole list in its order: one create, then one read of the expenses. A second create would
  // fail here.
  expect(invoice.map((entry) => entry.call)).toEqual(["POST expenses/multi", "GET expenses"]);
  // The create sends a list of invoices, and the first one is taken.
  const [sent] = invoice[0]!.body as Record<string, unknown>[];
  // More fields are allowed in the invoice and in its line, but items must hold exactly one line,
  // because toMatchObject compares the length of arrays.
  expect(sent).toMatchObject({
    transactionId: "FT-215",
    amount: 80,
    items: [expect.objectContaining({ quantity: 2, unitPrice: 40, entityType: "container_normal" })],
  });
  // The purchase reaches the storage through a call of its own, with finance_service named as its
  // outside source.
  const movements = await privateCallsSince(page, since, /^containerActivities/);
  expect(movements.map((entry) => entry.call)).toEqual(["POST containerActivities"]);
  expect(movements[0]!.body).toMatchObject({
    type: "buy",
    category: "purchase",
    externalResources: [expect.objectContaining({ externalSource: "finance_service" })],
  });

  await openCosts(page);
  await expect(costs(page).getByTestId("invoice-item-title").first()).toHaveText("Urea 46");
  // The same purchase seen from the warehouse: its newest row names the product, the warehouse of
  // the chosen unit and the quantity 2.
  await openSection(page, "warehouses");
  await shell(page)
    .getByRole("tab", { name: text("tab_last_movement") })
    .click();
  const first = shell(page).getByTestId("warehouse-activity-row").first();
  await expect(first).toContainText("Urea 46");
  await expect(first).toContainText("Magazzino del Poggio");
  await expect(first).toContainText("2.00kg");
});

test("a movement the storage refuses: the invoice is saved and listed, the warning names the movement", async ({ page }) => {
  await openNew(page, "product_invoice");
  await addProductLine(page, "urea", "Magazzino principale - Cella 2: Urea 46", "3", "10");
  await form(page).getByTestId("finance-doc-number").fill("FT-216");
  // Set before the save and only for the movement's POST, so the invoice's own create is not
  // touched and the two outcomes can differ.
  await page.request.put("demo/__fault", { data: { path: "/demo/api/api/private/v1/containerActivities", method: "POST", failWith: 500 } });
  await form(page).getByTestId("form-save").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(text("finance.follow_up.title"), { timeout: scaled(15_000) });
  // text() gives the phrase with its placeholder still in it, so the product's name is filled in
  // here as the app would show it.
  await expect(dialog).toContainText(text("finance.follow_up.movement").replace("{{name}}", "Urea 46"));
  await dialog.getByRole("button", { name: text("ok") }).click();
  await openCosts(page);
  await expect(costs(page).getByTestId("invoice-item-title").first()).toHaveText("Urea 46");
});

test("a product expense reopened from the costs tab shows what was typed and saves unchanged", async ({ page }) => {
  await openNew(page, "product_invoice");
  await addProductLine(page, "urea", "Magazzino del Poggio - Scaffale 1: Urea 46", "2,5", "40");
  await form(page).getByTestId("finance-doc-number").fill("FT-217");
  await form(page).getByTestId("finance-discount").fill("10");
  // 2.5 × 40 = 100, less 10 % is 90; the brackets show the discount as a percentage.
  await expect(form(page).getByTestId("finance-discounted-total")).toHaveText("€ 90.00 (10.0%)");
  const createdSince = now();
  await form(page).getByTestId("form-save").click();
  await expect(current(page)).not.toHaveAttribute("data-route", "FinanceForm", { timeout: scaled(15_000) });
  // The first call since the click is the create, and its body is a list holding the invoice. It
  // is kept to be compared with the later update.
  const [created] = (await financeCallsSince(page, createdSince))[0]!.body as Record<string, unknown>[];
  // The amount sent is the one after the discount, 90 and not 100.
  expect(created).toMatchObject({ transactionId: "FT-217", amount: 90, discount: 10 });

  await openCosts(page);
  await costs(page).getByTestId("invoice-item").first().getByRole("button").click();
  await expect(form(page).getByTestId("finance-doc-number")).toHaveValue("FT-217");
  await expect(form(page).getByTestId("finance-discount")).toHaveValue("10");
  await expect(form(page).getByTestId("finance-item-quantity")).toHaveText("2.50 kg");
  // The service was sent 90, yet the reopened form has to show 100 before the discount and 90
  // after it. Taking the discount off a second time would give 81.
  await expect(form(page).getByTestId("finance-total")).toHaveText("€ 100.00");
  await expect(form(page).getByTestId("finance-discounted-total")).toHaveText("€ 90.00 (10.0%)");
  const since = now();
  await form(page).getByTestId("form-save").click();
  await expect(current(page)).not.toHaveAttribute("data-route", "FinanceForm", { timeout: scaled(15_000) });
  const calls = await financeCallsSince(page, since);
  const put = calls.find((entry) => entry.call.startsWith("PUT expenses/"));
  // The message lists the calls that were made, so a failure shows what was sent instead of the
  // update.
  expect(put, calls.map((entry) => entry.call).join(", ")).toBeDefined();
  // Saving a reopened invoice has to change the record and not create another.
  expect(calls.filter((entry) => entry.call.startsWith("POST"))).toEqual([]);
  // What the service now holds is what was created: the same header, amount and line.
  const held = put!.body as Record<string, unknown>;
  // Each field of the create must come back with an equal value. The id is taken from the update
  // itself, so it plays no part in the comparison, and further fields are allowed.
  expect(held).toEqual(expect.objectContaining({ ...created, id: held.id }));
});

test("a various cost without category: the save is refused and says so", async ({ page }) => {
  await openNew(page, "various_invoice");
  await form(page).getByTestId("finance-doc-number").fill("FT-218");
  await form(page).getByTestId("form-save").click();
  await expect(form(page).getByTestId("validation-error-expenseCategory")).toHaveText(text("mandatory_field"));
  // The refused save leaves the user on the form, with the message under the field.
  await expect(current(page)).toHaveAttribute("data-route", "FinanceForm");
});

test("a discount over 100 is refused and counts 0", async ({ page }) => {
  await openNew(page, "product_invoice");
  await addProductLine(page, "urea", "Magazzino del Poggio - Scaffale 1: Urea 46", "1", "50");
  await form(page).getByTestId("finance-discount").fill("150");
  await expect(form(page).getByText(text("stable_loads.value_out_of_range"))).toBeVisible();
  // A refused discount is counted as 0 and not cut down to 100: the total stays at 50.00.
  await expect(form(page).getByTestId("finance-discounted-total")).toHaveText("€ 50.00 (0.0%)");
  await form(page).getByTestId("finance-discount").fill("12,5");
  // A valid value typed over the refused one counts at once: 12.5 % of 50 is 6.25, which leaves
  // 43.75.
  await expect(form(page).getByTestId("finance-discounted-total")).toHaveText("€ 43.75 (12.5%)");
});

test("a product revenue spread over two crops: the lines share the amount by size, saved and saved again unchanged", async ({ page }) => {
  await openNew(page, "product_revenue");
  await expect(form(page).getByTestId("finance-partition-field")).toBeChecked();
  await form(page).getByTestId("finance-doc-number").fill("FV-215");
  await form(page).getByTestId("finance-amount").fill("1000");
  await form(page).getByTestId("finance-quantity").fill("10");
  await form(page)
    .getByRole("combobox", { name: text("unity") })
    .click();
  await page.getByRole("option", { name: text("kg"), exact: true }).click();
  await form(page).getByTestId("finance-crop-picker").click();
  const crops = current(page).getByTestId("culture-picker-item");
  // Two crops are ticked before the one confirming click, so both lines arrive on the form
  // together.
  await crops.nth(0).click();
  await crops.nth(1).click();
  await current(page).getByTestId("item-picker-pick").click();
  await expect(form(page).getByTestId("finance-item-list-title")).toHaveText(`${text("finance.revenue_list")} (2)`);
  await expect(form(page).getByTestId("statistic-crop")).toHaveCount(2);
  // Keeps only digits and points, so "€ 1,000.00" becomes 1000. The texts are read once, which is
  // why the counts of two are awaited above.
  const chips = (await form(page).getByTestId("finance-item-chip").allTextContents()).map((chip) => Number(chip.replace(/[^\d.]/g, "")));
  expect(chips).toHaveLength(2);
  // How the amount is split depends on the crops' sizes, so only the sum is fixed; it may be off
  // by less than half a cent.
  expect(chips[0]! + chips[1]!).toBeCloseTo(1000, 2);
  await expect(form(page).getByTestId("finance-total")).toHaveText("€ 1,000.00");
  // 1000 over a quantity of 10 gives 100 for one unit.
  await expect(form(page).getByTestId("finance-unit-price")).toHaveText("100.00");
  // Lines spread over crops: the radios no longer change.
  await form(page).getByTestId("finance-partition-silos").click();
  await expect(page.getByText(text("finance.error_partition_already_done"))).toBeVisible();
  await expect(form(page).getByTestId("finance-partition-field")).toBeChecked();
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "finance form (product revenue)", form(page));
  expect(found).toEqual(new Map());
  await page.setViewportSize({ width: 390, height: 844 });

  const since = now();
  await form(page).getByTestId("form-save").click();
  await expect(current(page)).not.toHaveAttribute("data-route", "FinanceForm", { timeout: scaled(15_000) });
  // Other finance calls may stand beside the create, so it is looked up by name and not by
  // position.
  const created = (await financeCallsSince(page, since)).find((entry) => entry.call === "POST incomes");
  expect(created).toBeDefined();
  const income = created!.body as Record<string, unknown>;
  expect(income).toMatchObject({ amount: 1000, transactionId: "FV-215", itemRepartitionType: "crop" });
  expect(income.items).toHaveLength(2);

  await openSection(page, "finance");
  await section(page)
    .getByRole("tab", { name: text("tab_revenues"), exact: true })
    .click();
  const revenues = section(page).getByTestId("product-revenues").getByTestId("invoice-item");
  await expect(revenues.first()).toBeVisible();
  await revenues.first().getByRole("button").click();
  await expect(form(page).getByTestId("finance-doc-number")).toHaveValue("FV-215");
  // The field may show the reloaded number with or without a decimal, "1000" or "1000.0".
  await expect(form(page).getByTestId("finance-amount")).toHaveValue(/^1000(\.0)?$/);
  await expect(form(page).getByTestId("finance-item-list-title")).toHaveText(`${text("finance.revenue_list")} (2)`);
  // A second starting moment, so the create of the first save is not among the calls read below.
  const again = now();
  await form(page).getByTestId("form-save").click();
  await expect(current(page)).not.toHaveAttribute("data-route", "FinanceForm", { timeout: scaled(15_000) });
  const calls = await financeCallsSince(page, again);
  const put = calls.find((entry) => entry.call.startsWith("PUT incomes/"));
  expect(put, calls.map((entry) => entry.call).join(", ")).toBeDefined();
  const held = put!.body as Record<string, unknown>;
  expect(held).toMatchObject({ amount: 1000, transactionId: "FV-215", itemRepartitionType: "crop", date: income.date });
  // The lines have to be equal to the ones first sent, so opening and saving again must not share
  // the amount out anew.
  expect(held.items).toEqual(income.items);
});

test("a machine depreciation whose years fail to load says so with a retry and offers no save", async ({ page }) => {
  await openLoggedIn(page);
  await openCosts(page);
  const various = section(page).getByTestId("various-invoices").getByTestId("invoice-item");
  await expect(various.last()).toContainText("Trattore T110");
  // Set only once the costs tab is drawn: its list reads expenses too, and would otherwise meet
  // the failure in place of the form.
  await page.request.put("demo/__fault", { data: { path: `${invoicePath}expenses`, method: "GET", failWith: 500 } });
  await various.last().getByRole("button").click();
  await expect(current(page).getByTestId("finance-group-load-failed")).toBeVisible({ timeout: scaled(15_000) });
  // Checked after the error is visible, as the button is also absent while the page is still
  // loading.
  await expect(current(page).getByTestId("form-save")).toHaveCount(0);
  // Nothing here takes the failure back before the retry, so the test relies on it being used up
  // by the first request it meets.
  await current(page).getByTestId("finance-group-retry").click();
  await expect(form(page).getByTestId("finance-form-rows")).toBeVisible();
  await expect(form(page).getByTestId("finance-calculated-items")).toBeVisible();
  await expect(form(page).getByTestId("form-save")).toBeVisible();
});

test("the invoice amount reads a decimal comma; text that is no number is refused and stores none", async ({ page }) => {
  await openNew(page, "various_revenue");
  await form(page).getByTestId("finance-amount").fill("12,5");
  await expect(form(page).getByTestId("finance-total")).toHaveText("€ 12.50");
  // The text has to be a number as a whole: the 12.5 at its start is not kept, and the total falls
  // to 0.
  await form(page).getByTestId("finance-amount").fill("12,5kg");
  await expect(form(page).getByText(text("number_field.not_a_number"))).toBeVisible();
  await expect(form(page).getByTestId("finance-total")).toHaveText("€ 0.00");
});

test("a pdf attached: a card with its name and today's date, its download opens it", async ({ page }) => {
  await openNew(page, "product_invoice");
  await form(page).getByTestId("finance-upload-doc").click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "Fattura.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 fattura") });
  const card = form(page).getByTestId("document-view");
  await expect(card).toContainText("Fattura.pdf", { timeout: scaled(15_000) });
  // Worked out inside the page, so it follows the browser's clock and time zone and not those of
  // the test process. Months count from 0, hence the + 1: 5 March gives 05/03.
  const today = await page.evaluate(() => {
    const day = new Date();
    return `${String(day.getDate()).padStart(2, "0")}/${String(day.getMonth() + 1).padStart(2, "0")}/${day.getFullYear()}`;
  });
  await expect(card).toContainText(today);
  // A file whose bytes prove it a PDF opens in a tab of its own; one the browser keeps from a tab is saved.
  const shown = Promise.race([
    page.waitForEvent("popup").then(() => "tab"),
    page.waitForEvent("download").then((download) => download.suggestedFilename()),
  ]);
  await card.getByTestId("document-download").click();
  expect(["tab", "Fattura.pdf"]).toContain(await shown);
});

test("a save the service refuses keeps what was typed; a reply lost on the way never makes a second invoice", async ({ page }) => {
  await openNew(page, "product_invoice");
  await addProductLine(page, "urea", "Magazzino del Poggio - Scaffale 1: Urea 46", "4", "10");
  await form(page).getByTestId("finance-doc-number").fill("FT-219");
  // The create itself is refused here, so nothing is listed and the form has to keep its number
  // and total for another try.
  await page.request.put("demo/__fault", { data: { path: `${invoicePath}expenses/multi`, method: "POST", failWith: 500 } });
  await form(page).getByTestId("form-save").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible({ timeout: scaled(15_000) });
  await dialog.getByRole("button").last().click();
  await expect(current(page)).toHaveAttribute("data-route", "FinanceForm");
  await expect(form(page).getByTestId("finance-doc-number")).toHaveValue("FT-219");
  await expect(form(page).getByTestId("finance-total")).toHaveText("€ 40.00");

  // This time it is the reply that is lost, so the form cannot tell whether the invoice was
  // stored, and its message says so.
  await page.request.put("demo/__fault", { data: { path: `${invoicePath}expenses/multi`, method: "POST", dropReply: true } });
  await form(page).getByTestId("form-save").click();
  await expect(page.getByRole("dialog")).toContainText(text("save_may_have_gone_through_retry"), { timeout: scaled(15_000) });
  await page.getByRole("dialog").getByRole("button").last().click();
  // Taken after the lost reply, so the create of that attempt is left out and only the third save
  // is judged.
  const since = now();
  await form(page).getByTestId("form-save").click();
  await expect(current(page)).not.toHaveAttribute("data-route", "FinanceForm", { timeout: scaled(15_000) });
  const calls = (await financeCallsSince(page, since)).map((entry) => entry.call);
  // The third save must close the form without another create, as the second one did reach the
  // service.
  expect(calls.filter((call) => call.startsWith("POST"))).toEqual([]);
  await openCosts(page);
  const titles = await costs(page).getByTestId("invoice-item-title").allTextContents();
  // One title in the list shows that the three saves left a single invoice. It is compared whole,
  // so a longer title holding the same words does not count.
  expect(titles.filter((title) => title === "Urea 46")).toHaveLength(1);
});

test("a revenue opened from the silos keeps its silos distribution", async ({ page }) => {
  await openLoggedIn(page);
  // Starts from the silos section and so does not use openNew, which goes through finance; the
  // section it is opened from decides which distribution is ticked.
  await openSection(page, "silos");
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("form.new.product_revenue"), exact: true }).click();
  await expect(form(page).getByTestId("finance-partition-silos")).toBeChecked({ timeout: scaled(15_000) });
  await expect(form(page).getByTestId("finance-silos")).toBeVisible();
});

test("a fuel cost shares its amount over machines: the list offers clearing, never adding", async ({ page }) => {
  await openNew(page, "various_invoice");
  await form(page)
    .getByRole("combobox", { name: text("category") })
    .click();
  await page.getByRole("option", { name: text("costCategory.expense_fuel"), exact: true }).click();
  // The clearing button is awaited first, so the missing add button is judged on a list that has
  // been drawn.
  await expect(form(page).getByTestId("finance-item-clear")).toBeVisible();
  await expect(form(page).getByTestId("finance-item-add")).toHaveCount(0);
});

test("three lines of 0.10, 0.20 and 0.70 make € 1.00", async ({ page }) => {
  await openNew(page, "product_invoice");
  // The lines are added one after another, since each needs the invoice on top again. In binary
  // floating point 0.1 + 0.2 is 0.30000000000000004; the total must show none of that.
  for (const price of ["0,10", "0,20", "0,70"])
    await addProductLine(page, "urea", "Magazzino del Poggio - Scaffale 1: Urea 46", "1", price);
  await expect(form(page).getByTestId("finance-item-list-title")).toHaveText(`${text("products_list")} (3)`);
  await expect(form(page).getByTestId("finance-total")).toHaveText("€ 1.00");
});

test("a contractor cost is spread over field activities, picked with a filter by type and a sort by date", async ({ page }) => {
  await openNew(page, "various_invoice");
  await form(page)
    .getByRole("combobox", { name: text("category") })
    .click();
  await page.getByRole("option", { name: text("costCategory.expense_counter_parties"), exact: true }).click();
  await form(page).getByTestId("finance-amount").fill("100");
  await form(page).getByTestId("finance-field-activity-picker").click();
  const picker = current(page).getByTestId("item-picker-page");
  // The activities filter by type and sort by date.
  await picker.getByTestId("filter-button").click();
  const sheet = page.getByTestId("filter-sheet");
  await expect(sheet).toContainText(text("type"));
  await expect(sheet).toContainText(text("order"));
  // Escape closes only the sheet. Its absence is awaited before going back, so that the back click
  // is meant for the picker beneath it.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await current(page)
    .getByRole("button", { name: text("back") })
    .first()
    .click();
  // The picker is left without a choice, and the invoice must be on top again, still with its
  // list's clearing button and no way to add a line.
  await expect(current(page)).toHaveAttribute("data-route", "FinanceForm");
  await expect(form(page).getByTestId("finance-item-clear")).toBeVisible();
  await expect(form(page).getByTestId("finance-item-add")).toHaveCount(0);
});
