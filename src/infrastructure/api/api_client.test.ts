import type { AxiosRequestConfig } from "axios";
import { beforeAll, describe, expect, it } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Company, CompanyAddress, Tag } from "@packages/company_domain";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { Farm } from "@packages/farm";
import {
  AutomaticFieldActivitySetting,
  Crop,
  CropAnalysisNote,
  FieldActivity,
  FieldActivityMultiple,
  Note,
  Plant,
  SupplyChainDestination,
} from "@packages/field";
import type { HttpClient } from "@packages/networking";
import { Failure } from "@packages/port_domain";
import { Product, ProductDocument } from "@packages/product_domain";
import { ContainerId, FieldActivityId, FieldId, TagId } from "@packages/shared_kernel_domain";
import { Employee, User } from "@packages/staff";
import activitiesFixture from "../../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import farmFixture from "../../../demo_backend/fixtures/farm.json" with { type: "json" };
import { ApiClient } from "./api_client";
import { ApiHttpClient } from "./api_http_client";

/** The requests a client was asked to send, with form data written out so that two forms compare. */
function recordingClient() {
  const sent: unknown[] = [];
  const written = (body: unknown) =>
    body instanceof FormData
      ? [...body.entries()].map(([name, value]) => [name, value instanceof File ? [value.name, value.type, value.size] : value])
      : body;
  const record = (method: string) => (url: string, body?: unknown, config?: AxiosRequestConfig) => {
    sent.push(method === "GET" || method === "DELETE" ? { method, url, config: body } : { method, url, body: written(body), config });
    return Promise.resolve({ data: null });
  };
  const client = { get: record("GET"), delete: record("DELETE"), post: record("POST"), put: record("PUT") } as unknown as HttpClient;
  return { client, take: () => sent.splice(0) };
}

const { client, take } = recordingClient();
const requests = new ApiClient(
  client,
  "https://api.test/",
  "https://kestro.test/",
  "https://telemetry.test/",
  "https://iso.test/",
  "https://product.test/",
  "https://finance.test/",
);
const facade = new ApiHttpClient(requests, async () => new Blob(["bytes"], { type: "text/plain" }));

const crop = new Crop({ id: 6001, field: new FieldId(3001), year: 2026 });
const plant = new Plant({ id: 5001, plantsCount: 10 });
const activity = FieldActivity.fromJson(activitiesFixture[0]);
const multiple = FieldActivityMultiple.fromActivity(activity);
const note = new Note({
  id: 9501,
  title: "Afidi",
  type: "pest",
  body: "Colonie",
  imageUrl: undefined,
  lat: 43.77,
  lng: 11.25,
  noteDate: new Date("2026-05-03T08:15:00Z"),
  userId: 501,
  cropAnalyses: new CropAnalysisNote(undefined, undefined, undefined, "secco", undefined),
});
const setting = new AutomaticFieldActivitySetting(9901, 1001, undefined, undefined, []);
const tracking = { toJson: () => ({ field: { id: 3001 } }) };
const registry = { fieldId: 3001, town: "Signa" };
const shape = {
  date: new Date("2026-05-03T07:00:00Z"),
  fieldActivities: [7003],
  fields: [3001],
  geoJson: "{}",
  geoJsonConfig: "{}",
  name: "Nord",
  file: undefined,
};
const tag = new Tag(new TagId(4001), "Bio");
const container = new Container(9701, 9601, "Gasolio");
const movement = new ContainerActivity(9801, 9701, {});
const warehouse = new Warehouse(9601, "normal");
const product = new Product({ id: 8001, name: "Compost" });
const document = new ProductDocument({ id: 8101, productId: 8001 });
const user = new User({ id: 502, firstName: "Marcello" });
const employee = new Employee({ id: 601, firstName: "Anna" });
const period = { from: new Date("2026-05-02T06:00:00Z"), to: new Date("2026-05-02T09:00:00Z") };

type Row = [string, (client: ApiClient) => Promise<unknown>, (facade: ApiHttpClient) => Promise<unknown>];

// Each request builder and the facade call that sends the same endpoint.
const rows: Row[] = [
  ["updateFarm", (c) => c.updateFarm(Farm.fromJson(farmFixture)), (f) => f.updateFarm(Farm.fromJson(farmFixture))],
  ["updateUser", (c) => c.updateUser(502, user.toUpdateJson()), (f) => f.updateUser(user)],
  ["getFieldsRequest", (c) => c.getFieldsRequest(), (f) => f.getFields([])],
  ["createFieldRequest", (c) => c.createFieldRequest({ name: "A" }), (f) => f.createField({ name: "A" })],
  ["updateFieldRequest", (c) => c.updateFieldRequest({ id: 3001 }), (f) => f.updateField({ id: 3001 })],
  ["deleteFieldRequest", (c) => c.deleteFieldRequest("3001"), (f) => f.deleteField("3001")],
  ["getFieldGroupsRequest", (c) => c.getFieldGroupsRequest(), (f) => f.getFieldGroupsResponse()],
  ["createGroupRequest", (c) => c.createGroupRequest("G", 1, 2, 3), (f) => f.createGroup("G", 1, 2, 3)],
  ["updateGroupRequest", (c) => c.updateGroupRequest("4001", "G", 1, 2, 3), (f) => f.updateGroup("4001", "G", 1, 2, 3)],
  ["deleteGroupRequest", (c) => c.deleteGroupRequest("4001"), (f) => f.deleteGroup("4001")],
  ["getLandRegistriesRequest", (c) => c.getLandRegistriesRequest(), (f) => f.getLandRegistries()],
  ["createLandRegistryRequest", (c) => c.createLandRegistryRequest(registry), (f) => f.createLandRegistry(registry)],
  ["updateLandRegistryRequest", (c) => c.updateLandRegistryRequest(7001, registry), (f) => f.updateLandRegistry(7001, registry)],
  ["deleteLandRegistryRequest", (c) => c.deleteLandRegistryRequest("7001"), (f) => f.deleteLandRegistry("7001")],
  ["getCropsRequest", (c) => c.getCropsRequest(2026), (f) => f.getCrops(2026)],
  ["createCropRequest", (c) => c.createCropRequest(crop), (f) => f.createCrop(crop)],
  ["updateCropRequest", (c) => c.updateCropRequest(crop), (f) => f.updateCrop(crop)],
  ["deleteCropRequest", (c) => c.deleteCropRequest(6001), (f) => f.deleteCrop(6001)],
  ["createCropsInBulkRequest", (c) => c.createCropsInBulkRequest([crop]), (f) => f.createCropsInBulk([crop])],
  ["deleteMultiYearCropRequest", (c) => c.deleteMultiYearCropRequest("u-1"), (f) => f.deleteMultiYearCrop("u-1")],
  ["createPlantRequest", (c) => c.createPlantRequest(plant), (f) => f.createPlant(plant)],
  ["updatePlantRequest", (c) => c.updatePlantRequest(plant), (f) => f.updatePlant(plant)],
  ["deletePlantRequest", (c) => c.deletePlantRequest(5001), (f) => f.deletePlant(5001)],
  ["getSubunitsRequest", (c) => c.getSubunitsRequest(), (f) => f.getSubunits()],
  ["getCommoditiesRequest", (c) => c.getCommoditiesRequest(), (f) => f.getCommodities()],
  ["getCommodityVarietiesRequest", (c) => c.getCommodityVarietiesRequest(101), (f) => f.getCommodityVarieties(101)],
  ["getCropMetricsRequest", (c) => c.getCropMetricsRequest(), (f) => f.getCropMetrics()],
  ["getSupplyChainDestinationRequest", (c) => c.getSupplyChainDestinationRequest(), (f) => f.getSupplyChainDestination()],
  [
    "createSupplyChainDestinationRequest",
    (c) => c.createSupplyChainDestinationRequest(new SupplyChainDestination({ name: "Mill" })),
    (f) => f.createSupplyChainDestination(new SupplyChainDestination({ name: "Mill" })),
  ],
  ["uploadFileRequest", async (c) => c.uploadFileRequest(await form("a.txt")), (f) => f.uploadFile("/files/a.txt")],
  ["kmlToGeoJsonRequest", async (c) => c.kmlToGeoJsonRequest(await form("a.kml")), (f) => f.kmlToGeoJson("/files/a.kml")],
  [
    "shapeToGeoJsonRequest",
    (c) => c.shapeToGeoJsonRequest("https://files.test/a.zip"),
    (f) => f.shapeToGeoJson("https://files.test/a.zip"),
  ],
  [
    "postGeoShapeRequest",
    (c) => c.postGeoShapeRequest({ ...shape, id: 5 }),
    (f) => f.postGeoShape(shape.date, shape.fieldActivities, shape.fields, "{}", "{}", "Nord", undefined, { id: 5 }),
  ],
  ["getFieldActivitiesRequest", (c) => c.getFieldActivitiesRequest(20, true), (f) => f.getFieldActivities(20, true)],
  [
    "getFieldActivityGroupedRequest",
    (c) => c.getFieldActivityGroupedRequest(undefined, false),
    (f) => f.getFieldActivityGrouped(undefined, false),
  ],
  [
    "getFieldActivitiesByCropIdRequest",
    (c) => c.getFieldActivitiesByCropIdRequest(6001, "u"),
    (f) => f.getFieldActivitiesByCropId(6001, "u"),
  ],
  ["getFieldActivitiesFromUuidRequest", (c) => c.getFieldActivitiesFromUuidRequest("u"), (f) => f.getFieldActivitiesFromUuid("u")],
  [
    "getFieldActivityRequest",
    (c) => c.getFieldActivityRequest(new FieldActivityId(7001)),
    (f) => f.getFieldActivity(new FieldActivityId(7001)),
  ],
  ["updateFieldActivityRequest", (c) => c.updateFieldActivityRequest(activity), (f) => f.updateFieldActivity(activity)],
  ["deleteFieldActivityRequest", (c) => c.deleteFieldActivityRequest("7001"), (f) => f.deleteFieldActivity("7001")],
  ["deleteFieldActivityItemRequest", (c) => c.deleteFieldActivityItemRequest(7101), (f) => f.deleteFieldActivityItem(7101)],
  [
    "createFieldActivityMultipleRequest",
    (c) => c.createFieldActivityMultipleRequest(multiple, true),
    (f) => f.createFieldActivityMultiple(multiple, true),
  ],
  [
    "updateFieldActivityMultipleRequest",
    (c) => c.updateFieldActivityMultipleRequest(multiple, "split"),
    (f) => f.updateFieldActivityMultiple(multiple, "split"),
  ],
  ["deleteFieldActivityMultipleRequest", (c) => c.deleteFieldActivityMultipleRequest(7001), (f) => f.deleteFieldActivityMultiple(7001)],
  ["getFieldActivityCustomTypesRequest", (c) => c.getFieldActivityCustomTypesRequest(), (f) => f.getFieldActivityCustomTypes()],
  ["createCustomTypeRequest", (c) => c.createCustomTypeRequest("Legatura"), (f) => f.createCustomType("Legatura")],
  ["retrieveAutomaticFASettingsRequest", (c) => c.retrieveAutomaticFASettingsRequest(), (f) => f.retrieveAutomaticFASettings()],
  ["createAutomaticFASettingsRequest", (c) => c.createAutomaticFASettingsRequest(setting), (f) => f.createAutomaticFASettings(setting)],
  [
    "updateAutomaticFASettingsRequest",
    (c) => c.updateAutomaticFASettingsRequest(setting, 9901),
    (f) => f.updateAutomaticFASettings(setting, 9901),
  ],
  ["startFieldActivityTrackRequest", (c) => c.startFieldActivityTrackRequest(tracking), (f) => f.startFieldActivityTrack(tracking)],
  ["pauseFieldActivityTrackRequest", (c) => c.pauseFieldActivityTrackRequest(tracking), (f) => f.pauseFieldActivityTrack(tracking)],
  ["stopFieldActivityTrackRequest", (c) => c.stopFieldActivityTrackRequest(tracking), (f) => f.stopFieldActivityTrack(tracking)],
  ["getNotesRequest", (c) => c.getNotesRequest(), (f) => f.getNotesResponse()],
  ["createNoteRequest", (c) => c.createNoteRequest(note), (f) => f.createNote(note)],
  ["updateNoteRequest", (c) => c.updateNoteRequest(note), (f) => f.updateNote(note)],
  ["deleteNoteRequest", (c) => c.deleteNoteRequest("9501"), (f) => f.deleteNote("9501")],
  ["getFarmRequest", (c) => c.getFarmRequest("me"), (f) => f.getFarm("me")],
  ["getCompaniesRequest", (c) => c.getCompaniesRequest(), (f) => f.getCompanies()],
  ["updateCompanyRequest", (c) => c.updateCompanyRequest(new Company({ id: 2001 })), (f) => f.updateCompany(new Company({ id: 2001 }))],
  ["getCompanyAddressesRequest", (c) => c.getCompanyAddressesRequest(), (f) => f.getCompanyAddresses()],
  [
    "createCompanyAddressRequest",
    (c) => c.createCompanyAddressRequest(new CompanyAddress({ city: "Empoli" })),
    (f) => f.createCompanyAddress(new CompanyAddress({ city: "Empoli" })),
  ],
  [
    "updateCompanyAddressRequest",
    (c) => c.updateCompanyAddressRequest(new CompanyAddress({ id: 2501 })),
    (f) => f.updateCompanyAddress(new CompanyAddress({ id: 2501 })),
  ],
  ["getTagsRequest", (c) => c.getTagsRequest(), (f) => f.getTags()],
  ["createNewTagRequest", (c) => c.createNewTagRequest(tag.toJson()), (f) => f.createNewTag(tag)],
  ["editTagRequest", (c) => c.editTagRequest(tag), (f) => f.editTag(tag)],
  ["deleteTagRequest", (c) => c.deleteTagRequest("4001"), (f) => f.deleteTag("4001")],
  ["getCustomersRequest", (c) => c.getCustomersRequest(), (f) => f.getCustomers()],
  ["getSuppliersRequest", (c) => c.getSuppliersRequest(), (f) => f.getSuppliers()],
  ["getContainersRequest", (c) => c.getContainersRequest(), (f) => f.getContainers()],
  ["createContainerRequest", (c) => c.createContainerRequest(container), (f) => f.createContainer(container)],
  ["updateContainerRequest", (c) => c.updateContainerRequest(container), (f) => f.updateContainer(container)],
  ["deleteContainerRequest", (c) => c.deleteContainerRequest(new ContainerId(9701)), (f) => f.deleteContainer(new ContainerId(9701))],
  ["createContainerActivityRequest", (c) => c.createContainerActivityRequest(movement), (f) => f.createContainerActivity(movement)],
  ["updateContainerActivityRequest", (c) => c.updateContainerActivityRequest(movement), (f) => f.updateContainerActivity(movement)],
  [
    "deleteContainerActivityRequest",
    (c) => c.deleteContainerActivityRequest(new ContainerId(9801)),
    (f) => f.deleteContainerActivity(new ContainerId(9801)),
  ],
  ["getWarehousesRequest", (c) => c.getWarehousesRequest(), (f) => f.getWarehouses()],
  ["createWarehouseRequest", (c) => c.createWarehouseRequest(warehouse), (f) => f.createWarehouse(warehouse)],
  ["updateWarehouseRequest", (c) => c.updateWarehouseRequest(warehouse), (f) => f.updateWarehouse(warehouse)],
  ["deleteWarehouseRequest", (c) => c.deleteWarehouseRequest(new ContainerId(9601)), (f) => f.deleteWarehouse(new ContainerId(9601))],
  ["fetchPostsRequest", (c) => c.fetchPostsRequest("news"), (f) => f.fetchPosts(501, "it", "news")],
  ["fetchPostInteractionsRequest", (c) => c.fetchPostInteractionsRequest(), (f) => f.fetchPostInteractions()],
  ["createPostInteractionRequest", (c) => c.createPostInteractionRequest(tracking), (f) => f.createPostInteraction(tracking)],
  ["readNotificationRequest", (c) => c.readNotificationRequest(55), (f) => f.readNotification(55)],
  ["fetchHourlyWeatherRequest", (c) => c.fetchHourlyWeatherRequest(9101, 1001, period), (f) => f.fetchHourlyWeather(9101, 1001, period)],
  ["productsRequest", (c) => c.productsRequest("ITA", { commodityId: 101 }), (f) => f.getProducts("ITA", { commodityId: 101 })],
  ["createProductsRequest", (c) => c.createProductsRequest(product), (f) => f.createProduct(product)],
  ["updateProductsRequest", (c) => c.updateProductsRequest(product), (f) => f.updateProduct(product)],
  ["deleteProductRequest", (c) => c.deleteProductRequest(8001), (f) => f.deleteProduct(8001)],
  ["productDocumentsRequest", (c) => c.productDocumentsRequest(), (f) => f.getProductDocuments()],
  ["createProductDocumentsRequest", (c) => c.createProductDocumentsRequest(document), (f) => f.createProductDocuments(document)],
  ["deleteProductDocumentRequest", (c) => c.deleteProductDocumentRequest(8101), (f) => f.deleteProductDocument(8101)],
  ["productCountriesRequest", (c) => c.productCountriesRequest(), (f) => f.getProductCountries()],
  ["getChemicalAdversityNamesRequest", (c) => c.getChemicalAdversityNamesRequest(101, "ITA"), (f) => f.getAdversitiesByCrop(101, "ITA")],
  ["getChemicalRequest", (c) => c.getChemicalRequest(8004, 123, "ITA"), (f) => f.getChemical(8004, 123, "ITA")],
  [
    "getChemicalActivitiesRequest",
    (c) => c.getChemicalActivitiesRequest(8004, 123, "ITA"),
    (f) => f.getChemicalActivities(8004, 123, "ITA"),
  ],
  ["getChemicalAdversitiesRequest", (c) => c.getChemicalAdversitiesRequest({ name: "P" }), (f) => f.getChemicalAdversities({ name: "P" })],
  [
    "getChemicalAdversityMappingsRequest",
    (c) => c.getChemicalAdversityMappingsRequest(8004, 123, "ITA"),
    (f) => f.getChemicalAdversityMappings(8004, 123, "ITA"),
  ],
  [
    "getChemicalCompositionsRequest",
    (c) => c.getChemicalCompositionsRequest(8004, 123, "ITA"),
    (f) => f.getChemicalCompositions(8004, 123, "ITA"),
  ],
  [
    "getChemicalDangerLabelsRequest",
    (c) => c.getChemicalDangerLabelsRequest(8004, 123, "ITA"),
    (f) => f.getChemicalDangerLabels(8004, 123, "ITA"),
  ],
  ["getChemicalDangerLabelMappingsRequest", (c) => c.getChemicalDangerLabelMappingsRequest(), (f) => f.getChemicalDangerLabelMappings()],
  ["getChemicalLabelsRequest", (c) => c.getChemicalLabelsRequest(8004, 123, "ITA"), (f) => f.getChemicalLabels(8004, 123, "ITA")],
  [
    "getChemicalMedicalConditionsRequest",
    (c) => c.getChemicalMedicalConditionsRequest(8004, 123, "ITA"),
    (f) => f.getChemicalMedicalConditions(8004, 123, "ITA"),
  ],
  [
    "getChemicalTreatmentTimesRequest",
    (c) => c.getChemicalTreatmentTimesRequest(8004, 123, "ITA"),
    (f) => f.getChemicalTreatmentTimes(8004, 123, "ITA"),
  ],
  ["getChemicalWarningsRequest", (c) => c.getChemicalWarningsRequest(8004, 123, "ITA"), (f) => f.getChemicalWarnings(8004, 123, "ITA")],
  ["storeModelsRequest", (c) => c.storeModelsRequest(), (f) => f.getStoreModels()],
  ["loggedUserRequest", (c) => c.loggedUserRequest(), (f) => f.getLoggedUser()],
  ["usersRequest", (c) => c.usersRequest(), (f) => f.getUsers()],
  ["createUser", (c) => c.createUser(user), (f) => f.createUser(user)],
  ["updateUserPassword", (c) => c.updateUserPassword(502, "secret-1"), (f) => f.updateUserPassword(502, "secret-1")],
  ["deleteUser", (c) => c.deleteUser(502), (f) => f.deleteUser(502)],
  ["employeesRequest", (c) => c.employeesRequest(), (f) => f.getEmployees()],
  ["createEmployee", (c) => c.createEmployee(employee), (f) => f.createEmployee(employee)],
  ["updateEmployee", (c) => c.updateEmployee(employee), (f) => f.updateEmployee(employee)],
  ["deleteEmployee", (c) => c.deleteEmployee(601), (f) => f.deleteEmployee(601)],
  ["updateUserRole", (c) => c.updateUserRole(502, "ROLE_FARM_MANAGER"), (f) => f.updateUserRole(502, "ROLE_FARM_MANAGER")],
  ["getUserRolesReference", (c) => c.getUserRolesReference(), (f) => f.fetchUserRolesReference()],
  ["userFarms", (c) => c.userFarms(), (f) => f.getUserFarms()],
  ["equipmentsRequest", (c) => c.equipmentsRequest(), (f) => f.getEquipments()],
  [
    "getEquipmentTemplatesRequest",
    (c) => c.getEquipmentTemplatesRequest(true, "KELDA", "KLD1"),
    (f) => f.getEquipmentTemplates(true, "KELDA", { frameId: "KLD1" }),
  ],
  ["fetchEquipmentWarningsRequest", (c) => c.fetchEquipmentWarningsRequest(), (f) => f.fetchEquipmentWarnings()],
  ["equipmentsActivitiesRequest", (c) => c.equipmentsActivitiesRequest(), (f) => f.getEquipmentsActivities()],
  ["fetchTelemetryConfigRequest", (c) => c.fetchTelemetryConfigRequest(), (f) => f.fetchTelemetryConfig()],
  ["loadsDevices", (c) => c.loadsDevices(), (f) => f.getDevices()],
  ["getStatusKestroInFarm", (c) => c.getStatusKestroInFarm("a/b"), (f) => f.checkStatusKestro("a/b")],
  ["getAgrirouterEquipmentsRequest", (c) => c.getAgrirouterEquipmentsRequest("a/b"), (f) => f.getAgrirouterEquipments("a/b")],
  ["getHarloEquipmentsRequest", (c) => c.getHarloEquipmentsRequest(), (f) => f.getHarloEquipments()],
  ["fetchLivestockConnectionRequest", (c) => c.fetchLivestockConnectionRequest(), (f) => f.fetchLivestockConnection()],
  ["fetchProvidersAvailableRequest", (c) => c.fetchProvidersAvailableRequest(), (f) => f.fetchProvidersAvailable()],
  ["fetchExternalCommoditiesRequest", (c) => c.fetchExternalCommoditiesRequest(), (f) => f.fetchIrrigationExternalCommodities()],
];

/** The form the facade makes of a device file, as the request builders take it. */
async function form(name: string): Promise<FormData> {
  const made = new FormData();
  made.append("file", new Blob(["bytes"], { type: "text/plain" }), name);
  return made;
}

describe("ApiClient", () => {
  beforeAll(() => setCurrentFlavor("quarvo"));

  it("has a row for each request builder", () => {
    const own = (prototype: object) => Object.getOwnPropertyNames(prototype).filter((name) => name !== "constructor");
    const builders = [...own(ApiClient.prototype), ...own(Object.getPrototypeOf(ApiClient.prototype) as object)].filter(
      (name) => name !== "send" && name !== "baseAddress",
    );
    expect(rows.map(([name]) => name).sort()).toEqual(builders.sort());
  });

  it.each(rows)("%s sends the request of its facade call", async (_name, build, call) => {
    await build(requests);
    const built = take();
    await call(facade).catch(() => undefined);
    expect(built).toHaveLength(1);
    expect(take()).toEqual(built);
  });

  it("refuses to update a farm without an id, sending nothing", async () => {
    const farm = Farm.fromJson({ ...farmFixture, id: undefined });
    await expect(requests.updateFarm(farm)).rejects.toThrow(new RangeError("The farm has no id"));
    const answer = await facade.updateFarm(farm);
    expect(answer).toBeInstanceOf(Failure);
    expect((answer as Failure<unknown>).error).toEqual(new RangeError("The farm has no id"));
    expect(take()).toEqual([]);
  });

  it.each([
    ["the main back end", (c: ApiClient) => c.getFarmRequest("me"), "https://api.test/api/private/v1/farms/me"],
    ["the data-exchange service", (c: ApiClient) => c.getStatusKestroInFarm("a"), "https://kestro.test/webdav/data/a/status.json"],
    [
      "the telemetry service",
      (c: ApiClient) => c.retrieveAutomaticFASettingsRequest(),
      "https://telemetry.test/core/api/private/v3/machine/settings",
    ],
    ["the ISO service", (c: ApiClient) => c.getHarloEquipmentsRequest(), "https://iso.test/iso/taskdata/getEquipmentList"],
    ["the product service", (c: ApiClient) => c.productCountriesRequest(), "https://product.test/api/private/v1/lists/productCountries/"],
  ])("sends a request of %s under its base address", async (_service, build, url) => {
    await build(requests);
    expect(take()).toMatchObject([{ url }]);
  });
});
