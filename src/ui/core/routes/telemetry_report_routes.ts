/*
 * Declares the telemetry routes and loads each page, with its argument reader, on demand. Two
 * pages take whole objects, such as a store or an equipment record, and not just ids, so their
 * callers need those objects at hand. Importing the module for its values also registers two
 * drawer sections; an `import type` is erased and registers nothing.
 */
import type { ExternalResource } from "@packages/connect";
import type { Equipment, MachineActivity } from "@packages/equipment";
import type { ActivitiesListStore } from "@src/ui/core/component/telemetry_report/machine_activity_link/observable";
import type { DataLogVM } from "@src/ui/core/component/telemetry_report/task_viewer_data_log/data_log_vm";
import type { LocationsTableData } from "@src/ui/core/component/telemetry_report/equipment_report_data/view/locations_table_data";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** Telemetry reports and operations: machine activity links, task data logs, locations and the equipment report. */
export interface TelemetryReportRoutes {
  /**
   * Each member is optional, so the page has to cope with an activity that comes without its
   * store, and the reverse.
   */
  LinkMachineActivityPage: { activity?: MachineActivity; activitiesStore?: ActivitiesListStore };
  TaskViewerDataLogPage: { dataLogs?: readonly DataLogVM[] };
  /** The table's rows, then its columns. */
  LocationsTablePage: { dataTable?: LocationsTableData };
  /**
   * The period is passed as Date objects, not text, and either end may be missing. `taskDataNames`
   * is a readonly list whose elements the reader checks with isText.
   */
  EquipmentTelemetryReportPage: {
    equipment?: Equipment;
    externalResource?: ExternalResource;
    dateFrom?: Date;
    dateTo?: Date;
    taskDataNames?: readonly string[];
    fromFieldActivityPage?: boolean;
  };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./telemetry_report_route_readers"),
  (module) => module.telemetryReportRouteReaders,
);

/**
 * The functions around `import` delay the loading; a static import of a page here would pull its
 * code in with the route names.
 */
export const telemetryReportRoutes = defineRoutes<TelemetryReportRoutes>({
  LinkMachineActivityPage: lazyPage(
    "plain",
    read("LinkMachineActivityPage"),
    () => import("@src/ui/core/component/telemetry_report/machine_activity_link/link_machine_activity_page"),
    (module) => module.LinkMachineActivityPage,
  ),
  TaskViewerDataLogPage: lazyPage(
    "plain",
    read("TaskViewerDataLogPage"),
    () => import("@src/ui/core/component/telemetry_report/task_viewer_data_log/task_viewer_data_log_page"),
    (module) => module.TaskViewerDataLogPage,
  ),
  LocationsTablePage: lazyPage(
    "plain",
    read("LocationsTablePage"),
    () => import("@src/ui/core/component/telemetry_report/equipment_report_data/view/locations_table_page"),
    (module) => module.LocationsTablePage,
  ),
  EquipmentTelemetryReportPage: lazyPage(
    "plain",
    read("EquipmentTelemetryReportPage"),
    () => import("@src/ui/core/component/telemetry_report/equipment_report_data/view/equipment_telemetry_report_page"),
    (module) => module.EquipmentTelemetryReportPage,
  ),
});

// Keys name drawer sections and are separate from the route names above.
registerSections({
  operationManagement: sectionPage(
    () => import("@src/ui/core/component/telemetry_report/operation_management/operation_management_section_page"),
    (module) => module.OperationManagementSectionPage,
  ),
  taskViewer: sectionPage(
    () => import("@src/ui/core/component/telemetry_report/task_viewer/section_page"),
    (module) => module.TaskViewerSectionPage,
  ),
});

/**
 * Adds the four routes to the shared map for type checking.
 */
declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends TelemetryReportRoutes {}
}
