import {
  connectEndpoints,
  providerLinkEndpoints,
  taskDataEndpoints,
  type EndpointExternalProvider,
  type LivestockProviderConnection,
  type ProviderExternalSource,
} from "@packages/connect";
import {
  equipmentEndpoints,
  type Equipment,
  type EquipmentActivity,
  type EquipmentFile,
  type EquipmentPart,
  type EquipmentTemplate,
  type EquipmentWarning,
  type ExternalResource,
  type MachineActivity,
  type MachineState,
  type MetaData,
} from "@packages/equipment";
import { bindEndpoints, type JsonWritable } from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import { sensorEndpoints, type Device } from "@packages/sensors";
import type { EquipmentId, MachineActivityId } from "@packages/shared_kernel_domain";
import type { StatusKestro } from "@src/core/component/agrirouter/domain/status_kestro";
import { agrirouterEndpoints } from "@src/core/component/agrirouter/endpoints";
import type { TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type {
  DDIFilter,
  DDIParameter,
  ExternalTractor,
  TelemetryFilter,
  TelemetryFlattenedLocation,
} from "@src/core/component/equipment/domain/telemetry_records";
import type { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";
import type {
  EquipmentLastState,
  EquipmentLocation,
  LastStateFarm,
  LastStateNaming,
} from "@src/core/component/equipment/domain/equipment_states";
import type { TelemetryLocation, TelemetryReport } from "@src/core/component/equipment/domain/telemetry_locations";
import type { FlattenedColumns, LocationColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import { telemetryConfigEndpoints, type TelemetryProvider } from "@src/core/component/equipment/endpoints";
import type { Exportable, ExportableFormat, ExportablePayload } from "@src/core/component/export/domain/exportable";
import { exportEndpoints } from "@src/core/component/export/endpoints";
import { safeFileName, type AppFiles } from "@src/core/port/files";
import type { ApiClient } from "./api_client";
import { readDeviceFile, type DeviceFileReader } from "./api_http_client_field";
import { ApiHttpClientMonitoringCalls, type MonitoringSettings } from "./api_http_client_monitoring";

/** What the facade is built with besides its client: the monitoring calls' settings and the folder for downloads. */
export interface ApiSettings extends MonitoringSettings {
  readonly files?: AppFiles;
}

/** The machine, telemetry, sensor and outside-provider calls of the farm back end, with the downloads into the app's folder. */
export class ApiHttpClientMachineCalls extends ApiHttpClientMonitoringCalls {
  private readonly equipment = bindEndpoints(equipmentEndpoints, this.api);
  private readonly telemetry = bindEndpoints(telemetryConfigEndpoints, this.api);
  private readonly sensor = bindEndpoints(sensorEndpoints, this.api);
  private readonly agrirouter = bindEndpoints(agrirouterEndpoints, this.api);
  private readonly connect = bindEndpoints(connectEndpoints, this.api);
  private readonly taskData = bindEndpoints(taskDataEndpoints, this.api);
  private readonly providerLink = bindEndpoints(providerLinkEndpoints, this.api);
  private readonly exports = bindEndpoints(exportEndpoints, this.api);

  /** The app's own folder, where downloads are saved; without it nothing is downloaded. */
  private readonly files: AppFiles | undefined;

  constructor(api: ApiClient, readFile: DeviceFileReader = readDeviceFile, settings: ApiSettings = {}) {
    super(api, readFile, settings);
    this.files = settings.files;
  }

  // Machines.

  getEquipments(): Promise<Response<Equipment[]>> {
    return this.equipment.getEquipments();
  }

  getEquipment(equipmentId: number): Promise<Response<Equipment>> {
    return this.equipment.getEquipment(equipmentId);
  }

  createEquipment(equipment: Equipment): Promise<Response<Equipment>> {
    return this.equipment.createEquipment(equipment);
  }

  updateEquipment(equipment: Equipment): Promise<Response<Equipment>> {
    return this.equipment.updateEquipment(equipment);
  }

  getEquipmentParts(equipmentId: number): Promise<Response<EquipmentPart[]>> {
    return this.equipment.getEquipmentParts(equipmentId);
  }

  createEquipmentPart(part: EquipmentPart): Promise<Response<EquipmentPart>> {
    return this.equipment.createEquipmentPart(part);
  }

  updateEquipmentPart(part: EquipmentPart): Promise<Response<EquipmentPart>> {
    return this.equipment.updateEquipmentPart(part);
  }

  deleteEquipmentPart(partId: number): Promise<Response<void>> {
    return this.equipment.deleteEquipmentPart(partId);
  }

  /** The dongle's alarms in bulk; its own id of the machine only when given. */
  createEquipmentWarnings(
    warnings: readonly EquipmentWarning[],
    equipmentId: EquipmentId,
    externalId?: string,
  ): Promise<Response<EquipmentWarning[]>> {
    return this.equipment.createEquipmentWarnings(warnings, equipmentId, externalId);
  }

  /** The dates as the caller wrote them ("dd-MM-yyyy HH:mm:ss" of UTC). */
  getFilesByEquipment(dateFrom: string, dateTo: string, externalId: string, externalSource: string): Promise<Response<EquipmentFile[]>> {
    return this.equipment.getFilesByEquipment(dateFrom, dateTo, externalId, externalSource);
  }

  connectEquipmentToExternalProvider(equipment: Equipment, resource: ExternalResource): Promise<Response<void>> {
    return this.equipment.connectEquipmentToExternalProvider(equipment, resource);
  }

  updateConnectionWithExternalProvider(equipment: Equipment, resource: ExternalResource): Promise<Response<void>> {
    return this.equipment.updateConnectionWithExternalProvider(equipment, resource);
  }

  /** The machine as it is without the link. */
  removeConnectionWithExternalProvider(equipment: Equipment, resource: ExternalResource): Promise<Response<Equipment>> {
    return this.equipment.removeConnectionWithExternalProvider(equipment, resource);
  }

  /** The catalogue, narrowed to a frame number or a company's models when given. */
  getEquipmentTemplates(
    isEquipmentFrameQuery: boolean,
    saasCompanyCode?: string,
    options: { readonly frameId?: string } = {},
  ): Promise<Response<EquipmentTemplate[]>> {
    return this.equipment.getEquipmentTemplates(isEquipmentFrameQuery, saasCompanyCode, options);
  }

  fetchEquipmentWarnings(): Promise<Response<EquipmentWarning[]>> {
    return this.equipment.fetchEquipmentWarnings();
  }

  getEquipmentsActivities(): Promise<Response<EquipmentActivity[]>> {
    return this.equipment.getEquipmentsActivities();
  }

  createEquipmentActivity(activity: EquipmentActivity): Promise<Response<EquipmentActivity>> {
    return this.equipment.createEquipmentActivity(activity);
  }

  updateEquipmentActivity(activity: EquipmentActivity): Promise<Response<EquipmentActivity>> {
    return this.equipment.updateEquipmentActivity(activity);
  }

  deleteEquipmentActivity(activityId: number): Promise<Response<void>> {
    return this.equipment.deleteEquipmentActivity(activityId);
  }

  /** The recorded work not yet linked to a field activity. */
  getMachineActivities(): Promise<Response<MachineActivity[]>> {
    return this.equipment.getMachineActivities();
  }

  /** None when the reply is empty. */
  updateMachineActivity(activity: MachineActivity): Promise<Response<MachineActivity | undefined>> {
    return this.equipment.updateMachineActivity(activity);
  }

  deleteMachineActivity(activityId: MachineActivityId): Promise<Response<void>> {
    return this.equipment.deleteMachineActivity(activityId);
  }

  /** Whether the live location reached the back end. */
  postMachineLocation(state: MachineState): Promise<boolean> {
    return this.equipment.postMachineLocation(state);
  }

  synchronizeExternalMachineData(): Promise<Response<void>> {
    return this.equipment.synchronizeExternalMachineData();
  }

  machineActivityToAutomaches(activityId: MachineActivityId): Promise<Response<readonly ActivityAutoMatch[]>> {
    return this.telemetry.machineActivityToAutomaches(activityId);
  }

  /** Every provider's telemetry signals in one configuration. */
  fetchTelemetryConfig(): Promise<Response<TelemetryProvidersConfig>> {
    return this.telemetry.fetchTelemetryConfig();
  }

  /** The signals reported in the period (texts "dd-MM-yyyy HH:mm:ss" of UTC), or in the named task-data files when given. */
  fetchTelemetryDDIParameters(
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    endDate: string,
    options: { readonly taskDataNames?: readonly string[] } = {},
  ): Promise<Response<DDIParameter[]>> {
    return this.telemetry.fetchTelemetryDDIParameters(equipmentId, externalId, externalSource, startDate, endDate, options);
  }

  /** The located samples of the period (texts "dd-MM-yyyy HH:mm:ss" of UTC), or of the filter's task-data files when `withTasks`. */
  fetchTelemetryLocations(
    filter: TelemetryFilter,
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    endDate: string,
    options: { readonly withTasks?: boolean } = {},
  ): Promise<Response<TelemetryLocation[]>> {
    return this.telemetry.fetchTelemetryLocations(filter, equipmentId, externalId, externalSource, startDate, endDate, options);
  }

  /** `fetchTelemetryLocations` as typed columns. */
  fetchTelemetryLocationColumns(
    filter: TelemetryFilter,
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    endDate: string,
    options: { readonly withTasks?: boolean } = {},
  ): Promise<Response<LocationColumns>> {
    return this.telemetry.fetchTelemetryLocationColumns(filter, equipmentId, externalId, externalSource, startDate, endDate, options);
  }

  /** The period's report of the chosen signals, or of the named task-data files. */
  fetchTelemetryReport(
    dataList: boolean,
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    endDate: string,
    options: { readonly ddiFilters?: readonly DDIFilter[]; readonly fieldList?: boolean; readonly taskDataNames?: readonly string[] } = {},
  ): Promise<Response<TelemetryReport>> {
    return this.telemetry.fetchTelemetryReport(dataList, equipmentId, externalId, externalSource, startDate, endDate, options);
  }

  /** The machine's last state, none for an empty reply; `farm` names its field and stands in for a missing date. */
  getEquipmentLastState(
    equipmentId: number,
    provider: TelemetryProvider | undefined,
    externalId: string | undefined,
    farm: LastStateFarm,
    naming: LastStateNaming = {},
  ): Promise<Response<EquipmentLastState | undefined>> {
    return this.telemetry.getEquipmentLastState(equipmentId, provider, externalId, farm, naming);
  }

  /** The machine's states from `from` to `to`; the period's end comes first. */
  getEquipmentLocations(
    equipmentId: number,
    to: Date,
    from: Date,
    options: { readonly externalId?: string; readonly externalSource?: TelemetryProvider } = {},
  ): Promise<Response<EquipmentLocation>> {
    return this.telemetry.getEquipmentLocations(equipmentId, to, from, options);
  }

  fetchTelemetryFlattenedLocations(
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    taskDataNames: readonly string[] | undefined,
    endDate: string,
  ): Promise<Response<TelemetryFlattenedLocation[]>> {
    return this.telemetry.fetchTelemetryFlattenedLocations(equipmentId, externalId, externalSource, startDate, taskDataNames, endDate);
  }

  /** `fetchTelemetryFlattenedLocations` as typed columns. */
  fetchTelemetryFlattenedColumns(
    equipmentId: number,
    externalId: string | undefined,
    externalSource: TelemetryProvider,
    startDate: string,
    taskDataNames: readonly string[] | undefined,
    endDate: string,
  ): Promise<Response<FlattenedColumns>> {
    return this.telemetry.fetchTelemetryFlattenedColumns(equipmentId, externalId, externalSource, startDate, taskDataNames, endDate);
  }

  /** The days with positions; an empty list on any error. */
  getListDateMachineLocation(
    equipmentId: number,
    provider: TelemetryProvider | undefined,
    externalId: string | undefined,
    from: Date,
    to: Date,
  ): Promise<readonly Date[]> {
    return this.telemetry.getListDateMachineLocation(equipmentId, provider, externalId, from, to);
  }

  /** The reply as decoded. */
  getEquipmentsConnected(
    equipmentId: number,
    provider: TelemetryProvider | undefined,
    externalId: string | undefined,
    from: Date,
    to: Date,
  ): Promise<Response<unknown>> {
    return this.telemetry.getEquipmentsConnected(equipmentId, provider, externalId, from, to);
  }

  getTelemetryEquipments(equipmentId: EquipmentId, externalSource: string): Promise<Response<ExternalTractor[]>> {
    return this.telemetry.getTelemetryEquipments(equipmentId, externalSource);
  }

  // Field sensors.

  getDevices(): Promise<Response<Device[]>> {
    return this.sensor.getDevices();
  }

  // Outside providers.

  /** The farm's agrirouter link; a farm without an agrirouter identifier has none to ask for. */
  checkStatusKestro(agrirouterUuid: string): Promise<Response<StatusKestro>> {
    return this.agrirouter.checkStatusKestro(agrirouterUuid);
  }

  getAgrirouterEquipments(agrirouterUuid: string): Promise<Response<EndpointExternalProvider[]>> {
    return this.connect.getAgrirouterEquipments(agrirouterUuid);
  }

  getHarloEquipments(): Promise<Response<EndpointExternalProvider[]>> {
    return this.connect.getHarloEquipments();
  }

  /** A null reply means no connections. */
  fetchLivestockConnection(): Promise<Response<LivestockProviderConnection[]>> {
    return this.connect.fetchLivestockConnection();
  }

  /** The providers the farm has paid for: the "provider" metadata of each of its services. */
  fetchProvidersAvailable(): Promise<Response<MetaData[]>> {
    return this.equipment.fetchProvidersAvailable();
  }

  /** A JSON text whose "url" is the page where the user completes the link. */
  connectToAgrirouter(agrirouterUuid: string): Promise<Response<string>> {
    return this.taskData.connectToAgrirouter(agrirouterUuid);
  }

  /** The link's status text, none when the reply has none. */
  disconnectFromAgrirouter(agrirouterUuid: string): Promise<Response<string | undefined>> {
    return this.taskData.disconnectFromAgrirouter(agrirouterUuid);
  }

  /** The WebDAV listing of the endpoint's task-data files. */
  getAgrirouterTasksByEndpointId(agrirouterUuid: string, endpointId: string): Promise<Response<string>> {
    return this.taskData.getAgrirouterTasksByEndpointId(agrirouterUuid, endpointId);
  }

  getAgrirouterTaskFile(agrirouterUuid: string, endpointId: string, file: string): Promise<Response<Uint8Array<ArrayBuffer>>> {
    return this.taskData.getAgrirouterTaskFile(agrirouterUuid, endpointId, file);
  }

  getHarloTasksByEndpointId(agrirouterUuid: string, endpointId: string): Promise<Response<string>> {
    return this.taskData.getHarloTasksByEndpointId(agrirouterUuid, endpointId);
  }

  getHarloTaskFile(endpointId: string, file: string, agrirouterUuid: string): Promise<Response<Uint8Array<ArrayBuffer>>> {
    return this.taskData.getHarloTaskFile(endpointId, file, agrirouterUuid);
  }

  /**
   * Saves a provider's task-data file in the app's folder and answers its path: the listing's name
   * cut to a plain one, a free variant when that is taken. None on any error and for a provider
   * other than "AGRIROUTER" and "HARLO".
   */
  async downloadTaskDataFile(agrirouterUuid: string, endpointId: string, file: string, provider: string): Promise<string | undefined> {
    const fetchFile =
      provider === "AGRIROUTER"
        ? () => this.taskData.getAgrirouterTaskFile(agrirouterUuid, endpointId, file)
        : provider === "HARLO"
          ? () => this.taskData.getHarloTaskFile(endpointId, file, agrirouterUuid)
          : undefined;
    if (fetchFile === undefined || this.files === undefined) return undefined;
    try {
      const reply = await fetchFile();
      return isSuccess(reply) ? await this.files.writeNew(safeFileName(file, "taskdata.zip"), new Blob([reply.value])) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Saves the exported document in the download folder under the base name of the path the export
   * flow stored (a free variant when taken: a second export keeps the first) and stores the path it
   * got; false on any error, with the path cleared and no file left.
   */
  async downloadExportable(exportable: Exportable, format: ExportableFormat, payload: ExportablePayload): Promise<boolean> {
    try {
      if (this.files === undefined) throw new Error("No folder for downloads");
      const reply = await this.exports.downloadExportable(exportable, format, payload);
      if (!isSuccess(reply)) throw reply.error;
      const name = safeFileName(exportable.filePath ?? "", `export.${format.type}`);
      exportable.filePath = await this.files.writeNewDownload(name, new Blob([reply.value]));
      return true;
    } catch {
      exportable.filePath = undefined;
      return false;
    }
  }

  /** The account as the back end keeps it. */
  getNuvakAccountData(): Promise<Response<Record<string, unknown>>> {
    return this.providerLink.getNuvakAccountData();
  }

  storeNuvakCredentials(groupId: string, password: string, username: string): Promise<Response<boolean>> {
    return this.providerLink.storeNuvakCredentials(groupId, password, username);
  }

  /** The reply as decoded. */
  connectToLivestock(externalUserIdentifier: string, cuaa: string, provider: ProviderExternalSource): Promise<Response<unknown>> {
    return this.providerLink.connectToLivestock(externalUserIdentifier, cuaa, provider);
  }

  /** The reply as decoded. */
  disconnectFromLivestock(connectionId: number): Promise<Response<unknown>> {
    return this.providerLink.disconnectFromLivestock(connectionId);
  }

  /** Fields (AB lines, obstacles) to the machine's terminal. */
  sendDataToExternalSource(externalSource: string, equipmentId: string, fields: JsonWritable): Promise<Response<void>> {
    return this.providerLink.sendDataToExternalSource(externalSource, equipmentId, fields);
  }

  sendFieldActivityToEndpoint(equipmentId: number, externalSource: string, fieldActivityId: number): Promise<Response<void>> {
    return this.providerLink.sendFieldActivityToEndpoint(equipmentId, externalSource, fieldActivityId);
  }
}
