import { CropId, writeDateTime } from "@packages/shared_kernel_domain";
import { CropMultiple, ItemMultiple } from "./crop_multiple";
import { FieldActivity } from "./field_activity";
import type { FieldActivityMultipleJson } from "./field_activity_json";

export type { FieldActivityMultipleJson } from "./field_activity_json";

type GivenMembers =
  "activityDate" | "done" | "equipments" | "fieldId" | "from" | "machineActivities" | "to" | "type" | "users" | "workHours";
type OptionalMembers =
  | "batchSeed"
  | "bufferZone"
  | "closeCrops"
  | "companyId"
  | "cropYear"
  | "customType"
  | "dateCreated"
  | "distributionMethod"
  | "externalSource"
  | "humidity"
  | "id"
  | "imageUrl"
  | "irrigationMixes"
  | "lastUpdated"
  | "meteoBlueStatus"
  | "note"
  | "phenologicalStage"
  | "productMixes"
  | "rainLast24h"
  | "reachingThreshold"
  | "techAuthorization"
  | "temperature"
  | "uuid"
  | "volume"
  | "volumeUnit"
  | "wind";

/** The members always given (possibly as no value) and the optional ones. */
export type FieldActivityMultipleMembers = Pick<FieldActivity, GivenMembers> &
  Partial<Pick<FieldActivity, OptionalMembers>> & { readonly multipleCrops: readonly CropMultiple[] };

/**
 * One activity done once over several crops, each with its worked hectares and harvest. The crop,
 * worked hectares and harvest lines of the single activity live in the crop entries instead.
 */
export class FieldActivityMultiple extends FieldActivity {
  readonly multipleCrops: readonly CropMultiple[];

  constructor(members: FieldActivityMultipleMembers) {
    super({ ...pickMembers(members), fieldTags: [] });
    this.multipleCrops = members.multipleCrops;
  }

  /**
   * The multiple body of a single-crop activity. Its harvest lines move into the crop entry and its
   * batch seed is kept, so that saving through the multiple endpoints loses neither.
   */
  static fromActivity(activity: FieldActivity): FieldActivityMultiple {
    const cropId = activity.crop ?? new CropId(undefined);
    const items = activity.fieldActivityItems.map(
      (item) => new ItemMultiple(item.id, item.quantity, item.unit, cropId, activity.companyId),
    );
    return new FieldActivityMultiple({
      ...pickMembers(activity),
      multipleCrops: [new CropMultiple(cropId, activity.workedHectares, items)],
    });
  }

  override toJson(): FieldActivityMultipleJson {
    return {
      uuid: this.uuid ?? null,
      activityDate: this.activityDate.toISOString(),
      from: writeDateTime(this.from),
      to: writeDateTime(this.to),
      cropYear: this.cropYear ?? null,
      multipleCrops: this.multipleCrops.map((crop) => crop.toJson()),
      done: this.done ?? null,
      ...(this.bufferZone !== undefined && { bufferZone: this.bufferZone }),
      ...(this.reachingThreshold !== undefined && { reachingThreshold: this.reachingThreshold }),
      equipments: this.equipments.map((equipment) => ({ id: equipment.id ?? null })),
      ...(this.fieldId !== undefined && { field: { id: this.fieldId.id ?? null } }),
      imgUrl: this.imageUrl ?? null,
      note: this.note ?? null,
      closeCrops: this.closeCrops ?? null,
      ...(this.batchSeed !== undefined && { batchSeed: this.batchSeed }),
      phenologicalStage: this.phenologicalStage ?? null,
      type: this.type?.name ?? null,
      customType: this.customType ?? null,
      users: (this.users ?? []).map((user) => ({ id: user.id ?? null })),
      volumeUnit: this.volumeUnit ?? null,
      volume: this.volume ?? null,
      workHours: this.workHours ?? null,
      mixes: this.createMixesJson(),
      distributionMethod: this.distributionMethod ?? null,
      techAuthorization: this.techAuthorization ?? null,
      machineActivities: this.machineActivities.map((machineActivity) => machineActivity.toJson()),
      ...this.weatherJson(),
    };
  }
}

/** The members a multiple body takes over from an activity; the crop-level ones are left out. */
function pickMembers(members: FieldActivityMultipleMembers | FieldActivity): Omit<FieldActivityMultipleMembers, "multipleCrops"> {
  return {
    activityDate: members.activityDate,
    done: members.done,
    equipments: members.equipments,
    fieldId: members.fieldId,
    from: members.from,
    machineActivities: members.machineActivities,
    to: members.to,
    type: members.type,
    users: members.users,
    workHours: members.workHours,
    batchSeed: members.batchSeed,
    bufferZone: members.bufferZone,
    closeCrops: members.closeCrops,
    companyId: members.companyId,
    cropYear: members.cropYear,
    customType: members.customType,
    dateCreated: members.dateCreated,
    distributionMethod: members.distributionMethod,
    externalSource: members.externalSource,
    humidity: members.humidity,
    id: members.id,
    imageUrl: members.imageUrl,
    irrigationMixes: members.irrigationMixes,
    lastUpdated: members.lastUpdated,
    meteoBlueStatus: members.meteoBlueStatus,
    note: members.note,
    phenologicalStage: members.phenologicalStage,
    productMixes: members.productMixes,
    rainLast24h: members.rainLast24h,
    reachingThreshold: members.reachingThreshold,
    techAuthorization: members.techAuthorization,
    temperature: members.temperature,
    uuid: members.uuid,
    volume: members.volume,
    volumeUnit: members.volumeUnit,
    wind: members.wind,
  };
}
