import type { Container } from "@packages/container_domain";
import { defineRoutes, type NoArgs, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";
import { isInt } from "@src/ui/core/navigation/route_arguments";

/** The kinds of cost or revenue a finance form deals with. */
const financialCostTypes = [
  "activityCost",
  "equipmentCost",
  "fieldsCost",
  "operationCost",
  "productCost",
  "productRevenue",
  "staffCost",
  "variousCost",
  "variousRevenue",
] as const;

/** The expense categories, in the order of their enumeration. */
const expenseCategories = [
  "expense_product",
  "expense_taxes",
  "expense_rentals",
  "expense_counter_parties",
  "expense_insurance",
  "expense_energy",
  "expense_water",
  "expense_manpower",
  "expense_fuel",
  "expense_license",
  "expense_administrative",
  "expense_marketing",
  "expense_service",
  "expense_packaging",
  "expense_rent",
  "expense_other",
  "expense_equipment",
  "expense_field",
  "expense_maintenance",
  "expense_field_activity_extra",
] as const;

/** The income categories, in the order of their enumeration. */
const incomeCategories = ["income_crop", "income_contribute", "income_assurance", "income_other", "income_field_activity_extra"] as const;

type FinancialCostType = (typeof financialCostTypes)[number];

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
    expenseCategory?: (typeof expenseCategories)[number];
    incomeCategory?: (typeof incomeCategories)[number];
    partition?: PendingRecord<"TransactionDistribution">;
    type?: FinancialCostType;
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
  FinanceVisualPage: pendingPage(),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FinanceRoutes {}
}
