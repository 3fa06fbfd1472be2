import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the telemetry report's store and the machine activity link over the demo back end. */
export interface TelemetryReportDevelopmentRoutes {
  /** The telemetry report store over the demo back end, until the report page exists. */
  TelemetryReportDevelopmentPage: { id?: number; minutes?: number };
  /** The link page for one of the demo's machine activities, with a recording journal, until the journal opens it. */
  MachineActivityLinkDevelopmentPage: { id?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./telemetry_report_development_route_readers"),
  (module) => module.telemetryReportDevelopmentRouteReaders,
);

export const telemetryReportDevelopmentRoutes = defineRoutes<TelemetryReportDevelopmentRoutes>({
  TelemetryReportDevelopmentPage: lazyPage(
    "plain",
    read("TelemetryReportDevelopmentPage"),
    () => import("@src/ui/core/component/telemetry_report/equipment_report_data/telemetry_report_development_page"),
    (module) => module.TelemetryReportDevelopmentPage,
  ),
  MachineActivityLinkDevelopmentPage: lazyPage(
    "plain",
    read("MachineActivityLinkDevelopmentPage"),
    () => import("@src/ui/core/component/telemetry_report/machine_activity_link/machine_activity_link_development_page"),
    (module) => module.MachineActivityLinkDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends TelemetryReportDevelopmentRoutes {}
}
