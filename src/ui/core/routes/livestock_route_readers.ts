import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { LivestockRoutes } from "./livestock_routes";

/** The argument readers of the routes in livestock_routes.ts, loaded with their pages. */
export const livestockRouteReaders = {
  StableCreatePage: (a) => ({ initialPosition: a.record("initialPosition", "CameraPosition") }),
  StableDetailPage: (a) => ({ id: a.int("id") }),
} satisfies RouteReaders<LivestockRoutes>;
