import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { FarmMapDevelopmentRoutes } from "./farm_map_development_routes";

/** The argument readers of the routes in farm_map_development_routes.ts, loaded with their pages. */
export const farmMapDevelopmentRouteReaders = {
  SatelliteMapHarnessPage: (a) => ({ polygonCount: a.number("polygonCount") }),
  MovementPaintingDevelopmentPage: (a) => ({ samples: a.number("samples"), tool: a.text("tool"), mode: a.text("mode") }),
} satisfies RouteReaders<FarmMapDevelopmentRoutes>;
