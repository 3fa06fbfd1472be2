/*
 * Exercises the finance form's store through a fixture: opening new and saved invoices, checking
 * the header's numbers, attachments, multi-year groups, the fuel split and discounts. A case opens
 * the store by calling _initialize with the page's arguments and then reads its fields. The
 * fixture's options supply what comes from outside, such as translations, group reads, download
 * paths and the crop year. Reading a group finishes later than the opening, so those cases poll
 * the store before they assert.
 */
import { describe, expect, it } from "vitest";
import { validate, version } from "uuid";
import { Expense, FinanceDoc, FinanceItem, Income, MetricsKpi, KpiData } from "@packages/finance_domain";
import { Failure, Success } from "@packages/port_domain";
import { demoFarmRecords, formFixture, today } from "./finance_form_fixture";

/**
 * Answers the whole fixture, so a test can reach the opener as well as the store. The store is
 * already initialized on return; a test that must set something before opening calls formFixture
 * itself.
 */
const open = (args: Record<string, unknown>, options: Parameters<typeof formFixture>[0] = {}) => {
  const fixture = formFixture(options);
  fixture.store._initialize(undefined, args);
  return fixture;
};

describe("opening a new invoice", () => {
  it("opens a product cost dated today with no unit, supplier or items", () => {
    const { store } = formFixture();
    // The category is chosen before the invoice is opened, and the check further down expects
    // opening to leave it alone.
    store.updateExpenseCategory("expense_product");
    store._initialize(undefined, { invoiceType: "productCost" });
    expect(store.date).toEqual(today);
    expect(store.unit).toBe("");
    // -1 is the form's value for no supplier; a saved supplier that the farm no longer has opens
    // as the same value.
    expect(store.supplierId).toBe(-1);
    expect(store.expenseCategory).toBe("expense_product");
    expect([store.items.length, store.attachments.length]).toEqual([0, 0]);
    expect(store.entity).toBe("product_invoice");
    expect(store.editing).toBe(false);
    expect(store.cropYear).toBe(2026);
  });

  it.each([
    ["from the finance section", undefined, "crop"],
    ["from the silos", true, "container_silosarea"],
  ] as const)("gives a product revenue %s the repartition %s", (_label, fromSilos, expected) => {
    const { store } = formFixture();
    // For the silos the type is set before opening and must still be there afterwards. From the
    // finance section nothing is set, and opening itself gives crop.
    if (fromSilos) store.updateItemRepartitionType("container_silosarea");
    store._initialize(undefined, { invoiceType: "productRevenue", fromSilos });
    expect(store.itemRepartitionType).toBe(expected);
  });

  it("lists the categories of various invoices, no-choice first and the rest by label", () => {
    const { store } = formFixture({
      // The two translations turn the order of the ids round: by id fuel comes before water, by
      // label Acqua comes before Zzz. Finding expense_water right after the empty choice therefore
      // shows that labels are sorted. Other keys translate to themselves.
      translate: (key) => ({ "costCategory.expense_water": "Acqua", "costCategory.expense_fuel": "Zzz" })[key] ?? key,
    });
    const names = store.expenseCategories.map((item) => item.id);
    expect(names[0]).toBe("drop_down_null_value");
    expect(names).not.toContain("expense_product");
    expect(names).not.toContain("expense_field_activity_extra");
    expect(names[1]).toBe("expense_water");
    const labels = store.expenseCategories.slice(1).map((item) => item.name);
    // The copy is needed because sort works in place: sorting labels itself would compare the
    // array with itself and pass whatever the order.
    expect(labels).toEqual([...labels].sort());
    expect(store.incomeCategories.map((item) => item.id)).toEqual([
      "drop_down_null_value",
      "income_assurance",
      "income_contribute",
      "income_other",
    ]);
  });
});

describe("opening a saved expense", () => {
  // The given fields are spread last, so even an explicit undefined replaces a default. The
  // undated case below depends on this to get an expense without date or amount.
  const expense = (fields: ConstructorParameters<typeof Expense>[0]) =>
    Expense.of({ id: "e1", category: "expense_energy", date: new Date(2026, 4, 3), amount: 120, ...fields });

  // A stored 0 and an absent discount both open as undefined, so the form has one way to say there
  // is no discount.
  it.each([
    ["discount 0 leaves none", 0, undefined],
    ["discount 10 is kept", 10, 10],
    ["no discount leaves none", undefined, undefined],
  ])("%s", (_label, discount, expected) => {
    const { store } = open({ invoiceType: "variousCost", expenseOrIncome: expense({ discount }) });
    expect(store.discount).toBe(expected);
  });

  it("shows a supplier the farm no longer has as no supplier, a known one by its id", () => {
    expect(open({ invoiceType: "variousCost", expenseOrIncome: expense({ supplier: 4001 }) }).store.supplierId).toBe(-1);
    expect(open({ invoiceType: "variousCost", expenseOrIncome: expense({ supplier: 6002 }) }).store.supplierId).toBe(6002);
  });

  it("fills the header and writes the amount as a real number", () => {
    const { store } = open({ invoiceType: "variousCost", expenseOrIncome: expense({ transactionId: "F-12", amount: 100 }) });
    // The amount's text keeps a decimal place even for a whole number, so 100 reads "100.0". The
    // expense has no causal, which opens as empty text and not as undefined.
    expect([store.id, store.docNumber, store.causal, store.amount, store.amountController.text]).toEqual(["e1", "F-12", "", 100, "100.0"]);
    expect(store.editing).toBe(true);
    // A saved expense without date or amount still opens with usable values: today, and 0 written
    // as "0.0".
    const undated = open({ invoiceType: "variousCost", expenseOrIncome: expense({ date: undefined, amount: undefined }) }).store;
    expect([undated.date, undated.amount, undated.amountController.text]).toEqual([today, 0, "0.0"]);
  });

  it("names the items after the farm's records, keeping the stored name where the farm lacks one", () => {
    const item = (entityType: FinanceItem["entityType"], entityId: number | undefined, name?: string) =>
      FinanceItem.of({ entityType, entityId, name, amount: 1 });
    // The records the farm lacks do not all end alike. Product 9999 shows "--", while machine 9999
    // and container 9999 keep their stored names. An activity shows its untranslated type, crop
    // 6003 takes the name of its field, and a container_tanks line keeps its stored name without
    // any lookup.
    const items = [
      item("product", 8005, "old"),
      item("product", 9999, "Removed product"),
      item("equipment", 8101, "old"),
      item("equipment", 9999, "Sold tractor"),
      item("field_activity", 7001, "old"),
      item("field", 3002, "old"),
      item("crop", 6003, "old"),
      item("crop", undefined),
      item("container_silosarea", 9702, "old"),
      item("container_normal", 9999, "Gone store"),
      item("container_tanks", 9692, "as stored"),
      item(undefined, undefined, "Energia"),
    ];
    const { store } = open({ invoiceType: "variousCost", expenseOrIncome: expense({ items }) });
    const field3002 = demoFarmRecords().fields.find((field) => field.id === 3002)!.name;
    expect(store.items.map((entry) => entry.name)).toEqual([
      "Fungiclear 250 EC",
      "--",
      "Trattore T110",
      "Sold tractor",
      "seeding",
      field3002,
      field3002,
      "--",
      "Mais",
      "Gone store",
      "as stored",
      "Energia",
    ]);
    // The loaded list is not changed in place, and an untouched item saves under its stored name.
    expect(items[0]!.name).toBe("old");
    // Without asStored, saving would write the shown names over the stored ones, for example "--"
    // in place of "Removed product".
    expect(store.asStored(store.items).map((entry) => entry.name)).toEqual(items.map((entry) => entry.name));
  });
});

describe("opening a saved income", () => {
  it("keeps the unit empty when the first calculated item has none, and takes the silos it names", () => {
    // This item names silo 9703 but carries no unit, which is what the empty unit and the silo
    // selection below are read from.
    const calculated = [FinanceItem.of({ entityType: "container_silosarea", entityId: 9703, quantity: 4 })];
    const income = Income.of({
      id: "i1",
      category: "income_other",
      client: 5001,
      items: [FinanceItem.of({ quantity: 4 })],
      itemsCalculatedRepartition: calculated,
      itemRepartitionType: "container_silosarea",
    });
    const { store } = open({ invoiceType: "variousRevenue", expenseOrIncome: income });
    expect([store.unit, store.customerId, store.quantity]).toEqual(["", 5001, 4]);
    expect(store.silosSelected.map((silo) => silo.id)).toEqual([9703]);
    // The saved line has neither a name nor an entity, so the name shown has to come from the silo
    // of the calculated item.
    expect(store.items.map((entry) => entry.name)).toEqual(["Frumento tenero"]);
  });
});

describe("the numbers of the header", () => {
  // The bounds belong to the allowed range: an amount of 0 and a discount of 100 pass, while -1,
  // -5 and 100.5 are refused, each under the key of its own field.
  it.each([
    ["a negative amount", -1, undefined, ["amount"]],
    ["a discount over 100 %", 10, 100.5, ["discount"]],
    ["a negative discount", 10, -5, ["discount"]],
    ["an amount of 0 and a discount of 100 %", 0, 100, []],
  ])("refuses %s", async (_label, amount, discount, fields) => {
    const { store } = open({ invoiceType: "variousCost" });
    store.updateAmount(amount);
    store.updateDiscount(discount);
    await store.requestCheckErrors();
    // Only the range checks: the form is otherwise incomplete.
    const ranges = new Set(["finance.message_amount_invalid", "finance.discount_invalid"]);
    expect([...store.errors].flatMap(([key, message]) => (ranges.has(message) ? [key] : []))).toEqual(fields);
  });

  it("takes a number that is not finite as none, so none reaches an item", () => {
    const { store } = open({ invoiceType: "variousCost" });
    store.updateAmount(Number.POSITIVE_INFINITY);
    store.updateDiscount(Number.NaN);
    store.updateQuantity(Number.NaN);
    // Infinity and NaN become undefined, which is different from a typed 0. The total still comes
    // out as 0, since an absent amount adds nothing, whereas a NaN let through would turn every
    // sum it enters into NaN.
    expect([store.amount, store.discount, store.quantity, store.total]).toEqual([undefined, undefined, undefined, 0]);
  });
});

describe("attachments", () => {
  it("gives the first attachment the id 1, the next a time-based UUID, and deletes by address", () => {
    const { store } = open({ invoiceType: "variousCost" });
    store.onFile("https://files/a.pdf", "a.pdf");
    store.onFile("https://files/b.pdf", "b.pdf");
    const [first, second] = store.attachments;
    expect(first!.id).toBe("1");
    // Only the first attachment gets the fixed id; from the second on a version 1 UUID is
    // expected, checked for form and version because its value changes with time.
    expect(validate(second!.id!) && version(second!.id!)).toBe(1);
    expect([first!.tenantId, first!.dateCreated]).toEqual([1001, today]);
    // The document passed in has the id of the first attachment and the address of the second.
    // That b.pdf disappears and a.pdf stays shows that the id plays no part in the match.
    store.deleteAttachment(new FinanceDoc({ id: "1", attachmentUrl: "https://files/b.pdf" }));
    expect(store.attachments.map((doc) => doc.name)).toEqual(["a.pdf"]);
    expect(store.documents.map((row) => [row.name, row.date])).toEqual([["a.pdf", "02/01/2026"]]);
  });

  it("opens a downloaded attachment by its type, and nothing when the download fails", async () => {
    // The fixture knows a path for a.pdf only, so the download of b.pdf is the one that fails.
    const { store, opener } = open({ invoiceType: "variousCost" }, { paths: { "https://files/a.pdf": "/downloads/a.pdf" } });
    await store.downloadAttachment(new FinanceDoc({ name: "a.pdf", attachmentUrl: "https://files/a.pdf" }));
    await store.downloadAttachment(new FinanceDoc({ name: "b.pdf", attachmentUrl: "https://files/b.pdf" }));
    // Comparing the full list checks two things: the type application/pdf goes along with the
    // path, and the failed download neither opens a file nor throws.
    expect(opener.opened).toEqual([{ path: "/downloads/a.pdf", mimeType: "application/pdf" }]);
  });

  it("gives each new item an id no item has", () => {
    const { store } = open({
      invoiceType: "variousCost",
      expenseOrIncome: Expense.of({ id: "e", items: [FinanceItem.of({ id: "1", amount: 5 })] }),
    });
    // The store makes the id and hands it to the builder, so the caller never chooses one itself.
    store.addAbstractItem((id) => FinanceItem.of({ id, amount: 1 }));
    store.addAbstractItem((id) => FinanceItem.of({ id, amount: 1 }));
    const ids = store.items.map((item) => item.id!);
    expect(new Set(ids).size).toBe(3);
    // The first line is skipped because it was loaded with the id "1", which is not a UUID; the
    // two added lines must both have version 1 ids.
    expect(ids.slice(1).every((id) => version(id) === 1)).toBe(true);
  });
});

describe("a multi-year expense's group", () => {
  // The group id ties this expense to those of the other years, which the store has to read before
  // the form is ready.
  const depreciation = Expense.of({
    id: "d1",
    year: 2023,
    category: "expense_equipment",
    transactionDistribution: "depreciation",
    transactionGroupId: "g1",
    date: new Date(2023, 0, 10),
    amount: 1250,
  });
  // Builds one year's expense of the group, with a single calculated line for machine 8101, so
  // several years share one machine and differ only in yearExpense.
  const yearly = (year: number) =>
    Expense.of({
      id: `d${year}`,
      year,
      transactionGroupId: "g1",
      itemsCalculatedRepartition: [FinanceItem.of({ entityId: 8101, entityType: "equipment", amount: 1250, yearExpense: year })],
    });

  it("keeps the form loading until the group is read, then keys its items by machine", async () => {
    // The resolve function of the group read is kept in answer, so the test decides when the read
    // ends and can look at the store while it is still waiting.
    let answer: (value: Success<Expense[]>) => void = () => undefined;
    const { store } = open(
      { invoiceType: "variousCost", expenseOrIncome: depreciation },
      { groups: () => new Promise((resolve) => (answer = resolve)), year: "2023" },
    );
    // Gives pending promise callbacks a turn first, so a store that became ready without waiting
    // for the group would be caught by the next line.
    await Promise.resolve();
    expect([store.initialized, store.groupLoad]).toEqual([false, "loading"]);
    answer(new Success([yearly(2022), yearly(2023)]));
    await expect.poll(() => store.initialized).toBe(true);
    // Both years belong to the same machine, so they fall under one key, the id as text, with the
    // items in the order of their years.
    expect([...store.calculatedItems.keys()]).toEqual(["8101"]);
    expect(store.calculatedItems.get("8101")!.map((item) => item.yearExpense)).toEqual([2022, 2023]);
    // A series starting 2022 is changed only in 2022.
    expect(store.depreciationNotEditable()).toBe(true);
  });

  it("shows a failed read and refuses the update until a retry reads it", async () => {
    // The group reader looks at this flag on each call, so switching it later makes the retry
    // succeed with the same store.
    let fail = true;
    const { store } = open(
      { invoiceType: "variousCost", expenseOrIncome: depreciation },
      { groups: () => Promise.resolve(fail ? new Failure(new Error("offline")) : new Success([yearly(2023)])), year: "2023" },
    );
    // A failed read also ends the initialization: the form opens and can be looked at, but
    // updating is refused while the group is unknown.
    await expect.poll(() => store.initialized).toBe(true);
    expect([store.groupLoad, store.updateRefused]).toEqual(["failed", true]);
    // The check answers false and files the reason under the key "group", apart from the errors of
    // the input fields.
    expect(await store.requestCheckErrors()).toBe(false);
    expect(store.errors.get("group")).toBe("finance.group_load_failed");
    fail = false;
    await store.retryGroupLoad();
    // The check runs again after the retry, before the test expects the group error to be gone.
    // The series now holds 2023 alone, the same as the form's year, so the depreciation can be
    // edited, unlike the series above that starts in 2022.
    await store.requestCheckErrors();
    expect([store.groupLoad, store.errors.has("group"), store.depreciationNotEditable()]).toEqual(["loaded", false, false]);
  });

  it("keys a rent group's items by their names", async () => {
    // Rent groups are built from the items themselves, not from the calculated ones as for a
    // depreciation. The second line has no name and must not open a group of its own, which leaves
    // "Campo Grande" as the only key.
    const rent = (year: number) =>
      Expense.of({
        id: `r${year}`,
        year,
        transactionGroupId: "r",
        items: [FinanceItem.of({ name: "Campo Grande", amount: 900, yearExpense: year }), FinanceItem.of({ amount: 1 })],
      });
    const { store } = open(
      {
        invoiceType: "variousCost",
        expenseOrIncome: Expense.of({ id: "r2025", category: "expense_rent", transactionDistribution: "rent", transactionGroupId: "r" }),
      },
      { groups: () => Promise.resolve(new Success([rent(2024), rent(2025)])) },
    );
    await expect.poll(() => store.groupLoad).toBe("loaded");
    expect([...store.calculatedItems.keys()]).toEqual(["Campo Grande"]);
    // The partition comes from the distribution saved with the expense; the page's arguments do
    // not name one.
    expect(store.partition).toBe("rent");
  });
});

describe("the fuel split's worked hectares", () => {
  // Saved as an equal split, 200 for each of three machines, so that any weighting by hectares
  // shows up as changed amounts.
  const fuel = Expense.of({
    id: "f1",
    category: "expense_fuel",
    amount: 600,
    items: [8101, 8102, 8104].map((entityId) => FinanceItem.of({ entityId, entityType: "equipment", amount: 200 })),
  });

  it("weighs the machines by the crop year's metrics once read", () => {
    const { store, slots } = formFixture();
    // Starting the read gives a ticket, which is handed back with the result below so that the
    // answer belongs to the request made for 2026.
    const ticket = slots.started("worked", 2026);
    // Machine 8104 is left out on purpose of the figures, to see what a machine without worked
    // hectares receives.
    const metrics = new MetricsKpi({
      equipments: [new KpiData({ id: 8101, workedHectares: 30 }), new KpiData({ id: 8102, workedHectares: 10 })],
    });
    slots.settled("worked", new Success(metrics), ticket);
    store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: fuel });
    // Opened, the invoice keeps its items as saved; a new amount shares it out again.
    expect(store.items).toEqual(fuel.items.map((item, index) => item.copyWith({ name: store.items[index]!.name })));
    // The amount equals the saved one, so it is the call that triggers the split, not a change of
    // value. The hectares add up to 30 + 10 = 40, and 600 / 40 gives 15 per hectare: 450 for 8101
    // and 150 for 8102. Machine 8104 has no hectares and gets 0.
    store.updateAmount(600);
    expect(store.workedHectaresSource).toBe("metrics");
    expect(store.items.map((item) => [item.entityId, item.amount, item.unitPrice, item.unit])).toEqual([
      [8101, 450, 15, "ha"],
      [8102, 150, 15, "ha"],
      [8104, 0, 0, "ha"],
    ]);
  });

  it.each([
    ["never read", "notRead", false],
    ["whose last read failed", "failed", true],
  ] as const)("shares equally with metrics %s, and says so", (_label, source, failed) => {
    const { store, slots } = formFixture();
    // In the failed case the read is started and settled with an error before opening; in the
    // other the slot is never touched. Both end in the same split, and only the source tells them
    // apart.
    if (failed) slots.settled("worked", new Failure(new Error("offline")), slots.started("worked", 2026));
    store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: fuel });
    store.updateAmount(600);
    expect(store.workedHectaresSource).toBe(source);
    expect(store.workedHectaresNotice).toBe(`finance.fuel_hectares.${source}`);
    // Without hectares, 600 / 3 gives each machine 200 with quantity 1. The unit is "bu" and not
    // "ha", so an equal share cannot be taken for a measured one.
    expect(store.items.map((item) => [item.amount, item.quantity, item.unit])).toEqual([
      [200, 1, "bu"],
      [200, 1, "bu"],
      [200, 1, "bu"],
    ]);
  });
});

describe("reopening a saved expense with a discount", () => {
  // The stored amount is the discounted total: opened again it must not be discounted a second time.
  it.each([
    ["a product cost over its storage units", "productCost", "expense_product", "container_normal"],
    ["a cost spread over crops", "variousCost", "expense_other", "crop"],
  ] as const)("%s opens with its lines' total and saves the same amount", (_case, invoiceType, category, repartition) => {
    // The line is worth 2.5 × 40 = 100, and the expense below stores 90, which is that total less
    // its discount of 10 %.
    const item = FinanceItem.of({
      name: "Urea 46",
      quantity: 2.5,
      unitPrice: 40,
      amount: 100,
      entityType: "container_normal",
      entityId: 5,
    });
    const expense = new Expense({
      id: "e9",
      amount: 90,
      discount: 10,
      category,
      itemRepartitionType: repartition,
      transactionDistribution: "unique_solution",
      items: [item],
      itemsCalculatedRepartition: [item],
    });
    const { store } = open({ invoiceType, expenseOrIncome: expense });
    // The total has to come from the lines. Taking the stored 90 as the total would discount it
    // again, and saving would write 81.
    expect([store.total, store.discountedTotal]).toEqual([100, 90]);
  });

  it("an expense without a discount opens with its stored amount", () => {
    const item = FinanceItem.of({ quantity: 1, unitPrice: 70, amount: 70, entityType: "container_normal", entityId: 5 });
    const expense = new Expense({
      id: "e8",
      amount: 70,
      category: "expense_product",
      itemRepartitionType: "container_normal",
      items: [item],
    });
    const { store } = open({ invoiceType: "productCost", expenseOrIncome: expense });
    // With no discount there is nothing to undo: the stored 70 is also the line's total, 1 × 70.
    expect([store.amount, store.total]).toEqual([70, 70]);
  });
});
