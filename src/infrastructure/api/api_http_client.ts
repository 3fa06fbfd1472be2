import { Filesystem } from "@capacitor/filesystem";
import { Company, CompanyAddress, Customer, Supplier, Tag } from "@packages/company_domain";
import { EndpointExternalProvider, LivestockProviderConnection } from "@packages/connect";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { Equipment, EquipmentActivity, EquipmentTemplate, EquipmentWarning, MetaData } from "@packages/equipment";
import { Farm, LandRegistry } from "@packages/farm";
import { StoreModel } from "@packages/authentication";
import { Device } from "@packages/sensors";
import { Employee, User } from "@packages/staff";
import {
  AutomaticFieldActivitySetting,
  Commodity,
  CommodityVariety,
  Crop,
  CropMetric,
  CustomType,
  ExternalCommodity,
  Field,
  FieldActivity,
  FieldActivityGrouped,
  FieldGroup,
  Note,
  Plant,
  Subunit,
  SupplyChainDestination,
  type FieldActivityMultiple,
} from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { Post, PostInteraction, type PostMode } from "@packages/post";
import {
  Chemical,
  ChemicalActivity,
  ChemicalAdversity,
  ChemicalComposition,
  ChemicalDangerLabel,
  ChemicalDangerLabelMapping,
  ChemicalLabel,
  ChemicalMedicalCondition,
  ChemicalTreatmentTime,
  ChemicalWarning,
  Product,
  ProductCountry,
  ProductDocument,
  type ChemicalAdversityQuery,
  type ProductQuery,
} from "@packages/product_domain";
import {
  asList,
  asObject,
  ChemicalAdversityMapping,
  FieldActivityId,
  JsonReadError,
  optInt,
  optList,
  type ContainerId,
  type JsonObject,
  type TypedId,
} from "@packages/shared_kernel_domain";
import { StatusKestro } from "@src/core/component/agrirouter/domain/status_kestro";
import { WeatherDetection } from "@src/core/component/defence/domain/weather_detection";
import { TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { generateRawGeoJsonConfig } from "@src/core/component/satellite/domain/geo_json_config";
import { GeoJsonModel, MapShape } from "@src/core/component/satellite/domain/map_shape";
import type { ApiClient, DatePeriod, GeoShapeOptions, JsonWritable, LandRegistryInput } from "./api_client";
import { decodeInBackground } from "./background_decoder";
import { Url } from "./upload_url";

type Send = () => Promise<{ data: unknown }>;

/** The bytes of a file on the device, by its path. */
export type DeviceFileReader = (path: string) => Promise<Blob>;

/** Native platforms hand the bytes over as base64 text, the web as a Blob. */
export const readDeviceFile: DeviceFileReader = async (path) => {
  const { data } = await Filesystem.readFile({ path });
  if (data instanceof Blob) return data;
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes]);
};

const nothing = () => undefined;

/** The endpoints of a provider's reply; a reply without its partner list has none. */
function communicationPartners(body: unknown): EndpointExternalProvider[] {
  return EndpointExternalProvider.tryFromJsonList(asObject(body, "ecosystem")["communicationPartnerList"]) ?? [];
}

/** The "provider" entries of every paid service's "metaData", in one list. */
function providerMetaData(body: unknown): MetaData[] {
  return asList(body, "payments").flatMap((element, index) => {
    const entries = MetaData.tryFromJsonList(optList(asObject(element, `payments[${index}]`), "metaData"));
    return entries.filter((entry) => entry.key === "provider");
  });
}

/** The grants of each role code, as the back end sends them. */
function rolesReference(body: unknown): Readonly<Record<string, readonly JsonObject[]>> {
  const reference: Record<string, readonly JsonObject[]> = {};
  for (const [role, grants] of Object.entries(asObject(body, "roles"))) {
    reference[role] = asList(grants, role).map((grant, index) => asObject(grant, `${role}[${index}]`));
  }
  return reference;
}

/** A call the back end could not answer: nothing is sent for it. */
function refused<T>(reason: string): Promise<Response<T>> {
  return Promise.resolve(new Failure<T>(new RangeError(reason)));
}

/** A record the back end cannot address: an update without an id would land on the list's own address. */
function unaddressable<T>(what: string): Promise<Response<T>> {
  return refused(`${what} has no id`);
}

/** A converted file: the feature collection with a first colour configuration made from it. */
function geoJsonModel(body: unknown): GeoJsonModel {
  return new GeoJsonModel(asObject(body, "geoJson"), generateRawGeoJsonConfig(body));
}

/** The id the recording calls answer with; a reply without one gives an id without a number. */
function trackedActivityId(body: unknown): FieldActivityId {
  return new FieldActivityId(optInt(asObject(body, "fieldActivityTracking"), "fieldActivityId"));
}

/**
 * The farm back end, one method per endpoint. Methods belong to result families: "standard" answers
 * Failure for a failed request and Success of the read reply; "captured" also turns a reply of the
 * wrong shape into a Failure; "flag" answers only whether the request succeeded.
 */
export class ApiHttpClient {
  constructor(
    readonly api: ApiClient,
    private readonly readFile: DeviceFileReader = readDeviceFile,
  ) {}

  /**
   * A failed request is a Failure. A reply that does not read is a Failure too: callers must never
   * see a thrown error for bad input from the back end.
   */
  protected async standard<T>(send: Send, read: (body: unknown) => T): Promise<Response<T>> {
    let reply;
    try {
      reply = await send();
    } catch (error) {
      return new Failure<T>(error);
    }
    try {
      return new Success(read(reply.data));
    } catch (error) {
      return new Failure<T>(error);
    }
  }

  /** As `standard`, with the list read by `decodeInBackground`; a failed request never gets that far. */
  protected async background<T>(send: Send, read: (body: unknown) => T): Promise<Response<T>> {
    let reply;
    try {
      reply = await send();
    } catch (error) {
      return new Failure<T>(error);
    }
    try {
      return new Success(await decodeInBackground(reply.data, read));
    } catch (error) {
      return new Failure<T>(error);
    }
  }

  protected async flag(send: Send): Promise<boolean> {
    try {
      await send();
      return true;
    } catch {
      return false;
    }
  }

  /** The farm read back from the reply. */
  updateFarm(farm: Farm): Promise<Response<Farm>> {
    return this.standard(() => this.api.updateFarm(farm), Farm.fromJson);
  }

  // Fields, field groups and land registries.

  /** Each field takes its own crops from `crops`, the farm's crops already loaded. */
  getFields(crops: readonly Crop[]): Promise<Response<Field[]>> {
    return this.standard(
      () => this.api.getFieldsRequest(),
      (body) => Field.mapJsonList(body, crops),
    );
  }

  createField(field: JsonObject): Promise<Response<Field>> {
    return this.standard(
      () => this.api.createFieldRequest(field),
      (body) => Field.fromJson(body),
    );
  }

  /** `field` must carry its "id". */
  updateField(field: JsonObject): Promise<Response<Field>> {
    return this.standard(
      () => this.api.updateFieldRequest(field),
      (body) => Field.fromJson(body),
    );
  }

  deleteField(fieldId: string): Promise<Response<void>> {
    return this.standard(() => this.api.deleteFieldRequest(fieldId), nothing);
  }

  getFieldGroupsResponse(): Promise<Response<FieldGroup[]>> {
    return this.standard(() => this.api.getFieldGroupsRequest(), FieldGroup.fromJsonList);
  }

  createGroup(name: string, red: number, green: number, blue: number): Promise<Response<FieldGroup>> {
    return this.standard(() => this.api.createGroupRequest(name, red, green, blue), FieldGroup.fromJson);
  }

  updateGroup(groupId: string, name: string, red: number, green: number, blue: number): Promise<Response<FieldGroup>> {
    return this.standard(() => this.api.updateGroupRequest(groupId, name, red, green, blue), FieldGroup.fromJson);
  }

  deleteGroup(groupId: string): Promise<Response<void>> {
    return this.standard(() => this.api.deleteGroupRequest(groupId), nothing);
  }

  getLandRegistries(): Promise<Response<LandRegistry[]>> {
    return this.standard(() => this.api.getLandRegistriesRequest(), LandRegistry.fromJsonList);
  }

  createLandRegistry(entry: LandRegistryInput): Promise<Response<LandRegistry>> {
    return this.standard(() => this.api.createLandRegistryRequest(entry), LandRegistry.fromJson);
  }

  updateLandRegistry(registryId: number, entry: LandRegistryInput): Promise<Response<LandRegistry>> {
    return this.standard(() => this.api.updateLandRegistryRequest(registryId, entry), LandRegistry.fromJson);
  }

  deleteLandRegistry(registryId: string): Promise<Response<void>> {
    return this.standard(() => this.api.deleteLandRegistryRequest(registryId), nothing);
  }

  // Crops, multi-year crops and plants.

  getCrops(year?: string | number): Promise<Response<Crop[]>> {
    return this.standard(() => this.api.getCropsRequest(year), Crop.fromJsonList);
  }

  createCrop(crop: Crop): Promise<Response<Crop>> {
    return this.standard(() => this.api.createCropRequest(crop), Crop.fromJson);
  }

  updateCrop(crop: Crop): Promise<Response<Crop>> {
    return this.standard(() => this.api.updateCropRequest(crop), Crop.fromJson);
  }

  deleteCrop(cropId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deleteCropRequest(cropId), nothing);
  }

  /** The crops as the back end saved them. */
  createCropsInBulk(crops: readonly Crop[]): Promise<Response<Crop[]>> {
    return this.standard(() => this.api.createCropsInBulkRequest(crops), Crop.fromJsonList);
  }

  /** Deletes every year of the multi-year crop whose years share `cropUuid`. */
  deleteMultiYearCrop(cropUuid: string): Promise<Response<void>> {
    return this.standard(() => this.api.deleteMultiYearCropRequest(cropUuid), nothing);
  }

  createPlant(plant: Plant): Promise<Response<Plant>> {
    return this.standard(() => this.api.createPlantRequest(plant), Plant.fromJson);
  }

  updatePlant(plant: Plant): Promise<Response<Plant>> {
    return this.standard(() => this.api.updatePlantRequest(plant), Plant.fromJson);
  }

  deletePlant(plantId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deletePlantRequest(plantId), nothing);
  }

  // The crop vocabulary.

  getSubunits(): Promise<Response<Subunit[]>> {
    return this.standard(() => this.api.getSubunitsRequest(), Subunit.mapJsonList);
  }

  /** A null reply is no list. */
  getCommodities(): Promise<Response<Commodity[] | undefined>> {
    return this.standard(() => this.api.getCommoditiesRequest(), Commodity.tryFromJsonList);
  }

  getCommodityVarieties(commodityId: number): Promise<Response<CommodityVariety[]>> {
    return this.standard(() => this.api.getCommodityVarietiesRequest(commodityId), CommodityVariety.fromJsonList);
  }

  getCropMetrics(): Promise<Response<CropMetric[]>> {
    return this.standard(() => this.api.getCropMetricsRequest(), CropMetric.fromJsonList);
  }

  getSupplyChainDestination(): Promise<Response<SupplyChainDestination[]>> {
    return this.standard(() => this.api.getSupplyChainDestinationRequest(), SupplyChainDestination.fromJsonList);
  }

  createSupplyChainDestination(destination: SupplyChainDestination): Promise<Response<SupplyChainDestination>> {
    return this.standard(() => this.api.createSupplyChainDestinationRequest(destination), SupplyChainDestination.fromJson);
  }

  /**
   * Uploads the file at `path` under its own name. The file is read before anything is sent, so a
   * file that cannot be read rejects the call instead of answering a Failure.
   */
  async uploadFile(path: string): Promise<Response<Url>> {
    const form = await this.fileForm(path);
    return this.standard(() => this.api.uploadFileRequest(form), Url.fromJson);
  }

  /** The one member "file": the bytes at `path`, named by the path's last part. */
  private async fileForm(path: string): Promise<FormData> {
    const bytes = await this.readFile(path);
    const form = new FormData();
    form.append("file", bytes, path.split(/[\\/]/).pop() ?? path);
    return form;
  }

  /** Uploads an XML document such as a task file, declared as "application/xml" whatever the file says. */
  async uploadXml(file: File): Promise<Response<Url>> {
    const form = new FormData();
    form.append("file", new Blob([await file.arrayBuffer()], { type: "application/xml" }), file.name);
    return this.standard(() => this.api.uploadFileRequest(form), Url.fromJson);
  }

  // Field import and map shapes: the back end converts the files to GeoJSON.

  /** Unlike `uploadFile`, a file that cannot be read is a Failure too. */
  kmlToGeoJson(path: string): Promise<Response<GeoJsonModel>> {
    return this.standard(async () => this.api.kmlToGeoJsonRequest(await this.fileForm(path)), geoJsonModel);
  }

  /** The shapefile archive at `address`, converted; every error reaches the caller. */
  async shapeToGeoJson(address: string): Promise<GeoJsonModel> {
    const reply = await this.api.shapeToGeoJsonRequest(address);
    return geoJsonModel(reply.data);
  }

  /** Creates the map shape, or updates it given an id; the saved shape comes back and every error reaches the caller. */
  async postGeoShape(
    date: Date,
    fieldActivities: readonly number[],
    fields: readonly number[],
    geoJson: string,
    geoJsonConfig: string,
    name: string,
    file: string | undefined,
    options: GeoShapeOptions = {},
  ): Promise<MapShape> {
    const reply = await this.api.postGeoShapeRequest({ date, fieldActivities, fields, geoJson, geoJsonConfig, name, file, ...options });
    const shape = MapShape.fromJson(reply.data);
    if (shape === undefined) throw new JsonReadError("The saved map shape came back without its GeoJSON");
    return shape;
  }

  // Field activities.

  /** Newest first, at most `max`; the crop year is the activity service's concern, this back end ignores it. */
  getFieldActivities(max: number | undefined, onlyPersonal: boolean, _cropYear?: string): Promise<Response<FieldActivity[]>> {
    return this.background(() => this.api.getFieldActivitiesRequest(max, onlyPersonal), FieldActivity.fromJsonList);
  }

  getFieldActivityGrouped(cropYear: string | number | undefined, onlyPersonal: boolean): Promise<Response<FieldActivityGrouped[]>> {
    return this.background(() => this.api.getFieldActivityGroupedRequest(cropYear, onlyPersonal), FieldActivityGrouped.fromJsonList);
  }

  getFieldActivitiesByCropId(cropId: number | undefined, cropUuid: string | undefined): Promise<Response<FieldActivity[]>> {
    return this.background(() => this.api.getFieldActivitiesByCropIdRequest(cropId, cropUuid), FieldActivity.fromJsonList);
  }

  /** The activities created together as the multiple activity `uuid`. */
  getFieldActivitiesFromUuid(uuid: string): Promise<Response<FieldActivity[]>> {
    return this.standard(() => this.api.getFieldActivitiesFromUuidRequest(uuid), FieldActivity.fromJsonList);
  }

  getFieldActivity(activityId: FieldActivityId): Promise<Response<FieldActivity>> {
    return this.standard(() => this.api.getFieldActivityRequest(activityId), FieldActivity.fromJson);
  }

  updateFieldActivity(activity: FieldActivity): Promise<Response<FieldActivity>> {
    return this.standard(() => this.api.updateFieldActivityRequest(activity), FieldActivity.fromJson);
  }

  deleteFieldActivity(activityId: string): Promise<Response<void>> {
    return this.standard(() => this.api.deleteFieldActivityRequest(activityId), nothing);
  }

  deleteFieldActivityItem(itemId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deleteFieldActivityItemRequest(itemId), nothing);
  }

  /** `noField` is the activity form's switch for an activity done off the fields. */
  createFieldActivityMultiple(activity: FieldActivityMultiple, noField: boolean): Promise<Response<FieldActivity>> {
    return this.standard(() => this.api.createFieldActivityMultipleRequest(activity, noField), FieldActivity.fromJson);
  }

  updateFieldActivityMultiple(activity: FieldActivityMultiple, strategy: string): Promise<Response<FieldActivity>> {
    return this.standard(() => this.api.updateFieldActivityMultipleRequest(activity, strategy), FieldActivity.fromJson);
  }

  deleteFieldActivityMultiple(activityId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deleteFieldActivityMultipleRequest(activityId), nothing);
  }

  getFieldActivityCustomTypes(): Promise<Response<CustomType[]>> {
    return this.standard(() => this.api.getFieldActivityCustomTypesRequest(), CustomType.fromJsonList);
  }

  createCustomType(name: string): Promise<Response<CustomType>> {
    return this.standard(() => this.api.createCustomTypeRequest(name), CustomType.fromJson);
  }

  // Automatic field activities.

  retrieveAutomaticFASettings(): Promise<Response<AutomaticFieldActivitySetting[]>> {
    return this.standard(() => this.api.retrieveAutomaticFASettingsRequest(), AutomaticFieldActivitySetting.fromJsonList);
  }

  createAutomaticFASettings(setting: AutomaticFieldActivitySetting): Promise<Response<AutomaticFieldActivitySetting>> {
    return this.standard(() => this.api.createAutomaticFASettingsRequest(setting), AutomaticFieldActivitySetting.fromJson);
  }

  updateAutomaticFASettings(setting: AutomaticFieldActivitySetting, settingId: number): Promise<Response<AutomaticFieldActivitySetting>> {
    if (!Number.isInteger(settingId)) return unaddressable("The automatic activity setting");
    return this.standard(() => this.api.updateAutomaticFASettingsRequest(setting, settingId), AutomaticFieldActivitySetting.fromJson);
  }

  // Recording of work.

  /** The activity the recording works on. */
  startFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>> {
    return this.standard(() => this.api.startFieldActivityTrackRequest(tracking), trackedActivityId);
  }

  pauseFieldActivityTrack(tracking: JsonWritable): Promise<Response<void>> {
    return this.standard(() => this.api.pauseFieldActivityTrackRequest(tracking), nothing);
  }

  /** The activity the recording was saved as. */
  stopFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>> {
    return this.standard(() => this.api.stopFieldActivityTrackRequest(tracking), trackedActivityId);
  }

  // Field notes.

  getNotesResponse(): Promise<Response<Note[]>> {
    return this.standard(() => this.api.getNotesRequest(), Note.fromJsonList);
  }

  createNote(note: Note): Promise<Response<Note>> {
    return this.standard(() => this.api.createNoteRequest(note), Note.fromJson);
  }

  updateNote(note: Note): Promise<Response<Note>> {
    return this.standard(() => this.api.updateNoteRequest(note), Note.fromJson);
  }

  deleteNote(noteId: string): Promise<Response<void>> {
    return this.standard(() => this.api.deleteNoteRequest(noteId), nothing);
  }

  // Farm, companies and directory.

  /** `farmId` may be "me", the user's own farm. */
  getFarm(farmId: string): Promise<Response<Farm>> {
    return this.standard(() => this.api.getFarmRequest(farmId), Farm.fromJson);
  }

  getCompanies(): Promise<Response<Company[]>> {
    return this.standard(() => this.api.getCompaniesRequest(), Company.fromJsonList);
  }

  updateCompany(company: Company): Promise<Response<Company>> {
    return this.standard(() => this.api.updateCompanyRequest(company), Company.fromJson);
  }

  getCompanyAddresses(): Promise<Response<CompanyAddress[]>> {
    return this.standard(() => this.api.getCompanyAddressesRequest(), CompanyAddress.fromJsonList);
  }

  createCompanyAddress(address: CompanyAddress): Promise<Response<CompanyAddress>> {
    return this.standard(() => this.api.createCompanyAddressRequest(address), CompanyAddress.fromJson);
  }

  updateCompanyAddress(address: CompanyAddress): Promise<Response<CompanyAddress>> {
    return this.standard(() => this.api.updateCompanyAddressRequest(address), CompanyAddress.fromJson);
  }

  getTags(): Promise<Response<Tag[]>> {
    return this.standard(() => this.api.getTagsRequest(), Tag.fromJsonList);
  }

  createNewTag(tag: Tag): Promise<Response<Tag>> {
    return this.standard(() => this.api.createNewTagRequest(tag.toJson()), Tag.fromJson);
  }

  editTag(tag: Tag): Promise<Response<Tag>> {
    return this.standard(() => this.api.editTagRequest(tag), Tag.fromJson);
  }

  /** No tag comes back. */
  deleteTag(tagId: string): Promise<Response<Tag | undefined>> {
    return this.standard(() => this.api.deleteTagRequest(tagId), nothing);
  }

  getCustomers(): Promise<Response<Customer[]>> {
    return this.standard(() => this.api.getCustomersRequest(), Customer.fromJsonList);
  }

  getSuppliers(): Promise<Response<Supplier[]>> {
    return this.standard(() => this.api.getSuppliersRequest(), Supplier.fromJsonList);
  }

  // Storage.

  getContainers(): Promise<Response<Container[]>> {
    return this.standard(() => this.api.getContainersRequest(), Container.fromJsonList);
  }

  createContainer(container: Container): Promise<Response<Container>> {
    return this.standard(() => this.api.createContainerRequest(container), Container.fromJson);
  }

  updateContainer(container: Container): Promise<Response<Container>> {
    if (container.id === undefined) return unaddressable("The container");
    return this.standard(() => this.api.updateContainerRequest(container), Container.fromJson);
  }

  deleteContainer(containerId: ContainerId): Promise<Response<void>> {
    return this.standard(() => this.api.deleteContainerRequest(containerId), nothing);
  }

  createContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>> {
    return this.standard(() => this.api.createContainerActivityRequest(activity), ContainerActivity.fromJson);
  }

  updateContainerActivity(activity: ContainerActivity): Promise<Response<ContainerActivity>> {
    if (activity.id === undefined) return unaddressable("The container activity");
    return this.standard(() => this.api.updateContainerActivityRequest(activity), ContainerActivity.fromJson);
  }

  deleteContainerActivity(activityId: TypedId): Promise<Response<void>> {
    return this.standard(() => this.api.deleteContainerActivityRequest(activityId), nothing);
  }

  getWarehouses(): Promise<Response<Warehouse[]>> {
    return this.standard(() => this.api.getWarehousesRequest(), Warehouse.fromJsonList);
  }

  createWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>> {
    return this.standard(() => this.api.createWarehouseRequest(warehouse), Warehouse.fromJson);
  }

  updateWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>> {
    if (warehouse.id === undefined) return unaddressable("The warehouse");
    return this.standard(() => this.api.updateWarehouseRequest(warehouse), Warehouse.fromJson);
  }

  deleteWarehouse(warehouseId: TypedId): Promise<Response<void>> {
    return this.standard(() => this.api.deleteWarehouseRequest(warehouseId), nothing);
  }

  // Posts, notifications and weather.

  /** The feed of `mode` in `languageCode`, or in English when nothing is in that language; the back end knows the user by the token. */
  fetchPosts(_userId: number | undefined, languageCode: string, mode: PostMode): Promise<Response<Post[]>> {
    return this.standard(
      () => this.api.fetchPostsRequest(mode),
      (body) => Post.fromJsonList(body, languageCode),
    );
  }

  fetchPostInteractions(): Promise<Response<PostInteraction[]>> {
    return this.standard(() => this.api.fetchPostInteractionsRequest(), PostInteraction.fromJsonList);
  }

  createPostInteraction(interaction: JsonWritable): Promise<Response<void>> {
    return this.standard(() => this.api.createPostInteractionRequest(interaction), nothing);
  }

  /** Whether the notification is now marked read; a refusal is not reported. */
  readNotification(notificationId: number | string): Promise<boolean> {
    return this.flag(() => this.api.readNotificationRequest(notificationId));
  }

  /** The station's measurements hour by hour; without a period there is nothing to ask for. */
  fetchHourlyWeather(deviceId: number | string, farmId: number, period: DatePeriod | undefined): Promise<Response<WeatherDetection>> {
    if (period === undefined) return refused("The hourly weather needs a period");
    return this.standard(() => this.api.fetchHourlyWeatherRequest(deviceId, farmId, period), WeatherDetection.fromJson);
  }

  // Product catalogue.

  getProducts(preferredProductsCountry: string | undefined, query: ProductQuery = {}): Promise<Response<Product[]>> {
    return this.standard(() => this.api.productsRequest(preferredProductsCountry, query), Product.fromJsonList);
  }

  createProduct(product: Product): Promise<Response<Product>> {
    return this.standard(() => this.api.createProductsRequest(product), Product.fromJson);
  }

  updateProduct(product: Product): Promise<Response<Product>> {
    return this.standard(() => this.api.updateProductsRequest(product), Product.fromJson);
  }

  deleteProduct(productId: number): Promise<Response<void>> {
    return this.standard(
      () => this.api.deleteProductRequest(productId),
      () => undefined,
    );
  }

  getProductDocuments(): Promise<Response<ProductDocument[]>> {
    return this.standard(() => this.api.productDocumentsRequest(), ProductDocument.fromJsonList);
  }

  createProductDocuments(document: ProductDocument): Promise<Response<ProductDocument>> {
    return this.standard(() => this.api.createProductDocumentsRequest(document), ProductDocument.fromJson);
  }

  deleteProductDocument(documentId: number): Promise<Response<void>> {
    return this.standard(
      () => this.api.deleteProductDocumentRequest(documentId),
      () => undefined,
    );
  }

  /** An empty reply is no list. */
  getProductCountries(): Promise<Response<ProductCountry[] | undefined>> {
    return this.standard(
      () => this.api.productCountriesRequest(),
      (body) => ProductCountry.tryFromJsonList(body === "" ? undefined : body),
    );
  }

  /** The names of the adversities of a crop. */
  getAdversitiesByCrop(commodityId: number | undefined, preferredProductsCountry: string | undefined): Promise<Response<string[]>> {
    return this.standard(
      () => this.api.getChemicalAdversityNamesRequest(commodityId, preferredProductsCountry),
      (body) =>
        asList(body, "adversityNames").map((name, index) => {
          if (typeof name !== "string") throw new JsonReadError(`"adversityNames[${index}]" must be a text`);
          return name;
        }),
    );
  }

  // Pesticide register.

  /** The first entry of the reply; an empty reply is a Failure. */
  getChemical(productId: number | undefined, registerNumber: number | undefined, country: string | undefined): Promise<Response<Chemical>> {
    return this.standard(
      () => this.api.getChemicalRequest(productId, registerNumber, country),
      (body) => {
        const [first] = Chemical.fromJsonList(body);
        if (first === undefined) throw new RangeError("The register has no entry for the product");
        return first;
      },
    );
  }

  getChemicalActivities(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalActivity[]>> {
    return this.standard(() => this.api.getChemicalActivitiesRequest(productId, registerNumber, country), ChemicalActivity.fromJsonList);
  }

  getChemicalAdversities(query: ChemicalAdversityQuery): Promise<Response<ChemicalAdversity[]>> {
    return this.standard(() => this.api.getChemicalAdversitiesRequest(query), ChemicalAdversity.fromJsonList);
  }

  getChemicalAdversityMappings(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalAdversityMapping[]>> {
    return this.standard(
      () => this.api.getChemicalAdversityMappingsRequest(productId, registerNumber, country),
      ChemicalAdversityMapping.fromJsonList,
    );
  }

  getChemicalCompositions(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalComposition[]>> {
    return this.standard(
      () => this.api.getChemicalCompositionsRequest(productId, registerNumber, country),
      ChemicalComposition.fromJsonList,
    );
  }

  getChemicalDangerLabels(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalDangerLabel[]>> {
    return this.standard(
      () => this.api.getChemicalDangerLabelsRequest(productId, registerNumber, country),
      ChemicalDangerLabel.fromJsonList,
    );
  }

  getChemicalDangerLabelMappings(): Promise<Response<ChemicalDangerLabelMapping[]>> {
    return this.standard(() => this.api.getChemicalDangerLabelMappingsRequest(), ChemicalDangerLabelMapping.fromJsonList);
  }

  getChemicalLabels(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalLabel[]>> {
    return this.standard(() => this.api.getChemicalLabelsRequest(productId, registerNumber, country), ChemicalLabel.fromJsonList);
  }

  getChemicalMedicalConditions(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalMedicalCondition[]>> {
    return this.standard(
      () => this.api.getChemicalMedicalConditionsRequest(productId, registerNumber, country),
      ChemicalMedicalCondition.fromJsonList,
    );
  }

  getChemicalTreatmentTimes(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalTreatmentTime[]>> {
    return this.standard(
      () => this.api.getChemicalTreatmentTimesRequest(productId, registerNumber, country),
      ChemicalTreatmentTime.fromJsonList,
    );
  }

  getChemicalWarnings(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalWarning[]>> {
    return this.standard(() => this.api.getChemicalWarningsRequest(productId, registerNumber, country), ChemicalWarning.fromJsonList);
  }

  /** The logged user's grants on the current farm. */
  getStoreModels(): Promise<Response<StoreModel[]>> {
    return this.standard(() => this.api.storeModelsRequest(), StoreModel.listFromJson);
  }

  getLoggedUser(): Promise<Response<User>> {
    return this.standard(() => this.api.loggedUserRequest(), User.fromJson);
  }

  // Staff: the farm's users and employees, roles and the user's farms.

  getUsers(): Promise<Response<User[]>> {
    return this.standard(() => this.api.usersRequest(), User.fromJsonList);
  }

  /** The user as created, with the id and group the back end gave it. */
  createUser(user: User): Promise<Response<User>> {
    return this.standard(() => this.api.createUser(user), User.fromJson);
  }

  /** Updates of the user go out one at a time, in call order. */
  updateUser(user: User): Promise<Response<User>> {
    const userId = user.id;
    if (userId === undefined) return unaddressable("The user");
    return this.standard(() => this.api.updateUser(userId, user.toUpdateJson()), User.fromJson);
  }

  updateUserPassword(userId: number, password: string): Promise<Response<User>> {
    return this.standard(() => this.api.updateUserPassword(userId, password), User.fromJson);
  }

  deleteUser(userId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deleteUser(userId), nothing);
  }

  getEmployees(): Promise<Response<Employee[]>> {
    return this.standard(() => this.api.employeesRequest(), Employee.fromJsonList);
  }

  createEmployee(employee: Employee): Promise<Response<Employee>> {
    return this.standard(() => this.api.createEmployee(employee), Employee.fromJson);
  }

  /** An employee without an id would be sent to the list's own address: it is refused instead. */
  updateEmployee(employee: Employee): Promise<Response<Employee>> {
    if (employee.id === undefined) return unaddressable("The employee");
    return this.standard(() => this.api.updateEmployee(employee), Employee.fromJson);
  }

  deleteEmployee(employeeId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deleteEmployee(employeeId), nothing);
  }

  updateUserRole(userId: number, role: string): Promise<Response<void>> {
    return this.standard(() => this.api.updateUserRole(userId, role), nothing);
  }

  /** For each role code, its grants, each naming its permission code under "key". */
  fetchUserRolesReference(): Promise<Response<Readonly<Record<string, readonly JsonObject[]>>>> {
    return this.standard(() => this.api.getUserRolesReference(), rolesReference);
  }

  getUserFarms(): Promise<Response<Farm[]>> {
    return this.standard(() => this.api.userFarms(), Farm.fromJsonList);
  }

  // Machines.

  getEquipments(): Promise<Response<Equipment[]>> {
    return this.standard(() => this.api.equipmentsRequest(), Equipment.fromJsonList);
  }

  /** The catalogue, narrowed to a frame number or a company's models when given. */
  getEquipmentTemplates(
    isEquipmentFrameQuery: boolean,
    saasCompanyCode?: string,
    { frameId }: { readonly frameId?: string } = {},
  ): Promise<Response<EquipmentTemplate[]>> {
    return this.standard(
      () => this.api.getEquipmentTemplatesRequest(isEquipmentFrameQuery, saasCompanyCode, frameId),
      EquipmentTemplate.fromJsonList,
    );
  }

  fetchEquipmentWarnings(): Promise<Response<EquipmentWarning[]>> {
    return this.standard(() => this.api.fetchEquipmentWarningsRequest(), EquipmentWarning.fromJsonList);
  }

  getEquipmentsActivities(): Promise<Response<EquipmentActivity[]>> {
    return this.standard(() => this.api.equipmentsActivitiesRequest(), EquipmentActivity.fromJsonList);
  }

  /** Every provider's telemetry signals in one configuration. */
  fetchTelemetryConfig(): Promise<Response<TelemetryProvidersConfig>> {
    return this.standard(() => this.api.fetchTelemetryConfigRequest(), TelemetryProvidersConfig.fromTelemetryViewConfig);
  }

  // Field sensors.

  getDevices(): Promise<Response<Device[]>> {
    return this.standard(() => this.api.loadsDevices(), Device.fromJsonList);
  }

  // Outside providers.

  /** The farm's agrirouter link; a farm without an agrirouter identifier has none to ask for. */
  checkStatusKestro(agrirouterUuid: string): Promise<Response<StatusKestro>> {
    if (agrirouterUuid === "") return unaddressable("The farm's agrirouter link");
    return this.standard(() => this.api.getStatusKestroInFarm(agrirouterUuid), StatusKestro.fromJson);
  }

  getAgrirouterEquipments(agrirouterUuid: string): Promise<Response<EndpointExternalProvider[]>> {
    if (agrirouterUuid === "") return unaddressable("The farm's agrirouter link");
    return this.standard(() => this.api.getAgrirouterEquipmentsRequest(agrirouterUuid), communicationPartners);
  }

  getHarloEquipments(): Promise<Response<EndpointExternalProvider[]>> {
    return this.standard(() => this.api.getHarloEquipmentsRequest(), communicationPartners);
  }

  /** A null reply means no connections. */
  fetchLivestockConnection(): Promise<Response<LivestockProviderConnection[]>> {
    return this.standard(
      () => this.api.fetchLivestockConnectionRequest(),
      (body) => LivestockProviderConnection.tryFromJsonList(body) ?? [],
    );
  }

  /** The providers the farm has paid for: the "provider" metadata of each of its services. */
  fetchProvidersAvailable(): Promise<Response<MetaData[]>> {
    return this.standard(() => this.api.fetchProvidersAvailableRequest(), providerMetaData);
  }

  // Irrigation.

  /** The list itself: a failed request or an unreadable reply rejects the call. */
  async fetchIrrigationExternalCommodities(): Promise<readonly ExternalCommodity[]> {
    const reply = await this.api.fetchExternalCommoditiesRequest();
    return ExternalCommodity.fromJsonList(reply.data);
  }
}
