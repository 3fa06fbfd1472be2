import type { AxiosResponse } from "axios";
import { farmEndpoints, type LandRegistryInput } from "@packages/farm";
import {
  fieldEndpoints,
  type AutomaticFieldActivitySetting,
  type Crop,
  type FieldActivity,
  type FieldActivityMultiple,
  type Note,
  type Plant,
  type SupplyChainDestination,
} from "@packages/field";
import {
  AsyncLock,
  sendEndpoint,
  type Endpoint,
  type EndpointSender,
  type HttpClient,
  type JsonWritable,
  type SendOptions,
} from "@packages/networking";
import type { FieldActivityId, JsonObject } from "@packages/shared_kernel_domain";
import { satelliteEndpoints, type MapShapeInput } from "@src/core/component/satellite/endpoints";
import { uploadEndpoints } from "./upload_endpoints";

/**
 * The base of `ApiClient`: the base addresses, the update queues, and the requests of the field
 * family. Every request is its family's description sent through `send`.
 */
export class ApiClientFieldRequests implements EndpointSender {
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

  /**
   * Sends the description under its service's base address, in its update queue. It sends what it
   * is given: a description's refusal is for the callers that answer results.
   */
  send(endpoint: Endpoint<unknown>, options?: SendOptions): Promise<AxiosResponse> {
    const queue = endpoint.queue === undefined ? undefined : endpoint.queue === "farm" ? this.farmLock : this.userLock;
    const base = this.baseAddress(endpoint.service);
    if (base === undefined) return Promise.reject(new RangeError(`No base address for the service "${endpoint.service}"`));
    return sendEndpoint(this.client, base, endpoint, queue, options);
  }

  private baseAddress(service: Endpoint<unknown>["service"]): string | undefined {
    switch (service) {
      // The field-activity service has a repository of its own.
      case "activities":
        return undefined;
      case "api":
        return this.baseUrl;
      case "kestro":
        return this.kestroBaseUrl;
      case "telemetry":
        return this.telemetryBaseUrl;
      case "iso":
        return this.isoBaseUrl;
      case "product":
        return this.productBaseUrl;
      case "finance":
        return this.financeBaseUrl;
    }
  }

  // Fields, field groups and land registries.

  getFieldsRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFields());
  }

  createFieldRequest(field: JsonObject): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createField(field));
  }

  updateFieldRequest(field: JsonObject): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updateField(field));
  }

  deleteFieldRequest(fieldId: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteField(fieldId));
  }

  getFieldGroupsRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFieldGroupsResponse());
  }

  createGroupRequest(name: string, red: number | undefined, green: number | undefined, blue: number | undefined): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createGroup(name, red, green, blue));
  }

  updateGroupRequest(
    groupId: string,
    name: string,
    red: number | undefined,
    green: number | undefined,
    blue: number | undefined,
  ): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updateGroup(groupId, name, red, green, blue));
  }

  deleteGroupRequest(groupId: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteGroup(groupId));
  }

  getLandRegistriesRequest(): Promise<AxiosResponse> {
    return this.send(farmEndpoints.getLandRegistries());
  }

  createLandRegistryRequest(entry: LandRegistryInput): Promise<AxiosResponse> {
    return this.send(farmEndpoints.createLandRegistry(entry));
  }

  updateLandRegistryRequest(registryId: number, entry: LandRegistryInput): Promise<AxiosResponse> {
    return this.send(farmEndpoints.updateLandRegistry(registryId, entry));
  }

  deleteLandRegistryRequest(registryId: string): Promise<AxiosResponse> {
    return this.send(farmEndpoints.deleteLandRegistry(registryId));
  }

  // Crops, multi-year crops and plants.

  getCropsRequest(year?: string | number): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getCrops(year));
  }

  createCropRequest(crop: Crop): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createCrop(crop));
  }

  updateCropRequest(crop: Crop): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updateCrop(crop));
  }

  deleteCropRequest(cropId: number): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteCrop(cropId));
  }

  createCropsInBulkRequest(crops: readonly Crop[]): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createCropsInBulk(crops));
  }

  deleteMultiYearCropRequest(cropUuid: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteMultiYearCrop(cropUuid));
  }

  createPlantRequest(plant: Plant): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createPlant(plant));
  }

  updatePlantRequest(plant: Plant): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updatePlant(plant));
  }

  deletePlantRequest(plantId: number): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deletePlant(plantId));
  }

  // The crop vocabulary, uploads and the field import.

  getSubunitsRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getSubunits());
  }

  getCommoditiesRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getCommodities());
  }

  getCommodityVarietiesRequest(commodityId: number): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getCommodityVarieties(commodityId));
  }

  getCropMetricsRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getCropMetrics());
  }

  getSupplyChainDestinationRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getSupplyChainDestination());
  }

  createSupplyChainDestinationRequest(destination: SupplyChainDestination): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createSupplyChainDestination(destination));
  }

  uploadFileRequest(form: FormData): Promise<AxiosResponse> {
    return this.send(uploadEndpoints.uploadFile(form));
  }

  kmlToGeoJsonRequest(form: FormData): Promise<AxiosResponse> {
    return this.send(satelliteEndpoints.kmlToGeoJson(form));
  }

  shapeToGeoJsonRequest(address: string): Promise<AxiosResponse> {
    return this.send(satelliteEndpoints.shapeToGeoJson(address));
  }

  postGeoShapeRequest(shape: MapShapeInput): Promise<AxiosResponse> {
    return this.send(satelliteEndpoints.postGeoShape(shape));
  }

  // Field activities.

  getFieldActivitiesRequest(max: number | undefined, onlyPersonal: boolean): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFieldActivities(max, onlyPersonal));
  }

  getFieldActivityGroupedRequest(cropYear: string | number | undefined, onlyPersonal: boolean): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFieldActivityGrouped(cropYear, onlyPersonal));
  }

  getFieldActivitiesByCropIdRequest(cropId: number | undefined, cropUuid: string | undefined): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFieldActivitiesByCropId(cropId, cropUuid));
  }

  getFieldActivitiesFromUuidRequest(uuid: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFieldActivitiesFromUuid(uuid));
  }

  getFieldActivityRequest(activityId: FieldActivityId): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFieldActivity(activityId));
  }

  updateFieldActivityRequest(activity: FieldActivity): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updateFieldActivity(activity));
  }

  deleteFieldActivityRequest(activityId: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteFieldActivity(activityId));
  }

  deleteFieldActivityItemRequest(itemId: number): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteFieldActivityItem(itemId));
  }

  createFieldActivityMultipleRequest(activity: FieldActivityMultiple, noField: boolean): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createFieldActivityMultiple(activity, noField));
  }

  updateFieldActivityMultipleRequest(activity: FieldActivityMultiple, strategy: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updateFieldActivityMultiple(activity, strategy));
  }

  deleteFieldActivityMultipleRequest(activityId: number): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteFieldActivityMultiple(activityId));
  }

  getFieldActivityCustomTypesRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getFieldActivityCustomTypes());
  }

  createCustomTypeRequest(name: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createCustomType(name));
  }

  retrieveAutomaticFASettingsRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.retrieveAutomaticFASettings());
  }

  createAutomaticFASettingsRequest(setting: AutomaticFieldActivitySetting): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createAutomaticFASettings(setting));
  }

  updateAutomaticFASettingsRequest(setting: AutomaticFieldActivitySetting, settingId: number): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updateAutomaticFASettings(setting, settingId));
  }

  startFieldActivityTrackRequest(tracking: JsonWritable): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.startFieldActivityTrack(tracking));
  }

  pauseFieldActivityTrackRequest(tracking: JsonWritable): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.pauseFieldActivityTrack(tracking));
  }

  stopFieldActivityTrackRequest(tracking: JsonWritable): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.stopFieldActivityTrack(tracking));
  }

  // Field notes.

  getNotesRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.getNotesResponse());
  }

  createNoteRequest(note: Note): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.createNote(note));
  }

  updateNoteRequest(note: Note): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.updateNote(note));
  }

  deleteNoteRequest(noteId: string): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.deleteNote(noteId));
  }

  // Irrigation.

  fetchExternalCommoditiesRequest(): Promise<AxiosResponse> {
    return this.send(fieldEndpoints.fetchIrrigationExternalCommodities());
  }
}
