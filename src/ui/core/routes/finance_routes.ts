import type { Container } from "@packages/container_domain";
import { defineRoutes, type NoArgs, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";
import { isInt } from "@src/ui/core/navigation/route_arguments";

/** Finance: the analytics page and the entry forms. */
export interface FinanceRoutes {
  FinanceForm: {
    expenseOrIncome?: PendingRecord<"ExpenseOrIncome">;
    financeItem?: PendingRecord<"FinanceItem">;
    container?: Container;
    /** the financial cost type */
    invoiceType?: unknown;
    fromSilos?: boolean;
  };
  FinanceItemForm: {
    expenseCategory?: unknown;
    incomeCategory?: unknown;
    partition?: PendingRecord<"TransactionDistribution">;
    /** the financial cost type */
    type?: unknown;
    item?: PendingRecord<"FinanceItem">;
    itemIdsToHide?: readonly number[];
  };
  FinanceVisualPage: NoArgs;
}

export const financeRoutes = defineRoutes<FinanceRoutes>({
  FinanceForm: pendingPage("plain", (a) => ({
    expenseOrIncome: a.record("expenseOrIncome", "ExpenseOrIncome"),
    financeItem: (a.record("financeItem", "FinanceItem"), undefined),
    container: (a.record("container", "Container"), undefined),
    invoiceType: a.any("invoiceType"),
    fromSilos: a.bool("fromSilos"),
  })),
  FinanceItemForm: pendingPage("plain", (a) => ({
    expenseCategory: a.any("expenseCategory"),
    incomeCategory: a.any("incomeCategory"),
    partition: a.record("partition", "TransactionDistribution"),
    type: a.any("type"),
    item: a.record("item", "FinanceItem"),
    itemIdsToHide: a.list("itemIdsToHide", "integers", isInt),
  })),
  FinanceVisualPage: pendingPage(),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FinanceRoutes {}
}
