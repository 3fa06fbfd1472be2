/*
 * Reads the arguments of the telemetry pages. Plain values and labelled records are left to `a`,
 * while lists and the table pair also get one of the local checks, which look at the shape of the
 * data and return a boolean without changing it.
 */
import type { ExternalResource } from "@packages/connect";
import type { Equipment, MachineActivity } from "@packages/equipment";
import type { ActivitiesListStore } from "@src/ui/core/component/telemetry_report/machine_activity_link/observable";
import type { DataLogVM } from "@src/ui/core/component/telemetry_report/task_viewer_data_log/data_log_vm";
import type {
  LocationsTableColumn,
  LocationsTableRow,
} from "@src/ui/core/component/telemetry_report/equipment_report_data/view/locations_table_data";
import { isObject, isText } from "@src/ui/core/navigation/route_arguments";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { TelemetryReportRoutes } from "./telemetry_report_routes";

/**
 * An empty table passes, and so does an empty row, because `every` is true for no elements. Row
 * lengths are not compared with each other.
 */
const isTableRows = (value: unknown): boolean => Array.isArray(value) && value.every((row) => Array.isArray(row) && row.every(isText));
/**
 * Kept by hand: the list is not typed against DataLogVM, so a renamed member has to be changed
 * here too.
 */
const dataLogMembers = ["name", "value", "deviceElement", "start", "end"] as const;
/**
 * Extra members are ignored; a missing one is read as undefined and given to isText.
 */
const isDataLog = (value: unknown): boolean =>
  isObject(value) && dataLogMembers.every((member) => isText((value as Record<string, unknown>)[member]));
/**
 * Looks at `title` alone, so other members of a column go unchecked.
 */
const isTableColumns = (value: unknown): boolean =>
  Array.isArray(value) && value.every((column) => isObject(column) && isText((column as { title?: unknown }).title));

/** The argument readers of the routes in telemetry_report_routes.ts, loaded with their pages. */
export const telemetryReportRouteReaders = {
  LinkMachineActivityPage: (a) => ({
    activity: a.record<MachineActivity>("activity", "MachineActivity"),
    activitiesStore: a.record<ActivitiesListStore>("activitiesStore", "ActivitiesListStore"),
  }),
  TaskViewerDataLogPage: (a) => ({ dataLogs: a.list<DataLogVM>("dataLogs", "data logs", isDataLog) }),
  // Order matters: rows and their check come first, columns second, as in the type arguments.
  LocationsTablePage: (a) => ({
    dataTable: a.pair<readonly LocationsTableRow[], readonly LocationsTableColumn[]>(
      "dataTable",
      "table rows and columns",
      isTableRows,
      isTableColumns,
    ),
  }),
  EquipmentTelemetryReportPage: (a) => ({
    equipment: a.record<Equipment>("equipment", "Equipment"),
    externalResource: a.record<ExternalResource>("externalResource", "ExternalResource"),
    dateFrom: a.date("dateFrom"),
    dateTo: a.date("dateTo"),
    taskDataNames: a.list<string>("taskDataNames", "texts", isText),
    fromFieldActivityPage: a.bool("fromFieldActivityPage"),
  }),
} satisfies RouteReaders<TelemetryReportRoutes>;
