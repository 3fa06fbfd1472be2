import { defineRoutes, lazyPage, type NoArgs } from "@src/ui/core/navigation/route_definition";

// A module of its own: a production build, which reads none of it, drops it with its pages' chunks.

/** Never offered to users: a map of every object kind, for developers, the browser tests and the benchmark. */
export interface FarmMapDevelopmentRoutes {
  SatelliteMapHarnessPage: { polygonCount?: number };
  FarmMapDevelopmentPage: NoArgs;
  MovementPaintingDevelopmentPage: { samples?: number; tool?: string; mode?: string };
  MapFeaturesDevelopmentPage: NoArgs;
}

export const farmMapDevelopmentRoutes = defineRoutes<FarmMapDevelopmentRoutes>({
  SatelliteMapHarnessPage: lazyPage(
    "plain",
    (a) => ({ polygonCount: a.number("polygonCount") }),
    () => import("@src/ui/core/component/map/satellite_map_harness_page"),
    (module) => module.SatelliteMapHarnessPage,
  ),
  FarmMapDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/map/farm_map_development_page"),
    (module) => module.FarmMapDevelopmentPage,
  ),
  MovementPaintingDevelopmentPage: lazyPage(
    "plain",
    (a) => ({ samples: a.number("samples"), tool: a.text("tool"), mode: a.text("mode") }),
    () => import("@src/ui/core/component/map/movement_painting_development_page"),
    (module) => module.MovementPaintingDevelopmentPage,
  ),
  MapFeaturesDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/map_features/map_features_development_page"),
    (module) => module.MapFeaturesDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmMapDevelopmentRoutes {}
}
