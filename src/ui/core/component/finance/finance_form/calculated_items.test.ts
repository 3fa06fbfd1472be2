/*
 * Checks how the form store turns an invoice's items into the expenses or the income it is saved
 * as. A store from the fixture is initialised for a cost or a revenue, given a category and the
 * same three items, and then asked for the partition. The cases look at the kind the items are
 * booked on, the number of calculated items, and whether the amount is the invoice's own or the
 * sum of its items.
 */
import { describe, expect, it } from "vitest";
import { Expense, FinanceItem, Income, type ExpenseCategory, type FinanceEntityType, type IncomeCategory } from "@packages/finance_domain";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { demoFarmRecords, formFixture } from "./finance_form_fixture";

/**
 * One item on equipment, one on a field and one without an entity, so that a missing entity is
 * covered too. They sum to 30.6.
 */
const items = [
  FinanceItem.of({ id: "1", entityId: 7007, entityType: "equipment", amount: 10.1, quantity: 1, unitPrice: 10.1 }),
  FinanceItem.of({ id: "2", entityId: 7001, entityType: "field", amount: 20.2, quantity: 2, unitPrice: 10.1 }),
  FinanceItem.of({ id: "3", amount: 0.3, quantity: 1, unitPrice: 0.3 }),
];

/**
 * Tests that need crops or another partition set them on the returned store before they ask for
 * the expenses.
 */
function various(category: ExpenseCategory) {
  const { store } = formFixture();
  store._initialize(undefined, { invoiceType: "variousCost" });
  store.updateExpenseCategory(category);
  store.updateItems(items);
  return store;
}

describe("the expenses an invoice is saved as", () => {
  it.each([
    ["maintenance", "expense_maintenance", "equipment", 3],
    ["fuel", "expense_fuel", "equipment", 3],
    ["taxes", "expense_taxes", "crop", 3],
  ] as const)("books %s on %s", (_label, category, type, calculated) => {
    // The 99 is deliberately not the sum of the items: getting it back shows that the invoice's
    // amount was kept. The empty rest shows that one category gives one expense.
    const [expense, ...more] = various(category).createFinanceItemPartitionByTypes(Expense.of({ amount: 99, category }));
    expect(more).toEqual([]);
    expect([expense!.itemRepartitionType, expense!.items.length, expense!.itemsCalculatedRepartition.length, expense!.amount]).toEqual([
      type,
      3,
      calculated,
      99,
    ]);
  });

  it("shares a various cost over the chosen crops as calculated items, and sums the items on an update", () => {
    const store = various("expense_taxes");
    store.updateCultures([
      new CultureItemVM(6001, 3001, undefined, "2026", "", 1, 10, "", "", "A", undefined),
      new CultureItemVM(6003, 3002, undefined, "2026", "", 1, 10, "", "", "B", undefined),
    ]);
    const [update] = store.createFinanceItemPartitionByTypes(Expense.of({ amount: 99 }), { onUpdateItem: true });
    // Three items over two crops make six shares, listed item by item: 10.1 / 2 = 5.05, 20.2 / 2 =
    // 10.1 and 0.3 / 2 = 0.15, for A and then B.
    expect(update!.itemsCalculatedRepartition.map((item) => [item.name, item.amount])).toEqual([
      ["A", 5.05],
      ["B", 5.05],
      ["A", 10.1],
      ["B", 10.1],
      ["A", 0.15],
      ["B", 0.15],
    ]);
    // The exact sum of the items, not 30.599999999999998.
    expect(update!.amount).toBe(30.6);
  });

  it("books a contractor's bill on the field activities with their field, commodity and variety", () => {
    const [expense] = various("expense_counter_parties").createFinanceItemPartitionByTypes(
      Expense.of({ amount: 30.6, category: "expense_counter_parties" }),
    );
    expect(expense!.itemRepartitionType).toBe("field_activity");
    const [first, , unknown] = expense!.itemsCalculatedRepartition;
    // The invoice says equipment for this item, but the calculated one is booked as a field
    // activity. The related ids are strings, hence "3002".
    expect(first!.entityType).toBe("field_activity");
    // Activity 7007 was done on crop 6003 of field 3002.
    expect(first!.itemEntityRelations?.field).toBe("3002");
    expect(first!.itemEntityRelations?.commodity).toBe(String(demoFarmRecords().crops.find((crop) => crop.id === 6003)!.commodity!.id));
    // The third item has no entity to look up, so its relations stay undefined while the item
    // itself is kept.
    expect([unknown!.itemEntityRelations?.field, unknown!.itemEntityRelations?.commodity]).toEqual([undefined, undefined]);
  });

  it("takes the first item's kind and amount for a single payment", () => {
    const store = various("expense_other");
    // With this partition the first item decides: its kind and its 10.1 replace the invoice's 99,
    // although the three items stay on the expense.
    store.updatePartition("unique_solution");
    const [expense] = store.createFinanceItemPartitionByTypes(Expense.of({ amount: 99 }));
    expect([expense!.itemRepartitionType, expense!.amount, expense!.items.length]).toEqual(["equipment", 10.1, 3]);
  });

  // No category is set on the store or on the expense, and the result is an empty list, not an
  // error.
  it("gives no expense to an invoice without a category", () => {
    const { store } = formFixture();
    store._initialize(undefined, { invoiceType: "variousCost" });
    store.updateItems(items);
    expect(store.createFinanceItemPartitionByTypes(Expense.of({ amount: 1 }))).toEqual([]);
  });
});

describe("the repartition of an income", () => {
  // The last two columns are the number of calculated items and the amount. The first three cases
  // take the sum of the items, 30.6, and the last two keep the invoice's 99. For `income_other`
  // the container kind decides whether there are calculated items.
  it.each([
    ["income_other", "container_normal", 0, 30.6],
    ["income_other", "container_silosarea", 3, 30.6],
    ["income_contribute", "crop", 0, 30.6],
    ["income_crop", "crop", 3, 99],
    ["income_field_activity_extra", "crop", 0, 99],
  ] as const)("of %s over %s", (category: IncomeCategory, type: FinanceEntityType, calculated, amount) => {
    const { store } = formFixture();
    store._initialize(undefined, { invoiceType: "variousRevenue" });
    store.updateIncomeCategory(category);
    // Set after the category, so the kind named in the case is the last one written before the
    // items.
    store.updateItemRepartitionType(type);
    store.updateItems(items);
    // An income comes back as a single object, where the expense method returns a list.
    const income = store.createFinanceItemPartitionByIncomeCategories(Income.of({ amount: 99 }));
    expect([income.itemsCalculatedRepartition.length, income.amount]).toEqual([calculated, amount]);
  });
});
