import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { LoadRoutes } from "./load_routes";

/** The argument readers of the routes in load_routes.ts, loaded with their pages. */
export const loadRouteReaders = {
  StableLoadFormPage: (a) => ({ id: a.int("id") }),
  AgroLoadFormPage: (a) => ({ id: a.int("id") }),
} satisfies RouteReaders<LoadRoutes>;
