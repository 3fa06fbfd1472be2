import type { AxiosResponse } from "axios";
import { currentFlavor, flavorName } from "@packages/app_flavor";
import type { Company, CompanyAddress, Tag, TagJson } from "@packages/company_domain";
import type { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import type { Farm } from "@packages/farm";
import type {
  AutomaticFieldActivitySetting,
  Crop,
  FieldActivity,
  FieldActivityMultiple,
  Note,
  Plant,
  SupplyChainDestination,
} from "@packages/field";
import { AsyncLock, transferTimeoutMs, type HttpClient } from "@packages/networking";
import type { PostMode } from "@packages/post";
import type { ChemicalAdversityQuery, Product, ProductDocument, ProductQuery } from "@packages/product_domain";
import { writeDateTime, type ContainerId, type FieldActivityId, type JsonObject, type TypedId } from "@packages/shared_kernel_domain";
import type { Employee, User } from "@packages/staff";
import type { MapShapeKind } from "@src/core/component/satellite/domain/map_shape";

/** A record the back end takes as its JSON, for records whose own reader the app does not need. */
export interface JsonWritable {
  toJson(): object;
}

/** What a land-registry entry is created or updated with; a value left out is sent as null. */
export interface LandRegistryInput {
  readonly fieldId: number;
  readonly country?: string | undefined;
  readonly town?: string | undefined;
  readonly cadastralSheet?: string | undefined;
  readonly landParcel?: string | undefined;
  readonly cadastralArea?: string | undefined;
  readonly ownerName?: string | undefined;
  readonly usedArea?: number | undefined;
  readonly managementType?: string | undefined;
  readonly pac?: string | undefined;
}

export type FieldActivityTrackAction = "play" | "pause" | "stop";

/** What a map shape may be saved with besides its own data. */
export interface GeoShapeOptions {
  /** None sends null. */
  readonly crops?: readonly number[] | undefined;
  /** The shape to update; none creates one. */
  readonly id?: number | undefined;
  /** The kind the shape had before the update, which the back end drops when it differs. */
  readonly previousType?: MapShapeKind | undefined;
  readonly subtype?: string | undefined;
  readonly type?: MapShapeKind | undefined;
}

/** A map shape as it is saved: the document and its configuration already as JSON texts. */
export interface MapShapeInput extends GeoShapeOptions {
  readonly date: Date;
  readonly fieldActivities: readonly number[];
  readonly fields: readonly number[];
  readonly geoJson: string;
  readonly geoJsonConfig: string;
  readonly name: string;
  readonly file: string | undefined;
}

/** A period, both ends included. */
export interface DatePeriod {
  readonly from: Date;
  readonly to: Date;
}

const fieldsPath = "api/private/v1/fields";
const fieldGroupsPath = "api/private/v1/fieldGroups";
const landRegistriesPath = "api/private/v1/landRegistries";
const cropsPath = "api/private/v1/crops";
const plantsPath = "api/private/v1/plants";
const supplyChainDestinationPath = "api/private/v2/supplyChainDestination";
const cachedActivitiesPath = "api/private/v2/cache/fieldActivities/";
const multipleActivitiesPath = "api/private/v2/fieldActivityMultiple/";
const customTypesPath = "api/private/v1/fieldActivitiesCustomType";
const notesPath = "api/private/v1/notes";
const companyAddressesPath = "api/private/v1/companyAddresses/";
const tagsPath = "api/private/v1/tags/";
const usersPath = "api/private/v2/auth/users/";
const employeesPath = "api/private/v2/employees/";
const devicesPath = "api/private/v1/halvern/devices";
const machineSettingsPath = "core/api/private/v3/machine/settings";
const mapShapePath = "api/private/v1/mapShape";
const containersPath = "api/private/v1/containers/";
const containerActivitiesPath = "api/private/v1/containerActivities";
const warehousesPath = "api/private/v1/warehouses/";
const postInteractionsPath = "api/private/v1/cms/restrictedPostInteractions";

/**
 * Builds and sends the farm back end's requests: the base addresses, one builder per endpoint, and
 * the locks that keep updates of the farm and of the user in order.
 */
export class ApiClient {
  readonly farmLock = new AsyncLock();
  readonly userLock = new AsyncLock();

  constructor(
    readonly client: HttpClient,
    readonly baseUrl: string,
    readonly kestroBaseUrl: string,
    readonly telemetryBaseUrl: string,
    readonly isoBaseUrl: string,
    readonly productBaseUrl: string,
    readonly financeBaseUrl: string,
  ) {}

  /** Farm updates reach the server one after the other, each after the previous one's reply. */
  updateFarm(farm: Farm): Promise<AxiosResponse> {
    return this.farmLock.run(() => this.client.put(`${this.baseUrl}api/private/v1/farms/${farm.id ?? ""}`, farm.toJson()));
  }

  /** User updates likewise, with the user's JSON. */
  updateUser(userId: number, body: unknown): Promise<AxiosResponse> {
    return this.userLock.run(() => this.client.put(`${this.baseUrl}api/private/v2/auth/users/${userId}`, body));
  }

  // Fields, field groups and land registries.

  /** The list leaves out what the farm loads on its own (crops, land registries) and what it never shows. */
  getFieldsRequest(): Promise<AxiosResponse> {
    return this.client.get(
      `${this.baseUrl}${fieldsPath}?excludes=landRegistries&excludes=fieldActivities&excludes=geoJsonArea&excludes=crops`,
    );
  }

  createFieldRequest(field: JsonObject): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${fieldsPath}`, field);
  }

  updateFieldRequest(field: JsonObject): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${fieldsPath}/${pathId(field["id"])}`, field);
  }

  deleteFieldRequest(fieldId: string): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${fieldsPath}/${fieldId}`);
  }

  getFieldGroupsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${fieldGroupsPath}`);
  }

  createGroupRequest(name: string, red: number, green: number, blue: number): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${fieldGroupsPath}`, groupBody(name, red, green, blue));
  }

  updateGroupRequest(groupId: string, name: string, red: number, green: number, blue: number): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${fieldGroupsPath}/${groupId}`, groupBody(name, red, green, blue));
  }

  deleteGroupRequest(groupId: string): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${fieldGroupsPath}/${groupId}`);
  }

  getLandRegistriesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${landRegistriesPath}`);
  }

  createLandRegistryRequest(entry: LandRegistryInput): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${landRegistriesPath}`, landRegistryBody(entry));
  }

  updateLandRegistryRequest(registryId: number, entry: LandRegistryInput): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${landRegistriesPath}/${registryId}`, landRegistryBody(entry));
  }

  deleteLandRegistryRequest(registryId: string): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${landRegistriesPath}/${registryId}`);
  }

  // Crops, multi-year crops and plants.

  /** Without a year the back end answers every year's crops. */
  getCropsRequest(year?: string | number): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${cropsPath}`, { params: year === undefined ? {} : { year } });
  }

  createCropRequest(crop: Crop): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${cropsPath}`, crop.toJson());
  }

  updateCropRequest(crop: Crop): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${cropsPath}/${pathId(crop.id)}`, crop.toJson());
  }

  deleteCropRequest(cropId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${cropsPath}/${cropId}`);
  }

  /** A list body: the farm's "companyId" is not added to it, each crop carries its own. */
  createCropsInBulkRequest(crops: readonly Crop[]): Promise<AxiosResponse> {
    return this.client.post(
      `${this.baseUrl}${cropsPath}/bulk/`,
      crops.map((crop) => crop.toJson()),
    );
  }

  /** Every year of a multi-year crop, named by the uuid its years share. */
  deleteMultiYearCropRequest(cropUuid: string): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}api/private/v1/multiyearcrops/${cropUuid}`);
  }

  createPlantRequest(plant: Plant): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${plantsPath}`, plant.toJson());
  }

  updatePlantRequest(plant: Plant): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${plantsPath}/${pathId(plant.id)}`, plant.toJson());
  }

  deletePlantRequest(plantId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${plantsPath}/${plantId}`);
  }

  // The crop vocabulary.

  getSubunitsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v2/cropSubUnits`);
  }

  getCommoditiesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/lists/commodities`);
  }

  getCommodityVarietiesRequest(commodityId: number): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/lists/varieties`, { params: { commodityId } });
  }

  getCropMetricsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/cropMetrics`);
  }

  getSupplyChainDestinationRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${supplyChainDestinationPath}`);
  }

  /** The back end makes the rest of the destination itself. */
  createSupplyChainDestinationRequest(destination: SupplyChainDestination): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${supplyChainDestinationPath}`, {
      name: destination.name ?? null,
      key: destination.key ?? null,
    });
  }

  /** Form data with the one member "file". */
  uploadFileRequest(form: FormData): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/upload/files`, form, { timeout: transferTimeoutMs });
  }

  /** Form data with the one member "file", a KML document. */
  kmlToGeoJsonRequest(form: FormData): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/kmlToGeoJson`, form, { timeout: transferTimeoutMs });
  }

  /** `address` is that of a zipped shapefile already uploaded; it goes encoded, as any query value. */
  shapeToGeoJsonRequest(address: string): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/satellite/shapeToGeojson`, { params: { url: address } });
  }

  /** Creates the shape, or updates it when it has an id. */
  postGeoShapeRequest(shape: MapShapeInput): Promise<AxiosResponse> {
    const body = mapShapeBody(shape);
    return shape.id === undefined
      ? this.client.post(`${this.baseUrl}${mapShapePath}`, body)
      : this.client.put(`${this.baseUrl}${mapShapePath}/${shape.id}`, body);
  }

  // Field activities.

  /** Newest first; without a maximum the back end sends them all. */
  getFieldActivitiesRequest(max: number | undefined, onlyPersonal: boolean): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${cachedActivitiesPath}?excludes=machineActivity&excludes=activities`, {
      params: { sort: "activityDate", order: "desc", ...(max !== undefined && { max }), onlyPersonalActivity: onlyPersonal },
    });
  }

  /** The year goes as a bare name when there is none. */
  getFieldActivityGroupedRequest(cropYear: string | number | undefined, onlyPersonal: boolean): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v2/cache/fieldActivityGrouped/?excludes=activities&excludes=equipmentActivities`, {
      params: { cropYear, onlyPersonalActivity: onlyPersonal },
    });
  }

  /** Each filter only when given; with neither the back end applies none. */
  getFieldActivitiesByCropIdRequest(cropId: number | undefined, cropUuid: string | undefined): Promise<AxiosResponse> {
    const params: Record<string, string | number> = {};
    if (cropId !== undefined) params["cropId"] = cropId;
    if (cropUuid !== undefined) params["cropUuid"] = cropUuid;
    return this.client.get(`${this.baseUrl}api/private/v1/fieldActivities/`, { params });
  }

  /** The activities created together as one multiple activity. */
  getFieldActivitiesFromUuidRequest(uuid: string): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${multipleActivitiesPath}`, { params: { uuid } });
  }

  getFieldActivityRequest(activityId: FieldActivityId): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${cachedActivitiesPath}${pathId(activityId.id)}`);
  }

  updateFieldActivityRequest(activity: FieldActivity): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${cachedActivitiesPath}${pathId(activity.id)}`, activity.toJson());
  }

  deleteFieldActivityRequest(activityId: string): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${cachedActivitiesPath}${activityId}`);
  }

  /** One product or harvest line of an activity. */
  deleteFieldActivityItemRequest(itemId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}api/private/v1/fieldActivityItems/${itemId}`);
  }

  createFieldActivityMultipleRequest(activity: FieldActivityMultiple, noField: boolean): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${multipleActivitiesPath}`, activity.toJson(), { params: { noField } });
  }

  /** `strategy` tells the back end what becomes of crops left out: the activity form sends "split" or "delete". */
  updateFieldActivityMultipleRequest(activity: FieldActivityMultiple, strategy: string): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${multipleActivitiesPath}${pathId(activity.id)}`, activity.toJson(), { params: { strategy } });
  }

  deleteFieldActivityMultipleRequest(activityId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${multipleActivitiesPath}${activityId}`);
  }

  getFieldActivityCustomTypesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${customTypesPath}`);
  }

  /** The back end wants an empty id for a new type. */
  createCustomTypeRequest(name: string): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${customTypesPath}`, { id: "", customType: name });
  }

  // Automatic field activities: settings kept by the telemetry service.

  retrieveAutomaticFASettingsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.telemetryBaseUrl}${machineSettingsPath}`);
  }

  createAutomaticFASettingsRequest(setting: AutomaticFieldActivitySetting): Promise<AxiosResponse> {
    return this.client.post(`${this.telemetryBaseUrl}${machineSettingsPath}`, setting.toJson());
  }

  updateAutomaticFASettingsRequest(setting: AutomaticFieldActivitySetting, settingId: number): Promise<AxiosResponse> {
    return this.client.put(`${this.telemetryBaseUrl}${machineSettingsPath}/${settingId}`, setting.toJson());
  }

  // Recording of work: start, pause and stop.

  startFieldActivityTrackRequest(tracking: JsonWritable): Promise<AxiosResponse> {
    return this.fieldActivityTrackRequest("play", tracking);
  }

  pauseFieldActivityTrackRequest(tracking: JsonWritable): Promise<AxiosResponse> {
    return this.fieldActivityTrackRequest("pause", tracking);
  }

  stopFieldActivityTrackRequest(tracking: JsonWritable): Promise<AxiosResponse> {
    return this.fieldActivityTrackRequest("stop", tracking);
  }

  private fieldActivityTrackRequest(action: FieldActivityTrackAction, tracking: JsonWritable): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/fieldActivityTracking/${action}`, tracking.toJson());
  }

  // Field notes.

  getNotesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${notesPath}`);
  }

  createNoteRequest(note: Note): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${notesPath}`, note.toJson());
  }

  updateNoteRequest(note: Note): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${notesPath}/${pathId(note.id)}`, note.toJson());
  }

  deleteNoteRequest(noteId: string): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${notesPath}/${noteId}`);
  }

  // Farm, companies and directory.

  /** "me" names the user's own farm. */
  getFarmRequest(farmId: string): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/farms/${farmId}`);
  }

  /** Only the farms, without the members that are loaded on their own pages. */
  getCompaniesRequest(): Promise<AxiosResponse> {
    return this.client.get(
      `${this.baseUrl}api/private/v1/companies/?excludes=contacts&excludes=employees&excludes=suppliers&excludes=securities` +
        "&excludes=customers&excludes=certifications&type=farm",
    );
  }

  updateCompanyRequest(company: Company): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}api/private/v1/companies/${pathId(company.id)}`, company.toJson());
  }

  getCompanyAddressesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${companyAddressesPath}`, { params: { all: "true" } });
  }

  createCompanyAddressRequest(address: CompanyAddress): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${companyAddressesPath}`, address.toJson());
  }

  updateCompanyAddressRequest(address: CompanyAddress): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${companyAddressesPath}${pathId(address.id)}`, address.toJson());
  }

  getTagsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${tagsPath}`);
  }

  createNewTagRequest(tag: TagJson): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${tagsPath}`, tag);
  }

  editTagRequest(tag: Tag): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${tagsPath}${pathId(tag.id?.id)}`, tag.toJson());
  }

  deleteTagRequest(tagId: string): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${tagsPath}${tagId}`);
  }

  getCustomersRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/customers/`);
  }

  getSuppliersRequest(): Promise<AxiosResponse> {
    return this.client.get(
      `${this.baseUrl}api/private/v1/suppliers/?excludes=contacts&excludes=employees&excludes=securities&excludes=customers` +
        "&excludes=certifications&excludes=addresses",
    );
  }

  // Storage.

  getContainersRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${containersPath}`);
  }

  createContainerRequest(container: Container): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${containersPath}`, container.toJson());
  }

  updateContainerRequest(container: Container): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${containersPath}${pathId(container.id)}`, container.toJson());
  }

  deleteContainerRequest(containerId: ContainerId): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${containersPath}${pathId(containerId.id)}`);
  }

  createContainerActivityRequest(activity: ContainerActivity): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${containerActivitiesPath}`, activity.toJson());
  }

  /** The body carries no id: the path names the movement. */
  updateContainerActivityRequest(activity: ContainerActivity): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${containerActivitiesPath}/${pathId(activity.id)}`, activity.toJson());
  }

  deleteContainerActivityRequest(activityId: TypedId): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${containerActivitiesPath}/${pathId(activityId.id)}`);
  }

  getWarehousesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${warehousesPath}`);
  }

  createWarehouseRequest(warehouse: Warehouse): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${warehousesPath}`, warehouse.toJson());
  }

  updateWarehouseRequest(warehouse: Warehouse): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${warehousesPath}${pathId(warehouse.id)}`, warehouse.toJson());
  }

  deleteWarehouseRequest(warehouseId: TypedId): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${warehousesPath}${pathId(warehouseId.id)}`);
  }

  // Posts, notifications and weather.

  /** The news are the edition's: the back end picks them by its identifier in capitals. */
  fetchPostsRequest(mode: PostMode): Promise<AxiosResponse> {
    const edition = mode === "news" ? `?saasCode=${flavorName(currentFlavor()).toUpperCase()}` : "";
    return this.client.get(`${this.baseUrl}api/private/v1/cms/restrictedPosts${edition}`);
  }

  fetchPostInteractionsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${postInteractionsPath}`);
  }

  createPostInteractionRequest(interaction: JsonWritable): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${postInteractionsPath}`, interaction.toJson());
  }

  /** The back end reads this body as the printed map "{read: true}", not as JSON. */
  readNotificationRequest(notificationId: number | string): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/alerts/notifications/${notificationId}/read`, "{read: true}", {
      headers: { "Content-Type": "text/plain" },
    });
  }

  /** The period's ends go as UTC instants. */
  fetchHourlyWeatherRequest(deviceId: number | string, farmId: number, period: DatePeriod): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/meteo/hourly`, {
      params: { deviceId, farmId, from: period.from, to: period.to },
    });
  }

  // Product catalogue: reads go to the product service, changes to the main back end.

  productsRequest(preferredProductsCountry: string | undefined, query: ProductQuery = {}): Promise<AxiosResponse> {
    const params: Record<string, string | number | undefined> = { preferredProductsCountry };
    if (query.commodityId !== undefined) params["commodityId"] = query.commodityId;
    if (query.adversityName !== undefined) params["adversityName"] = query.adversityName;
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/products/`, { params });
  }

  createProductsRequest(product: Product): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/lists/products/`, product.toJson());
  }

  updateProductsRequest(product: Product): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}api/private/v1/lists/products/${product.id ?? ""}`, product.toJson());
  }

  deleteProductRequest(productId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}api/private/v1/lists/products/${productId}`);
  }

  productDocumentsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/lists/productDocuments/`);
  }

  createProductDocumentsRequest(document: ProductDocument): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/lists/productDocuments/`, document.toJson());
  }

  deleteProductDocumentRequest(documentId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}api/private/v1/lists/productDocuments/${documentId}`);
  }

  productCountriesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/productCountries/`);
  }

  getChemicalAdversityNamesRequest(commodityId: number | undefined, preferredProductsCountry: string | undefined): Promise<AxiosResponse> {
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/providers/chemicalAdversityNames`, {
      params: { commodityId, preferredProductsCountry },
    });
  }

  // Pesticide register. Absent values go as bare names, except for the adversities.

  private chemicalRegisterRequest(name: string, params: Record<string, string | number | undefined>): Promise<AxiosResponse> {
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/providers/${name}`, { params });
  }

  getChemicalRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicals", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalActivitiesRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalActivities", { productId, registerNumber, preferredProductsCountry: country });
  }

  /** Each member only when present: no values, no query. */
  getChemicalAdversitiesRequest(query: ChemicalAdversityQuery): Promise<AxiosResponse> {
    const params: Record<string, string | number> = {};
    if (query.productId !== undefined) params["productId"] = query.productId;
    if (query.registerNumber !== undefined) params["registerNumber"] = query.registerNumber;
    if (query.preferredProductsCountry !== undefined) params["preferredProductsCountry"] = query.preferredProductsCountry;
    if (query.commodityId !== undefined) params["commodityId"] = query.commodityId;
    if (query.name !== undefined) params["name"] = query.name;
    return this.chemicalRegisterRequest("chemicalAdversities", params);
  }

  getChemicalAdversityMappingsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalAdversityMappings", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalCompositionsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalCompositions", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalDangerLabelsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalDangerLabels", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalDangerLabelMappingsRequest(): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalDangerLabelMappings", {});
  }

  getChemicalLabelsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalLabels", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalMedicalConditionsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalMedicalConditions", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalTreatmentTimesRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalTreatmentTimes", { productId, registerNumber, preferredProductsCountry: country });
  }

  /** The register wants the country before the register number here. */
  getChemicalWarningsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalWarnings", { productId, preferredProductsCountry: country, registerNumber });
  }

  storeModelsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v3/store/storeModels`);
  }

  loggedUserRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v2/auth/users/me`);
  }

  // Staff: the farm's users and employees, roles and the user's farms.

  usersRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${usersPath}`);
  }

  createUser(user: User): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${usersPath}`, user.toCreateJson());
  }

  /** Not inside the user lock: it changes only the password. */
  updateUserPassword(userId: number, password: string): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${usersPath}${userId}`, { password });
  }

  deleteUser(userId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${usersPath}${userId}`);
  }

  employeesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${employeesPath}`);
  }

  createEmployee(employee: Employee): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}${employeesPath}`, employee.toJson());
  }

  updateEmployee(employee: Employee): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}${employeesPath}${pathId(employee.id)}`, employee.toJson());
  }

  deleteEmployee(employeeId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}${employeesPath}${employeeId}`);
  }

  updateUserRole(userId: number, role: string): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/auth/usersrole`, { user: userId, role });
  }

  /** The grants of every role; a public path. */
  getUserRolesReference(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/public/v1/store/storeModels`);
  }

  userFarms(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/farms?excludes=fields`);
  }

  // Machines: equipment, catalogue, warnings, maintenance activities and telemetry configuration.

  equipmentsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/equipments/`);
  }

  /** "frameId" and "saasCompanyCode" only when given, "isEquipmentFrameQuery" always. */
  getEquipmentTemplatesRequest(
    isEquipmentFrameQuery: boolean,
    saasCompanyCode: string | undefined,
    frameId: string | undefined,
  ): Promise<AxiosResponse> {
    const params: Record<string, string | boolean> = {};
    if (frameId !== undefined) params["frameId"] = frameId;
    if (saasCompanyCode !== undefined) params["saasCompanyCode"] = saasCompanyCode;
    params["isEquipmentFrameQuery"] = isEquipmentFrameQuery;
    return this.client.get(`${this.baseUrl}api/private/v1/equipmentTemplates`, { params });
  }

  fetchEquipmentWarningsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/equipmentWarningPrivate/`);
  }

  equipmentsActivitiesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/equipmentActivities/`);
  }

  fetchTelemetryConfigRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/telemetryViewConfig`);
  }

  // Field sensors.

  loadsDevices(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}${devicesPath}`);
  }

  // Outside providers: the agrirouter link on the data-exchange service, the Harlo machines on the
  // ISO service, milk collectors and the providers the farm pays for.

  getStatusKestroInFarm(agrirouterUuid: string): Promise<AxiosResponse> {
    return this.client.get(`${this.kestroBaseUrl}webdav/data/${encodeURIComponent(agrirouterUuid)}/status.json`);
  }

  getAgrirouterEquipmentsRequest(agrirouterUuid: string): Promise<AxiosResponse> {
    return this.client.get(`${this.kestroBaseUrl}webdav/data/${encodeURIComponent(agrirouterUuid)}/ecosystem.json`);
  }

  getHarloEquipmentsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.isoBaseUrl}iso/taskdata/getEquipmentList`, { params: { externalSource: "HARLO" } });
  }

  fetchLivestockConnectionRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/stableLoads/connections/`);
  }

  fetchProvidersAvailableRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/store/payments`);
  }

  // Irrigation.

  fetchExternalCommoditiesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/irrigation/externalCommodities?externalSource=IDROPLAN`);
  }
}

/** A record's number as a path segment; a record without one names no record. */
function pathId(id: unknown): string {
  return id === undefined || id === null ? "" : String(id);
}

/**
 * The members in the back end's order. The kind is a member named after it, holding the subtype;
 * "prescription" is always written first, so a prescription's subtype takes its place.
 */
function mapShapeBody(shape: MapShapeInput): JsonObject {
  const body: Record<string, unknown> = {
    ...(shape.id !== undefined && { id: shape.id }),
    date: writeDateTime(shape.date),
    fieldActivities: shape.fieldActivities,
    fields: shape.fields,
    crops: shape.crops ?? null,
    name: shape.name,
    prescription: "fertilization",
    file: shape.file ?? null,
  };
  if (shape.type !== undefined && shape.subtype !== undefined) body[shape.type] = shape.subtype;
  // Null tells the back end to drop the shape's old kind.
  if (shape.previousType !== undefined && shape.previousType !== shape.type) body[shape.previousType] = null;
  body["geoJson"] = shape.geoJson;
  body["geoJsonConfig"] = shape.geoJsonConfig;
  return body;
}

function groupBody(name: string, red: number, green: number, blue: number) {
  return { colorB: blue, colorG: green, colorR: red, name };
}

function landRegistryBody(entry: LandRegistryInput) {
  return {
    country: entry.country ?? null,
    town: entry.town ?? null,
    cadastralSheet: entry.cadastralSheet ?? null,
    landParcel: entry.landParcel ?? null,
    cadastralArea: entry.cadastralArea ?? null,
    ownerName: entry.ownerName ?? null,
    usedArea: entry.usedArea ?? null,
    managementType: entry.managementType ?? null,
    pac: entry.pac ?? null,
    field: { id: entry.fieldId },
  };
}
