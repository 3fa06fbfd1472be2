export {
  DashboardKpi,
  DashboardKpiData,
  DashboardMetric,
  EntityRelations,
  Expense,
  ExpenseCategory,
  FinanceEntityType,
  FinanceItem,
  Income,
  IncomeCategory,
  type InvoiceMembers,
} from "./records";
export { financeEndpoints } from "./endpoints";
export {
  FinanceRepository,
  FinanceRepositoryToken,
  registerFinanceDomain,
  type FinanceDomainSettings,
  type FinanceListReloads,
} from "./repository";
