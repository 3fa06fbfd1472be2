import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: a zone's cards and the capture picker, until the zone detail page shows them. */
export interface InsectDevelopmentRoutes {
  ZoneCardsDevelopmentPage: { zoneId?: number };
}

export const insectDevelopmentRoutes = defineRoutes<InsectDevelopmentRoutes>({
  ZoneCardsDevelopmentPage: lazyPage(
    "plain",
    (a) => ({ zoneId: a.int("zoneId") }),
    () => import("@src/ui/core/component/insects/zone_detail/zone_cards_development_page"),
    (module) => module.ZoneCardsDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InsectDevelopmentRoutes {}
}
