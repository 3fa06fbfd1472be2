import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { ZoneMapDevelopmentRoutes } from "./zone_map_routes";

/** The argument readers of the routes in zone_map_routes.ts, loaded with their pages. */
export const zoneMapRouteReaders = {
  ZoneMapDevelopmentPage: (a) => ({ noteCount: a.int("noteCount") }),
} satisfies RouteReaders<ZoneMapDevelopmentRoutes>;
