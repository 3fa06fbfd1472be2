import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: zone maps over the demo farm, until the zone pages exist, and the benchmark's map. */
export interface ZoneMapDevelopmentRoutes {
  ZoneMapDevelopmentPage: { noteCount?: number };
}

export const zoneMapDevelopmentRoutes = defineRoutes<ZoneMapDevelopmentRoutes>({
  ZoneMapDevelopmentPage: lazyPage(
    "plain",
    (a) => ({ noteCount: a.int("noteCount") }),
    () => import("@src/ui/core/shared_kernel/component/zone_map/zone_map_development_page"),
    (module) => module.ZoneMapDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ZoneMapDevelopmentRoutes {}
}
