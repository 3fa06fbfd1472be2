import type { ExternalResource } from "@packages/connect";
import type { Equipment, MachineActivity } from "@packages/equipment";
import type { ActivitiesListStore } from "@src/ui/core/component/field_activity_list/observable";
import { defineRoutes, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";
import { isObject, isText } from "@src/ui/core/navigation/route_arguments";

const isList = (value: unknown): boolean => Array.isArray(value);

/** Telemetry reports and operations: machine activity links, task data logs, locations and the equipment report. */
export interface TelemetryReportRoutes {
  LinkMachineActivityPage: { activity?: MachineActivity; activitiesStore?: ActivitiesListStore };
  TaskViewerDataLogPage: { dataLogs?: readonly PendingRecord<"DataLogVM">[] };
  /** The table's rows, then its columns. */
  LocationsTablePage: { dataTable?: readonly [readonly unknown[], readonly unknown[]] };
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
  LinkMachineActivityPage: pendingPage("plain", (a) => ({
    activity: a.record("activity", "MachineActivity"),
    activitiesStore: a.record<ActivitiesListStore>("activitiesStore", "ActivitiesListStore"),
  })),
  TaskViewerDataLogPage: pendingPage("plain", (a) => ({ dataLogs: a.list("dataLogs", "data logs", isObject) })),
  LocationsTablePage: pendingPage("plain", (a) => ({ dataTable: a.pair("dataTable", "table rows and columns", isList, isList) })),
  EquipmentTelemetryReportPage: pendingPage("plain", (a) => ({
    equipment: a.record("equipment", "Equipment"),
    externalResource: a.record("externalResource", "ExternalResource"),
    dateFrom: a.date("dateFrom"),
    dateTo: a.date("dateTo"),
    taskDataNames: a.list("taskDataNames", "texts", isText),
    fromFieldActivityPage: a.bool("fromFieldActivityPage"),
  })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends TelemetryReportRoutes {}
}
