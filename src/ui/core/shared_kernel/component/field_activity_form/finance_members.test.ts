// @vitest-environment node
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Expense, FinanceRepository, Income } from "@packages/finance_domain";
import type { KitContext } from "@packages/quarvo_design";
import { requestLine } from "@test_support/api_harness";
import {
  activityFormHarness,
  doneActivityId,
  formStoreOver,
  loadedMainStore,
  plannedGroupIds,
  plannedGroupUuid,
  type StoreOptions,
} from "./form_store_fixture";

const harness = activityFormHarness();
/**
 * Tells finance calls from any other request in the harness log; `requestLine` takes it too, so
 * expected lines start at `invoice/` or `metrics/`.
 */
const financePrefix = "/demo/finance/api/private/v1/finance/";
const expenses = `invoice/expenses?groupId=${plannedGroupUuid}`;
const incomes = `invoice/incomes?groupId=${plannedGroupUuid}`;
/**
 * In the order of the group's shares: 2.5, 7 and 3 ha of 12.5, so an amount of 100 splits into
 * about 20, 56 and 24.
 */
const [first, second, third] = plannedGroupIds;

const kits: KitContext[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its kits, so no kit is disposed a second time
  // after a later test.
  for (const kit of kits.splice(0)) kit.dispose();
});

/**
 * Opens the form on an activity of the loaded main store. Single mode is set after `setupForm`, on
 * the form already opened. The returned `repository` uses the same back end but not the store, so
 * a test can plant records the form has not read yet.
 */
async function opened(activityId: number = first, options: StoreOptions & { single?: boolean } = {}) {
  const { main, farmService } = await loadedMainStore(harness);
  const made = formStoreOver(harness, main, farmService, options);
  made.store.setupForm(activityId);
  if (options.single === true) made.store.setSingleActivityMode();
  kits.push(made.kit);
  const shown = vi.spyOn(made.kit.snackBars, "show");
  // Drops the requests made while the store was loading, so `sent()` starts empty. Requests a test
  // makes to prepare its data do count, which is why many tests clear the log again just before
  // the save.
  harness.server.backend.requests.clear();
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance);
  return { ...made, finance: made.store.finance, main, repository, snacks: () => shown.mock.calls.map(([message]) => message) };
}

/** The finance requests since the log was cleared, as "METHOD path?query". */
const sent = () =>
  harness
    .requests()
    .filter((request) => request.path.startsWith(financePrefix))
    .map((request) => requestLine(request, financePrefix));
/**
 * Matches by prefix: "PUT" collects the bodies of all finance updates in the order sent, a longer
 * line those of one path. A request without a body gives null.
 */
const bodies = (line: string) =>
  harness
    .requests()
    .filter((request) => request.path.startsWith(financePrefix) && requestLine(request, financePrefix).startsWith(line))
    .map((request) => JSON.parse(request.body ?? "null") as unknown);

/** Fails the next request of that method to the finance path, once; `delayMs` holds it back instead. */
async function fault(path: string, method: string, { failWith, delayMs }: { failWith?: number; delayMs?: number } = { failWith: 500 }) {
  // The default `failWith: 500` applies only when the third argument is left out: with `{ delayMs:
  // 300 }`, `failWith` is undefined and JSON drops it, so the request is slowed but not refused.
  // This call lies outside the finance prefix, so `sent()` does not list it.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${financePrefix}${path}`, method, failWith, delayMs }),
  });
}

/**
 * Messages are compared as translation keys, not as translated text.
 */
const saved = "finance.message_data_saved";
const error = "finance.message_error_data";
const shares = (body: unknown) => (body as { amount: number }[]).map((record) => record.amount);
/** The group's shares of an amount: 2.5, 7 and 3 of 12.5 ha, in real numbers. */
const groupShares = (amount: number) => [2.5, 7, 3].map((hectares) => (hectares / 12.5) * amount);

describe("loading", () => {
  it.each([
    ["the group", false, "cropYear=2026&id=7601&id=7602&id=7603"],
    ["the opened activity alone in single mode", true, "cropYear=2026&id=7601"],
  ])("asks the figures of %s in the crop year", async (_name, single, query) => {
    // Single mode narrows the ids to the opened activity; otherwise those of the whole group are
    // asked for.
    const { finance } = await opened(first, { single });
    await finance.retrieveMetricsByFieldActivity();
    expect(sent()).toEqual([`GET metrics/kpi/field_activity?${query}`]);
    expect(finance.faMetrics?.data).toHaveLength(6);
    expect(finance.isFinanceDataLoading).toBe(false);
  });

  it("sums the loaded records into the amount and its field, written without decimals", async () => {
    const { finance, repository } = await opened();
    await repository.createMultiIncome(
      [600.2, 634.4].map((amount) =>
        Income.of({ date: new Date("2026-05-04T07:00:00.000Z"), transactionGroupId: plannedGroupUuid, amount }),
      ),
    );
    await Promise.all([finance.retrieveExpensesByUUID(), finance.retrieveIncomesByUUID()]);
    // The sum is written as an addition so that it carries the same floating-point rounding as the
    // code's. The amount keeps its decimals, about 1234.6, while the field shows it rounded to
    // 1235.
    expect([finance.amountIncomeExtra, finance.incomeAmountController.text]).toEqual([0 + 600.2 + 634.4, "1235"]);
    // With no expense recorded the sum is 0, and the field is left empty instead of showing "0".
    expect([finance.amountExpenseExtra, finance.expenseAmountController.text]).toEqual([0, ""]);
  });

  it("keeps the figures, the amount and the text when a load fails", async () => {
    const { finance } = await opened();
    await finance.retrieveMetricsByFieldActivity();
    // Sets the text alone, without `typed`, so the amount stays 0. Text and amount now differ, and
    // a failed read that wrote either one would show below.
    finance.expenseAmountController.setText("12");
    await fault("metrics/kpi/field_activity", "GET");
    await fault("invoice/expenses", "GET");
    await Promise.all([finance.retrieveMetricsByFieldActivity(), finance.retrieveExpensesByUUID()]);
    expect(finance.faMetrics?.data).toHaveLength(6);
    expect([finance.amountExpenseExtra, finance.expenseAmountController.text]).toEqual([0, "12"]);
  });

  it("adds the extra expense to every annual cost for the total", async () => {
    const { finance } = await opened();
    expect(finance.totalFaCosts).toBe(0);
    await finance.retrieveMetricsByFieldActivity();
    // `typed` changes the amount at once, so the total follows before anything is saved. The sum
    // comes to 1754.4, compared loosely because the order of the additions may differ.
    finance.expense.typed(100);
    // 3.5 hours of machines and workers, 12.5 ha of fertiliser and operation, and the contractor.
    expect(finance.totalFaCosts).toBeCloseTo(100 + 157.5 + 71.4 + 63 + 52.5 + 310 + 750 + 250, 9);
  });
});

describe("saving", () => {
  it("creates one expense per activity with its share, then updates those records at the next save", async () => {
    const { finance, kit, snacks } = await opened();
    // A successful read that finds nothing is what allows the creation. Without it the save would
    // first send a read of its own.
    await finance.retrieveExpensesByUUID();
    finance.expense.typed(100);
    await finance.updateFinanceData(kit);
    // The first GET is the read above. The last one follows the creation and brings back the
    // stored records, which the next save needs in order to update them.
    expect(sent()).toEqual([`GET ${expenses}`, "POST invoice/expenses/multi", `GET ${expenses}`]);
    const [created] = bodies("POST invoice/expenses/multi");
    expect(shares(created)).toEqual(groupShares(100));
    // The second activity's record holds its 7/12.5 of the amount, about 56, as a single item of
    // quantity 1, so unit price and amount are equal. Transaction and group both carry the group's
    // uuid.
    expect((created as object[])[1]).toMatchObject({
      category: "expense_field_activity_extra",
      transactionId: plannedGroupUuid,
      transactionGroupId: plannedGroupUuid,
      tenantId: 1001,
      year: 2026,
      date: "2026-05-04T07:00:00.000Z",
      deleted: false,
      itemRepartitionType: "field_activity",
      items: [{ unitPrice: groupShares(100)[1], quantity: 1, amount: groupShares(100)[1], entityId: second, entityType: "field_activity" }],
    });

    harness.server.backend.requests.clear();
    finance.expense.typed(50);
    await finance.updateFinanceData(kit);
    // The back end gives the ids, so they are masked. Three PUTs and no GET: an update keeps the
    // known records and needs no new read. 50 splits into 10, 28 and 12.
    expect(sent().map((line) => line.replace(/expenses\/\d+$/, "expenses/{id}"))).toEqual(Array(3).fill("PUT invoice/expenses/{id}"));
    expect(bodies("PUT").map((body) => (body as { amount: number }).amount)).toEqual(groupShares(50));
    expect(snacks()).toEqual([saved, saved]);
  });

  it("updates the records loaded, their items' other members kept; a record whose activity has gone gets 0", async () => {
    const { finance, kit, repository } = await opened();
    // `id`, `discount` and `name` play no part in the split and must come back unchanged; the
    // quantity of 2 must become 1.
    const item = (entityId: number) => ({ id: entityId + 1, unitPrice: 1, quantity: 2, amount: 2, entityId, discount: 3, name: "extra" });
    // No record for the second activity, and one for 7699, which is not among the loaded
    // activities.
    const records = [first, third, 7699].map((entityId) =>
      Expense.fromJson({
        date: "2026-05-04T07:00:00.000Z",
        transactionGroupId: plannedGroupUuid,
        amount: 2,
        note: "kept",
        items: [item(entityId)],
      }),
    );
    await repository.createMultiExpense(records, { updateListExpense: false });
    await finance.retrieveExpensesByUUID();
    expect(finance.expenseAmountController.text).toBe("6");
    harness.server.backend.requests.clear();
    finance.expense.typed(100);
    await finance.updateFinanceData(kit);
    expect(sent().every((line) => line.startsWith("PUT invoice/expenses/"))).toBe(true);
    // The shares are still taken over the group's 12.5 ha: 2.5/12.5 of 100 is 20 and 3/12.5 is 24,
    // although the second activity has no record here. The record of 7699 finds no hectares and is
    // set to 0.
    expect(bodies("PUT")).toEqual([
      expect.objectContaining({ amount: 20, note: "kept", items: [{ ...item(first), unitPrice: 20, quantity: 1, amount: 20 }] }),
      expect.objectContaining({ amount: 24, items: [{ ...item(third), unitPrice: 24, quantity: 1, amount: 24 }] }),
      expect.objectContaining({ amount: 0, items: [{ ...item(7699), unitPrice: 0, quantity: 1, amount: 0 }] }),
    ]);
  });

  it.each([
    ["an expense of -5", -5],
    ["an expense typed as 1e999", Number.POSITIVE_INFINITY],
  ])("sends nothing, the edited income neither, and says why for %s", async (_name, amount) => {
    const { finance, kit, snacks } = await opened();
    await Promise.all([finance.retrieveExpensesByUUID(), finance.retrieveIncomesByUUID()]);
    finance.expense.typed(amount);
    // A valid income, to show that both amounts are checked before the first request: the bad
    // expense alone stops the two of them, with one message.
    finance.income.typed(80);
    harness.server.backend.requests.clear();
    await finance.updateFinanceData(kit);
    expect(sent()).toEqual([]);
    expect(snacks()).toEqual(["finance.message_amount_invalid"]);
  });

  it("saves the edited income when the expense field was emptied", async () => {
    const { finance, kit, snacks } = await opened();
    await Promise.all([finance.retrieveExpensesByUUID(), finance.retrieveIncomesByUUID()]);
    // An emptied field counts as edited but has no amount. Its save sends nothing, shows nothing
    // and still answers true, which lets the income go on; hence the single message below.
    finance.expense.typed(undefined);
    finance.income.typed(80);
    harness.server.backend.requests.clear();
    await finance.updateFinanceData(kit);
    expect(sent()).toEqual(["POST invoice/incomes/multi", `GET ${incomes}`]);
    expect(snacks()).toEqual([saved]);
  });

  it("stops at a refused update, leaves its message shown and the income unsaved, and shows what the back end holds", async () => {
    const { finance, kit, snacks, repository } = await opened();
    await repository.createMultiExpense(
      [first, second, third].map((entityId) =>
        Expense.fromJson({
          date: "2026-05-04T07:00:00.000Z",
          transactionGroupId: plannedGroupUuid,
          amount: 10,
          items: [{ entityId, amount: 10 }],
        }),
      ),
      { updateListExpense: false },
    );
    await Promise.all([finance.retrieveExpensesByUUID(), finance.retrieveIncomesByUUID()]);
    // The second record as read, so the refusal falls in the middle of the updates: one share is
    // already stored and one not yet sent.
    const [, refusedId] = finance.expenses.map((record) => record.id);
    await fault(`invoice/expenses/${String(refusedId)}`, "PUT");
    finance.expense.typed(100);
    finance.income.typed(80);
    harness.server.backend.requests.clear();
    await finance.updateFinanceData(kit);
    // The updates go one after the other and end at the refused one, so the third is not sent. The
    // GET then reads what is really stored, and no income request follows.
    expect(sent().map((line) => line.replace(/expenses\/\d+$/, "expenses/{id}"))).toEqual([
      "PUT invoice/expenses/{id}",
      "PUT invoice/expenses/{id}",
      `GET ${expenses}`,
    ]);
    expect(snacks()).toEqual([error]);
    // The first share was saved, the other two kept their 10.
    expect(finance.amountExpenseExtra).toBe(groupShares(100)[0]! + 20);
    expect(finance.expenseAmountController.text).toBe("40");
  });

  it("sends and shows nothing when neither amount was typed", async () => {
    const { finance, kit, snacks } = await opened();
    // Both amounts start at 0 but unedited; the edited flag, not the amount, decides whether a
    // side is saved.
    await finance.updateFinanceData(kit);
    expect([sent(), snacks()]).toEqual([[], []]);
  });

  it("sends nothing and says so when the worked hectares add up to 0", async () => {
    const { store, finance, kit, snacks } = await opened();
    await finance.retrieveExpensesByUUID();
    runInAction(() => {
      // The keys are copied first, so the loop does not walk the map while its entries are being
      // written.
      for (const cropId of [...store.workedHectaresByCrop.keys()]) store.setWorkedHectares(cropId, 0);
    });
    finance.expense.typed(100);
    harness.server.backend.requests.clear();
    await finance.updateFinanceData(kit);
    // A total of 0 ha gives no shares to compute, so the save ends before any write. As nothing
    // was sent, the records are not read again either.
    expect([sent(), snacks()]).toEqual([[], [error]]);
  });

  it("says so when the creation is refused", async () => {
    const { finance, kit, snacks } = await opened();
    await finance.retrieveExpensesByUUID();
    finance.expense.typed(100);
    await fault("invoice/expenses/multi", "POST");
    harness.server.backend.requests.clear();
    await finance.updateFinanceData(kit);
    // Read again, as a creation whose reply was lost may have been stored.
    expect(sent()).toEqual(["POST invoice/expenses/multi", `GET ${expenses}`]);
    expect(snacks()).toEqual([error]);
  });

  it("reads the records first after a refused read: still refused, nothing is created", async () => {
    const { finance, kit, snacks } = await opened();
    await fault("invoice/expenses", "GET");
    await finance.retrieveExpensesByUUID();
    finance.expense.typed(100);
    // A fault serves one request, and the first was used up by the read above. This one meets the
    // read the save makes itself.
    await fault("invoice/expenses", "GET");
    harness.server.backend.requests.clear();
    await finance.updateFinanceData(kit);
    expect(sent()).toEqual([`GET ${expenses}`]);
    expect(snacks()).toEqual([error]);
  });

  it("reads the records first after a refused read: records found are updated, not created again", async () => {
    const { finance, kit, repository } = await opened();
    await repository.createMultiExpense([
      Expense.fromJson({ date: "2026-05-04T07:00:00.000Z", transactionGroupId: plannedGroupUuid, amount: 5, items: [{ entityId: first }] }),
    ]);
    // The record exists, but the form's list stays empty after this refused read. Were the empty
    // list taken as proof, the save would create the amount a second time.
    await fault("invoice/expenses", "GET");
    await finance.retrieveExpensesByUUID();
    finance.expense.typed(100);
    harness.server.backend.requests.clear();
    await finance.updateFinanceData(kit);
    expect(sent().map((line) => line.replace(/expenses\/\d+$/, "expenses/{id}"))).toEqual([`GET ${expenses}`, "PUT invoice/expenses/{id}"]);
  });

  it("an activity without uuid has no records to find again: nothing is sent", async () => {
    const { finance, kit, snacks, store } = await opened(doneActivityId);
    // The uuid is the key the records are fetched by. Without it a read sends no request and
    // counts as not done, so the save cannot tell whether records exist and ends with the error.
    runInAction(() => Object.assign(store.fieldActivityEdited!, { uuid: undefined }));
    await finance.retrieveExpensesByUUID();
    finance.expense.typed(100);
    await finance.updateFinanceData(kit);
    expect([sent(), snacks()]).toEqual([[], [error]]);
  });

  it("stays loading until the group's records are read, though the figures came first", async () => {
    const { finance } = await opened();
    await fault("invoice/incomes", "GET", { delayMs: 300 });
    // Left unawaited: both reads are counted as running as soon as they are called, and the
    // delayed income read outlasts the figures. A plain flag would be cleared by the first load to
    // end; the count reaches 0 with the last.
    const reading = Promise.all([finance.retrieveExpensesByUUID(), finance.retrieveIncomesByUUID()]);
    await finance.retrieveMetricsByFieldActivity();
    expect(finance.isFinanceDataLoading).toBe(true);
    await reading;
    expect(finance.isFinanceDataLoading).toBe(false);
  });

  it("stays loading while a save runs, though a load ends meanwhile", async () => {
    const { finance, kit } = await opened();
    await Promise.all([finance.retrieveExpensesByUUID(), finance.retrieveIncomesByUUID()]);
    finance.expense.typed(100);
    finance.income.typed(10);
    await fault("invoice/expenses/multi", "POST", { delayMs: 300 });
    const saving = finance.updateFinanceData(kit);
    // Already true without awaiting, because the save is counted before its first request. It
    // stays counted across expense and income, so the load ending below cannot bring the count to
    // 0.
    expect(finance.isFinanceDataLoading).toBe(true);
    await finance.retrieveMetricsByFieldActivity();
    expect(finance.isFinanceDataLoading).toBe(true);
    await saving;
    expect(finance.isFinanceDataLoading).toBe(false);
  });
});
