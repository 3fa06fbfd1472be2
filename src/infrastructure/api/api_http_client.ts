import { authenticationEndpoints, type StoreModel } from "@packages/authentication";
import { companyEndpoints, type Company, type CompanyAddress, type Customer, type Supplier, type Tag } from "@packages/company_domain";
import {
  connectEndpoints,
  providerLinkEndpoints,
  taskDataEndpoints,
  type EndpointExternalProvider,
  type LivestockProviderConnection,
  type ProviderExternalSource,
} from "@packages/connect";
import { containerEndpoints, type Container, type ContainerActivity, type Warehouse } from "@packages/container_domain";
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
import type { Farm } from "@packages/farm";
import { bindEndpoints, type JsonWritable } from "@packages/networking";
import { notificationEndpoints } from "@packages/notification";
import { isSuccess, type Response } from "@packages/port_domain";
import { postEndpoints, type Post, type PostInteraction, type PostMode } from "@packages/post";
import {
  productEndpoints,
  type Chemical,
  type ChemicalActivity,
  type ChemicalAdversity,
  type ChemicalAdversityQuery,
  type ChemicalComposition,
  type ChemicalDangerLabel,
  type ChemicalDangerLabelMapping,
  type ChemicalLabel,
  type ChemicalMedicalCondition,
  type ChemicalTreatmentTime,
  type ChemicalWarning,
  type Product,
  type ProductCountry,
  type ProductDocument,
  type ProductQuery,
} from "@packages/product_domain";
import { sensorEndpoints, type Device } from "@packages/sensors";
import type {
  ChemicalAdversityMapping,
  ContainerId,
  EquipmentId,
  JsonObject,
  MachineActivityId,
  TypedId,
} from "@packages/shared_kernel_domain";
import { staffEndpoints, type Employee, type User } from "@packages/staff";
import type { StatusKestro } from "@src/core/component/agrirouter/domain/status_kestro";
import { agrirouterEndpoints } from "@src/core/component/agrirouter/endpoints";
import type { WeatherDetection } from "@src/core/component/defence/domain/weather_detection";
import { weatherEndpoints, type DatePeriod } from "@src/core/component/defence/endpoints";
import type { TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { DDIParameter, ExternalTractor, TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { telemetryConfigEndpoints, type TelemetryProvider } from "@src/core/component/equipment/endpoints";
import type { Exportable, ExportableFormat, ExportablePayload } from "@src/core/component/export/domain/exportable";
import { exportEndpoints } from "@src/core/component/export/endpoints";
import { safeFileName, type AppFiles } from "@src/core/port/files";
import type { ApiClient } from "./api_client";
import { readDeviceFile, type DeviceFileReader } from "./api_http_client_field";
import { ApiHttpClientMonitoringCalls, type MonitoringSettings } from "./api_http_client_monitoring";

export { readDeviceFile, type DeviceFileReader } from "./api_http_client_field";
export type { IrrigationMappingSource, MonitoringSettings } from "./api_http_client_monitoring";

/** What the facade is built with besides its client: the monitoring calls' settings and the folder for downloads. */
export interface ApiSettings extends MonitoringSettings {
  readonly files?: AppFiles;
}

/** A register request's product: its id, its register number and the products country. */
type Register = [productId: number | undefined, registerNumber: number | undefined, country: string | undefined];

/**
 * The farm back end, one method per endpoint, each answering the call of its endpoint family (the
 * field family's are in `ApiHttpClientFieldCalls`). The families say what is sent and how the reply
 * is read; their result families how a call answers: "standard" answers Failure for a failed
 * request or an unreadable reply and Success of the read reply; "background" reads long lists off
 * the caller's turn; "captured" also turns a failure to prepare the request into a Failure; "flag"
 * answers only whether the request succeeded; "direct" answers the value and lets errors through.
 */
export class ApiHttpClient extends ApiHttpClientMonitoringCalls {
  private readonly company = bindEndpoints(companyEndpoints, this.api);
  private readonly container = bindEndpoints(containerEndpoints, this.api);
  private readonly post = bindEndpoints(postEndpoints, this.api);
  private readonly notification = bindEndpoints(notificationEndpoints, this.api);
  private readonly weather = bindEndpoints(weatherEndpoints, this.api);
  private readonly product = bindEndpoints(productEndpoints, this.api);
  private readonly authentication = bindEndpoints(authenticationEndpoints, this.api);
  private readonly staff = bindEndpoints(staffEndpoints, this.api);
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

  /** The farm read back from the reply. */
  updateFarm(farm: Farm): Promise<Response<Farm>> {
    return this.farm.updateFarm(farm);
  }

  // Farm, companies and directory.

  /** `farmId` may be "me", the user's own farm. */
  getFarm(farmId: string): Promise<Response<Farm>> {
    return this.farm.getFarm(farmId);
  }

  getCompanies(): Promise<Response<Company[]>> {
    return this.company.getCompanies();
  }

  updateCompany(company: Company): Promise<Response<Company>> {
    return this.company.updateCompany(company);
  }

  getCompanyAddresses(): Promise<Response<CompanyAddress[]>> {
    return this.company.getCompanyAddresses();
  }

  createCompanyAddress(address: CompanyAddress): Promise<Response<CompanyAddress>> {
    return this.company.createCompanyAddress(address);
  }

  updateCompanyAddress(address: CompanyAddress): Promise<Response<CompanyAddress>> {
    return this.company.updateCompanyAddress(address);
  }

  getTags(): Promise<Response<Tag[]>> {
    return this.company.getTags();
  }

  createNewTag(tag: Tag): Promise<Response<Tag>> {
    return this.company.createNewTag(tag);
  }

  editTag(tag: Tag): Promise<Response<Tag>> {
    return this.company.editTag(tag);
  }

  /** No tag comes back. */
  deleteTag(tagId: string): Promise<Response<Tag | undefined>> {
    return this.company.deleteTag(tagId);
  }

  getCustomers(): Promise<Response<Customer[]>> {
    return this.company.getCustomers();
  }

  getSuppliers(): Promise<Response<Supplier[]>> {
    return this.company.getSuppliers();
  }

  // Storage.

  getContainers(): Promise<Response<Container[]>> {
    return this.container.getContainers();
  }

  createContainer(container: Container): Promise<Response<Container>> {
    return this.container.createContainer(container);
  }

  updateContainer(container: Container): Promise<Response<Container>> {
    return this.container.updateContainer(container);
  }

  deleteContainer(containerId: ContainerId): Promise<Response<void>> {
    return this.container.deleteContainer(containerId);
  }

  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>> {
    return this.container.createContainerActivity(activity);
  }

  updateContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>> {
    return this.container.updateContainerActivity(activity);
  }

  deleteContainerActivity(activityId: TypedId): Promise<Response<void>> {
    return this.container.deleteContainerActivity(activityId);
  }

  getWarehouses(): Promise<Response<Warehouse[]>> {
    return this.container.getWarehouses();
  }

  createWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>> {
    return this.container.createWarehouse(warehouse);
  }

  updateWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>> {
    return this.container.updateWarehouse(warehouse);
  }

  deleteWarehouse(warehouseId: TypedId): Promise<Response<void>> {
    return this.container.deleteWarehouse(warehouseId);
  }

  // Posts, notifications and weather.

  /** The feed of `mode` in `languageCode`, or in English when nothing is in that language; the back end knows the user by the token. */
  fetchPosts(userId: number | undefined, languageCode: string, mode: PostMode): Promise<Response<Post[]>> {
    return this.post.fetchPosts(userId, languageCode, mode);
  }

  fetchPostInteractions(): Promise<Response<PostInteraction[]>> {
    return this.post.fetchPostInteractions();
  }

  createPostInteraction(interaction: JsonWritable): Promise<Response<void>> {
    return this.post.createPostInteraction(interaction);
  }

  /** Whether the notification is now marked read; a refusal is not reported. */
  readNotification(notificationId: number | string): Promise<boolean> {
    return this.notification.readNotification(notificationId);
  }

  /** The station's measurements hour by hour; without a period there is nothing to ask for. */
  fetchHourlyWeather(deviceId: number | string, farmId: number, period: DatePeriod | undefined): Promise<Response<WeatherDetection>> {
    return this.weather.fetchHourlyWeather(deviceId, farmId, period);
  }

  // Product catalogue.

  getProducts(preferredProductsCountry: string | undefined, query: ProductQuery = {}): Promise<Response<Product[]>> {
    return this.product.getProducts(preferredProductsCountry, query);
  }

  createProduct(product: Product): Promise<Response<Product>> {
    return this.product.createProduct(product);
  }

  updateProduct(product: Product): Promise<Response<Product>> {
    return this.product.updateProduct(product);
  }

  deleteProduct(productId: number): Promise<Response<void>> {
    return this.product.deleteProduct(productId);
  }

  getProductDocuments(): Promise<Response<ProductDocument[]>> {
    return this.product.getProductDocuments();
  }

  createProductDocuments(document: ProductDocument): Promise<Response<ProductDocument>> {
    return this.product.createProductDocuments(document);
  }

  deleteProductDocument(documentId: number): Promise<Response<void>> {
    return this.product.deleteProductDocument(documentId);
  }

  /** An empty reply is no list. */
  getProductCountries(): Promise<Response<ProductCountry[] | undefined>> {
    return this.product.getProductCountries();
  }

  /** The names of the adversities of a crop. */
  getAdversitiesByCrop(commodityId: number | undefined, preferredProductsCountry: string | undefined): Promise<Response<string[]>> {
    return this.product.getAdversitiesByCrop(commodityId, preferredProductsCountry);
  }

  // Pesticide register: each request names the product by its id, its register number and the products country.

  /** The first entry of the reply; an empty reply is a Failure. */
  getChemical(...request: Register): Promise<Response<Chemical>> {
    return this.product.getChemical(...request);
  }

  getChemicalActivities(...request: Register): Promise<Response<ChemicalActivity[]>> {
    return this.product.getChemicalActivities(...request);
  }

  getChemicalAdversities(query: ChemicalAdversityQuery): Promise<Response<ChemicalAdversity[]>> {
    return this.product.getChemicalAdversities(query);
  }

  getChemicalAdversityMappings(...request: Register): Promise<Response<ChemicalAdversityMapping[]>> {
    return this.product.getChemicalAdversityMappings(...request);
  }

  getChemicalCompositions(...request: Register): Promise<Response<ChemicalComposition[]>> {
    return this.product.getChemicalCompositions(...request);
  }

  getChemicalDangerLabels(...request: Register): Promise<Response<ChemicalDangerLabel[]>> {
    return this.product.getChemicalDangerLabels(...request);
  }

  getChemicalDangerLabelMappings(): Promise<Response<ChemicalDangerLabelMapping[]>> {
    return this.product.getChemicalDangerLabelMappings();
  }

  getChemicalLabels(...request: Register): Promise<Response<ChemicalLabel[]>> {
    return this.product.getChemicalLabels(...request);
  }

  getChemicalMedicalConditions(...request: Register): Promise<Response<ChemicalMedicalCondition[]>> {
    return this.product.getChemicalMedicalConditions(...request);
  }

  getChemicalTreatmentTimes(...request: Register): Promise<Response<ChemicalTreatmentTime[]>> {
    return this.product.getChemicalTreatmentTimes(...request);
  }

  getChemicalWarnings(...request: Register): Promise<Response<ChemicalWarning[]>> {
    return this.product.getChemicalWarnings(...request);
  }

  /** The logged user's grants on the current farm. */
  getStoreModels(): Promise<Response<StoreModel[]>> {
    return this.authentication.getStoreModels();
  }

  getLoggedUser(): Promise<Response<User>> {
    return this.staff.getLoggedUser();
  }

  // Staff: the farm's users and employees, roles and the user's farms.

  getUsers(): Promise<Response<User[]>> {
    return this.staff.getUsers();
  }

  /** The user as created, with the id and group the back end gave it. */
  createUser(user: User): Promise<Response<User>> {
    return this.staff.createUser(user);
  }

  /** Updates of the user go out one at a time, in call order. */
  updateUser(user: User): Promise<Response<User>> {
    return this.staff.updateUser(user);
  }

  updateUserPassword(userId: number, password: string): Promise<Response<User>> {
    return this.staff.updateUserPassword(userId, password);
  }

  deleteUser(userId: number): Promise<Response<void>> {
    return this.staff.deleteUser(userId);
  }

  getEmployees(): Promise<Response<Employee[]>> {
    return this.staff.getEmployees();
  }

  createEmployee(employee: Employee): Promise<Response<Employee>> {
    return this.staff.createEmployee(employee);
  }

  /** An employee without an id would be sent to the list's own address: it is refused instead. */
  updateEmployee(employee: Employee): Promise<Response<Employee>> {
    return this.staff.updateEmployee(employee);
  }

  deleteEmployee(employeeId: number): Promise<Response<void>> {
    return this.staff.deleteEmployee(employeeId);
  }

  updateUserRole(userId: number, role: string): Promise<Response<void>> {
    return this.staff.updateUserRole(userId, role);
  }

  /** For each role code, its grants, each naming its permission code under "key". */
  fetchUserRolesReference(): Promise<Response<Readonly<Record<string, readonly JsonObject[]>>>> {
    return this.staff.fetchUserRolesReference();
  }

  getUserFarms(): Promise<Response<Farm[]>> {
    return this.farm.getUserFarms();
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
   * Saves the exported document in the app's folder under the base name of the path the export flow
   * stored (a free variant when taken) and stores the path it got; false on any error, with the path
   * cleared.
   */
  async downloadExportable(exportable: Exportable, format: ExportableFormat, payload: ExportablePayload): Promise<boolean> {
    try {
      if (this.files === undefined) throw new Error("No folder for downloads");
      const reply = await this.exports.downloadExportable(exportable, format, payload);
      if (!isSuccess(reply)) throw reply.error;
      const name = safeFileName(exportable.filePath ?? "", `export.${format.type}`);
      exportable.filePath = await this.files.writeNew(name, new Blob([reply.value]));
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
  sendDataToExternalSource(externalSource: string, equipmentId: number, fields: JsonWritable): Promise<Response<void>> {
    return this.providerLink.sendDataToExternalSource(externalSource, equipmentId, fields);
  }

  sendFieldActivityToEndpoint(equipmentId: number, externalSource: string, fieldActivityId: number): Promise<Response<void>> {
    return this.providerLink.sendFieldActivityToEndpoint(equipmentId, externalSource, fieldActivityId);
  }
}
