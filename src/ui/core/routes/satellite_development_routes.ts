import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

// A module of its own: a production build, which reads none of it, drops it with its pages' chunks.

/** Never offered to users: the farm's satellite map, until the satellite section shows it. */
export interface SatelliteDevelopmentRoutes {
  /** `fieldCount`: only the farm's first fields; `pictures` false: the outlines without the pictures. */
  SatelliteMapDevelopmentPage: { fieldCount?: number; pictures?: boolean };
  /** Every map shape of the farm, drawn from its own sources. */
  MapShapesDevelopmentPage: Record<string, never>;
  /** The farm's map shapes with a switch each, drawn on every map while on. */
  AnalysisSwitchesDevelopmentPage: Record<string, never>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./satellite_development_route_readers"),
  (module) => module.satelliteDevelopmentRouteReaders,
);

export const satelliteDevelopmentRoutes = defineRoutes<SatelliteDevelopmentRoutes>({
  SatelliteMapDevelopmentPage: lazyPage(
    "plain",
    read("SatelliteMapDevelopmentPage"),
    () => import("@src/ui/core/component/satellite/satellite/satellite_map_development_page"),
    (module) => module.SatelliteMapDevelopmentPage,
  ),
  MapShapesDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/satellite/analysis/map_shapes_development_page"),
    (module) => module.MapShapesDevelopmentPage,
  ),
  AnalysisSwitchesDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/satellite/analysis/analysis_switches_development_page"),
    (module) => module.AnalysisSwitchesDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SatelliteDevelopmentRoutes {}
}
