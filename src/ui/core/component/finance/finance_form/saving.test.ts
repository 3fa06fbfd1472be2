// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container_domain";
import { Expense, FinanceItem, Income } from "@packages/finance_domain";
import { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { startApiHarness } from "@src/test_support/api_harness";
import storage from "../../../../../../demo_backend/fixtures/storage.json" with { type: "json" };
import {
  containerLine,
  heldInvoices,
  heldMovements,
  linkedTo,
  machineLine,
  newInvoice,
  pageOf,
  savingFixture,
  sentOf,
} from "./saving_fixture";

/**
 * One harness serves the whole suite, so what a test saves can still be held by the service in the
 * next one. Farm 1001 is also the tenant expected when a deleted invoice names none.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
const sent = sentOf(harness);
// Late on the crop year's last evening: 22:30 UTC in Berlin, still 2026 in both zones.
const lateInYear = new Date(2026, 11, 31, 23, 30);
/**
 * Shared by the suite to keep document numbers distinct, since saved invoices are found again by
 * number. Tests that look for the current count must do so before asking for another number: after
 * one call that gave "SAVE-4", the count still reads 4.
 */
let counter = 0;
const docNumber = () => `SAVE-${++counter}`;

/**
 * Picks the body of the request at the given position among those with exactly this method and
 * path, so index 1 is the second POST to the same path. It gives undefined when there is no such
 * request, despite the cast. Bodies that are lists are cast again by the caller.
 */
const bodyOf = (line: string, index = 0) => sent.all().filter((request) => request.line === line)[index]?.body as Record<string, unknown>;

describe("the checks before a save", () => {
  // Copies one demo container and changes just its id and unit, so two silos differ in nothing
  // else. A missing unit is written as null, the way JSON carries it.
  const silo = (id: number, unit: string | undefined) =>
    Container.fromJson({ ...storage.containers.find((container) => container.id === 9702)!, id, unit: unit ?? null });

  // Each row holds a label, the one change made to an otherwise valid invoice, and the complete
  // set of errors expected. Because the whole map is compared, a further error fails the row as
  // well.
  it.each([
    ["no date and no document number", { docNumber: undefined, date: null }, { date: "mandatory_field", docNumber: "mandatory_field" }],
    ["a document number of blanks", { docNumber: "   " }, { docNumber: "mandatory_field" }],
    ["no items", { items: [] }, { financeItems: "finance.error_items" }],
    [
      "an item of a product",
      { items: [FinanceItem.of({ entityId: 201, entityType: "product", amount: 5 })] },
      { financeItems: "finance.error_product_items" },
    ],
    ["silos in kg and in l", { silos: [silo(1, "kg"), silo(2, "l")] }, { updateInvoice: "finance.silos_selected_with_different_unit" }],
    [
      "a silo without a unit beside one in kg",
      { silos: [silo(1, "kg"), silo(2, undefined)] },
      { updateInvoice: "finance.silos_selected_with_different_unit" },
    ],
    ["an amount of 0", { amount: 0 }, { amount: "finance.error_amount" }],
  ])("refuses %s and sends nothing", async (_label, change, errors) => {
    // The invoice starts out complete, with category, number, date and one item, so a refusal can
    // be traced to the row's change.
    const { store } = await savingFixture(harness);
    newInvoice(store, "variousCost", {
      category: "expense_energy",
      docNumber: "C-1",
      date: lateInYear,
      items: [FinanceItem.of({ name: "x", amount: 5 })],
    });
    // The test asks whether the key is present and not whether it has a value; otherwise the row
    // that sets the number to undefined would change nothing.
    if ("docNumber" in change) store.updateDocNumber(change.docNumber);
    // The row's null merely marks that the date is to be cleared; the store is given undefined.
    if ("date" in change) store.updateDate(undefined);
    if ("items" in change) store.updateItems(change.items!);
    if ("silos" in change) store.silosSelected.splice(0, 0, ...change.silos!);
    // The item of 5 stays in place, so the error comes from the invoice's own amount of 0.
    if ("amount" in change) store.amount = change.amount;
    const page = pageOf();
    await store.commitSave(page.context);
    expect(Object.fromEntries(store.errors)).toEqual(errors);
    // A refused save must leave the page open and make no request at all, not even a read.
    expect([page.closed, sent.lines()]).toEqual([[], []]);
  });

  it("passes counter parties without items", async () => {
    const { store } = await savingFixture(harness);
    // Number and date are filled in, so the missing items are the one thing that could be refused
    // here.
    newInvoice(store, "variousCost", { category: "expense_counter_parties", docNumber: "C-2", date: lateInYear });
    expect(await store.requestCheckErrors()).toBe(true);
  });

  it("tells a new income without items from an edited one left without", async () => {
    const { store } = await savingFixture(harness);
    newInvoice(store, "variousRevenue", { docNumber: "R-1", date: lateInYear });
    store.updateIncomeCategory("income_other");
    await store.requestCheckErrors();
    expect(store.errors.get("financeItems")).toBe("finance.error_items");
    // A second fixture gives a separate store, free of the errors and input of the new income
    // above.
    const edited = (await savingFixture(harness)).store;
    const income = Income.of({ id: "i-1", category: "income_other", date: lateInYear, transactionId: "R-2", amount: 5 });
    // Passing an existing income is what makes this an edit, and the same lack of items then gets
    // a different message.
    edited._initialize(undefined, { invoiceType: "variousRevenue", expenseOrIncome: income });
    await edited.requestCheckErrors();
    expect(edited.errors.get("financeItems")).toBe("finance.error_income_items");
  });
});

describe("creating", () => {
  // The three selected years become three expenses in one request, so the service receives the
  // rent in a single call.
  it("sends a rent over three years as one list of three expenses, then reads the expenses", async () => {
    const { store } = await savingFixture(harness);
    newInvoice(store, "variousCost", { category: "expense_rent", docNumber: docNumber(), date: lateInYear });
    store.handleAction(
      FormAction.create(
        FinanceItem.of({
          name: "Affitto Colle",
          entityType: "field",
          entityId: 3003,
          quantity: 1,
          unitPrice: 600,
          amount: 600,
          yearsSelected: [2026, 2027, 2028],
        }),
      ),
    );
    const page = pageOf();
    await store.commitSave(page.context);
    expect(sent.lines()).toEqual(["POST expenses/multi", "GET expenses"]);
    const body = bodyOf("POST expenses/multi") as unknown as Record<string, unknown>[];
    expect(body.map((expense) => expense["year"])).toEqual([2026, 2027, 2028]);
    // Three expenses with one distinct group id: the years of a rent stay tied together for later
    // edits.
    expect(new Set(body.map((expense) => expense["transactionGroupId"])).size).toBe(1);
    expect(page.closed.map((result) => result.action)).toEqual(["create"]);
  });

  // Three lines give two movements, because the transport line names no container. The positions
  // of the movements therefore count container lines and not invoice lines.
  it("creates a buy movement per container line in order, linked to the id the service gave", async () => {
    const { store, main } = await savingFixture(harness);
    newInvoice(store, "productCost", {
      docNumber: docNumber(),
      date: lateInYear,
      items: [containerLine(9701, 120, 0.5), FinanceItem.of({ name: "Trasporto", amount: 30 }), containerLine(5, 40, 0.62)],
    });
    // The supplier is chosen by id here, while the movement is expected to carry the supplier's
    // name.
    store.updateSupplier(6001);
    await store.commitSave(pageOf().context);
    // The order matters: the expenses are read back before the first movement is posted, and the
    // movements carry the id the service assigned to the invoice.
    expect(sent.lines()).toEqual(["POST expenses/multi", "GET expenses", "POST containerActivities", "POST containerActivities"]);
    // The id is read from what the service holds, by document number, so the link is checked
    // against the service and not against the store's own idea of it.
    const held = await heldInvoices(harness, "expenses");
    const id = held.find((expense) => expense["transactionId"] === `SAVE-${counter}`)!["id"] as string;
    const movements = [0, 1].map((index) => bodyOf("POST containerActivities", index));
    expect(movements.map((movement) => [movement["container"], movement["quantity"], movement["type"], movement["category"]])).toEqual([
      [{ id: 9701 }, 120, "buy", "purchase"],
      [{ id: 5 }, 40, "buy", "purchase"],
    ]);
    expect(movements[0]).toMatchObject({
      supplier: "Consorzio Agrario Demo",
      activityDate: lateInYear.toISOString(),
      externalResources: [{ externalId: id, externalSource: "finance_service" }],
    });
    // The new movements also reach the session's state, although no request reads them back.
    expect(main.state.movements.map((movement) => movement.externalResources?.[0]?.externalId)).toEqual([id, id]);
  });

  it("creates an annual maintenance per machine, costing the line's amount, described by the causal", async () => {
    const { store, main } = await savingFixture(harness);
    newInvoice(store, "variousCost", { category: "expense_maintenance", docNumber: docNumber(), date: lateInYear });
    // Two different amounts show that each maintenance takes the cost of its own line, not the
    // invoice's total of 350.4.
    store.updateItems([machineLine(8101, 250.5), machineLine(8104, 99.9)]);
    store.updateCausal("Tagliando");
    await store.commitSave(pageOf().context);
    expect(sent.lines()).toEqual(["POST expenses/multi", "GET expenses", "POST equipmentActivities", "POST equipmentActivities"]);
    const bodies = [0, 1].map((index) => bodyOf("POST equipmentActivities", index));
    expect(bodies.map((body) => [body["equipment"], body["cost"], body["type"], body["description"]])).toEqual([
      [{ id: 8101 }, 250.5, "annual", "Tagliando"],
      [{ id: 8104 }, 99.9, "annual", "Tagliando"],
    ]);
    expect(main.state.activities).toHaveLength(2);
  });

  it("writes a machine's purchase data from the line of an equipment expense", async () => {
    const { store, main } = await savingFixture(harness);
    newInvoice(store, "variousCost", { category: "expense_equipment", docNumber: docNumber(), date: lateInYear });
    // Months count from 0, so this is 1 March 2026.
    const purchase = new Date(2026, 2, 1);
    store.updateItems([machineLine(8103, 42000, { dateOfPurchase: purchase, expectedLifeYears: 12 })]);
    await store.commitSave(pageOf().context);
    expect(sent.lines()).toEqual(["POST expenses/multi", "GET expenses", "PUT equipments/8103"]);
    // The name is expected beside the purchase data: the request carries the machine's existing
    // fields as well as the changed ones.
    expect(bodyOf("PUT equipments/8103")).toMatchObject({
      dateOfPurchase: purchase.toISOString(),
      expectedLifeYears: 12,
      name: "Seminatrice S300",
    });
    // The session's machine shows the new date too, without a further read.
    expect(main.getEquipment(8103)?.dateOfPurchase).toEqual(purchase);
  });

  it("writes a silo sale's use movements as sales, linked to the income", async () => {
    const { store } = await savingFixture(harness);
    newInvoice(store, "productRevenue", { docNumber: docNumber(), date: lateInYear, fromSilos: true });
    store.updateIncomeCategory("income_other");
    // The filter keeps the order of the store's list, and the movements below are expected in that
    // order, 9702 before 9703.
    store.updateSilosSelected(store.allSilos.filter((silo) => silo.id === 9702 || silo.id === 9703));
    store.updateQuantity(1000);
    store.updateAmount(300);
    await store.commitSave(pageOf().context);
    expect(sent.lines()).toEqual(["POST incomes", "GET incomes", "POST containerActivities", "POST containerActivities"]);
    const held = await heldInvoices(harness, "incomes");
    const id = held.find((income) => income["transactionId"] === `SAVE-${counter}`)!["id"];
    const bodies = [0, 1].map((index) => bodyOf("POST containerActivities", index));
    expect(bodies.map((body) => [body["container"], body["type"], body["category"], body["externalResources"]])).toEqual(
      [9702, 9703].map((silo) => [{ id: silo }, "use", "sale", [{ externalId: id, externalSource: "finance_service" }]]),
    );
  });

  it("sends the items' exact sum, dated in UTC, in the crop year of a late evening", async () => {
    const { store } = await savingFixture(harness);
    newInvoice(store, "variousCost", { category: "expense_energy", docNumber: docNumber(), date: lateInYear });
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so a plain sum would miss the 0.3
    // expected below. These two amounts are chosen to show that the total is rounded correctly.
    store.updateItems([
      FinanceItem.of({ name: "a", quantity: 1, unitPrice: 0.1, amount: 0.1 }),
      FinanceItem.of({ name: "b", quantity: 1, unitPrice: 0.2, amount: 0.2 }),
    ]);
    await store.commitSave(pageOf().context);
    // Even a single expense goes out as a list, hence the destructuring.
    const [expense] = bodyOf("POST expenses/multi") as unknown as Record<string, unknown>[];
    expect([expense!["amount"], expense!["year"], expense!["date"]]).toEqual([0.3, 2026, lateInYear.toISOString()]);
    expect(expense!["date"]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    // The literal time holds in this zone alone, one hour ahead of UTC in winter; elsewhere the
    // two checks above stand by themselves.
    if (process.env["TZ"] === "Europe/Berlin") expect(expense!["date"]).toBe("2026-12-31T22:30:00.000Z");
  });
});

/** Saves the new invoice, then opens what the service holds of it, as the finance section hands it over. */
async function savedAndReopened(fill: (store: Awaited<ReturnType<typeof savingFixture>>["store"]) => void, year = "2026") {
  const first = await savingFixture(harness, { year });
  fill(first.store);
  await first.store.commitSave(pageOf().context);
  const number = first.store.docNumber;
  // Same harness, new stores: the service keeps the saved invoice while the form and session start
  // afresh. The tests that use this helper list just the requests made after this point.
  const again = await savingFixture(harness, { year });
  // The fresh session gets the linked movements and activities from the first one, since an edit
  // has to find them there to update them instead of creating new ones.
  again.main.state.movements = first.main.state.movements;
  again.main.state.activities = first.main.state.activities;
  // The number belongs to one invoice, so one of the two lookups finds it and the caller need not
  // say whether it saved an expense or an income.
  const expense = again.finance.slots.value("expenses").find((entry) => entry.transactionId === number);
  const income = again.finance.slots.value("incomes").find((entry) => entry.transactionId === number);
  return { ...again, saved: (expense ?? income)! };
}

describe("updating", () => {
  it("changes the quantities of the linked movements, keeping the rest; a line added while editing gets none", async () => {
    const { store, saved, main } = await savedAndReopened((form) =>
      newInvoice(form, "productCost", {
        docNumber: docNumber(),
        date: lateInYear,
        items: [containerLine(9701, 120, 0.5), containerLine(5, 40, 0.62)],
      }),
    );
    // Taken before the edit is saved, so the ids compared below are those of the original
    // movements.
    const before = main.state.movements;
    store._initialize(undefined, { invoiceType: "productCost", expenseOrIncome: saved });
    const [first, second] = store.items;
    // The old item tells the store which line is being replaced. The amounts follow the unit
    // prices: 150 at 0.5 is 75, and 10 at 0.62 is 6.2.
    store.handleAction(FormAction.update(first!.copyWith({ quantity: 150, amount: 75 })), { oldItem: first });
    store.handleAction(FormAction.update(second!.copyWith({ quantity: 10, amount: 6.2 })), { oldItem: second });
    // The added line names a container, yet the requests below hold two updates and no new
    // movement.
    store.handleAction(FormAction.create(containerLine(9700, 5, 1)));
    await store.commitSave(pageOf().context);
    const ids = before.map((movement) => movement.id);
    expect(sent.lines()).toEqual([
      "PUT expenses/" + saved.id,
      "GET expenses",
      `PUT containerActivities/${ids[0]}`,
      `PUT containerActivities/${ids[1]}`,
    ]);
    const held = await heldMovements(harness);
    // Reads the service's own records: the ids, type and category are unchanged and the quantities
    // are new, with no third movement linked to the invoice.
    expect(
      held.filter(linkedTo(saved.id!)).map((movement) => [movement["id"], movement["quantity"], movement["type"], movement["category"]]),
    ).toEqual([
      [ids[0], 150, "buy", "purchase"],
      [ids[1], 10, "buy", "purchase"],
    ]);
  });

  it("updates the maintenance linked to the expense with the new cost", async () => {
    const { store, saved, main } = await savedAndReopened((form) => {
      newInvoice(form, "variousCost", { category: "expense_maintenance", docNumber: docNumber(), date: lateInYear });
      form.updateItems([machineLine(8101, 100), machineLine(8102, 50)]);
    });
    // The first activity belongs to the first line, machine 8101, because activities were created
    // in line order.
    const [activity] = main.state.activities;
    store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: saved });
    const [line] = store.items;
    store.handleAction(FormAction.update(line!.copyWith({ unitPrice: 120, amount: 120 })), { oldItem: line });
    await store.commitSave(pageOf().context);
    // The second machine's maintenance is sent again although its line did not change; its id is
    // matched by pattern.
    expect(sent.lines()).toEqual([
      `PUT expenses/${saved.id}`,
      "GET expenses",
      `PUT equipmentActivities/${activity!.id}`,
      expect.stringMatching(/^PUT equipmentActivities\/\d+$/),
    ]);
    expect(bodyOf(`PUT equipmentActivities/${activity!.id}`)).toMatchObject({
      cost: 120,
      type: "annual",
      externalResources: [{ externalId: saved.id }],
    });
  });

  // A life of three years from 2024 gives expenses for 2024, 2025 and 2026. Adding a machine with
  // a life of four years stretches the group to 2027, a year for which no expense exists yet.
  it("sends an edited depreciation of three years with the group's ids in order; a fourth year gets one of its own", async () => {
    const { store, saved, finance } = await savedAndReopened((form) => {
      newInvoice(form, "variousCost", { category: "expense_equipment", docNumber: docNumber(), date: new Date(2024, 0, 10) });
      form.updatePartition("depreciation");
      form.handleAction(
        FormAction.create(
          machineLine(8101, 3000, { expectedLifeYears: 3, dateOfPurchase: new Date(2024, 0, 1), matriculationDate: new Date(2024, 0, 1) }),
        ),
      );
    }, "2024");
    const group = finance.slots.value("expenses").filter((expense) => expense.transactionGroupId === saved.transactionGroupId);
    expect(group.map((expense) => expense.year)).toEqual([2024, 2025, 2026]);
    store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: group[0] });
    // The group's other expenses load after opening. Saving earlier would run before their ids are
    // known, and clearing the log earlier could leave the load's request in the list.
    await expect.poll(() => store.groupLoad).toBe("loaded");
    harness.server.backend.requests.clear();
    store.handleAction(
      FormAction.create(
        machineLine(8102, 400, { expectedLifeYears: 4, dateOfPurchase: new Date(2024, 0, 1), matriculationDate: new Date(2024, 0, 1) }),
      ),
    );
    await store.commitSave(pageOf().context);
    // The machines' purchase data follow, as for every equipment expense.
    expect(sent.lines()).toEqual(["PATCH expenses/depreciation", "GET expenses", "PUT equipments/8101", "PUT equipments/8102"]);
    const body = bodyOf("PATCH expenses/depreciation") as unknown as Record<string, unknown>[];
    // The three known years keep their ids in order, and the fourth is sent without one, so the
    // service creates it.
    expect(body.map((expense) => [expense["id"], expense["year"]])).toEqual([
      ...group.map((expense) => [expense.id, expense.year]),
      [undefined, 2027],
    ]);
    const held = (await heldInvoices(harness, "expenses")).filter((expense) => expense["transactionGroupId"] === saved.transactionGroupId);
    // The default sort compares as text, which orders four-digit years correctly.
    expect(held.map((expense) => expense["year"]).sort()).toEqual([2024, 2025, 2026, 2027]);
  });

  it("sends only the first expense of an edited rent, with the change", async () => {
    const { finance } = await savingFixture(harness);
    const rents = finance.slots.value("expenses").filter((expense) => expense.category === "expense_rent");
    // Finds the rent expense of the latest year; a missing year counts as 0 and a tie keeps the
    // earlier entry. The list must not be empty, as reduce has no starting value here.
    const last = rents.reduce((latest, expense) => ((expense.year ?? 0) > (latest.year ?? 0) ? expense : latest));
    // The form is opened in the crop year of that expense, which needs a second fixture because
    // the year is fixed when the fixture is made.
    const fixture = await savingFixture(harness, { year: String(last.year) });
    fixture.store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: last });
    // Opening finishes asynchronously, so the log is cleared once the form is ready and then holds
    // the save's requests alone.
    await expect.poll(() => fixture.store.initialized).toBe(true);
    harness.server.backend.requests.clear();
    fixture.store.updateCausal("Affitto rinnovato");
    await fixture.store.commitSave(pageOf().context);
    expect(sent.lines()).toEqual([`PUT expenses/${last.id}`, "GET expenses"]);
    expect(bodyOf(`PUT expenses/${last.id}`)).toMatchObject({ id: last.id, year: last.year, transactionDescription: "Affitto rinnovato" });
  });

  it("sends nothing when the edit builds no expense", async () => {
    const { store } = await savingFixture(harness);
    const edited = Expense.of({ id: "none", category: "expense_energy", date: lateInYear, transactionId: "X", amount: 1 });
    store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: edited });
    // Without a category no expense can be built; the update then hands back the very object it
    // was given and makes no request.
    store.updateExpenseCategory(undefined);
    expect(await store.updateItem(edited)).toBe(edited);
    expect(sent.lines()).toEqual([]);
  });
});

describe("deleting", () => {
  // The rows follow the order in which the tenant is looked for: the invoice, then its first item,
  // then the current farm.
  it.each([
    ["the invoice's own tenant", { tenantId: 1001 }, "1001"],
    ["its first item's", { items: [FinanceItem.of({ tenantId: 1001, name: "x" })] }, "1001"],
    ["the current farm when neither has one", {}, "1001"],
  ])("deletes with %s, leaving the linked movements", async (_label, fields, tenant) => {
    // The saved invoice has a container line so that a linked movement exists, which the deletion
    // must leave behind.
    const { store, saved } = await savedAndReopened((form) =>
      newInvoice(form, "productCost", { docNumber: docNumber(), date: lateInYear, items: [containerLine(9701, 3, 1)] }),
    );
    // Built from the id and the row's fields alone, so the saved invoice's own tenant cannot
    // decide the outcome.
    const record = Expense.of({ id: saved.id, ...fields });
    store._initialize(undefined, { invoiceType: "productCost", expenseOrIncome: record });
    const page = pageOf();
    await store.commitDelete(page.context);
    // The tenant goes with the deletion as a query value, which arrives as a list of text; the
    // read that follows names none.
    expect(sent.all().map((request) => [request.line, request.query["tenantIds"]])).toEqual([
      [`DELETE expenses/${saved.id}`, [tenant]],
      ["GET expenses", undefined],
    ]);
    expect(page.closed.map((result) => result.action)).toEqual(["delete"]);
    // The movement is still held and still linked to the deleted invoice's id.
    expect((await heldMovements(harness)).filter(linkedTo(saved.id!))).toHaveLength(1);
  });

  it("keeps the form open with the error when the service refuses", async () => {
    const { store } = await savingFixture(harness);
    // The service holds no expense with this id, so it refuses the deletion.
    store._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: Expense.of({ id: "no-such", tenantId: 1001 }) });
    const page = pageOf();
    await store.commitDelete(page.context);
    // After the refusal the expenses are not read again, unlike after a deletion that succeeds.
    expect(sent.lines()).toEqual(["DELETE expenses/no-such"]);
    expect(page.closed).toEqual([]);
    // The confirmation, then the system error.
    expect(page.shown).toHaveLength(2);
  });
});
