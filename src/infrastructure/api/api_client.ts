import type { AxiosResponse } from "axios";
import { authenticationEndpoints } from "@packages/authentication";
import { companyEndpoints, type Company, type CompanyAddress, type Tag, type TagJson } from "@packages/company_domain";
import { connectEndpoints } from "@packages/connect";
import { containerEndpoints, type Container, type ContainerActivity, type Warehouse } from "@packages/container_domain";
import { equipmentEndpoints } from "@packages/equipment";
import { farmEndpoints, type Farm } from "@packages/farm";
import type { JsonWritable } from "@packages/networking";
import { notificationEndpoints } from "@packages/notification";
import { postEndpoints, type PostMode } from "@packages/post";
import {
  productEndpoints,
  type ChemicalAdversityQuery,
  type Product,
  type ProductDocument,
  type ProductQuery,
} from "@packages/product_domain";
import { sensorEndpoints } from "@packages/sensors";
import type { ContainerId, TypedId } from "@packages/shared_kernel_domain";
import { staffEndpoints, type Employee, type User } from "@packages/staff";
import { agrirouterEndpoints } from "@src/core/component/agrirouter/endpoints";
import { weatherEndpoints, type DatePeriod } from "@src/core/component/defence/endpoints";
import { telemetryConfigEndpoints } from "@src/core/component/equipment/endpoints";
import { ApiClientFieldRequests } from "./api_client_field";

export type { LandRegistryInput } from "@packages/farm";
export type { FieldActivityTrackAction } from "@packages/field";
export type { JsonWritable } from "@packages/networking";
export type { DatePeriod } from "@src/core/component/defence/endpoints";
export type { GeoShapeOptions, MapShapeInput } from "@src/core/component/satellite/endpoints";

/**
 * Builds and sends the farm back end's requests: the base addresses, the locks that keep updates of
 * the farm and of the user in order, and one member per endpoint, each sending the description of
 * its endpoint family (the field family's members are in `ApiClientFieldRequests`).
 */
export class ApiClient extends ApiClientFieldRequests {
  /** Farm updates reach the server one after the other, each after the previous one's reply. */
  /** A farm without an id is refused, sending nothing: the PUT would land on the farm list. */
  updateFarm(farm: Farm): Promise<AxiosResponse> {
    const update = farmEndpoints.updateFarm(farm);
    if (update.refusal !== undefined) return Promise.reject(new RangeError(update.refusal));
    return this.send(update);
  }

  /** User updates likewise, with the user's JSON. */
  updateUser(userId: number, body: unknown): Promise<AxiosResponse> {
    return this.send(staffEndpoints.updateUser({ id: userId, toUpdateJson: () => body }));
  }

  // Farm, companies and directory.

  getFarmRequest(farmId: string): Promise<AxiosResponse> {
    return this.send(farmEndpoints.getFarm(farmId));
  }

  getCompaniesRequest(): Promise<AxiosResponse> {
    return this.send(companyEndpoints.getCompanies());
  }

  updateCompanyRequest(company: Company): Promise<AxiosResponse> {
    return this.send(companyEndpoints.updateCompany(company));
  }

  getCompanyAddressesRequest(): Promise<AxiosResponse> {
    return this.send(companyEndpoints.getCompanyAddresses());
  }

  createCompanyAddressRequest(address: CompanyAddress): Promise<AxiosResponse> {
    return this.send(companyEndpoints.createCompanyAddress(address));
  }

  updateCompanyAddressRequest(address: CompanyAddress): Promise<AxiosResponse> {
    return this.send(companyEndpoints.updateCompanyAddress(address));
  }

  getTagsRequest(): Promise<AxiosResponse> {
    return this.send(companyEndpoints.getTags());
  }

  createNewTagRequest(tag: TagJson): Promise<AxiosResponse> {
    return this.send(companyEndpoints.createNewTag({ toJson: () => tag }));
  }

  editTagRequest(tag: Tag): Promise<AxiosResponse> {
    return this.send(companyEndpoints.editTag(tag));
  }

  deleteTagRequest(tagId: string): Promise<AxiosResponse> {
    return this.send(companyEndpoints.deleteTag(tagId));
  }

  getCustomersRequest(): Promise<AxiosResponse> {
    return this.send(companyEndpoints.getCustomers());
  }

  getSuppliersRequest(): Promise<AxiosResponse> {
    return this.send(companyEndpoints.getSuppliers());
  }

  // Storage.

  getContainersRequest(): Promise<AxiosResponse> {
    return this.send(containerEndpoints.getContainers());
  }

  createContainerRequest(container: Container): Promise<AxiosResponse> {
    return this.send(containerEndpoints.createContainer(container));
  }

  updateContainerRequest(container: Container): Promise<AxiosResponse> {
    return this.send(containerEndpoints.updateContainer(container));
  }

  deleteContainerRequest(containerId: ContainerId): Promise<AxiosResponse> {
    return this.send(containerEndpoints.deleteContainer(containerId));
  }

  createContainerActivityRequest(activity: ContainerActivity): Promise<AxiosResponse> {
    return this.send(containerEndpoints.createContainerActivity(activity));
  }

  updateContainerActivityRequest(activity: ContainerActivity): Promise<AxiosResponse> {
    return this.send(containerEndpoints.updateContainerActivity(activity));
  }

  deleteContainerActivityRequest(activityId: TypedId): Promise<AxiosResponse> {
    return this.send(containerEndpoints.deleteContainerActivity(activityId));
  }

  getWarehousesRequest(): Promise<AxiosResponse> {
    return this.send(containerEndpoints.getWarehouses());
  }

  createWarehouseRequest(warehouse: Warehouse): Promise<AxiosResponse> {
    return this.send(containerEndpoints.createWarehouse(warehouse));
  }

  updateWarehouseRequest(warehouse: Warehouse): Promise<AxiosResponse> {
    return this.send(containerEndpoints.updateWarehouse(warehouse));
  }

  deleteWarehouseRequest(warehouseId: TypedId): Promise<AxiosResponse> {
    return this.send(containerEndpoints.deleteWarehouse(warehouseId));
  }

  // Posts, notifications and weather.

  /** The language only tells how the reply is read: the request is the same in every language. */
  fetchPostsRequest(mode: PostMode): Promise<AxiosResponse> {
    return this.send(postEndpoints.fetchPosts(undefined, "", mode));
  }

  fetchPostInteractionsRequest(): Promise<AxiosResponse> {
    return this.send(postEndpoints.fetchPostInteractions());
  }

  createPostInteractionRequest(interaction: JsonWritable): Promise<AxiosResponse> {
    return this.send(postEndpoints.createPostInteraction(interaction));
  }

  readNotificationRequest(notificationId: number | string): Promise<AxiosResponse> {
    return this.send(notificationEndpoints.readNotification(notificationId));
  }

  fetchHourlyWeatherRequest(deviceId: number | string, farmId: number, period: DatePeriod): Promise<AxiosResponse> {
    return this.send(weatherEndpoints.fetchHourlyWeather(deviceId, farmId, period));
  }

  // Product catalogue: reads go to the product service, changes to the main back end.

  productsRequest(preferredProductsCountry: string | undefined, query: ProductQuery = {}): Promise<AxiosResponse> {
    return this.send(productEndpoints.getProducts(preferredProductsCountry, query));
  }

  createProductsRequest(product: Product): Promise<AxiosResponse> {
    return this.send(productEndpoints.createProduct(product));
  }

  updateProductsRequest(product: Product): Promise<AxiosResponse> {
    return this.send(productEndpoints.updateProduct(product));
  }

  deleteProductRequest(productId: number): Promise<AxiosResponse> {
    return this.send(productEndpoints.deleteProduct(productId));
  }

  productDocumentsRequest(): Promise<AxiosResponse> {
    return this.send(productEndpoints.getProductDocuments());
  }

  createProductDocumentsRequest(document: ProductDocument): Promise<AxiosResponse> {
    return this.send(productEndpoints.createProductDocuments(document));
  }

  deleteProductDocumentRequest(documentId: number): Promise<AxiosResponse> {
    return this.send(productEndpoints.deleteProductDocument(documentId));
  }

  productCountriesRequest(): Promise<AxiosResponse> {
    return this.send(productEndpoints.getProductCountries());
  }

  getChemicalAdversityNamesRequest(commodityId: number | undefined, preferredProductsCountry: string | undefined): Promise<AxiosResponse> {
    return this.send(productEndpoints.getAdversitiesByCrop(commodityId, preferredProductsCountry));
  }

  // Pesticide register.

  getChemicalRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemical(productId, registerNumber, country));
  }

  getChemicalActivitiesRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalActivities(productId, registerNumber, country));
  }

  getChemicalAdversitiesRequest(query: ChemicalAdversityQuery): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalAdversities(query));
  }

  getChemicalAdversityMappingsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalAdversityMappings(productId, registerNumber, country));
  }

  getChemicalCompositionsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalCompositions(productId, registerNumber, country));
  }

  getChemicalDangerLabelsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalDangerLabels(productId, registerNumber, country));
  }

  getChemicalDangerLabelMappingsRequest(): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalDangerLabelMappings());
  }

  getChemicalLabelsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalLabels(productId, registerNumber, country));
  }

  getChemicalMedicalConditionsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalMedicalConditions(productId, registerNumber, country));
  }

  getChemicalTreatmentTimesRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalTreatmentTimes(productId, registerNumber, country));
  }

  getChemicalWarningsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(productEndpoints.getChemicalWarnings(productId, registerNumber, country));
  }

  storeModelsRequest(): Promise<AxiosResponse> {
    return this.send(authenticationEndpoints.getStoreModels());
  }

  loggedUserRequest(): Promise<AxiosResponse> {
    return this.send(staffEndpoints.getLoggedUser());
  }

  // Staff: the farm's users and employees, roles and the user's farms.

  usersRequest(): Promise<AxiosResponse> {
    return this.send(staffEndpoints.getUsers());
  }

  createUser(user: User): Promise<AxiosResponse> {
    return this.send(staffEndpoints.createUser(user));
  }

  /** Not inside the user lock: it changes only the password. */
  updateUserPassword(userId: number, password: string): Promise<AxiosResponse> {
    return this.send(staffEndpoints.updateUserPassword(userId, password));
  }

  deleteUser(userId: number): Promise<AxiosResponse> {
    return this.send(staffEndpoints.deleteUser(userId));
  }

  employeesRequest(): Promise<AxiosResponse> {
    return this.send(staffEndpoints.getEmployees());
  }

  createEmployee(employee: Employee): Promise<AxiosResponse> {
    return this.send(staffEndpoints.createEmployee(employee));
  }

  updateEmployee(employee: Employee): Promise<AxiosResponse> {
    return this.send(staffEndpoints.updateEmployee(employee));
  }

  deleteEmployee(employeeId: number): Promise<AxiosResponse> {
    return this.send(staffEndpoints.deleteEmployee(employeeId));
  }

  updateUserRole(userId: number, role: string): Promise<AxiosResponse> {
    return this.send(staffEndpoints.updateUserRole(userId, role));
  }

  getUserRolesReference(): Promise<AxiosResponse> {
    return this.send(staffEndpoints.fetchUserRolesReference());
  }

  userFarms(): Promise<AxiosResponse> {
    return this.send(farmEndpoints.getUserFarms());
  }

  // Machines: equipment, catalogue, warnings, maintenance activities and telemetry configuration.

  equipmentsRequest(): Promise<AxiosResponse> {
    return this.send(equipmentEndpoints.getEquipments());
  }

  getEquipmentTemplatesRequest(
    isEquipmentFrameQuery: boolean,
    saasCompanyCode: string | undefined,
    frameId: string | undefined,
  ): Promise<AxiosResponse> {
    return this.send(equipmentEndpoints.getEquipmentTemplates(isEquipmentFrameQuery, saasCompanyCode, { frameId }));
  }

  fetchEquipmentWarningsRequest(): Promise<AxiosResponse> {
    return this.send(equipmentEndpoints.fetchEquipmentWarnings());
  }

  equipmentsActivitiesRequest(): Promise<AxiosResponse> {
    return this.send(equipmentEndpoints.getEquipmentsActivities());
  }

  fetchTelemetryConfigRequest(): Promise<AxiosResponse> {
    return this.send(telemetryConfigEndpoints.fetchTelemetryConfig());
  }

  // Field sensors.

  loadsDevices(): Promise<AxiosResponse> {
    return this.send(sensorEndpoints.getDevices());
  }

  // Outside providers.

  getStatusKestroInFarm(agrirouterUuid: string): Promise<AxiosResponse> {
    return this.send(agrirouterEndpoints.checkStatusKestro(agrirouterUuid));
  }

  getAgrirouterEquipmentsRequest(agrirouterUuid: string): Promise<AxiosResponse> {
    return this.send(connectEndpoints.getAgrirouterEquipments(agrirouterUuid));
  }

  getHarloEquipmentsRequest(): Promise<AxiosResponse> {
    return this.send(connectEndpoints.getHarloEquipments());
  }

  fetchLivestockConnectionRequest(): Promise<AxiosResponse> {
    return this.send(connectEndpoints.fetchLivestockConnection());
  }

  fetchProvidersAvailableRequest(): Promise<AxiosResponse> {
    return this.send(equipmentEndpoints.fetchProvidersAvailable());
  }
}
