/*
 * Shapes the arguments of the insect routes, reading ids as integers and domain objects as
 * instances of a class. The classes are ordinary imports because they are handed to a.instance at
 * run time, which a type-only import would not allow. This module therefore pulls in both
 * packages, one reason to keep it out of start-up.
 */
import { Measurement, TrelmoEvent } from "@packages/insects";
import { DateRange } from "@packages/quarvo_design";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { InsectRoutes } from "./insect_routes";

/** The argument readers of the routes in insect_routes.ts, loaded with their pages. */
export const insectRouteReaders = {
  ZoneDetailPage: (a) => ({ zoneId: a.int("zoneId") }),
  ZoneForm: (a) => ({ trapZoneId: a.int("trapZoneId") }),
  TrapEventFormPage: (a) => ({
    event: a.instance("event", TrelmoEvent),
    zoneId: a.int("zoneId"),
    dateRange: a.instance("dateRange", DateRange),
  }),
  // The key is dataRange here but dateRange for the trap event form, though both hold a DateRange.
  // Callers must use the spelling of the route they open.
  CapturesVerificationPage: (a) => ({
    measurement: a.instance("measurement", Measurement),
    dataRange: a.instance("dataRange", DateRange),
  }),
} satisfies RouteReaders<InsectRoutes>;
