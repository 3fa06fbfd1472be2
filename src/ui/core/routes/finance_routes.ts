import type { Container } from "@packages/container_domain";
import type { FinanceStore } from "@src/ui/core/component/finance/finance_store";
import {
  defineRoutes,
  lazyPage,
  noArguments,
  type NoArgs,
  pendingPage,
  type PendingRecord,
} from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { isInt } from "@src/ui/core/navigation/route_arguments";
import {
  expenseCategories,
  financialCostTypes,
  incomeCategories,
  type ExpenseCategory,
  type FinancialCostType,
  type IncomeCategory,
} from "@packages/finance_domain";

/** Finance: the analytics page and the entry forms. */
export interface FinanceRoutes {
  FinanceForm: {
    expenseOrIncome?: PendingRecord<"ExpenseOrIncome">;
    financeItem?: PendingRecord<"FinanceItem">;
    container?: Container;
    invoiceType?: FinancialCostType;
    fromSilos?: boolean;
  };
  FinanceItemForm: {
    expenseCategory?: ExpenseCategory;
    incomeCategory?: IncomeCategory;
    partition?: PendingRecord<"TransactionDistribution">;
    type?: FinancialCostType;
    item?: PendingRecord<"FinanceItem">;
    itemIdsToHide?: readonly number[];
  };
  FinanceVisualPage: NoArgs;
  /** The section's own store and the tab whose filters it sets. */
  FinanceFilterView: { store?: FinanceStore; tab?: "dashboard" | "cropMargins" };
}

export const financeRoutes = defineRoutes<FinanceRoutes>({
  FinanceForm: pendingPage("plain", (a) => ({
    expenseOrIncome: a.record("expenseOrIncome", "ExpenseOrIncome"),
    financeItem: (a.record("financeItem", "FinanceItem"), undefined),
    container: (a.record("container", "Container"), undefined),
    invoiceType: a.oneOf("invoiceType", financialCostTypes),
    fromSilos: a.bool("fromSilos"),
  })),
  FinanceItemForm: pendingPage("plain", (a) => ({
    expenseCategory: a.oneOf("expenseCategory", expenseCategories),
    incomeCategory: a.oneOf("incomeCategory", incomeCategories),
    partition: a.record("partition", "TransactionDistribution"),
    type: a.oneOf("type", financialCostTypes),
    item: a.record("item", "FinanceItem"),
    itemIdsToHide: a.list("itemIdsToHide", "integers", isInt),
  })),
  FinanceVisualPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/finance_map/finance_visual_page"),
    (module) => module.FinanceVisualPage,
  ),
  FinanceFilterView: lazyPage(
    "plain",
    (a) => ({ store: a.record<FinanceStore>("store", "finance store"), tab: a.oneOf("tab", ["dashboard", "cropMargins"]) }),
    () => import("@src/ui/core/component/finance/finance_filter_view"),
    (module) => module.FinanceFilterView,
  ),
});

registerSections({
  finance: sectionPage(
    () => import("@src/ui/core/component/finance/finance_section_page"),
    (module) => module.FinanceSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FinanceRoutes {}
}
