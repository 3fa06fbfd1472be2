/*
 * Declares which finance pages can be opened by name, what arguments they take and how their code
 * is fetched. Opening a route joins two separate loads: the reader picked by read, which shapes
 * the arguments, and the page module, from which the last function picks the component. Evaluating
 * the module also registers the finance drawer section, which has no entry in the route table. The
 * type imports are erased, so none of the domain packages is loaded from here.
 */
import type { Container } from "@packages/container_domain";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import type { ExpenseOrIncome } from "@src/ui/core/component/finance/finance_form/form_state";
import { defineRoutes, lazyPage, type NoArgs, noArguments, type PendingRecord, readersIn } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import type { ExpenseCategory, FinanceItem, FinancialCostType, IncomeCategory, TransactionDistribution } from "@packages/finance_domain";

/** Finance: the analytics page and the entry forms. */
export interface FinanceRoutes {
  /** The invoice passes in memory. */
  FinanceForm: {
    /**
     * All the arguments of this form are optional, so the page has to cope with any of them being
     * undefined.
     */
    expenseOrIncome?: ExpenseOrIncome;
    financeItem?: PendingRecord<"FinanceItem">;
    container?: Container;
    invoiceType?: FinancialCostType;
    fromSilos?: boolean;
  };
  /** The line and the invoice's context pass in memory. */
  FinanceItemForm: {
    expenseCategory?: ExpenseCategory;
    incomeCategory?: IncomeCategory;
    partition?: TransactionDistribution;
    type?: FinancialCostType;
    item?: FinanceItem;
    /**
     * Readonly lets a caller hand over its own array, for example [4, 9], while the compiler keeps
     * the page from changing it.
     */
    itemIdsToHide?: readonly number[];
  };
  /**
   * NoArgs goes with noArguments in the table below, and this route therefore has no function in
   * finance_route_readers.ts.
   */
  FinanceVisualPage: NoArgs;
  /** The section's own store and the tab whose filters it sets. */
  FinanceFilterView: { store?: FinanceStore; tab?: "dashboard" | "cropMargins" };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./finance_route_readers"),
  (module) => module.financeRouteReaders,
);

/**
 * The type argument ties this table to FinanceRoutes, and the string given to read must name the
 * same route as the key it stands under. Otherwise a page would get arguments shaped for another
 * one. The imports are wrapped in functions, so building the table fetches no page.
 */
export const financeRoutes = defineRoutes<FinanceRoutes>({
  FinanceForm: lazyPage(
    "plain",
    read("FinanceForm"),
    () => import("@src/ui/core/component/finance/finance_form/finance_form_page"),
    (module) => module.FinanceForm,
  ),
  FinanceItemForm: lazyPage(
    "plain",
    read("FinanceItemForm"),
    () => import("@src/ui/core/component/finance/finance_item_form/finance_item_form_page"),
    (module) => module.FinanceItemForm,
  ),
  FinanceVisualPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/finance/finance_map/finance_visual_page"),
    (module) => module.FinanceVisualPage,
  ),
  FinanceFilterView: lazyPage(
    "plain",
    read("FinanceFilterView"),
    () => import("@src/ui/core/component/finance/finance/finance_filter_view"),
    (module) => module.FinanceFilterView,
  ),
});

// This runs as a side effect of evaluating the module. As in_cab_routes.ts notes, the build drops
// a module imported only for its side effects, so the registration depends on financeRoutes being
// used somewhere.
registerSections({
  finance: sectionPage(
    () => import("@src/ui/core/component/finance/finance/finance_section_page"),
    (module) => module.FinanceSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  // Interface merging adds these routes to the app-wide map at compile time only. Route names
  // share one namespace there, so a name reused with different arguments is a type error.
  interface AppRouteMap extends FinanceRoutes {}
}
