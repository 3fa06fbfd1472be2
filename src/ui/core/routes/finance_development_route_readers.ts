import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { FinanceDevelopmentRoutes } from "./finance_development_routes";

/** The argument readers of the routes in finance_development_routes.ts, loaded with their pages. */
export const financeDevelopmentRouteReaders = {
  FinanceItemDevelopmentPage: (a) => ({ case: a.text("case") }),
} satisfies RouteReaders<FinanceDevelopmentRoutes>;
