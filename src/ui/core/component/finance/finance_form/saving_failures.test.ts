// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FinanceItem, type Expense, type FinancialCostType, type Income } from "@packages/finance_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { failRequestsWhere } from "@test_support/api_harness";
import type { FinanceFormStore } from "./observable";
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
 * One harness serves the whole file, so a test finds its own invoices by document number and not
 * by how many are held.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
const sent = sentOf(harness);
const date = new Date(2026, 4, 12, 9);
let counter = 0;
/**
 * Each call gives a new number (`FAIL-1`, `FAIL-2`), so no two invoices made here share one. A
 * test that needs the number again reads `store.docNumber`, since a second call would give
 * another.
 */
const docNumber = () => `FAIL-${++counter}`;

describe("records that could not follow the invoice", () => {
  it.each([
    [
      "a movement",
      "productCost",
      undefined,
      [containerLine(9701, 10, 1), containerLine(5, 20, 1), containerLine(9700, 30, 1)],
      (body: Record<string, unknown>) => (body["container"] as { id?: number } | undefined)?.id === 5,
      ["POST containerActivities", "POST containerActivities"],
      "finance.follow_up.movement Urea 46",
    ],
    [
      "a maintenance",
      "variousCost",
      "expense_maintenance",
      [machineLine(8101, 10), machineLine(8104, 20)],
      (body: Record<string, unknown>) => body["cost"] === 10,
      ["POST equipmentActivities"],
      "finance.follow_up.maintenance Trattore T110",
    ],
  ] as const)(
    "go on past %s refused, close as saved and name it in one warning",
    async (_label, type, category, items, fails, followUps, named) => {
      // Joins the key and the option values with blanks, so the warning shows both the kind of
      // record and its name: `finance.follow_up.movement` with the name `Urea 46` becomes
      // `finance.follow_up.movement Urea 46`, which `finance.follow_up.content` then takes as its
      // `records`.
      const translate = (key: string, options?: Readonly<Record<string, unknown>>) =>
        [key, ...Object.values(options ?? {}).map(String)].join(" ");
      const { store, reported } = await savingFixture(harness, { translate });
      newInvoice(store, type, { category, docNumber: docNumber(), date, items: [...items] });
      const restore = failRequestsWhere(harness, fails);
      const page = pageOf();
      try {
        await store.commitSave(page.context);
      } finally {
        // Lifted even when the save throws, or the refusals would carry over into the tests that
        // share the harness.
        restore();
      }
      // The refused request is not among these lines: three container lines leave two movements,
      // two machine lines leave one maintenance. No `GET expenses` comes before the POST, because
      // `knownIds` reads the list only when its slot is not filled yet.
      expect(sent.lines()).toEqual(["POST expenses/multi", "GET expenses", ...followUps]);
      expect(page.closed.map((result) => result.action)).toEqual(["create"]);
      const warnings = page.shown.filter((dialog) => dialog.props["title"] === "finance.follow_up.title");
      expect(warnings.map((dialog) => dialog.props["content"])).toEqual([`finance.follow_up.content ${named}`]);
      // `finish` reports each failed record separately, so one refusal must give exactly one
      // report.
      expect(reported).toHaveLength(1);
    },
  );

  it("shows no warning when every record was written", async () => {
    const { store, reported } = await savingFixture(harness);
    newInvoice(store, "productCost", { docNumber: docNumber(), date, items: [containerLine(9701, 1, 1)] });
    const page = pageOf();
    await store.commitSave(page.context);
    expect([page.shown, reported]).toEqual([[], []]);
  });
});

/**
 * Each entry fills a form whose follow-up records can be counted: two container lines for the
 * expense, one silo for the sale. The third value is both the slot name and the last part of the
 * service path.
 */
const kinds: readonly [string, FinancialCostType, "expenses" | "incomes", (store: FinanceFormStore) => void][] = [
  ["a product expense", "productCost", "expenses", (store) => store.updateItems([containerLine(9701, 7, 2), containerLine(5, 3, 1)])],
  [
    "a silo sale",
    "productRevenue",
    "incomes",
    (store) => {
      store.updateIncomeCategory("income_other");
      // A single silo keeps the check on differing units from stopping the save.
      store.updateSilosSelected(store.allSilos.filter((silo) => silo.id === 9702));
      store.updateQuantity(500);
      store.updateAmount(150);
    },
  ],
];

describe("a create whose reply was lost", () => {
  it.each(kinds)("keeps %s once, with its movements once, when saved again", async (_label, type, kind, fill) => {
    const { store } = await savingFixture(harness);
    newInvoice(store, type, { docNumber: docNumber(), date, fromSilos: type === "productRevenue" });
    fill(store);
    const number = store.docNumber;
    // The create takes effect on the service and only its answer is lost. Expenses are created
    // through the `/multi` path, incomes through the plain one.
    await harness.dropReply(`/demo/finance/api/private/v1/finance/invoice/${kind}${kind === "expenses" ? "/multi" : ""}`, "POST");
    const page = pageOf();
    await store.commitSave(page.context);
    // The form has to stay open: the retry relies on the lost create that this same store
    // remembers.
    expect(page.closed).toEqual([]);
    expect(page.shown.map((dialog) => (dialog.props["failure"] as { content?: string } | undefined)?.content)).toEqual([
      "save_may_have_gone_through_retry",
    ]);

    // The second save reads the list again, finds the new invoice by number, date and amount, and
    // updates it in place of creating another. The movements are written only now, since the first
    // save ended before its follow-ups.
    await store.commitSave(page.context);
    expect(page.closed.map((result) => result.action)).toEqual(["create"]);
    const held = (await heldInvoices(harness, kind)).filter((invoice) => invoice["transactionId"] === number);
    expect(held).toHaveLength(1);
    const movements = (await heldMovements(harness)).filter(linkedTo(held[0]!["id"] as string));
    expect(movements).toHaveLength(type === "productCost" ? 2 : 1);
    // Counts the creates of both saves together, so a second POST would fail here even if the list
    // held one invoice.
    expect(
      sent.lines().filter((line) => line.startsWith("POST finance") || line === `POST ${kind}` || line === "POST expenses/multi"),
    ).toHaveLength(1);
  });

  it("creates again when the lost create made nothing", async () => {
    const { store } = await savingFixture(harness);
    newInvoice(store, "variousCost", {
      category: "expense_energy",
      docNumber: docNumber(),
      date,
      items: [FinanceItem.of({ name: "x", amount: 4 })],
    });
    const number = store.docNumber;
    // The throw stands for a timeout in which nothing reached the service. The outcome is still
    // unknown to the client, so the create is remembered as lost just as if it had gone through.
    const restore = failRequestsWhere(harness, () => {
      throw Object.assign(new Error("timeout of 30000ms exceeded"), { code: "ECONNABORTED" });
    });
    const page = pageOf();
    try {
      await store.commitSave(page.context);
    } finally {
      // The retry first reads the expenses to look for the lost create, and it could not do so
      // while requests still fail.
      restore();
    }
    expect(page.closed).toEqual([]);
    await store.commitSave(page.context);
    expect((await heldInvoices(harness, "expenses")).filter((invoice) => invoice["transactionId"] === number)).toHaveLength(1);
    // The timed-out attempt never counts as sent. The retry finds no matching invoice, forgets the
    // lost create and posts once.
    expect(sent.lines().filter((line) => line === "POST expenses/multi")).toHaveLength(1);
  });
});

/**
 * A held invoice as the service compares it: the farm the client adds to every body it sends left
 * out, entity ids as text (the service sends them so and reads either).
 */
function asStored(held: Record<string, unknown> | undefined): unknown {
  if (held === undefined) return undefined;
  const { companyId: _companyId, ...rest } = held;
  // An `entityId` of 5 becomes `"5"`, while a null or absent one is left as it is. A value that is
  // not a list passes through untouched.
  const lines = (value: unknown) =>
    Array.isArray(value)
      ? value.map((item: Record<string, unknown>) => ({ ...item, ...(item["entityId"] != null && { entityId: String(item["entityId"]) }) }))
      : value;
  return { ...rest, items: lines(rest["items"]), itemsCalculatedRepartition: lines(rest["itemsCalculatedRepartition"]) };
}

/** Opens the invoice as stored, saves it unchanged, and answers the body sent and what the service holds after. */
async function savedUnchanged(type: FinancialCostType, invoice: Expense | Income, kind: "expenses" | "incomes", year: string) {
  const { store } = await savingFixture(harness, { year });
  if (type === "productCost") store.updateExpenseCategory("expense_product");
  store._initialize(undefined, { invoiceType: type, expenseOrIncome: invoice });
  // Opening is asynchronous, and `unchanged` answers the stored record only once the opened values
  // were captured. Without them the save would rebuild the invoice through the splits.
  await expect.poll(() => store.initialized).toBe(true);
  harness.server.backend.requests.clear();
  const page = pageOf();
  await store.commitSave(page.context);
  expect(page.closed.map((result) => result.action)).toEqual(["update"]);
  return (await heldInvoices(harness, kind)).find((entry) => entry["id"] === invoice.id);
}

describe("round trips", () => {
  it.each(kinds)("holds %s as typed after a save, a reopening and a save unchanged", async (_label, type, kind, fill) => {
    const first = await savingFixture(harness);
    newInvoice(first.store, type, { docNumber: docNumber(), date, fromSilos: type === "productRevenue" });
    fill(first.store);
    await first.store.commitSave(pageOf().context);
    const number = first.store.docNumber;
    // A second fixture reads the list anew, so the invoice reopened is the one the service
    // returned and not an object left in the first store.
    const list: readonly (Expense | Income)[] = (await savingFixture(harness)).finance.slots.value(kind);
    const saved = list.find((invoice) => invoice.transactionId === number)!;
    const before = (await heldInvoices(harness, kind)).find((entry) => entry["id"] === saved.id);
    const after = await savedUnchanged(type, saved, kind, "2026");
    expect(asStored(after)).toEqual(asStored(before));
    // Ties the result to what was typed: the comparison above shows only that the second save
    // changed nothing.
    expect(after).toMatchObject({ transactionId: number, date: date.toISOString() });
  });

  it.each([
    ["variousCost", "e3"],
    ["variousCost", "e4"],
    ["variousCost", "e7"],
    ["variousCost", "e8"],
    ["variousCost", "rent"],
    ["productRevenue", "isplit"],
    ["variousRevenue", "istock"],
  ] as const)("saves the seeded %s %s unchanged as it was stored", async (type, suffix) => {
    const { finance } = await savingFixture(harness);
    const kind = type === "variousCost" ? "expenses" : "incomes";
    const list: readonly (Expense | Income)[] = finance.slots.value(kind);
    // The seeded ids carry a year, so the latest one in the list picks the invoice: with 2026 as
    // the highest, `e3` means `fin-2026-e3`. Invoices without a year are passed over.
    const year = Math.max(...list.flatMap((invoice) => (invoice.year === undefined ? [] : [invoice.year])));
    const invoice = list.find((entry) => entry.id === `fin-${year}-${suffix}`)!;
    const before = (await heldInvoices(harness, kind)).find((entry) => entry["id"] === invoice.id);
    const after = await savedUnchanged(type, invoice, kind, String(year));
    expect(asStored(after)).toEqual(asStored(before));
  });
});
