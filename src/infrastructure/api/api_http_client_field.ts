import { Filesystem } from "@capacitor/filesystem";
import { farmEndpoints, type LandRegistry, type LandRegistryInput } from "@packages/farm";
import {
  fieldEndpoints,
  type AutomaticFieldActivitySetting,
  type Commodity,
  type CommodityVariety,
  type Crop,
  type CropMetric,
  type CustomType,
  type ExternalCommodity,
  type Field,
  type FieldActivity,
  type FieldActivityGrouped,
  type FieldActivityMultiple,
  type FieldGroup,
  type Note,
  type NoteList,
  type Plant,
  type Subunit,
  type SupplyChainDestination,
} from "@packages/field";
import { bindEndpoints, captured, type BoundEndpoints, type JsonWritable } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import type { FieldActivityId, JsonObject } from "@packages/shared_kernel_domain";
import type { GeoJsonModel, MapShape } from "@src/core/component/satellite/domain/map_shape";
import { satelliteEndpoints, type GeoShapeOptions } from "@src/core/component/satellite/endpoints";
import type { ApiClient } from "./api_client";
import { uploadEndpoints } from "./upload_endpoints";
import type { Url } from "./upload_url";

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

/** The one member "file": the bytes under `name`'s base name (its path's last part). */
function fileFormOf(data: Blob, name: string): FormData {
  const form = new FormData();
  form.append("file", data, name.split(/[\\/]/).pop() ?? name);
  return form;
}

/**
 * The base of `ApiHttpClient`: the calls of the field family, the land registries, uploads and the
 * field import. Each call is its family's description answered through the ApiClient.
 */
export class ApiHttpClientFieldCalls {
  protected readonly field: BoundEndpoints<typeof fieldEndpoints>;
  protected readonly farm: BoundEndpoints<typeof farmEndpoints>;
  protected readonly satellite: BoundEndpoints<typeof satelliteEndpoints>;
  private readonly upload: BoundEndpoints<typeof uploadEndpoints>;

  constructor(
    readonly api: ApiClient,
    private readonly readFile: DeviceFileReader = readDeviceFile,
  ) {
    this.field = bindEndpoints(fieldEndpoints, api);
    this.farm = bindEndpoints(farmEndpoints, api);
    this.satellite = bindEndpoints(satelliteEndpoints, api);
    this.upload = bindEndpoints(uploadEndpoints, api);
  }

  // Fields, field groups and land registries.

  /** Each field takes its own crops from `crops`, the farm's crops already loaded. */
  getFields(crops: readonly Crop[]): Promise<Response<Field[]>> {
    return this.field.getFields(crops);
  }

  createField(field: JsonObject): Promise<Response<Field>> {
    return this.field.createField(field);
  }

  /** `field` must carry its "id". */
  updateField(field: JsonObject): Promise<Response<Field>> {
    return this.field.updateField(field);
  }

  deleteField(fieldId: string): Promise<Response<void>> {
    return this.field.deleteField(fieldId);
  }

  getFieldGroupsResponse(): Promise<Response<FieldGroup[]>> {
    return this.field.getFieldGroupsResponse();
  }

  createGroup(name: string, red: number | undefined, green: number | undefined, blue: number | undefined): Promise<Response<FieldGroup>> {
    return this.field.createGroup(name, red, green, blue);
  }

  updateGroup(
    groupId: string,
    name: string,
    red: number | undefined,
    green: number | undefined,
    blue: number | undefined,
  ): Promise<Response<FieldGroup>> {
    return this.field.updateGroup(groupId, name, red, green, blue);
  }

  deleteGroup(groupId: string): Promise<Response<void>> {
    return this.field.deleteGroup(groupId);
  }

  getLandRegistries(): Promise<Response<LandRegistry[]>> {
    return this.farm.getLandRegistries();
  }

  createLandRegistry(entry: LandRegistryInput): Promise<Response<LandRegistry>> {
    return this.farm.createLandRegistry(entry);
  }

  updateLandRegistry(registryId: number, entry: LandRegistryInput): Promise<Response<LandRegistry>> {
    return this.farm.updateLandRegistry(registryId, entry);
  }

  deleteLandRegistry(registryId: string): Promise<Response<void>> {
    return this.farm.deleteLandRegistry(registryId);
  }

  // Crops, multi-year crops and plants.

  getCrops(year?: string | number): Promise<Response<Crop[]>> {
    return this.field.getCrops(year);
  }

  createCrop(crop: Crop): Promise<Response<Crop>> {
    return this.field.createCrop(crop);
  }

  updateCrop(crop: Crop): Promise<Response<Crop>> {
    return this.field.updateCrop(crop);
  }

  deleteCrop(cropId: number): Promise<Response<void>> {
    return this.field.deleteCrop(cropId);
  }

  /** The crops as the back end saved them. */
  createCropsInBulk(crops: readonly Crop[]): Promise<Response<Crop[]>> {
    return this.field.createCropsInBulk(crops);
  }

  /** Deletes every year of the multi-year crop whose years share `cropUuid`. */
  deleteMultiYearCrop(cropUuid: string): Promise<Response<void>> {
    return this.field.deleteMultiYearCrop(cropUuid);
  }

  createPlant(plant: Plant): Promise<Response<Plant>> {
    return this.field.createPlant(plant);
  }

  updatePlant(plant: Plant): Promise<Response<Plant>> {
    return this.field.updatePlant(plant);
  }

  deletePlant(plantId: number): Promise<Response<void>> {
    return this.field.deletePlant(plantId);
  }

  // The crop vocabulary.

  getSubunits(): Promise<Response<Subunit[]>> {
    return this.field.getSubunits();
  }

  /** A null reply is no list. */
  getCommodities(): Promise<Response<Commodity[] | undefined>> {
    return this.field.getCommodities();
  }

  getCommodityVarieties(commodityId: number): Promise<Response<CommodityVariety[]>> {
    return this.field.getCommodityVarieties(commodityId);
  }

  getCropMetrics(): Promise<Response<CropMetric[]>> {
    return this.field.getCropMetrics();
  }

  getSupplyChainDestination(): Promise<Response<SupplyChainDestination[]>> {
    return this.field.getSupplyChainDestination();
  }

  createSupplyChainDestination(destination: SupplyChainDestination): Promise<Response<SupplyChainDestination>> {
    return this.field.createSupplyChainDestination(destination);
  }

  /**
   * Uploads the file at `path` under its own name. The file is read before anything is sent, so a
   * file that cannot be read rejects the call instead of answering a Failure.
   */
  async uploadFile(path: string): Promise<Response<Url>> {
    return this.upload.uploadFile(await this.fileForm(path));
  }

  /** Uploads bytes already in hand (a picked or cropped file) under `name`'s base name. */
  uploadFileData(data: Blob, name: string): Promise<Response<Url>> {
    return this.upload.uploadFile(fileFormOf(data, name));
  }

  /** The one member "file": the bytes at `path`, named by the path's last part. */
  private async fileForm(path: string): Promise<FormData> {
    return fileFormOf(await this.readFile(path), path);
  }

  /** Uploads an XML document such as a task file, declared as "application/xml" whatever the file says. */
  async uploadXml(file: File): Promise<Response<Url>> {
    const form = new FormData();
    form.append("file", new Blob([await file.arrayBuffer()], { type: "application/xml" }), file.name);
    return this.upload.uploadFile(form);
  }

  // Field import and map shapes: the back end converts the files to GeoJSON.

  /** Unlike `uploadFile`, a file that cannot be read is a Failure too. */
  kmlToGeoJson(path: string): Promise<Response<GeoJsonModel>> {
    return captured(this.api, async () => satelliteEndpoints.kmlToGeoJson(await this.fileForm(path)));
  }

  /** A KML document already in hand, sent under `name`'s base name. */
  kmlToGeoJsonData(data: Blob, name: string): Promise<Response<GeoJsonModel>> {
    return this.satellite.kmlToGeoJson(fileFormOf(data, name));
  }

  /** The shapefile archive already uploaded at `address`, converted. */
  shapeToGeoJson(address: string): Promise<Response<GeoJsonModel>> {
    return this.satellite.shapeToGeoJson(address);
  }

  /** As `kmlToGeoJsonData`, the converted document answered as its text: the field import reads it in its worker. */
  kmlToGeoJsonText(data: Blob, name: string): Promise<Response<string>> {
    return this.satellite.kmlToGeoJsonText(fileFormOf(data, name));
  }

  /** As `shapeToGeoJson`, the converted document answered as its text. */
  shapeToGeoJsonText(address: string): Promise<Response<string>> {
    return this.satellite.shapeToGeoJsonText(address);
  }

  /** Creates the map shape, or updates it given an id; the saved shape comes back and every error reaches the caller. */
  postGeoShape(
    date: Date,
    fieldActivities: readonly number[],
    fields: readonly number[],
    geoJson: string,
    geoJsonConfig: string,
    name: string,
    file: string | undefined,
    options: GeoShapeOptions = {},
  ): Promise<MapShape> {
    return this.satellite.postGeoShape({ date, fieldActivities, fields, geoJson, geoJsonConfig, name, file, ...options });
  }

  // Field activities.

  /** Newest first, at most `max`; the crop year is the activity service's concern, this back end ignores it. */
  getFieldActivities(max: number | undefined, onlyPersonal: boolean, _cropYear?: string): Promise<Response<FieldActivity[]>> {
    return this.field.getFieldActivities(max, onlyPersonal, _cropYear);
  }

  getFieldActivityGrouped(cropYear: string | number | undefined, onlyPersonal: boolean): Promise<Response<FieldActivityGrouped[]>> {
    return this.field.getFieldActivityGrouped(cropYear, onlyPersonal);
  }

  getFieldActivitiesByCropId(cropId: number | undefined, cropUuid: string | undefined): Promise<Response<FieldActivity[]>> {
    return this.field.getFieldActivitiesByCropId(cropId, cropUuid);
  }

  /** The activities created together as the multiple activity `uuid`. */
  getFieldActivitiesFromUuid(uuid: string): Promise<Response<FieldActivity[]>> {
    return this.field.getFieldActivitiesFromUuid(uuid);
  }

  getFieldActivity(activityId: FieldActivityId): Promise<Response<FieldActivity>> {
    return this.field.getFieldActivity(activityId);
  }

  updateFieldActivity(activity: FieldActivity): Promise<Response<FieldActivity>> {
    return this.field.updateFieldActivity(activity);
  }

  deleteFieldActivity(activityId: string): Promise<Response<void>> {
    return this.field.deleteFieldActivity(activityId);
  }

  deleteFieldActivityItem(itemId: number): Promise<Response<void>> {
    return this.field.deleteFieldActivityItem(itemId);
  }

  /** `noField` is the activity form's switch for an activity done off the fields. */
  createFieldActivityMultiple(activity: FieldActivityMultiple, noField: boolean): Promise<Response<FieldActivity>> {
    return this.field.createFieldActivityMultiple(activity, noField);
  }

  updateFieldActivityMultiple(activity: FieldActivityMultiple, strategy: string): Promise<Response<FieldActivity>> {
    return this.field.updateFieldActivityMultiple(activity, strategy);
  }

  deleteFieldActivityMultiple(activityId: number): Promise<Response<void>> {
    return this.field.deleteFieldActivityMultiple(activityId);
  }

  getFieldActivityCustomTypes(): Promise<Response<CustomType[]>> {
    return this.field.getFieldActivityCustomTypes();
  }

  createCustomType(name: string): Promise<Response<CustomType>> {
    return this.field.createCustomType(name);
  }

  // Automatic field activities.

  retrieveAutomaticFASettings(): Promise<Response<AutomaticFieldActivitySetting[]>> {
    return this.field.retrieveAutomaticFASettings();
  }

  createAutomaticFASettings(setting: AutomaticFieldActivitySetting): Promise<Response<AutomaticFieldActivitySetting>> {
    return this.field.createAutomaticFASettings(setting);
  }

  updateAutomaticFASettings(setting: AutomaticFieldActivitySetting, settingId: number): Promise<Response<AutomaticFieldActivitySetting>> {
    return this.field.updateAutomaticFASettings(setting, settingId);
  }

  // Recording of work.

  /** The activity the recording works on. */
  startFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>> {
    return this.field.startFieldActivityTrack(tracking);
  }

  pauseFieldActivityTrack(tracking: JsonWritable): Promise<Response<void>> {
    return this.field.pauseFieldActivityTrack(tracking);
  }

  /** The activity the recording was saved as. */
  stopFieldActivityTrack(tracking: JsonWritable): Promise<Response<FieldActivityId>> {
    return this.field.stopFieldActivityTrack(tracking);
  }

  // Field notes.

  getNotesResponse(): Promise<Response<NoteList>> {
    return this.field.getNotesResponse();
  }

  createNote(note: Note): Promise<Response<Note>> {
    return this.field.createNote(note);
  }

  updateNote(note: Note): Promise<Response<Note>> {
    return this.field.updateNote(note);
  }

  deleteNote(noteId: string): Promise<Response<void>> {
    return this.field.deleteNote(noteId);
  }

  // Irrigation.

  /** The list itself: a failed request or an unreadable reply rejects the call. */
  fetchIrrigationExternalCommodities(): Promise<readonly ExternalCommodity[]> {
    return this.field.fetchIrrigationExternalCommodities();
  }
}
