import { endpoint, pathSegment, unaddressable, type EndpointTable } from "@packages/networking";
import { asList } from "@packages/shared_kernel_domain";
import { DashboardMetric, EntityCost, Expense, Income, MarginalMetric, MetricsKpi, type InvoiceMembers } from "./records";

const financePath = "api/private/v1/finance/";
const expensesPath = `${financePath}invoice/expenses`;
const incomesPath = `${financePath}invoice/incomes`;
const settingsPath = `${financePath}settings`;

/** A period of the figures: the kit's `DateRange` fits. */
export interface FinancePeriod {
  readonly from: Date;
  readonly to: Date;
}

/** What one dashboard figures request asks for. */
export interface DashboardMetricsQuery {
  readonly year: number;
  readonly commodityIds: readonly number[];
  readonly dateRange?: FinancePeriod;
  readonly entityRoot: string;
  readonly fieldIds: readonly number[];
  readonly varietyIds: readonly string[];
  readonly withParents: boolean;
  readonly years?: readonly number[];
  readonly subunitIds?: readonly number[];
}

/** What a crop margins request asks for. */
export interface MarginalMetricsQuery {
  readonly year: number;
  readonly cropIds?: readonly number[];
  readonly dateRange?: FinancePeriod;
  readonly fieldIds?: readonly number[];
  readonly subunitIds?: readonly number[];
  readonly varietyIds?: readonly number[];
}

/** The tenant of a delete: the invoice's own, else its first item's; none leaves the key out. */
function tenantQuery(invoice: InvoiceMembers): { tenantIds?: number } {
  const tenant = invoice.tenantId ?? invoice.items?.[0]?.tenantId;
  return tenant === undefined ? {} : { tenantIds: tenant };
}

function recordPath(collection: string, id: string | undefined): string {
  return id === undefined ? collection : `${collection}/${pathSegment(id)}`;
}

const refusedWithoutId = (what: string, id: string | undefined) => id === undefined && unaddressable(what);

/** The service writes dates as UTC "yyyy-MM-ddTHH:mm:ss.SSSZ"; the figures bodies send null for no date. */
const dateOrNull = (date: Date | undefined) => (date === undefined ? null : date.toISOString());

function dashboardBody(query: DashboardMetricsQuery): object {
  return {
    year: query.year,
    ...(query.years !== undefined && query.years.length > 0 && { years: [...query.years] }),
    from: dateOrNull(query.dateRange?.from),
    to: dateOrNull(query.dateRange?.to),
    commodityIds: [...query.commodityIds],
    varietyIds: [...query.varietyIds],
    fieldIds: [...query.fieldIds],
    subUnitId: query.subunitIds === undefined ? null : [...query.subunitIds],
    withParents: query.withParents,
    entityRoot: query.entityRoot,
  };
}

function marginsBody(query: MarginalMetricsQuery): object {
  return {
    year: query.year,
    from: dateOrNull(query.dateRange?.from),
    to: dateOrNull(query.dateRange?.to),
    cropIds: [...(query.cropIds ?? [])],
    varietyIds: [...(query.varietyIds ?? [])],
    fieldIds: [...(query.fieldIds ?? [])],
    subunitIds: [...(query.subunitIds ?? [])],
  };
}

const expensesOf = (body: unknown) => Expense.fromJsonList(body);
const incomesOf = (body: unknown) => Income.fromJsonList(body);

/** The finance service: invoices, cost settings and figures; and the worked amounts of the main back end. */
export const financeEndpoints = {
  fetchExpenses: () => endpoint.get("finance", expensesPath, { read: expensesOf }),
  fetchIncomes: () => endpoint.get("finance", incomesPath, { read: incomesOf }),
  fetchExpensesByGroupId: (groupId: string) => endpoint.get("finance", expensesPath, { query: { groupId }, read: expensesOf }),
  fetchIncomesByGroupId: (groupId: string) => endpoint.get("finance", incomesPath, { query: { groupId }, read: incomesOf }),
  createIncome: (income: Income) => endpoint.post("finance", incomesPath, { body: income.toJson(), read: Income.fromJson }),
  // Sent as ready-made JSON text, as the service expects of the lists.
  createMultiIncome: (incomes: readonly Income[]) =>
    endpoint.post("finance", `${incomesPath}/multi`, {
      body: JSON.stringify(incomes.map((income) => income.toJson())),
      headers: { "content-type": "application/json" },
      read: incomesOf,
    }),
  createMultiExpense: (expenses: readonly Expense[]) =>
    endpoint.post("finance", `${expensesPath}/multi`, {
      body: JSON.stringify(expenses.map((expense) => expense.toJson())),
      headers: { "content-type": "application/json" },
      read: expensesOf,
    }),
  updateExpense: (expense: Expense) =>
    endpoint.put("finance", recordPath(expensesPath, expense.id), {
      body: expense.toJson(),
      refusal: refusedWithoutId("The expense", expense.id),
      read: Expense.fromJson,
    }),
  updateIncome: (income: Income) =>
    endpoint.put("finance", recordPath(incomesPath, income.id), {
      body: income.toJson(),
      refusal: refusedWithoutId("The income", income.id),
      read: Income.fromJson,
    }),
  updateDepreciationExpenses: (expenses: readonly Expense[]) =>
    endpoint.patch("finance", `${expensesPath}/depreciation`, { body: expenses.map((expense) => expense.toJson()), read: expensesOf }),
  deleteExpense: (expense: Expense) =>
    endpoint.delete("finance", recordPath(expensesPath, expense.id), {
      query: tenantQuery(expense),
      refusal: refusedWithoutId("The expense", expense.id),
    }),
  deleteDepreciationExpense: (expense: Expense) =>
    endpoint.delete("finance", recordPath(`${expensesPath}/depreciation`, expense.id), {
      query: tenantQuery(expense),
      refusal: refusedWithoutId("The expense", expense.id),
    }),
  deleteIncome: (income: Income) =>
    endpoint.delete("finance", recordPath(incomesPath, income.id), {
      query: tenantQuery(income),
      refusal: refusedWithoutId("The income", income.id),
    }),
  fetchAllEntityCost: () => endpoint.get("finance", settingsPath, { read: (body) => EntityCost.fromJsonList(body) }),
  createEntityCost: (setting: EntityCost) =>
    endpoint.post("finance", settingsPath, {
      query: { ...(setting.tenantId !== undefined && { tenantIds: setting.tenantId }) },
      body: setting.toJson(),
      read: EntityCost.fromJson,
    }),
  updateEntityCost: (setting: EntityCost) =>
    endpoint.put("finance", recordPath(settingsPath, setting.id), {
      query: { ...(setting.tenantId !== undefined && { tenantIds: setting.tenantId }) },
      body: setting.toJson(),
      refusal: refusedWithoutId("The cost setting", setting.id),
      read: EntityCost.fromJson,
    }),
  fetchDashboardMetrics: (query: DashboardMetricsQuery) =>
    endpoint.post("finance", `${financePath}metrics/kpi`, { body: dashboardBody(query), read: DashboardMetric.fromJson }),
  /** The ids go as the name repeated; no crop year leaves it out. */
  fetchFieldActivityMetrics: (cropYear: number | undefined, ids: readonly number[]) =>
    endpoint.get("finance", `${financePath}metrics/kpi/field_activity`, {
      query: { ...(cropYear !== undefined && { cropYear }), id: [...ids] },
      read: DashboardMetric.fromJson,
    }),
  fetchMarginalMetrics: (query: MarginalMetricsQuery) =>
    endpoint.post("finance", `${financePath}metrics`, {
      body: marginsBody(query),
      read: (body) => MarginalMetric.fromJsonList(asList(body, "margins")),
    }),
  fetchWorkedHectares: (cropYear: number) =>
    endpoint.get("api", "api/private/v1/fieldActivitiesKpi", { query: { cropYear }, read: MetricsKpi.fromJson }),
} satisfies EndpointTable;
