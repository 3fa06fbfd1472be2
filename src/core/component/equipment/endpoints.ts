import type { ProviderExternalSource } from "@packages/connect";
import { formatUtcKebab } from "@packages/extension";
import { endpoint, inWorker, resultFamily, withoutWholeId, type EndpointTable, type WorkerReading } from "@packages/networking";
import type { EquipmentId, MachineActivityId } from "@packages/shared_kernel_domain";
import { TelemetryProvidersConfig } from "./domain/telemetry_config";
import {
  DDIParameter,
  ExternalTractor,
  readLocationDays,
  TelemetryFilter,
  TelemetryFlattenedLocation,
  type DDIFilter,
} from "./domain/telemetry_records";
import { EquipmentLastState, EquipmentLocation, type LastStateFarm, type LastStateNaming } from "./domain/equipment_states";
import { readTelemetryLocations, TelemetryReport } from "./domain/telemetry_locations";
import {
  equipmentLocationReader,
  telemetryFlattenedColumnsReader,
  telemetryFlattenedLocationsReader,
  telemetryLocationColumnsReader,
  telemetryLocationsReader,
} from "./list_readers";
import { flattenedToColumns, locationColumnsFromJson } from "./domain/telemetry_columns";
import { ActivityAutoMatch } from "./domain/activity_auto_match";

/** A machine's provider, as its record or its wire value; the query always carries the wire value. */
export type TelemetryProvider = ProviderExternalSource | string;

const wireValue = (provider: TelemetryProvider | undefined): string | undefined =>
  provider === undefined ? undefined : typeof provider === "string" ? provider : provider.value;

const telemetry = "core/api/equipmentTelemetry/";

/** The machine and its provider; the provider's id of the machine only when given. */
function machineQuery(equipmentId: number, externalSource: TelemetryProvider, externalId: string | undefined) {
  return { equipmentId, externalSource: wireValue(externalSource), ...(externalId !== undefined && { externalId }) };
}

/** The period form: the machine, then the period's texts as the caller wrote them. */
function periodQuery(
  equipmentId: number,
  externalSource: TelemetryProvider,
  externalId: string | undefined,
  startDate: string,
  endDate: string,
) {
  return { ...machineQuery(equipmentId, externalSource, externalId), startDate, endDate };
}

/** The machine, its provider and its id there when given, and the period written in UTC. */
function daysQuery(equipmentId: number, provider: TelemetryProvider | undefined, externalId: string | undefined, from: Date, to: Date) {
  return {
    equipmentId,
    ...(provider !== undefined && { externalSource: wireValue(provider) }),
    ...(externalId !== undefined && { externalId }),
    startDate: formatUtcKebab(from),
    endDate: formatUtcKebab(to),
  };
}

/** Which lists a location request asks for; "fieldList" a bare name when null, left out when undefined. */
function listsQuery(metricsList: boolean, dataList: boolean, fieldList: boolean | null | undefined) {
  return { metricsList, dataList, ...(fieldList !== undefined && { fieldList }) };
}

/** The located samples' request, read by `read` here or by `worker` in a worker. */
function locationsCall<T>(read: (body: unknown) => T, worker: WorkerReading<T>) {
  return (
    filter: TelemetryFilter,
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    endDate: string,
    { withTasks = false }: { readonly withTasks?: boolean } = {},
  ) =>
    withTasks
      ? endpoint.post("telemetry", `${telemetry}taskData/equipmentLocations`, {
          query: { ...machineQuery(equipmentId, externalSource, externalId), ...listsQuery(false, true, false) },
          body: filter.toJson(),
          read,
          worker,
        })
      : endpoint.post("telemetry", `${telemetry}getEquipmentLocations`, {
          query: { ...periodQuery(equipmentId, externalSource, externalId, startDate, endDate), ...listsQuery(false, true, false) },
          body: filter.toJson(),
          read,
          worker,
        });
}

/** The rows' request, read by `read` here or by `worker` in a worker. */
function flattenedCall<T>(read: (body: unknown) => T, worker: WorkerReading<T>) {
  return (
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    taskDataNames: readonly string[] | undefined,
    endDate: string,
  ) =>
    taskDataNames === undefined
      ? endpoint.get("telemetry", `${telemetry}equipmentLocations/flattened`, {
          query: periodQuery(equipmentId, externalSource, externalId, startDate, endDate),
          read,
          worker,
        })
      : endpoint.post("telemetry", `${telemetry}taskData/equipmentLocations/flattened`, {
          query: { equipmentId },
          body: new TelemetryFilter(undefined, taskDataNames).toJson(),
          read,
          worker,
        });
}

/** The machines' telemetry: the signals' configuration and what the machines reported. */
export const telemetryConfigEndpoints = {
  /** The planned field activities the back end proposes for a machine's recorded work (the path is spelled as the server has it). */
  machineActivityToAutomaches: (activityId: MachineActivityId) =>
    endpoint.get("api", `api/private/v1/machineActivityToAutomaches/${String(activityId.id)}`, {
      read: ActivityAutoMatch.fromJsonResponse,
      refusal: withoutWholeId("The recorded work", activityId.id),
    }),
  /** Every provider's telemetry signals in one configuration. */
  fetchTelemetryConfig: () =>
    endpoint.get("api", "api/private/v1/telemetryViewConfig", { read: TelemetryProvidersConfig.fromTelemetryViewConfig }),
  /** The signals a machine reported in a period, or in the named task-data files when given. */
  fetchTelemetryDDIParameters: (
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    endDate: string,
    { taskDataNames }: { readonly taskDataNames?: readonly string[] } = {},
  ) =>
    taskDataNames === undefined
      ? endpoint.get("telemetry", `${telemetry}getInfoDataParameter`, {
          query: periodQuery(equipmentId, externalSource, externalId, startDate, endDate),
          read: DDIParameter.fromInfoDataParameters,
        })
      : endpoint.post("telemetry", `${telemetry}taskData/getInfoDataParameter`, {
          query: machineQuery(equipmentId, externalSource, externalId),
          body: new TelemetryFilter(undefined, taskDataNames).toJson(),
          read: DDIParameter.fromInfoDataParameters,
        }),
  /**
   * The located samples of a period, or of the task-data files that `filter` names when `withTasks`;
   * the filter goes as given. A day's track can hold 100,000 samples, so a worker reads it.
   */
  fetchTelemetryLocations: resultFamily.background(locationsCall(readTelemetryLocations, inWorker(telemetryLocationsReader))),
  /** The same samples as typed columns, for a whole day's report. */
  fetchTelemetryLocationColumns: resultFamily.background(locationsCall(locationColumnsFromJson, inWorker(telemetryLocationColumnsReader))),
  /** A period's totals, fields, activities and (when `dataList`) samples of the chosen signals; of task-data files when named. */
  fetchTelemetryReport: (
    dataList: boolean,
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    endDate: string,
    {
      ddiFilters,
      fieldList,
      taskDataNames,
    }: { readonly ddiFilters?: readonly DDIFilter[]; readonly fieldList?: boolean; readonly taskDataNames?: readonly string[] } = {},
  ) =>
    taskDataNames === undefined
      ? endpoint.post("telemetry", `${telemetry}getEquipmentLocations`, {
          query: { ...periodQuery(equipmentId, externalSource, externalId, startDate, endDate), ...listsQuery(true, dataList, fieldList) },
          body: new TelemetryFilter(ddiFilters).toJson(),
          read: TelemetryReport.fromJson,
        })
      : endpoint.post("telemetry", `${telemetry}taskData/equipmentLocations`, {
          // This form always names "fieldList", bare when not given.
          query: { ...machineQuery(equipmentId, externalSource, externalId), ...listsQuery(true, dataList, fieldList ?? null) },
          body: new TelemetryFilter(ddiFilters, taskDataNames).toJson(),
          read: TelemetryReport.fromJson,
        }),
  /**
   * The machine's last known state; none for an empty reply. The farm names the field it stands
   * in and gives the date when the reply has none; `naming` names its parameters.
   */
  getEquipmentLastState: (
    equipmentId: number,
    provider: TelemetryProvider | undefined,
    externalId: string | undefined,
    farm: LastStateFarm,
    naming: LastStateNaming = {},
  ) =>
    endpoint.get("telemetry", `${telemetry}getLastState`, {
      query: {
        equipmentId: String(equipmentId),
        ...(provider !== undefined && { externalSource: wireValue(provider) }),
        ...(externalId !== undefined && { externalId }),
      },
      read: (body) => EquipmentLastState.tryFromJson(body === "" ? undefined : body, equipmentId, farm, naming),
    }),
  /**
   * A machine's states from `from` to `to` (the end of the period is given first), on the main back
   * end; the bundle can hold a season of positions, so a worker reads it.
   */
  getEquipmentLocations: resultFamily.background(
    (
      equipmentId: number,
      to: Date,
      from: Date,
      { externalId, externalSource }: { readonly externalId?: string; readonly externalSource?: TelemetryProvider } = {},
    ) =>
      endpoint.get("api", "api/private/v1/equipmentTelemetry/getEquipmentLocations", {
        query: {
          equipmentId,
          ...(externalSource !== undefined && { externalSource: wireValue(externalSource) }),
          ...(externalId !== undefined && { externalId }),
          startDate: formatUtcKebab(from),
          endDate: formatUtcKebab(to),
          dataList: true,
          metricsList: true,
        },
        read: EquipmentLocation.fromJson,
        worker: inWorker(equipmentLocationReader, (location) => location.withProviderIdentities()),
      }),
  ),
  /** The samples' values one signal a row, of a period or of the named task-data files; a worker reads the long list. */
  fetchTelemetryFlattenedLocations: resultFamily.background(
    flattenedCall(TelemetryFlattenedLocation.fromJsonList, inWorker(telemetryFlattenedLocationsReader)),
  ),
  /** The same rows as typed columns, for a whole day's report. */
  fetchTelemetryFlattenedColumns: resultFamily.background(
    flattenedCall((body) => flattenedToColumns(TelemetryFlattenedLocation.fromJsonList(body)), inWorker(telemetryFlattenedColumnsReader)),
  ),
  /** The days with positions; an empty list on any error, a date that cannot be written included. */
  getListDateMachineLocation: resultFamily.emptyOnError(
    (equipmentId: number, provider: TelemetryProvider | undefined, externalId: string | undefined, from: Date, to: Date) =>
      endpoint.get("telemetry", `${telemetry}getListDateEquipmentLocations`, {
        query: daysQuery(equipmentId, provider, externalId, from, to),
        read: readLocationDays,
      }),
  ),
  /** The reply as decoded: the equipments connected to the machine in the period. */
  getEquipmentsConnected: (
    equipmentId: number,
    provider: TelemetryProvider | undefined,
    externalId: string | undefined,
    from: Date,
    to: Date,
  ) =>
    endpoint.get<unknown>("telemetry", `${telemetry}getEquipmentConnected`, {
      query: daysQuery(equipmentId, provider, externalId, from, to),
      read: (body) => body,
    }),
  /** The tractors the provider knows, to link the machine with one. */
  getTelemetryEquipments: (equipmentId: EquipmentId, externalSource: string) =>
    endpoint.get("api", "api/private/v1/equipmentTelemetry/getListEquipmentFromProvider", {
      query: { equipmentId: String(equipmentId.id), externalSource },
      read: ExternalTractor.fromJsonList,
      refusal: withoutWholeId("The machine", equipmentId.id),
    }),
} satisfies EndpointTable;
