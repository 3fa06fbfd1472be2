// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { expectContractRow, startEndpointHarness, successValue, type ContractRow } from "@test_support/api_harness";
import { type DashboardMetric, EntityRelations, Expense, FinanceEntityType, FinanceItem, Income } from "./records";
import { FinanceRepository } from "./repository";

const harness = startEndpointHarness({ currentFarmId: 1001 });
let repository: FinanceRepository;
beforeAll(() => void (repository = new FinanceRepository(harness.http, harness.baseAddresses.finance)));

const groupId = "a11f0000-0000-4000-8000-000000007601";
const item = (share: number, entityId: number) =>
  FinanceItem.of({
    unitPrice: share,
    quantity: 1,
    amount: share,
    entityId,
    entityType: FinanceEntityType.field_activity,
    itemEntityRelations: new EntityRelations("3001", "106"),
  });
const members = (share: number, entityId: number) => ({
  tenantId: 1001,
  date: new Date("2026-05-04T07:00:00.000Z"),
  transactionGroupId: groupId,
  deleted: false,
  amount: share,
  items: [item(share, entityId)],
  itemsCalculatedRepartition: [item(share, entityId)],
});
const itemJson = (share: number, entityId: number) => ({
  unitPrice: share,
  quantity: 1,
  amount: share,
  entityId,
  entityType: "field_activity",
  itemEntityRelations: { field: "3001", commodity: "106" },
});
const recordJson = (share: number, entityId: number, more: object = {}) => ({
  tenantId: 1001,
  date: "2026-05-04T07:00:00.000Z",
  transactionGroupId: groupId,
  amount: share,
  docs: [],
  items: [itemJson(share, entityId)],
  itemsCalculatedRepartition: [itemJson(share, entityId)],
  deleted: false,
  ...more,
});
const amounts = (r: Response<readonly { amount?: number | undefined }[]>) => successValue(r).map((record) => record.amount);
let saved: Expense | undefined;

// In order on one demo back end: each list is read empty, written, read back and updated.
const rows: Record<string, ContractRow> = {
  fetchFieldActivityMetrics: {
    call: () => repository.fetchFieldActivityMetrics(2026, [7601, 7602]),
    sent: ["GET api/private/v1/finance/metrics/kpi/field_activity?cropYear=2026&id=7601&id=7602"],
    check: (r: Response<DashboardMetric>) => {
      const metric = successValue(r);
      expect(metric.data?.map((kpi) => kpi.entityKind)).toEqual([
        "equipment",
        "user",
        "container_normal",
        "field_activity_operation",
        "expense_counter_parties",
        "product",
      ]);
      expect(metric.data?.[0]?.annualKpi?.[0]).toMatchObject({ entityId: "8101", workedHectares: 9.5, workedHours: 3, totalCost: 135 });
      expect(metric.data?.[5]?.annualKpi).toBeUndefined();
    },
  },
  "fetchFieldActivityMetrics without a crop year": {
    call: () => repository.fetchFieldActivityMetrics(undefined, [7604]),
    sent: ["GET api/private/v1/finance/metrics/kpi/field_activity?id=7604"],
    check: (r: Response<DashboardMetric>) => expect(successValue(r).data).toEqual([]),
  },
  fetchExpensesByGroupId: {
    call: () => repository.fetchExpensesByGroupId(groupId),
    sent: [`GET api/private/v1/finance/invoice/expenses?groupId=${groupId}`],
    check: (r: Response<Expense[]>) => expect(successValue(r)).toEqual([]),
  },
  createMultiExpense: {
    call: () => repository.createMultiExpense([Expense.of(members(25, 7601)), Expense.of(members(75, 7602))], { updateListExpense: false }),
    sent: ["POST api/private/v1/finance/invoice/expenses/multi"],
    body: [recordJson(25, 7601), recordJson(75, 7602)],
    check: (r: Response<Expense[]>) =>
      expect(successValue(r).map((expense) => expense.id)).toEqual([expect.any(String), expect.any(String)]),
  },
  "fetchExpensesByGroupId after the creation": {
    call: async () => {
      const response = await repository.fetchExpensesByGroupId(groupId);
      saved = successValue(response)[0];
      return response;
    },
    sent: [`GET api/private/v1/finance/invoice/expenses?groupId=${groupId}`],
    check: (r: Response<Expense[]>) => expect(amounts(r)).toEqual([25, 75]),
  },
  updateExpense: {
    call: () => repository.updateExpense(saved!.copyWith({ amount: 30 }), { updateListExpense: false }),
    sent: [expect.stringMatching(/^PUT api\/private\/v1\/finance\/invoice\/expenses\/\d+$/) as unknown as string],
    body: expect.objectContaining({ amount: 30, items: [itemJson(25, 7601)] }),
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Success),
  },
  fetchIncomesByGroupId: {
    call: () => repository.fetchIncomesByGroupId(groupId),
    sent: [`GET api/private/v1/finance/invoice/incomes?groupId=${groupId}`],
    check: (r: Response<Income[]>) => expect(successValue(r)).toEqual([]),
  },
  createMultiIncome: {
    call: () => repository.createMultiIncome([Income.of(members(40, 7601))]),
    sent: ["POST api/private/v1/finance/invoice/incomes/multi"],
    body: [recordJson(40, 7601)],
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Success),
  },
  "updateIncome of a record the service does not have": {
    call: () =>
      repository.updateIncome(Income.fromJson(recordJson(40, 7601, { id: "1", date: "2026-05-04T10:00:00.000Z" })), {
        updateListExpense: false,
      }),
    sent: ["PUT api/private/v1/finance/invoice/incomes/1"],
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Failure),
  },
  "updateIncome without an id sends nothing": {
    call: () => repository.updateIncome(Income.of(members(40, 7601))),
    sent: [],
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Failure),
  },
};

describe("the finance service's calls", () => {
  it.each(Object.entries(rows))("%s", async (_name, row) => {
    await expectContractRow(harness, "/demo/finance/", row);
  });
});

describe("the records", () => {
  it.each([
    ["an amount that is a text", { amount: "12" }],
    ["items that are not a list", { items: {} }],
    ["an item's entity id that is an object", { items: [{ entityId: {} }] }],
  ])("fail to read %s", (_name, json) => {
    expect(() => Expense.fromJson({ date: "2026-05-04T10:00:00.000Z", ...json })).toThrow(TypeError);
  });
});
