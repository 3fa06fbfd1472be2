import { authenticationEndpoints, type StoreModel } from "@packages/authentication";
import { companyEndpoints, type Company, type CompanyAddress, type Customer, type Supplier, type Tag } from "@packages/company_domain";
import { containerEndpoints, type Container, type ContainerActivity, type Warehouse } from "@packages/container_domain";
import type { Farm } from "@packages/farm";
import { bindEndpoints, type JsonWritable } from "@packages/networking";
import { notificationEndpoints } from "@packages/notification";
import { type Response } from "@packages/port_domain";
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
import type { ChemicalAdversityMapping, ContainerId, JsonObject, TypedId } from "@packages/shared_kernel_domain";
import { staffEndpoints, type Employee, type User } from "@packages/staff";
import type { WeatherDetection } from "@src/core/component/defence/domain/weather_detection";
import { weatherEndpoints, type DatePeriod } from "@src/core/component/defence/endpoints";
import { ApiHttpClientMachineCalls } from "./api_http_client_machines";

export { readDeviceFile, type DeviceFileReader } from "./api_http_client_field";
export type { IrrigationMappingSource, MonitoringSettings } from "./api_http_client_monitoring";

export type { ApiSettings } from "./api_http_client_machines";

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
export class ApiHttpClient extends ApiHttpClientMachineCalls {
  private readonly company = bindEndpoints(companyEndpoints, this.api);
  private readonly container = bindEndpoints(containerEndpoints, this.api);
  private readonly post = bindEndpoints(postEndpoints, this.api);
  private readonly notification = bindEndpoints(notificationEndpoints, this.api);
  private readonly weather = bindEndpoints(weatherEndpoints, this.api);
  private readonly product = bindEndpoints(productEndpoints, this.api);
  private readonly authentication = bindEndpoints(authenticationEndpoints, this.api);
  private readonly staff = bindEndpoints(staffEndpoints, this.api);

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
}
