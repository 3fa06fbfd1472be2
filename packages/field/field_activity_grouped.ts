import {
  ActivityType,
  asObject,
  FieldActivityId,
  optBool,
  optDateTime,
  optInt,
  optListOf,
  optNumber,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { textReader } from "./field_activity";
import type { DataMembers } from "./members";
import { activityStatus, type ActivityStatus, type Status } from "./status_mixin";

export type FieldActivityGroupedMembers = Partial<Omit<DataMembers<FieldActivityGrouped>, "status">>;

const none: readonly never[] = Object.freeze([]);

/** One row of the activity journal: the back end's summary of a group of activities. */
export class FieldActivityGrouped implements ActivityStatus {
  readonly ids: readonly FieldActivityId[];
  readonly type: ActivityType | undefined;
  readonly customType: string | undefined;
  readonly cropTotalSize: number | undefined;
  readonly fieldNames: readonly string[];
  readonly productNames: readonly string[];
  readonly userNames: readonly string[];
  readonly commodityNames: readonly string[];
  /** Whether the group has machine activities. */
  readonly machineActivities: boolean | undefined;
  readonly activityDate: Date | undefined;
  readonly done: boolean | undefined;
  readonly shapeFileTotal: number | undefined;
  readonly automaticActions: readonly string[];
  readonly fieldTags: readonly string[];
  readonly workedMinutesTotal: number | undefined;

  constructor(members: FieldActivityGroupedMembers = {}) {
    this.ids = members.ids ?? none;
    this.type = members.type;
    this.customType = members.customType;
    this.cropTotalSize = members.cropTotalSize;
    this.fieldNames = members.fieldNames ?? none;
    this.productNames = members.productNames ?? none;
    this.userNames = members.userNames ?? none;
    this.commodityNames = members.commodityNames ?? none;
    this.machineActivities = members.machineActivities;
    this.activityDate = members.activityDate;
    this.done = members.done;
    this.shapeFileTotal = members.shapeFileTotal;
    this.automaticActions = members.automaticActions ?? none;
    this.fieldTags = members.fieldTags ?? none;
    this.workedMinutesTotal = members.workedMinutesTotal;
  }

  get status(): Status {
    return activityStatus(this);
  }

  /** Pure, so that the journal can be read in a worker. */
  static fromJson(value: unknown): FieldActivityGrouped {
    const json = asObject(value, "fieldActivityGrouped");
    checkUnkeptMembers(json);
    return new FieldActivityGrouped({
      ids: FieldActivityId.tryFromIntList(json["ids"]) ?? none,
      type: ActivityType.tryParse(optString(json, "type")),
      customType: optString(json, "customType"),
      cropTotalSize: optNumber(json, "cropTotalSize"),
      fieldNames: texts(json, "fieldNames"),
      productNames: texts(json, "productNames"),
      userNames: texts(json, "userNames"),
      commodityNames: texts(json, "commodityNames"),
      machineActivities: optBool(json, "machineActivities"),
      activityDate: optDateTime(json, "activityDate"),
      done: optBool(json, "done"),
      shapeFileTotal: optInt(json, "shapeFileTotal"),
      automaticActions: texts(json, "automaticActions"),
      fieldTags: texts(json, "fieldTags"),
      workedMinutesTotal: optNumber(json, "workedMinutesTotal"),
    });
  }

  static fromJsonList(value: unknown): FieldActivityGrouped[] {
    return readObjectList(value, FieldActivityGrouped.fromJson, "fieldActivityGrouped");
  }
}

function texts(json: JsonObject, key: string): readonly string[] {
  return optListOf(json, key, textReader(key)) ?? none;
}

/** Members the journal does not show; a wrong JSON type in them still fails the row. */
function checkUnkeptMembers(json: JsonObject): void {
  optString(json, "uuid");
  for (const key of ["groupNames", "tractorNames", "equipmentNames"]) texts(json, key);
  optString(json, "verificationDate");
  optString(json, "verification");
}
