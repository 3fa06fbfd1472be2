import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { defineRoutes, lazyPage, pendingPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Insect monitoring: the trap zones' detail and form. */
export interface InsectRoutes {
  ZoneDetailPage: { zoneId?: number };
  ZoneForm: { trapZoneId?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./insect_route_readers"),
  (module) => module.insectRouteReaders,
);

export const insectRoutes = defineRoutes<InsectRoutes>({
  ZoneDetailPage: pendingPage("plain", read("ZoneDetailPage")),
  ZoneForm: lazyPage(
    "plain",
    read("ZoneForm"),
    () => import("@src/ui/core/component/zone_form/zone_form"),
    (module) => module.ZoneForm,
  ),
});

registerSections({
  insects: sectionPage(
    () => import("@src/ui/core/component/insects_dashboard/insects_dashboard_section_page"),
    (module) => module.InsectsDashboardSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InsectRoutes {}
}
