/*
 * Exercises the split of rent and depreciation invoices into one expense per year, and the store
 * state around it. Most tests build a store through the invoice helper, ask it for the partitioned
 * expenses and compare them in the short form that shape gives. The later groups cover the
 * calculated items kept per line, the amount after a line is deleted or changed, and when a
 * depreciation counts as not editable.
 */
import { describe, expect, it } from "vitest";
import { version } from "uuid";
import { Expense, FinanceItem, type ExpenseCategory, type TransactionDistribution } from "@packages/finance_domain";
import { formFixture } from "./finance_form_fixture";

// Dates are local midnights of 1 January: a year read in UTC would be the year before in Berlin.
const jan1 = (year: number) => new Date(year, 0, 1);

/**
 * Returns the store before any split: each test calls the create or update method itself, and the
 * skipped lines are read only after that call.
 */
function invoice(partition: TransactionDistribution, category: ExpenseCategory, items: FinanceItem[], discount?: number) {
  const { store } = formFixture();
  store._initialize(undefined, { invoiceType: "variousCost" });
  store.updateExpenseCategory(category);
  store.updatePartition(partition);
  store.updateItems(items);
  store.updateDiscount(discount);
  return store;
}

/**
 * Purchase comes before registration in the arguments. Leaving either out leaves that date
 * undefined, which is how the tests for skipped lines are set up. The name, M and the id, is what
 * identifies a skipped line.
 */
const machine = (entityId: number, amount: number, life: number | undefined, purchase?: number, registration?: number) =>
  FinanceItem.of({
    entityId,
    entityType: "equipment",
    name: `M${entityId}`,
    quantity: 1,
    unitPrice: amount,
    amount,
    expectedLifeYears: life,
    dateOfPurchase: purchase === undefined ? undefined : jan1(purchase),
    matriculationDate: registration === undefined ? undefined : jan1(registration),
  });

/**
 * The entity id is the length of the name, so "A" and "B" both get id 1, and the lines stay apart
 * only by name. The amount is due in full in each selected year, not shared among them.
 */
const rent = (name: string, amount: number, years: number[]) =>
  FinanceItem.of({ name, quantity: 1, unitPrice: amount, amount, yearsSelected: years, entityType: "field", entityId: name.length });

/**
 * Gives year, amount and number of calculated items, the last being how many lines fall in that
 * year.
 */
const shape = (expenses: readonly Expense[]) =>
  expenses.map((expense) => [expense.year, expense.amount, expense.itemsCalculatedRepartition.length]);

describe("the yearly split of a machine's depreciation", () => {
  // Bought in 2020 but registered in 2018, the machine has served 2 of its 10 years. The 8 left
  // run from 2020 to 2027 at 10000 / 8 = 1250 each.
  it("spreads 10,000 over the 8 years a machine bought used has left, in one group", () => {
    const store = invoice("depreciation", "expense_equipment", [machine(8101, 10000, 10, 2020, 2018)]);
    const expenses = store.createListExpensesPartitioned();
    expect(shape(expenses)).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027].map((year) => [year, 1250, 1]));
    const groups = new Set(expenses.map((expense) => expense.transactionGroupId));
    expect(groups.size).toBe(1);
    expect(version([...groups][0]!)).toBe(1);
    // Index 3 is 2020 + 3 = 2023. The yearly item carries that year's share as price and amount,
    // and keeps the line's full 10000 as its depreciation total.
    const [item] = expenses[3]!.itemsCalculatedRepartition;
    expect([item!.unitPrice, item!.amount, item!.depreciationTotalAmount, item!.yearExpense]).toEqual([1250, 1250, 10000, 2023]);
    expect(expenses[3]!.items).toEqual(expenses[3]!.itemsCalculatedRepartition);
    expect(store.yearlySplitSkipped).toEqual([]);
  });

  // The first machine gives 1000 a year for 2020 to 2022, the second 0.1 a year for 2021 to 2023.
  // The two overlap in 2021 and 2022, where the sum is 1000.1 with two calculated items.
  it("merges two machines by year, each year's amount the exact sum of its shares", () => {
    const store = invoice("depreciation", "expense_equipment", [machine(1, 3000, 3, 2020, 2020), machine(2, 0.3, 3, 2021, 2021)]);
    const expenses = store.createListExpensesPartitioned();
    expect(shape(expenses)).toEqual([
      [2020, 1000, 1],
      [2021, 1000.1, 2],
      [2022, 1000.1, 2],
      [2023, 0.1, 1],
    ]);
  });

  // Each line breaks one condition only, because the split names just the first reason it meets:
  // purchase date, then registration date, then life.
  it.each([
    ["no purchase date", machine(1, 1000, 5, undefined, 2020), "noPurchaseDate"],
    ["no registration date", machine(1, 1000, 5, 2020), "noRegistrationDate"],
    ["a life of 10,000 years", machine(1, 1000, 10000, 2020, 2020), "lifeOutOfRange"],
    ["a life of 0", machine(1, 1000, 0, 2020, 2020), "lifeOutOfRange"],
  ])("leaves out a line with %s and names it, splitting the others", (_label, line, reason) => {
    // The bad line comes first, so the valid one after it shows that the loop goes on: 200 over 2
    // years is 100 each.
    const store = invoice("depreciation", "expense_equipment", [line, machine(2, 200, 2, 2024, 2024)]);
    const expenses = store.createListExpensesPartitioned();
    expect(shape(expenses)).toEqual([
      [2024, 100, 1],
      [2025, 100, 1],
    ]);
    expect(store.yearlySplitSkipped).toEqual([{ name: "M1", reason }]);
    expect(store.yearlySplitError).toBe(`finance.yearly_split.${reason}`);
  });

  // The years served, 2025 - 2020 = 5, use up the whole life of 5. Nothing is left to spread, and
  // the line is not reported as skipped, since none of its data is missing or out of range.
  it("gives no expense to a machine whose life was served before its purchase", () => {
    const store = invoice("depreciation", "expense_equipment", [machine(1, 1000, 5, 2025, 2020)]);
    expect(store.createListExpensesPartitioned()).toEqual([]);
    expect(store.yearlySplitSkipped).toEqual([]);
  });
});

describe("the yearly split of a field's depreciation", () => {
  // A life of 3.9 is cut to 3 whole years. The first two parts are rounded to 8 decimals and the
  // last takes the rest, so the three add back to 1000. A field needs no registration date.
  it("spreads the amount over its life from the purchase, parts adding back to it", () => {
    const field = FinanceItem.of({
      entityId: 3002,
      entityType: "field",
      amount: 1000,
      quantity: 1,
      unitPrice: 1000,
      expectedLifeYears: 3.9,
      dateOfPurchase: jan1(2024),
    });
    const expenses = invoice("depreciation", "expense_field", [field]).createListExpensesPartitioned();
    expect(shape(expenses)).toEqual([
      [2024, 333.33333333, 1],
      [2025, 333.33333333, 1],
      [2026, 333.33333334, 1],
    ]);
  });
});

describe("the yearly split of a rent", () => {
  it("gives one expense per selected year, each with the item and its calculated copy of that year", () => {
    const expenses = invoice("rent", "expense_rent", [rent("Campo Grande", 1200, [2023, 2024])]).createListExpensesPartitioned();
    expect(shape(expenses)).toEqual([
      [2023, 1200, 1],
      [2024, 1200, 1],
    ]);
    // The year is set on the calculated copy only; the line in items stays as it was entered.
    expect(expenses.map((expense) => expense.itemsCalculatedRepartition[0]!.yearExpense)).toEqual([2023, 2024]);
    expect(expenses[0]!.items.map((item) => item.yearExpense)).toEqual([undefined]);
  });

  // In the shared year 2024 the undiscounted amounts are summed first, 1000 + 500 = 1500, and the
  // 10 % is taken once, giving 1350.
  it.each([
    [
      "lines of other years",
      [rent("A", 1000, [2023, 2024]), rent("B", 500, [2025])],
      undefined,
      [
        [2023, 1000, 1],
        [2024, 1000, 1],
        [2025, 500, 1],
      ],
    ],
    [
      "lines sharing a year",
      [rent("A", 1000, [2023, 2024]), rent("B", 500, [2024])],
      undefined,
      [
        [2023, 1000, 1],
        [2024, 1500, 2],
      ],
    ],
    [
      "a discount, alike in every year",
      [rent("A", 1000, [2023, 2024]), rent("B", 500, [2024])],
      10,
      [
        [2023, 900, 1],
        [2024, 1350, 2],
      ],
    ],
  ])("gives each year the sum of its own lines with %s", (_label, items, discount, expected) => {
    expect(shape(invoice("rent", "expense_rent", items, discount).createListExpensesPartitioned())).toEqual(expected);
  });

  // The update path neither splits nor merges: it returns a single expense and stamps its year on
  // each line's calculated copy.
  it("on an update keeps one expense with every line as calculated item of its year", () => {
    const store = invoice("rent", "expense_rent", [rent("A", 1000, [2026]), rent("B", 500, [2026])]);
    const [expense, ...more] = store.updateListExpensesPartitioned();
    expect(more).toEqual([]);
    expect(expense!.itemsCalculatedRepartition.map((item) => [item.name, item.yearExpense])).toEqual([
      ["A", 2026],
      ["B", 2026],
    ]);
  });
});

describe("calculated items", () => {
  it("removes only the form's crop year of a deleted line", () => {
    const store = invoice("rent", "expense_rent", [rent("A", 1000, [2025, 2026, 2027])]);
    store.updateCalculatedItemsOnCreationMode("create");
    // The calculated items are looked up by the entity id as text, here "1".
    const key = String("A".length);
    expect(store.calculatedItems.get(key)!.map((item) => item.yearExpense)).toEqual([2025, 2026, 2027]);
    store.deleteCalculatedItems(store.items[0]!);
    expect(store.calculatedItems.get(key)!.map((item) => item.yearExpense)).toEqual([2025, 2027]);
  });

  // The line to delete is passed as a newly built item, so it cannot be found by object identity.
  it("sets the amount and its text from the items left after a delete or a change", () => {
    const store = invoice("depreciation", "expense_equipment", [machine(1, 0.1, 5, 2020, 2020), machine(2, 0.2, 5, 2020, 2020)]);
    store.deleteSingleItem(machine(2, 0.2, 5, 2020, 2020));
    expect([store.items.length, store.amount, store.amountController.text]).toEqual([1, 0.1, "0.1"]);
    store.updateSingleItem(machine(1, 12.5, 5, 2020, 2020), store.items[0]);
    expect([store.amount, store.amountController.text]).toEqual([12.5, "12.5"]);
  });
});

describe("the editability of a depreciation", () => {
  // The expected value is what depreciationNotEditable returns: false in the year the series
  // starts, true in a later year or without a crop year.
  it.each([
    ["2023, a series starting 2022", "2023", true],
    ["2022, its first year", "2022", false],
    ["no crop year", "", true],
  ])("in crop year %s", async (_label, year, expected) => {
    const group = [2022, 2023, 2024].map((entry) => Expense.of({ id: `d${entry}`, year: entry, transactionGroupId: "g" }));
    const { store } = formFixture({ year });
    // The group is set directly, so the test needs no loading of an invoice and its series.
    store.groupExpenses = group;
    store.updatePartition("depreciation");
    expect(store.depreciationNotEditable()).toBe(expected);
  });
});
