export * from "./enumerations";
export {
  CommonMetricOut,
  CostPerMonths,
  DashboardKpi,
  DashboardKpiData,
  DashboardMetric,
  EntityCost,
  financeMonths,
  KpiData,
  MarginalMetric,
  MetricsKpi,
  type FinanceMonth,
  type MonthlyAmounts,
} from "./metric_records";
export {
  EntityRelations,
  Expense,
  FinanceDoc,
  FinanceItem,
  Income,
  type ExpenseFields,
  type IncomeFields,
  type InvoiceMembers,
} from "./invoice_records";
export { ExactAmount, exact, multiplyAmounts, roundToCents, subtractAmounts, sumAmounts, type AmountInput } from "./money";
export { financeEndpoints, type DashboardMetricsQuery, type FinancePeriod, type MarginalMetricsQuery } from "./endpoints";
export {
  DashboardKpiFailure,
  FinanceRepository,
  FinanceRepositoryToken,
  registerFinanceDomain,
  type DashboardFilters,
  type FinanceDomainSettings,
  type FinanceRepositoryOptions,
} from "./repository";
export {
  FinanceSlots,
  financeSlotKeys,
  type DashboardRoot,
  type FinanceSlotKey,
  type FinanceSlotStatus,
  type FinanceSlotValues,
} from "./slots";
