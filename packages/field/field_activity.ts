import { MachineActivity } from "@packages/equipment";
import {
  ActivityType,
  asObject,
  CropId,
  EquipmentId,
  FieldId,
  IrrigationMixItem,
  JsonReadError,
  optBool,
  optDateTime,
  optInt,
  optList,
  optListOf,
  optNumber,
  optObject,
  optString,
  parseIsoDateTime,
  readObjectList,
  reqObject,
  reqString,
  UserId,
  writeDateTime,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { FieldActivityItem, type FieldActivityItemJson } from "./field_activity_item";
import type { FieldActivityMultipleJson, MixJson } from "./field_activity_json";
import type { DataMembers } from "./members";
import { isProductMixEntry, mixEntries, ProductMixItem } from "./product_mix_item";
import { activityStatus, type ActivityStatus, type Status } from "./status_mixin";
import { SustainabilityIndexes, type SustainabilityIndexesJson } from "./sustainability_indexes";

export type { MixJson } from "./field_activity_json";

/** The body of the update of one activity. */
export interface FieldActivityJson {
  uuid: string | null;
  activityDate: string | null;
  from: string | null;
  to: string | null;
  crop: { id: number | null } | null;
  workedHectares: number | null;
  cropYear: number | null;
  done: boolean | null;
  bufferZone?: boolean;
  reachingThreshold?: boolean;
  equipments: { id: number | null }[];
  field: { id: number | null } | null;
  imgUrl: string | null;
  note: string | null;
  closeCrops: boolean | null;
  batchSeed: string | null;
  phenologicalStage: string | null;
  type: string | null;
  customType: string | null;
  users: { id: number | null }[];
  volumeUnit: string | null;
  volume: number | null;
  workHours: number | null;
  fieldActivityItems: FieldActivityItemJson[];
  mixes: MixJson[];
  distributionMethod: string | null;
  techAuthorization: string | null;
  meteoBlueStatus?: string;
  temperature?: number;
  humidity?: number;
  wind?: number;
  rainLast24h?: number;
  sustainabilityIndexes?: SustainabilityIndexesJson[];
}

export type FieldActivityMembers = Partial<Omit<DataMembers<FieldActivity>, "status">> & { readonly activityDate: Date };

/** What `copyWith` may replace besides the equipment. */
export type FieldActivityChanges = Partial<
  Pick<FieldActivity, "activityDate" | "done" | "from" | "machineActivities" | "to" | "type" | "users" | "workHours">
>;

/** The weather states offered for `meteoBlueStatus`, in the order the form shows them. */
const weathers: readonly string[] = Object.freeze([
  "clear",
  "cloudy",
  "changeable",
  "very_cloudy",
  "overcast",
  "foggy",
  "overcast_with_rain",
  "changeable_with_rain_showers",
  "thunderstorm",
  "overcast_with_snow",
  "changeable_with_snow_showers",
  "rainfall_mixed_with_snow",
]);

const none: readonly never[] = Object.freeze([]);

/** One job done, or planned, on a field. */
export class FieldActivity implements ActivityStatus {
  static readonly weathers = weathers;

  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly batchSeed: string | undefined;
  readonly companyId: number | undefined;
  readonly dateCreated: Date | undefined;
  readonly activityDate: Date;
  /** Start of the work. */
  readonly from: Date | undefined;
  /** End of the work. */
  readonly to: Date | undefined;
  readonly lastUpdated: Date | undefined;
  readonly productMixes: readonly ProductMixItem[] | undefined;
  readonly irrigationMixes: readonly IrrigationMixItem[] | undefined;
  readonly volumeUnit: string | undefined;
  readonly volume: number | undefined;
  readonly done: boolean | undefined;
  readonly bufferZone: boolean | undefined;
  readonly reachingThreshold: boolean | undefined;
  readonly workHours: number | undefined;
  readonly type: ActivityType | undefined;
  /** The farm's own name of the activity when `type` is "other". */
  readonly customType: string | undefined;
  /** Carries only the field's number. */
  readonly fieldId: FieldId | undefined;
  readonly users: readonly UserId[] | undefined;
  readonly cropYear: number | undefined;
  readonly crop: CropId | undefined;
  readonly workedHectares: number | undefined;
  readonly equipments: readonly EquipmentId[];
  readonly imageUrl: string | undefined;
  readonly note: string | undefined;
  readonly closeCrops: boolean | undefined;
  readonly phenologicalStage: string | undefined;
  /** The harvest lines. */
  readonly fieldActivityItems: readonly FieldActivityItem[];
  readonly distributionMethod: string | undefined;
  /** "true" or "false": the back end sends a boolean but takes the text back. */
  readonly techAuthorization: "true" | "false" | undefined;
  readonly externalSource: string | undefined;
  /** The stretches of machine work recorded by telemetry for the activity. */
  readonly machineActivities: readonly MachineActivity[];
  readonly automaticActions: readonly string[];
  /** One of `FieldActivity.weathers`. */
  readonly meteoBlueStatus: string | undefined;
  readonly temperature: number | undefined;
  readonly humidity: number | undefined;
  readonly wind: number | undefined;
  readonly rainLast24h: number | undefined;
  readonly fieldTags: readonly string[];
  readonly ongoing: boolean;
  readonly sustainabilityIndexes: SustainabilityIndexes | undefined;

  constructor(members: FieldActivityMembers) {
    this.id = members.id;
    this.uuid = members.uuid;
    this.batchSeed = members.batchSeed;
    this.companyId = members.companyId;
    this.dateCreated = members.dateCreated;
    this.activityDate = members.activityDate;
    this.from = members.from;
    this.to = members.to;
    this.lastUpdated = members.lastUpdated;
    this.productMixes = members.productMixes;
    this.irrigationMixes = members.irrigationMixes;
    this.volumeUnit = members.volumeUnit;
    this.volume = members.volume;
    this.done = members.done;
    this.bufferZone = members.bufferZone;
    this.reachingThreshold = members.reachingThreshold;
    this.workHours = members.workHours;
    this.type = members.type;
    this.customType = members.customType;
    this.fieldId = members.fieldId;
    this.users = members.users;
    this.cropYear = members.cropYear;
    this.crop = members.crop;
    this.workedHectares = members.workedHectares;
    this.equipments = members.equipments ?? none;
    this.imageUrl = members.imageUrl;
    this.note = members.note;
    this.closeCrops = members.closeCrops;
    this.phenologicalStage = members.phenologicalStage;
    this.fieldActivityItems = members.fieldActivityItems ?? none;
    this.distributionMethod = members.distributionMethod;
    this.techAuthorization = members.techAuthorization;
    this.externalSource = members.externalSource;
    this.machineActivities = members.machineActivities ?? none;
    this.automaticActions = members.automaticActions ?? none;
    this.meteoBlueStatus = members.meteoBlueStatus;
    this.temperature = members.temperature;
    this.humidity = members.humidity;
    this.wind = members.wind;
    this.rainLast24h = members.rainLast24h;
    this.fieldTags = members.fieldTags ?? none;
    this.ongoing = members.ongoing ?? false;
    this.sustainabilityIndexes = members.sustainabilityIndexes;
  }

  get status(): Status {
    return activityStatus(this);
  }

  /**
   * Pure: it touches no store, so that long lists can be read in a worker. Fails without a valid
   * "activityDate" or without a "field" object.
   */
  static fromJson(value: unknown): FieldActivity {
    const json = asObject(value, "fieldActivity");
    return new FieldActivity(readMembers(json));
  }

  static fromJsonList(value: unknown): FieldActivity[] {
    return readObjectList(value, FieldActivity.fromJson, "fieldActivities");
  }

  /** The body of the update of this one activity; the multiple body for a `FieldActivityMultiple`. */
  toJson(): FieldActivityJson | FieldActivityMultipleJson {
    return {
      uuid: this.uuid ?? null,
      activityDate: writeDateTime(this.activityDate),
      from: writeDateTime(this.from),
      to: writeDateTime(this.to),
      crop: this.crop ? idJson(this.crop) : null,
      workedHectares: this.workedHectares ?? null,
      cropYear: this.cropYear ?? null,
      done: this.done ?? null,
      ...(this.bufferZone !== undefined && { bufferZone: this.bufferZone }),
      ...(this.reachingThreshold !== undefined && { reachingThreshold: this.reachingThreshold }),
      equipments: this.equipments.map(idJson),
      field: this.fieldId ? idJson(this.fieldId) : null,
      imgUrl: this.imageUrl ?? null,
      note: this.note ?? null,
      closeCrops: this.closeCrops ?? null,
      batchSeed: this.batchSeed ?? null,
      phenologicalStage: this.phenologicalStage ?? null,
      type: this.type?.name ?? null,
      customType: this.customType ?? null,
      users: (this.users ?? none).map(idJson),
      volumeUnit: this.volumeUnit ?? null,
      volume: this.volume ?? null,
      workHours: this.workHours ?? null,
      fieldActivityItems: this.fieldActivityItems.map((item) => item.toJson()),
      mixes: this.createMixesJson(),
      distributionMethod: this.distributionMethod ?? null,
      techAuthorization: this.techAuthorization ?? null,
      ...this.weatherJson(),
      // The reader sums a list of entries; one entry of the sums reads back as the same indexes.
      ...(this.sustainabilityIndexes && { sustainabilityIndexes: [this.sustainabilityIndexes.toJson()] }),
    };
  }

  /** The one "mixes" list of the bodies: irrigation entries first, then the products. */
  createMixesJson(): MixJson[] {
    return [...(this.irrigationMixes ?? none).map((item) => item.toJson()), ...(this.productMixes ?? none).map((item) => item.toJson())];
  }

  /** The weather members that have a value, in body order. */
  protected weatherJson(): Pick<FieldActivityJson, "meteoBlueStatus" | "temperature" | "humidity" | "wind" | "rainLast24h"> {
    return {
      ...(this.meteoBlueStatus !== undefined && { meteoBlueStatus: this.meteoBlueStatus }),
      ...(this.temperature !== undefined && { temperature: this.temperature }),
      ...(this.humidity !== undefined && { humidity: this.humidity }),
      ...(this.wind !== undefined && { wind: this.wind }),
      ...(this.rainLast24h !== undefined && { rainLast24h: this.rainLast24h }),
    };
  }

  /** A copy with the equipment always replaced and the other given members replaced. */
  copyWith(equipments: readonly EquipmentId[], changes: FieldActivityChanges = {}): FieldActivity {
    return new FieldActivity({
      ...this,
      equipments,
      activityDate: changes.activityDate ?? this.activityDate,
      done: changes.done ?? this.done,
      from: changes.from ?? this.from,
      machineActivities: changes.machineActivities ?? this.machineActivities,
      to: changes.to ?? this.to,
      type: changes.type ?? this.type,
      users: changes.users ?? this.users,
      workHours: changes.workHours ?? this.workHours,
    });
  }
}

/** The activities of a crop year given as text, lazily and in order; an activity without year never matches. */
export function* whereCropYear(activities: Iterable<FieldActivity>, cropYear: string): Generator<FieldActivity> {
  for (const activity of activities) {
    if (activity.cropYear !== undefined && String(activity.cropYear) === cropYear) yield activity;
  }
}

function readMembers(json: JsonObject): FieldActivityMembers {
  const mixes = optList(json, "mixes");
  const entries = mixes === undefined ? [] : mixEntries(mixes);
  const hasMixes = entries.length > 0;
  return {
    id: optInt(json, "id"),
    uuid: optString(json, "uuid"),
    batchSeed: optString(json, "batchSeed"),
    companyId: optInt(json, "companyId"),
    dateCreated: optDateTime(json, "dateCreated"),
    activityDate: readActivityDate(json),
    from: optDateTime(json, "from"),
    to: optDateTime(json, "to"),
    lastUpdated: optDateTime(json, "lastUpdated"),
    // Empty padding entries are skipped wherever they stand; the other entries keep their order.
    productMixes: hasMixes ? Object.freeze(entries.filter(isProductMixEntry).map((entry) => ProductMixItem.fromJson(entry))) : undefined,
    irrigationMixes: hasMixes
      ? Object.freeze(entries.filter((entry) => !isProductMixEntry(entry)).map((entry) => IrrigationMixItem.fromJson(entry)))
      : undefined,
    volumeUnit: optString(json, "volumeUnit"),
    volume: optNumber(json, "volume"),
    done: optBool(json, "done"),
    bufferZone: optBool(json, "bufferZone"),
    reachingThreshold: optBool(json, "reachingThreshold"),
    workHours: optNumber(json, "workHours"),
    type: ActivityType.tryParse(optString(json, "type")),
    customType: optString(json, "customType"),
    fieldId: readFieldId(json),
    users: UserId.tryFromJsonList(json["users"]),
    cropYear: optInt(json, "cropYear"),
    crop: readCropId(json),
    workedHectares: optNumber(json, "workedHectares"),
    equipments: EquipmentId.fromJsonList(optList(json, "equipments") ?? none),
    imageUrl: optString(json, "imgUrl"),
    note: optString(json, "note"),
    closeCrops: optBool(json, "closeCrops"),
    phenologicalStage: optString(json, "phenologicalStage"),
    fieldActivityItems: FieldActivityItem.fromJsonList(optList(json, "fieldActivityItems") ?? none),
    distributionMethod: optString(json, "distributionMethod"),
    techAuthorization: readTechAuthorization(json),
    externalSource: optString(json, "externalSource"),
    machineActivities: MachineActivity.fromJsonList(optList(json, "machineActivities") ?? none),
    automaticActions: optListOf(json, "automaticActions", readAutomaticAction) ?? none,
    meteoBlueStatus: optString(json, "meteoBlueStatus"),
    temperature: optNumber(json, "temperature"),
    humidity: optNumber(json, "humidity"),
    wind: optNumber(json, "wind"),
    rainLast24h: optNumber(json, "rainLast24h"),
    fieldTags: optListOf(json, "fieldTags", readFieldTag) ?? none,
    ongoing: optString(json, "status") === "ONGOING",
    sustainabilityIndexes: SustainabilityIndexes.tryFromJsonList(json["sustainabilityIndexes"]),
  };
}

/** Unlike the other date-times, the activity date is required and must parse. */
function readActivityDate(json: JsonObject): Date {
  const text = reqString(json, "activityDate");
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new JsonReadError(`"activityDate" must be an ISO 8601 date-time, got "${text}"`);
  return date;
}

/** "field" must be an object; a null id in it means the activity has no field. */
function readFieldId(json: JsonObject): FieldId | undefined {
  const id = optInt(reqObject(json, "field"), "id");
  return id === undefined ? undefined : new FieldId(id);
}

function readCropId(json: JsonObject): CropId | undefined {
  const crop = optObject(json, "crop");
  const id = crop && optInt(crop, "id");
  return id === undefined ? undefined : new CropId(id);
}

function readTechAuthorization(json: JsonObject): "true" | "false" | undefined {
  const value = optBool(json, "techAuthorization");
  return value === undefined ? undefined : value ? "true" : "false";
}

export function textReader(key: string): (element: unknown, index: number) => string {
  return (element, index) => {
    if (typeof element !== "string") throw new JsonReadError(`"${key}[${index}]" must be a text`);
    return element;
  };
}

const readAutomaticAction = textReader("automaticActions");
const readFieldTag = textReader("fieldTags");

function idJson(id: { readonly id: number | undefined }): { id: number | null } {
  return { id: id.id ?? null };
}
