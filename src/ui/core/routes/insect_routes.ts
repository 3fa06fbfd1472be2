/*
 * Makes the insect monitoring pages reachable by name and puts the insects dashboard in the
 * drawer. The interface fixes the arguments, the table pairs a route with its reader and its page
 * import, and the final declaration adds the routes to the app-wide map. Measurement, TrelmoEvent
 * and DateRange are imported only as types, so their packages load with the readers instead.
 */
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import type { Measurement, TrelmoEvent } from "@packages/insects";
import type { DateRange } from "@packages/quarvo_design";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Insect monitoring: the trap zones' detail and form. */
export interface InsectRoutes {
  ZoneDetailPage: { zoneId?: number };
  /**
   * The form calls its id trapZoneId while the detail page uses zoneId, so an arguments object for
   * one does not fit the other.
   */
  ZoneForm: { trapZoneId?: number };
  TrapEventFormPage: { event?: TrelmoEvent; zoneId?: number; dateRange?: DateRange };
  CapturesVerificationPage: { measurement?: Measurement; dataRange?: DateRange };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./insect_route_readers"),
  (module) => module.insectRouteReaders,
);

/**
 * A new route needs an entry in three places: the interface, this table and, if it takes
 * arguments, insect_route_readers.ts. The string given to read links the last two.
 */
export const insectRoutes = defineRoutes<InsectRoutes>({
  ZoneDetailPage: lazyPage(
    "plain",
    read("ZoneDetailPage"),
    () => import("@src/ui/core/component/insects/zone_detail/zone_detail_page"),
    (module) => module.ZoneDetailPage,
  ),
  ZoneForm: lazyPage(
    "plain",
    read("ZoneForm"),
    () => import("@src/ui/core/component/insects/zone_form/zone_form"),
    (module) => module.ZoneForm,
  ),
  TrapEventFormPage: lazyPage(
    "plain",
    read("TrapEventFormPage"),
    () => import("@src/ui/core/component/insects/trap_event_form/trap_event_form_page"),
    (module) => module.TrapEventFormPage,
  ),
  CapturesVerificationPage: lazyPage(
    "plain",
    read("CapturesVerificationPage"),
    () => import("@src/ui/core/component/insects/captures_verification/captures_verification_page"),
    (module) => module.CapturesVerificationPage,
  ),
});

// The dashboard is a section, not a route: sectionPage takes only an import and a picker, with no
// reader, so no arguments are declared for it.
registerSections({
  insects: sectionPage(
    () => import("@src/ui/core/component/insects/insects_dashboard/insects_dashboard_section_page"),
    (module) => module.InsectsDashboardSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InsectRoutes {}
}
