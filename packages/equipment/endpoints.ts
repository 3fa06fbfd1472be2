import type { ExternalResource } from "@packages/connect";
import { endpoint, resultFamily, withoutWholeId, type EndpointTable } from "@packages/networking";
import { asList, asObject, optList, type EquipmentId, type MachineActivityId } from "@packages/shared_kernel_domain";
import { Equipment } from "./equipment";
import { EquipmentActivity } from "./equipment_activity";
import { EquipmentFile } from "./equipment_file";
import { EquipmentPart } from "./equipment_part";
import { MachineActivity } from "./machine_activity";
import type { MachineState } from "./machine_state";
import { MetaData } from "./equipment_small_records";
import { EquipmentTemplate } from "./equipment_template";
import { EquipmentWarning } from "./equipment_warning";

/** The "provider" entries of every paid service's "metaData", in one list. */
function providerMetaData(body: unknown): MetaData[] {
  return asList(body, "payments").flatMap((element, index) => {
    const entries = MetaData.tryFromJsonList(optList(asObject(element, `payments[${index}]`), "metaData"));
    return entries.filter((entry) => entry.key === "provider");
  });
}

const equipmentsPath = "api/private/v1/equipments/";
const partsPath = "api/private/v1/equipmentPartUsages/";
const activitiesPath = "api/private/v1/equipmentActivities/";
const machineActivitiesPath = "api/private/v1/machineActivity/";

/** The tractor maker's dongle, the source of the alarms the in-cab views report. */
const dongleProvider = "TELLANDRALO";

type ControlUnitOperation = "add" | "update" | "delete";

/**
 * A link of a machine to an outside provider, added, changed or removed: the whole machine in the
 * body, the link in the query, its six members always there and in this order.
 */
function controlUnitAction<T>(
  operation: ControlUnitOperation,
  equipment: Equipment,
  resource: ExternalResource,
  read?: (body: unknown) => T,
) {
  return endpoint.put<T>("api", `api/private/v1/equipmentDevices/${String(equipment.id)}`, {
    query: {
      operation,
      type: equipment.type,
      externalId: resource.externalId,
      externalSource: resource.externalSource?.value,
      externalSerialNumber: resource.externalSerialNumber,
      defaultProvider: resource.defaultResource,
    },
    body: equipment.toJson(),
    ...(read !== undefined && { read }),
    refusal: withoutWholeId("The machine", equipment.id),
  });
}

/** The farm's machines, the machine catalogue, warnings, maintenance activities and the providers paid for. */
export const equipmentEndpoints = {
  getEquipments: () => endpoint.get("api", equipmentsPath, { read: Equipment.fromJsonList }),
  getEquipment: (equipmentId: number) =>
    endpoint.get("api", `${equipmentsPath}${String(equipmentId)}`, {
      read: Equipment.fromJson,
      refusal: withoutWholeId("The machine", equipmentId),
    }),
  createEquipment: (equipment: Equipment) => endpoint.post("api", equipmentsPath, { body: equipment.toJson(), read: Equipment.fromJson }),
  updateEquipment: (equipment: Equipment) =>
    endpoint.put("api", `${equipmentsPath}${String(equipment.id)}`, {
      body: equipment.toJson(),
      read: Equipment.fromJson,
      refusal: withoutWholeId("The machine", equipment.id),
    }),
  /** The catalogue, narrowed to a frame number or a company's models when given: "frameId" and "saasCompanyCode" only when given, "isEquipmentFrameQuery" always. */
  getEquipmentTemplates: (isEquipmentFrameQuery: boolean, saasCompanyCode?: string, { frameId }: { readonly frameId?: string } = {}) =>
    endpoint.get("api", "api/private/v1/equipmentTemplates", {
      query: {
        ...(frameId !== undefined && { frameId }),
        ...(saasCompanyCode !== undefined && { saasCompanyCode }),
        isEquipmentFrameQuery,
      },
      read: EquipmentTemplate.fromJsonList,
    }),
  /** The parts are listed by the telemetry service. */
  getEquipmentParts: (equipmentId: number) =>
    endpoint.get("telemetry", "core/api/equipmentPartUsages/listAllResources", {
      query: { equipmentId },
      read: EquipmentPart.fromJsonList,
      refusal: withoutWholeId("The machine", equipmentId),
    }),
  createEquipmentPart: (part: EquipmentPart) => endpoint.post("api", partsPath, { body: part.toJson(), read: EquipmentPart.fromJson }),
  updateEquipmentPart: (part: EquipmentPart) =>
    endpoint.put("api", `${partsPath}${String(part.id)}`, {
      body: part.toJson(),
      read: EquipmentPart.fromJson,
      refusal: withoutWholeId("The part", part.id),
    }),
  deleteEquipmentPart: (partId: number) =>
    endpoint.delete("api", `${partsPath}${String(partId)}`, { refusal: withoutWholeId("The part", partId) }),
  fetchEquipmentWarnings: () => endpoint.get("api", "api/private/v1/equipmentWarningPrivate/", { read: EquipmentWarning.fromJsonList }),
  /** The alarms of the dongle, in bulk and in the given order; the dongle's own id of the machine only when given. */
  createEquipmentWarnings: (warnings: readonly EquipmentWarning[], equipmentId: EquipmentId, externalId?: string) =>
    endpoint.post("api", "api/private/v1/equipmentWarningPrivate/bulk", {
      query: { equipmentId: equipmentId.id, externalSource: dongleProvider, ...(externalId !== undefined && { externalId }) },
      body: warnings.map((warning) => warning.toJson()),
      read: EquipmentWarning.fromJsonList,
      refusal: withoutWholeId("The machine", equipmentId.id),
    }),
  /** The dates go as the caller wrote them; the provider and its id of the machine stay inside their segments. */
  getFilesByEquipment: (dateFrom: string, dateTo: string, externalId: string, externalSource: string) =>
    endpoint.get("api", `api/private/v3/machine/${encodeURIComponent(externalSource)}/${encodeURIComponent(externalId)}/taskDataInfo`, {
      query: { dateFrom, dateTo },
      read: EquipmentFile.fromJsonList,
    }),
  connectEquipmentToExternalProvider: (equipment: Equipment, resource: ExternalResource) =>
    controlUnitAction<void>("add", equipment, resource),
  updateConnectionWithExternalProvider: (equipment: Equipment, resource: ExternalResource) =>
    controlUnitAction<void>("update", equipment, resource),
  /** Only the removal reads the machine back. */
  removeConnectionWithExternalProvider: (equipment: Equipment, resource: ExternalResource) =>
    controlUnitAction("delete", equipment, resource, Equipment.fromJson),
  getEquipmentsActivities: () => endpoint.get("api", activitiesPath, { read: EquipmentActivity.fromJsonList }),
  createEquipmentActivity: (activity: EquipmentActivity) =>
    endpoint.post("api", activitiesPath, { body: activity.toJson(), read: EquipmentActivity.fromJson }),
  updateEquipmentActivity: (activity: EquipmentActivity) =>
    endpoint.put("api", `${activitiesPath}${String(activity.id)}`, {
      body: activity.toJson(),
      read: EquipmentActivity.fromJson,
      refusal: withoutWholeId("The machine activity", activity.id),
    }),
  deleteEquipmentActivity: (activityId: number) =>
    endpoint.delete("api", `${activitiesPath}${String(activityId)}`, { refusal: withoutWholeId("The machine activity", activityId) }),
  /** The work not yet linked to a field activity; entries that do not read are dropped. */
  getMachineActivities: () =>
    endpoint.get("api", machineActivitiesPath, { query: { fieldActivityNull: true }, read: MachineActivity.fromJsonList }),
  /** An empty reply reads as none. */
  updateMachineActivity: (activity: MachineActivity) =>
    endpoint.put("api", `${machineActivitiesPath}${String(activity.id.id)}`, {
      body: activity.toJson(),
      read: MachineActivity.tryFromJson,
      refusal: withoutWholeId("The recorded work", activity.id.id),
    }),
  deleteMachineActivity: (activityId: MachineActivityId) =>
    endpoint.delete("api", `${machineActivitiesPath}${String(activityId.id)}`, {
      refusal: withoutWholeId("The recorded work", activityId.id),
    }),
  /** Whether the live location reached the back end. */
  postMachineLocation: resultFamily.flag((state: MachineState) =>
    endpoint.post("api", "api/private/v1/machineLocation", { body: state.toJson() }),
  ),
  /** Asks the back end to fetch the providers' machine data; the reply is not read. */
  synchronizeExternalMachineData: () => endpoint.get("api", "api/private/v1/equipmentTelemetry/syncEquipments"),
  /** The providers the farm has paid for: the "provider" metadata of each of its services. */
  fetchProvidersAvailable: () => endpoint.get("api", "api/private/v1/store/payments", { read: providerMetaData }),
} satisfies EndpointTable;
