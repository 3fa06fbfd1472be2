import { endpoint, inWorker, pathId, resultFamily, unaddressable, type EndpointTable, type JsonWritable } from "@packages/networking";
import { asObject, FieldActivityId, optInt, type JsonObject } from "@packages/shared_kernel_domain";
import { AutomaticFieldActivitySetting } from "./automatic_field_activity_setting";
import { Commodity } from "./commodity";
import { CommodityVariety } from "./commodity_variety";
import { Crop } from "./crop";
import { CropMetric } from "./crop_metric";
import { CustomType } from "./custom_type";
import { ExternalCommodity } from "./external_commodity";
import { Field } from "./field";
import {
  cropListReader,
  cropsFromWorker,
  fieldActivityGroupedListReader,
  fieldActivityListReader,
  fieldListReader,
  noteListReader,
} from "./list_readers";
import { FieldActivity } from "./field_activity";
import { FieldActivityGrouped } from "./field_activity_grouped";
import type { FieldActivityMultiple } from "./field_activity_multiple";
import { FieldGroup } from "./field_group";
import { Note } from "./note";
import { Plant } from "./plant";
import { Subunit } from "./subunit";
import { SupplyChainDestination } from "./supply_chain_destination";

export type FieldActivityTrackAction = "play" | "pause" | "stop";

const fieldsPath = "api/private/v1/fields";
const fieldGroupsPath = "api/private/v1/fieldGroups";
const cropsPath = "api/private/v1/crops";
const plantsPath = "api/private/v1/plants";
const supplyChainDestinationPath = "api/private/v2/supplyChainDestination";
const cachedActivitiesPath = "api/private/v2/cache/fieldActivities/";
const multipleActivitiesPath = "api/private/v2/fieldActivityMultiple/";
const customTypesPath = "api/private/v1/fieldActivitiesCustomType";
const machineSettingsPath = "core/api/private/v3/machine/settings";
const notesPath = "api/private/v1/notes";

/** The activity list's query, newest first, at most `max` (none: all); the field-activity service adds the crop year. */
export function fieldActivitiesQuery(max: number | undefined, onlyPersonal: boolean) {
  return {
    excludes: ["machineActivity", "activities"],
    sort: "activityDate",
    order: "desc",
    ...(max !== undefined && { max }),
    onlyPersonalActivity: onlyPersonal,
  };
}

/** A colour component never set is sent as null. */
function groupBody(name: string, red: number | undefined, green: number | undefined, blue: number | undefined) {
  return { colorB: blue ?? null, colorG: green ?? null, colorR: red ?? null, name };
}

/** The id the recording calls answer with; a reply without one gives an id without a number. */
function trackedActivityId(body: unknown): FieldActivityId {
  return new FieldActivityId(optInt(asObject(body, "fieldActivityTracking"), "fieldActivityId"));
}

function trackRequest<T = void>(action: FieldActivityTrackAction, tracking: JsonWritable, read?: (body: unknown) => T) {
  return endpoint.post<T>("api", `api/private/v1/fieldActivityTracking/${action}`, { body: tracking.toJson(), ...(read && { read }) });
}

/** Fields, field groups, crops, plants, the crop vocabulary, field activities and their settings, recording and notes. */
export const fieldEndpoints = {
  // Fields and field groups.

  /**
   * Each field takes its own crops from `crops`, the farm's crops already loaded. The list leaves out
   * what the farm loads on its own (crops, land registries) and what it never shows.
   */
  getFields: resultFamily.background((crops: readonly Crop[] = []) =>
    endpoint.get("api", fieldsPath, {
      query: { excludes: ["landRegistries", "fieldActivities", "geoJsonArea", "crops"] },
      read: (body) => Field.mapJsonList(body, crops),
      worker: inWorker(fieldListReader, (fields) => Field.takeCropsOf(fields, crops)),
    }),
  ),
  createField: (field: JsonObject) => endpoint.post("api", fieldsPath, { body: field, read: (body) => Field.fromJson(body) }),
  /** `field` must carry its "id". */
  updateField: (field: JsonObject) =>
    endpoint.put("api", `${fieldsPath}/${pathId(field["id"])}`, { body: field, read: (body) => Field.fromJson(body) }),
  deleteField: (fieldId: string) => endpoint.delete("api", `${fieldsPath}/${fieldId}`),
  getFieldGroupsResponse: () => endpoint.get("api", fieldGroupsPath, { read: FieldGroup.fromJsonList }),
  createGroup: (name: string, red: number | undefined, green: number | undefined, blue: number | undefined) =>
    endpoint.post("api", fieldGroupsPath, { body: groupBody(name, red, green, blue), read: FieldGroup.fromJson }),
  updateGroup: (groupId: string, name: string, red: number | undefined, green: number | undefined, blue: number | undefined) =>
    endpoint.put("api", `${fieldGroupsPath}/${groupId}`, { body: groupBody(name, red, green, blue), read: FieldGroup.fromJson }),
  deleteGroup: (groupId: string) => endpoint.delete("api", `${fieldGroupsPath}/${groupId}`),

  // Crops, multi-year crops and plants.

  /** Without a year the back end answers every year's crops. */
  getCrops: resultFamily.background((year?: string | number) =>
    endpoint.get("api", cropsPath, {
      query: year === undefined ? {} : { year },
      read: Crop.fromJsonList,
      worker: inWorker(cropListReader, cropsFromWorker),
    }),
  ),
  createCrop: (crop: Crop) => endpoint.post("api", cropsPath, { body: crop.toJson(), read: Crop.fromJson }),
  updateCrop: (crop: Crop) => endpoint.put("api", `${cropsPath}/${pathId(crop.id)}`, { body: crop.toJson(), read: Crop.fromJson }),
  deleteCrop: (cropId: number) => endpoint.delete("api", `${cropsPath}/${cropId}`),
  /** A list body, so the farm's "companyId" is not added to it: each crop carries its own. The crops come back as saved. */
  createCropsInBulk: (crops: readonly Crop[]) =>
    endpoint.post("api", `${cropsPath}/bulk/`, { body: crops.map((crop) => crop.toJson()), read: Crop.fromJsonList }),
  /** Every year of a multi-year crop, named by the uuid its years share. */
  deleteMultiYearCrop: (cropUuid: string) => endpoint.delete("api", `api/private/v1/multiyearcrops/${cropUuid}`),
  createPlant: (plant: Plant) => endpoint.post("api", plantsPath, { body: plant.toJson(), read: Plant.fromJson }),
  updatePlant: (plant: Plant) => endpoint.put("api", `${plantsPath}/${pathId(plant.id)}`, { body: plant.toJson(), read: Plant.fromJson }),
  deletePlant: (plantId: number) => endpoint.delete("api", `${plantsPath}/${plantId}`),

  // The crop vocabulary.

  getSubunits: () => endpoint.get("api", "api/private/v2/cropSubUnits", { read: Subunit.mapJsonList }),
  /** A null reply is no list. */
  getCommodities: () => endpoint.get("api", "api/private/v1/lists/commodities", { read: Commodity.tryFromJsonList }),
  getCommodityVarieties: (commodityId: number) =>
    endpoint.get("api", "api/private/v1/lists/varieties", { query: { commodityId }, read: CommodityVariety.fromJsonList }),
  getCropMetrics: () => endpoint.get("api", "api/private/v1/cropMetrics", { read: CropMetric.fromJsonList }),
  getSupplyChainDestination: () => endpoint.get("api", supplyChainDestinationPath, { read: SupplyChainDestination.fromJsonList }),
  /** The back end makes the rest of the destination itself. */
  createSupplyChainDestination: (destination: SupplyChainDestination) =>
    endpoint.post("api", supplyChainDestinationPath, {
      body: { name: destination.name ?? null, key: destination.key ?? null },
      read: SupplyChainDestination.fromJson,
    }),

  // Field activities; the long lists are read in the background.

  /** Newest first, at most `max` (none: all); the crop year is the activity service's concern, this back end ignores it. */
  getFieldActivities: resultFamily.background((max: number | undefined, onlyPersonal: boolean, _cropYear?: string) =>
    endpoint.get("api", cachedActivitiesPath, {
      query: fieldActivitiesQuery(max, onlyPersonal),
      read: FieldActivity.fromJsonList,
      worker: inWorker(fieldActivityListReader),
    }),
  ),
  /** The year goes as a bare name when there is none. */
  getFieldActivityGrouped: resultFamily.background((cropYear: string | number | undefined, onlyPersonal: boolean) =>
    endpoint.get("api", "api/private/v2/cache/fieldActivityGrouped/", {
      query: { excludes: ["activities", "equipmentActivities"], cropYear, onlyPersonalActivity: onlyPersonal },
      read: FieldActivityGrouped.fromJsonList,
      worker: inWorker(fieldActivityGroupedListReader),
    }),
  ),
  /** Each filter only when given; with neither the back end applies none. */
  getFieldActivitiesByCropId: resultFamily.background((cropId: number | undefined, cropUuid: string | undefined) =>
    endpoint.get("api", "api/private/v1/fieldActivities/", {
      query: { ...(cropId !== undefined && { cropId }), ...(cropUuid !== undefined && { cropUuid }) },
      read: FieldActivity.fromJsonList,
      worker: inWorker(fieldActivityListReader),
    }),
  ),
  /** The activities created together as the multiple activity `uuid`. */
  getFieldActivitiesFromUuid: (uuid: string) =>
    endpoint.get("api", multipleActivitiesPath, { query: { uuid }, read: FieldActivity.fromJsonList }),
  getFieldActivity: (activityId: FieldActivityId) =>
    endpoint.get("api", `${cachedActivitiesPath}${pathId(activityId.id)}`, { read: FieldActivity.fromJson }),
  updateFieldActivity: (activity: FieldActivity) =>
    endpoint.put("api", `${cachedActivitiesPath}${pathId(activity.id)}`, { body: activity.toJson(), read: FieldActivity.fromJson }),
  deleteFieldActivity: (activityId: string) => endpoint.delete("api", `${cachedActivitiesPath}${activityId}`),
  /** One product or harvest line of an activity. */
  deleteFieldActivityItem: (itemId: number) => endpoint.delete("api", `api/private/v1/fieldActivityItems/${itemId}`),
  /** `noField` is the activity form's switch for an activity done off the fields. */
  createFieldActivityMultiple: (activity: FieldActivityMultiple, noField: boolean) =>
    endpoint.post("api", multipleActivitiesPath, { query: { noField }, body: activity.toJson(), read: FieldActivity.fromJson }),
  /** `strategy` tells the back end what becomes of crops left out: the activity form sends "split" or "delete". */
  updateFieldActivityMultiple: (activity: FieldActivityMultiple, strategy: string) =>
    endpoint.put("api", `${multipleActivitiesPath}${pathId(activity.id)}`, {
      query: { strategy },
      body: activity.toJson(),
      read: FieldActivity.fromJson,
    }),
  deleteFieldActivityMultiple: (activityId: number) => endpoint.delete("api", `${multipleActivitiesPath}${activityId}`),
  getFieldActivityCustomTypes: () => endpoint.get("api", customTypesPath, { read: CustomType.fromJsonList }),
  /** The back end wants an empty id for a new type. */
  createCustomType: (name: string) =>
    endpoint.post("api", customTypesPath, { body: { id: "", customType: name }, read: CustomType.fromJson }),

  // Automatic field activities: settings kept by the telemetry service.

  retrieveAutomaticFASettings: () => endpoint.get("telemetry", machineSettingsPath, { read: AutomaticFieldActivitySetting.fromJsonList }),
  createAutomaticFASettings: (setting: AutomaticFieldActivitySetting) =>
    endpoint.post("telemetry", machineSettingsPath, { body: setting.toJson(), read: AutomaticFieldActivitySetting.fromJson }),
  updateAutomaticFASettings: (setting: AutomaticFieldActivitySetting, settingId: number) =>
    endpoint.put("telemetry", `${machineSettingsPath}/${settingId}`, {
      body: setting.toJson(),
      read: AutomaticFieldActivitySetting.fromJson,
      refusal: !Number.isInteger(settingId) && unaddressable("The automatic activity setting"),
    }),

  // Recording of work: start, pause and stop.

  /** The activity the recording works on. */
  startFieldActivityTrack: (tracking: JsonWritable) => trackRequest("play", tracking, trackedActivityId),
  pauseFieldActivityTrack: (tracking: JsonWritable) => trackRequest("pause", tracking),
  /** The activity the recording was saved as. */
  stopFieldActivityTrack: (tracking: JsonWritable) => trackRequest("stop", tracking, trackedActivityId),

  // Field notes.

  getNotesResponse: resultFamily.background(() =>
    endpoint.get("api", notesPath, { read: Note.fromJsonList, worker: inWorker(noteListReader) }),
  ),
  createNote: (note: Note) => endpoint.post("api", notesPath, { body: note.toJson(), read: Note.fromJson }),
  updateNote: (note: Note) => endpoint.put("api", `${notesPath}/${pathId(note.id)}`, { body: note.toJson(), read: Note.fromJson }),
  deleteNote: (noteId: string) => endpoint.delete("api", `${notesPath}/${noteId}`),

  // Irrigation.

  /** The list itself: a failed request or an unreadable reply rejects the call. */
  fetchIrrigationExternalCommodities: resultFamily.direct(() =>
    endpoint.get("api", "api/private/v1/irrigation/externalCommodities", {
      query: { externalSource: "IDROPLAN" },
      read: ExternalCommodity.fromJsonList,
    }),
  ),
} satisfies EndpointTable;
