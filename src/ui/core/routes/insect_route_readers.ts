import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { InsectRoutes } from "./insect_routes";

/** The argument readers of the routes in insect_routes.ts, loaded with their pages. */
export const insectRouteReaders = {
  ZoneDetailPage: (a) => ({ zoneId: a.int("zoneId") }),
  ZoneForm: (a) => ({ trapZoneId: a.int("trapZoneId") }),
} satisfies RouteReaders<InsectRoutes>;
