import type { ExternalResource } from "@packages/connect";
import type { Equipment, MachineActivity } from "@packages/equipment";
import type { ActivitiesListStore } from "@src/ui/core/component/machine_activity_link/observable";
import type { DataLogVM } from "@src/ui/core/component/task_viewer_data_log/data_log_vm";
import type {
  LocationsTableColumn,
  LocationsTableData,
  LocationsTableRow,
} from "@src/ui/core/component/equipment_report_data/view/locations_table_data";
import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";
import { isObject, isText } from "@src/ui/core/navigation/route_arguments";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";

const isTableRows = (value: unknown): boolean => Array.isArray(value) && value.every((row) => Array.isArray(row) && row.every(isText));
const dataLogMembers = ["name", "value", "deviceElement", "start", "end"] as const;
const isDataLog = (value: unknown): boolean =>
  isObject(value) && dataLogMembers.every((member) => isText((value as Record<string, unknown>)[member]));
const isTableColumns = (value: unknown): boolean =>
  Array.isArray(value) && value.every((column) => isObject(column) && isText((column as { title?: unknown }).title));

/** Telemetry reports and operations: machine activity links, task data logs, locations and the equipment report. */
export interface TelemetryReportRoutes {
  LinkMachineActivityPage: { activity?: MachineActivity; activitiesStore?: ActivitiesListStore };
  TaskViewerDataLogPage: { dataLogs?: readonly DataLogVM[] };
  /** The table's rows, then its columns. */
  LocationsTablePage: { dataTable?: LocationsTableData };
  EquipmentTelemetryReportPage: {
    equipment?: Equipment;
    externalResource?: ExternalResource;
    dateFrom?: Date;
    dateTo?: Date;
    taskDataNames?: readonly string[];
    fromFieldActivityPage?: boolean;
  };
}

export const telemetryReportRoutes = defineRoutes<TelemetryReportRoutes>({
  LinkMachineActivityPage: lazyPage(
    "plain",
    (a) => ({
      activity: a.record<MachineActivity>("activity", "MachineActivity"),
      activitiesStore: a.record<ActivitiesListStore>("activitiesStore", "ActivitiesListStore"),
    }),
    () => import("@src/ui/core/component/machine_activity_link/link_machine_activity_page"),
    (module) => module.LinkMachineActivityPage,
  ),
  TaskViewerDataLogPage: lazyPage(
    "plain",
    (a) => ({ dataLogs: a.list<DataLogVM>("dataLogs", "data logs", isDataLog) }),
    () => import("@src/ui/core/component/task_viewer_data_log/task_viewer_data_log_page"),
    (module) => module.TaskViewerDataLogPage,
  ),
  LocationsTablePage: lazyPage(
    "plain",
    (a) => ({
      dataTable: a.pair<readonly LocationsTableRow[], readonly LocationsTableColumn[]>(
        "dataTable",
        "table rows and columns",
        isTableRows,
        isTableColumns,
      ),
    }),
    () => import("@src/ui/core/component/equipment_report_data/view/locations_table_page"),
    (module) => module.LocationsTablePage,
  ),
  EquipmentTelemetryReportPage: lazyPage(
    "plain",
    (a) => ({
      equipment: a.record<Equipment>("equipment", "Equipment"),
      externalResource: a.record<ExternalResource>("externalResource", "ExternalResource"),
      dateFrom: a.date("dateFrom"),
      dateTo: a.date("dateTo"),
      taskDataNames: a.list<string>("taskDataNames", "texts", isText),
      fromFieldActivityPage: a.bool("fromFieldActivityPage"),
    }),
    () => import("@src/ui/core/component/equipment_report_data/view/equipment_telemetry_report_page"),
    (module) => module.EquipmentTelemetryReportPage,
  ),
});

registerSections({
  operationManagement: sectionPage(
    () => import("@src/ui/core/component/operation_management/operation_management_section_page"),
    (module) => module.OperationManagementSectionPage,
  ),
  taskViewer: sectionPage(
    () => import("@src/ui/core/component/task_viewer/section_page"),
    (module) => module.TaskViewerSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends TelemetryReportRoutes {}
}
