/*
 * Turns the untyped arguments of the finance routes into the objects their pages take, with one
 * function for each route that has arguments. finance_routes.ts fetches this object through a
 * dynamic import and picks a function by route name, so a key here has to equal the route's key
 * there. The satisfies clause checks the object against FinanceRoutes and still keeps its own
 * exact type.
 */
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import type { ExpenseOrIncome } from "@src/ui/core/component/finance/finance_form/form_state";
import { isInt } from "@src/ui/core/navigation/route_arguments";
import {
  expenseCategories,
  financialCostTypes,
  incomeCategories,
  transactionDistributions,
  type FinanceItem,
} from "@packages/finance_domain";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { FinanceRoutes } from "./finance_routes";

/** The argument readers of the routes in finance_routes.ts, loaded with their pages. */
export const financeRouteReaders = {
  FinanceForm: (a) => ({
    expenseOrIncome: a.record<ExpenseOrIncome>("expenseOrIncome", "ExpenseOrIncome"),
    financeItem: (a.record("financeItem", "FinanceItem"), undefined),
    container: (a.record("container", "Container"), undefined),
    invoiceType: a.oneOf("invoiceType", financialCostTypes),
    fromSilos: a.bool("fromSilos"),
  }),
  // FinanceItem and number are type arguments and vanish at run time: the item read gets only its
  // key and label, while the list read also gets isInt as the test for its elements.
  FinanceItemForm: (a) => ({
    expenseCategory: a.oneOf("expenseCategory", expenseCategories),
    incomeCategory: a.oneOf("incomeCategory", incomeCategories),
    partition: a.oneOf("partition", transactionDistributions),
    type: a.oneOf("type", financialCostTypes),
    item: a.record<FinanceItem>("item", "FinanceItem"),
    itemIdsToHide: a.list<number>("itemIdsToHide", "integers", isInt),
  }),
  // The tab list repeats the union in FinanceRoutes. A tab added there but not here still
  // compiles, since a narrower result fits the wider type. FinanceStore stays a type-only import,
  // so this module does not load the store's code.
  FinanceFilterView: (a) => ({
    store: a.record<FinanceStore>("store", "finance store"),
    tab: a.oneOf("tab", ["dashboard", "cropMargins"]),
  }),
} satisfies RouteReaders<FinanceRoutes>;
