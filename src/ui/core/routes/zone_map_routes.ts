import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: zone maps over the demo farm, until the zone pages exist, and the benchmark's map. */
export interface ZoneMapDevelopmentRoutes {
  ZoneMapDevelopmentPage: { noteCount?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./zone_map_route_readers"),
  (module) => module.zoneMapRouteReaders,
);

export const zoneMapDevelopmentRoutes = defineRoutes<ZoneMapDevelopmentRoutes>({
  ZoneMapDevelopmentPage: lazyPage(
    "plain",
    read("ZoneMapDevelopmentPage"),
    () => import("@src/ui/core/shared_kernel/component/zone_map/zone_map_development_page"),
    (module) => module.ZoneMapDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ZoneMapDevelopmentRoutes {}
}
