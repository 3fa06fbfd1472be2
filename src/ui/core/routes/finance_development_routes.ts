import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the invoice item form, until the invoice's item list opens it. */
export interface FinanceDevelopmentRoutes {
  /** Opens the item form with the arguments of one invoice case, and shows the line it hands back. */
  FinanceItemDevelopmentPage: { case?: string };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./finance_development_route_readers"),
  (module) => module.financeDevelopmentRouteReaders,
);

export const financeDevelopmentRoutes = defineRoutes<FinanceDevelopmentRoutes>({
  FinanceItemDevelopmentPage: lazyPage(
    "plain",
    read("FinanceItemDevelopmentPage"),
    () => import("@src/ui/core/component/finance/finance_item_form/finance_item_development_page"),
    (module) => module.FinanceItemDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FinanceDevelopmentRoutes {}
}
