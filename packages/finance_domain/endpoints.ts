import { endpoint, pathId, unaddressable, type EndpointTable } from "@packages/networking";
import { DashboardMetric, Expense, Income } from "./records";

const financePath = "api/private/v1/finance/";
const expensesPath = `${financePath}invoice/expenses`;
const incomesPath = `${financePath}invoice/incomes`;

/** The finance service: the figures of field activities and the invoices recorded on them. */
export const financeEndpoints = {
  /** The ids go as the name repeated; no crop year leaves it out. */
  fetchFieldActivityMetrics: (cropYear: number | undefined, ids: readonly number[]) =>
    endpoint.get("finance", `${financePath}metrics/kpi/field_activity`, {
      query: { ...(cropYear !== undefined && { cropYear }), id: [...ids] },
      read: DashboardMetric.fromJson,
    }),
  fetchExpensesByGroupId: (groupId: string) =>
    endpoint.get("finance", expensesPath, { query: { groupId }, read: (body) => Expense.fromJsonList(body) }),
  fetchIncomesByGroupId: (groupId: string) =>
    endpoint.get("finance", incomesPath, { query: { groupId }, read: (body) => Income.fromJsonList(body) }),
  createMultiExpense: (expenses: readonly Expense[]) =>
    endpoint.post("finance", `${expensesPath}/multi`, { body: expenses.map((expense) => expense.toJson()) }),
  createMultiIncome: (incomes: readonly Income[]) =>
    endpoint.post("finance", `${incomesPath}/multi`, { body: incomes.map((income) => income.toJson()) }),
  updateExpense: (expense: Expense) =>
    endpoint.put("finance", `${expensesPath}/${pathId(expense.id)}`, {
      body: expense.toJson(),
      refusal: expense.id === undefined && unaddressable("The expense"),
    }),
  updateIncome: (income: Income) =>
    endpoint.put("finance", `${incomesPath}/${pathId(income.id)}`, {
      body: income.toJson(),
      refusal: income.id === undefined && unaddressable("The income"),
    }),
} satisfies EndpointTable;
