/*
 * The suite pins the decisions behind the invoice page: which lines can be opened, which invoices
 * have their lines built by the form, how a row's total, warehouse and group title are derived,
 * and when a partition or discount is refused. Most cases pass small literals straight to the
 * exported functions. Clearing and the partition choice need real state, so they run on a store
 * from formFixture that is set up with _initialize first, and the lookups by id read the demo farm
 * records through mainOf.
 */
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container_domain";
import { Expense, FinanceItem } from "@packages/finance_domain";
import { demoFarmRecords, formFixture, mainOf } from "./finance_form_fixture";
import { itemDiscountedTotal, warehouseNameOf } from "./finance_item_view";
import {
  calculatedGroupTitle,
  clearDistributedItems,
  isRentExpenseOnUpdateMode,
  itemIdsToHide,
  itemIsNotEditable,
  itemsCalculatedManually,
} from "./item_list";
import { choosePartition, siloLabel } from "./partition_sections";
import { discountRefusal } from "./amount_fields";

// The form page's rules for its item list, rows and partition choice.

describe("the item list's rules", () => {
  // The two flags do not follow from each other. income_other alone is closed to editing, as any
  // income is, yet nothing is calculated until a repartition type is set; expense_product over
  // container_normal is the reverse, calculated but still openable.
  it.each([
    [{ expenseCategory: "expense_fuel" }, true, true],
    [{ expenseCategory: "expense_counter_parties" }, true, true],
    [{ incomeCategory: "income_crop" }, true, true],
    [{ incomeCategory: "income_other" }, true, false],
    [{ expenseCategory: "expense_product" }, false, false],
    [{ expenseCategory: "expense_product", itemRepartitionType: "container_normal" }, false, true],
    [{ incomeCategory: "income_other", itemRepartitionType: "container_silosarea" }, true, true],
    [{ expenseCategory: "expense_other", itemRepartitionType: "crop" }, false, true],
    [{ expenseCategory: "expense_rent" }, false, false],
  ] as const)("%o: not editable %s, calculated %s", (state, notEditable, calculated) => {
    // The row's state is spread over three undefined fields, so a case names only what it sets and
    // the store still has each key the two functions read.
    const store = { expenseCategory: undefined, incomeCategory: undefined, itemRepartitionType: undefined, ...state };
    expect(itemIsNotEditable(store)).toBe(notEditable);
    expect(itemsCalculatedManually(store)).toBe(calculated);
  });

  const saved = new Expense({ id: "e1" });
  // Both halves of the rule are needed: the first row has the rent category but no saved record,
  // the last has a saved record but no sign of rent in category or partition.
  it.each([
    ["a rent being made", { expenseCategory: "expense_rent", partition: undefined, expenseOrIncome: undefined }, false],
    ["a saved rent", { expenseCategory: "expense_rent", partition: undefined, expenseOrIncome: saved }, true],
    ["a saved rent by distribution", { expenseCategory: "expense_field", partition: "rent", expenseOrIncome: saved }, true],
    ["a saved depreciation", { expenseCategory: "expense_field", partition: "depreciation", expenseOrIncome: saved }, false],
  ] as const)("%s takes new lines: %s", (_case, state, locked) => {
    expect(isRentExpenseOnUpdateMode(state)).toBe(locked);
  });

  it("hides each entity of the invoice once, and none for lines without one", () => {
    const items = [FinanceItem.of({ entityId: 5 }), FinanceItem.of({ entityId: 5 }), FinanceItem.of({}), FinanceItem.of({ entityId: 8 })];
    // The ids 5, 5, none and 8 give [5, 8]: the repeat collapses into its first place and the line
    // without an entity leaves no undefined entry behind.
    expect(itemIdsToHide(items)).toEqual([5, 8]);
  });

  it("clearing empties the amount, its text, the lines, machines and activities, and keeps the crops", () => {
    const { store } = formFixture();
    store._initialize(undefined, { invoiceType: "variousCost" });
    store.updateExpenseCategory("expense_counter_parties");
    store.updateAmount(100);
    store.updateItems([FinanceItem.of({ amount: 100 })]);
    store.updateSelectedEquipmentIds([8101]);
    clearDistributedItems(store);
    // The amount and its text are checked apart because the text lives in its own controller.
    // Clearing writes "0" there, not the "0.0" an invoice opens with.
    expect([
      store.amount,
      store.amountController.text,
      store.items.length,
      store.selectedEquipmentIds.length,
      store.fieldActivities.length,
    ]).toEqual([0, "0", 0, 0, 0]);
  });
});

describe("a row of the list", () => {
  // 2 × 50 is 100, and the discount of 10 leaves 90. A depreciation total of 700 replaces that
  // product altogether. In plain floating point 3 × 0.1 is 0.30000000000000004, and toBe compares
  // exactly, so the last row fails if the product is shown unrounded.
  it.each([
    ["a typed line less its discount", FinanceItem.of({ quantity: 2, unitPrice: 50, discount: 10 }), false, 90],
    ["a typed line with a depreciation total", FinanceItem.of({ quantity: 2, unitPrice: 50, depreciationTotalAmount: 700 }), false, 700],
    ["a calculated line, without its discount", FinanceItem.of({ quantity: 2, unitPrice: 50, discount: 10 }), true, 100],
    ["three lines of 0.1", FinanceItem.of({ quantity: 3, unitPrice: 0.1 }), false, 0.3],
  ])("%s shows %s", (_case, item, calculated, chip) => {
    expect(itemDiscountedTotal(item, calculated)).toBe(chip);
  });

  it("names the warehouse of the line's storage unit, '--' when it has left the farm", () => {
    const main = mainOf(demoFarmRecords());
    // Picking a container whose warehouse is among the farm's own keeps the non-null assertion on
    // the next lookup valid without tying the test to a demo id.
    const stocked = main.containers.find((container) => main.warehouses.some((warehouse) => warehouse.id === container.warehouseId))!;
    const warehouse = main.warehouses.find((entry) => entry.id === stocked.warehouseId)!;
    expect(warehouseNameOf(FinanceItem.of({ entityId: stocked.id }), main)).toBe(warehouse.name);
    expect(warehouseNameOf(FinanceItem.of({ entityId: 999_999 }), main)).toBe("--");
  });

  it("titles a calculated group by its crop, machine, field or first name", () => {
    const main = mainOf(demoFarmRecords());
    const machine = main.equipments[0]!;
    // Group keys are text, so the machine's id goes in as a string and is turned back into a
    // number for the lookup. Only a crop group shows its key as it stands.
    expect(calculatedGroupTitle(String(machine.id), [FinanceItem.of({ entityType: "equipment" })], main)).toBe(machine.name);
    expect(calculatedGroupTitle("999999", [FinanceItem.of({ entityType: "field" })], main)).toBe("--");
    expect(calculatedGroupTitle("Mais", [FinanceItem.of({ entityType: "crop" })], main)).toBe("Mais");
    expect(calculatedGroupTitle("x", [FinanceItem.of({ name: "Affitto" })], main)).toBe("Affitto");
    expect(calculatedGroupTitle("x", [], main)).toBe("--");
  });
});

describe("the partition and the discount", () => {
  it("labels a silo by its text name, name and unit", () => {
    expect(siloLabel(new Container(1, 2, "Mais", { textName: "Silo 1", unit: "kg" }))).toBe("Silo 1: Mais (kg)");
    // Without a text name the colon goes too, so no stray separator starts the label.
    expect(siloLabel(new Container(1, 2, "Grano", { unit: "l" }))).toBe("Grano (l)");
  });

  it("refuses a change of field or silos once items exist, and empties the other choice otherwise", () => {
    const { store } = formFixture();
    store._initialize(undefined, { invoiceType: "productRevenue" });
    let refused = 0;
    choosePartition(store, "container_silosarea", "productRevenue", () => (refused += 1));
    expect([store.itemRepartitionType, store.incomeCategory, refused]).toEqual(["container_silosarea", "income_crop", 0]);
    // One line is enough to lock the choice: the next call runs the refusal callback once and
    // leaves the repartition type at container_silosarea.
    store.updateItems([FinanceItem.of({ amount: 1 })]);
    choosePartition(store, "crop", "productRevenue", () => (refused += 1));
    expect([store.itemRepartitionType, refused]).toEqual(["container_silosarea", 1]);
  });

  // Empty text passes as no discount, a comma serves as the decimal mark, and 100 itself is still
  // allowed. 150 and -1 are numbers outside the range, while abc gets the other message because it
  // is no number at all.
  it.each([
    ["", undefined],
    ["12,5", undefined],
    ["100", undefined],
    ["150", "stable_loads.value_out_of_range"],
    ["-1", "stable_loads.value_out_of_range"],
    ["abc", "number_field.not_a_number"],
  ])("a discount typed %s: %s", (typed, message) => {
    expect(discountRefusal(typed, (key) => key)).toBe(message);
  });
});
