import type { ProviderExternalSource } from "@packages/connect";
import { formatUtcKebab } from "@packages/extension";
import { endpoint, resultFamily, withoutWholeId, type EndpointTable } from "@packages/networking";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import { TelemetryProvidersConfig } from "./domain/telemetry_config";
import { DDIParameter, ExternalTractor, readLocationDays, TelemetryFilter, TelemetryFlattenedLocation } from "./domain/telemetry_records";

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

/** The machines' telemetry: the signals' configuration and what the machines reported. */
export const telemetryConfigEndpoints = {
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
  /** The samples' values one signal a row, of a period or of the named task-data files. */
  fetchTelemetryFlattenedLocations: (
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
          read: TelemetryFlattenedLocation.fromJsonList,
        })
      : endpoint.post("telemetry", `${telemetry}taskData/equipmentLocations/flattened`, {
          query: { equipmentId },
          body: new TelemetryFilter(undefined, taskDataNames).toJson(),
          read: TelemetryFlattenedLocation.fromJsonList,
        }),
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
