import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { TelemetryReportDevelopmentRoutes } from "./telemetry_report_development_routes";

/** The argument readers of the routes in telemetry_report_development_routes.ts, loaded with their pages. */
export const telemetryReportDevelopmentRouteReaders = {
  TelemetryReportDevelopmentPage: (a) => ({ id: a.int("id"), minutes: a.int("minutes") }),
  MachineActivityLinkDevelopmentPage: (a) => ({ id: a.int("id") }),
} satisfies RouteReaders<TelemetryReportDevelopmentRoutes>;
