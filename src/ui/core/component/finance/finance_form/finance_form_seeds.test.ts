// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FinanceRepository, type Expense, type FinancialCostType, type Income } from "@packages/finance_domain";
import { isSuccess } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { formFixture } from "./finance_form_fixture";

// The demo back end's seeded invoices, opened in the form as the finance section hands them over.

const harness = startEndpointHarness({ currentFarmId: 1001 });
const financePrefix = "/demo/finance/api/private/v1/finance/";

/**
 * Fetches expenses and incomes through the real repository and returns lookups by short suffix.
 * The ids contain a year, so the newest expense year is worked out first: if that is 2026,
 * expense("e1") finds "fin-2026-e1".
 */
async function seeded() {
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  const [expenses, incomes] = await repository.fetchAllFinanceItems();
  // Stops here with a clear message, and lets the compiler treat both results as successes below.
  if (!isSuccess(expenses) || !isSuccess(incomes)) throw new Error("The demo invoices did not load");
  // Expenses without a year are dropped, since a single undefined would turn the maximum into NaN.
  // Incomes are looked up with this same year.
  const year = Math.max(...expenses.value.flatMap((expense) => (expense.year === undefined ? [] : [expense.year])));
  const find = <T extends Expense | Income>(list: readonly T[], suffix: string) => {
    const found = list.find((invoice) => invoice.id === `fin-${year}-${suffix}`);
    // Throwing keeps a renamed or missing seed from surfacing later as a puzzling failure on
    // undefined.
    if (found === undefined) throw new Error(`No seeded invoice ${suffix}`);
    return found;
  };
  return {
    repository,
    year,
    expense: (suffix: string) => find(expenses.value, suffix),
    income: (suffix: string) => find(incomes.value, suffix),
  };
}

/**
 * Repeats the page's order without rendering it: the category preset for the product kinds comes
 * first, then the invoice is loaded. Loading finishes asynchronously, so the store is handed back
 * only once it reports being initialized.
 */
async function opened(invoiceType: FinancialCostType, invoice: Expense | Income, repository: FinanceRepository, year: number) {
  const { store } = formFixture({ repository, year: String(year) });
  if (invoiceType === "productCost") store.updateExpenseCategory("expense_product");
  if (invoiceType === "productRevenue") store.updateIncomeCategory("income_crop");
  store._initialize(undefined, { invoiceType, expenseOrIncome: invoice });
  await expect.poll(() => store.initialized).toBe(true);
  return store;
}

/**
 * Compares items by their serialised form, so class instances and any state kept outside toJson do
 * not matter.
 */
const json = (items: readonly { toJson(): unknown }[]) => items.map((item) => item.toJson());

describe("the seeded invoices, opened and left alone", () => {
  it.each([
    ["productCost", "e1"],
    ["productCost", "e5"],
    ["variousCost", "e3"],
    ["variousCost", "e4"],
    ["variousCost", "e7"],
    ["variousCost", "e8"],
    ["variousCost", "e9"],
    ["variousCost", "rent"],
  ] as const)("%s %s keeps its header and its items as stored", async (invoiceType, suffix) => {
    const { repository, year, expense } = await seeded();
    const invoice = expense(suffix);
    const store = await opened(invoiceType, invoice, repository, year);
    expect(json(store.asStored(store.items))).toEqual(json(invoice.items));
    // An invoice without a date is compared with the store's own date, so in that case the date
    // check passes whatever the form filled in.
    expect([store.id, store.amount, store.docNumber, store.date, store.partition, store.expenseCategory]).toEqual([
      invoice.id,
      invoice.amount,
      invoice.transactionId,
      invoice.date ?? store.date,
      invoice.transactionDistribution,
      invoice.category,
    ]);
    // The seeds' supplier is not one of the farm's.
    expect(store.supplierId).toBe(-1);
    // A group is read only if the invoice has both a group id and a distribution; with either one
    // missing, the state must remain "none".
    expect(store.groupLoad).toBe(
      invoice.transactionGroupId !== undefined && invoice.transactionDistribution !== undefined ? "loaded" : "none",
    );
  });

  it.each([
    ["productRevenue", "i1"],
    ["productRevenue", "isplit"],
    ["variousRevenue", "istock"],
    ["variousRevenue", "igrant"],
  ] as const)("%s %s shows its calculated items as stored", async (invoiceType, suffix) => {
    const { repository, year, income } = await seeded();
    const invoice = income(suffix);
    const store = await opened(invoiceType, invoice, repository, year);
    // Incomes are checked against the calculated repartition, unlike the expenses above, which are
    // checked against their plain items.
    expect(json(store.asStored(store.items))).toEqual(json(invoice.itemsCalculatedRepartition));
    expect([store.amount, store.customerId, store.incomeCategory]).toEqual([invoice.amount, -1, invoice.category]);
    // Several items may point to the same crop. The Set keeps the first occurrence of each id, so
    // items for crops 5, 7, 5 must give the cultures 5, 7 in that order.
    if (invoice.itemsCalculatedRepartition[0]?.entityType === "crop")
      expect(store.cultures.map((culture) => culture.id)).toEqual([
        ...new Set(invoice.itemsCalculatedRepartition.map((item) => item.entityId)),
      ]);
  });

  it("reads the rent's group of three years, keyed by the line's name", async () => {
    const { repository, year, expense } = await seeded();
    const store = await opened("variousCost", expense("rent"), repository, year);
    // With 2026 as the newest year, the group must hold 2024, 2025 and 2026 in ascending order.
    expect(store.groupExpenses.map((entry) => entry.year)).toEqual([year - 2, year - 1, year]);
    expect([...store.calculatedItems.keys()]).toEqual(["Affitto Poggio"]);
    expect(store.calculatedItems.get("Affitto Poggio")!.map((item) => item.yearExpense)).toEqual([year - 2, year - 1, year]);
  });

  it("builds the rent's update as the stored record while nothing was changed, and with the change only after one", async () => {
    const { repository, year, expense } = await seeded();
    const invoice = expense("rent");
    const store = await opened("variousCost", invoice, repository, year);
    // Although the group covers three years, an untouched form must yield just one entry,
    // identical to the opened invoice.
    expect(store.updateListExpensesPartitioned().map((entry) => entry.toJson())).toEqual([invoice.toJson()]);
    store.updateCausal("Affitto 2026");
    // Only the description may differ from the stored record, which shows that the edit disturbs
    // no other field.
    const [changed] = store.updateListExpensesPartitioned();
    expect(changed!.toJson()).toEqual({ ...invoice.toJson(), transactionDescription: "Affitto 2026" });
  });

  it("refuses to update a depreciation whose group the back end failed to send", async () => {
    const { repository, year, expense } = await seeded();
    // Asks the demo back end to answer 500 to the GET for this one depreciation group. It is set
    // after seeded() has fetched the lists and before the invoice is opened, so that the group
    // request is the one to meet it.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: `${financePrefix}invoice/expenses`,
        method: "GET",
        query: { groupId: `fin-${year}-depreciation-8101` },
        failWith: 500,
      }),
    });
    const store = await opened("variousCost", expense("e4"), repository, year);
    expect(store.groupLoad).toBe("failed");
    // The check must refuse while the group is missing, because an update would otherwise be built
    // without the other years.
    expect(await store.requestCheckErrors()).toBe(false);
    // Nothing lifts the fault explicitly, yet this second read is expected to succeed, so the
    // fault must have run out by then. The check is repeated after the retry and must now pass.
    await store.retryGroupLoad();
    expect([store.groupLoad, await store.requestCheckErrors()]).toEqual(["loaded", true]);
  });
});
