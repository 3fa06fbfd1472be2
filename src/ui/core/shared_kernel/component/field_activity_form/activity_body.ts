/*
 * Turns the form's state at the moment of saving into one request body, the same for a create and
 * an update. The draft comes in as plain values; activityBody stamps the farm on the quantity
 * lines, picks the date, hands each pair its hectares and lines, and wraps raw ids in their id
 * types. The two small helpers turn the time texts into minutes and merge the tractor with the
 * tools. The result is a private subclass whose toJson alone decides whether the crop entries
 * reach the JSON. The draft is only read, never changed.
 */
import { CropMultiple, FieldActivityMultiple, ItemMultiple, type ProductMixItem } from "@packages/field";
import type { MachineActivity } from "@packages/equipment";
import { type ActivityType, CropId, EquipmentId, FieldId, UserId, type IrrigationMixItem } from "@packages/shared_kernel_domain";
import type { DateRange } from "@packages/quarvo_design";
import type { FieldCropPair } from "./field_crop_pair";

/** What the form holds of one save, read from the store at the moment of saving. */
export interface ActivityDraft {
  /** 0 while creating; on update the last segment of the request's path. */
  readonly id: number | undefined;
  /**
   * In range mode this picks the end of the range as the activity's date; an update takes the
   * start.
   */
  readonly creating: boolean;
  readonly groupUuid: string | undefined;
  readonly rangeMode: boolean;
  readonly selectedDate: Date | undefined;
  readonly selectedDateRange: DateRange;
  /**
   * Free text: anything but plain digits is sent as no year at all.
   */
  readonly cropYear: string;
  /**
   * When true, the pairs and their quantity lines stay out of the body, as does the field id.
   */
  readonly withoutCrop: boolean;
  /**
   * The last pair matters beyond its own entry: its field becomes the body's single fieldId.
   */
  readonly pairs: readonly FieldCropPair[];
  /**
   * Keyed by crop id, so two pairs with the same crop read the same hectares.
   */
  readonly workedHectaresByCrop: ReadonlyMap<number, number>;
  readonly quantities: readonly ItemMultiple[];
  /**
   * Sent inverted, as "done".
   */
  readonly todo: boolean;
  readonly bufferZone: boolean | undefined;
  readonly reachingThreshold: boolean | undefined;
  readonly subType: ActivityType | undefined;
  readonly customType: string | undefined;
  readonly volume: number | undefined;
  readonly attachmentUrl: string | undefined;
  readonly note: string | undefined;
  readonly closeCrops: boolean | undefined;
  readonly phenologicalStage: string | undefined;
  readonly userIds: readonly number[];
  readonly productMixes: readonly ProductMixItem[];
  readonly irrigationMixes: readonly IrrigationMixItem[];
  readonly distributionMethod: string | undefined;
  readonly techAuthorization: boolean | undefined;
  readonly meteoBlueStatus: string | undefined;
  readonly temperature: number | undefined;
  readonly humidity: number | undefined;
  readonly wind: number | undefined;
  readonly rainLast24h: number | undefined;
  readonly selectedHour: string;
  readonly selectedMinute: string;
  readonly tractorId: number | undefined;
  readonly toolIds: readonly number[];
  readonly machineActivities: readonly MachineActivity[];
  /** The "current_farm" preference, stamped on every quantity. */
  readonly farmId: number | undefined;
}

/**
 * Digits only: "07" gives 7, while "", "-3" and "1.5" give 0, so NaN never gets into the minutes.
 */
const wholeNumber = (text: string): number => (/^\d+$/.test(text) ? Number(text) : 0);

/** The worked time in minutes. */
export function workedMinutes(hour: string, minute: string): number {
  // "2" and "15" give 2 * 60 + 15 = 135.
  return wholeNumber(hour) * 60 + wholeNumber(minute);
}

/** The tractor first, then the tools. */
export function equipmentIds(tractorId: number | undefined, toolIds: readonly number[]): number[] {
  // Only undefined counts as no tractor; an id of 0 would still be sent.
  return [...(tractorId === undefined ? [] : [tractorId]), ...toolIds];
}

/**
 * The one body of a create or an update: the shared values, and one crop entry per pair in the
 * pairs' order with its worked hectares and its quantity lines.
 */
export function activityBody(draft: ActivityDraft): FieldActivityMultiple {
  // Each line is built anew to carry the farm id, which leaves the draft's own lines untouched.
  const stamped = draft.quantities.map((item) => new ItemMultiple(item.id, item.quantity, item.unit, item.cropId, draft.farmId));
  const range = draft.selectedDateRange;
  const activityDate = draft.rangeMode ? (draft.creating ? range.to : range.from) : draft.selectedDate;
  const multipleCrops = draft.withoutCrop
    ? []
    : draft.pairs.map((pair) => {
        // A crop missing from the map also gives undefined, which is not the same as 0 hectares.
        const hectares = pair.cropId === undefined ? undefined : draft.workedHectaresByCrop.get(pair.cropId);
        // Lines are matched by crop id alone: a pair without crop takes the lines without crop,
        // and a line whose crop is in no pair is left out.
        const items = stamped.filter((item) => item.cropId.id === pair.cropId);
        return new CropMultiple(new CropId(pair.cropId), hectares, items);
      });
  const lastPair = draft.pairs.at(-1);
  // Unlike the time texts, an unreadable year becomes undefined rather than 0.
  const year = /^\d+$/.test(draft.cropYear) ? Number(draft.cropYear) : undefined;
  return new FieldActivityMultipleBody(
    {
      id: draft.id,
      uuid: draft.groupUuid,
      activityDate: activityDate ?? new Date(Number.NaN),
      from: draft.rangeMode ? range.from : undefined,
      to: draft.rangeMode ? range.to : undefined,
      cropYear: year,
      done: !draft.todo,
      fieldId: draft.withoutCrop || lastPair?.fieldId === undefined ? undefined : new FieldId(lastPair.fieldId),
      bufferZone: draft.bufferZone,
      reachingThreshold: draft.reachingThreshold,
      type: draft.subType,
      customType: draft.customType,
      volume: draft.volume,
      volumeUnit: draft.volume === undefined ? undefined : "l_ha",
      imageUrl: draft.attachmentUrl,
      note: draft.note,
      closeCrops: draft.closeCrops,
      phenologicalStage: draft.phenologicalStage,
      users: draft.userIds.map((id) => new UserId(id)),
      productMixes: draft.productMixes,
      irrigationMixes: draft.irrigationMixes,
      distributionMethod: draft.distributionMethod,
      techAuthorization: draft.techAuthorization === true ? "true" : "false",
      meteoBlueStatus: draft.meteoBlueStatus,
      temperature: draft.temperature,
      humidity: draft.humidity,
      wind: draft.wind,
      rainLast24h: draft.rainLast24h,
      workHours: workedMinutes(draft.selectedHour, draft.selectedMinute),
      equipments: equipmentIds(draft.tractorId, draft.toolIds).map((id) => new EquipmentId(id)),
      machineActivities: draft.machineActivities,
      multipleCrops,
    },
    draft.withoutCrop,
  );
}

/** The multiple body, leaving "multipleCrops" out for an activity recorded without fields. */
class FieldActivityMultipleBody extends FieldActivityMultiple {
  constructor(
    members: ConstructorParameters<typeof FieldActivityMultiple>[0],
    private readonly withoutCrops: boolean,
  ) {
    super(members);
  }

  override toJson(): ReturnType<FieldActivityMultiple["toJson"]> {
    const json = super.toJson();
    if (!this.withoutCrops) return json;
    // The key is removed altogether, since the empty list built for this case would otherwise
    // still be written. The rest is a copy, so the base's result is not altered.
    const { multipleCrops: _multipleCrops, ...rest } = json;
    return rest as ReturnType<FieldActivityMultiple["toJson"]>;
  }
}
