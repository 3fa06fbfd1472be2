// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Expense, FinanceItem, FinanceSlots, Income, type FinanceRepository } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { financeStoreFor } from "./finance_store_fixture";

/**
 * The cast lets the cases below write entity types as plain strings.
 */
const item = (entityType: string, entityId: number, name?: string) => FinanceItem.of({ entityType: entityType as never, entityId, name });
const day = (text: string) => new Date(text);

/**
 * Puts the invoices straight into the slots as settled successes, so the lists are computed
 * without any request. The repository is only an object with slots, enough for what these tests
 * read.
 */
function opened(expenses: readonly Expense[], incomes: readonly Income[] = []) {
  const slots = new FinanceSlots(new MobxStorage());
  slots.settled("expenses", new Success(expenses), slots.started("expenses"));
  slots.settled("incomes", new Success(incomes), slots.started("incomes"));
  const store = financeStoreFor({ slots } as unknown as FinanceRepository, {
    invoiceNames: {
      // Only "harvesting" has a translation; any other key comes back unchanged.
      translate: (key) => ({ harvesting: "Harvest" })[key] ?? key,
      // Container 5 and product 5 share their id on purpose: a look-up in the wrong list would
      // give "Urea" where "Seme" is expected.
      containers: () => [{ id: 5, name: "Urea" }],
      products: () => [
        { id: 5, name: "Seme" },
        { id: 8, name: "Rame" },
      ],
      equipments: () => [{ id: 8101, name: "Tractor" }],
      fields: () => [
        { id: 3001, name: "Vigna" },
        { id: 3002, name: "Campo" },
      ],
      // Crops carry no name of their own, only a field id: 6001 leads to field 3001, "Vigna", and
      // 6003 to 3002, "Campo".
      crops: () => [
        { id: 6001, field: { id: 3001 } },
        { id: 6003, field: { id: 3002 } },
      ],
      activities: () => [{ id: 7601, type: "harvesting", fieldId: 3002 }],
    },
  });
  // The lists keep the invoices whose year equals this one; 2026 is also the default year of
  // expense() below.
  store.cropYear = 2026;
  return store.invoices;
}

const expense = (id: string, category: string | undefined, items: readonly FinanceItem[], date?: Date, year = 2026) =>
  Expense.of({ id, year, date, category: category as never, items });

describe("the invoice lists", () => {
  it.each([
    ["container, product and an unknown product", [item("container_normal", 5), item("product", 8), item("product", 99)], "Urea + (2)"],
    ["a product sharing its id with a container", [item("product", 5)], "Seme"],
    ["a product the farm does not know", [item("product", 99, "Received name")], "--"],
  ])("name a product invoice of %s", (_case, items, title) => {
    // The title comes from the first item, and the suffix counts the others whether or not they
    // are known: container 5 with two more items gives "Urea + (2)", although product 99 is not in
    // the list.
    expect(opened([expense("e1", "expense_product", items, day("2026-03-05"))]).productsCost.map((row) => row.title)).toEqual([title]);
  });

  it.each([
    ["a contractor named after the activity's type", "expense_counter_parties", [item("field_activity", 7601)], "Harvest"],
    ["fuel named after the machine", "expense_fuel", [item("equipment", 8101), item("equipment", 1)], "Tractor + (1)"],
    ["a field bill named after the field", "expense_field", [item("field", 3001)], "Vigna"],
    ["a tax keeping the names it came with", "expense_taxes", [item("field", 3001, "IMU")], "IMU"],
    ["an expense without category keeping its names", undefined, [item("field", 3001, "Misc")], "Misc"],
  ])("name %s", (_case, category, items, title) => {
    // The last two cases show received names passing through: "IMU" stays although field 3001 is
    // known as "Vigna", because the category, not the item's type, decides whether the farm's
    // records are used.
    expect(opened([expense("e1", category, items, day("2026-03-05"))]).variousCost.map((row) => row.title)).toEqual([title]);
  });

  it("keep the crop year's invoices, newest first and dateless last, and leave activity extras out of the costs", () => {
    const lists = opened([
      expense("a", "expense_taxes", [], day("2026-04-30T10:00:00Z")),
      expense("b", "expense_taxes", [], undefined),
      expense("c", "expense_taxes", [], day("2026-05-02T10:00:00Z")),
      expense("d", "expense_taxes", [], day("2025-06-01T10:00:00Z"), 2025),
      expense("e", "expense_field_activity_extra", [], day("2026-06-01T10:00:00Z")),
      expense("f", "expense_taxes", [], undefined),
    ]);
    // "c" of May comes before "a" of April; "b" and "f" have no date and follow in id order. "d"
    // falls out by its year 2025 and "e" by its category.
    expect(lists.variousCost.map((row) => row.id)).toEqual(["c", "a", "b", "f"]);
    expect(lists.productsCost).toEqual([]);
  });

  it("name a crop revenue after its first crop's field, and an activity revenue after the activity's field while it exists", () => {
    const lists = opened(
      [],
      [
        Income.of({
          id: "i1",
          year: 2026,
          date: day("2026-07-10"),
          category: "income_crop",
          items: [item("crop", 6001, "own")],
          itemsCalculatedRepartition: [item("crop", 6001), item("crop", 6003)],
        }),
        Income.of({ id: "i2", year: 2026, date: day("2026-08-10"), category: "income_other", items: [item("field", 1, "Grant")] }),
        Income.of({
          id: "i3",
          year: 2026,
          date: day("2026-12-31T23:30:00Z"),
          category: "income_field_activity_extra",
          itemsCalculatedRepartition: [item("field_activity", 7601)],
        }),
        Income.of({
          id: "i4",
          year: 2026,
          date: day("2026-09-10"),
          category: "income_field_activity_extra",
          itemsCalculatedRepartition: [item("field_activity", 7999)],
        }),
      ],
    );
    // The two repartition items count, not the single entry in items: crop 6001 leads to "Vigna",
    // one more item adds " + (1)", and the received name "own" is not used.
    expect(lists.productsRevenue.map((row) => row.title)).toEqual(["Vigna + (1)"]);
    // Without a repartition the income keeps its own items, so the received name "Grant" is the
    // title.
    expect(lists.variousRevenue.map((row) => row.title)).toEqual(["Grant"]);
    // Activity 7601 lies on field 3002, hence "Campo". "i4" points to activity 7999, which the
    // farm does not have, and is left out.
    expect(lists.fieldActivityRevenue.map((row) => [row.id, row.title])).toEqual([["i3", "Campo"]]);
    expect(lists.fieldActivityAlreadyExist(7601)).toBe(true);
    expect(lists.fieldActivityAlreadyExist(undefined)).toBe(false);
  });
});
