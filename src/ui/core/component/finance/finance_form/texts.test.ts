/*
 * Checks that the keys the form store translates have a string in each language table. A recording
 * translate function collects keys while the store is driven through its four invoice kinds and
 * several failure states. The test then looks up each collected key in each JSON table and lists
 * the gaps by file name.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "@packages/port_domain";
import { Expense, FinanceItem } from "@packages/finance_domain";
import { formFixture } from "./finance_form_fixture";
import type { SkipReason } from "./yearly_split";

/**
 * The eager glob loads the tables with the module, so they are plain parsed objects by the time
 * the test runs.
 */
const tables = Object.entries(
  import.meta.glob<Record<string, unknown>>("../../../../../../public/i18n/*.json", { eager: true, import: "default" }),
).map(([file, table]) => [file.slice(file.lastIndexOf("/") + 1), table] as const);

/**
 * A missing step yields undefined, which the optional chaining carries to the end. A key that
 * stops at a nested table yields an object, which the test also counts as missing.
 */
const textOf = (table: Record<string, unknown>, key: string): unknown =>
  key.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], table);

/** Every key the store translates while the form is used in each of its kinds and states. */
async function keysTheFormShows(): Promise<Set<string>> {
  const keys = new Set<string>();
  // Records the key and returns it unchanged, so the store's texts are the keys themselves.
  const translate = (key: string) => (keys.add(key), key);
  for (const invoiceType of ["productCost", "variousCost", "productRevenue", "variousRevenue"] as const) {
    const { store, slots } = formFixture({ translate });
    store._initialize(undefined, { invoiceType });
    // Reading the getters is what makes them translate; the values are not needed.
    void [store.type, store.titleItemByCategory, store.partitionTypes, store.unitValues, store.suppliers, store.appBarTitle];
    store.updateExpenseCategory("expense_fuel");
    void store.workedHectaresNotice;
    // The started call is an argument, so it runs before the slot is settled with the failure.
    slots.settled("worked", new Failure(new Error("offline")), slots.started("worked", 2026));
    store.updateWorkedHectaresEquipments();
    void store.workedHectaresNotice;
  }
  const depreciation = Expense.of({
    id: "d",
    transactionDistribution: "depreciation",
    transactionGroupId: "g",
    category: "expense_equipment",
  });
  const { store } = formFixture({ translate, groups: () => Promise.resolve(new Failure(new Error("offline"))) });
  store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: depreciation });
  await expect.poll(() => store.initialized).toBe(true);
  await store.requestCheckErrors();
  store.updateAmount(-1);
  store.updateDiscount(101);
  await store.requestCheckErrors();
  // Each line fails on the one point its reason names, for example a life of 0, which is below the
  // minimum of 1.
  store.updateItems(
    (["noPurchaseDate", "noRegistrationDate", "lifeOutOfRange"] satisfies SkipReason[]).map((reason) =>
      FinanceItem.of({
        name: reason,
        expectedLifeYears: reason === "lifeOutOfRange" ? 0 : 5,
        dateOfPurchase: reason === "noPurchaseDate" ? undefined : new Date(2020, 0, 1),
        matriculationDate: reason === "noRegistrationDate" ? undefined : new Date(2020, 0, 1),
      }),
    ),
  );
  store.createListExpensesPartitioned();
  void store.yearlySplitError;
  return keys;
}

describe("the form's texts", () => {
  it("are in all 18 language tables", async () => {
    const keys = [...(await keysTheFormShows())].filter((key) => key !== "");
    expect(tables).toHaveLength(18);
    // Guards the drive above: if it no longer reached these states, the check for missing texts
    // could pass on too few keys.
    expect(keys).toEqual(
      expect.arrayContaining(["finance.group_load_failed", "finance.yearly_split.lifeOutOfRange", "finance.fuel_hectares.failed"]),
    );
    const missing = tables.flatMap(([name, table]) =>
      keys.filter((key) => typeof textOf(table, key) !== "string").map((key) => `${name}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
