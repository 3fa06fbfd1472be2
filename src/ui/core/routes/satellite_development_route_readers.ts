import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { SatelliteDevelopmentRoutes } from "./satellite_development_routes";

/** The argument readers of the routes in satellite_development_routes.ts, loaded with their pages. */
export const satelliteDevelopmentRouteReaders = {
  SatelliteMapDevelopmentPage: (a) => ({ fieldCount: a.int("fieldCount"), pictures: a.bool("pictures") }),
} satisfies RouteReaders<SatelliteDevelopmentRoutes>;
