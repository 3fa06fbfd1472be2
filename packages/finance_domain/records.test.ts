/*
 * Checks how finance records and dashboard figures cross the JSON boundary: `fromJson` turns
 * parsed JSON into typed objects and `toJson` gives plain JSON back. The writing cases look at key
 * order, dropped values and date text. The reading cases separate values that quietly read as
 * none, such as an unknown unit, from values of a wrong type, which throw. The worked-amount cases
 * start from valid input built by `kpiData` and change one member of it.
 */
import { describe, expect, it } from "vitest";
import {
  CommonMetricOut,
  CostPerMonths,
  DashboardKpi,
  DashboardKpiData,
  DashboardMetric,
  EntityCost,
  EntityRelations,
  Expense,
  expenseCategories,
  FinanceDoc,
  FinanceItem,
  Income,
  KpiData,
  MarginalMetric,
  MetricsKpi,
  tryParseExpenseCategoryFromString,
} from "./records";

const months = (more: object = {}) => ({ january: 1, march: 2.5, ...more });
/**
 * `monthlyWorkedPlants` is empty but present: an object without months is accepted, while leaving
 * the member out makes `KpiData.fromJson` throw.
 */
const kpiData = (more: object = {}) => ({
  id: 502,
  name: "Marco",
  workedHours: 3,
  monthlyWorkedHours: months(),
  monthlyWorkedHectares: months(),
  monthlyWorkedPlants: {},
  ...more,
});

/** Writes without a single null, however deep. */
function hasNull(value: unknown): boolean {
  // Null has to be caught first: `typeof null` is "object", and `Object.values(null)` would throw.
  if (value === null) return true;
  if (Array.isArray(value)) return value.some(hasNull);
  if (typeof value === "object") return Object.values(value as object).some(hasNull);
  return false;
}

describe("writing records", () => {
  // The full expense and income set their members in another order than the one expected, so the
  // output cannot merely echo the input. The two orders also differ from each other:
  // `transactionGroupId` comes right after `transactionId` on an expense, but after
  // `transactionDistribution` on an income.
  it.each<[string, () => object, string[]]>([
    [
      "an expense read with only id, date and year",
      () => Expense.fromJson({ year: 2026, date: "2026-03-05T07:30:00.000Z", id: "e1" }).toJson(),
      ["id", "date", "year", "docs", "items", "itemsCalculatedRepartition"],
    ],
    [
      "a full expense",
      () =>
        Expense.of({
          deleted: false,
          category: "expense_fuel",
          amount: 12,
          year: 2026,
          date: new Date(Date.UTC(2026, 2, 5)),
          tenantId: 1001,
          id: "e2",
          supplier: 4,
          discount: 0,
          transactionDistribution: "rent",
          transactionDescription: "d",
          transactionGroupId: "g",
          transactionId: "t",
          itemRepartitionType: "field",
        }).toJson(),
      [
        "id",
        "tenantId",
        "date",
        "supplier",
        "transactionId",
        "transactionGroupId",
        "transactionDescription",
        "transactionDistribution",
        "year",
        "discount",
        "category",
        "amount",
        "docs",
        "items",
        "itemsCalculatedRepartition",
        "deleted",
        "itemRepartitionType",
      ],
    ],
    [
      "a full income",
      () =>
        Income.of({
          itemRepartitionType: "crop",
          deleted: true,
          amount: 3,
          category: "income_crop",
          year: 2026,
          transactionGroupId: "g",
          transactionDistribution: "unique_solution",
          transactionDescription: "d",
          transactionId: "t",
          client: 9,
          date: new Date(0),
          tenantId: 1,
          id: "i",
        }).toJson(),
      [
        "id",
        "tenantId",
        "date",
        "client",
        "transactionId",
        "transactionDescription",
        "transactionDistribution",
        "transactionGroupId",
        "year",
        "category",
        "amount",
        "docs",
        "items",
        "itemsCalculatedRepartition",
        "deleted",
        "itemRepartitionType",
      ],
    ],
    [
      "an item",
      () =>
        FinanceItem.of({
          itemEntityRelations: new EntityRelations("1"),
          depreciationTotalAmount: 5,
          amount: 4,
          depreciationYears: 2,
          deleted: false,
          description: "d",
          name: "n",
          entityType: "product",
          entityId: 42,
          unit: "kg",
          discount: 1,
          quantity: 2,
          unitPrice: 2,
          tenantId: 7,
          yearsSelected: [2026],
          expectedLifeYears: 3,
        }).toJson(),
      [
        "tenantId",
        "unitPrice",
        "quantity",
        "discount",
        "unit",
        "entityId",
        "entityType",
        "name",
        "description",
        "deleted",
        "depreciationYears",
        "amount",
        "depreciationTotalAmount",
        "itemEntityRelations",
      ],
    ],
    [
      "a document",
      () => new FinanceDoc({ dateCreated: new Date(0), attachmentUrl: "u", name: "n", tenantId: 1, id: "d" }).toJson(),
      ["tenantId", "name", "attachmentUrl", "dateCreated"],
    ],
    ["relations", () => new EntityRelations("1", "2", "3").toJson(), ["field", "commodity", "variety"]],
    [
      "a setting of only entity, kind, tenant and year",
      () => new EntityCost({ year: 2026, tenantId: 1001, entityKind: "field", entityId: "3001" }).toJson(),
      ["tenantId", "type", "entityId", "entityKind", "year"],
    ],
    ["monthly costs of March and November", () => new CostPerMonths({ march: 2, november: 1 }).toJson(), ["november", "march"]],
    [
      "all twelve monthly costs",
      () =>
        new CostPerMonths(
          Object.fromEntries(
            ["january", "february", "march", "april", "may", "june", "july", "august", "september", "october", "november", "december"].map(
              (month, index) => [month, index],
            ),
          ),
        ).toJson(),
      ["november", "june", "september", "may", "august", "january", "february", "july", "december", "october", "april", "march"],
    ],
  ])("%s: keys in order, no null", (_name, write, keys) => {
    const json = write();
    // `Object.keys` follows insertion order, so this checks the writing order, and an extra key
    // fails too. That is what shows that an item's `yearsSelected` and `expectedLifeYears` and a
    // document's `id` stay out of the JSON, while `discount: 0` and `deleted: false` stay in.
    expect(Object.keys(json)).toEqual(keys);
    expect(hasNull(json)).toBe(false);
  });

  it("writes dates as UTC text with milliseconds and reads them as the same instant", () => {
    // Month 11 is December, and the parts are local time. Five hours behind UTC this is written as
    // 2027-01-01T04:30:00.000Z, so the year in the text can differ from the year the record
    // carries.
    const date = new Date(2026, 11, 31, 23, 30);
    const json = Expense.of({ date, year: 2026 }).toJson();
    expect(json["date"]).toBe(date.toISOString());
    expect(json["date"]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const read = Expense.fromJson(json);
    expect(read.date?.getTime()).toBe(date.getTime());
    // 31 December late in the evening, local time: still the invoice's crop year.
    expect(read.date?.getFullYear()).toBe(read.year);
    expect(new EntityCost({ type: "composite" }).toJson()).toEqual({ type: "composite" });
    // `type` has a default: a setting made without one still writes "unit".
    expect(new EntityCost().toJson()).toEqual({ type: "unit" });
  });

  it("writes an item's relations without ids as an empty object and the document without its id", () => {
    expect(FinanceItem.of({ itemEntityRelations: new EntityRelations() }).toJson()).toEqual({ itemEntityRelations: {} });
    // The id is read but left out on writing, and a time given in whole seconds comes back with
    // .000 milliseconds.
    expect(FinanceDoc.fromJson({ id: "d1", name: "a.pdf", dateCreated: "2024-03-05T07:30:00Z" }).toJson()).toEqual({
      name: "a.pdf",
      dateCreated: "2024-03-05T07:30:00.000Z",
    });
  });

  it("refuses a number JSON cannot carry", () => {
    // `JSON.stringify` would turn NaN and the infinities into null, and the amount would be lost
    // without an error.
    expect(() => Expense.of({ amount: Number.NaN }).toJson()).toThrow(RangeError);
    expect(() => FinanceItem.of({ unitPrice: Number.POSITIVE_INFINITY }).toJson()).toThrow(RangeError);
  });
});

describe("reading records", () => {
  // The units show the rule for enumerations: "acres" is a text but no known unit, so it reads as
  // undefined, the same as a missing unit.
  it.each<[string, unknown, (expense: Expense) => unknown, unknown]>([
    [
      "an integer literal where a fraction is expected",
      { amount: 12, discount: 0, items: [{ unitPrice: 0, quantity: 12 }] },
      (e) => [e.amount, e.discount, e.items[0]?.unitPrice, e.items[0]?.quantity],
      [12, 0, 0, 12],
    ],
    [
      "unit ha",
      { items: [{ unit: "ha" }, { unit: "kg" }, { unit: "acres" }, {}] },
      (e) => e.items.map((item) => item.unit),
      ["ha", "kg", undefined, undefined],
    ],
    [
      "entity ids as text or integer",
      { items: [{ entityId: "42" }, { entityId: 43 }] },
      (e) => e.items.map((item) => item.entityId),
      [42, 43],
    ],
    [
      "the expense's year on its items",
      { year: 2023, items: [{}], itemsCalculatedRepartition: [{}] },
      (e) => [e.items[0]?.yearExpense, e.itemsCalculatedRepartition[0]?.yearExpense],
      [2023, 2023],
    ],
    ["the exact category", { category: "expense_fuel" }, (e) => e.category, "expense_fuel"],
    ["a category in capitals", { category: "EXPENSE_FUEL" }, (e) => e.category, undefined],
    ["a date that is no date", { date: "yesterday" }, (e) => e.date, undefined],
    ["no lists", { docs: null }, (e) => [e.docs, e.items, e.itemsCalculatedRepartition], [[], [], []]],
  ])("%s", (_name, json, pick, expected) => {
    // An expense without a date is refused, so a valid one goes in first; the row's JSON is spread
    // after it, which lets "yesterday" replace it.
    expect(pick(Expense.fromJson({ date: "2026-03-05T07:30:00.000Z", ...(json as object) }))).toEqual(expected);
  });

  it("reads every member of an item into its own field and writes it back as it came", () => {
    // The numbers all differ, as do the texts, so two members swapped on the reading or the
    // writing side alone would show. `toEqual` ignores key order, which the writing cases cover.
    const json = {
      tenantId: 7,
      unitPrice: 2.5,
      quantity: 3,
      discount: 1.5,
      unit: "l",
      entityId: 42,
      entityType: "product",
      name: "n",
      description: "d",
      deleted: false,
      depreciationYears: 4,
      amount: 7.5,
      depreciationTotalAmount: 30,
      itemEntityRelations: { field: "1", commodity: "2", variety: "3" },
      id: "i9",
    };
    expect(FinanceItem.fromJson(json).toJson()).toEqual(json);
  });

  it("writes the unit ha back as ha and an unknown enumeration text as it came", () => {
    const expense = Expense.fromJson({
      date: "2026-03-05T07:30:00.000Z",
      category: "expense_new",
      items: [{ id: "9", unit: "ha", entityId: "42" }],
    });
    // `MemberReader.oneOf` gives no value for a text like "expense_new" but keeps it, and
    // `writeMembers` puts it back under its key. The entity id does change form: it came as the
    // text "42" and leaves as the number 42. The match is partial because the output also holds
    // the date and the other lists.
    expect(expense.toJson()).toMatchObject({ category: "expense_new", items: [{ unit: "ha", entityId: 42, id: "9" }] });
  });

  it("reads no expense year on an income's items", () => {
    // The same JSON read as an expense would put 2023 on the item as `yearExpense`.
    expect(Income.fromJson({ date: "2026-03-05T07:30:00Z", year: 2023, items: [{}] }).items[0]?.yearExpense).toBeUndefined();
  });

  // A wrong type fails where an unfamiliar text would not: an unknown category text reads as none,
  // but the number 3 throws. For an entity id, "4.5" misses the digits-only pattern of
  // `member.integerId` and 4.5 is no safe integer, so both are rejected. One bad element fails the
  // whole list of expenses.
  it.each<[string, () => unknown]>([
    ["an expense without a date", () => Expense.fromJson({ year: 2026 })],
    ["an income with a null date", () => Income.fromJson({ date: null })],
    ["an entity id as a decimal fraction", () => FinanceItem.fromJson({ entityId: "4.5" })],
    ["an entity id that is a float", () => FinanceItem.fromJson({ entityId: 4.5 })],
    ["an amount as a text", () => FinanceItem.fromJson({ amount: "12" })],
    ["a category that is not a text", () => Expense.fromJson({ date: "2026-03-05T07:30:00Z", category: 3 })],
    ["a unit that is not a text", () => FinanceItem.fromJson({ unit: true })],
    ["a year with a fraction", () => Expense.fromJson({ date: "2026-03-05T07:30:00Z", year: 2026.5 })],
    [
      "a list of expenses with one bad element",
      () => Expense.fromJsonList([{ date: "2026-03-05T07:30:00Z" }, { date: "2026-03-05T07:30:00Z", amount: true }]),
    ],
    ["a figure's margin per hectare as a text", () => DashboardKpiData.fromJson({ marginPerHectares: "1" })],
    ["worked amounts without the plants by month", () => KpiData.fromJson({ ...kpiData(), monthlyWorkedPlants: undefined })],
    ["worked hours by month that are a list", () => KpiData.fromJson(kpiData({ monthlyWorkedHours: [] }))],
    ["a cost setting's hours as a text", () => EntityCost.fromJson({ costHours: "2" })],
    ["margins that are not a list", () => MarginalMetric.fromJsonList({})],
  ])("fail on %s", (_name, read) => {
    // Matched by class: a subclass of `TypeError` passes, but the `RangeError` thrown for numbers
    // that cannot be written would not.
    expect(read).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ["id", { id: true }],
    ["tenantId", { tenantId: 1.5 }],
    ["unitPrice", { unitPrice: "1" }],
    ["quantity", { quantity: "1" }],
    ["unit", { unit: 1 }],
    ["discount", { discount: "1" }],
    ["entityId", { entityId: "x" }],
    ["entityType", { entityType: 1 }],
    ["name", { name: 1 }],
    ["description", { description: 1 }],
    ["deleted", { deleted: "no" }],
    ["depreciationYears", { depreciationYears: 1.5 }],
    ["amount", { amount: "1" }],
    ["depreciationTotalAmount", { depreciationTotalAmount: "1" }],
    ["itemEntityRelations", { itemEntityRelations: [] }],
    ["field", { itemEntityRelations: { field: true } }],
    ["commodity", { itemEntityRelations: { commodity: true } }],
    ["variety", { itemEntityRelations: { variety: true } }],
  ])("fails an item whose %s is of another type, and names it", (key, json) => {
    // Given a string, `toThrow` looks for it inside the message. The quotes around the key matter:
    // a bare unit would also be found in an error about unitPrice. For relations the error must
    // name the inner member, such as "field".
    expect(() => FinanceItem.fromJson(json)).toThrow(`"${key}"`);
  });

  it("compares items by their properties and relations by identity", () => {
    const text = JSON.stringify({ unitPrice: 2, quantity: 3, itemEntityRelations: { field: "1" } });
    // Parsing the text twice gives two `EntityRelations` with the same content that are not the
    // same object, and that alone makes the items differ.
    expect(FinanceItem.fromJson(JSON.parse(text)).equals(FinanceItem.fromJson(JSON.parse(text)))).toBe(false);
    const plain = JSON.stringify({ unitPrice: 2, quantity: 3 });
    expect(FinanceItem.fromJson(JSON.parse(plain)).equals(FinanceItem.fromJson(JSON.parse(plain)))).toBe(true);
    const relations = new EntityRelations("1");
    const item = FinanceItem.of({ amount: 1, itemEntityRelations: relations, yearsSelected: [2025, 2026] });
    // The years are compared by content, since a new array with the same years is still equal.
    // `copyWith` carries the same relations object over here; the last case swaps in a fresh one
    // with the same id and equality is gone.
    expect(item.equals(item.copyWith({ yearsSelected: [2025, 2026] }))).toBe(true);
    expect(item.equals(item.copyWith({ yearsSelected: [2026] }))).toBe(false);
    expect(item.equals(item.copyWith({ itemEntityRelations: new EntityRelations("1") }))).toBe(false);
  });

  it("matches enumeration names exactly, in the order other code relies on", () => {
    // Positions count from 0, so a category inserted ahead of this one would move it to 20.
    expect(expenseCategories.indexOf("expense_field_activity_extra")).toBe(19);
    expect(expenseCategories[3]).toBe("expense_counter_parties");
    expect(tryParseExpenseCategoryFromString("expense_Fuel")).toBeUndefined();
    // `MemberReader.oneOf` calls its parser even when the member is missing, so a parser has to
    // accept undefined.
    expect(tryParseExpenseCategoryFromString(undefined)).toBeUndefined();
  });

  it("reads figures: no data is no list, numbers of either JSON form, dates as instants", () => {
    // Missing `data` stays undefined, unlike the lists of an expense, which read as empty when
    // missing.
    expect(DashboardMetric.fromJson({ year: 2026 }).data).toBeUndefined();
    const metric = DashboardMetric.fromJson({
      data: [
        {
          entityId: 101,
          totalCost: 0,
          totalRevenue: 12.5,
          dailyKpi: [{ date: "2026-12-31T00:00:00.000Z", totalCost: 0.1, entityKind: "farm", marginPerHectares: 0 }],
        },
      ],
    });
    const kpi = metric.data?.[0];
    // The figure's id 101 turns into the text "101", whereas an item's `entityId` turns into a
    // number. A total cost of 0 stays 0, apart from the missing `monthKpi`, which is undefined.
    expect([kpi?.entityId, kpi?.totalCost, kpi?.monthKpi, kpi?.dailyKpi?.[0]?.date?.toISOString()]).toEqual([
      "101",
      0,
      undefined,
      "2026-12-31T00:00:00.000Z",
    ]);
    expect(kpi).toBeInstanceOf(DashboardKpi);
  });

  it("reads worked amounts with a month left out as none", () => {
    const worked = MetricsKpi.fromJson({ employees: [kpiData({ workedHours: 0 })], fields: null });
    expect(worked.fields).toBeUndefined();
    const hours = worked.employees?.[0]?.monthlyWorkedHours;
    // `keys()` lists twelve months although the JSON holds two, so a month without a value shows
    // only through `get`: July gives undefined, not 0.
    expect([...(hours?.keys() ?? [])]).toHaveLength(12);
    expect([hours?.get("january"), hours?.get("march"), hours?.get("july")]).toEqual([1, 2.5, undefined]);
  });

  it("reads margins: categories in key order, items empty when missing, only the underscored keys", () => {
    const [margin] = MarginalMetric.fromJsonList([
      {
        margins: { amount: 3, category: { seed: { amount: 1 }, fuel: { amount: 2, items: [{ amount: 2 }] } } },
        purchasedProduct: { amount: 9 },
        company_costs: { amount: 4 },
      },
    ]);
    // Seed before fuel is the order of the JSON, not the alphabetical one.
    expect([...(margin?.margins?.category?.keys() ?? [])]).toEqual(["seed", "fuel"]);
    expect(margin?.margins?.items).toEqual([]);
    expect(margin?.margins?.category?.get("fuel")?.items[0]).toBeInstanceOf(CommonMetricOut);
    // `purchasedProduct` came in camel case and is not read, so it is undefined although the JSON
    // holds an amount of 9; `company_costs` is read.
    expect([margin?.purchasedProduct, margin?.companyCosts?.amount]).toEqual([undefined, 4]);
    expect(CommonMetricOut.fromJson({}).category).toBeUndefined();
  });

  it("reads an empty margins reply as the one placeholder metric", () => {
    // An empty reply still gives exactly one element, so code taking the first metric finds an
    // object. Its `margins` is there, but the amount in it is undefined, not 0.
    const [placeholder, ...rest] = MarginalMetric.fromJsonList([]);
    expect(rest).toEqual([]);
    expect(placeholder?.margins).toBeInstanceOf(CommonMetricOut);
    expect([placeholder?.margins?.amount, placeholder?.revenues, placeholder?.year]).toEqual([undefined, undefined, undefined]);
  });

  it("reads a cost setting's months and writes them back in the service's order", () => {
    const setting = EntityCost.fromJson({
      id: "s1",
      type: "unit",
      costPerMonths: { march: 0, november: 12 },
      preference: "months",
      extra: true,
    });
    expect(setting.costPerMonths?.getMonth("march")).toBe(0);
    // Month names match by exact case, and the line above shows that a cost of 0 is told apart
    // from no cost.
    expect(setting.costPerMonths?.getMonth("March")).toBeUndefined();
    // Compared as text because `toEqual` on objects would ignore the order: November goes before
    // March although the input had March first, and the unknown `extra` comes last.
    expect(JSON.stringify(setting.toJson())).toBe(
      '{"id":"s1","type":"unit","costPerMonths":{"november":12,"march":0},"preference":"months","extra":true}',
    );
  });
});
