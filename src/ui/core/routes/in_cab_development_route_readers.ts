import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { InCabDevelopmentRoutes } from "./in_cab_development_routes";

/** The argument readers of the routes in in_cab_development_routes.ts, loaded with their pages. */
export const inCabDevelopmentRouteReaders = {
  InCabMapHarnessPage: (a) => ({ movements: a.int("movements"), cloudMachine: a.int("cloudMachine"), cloudPastMs: a.int("cloudPastMs") }),
} satisfies RouteReaders<InCabDevelopmentRoutes>;
