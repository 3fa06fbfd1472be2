import { defineRoutes, lazyPage, type NoArgs, readersIn } from "@src/ui/core/navigation/route_definition";

// A module of its own: a production build, which reads none of it, drops it with its pages' chunks.

/** Never offered to users: a map of every object kind, for developers, the browser tests and the benchmark. */
export interface FarmMapDevelopmentRoutes {
  SatelliteMapHarnessPage: { polygonCount?: number };
  FarmMapDevelopmentPage: NoArgs;
  MovementPaintingDevelopmentPage: { samples?: number; tool?: string; mode?: string };
  MapFeaturesDevelopmentPage: NoArgs;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./farm_map_development_route_readers"),
  (module) => module.farmMapDevelopmentRouteReaders,
);

export const farmMapDevelopmentRoutes = defineRoutes<FarmMapDevelopmentRoutes>({
  SatelliteMapHarnessPage: lazyPage(
    "plain",
    read("SatelliteMapHarnessPage"),
    () => import("@src/ui/core/component/farm_map/map/satellite_map_harness_page"),
    (module) => module.SatelliteMapHarnessPage,
  ),
  FarmMapDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/farm_map/map/farm_map_development_page"),
    (module) => module.FarmMapDevelopmentPage,
  ),
  MovementPaintingDevelopmentPage: lazyPage(
    "plain",
    read("MovementPaintingDevelopmentPage"),
    () => import("@src/ui/core/component/farm_map/map/movement_painting_development_page"),
    (module) => module.MovementPaintingDevelopmentPage,
  ),
  MapFeaturesDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/farm_map/map_features/map_features_development_page"),
    (module) => module.MapFeaturesDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmMapDevelopmentRoutes {}
}
