import { asList, asObject, isJsonObject, optNumber, optString } from "../json/json_read";

export interface IrrigationMixItemJson {
  capacity: number | null;
  capacityUnit: string | null;
  duretationHours: number | null;
}

/**
 * The irrigation entry of a field activity. It travels in the activity's "mixes" list beside the
 * product entries, from which it differs by having no "product".
 */
export class IrrigationMixItem {
  constructor(
    readonly capacity?: number,
    readonly capacityUnit?: string,
    /** Hours of irrigation; the back end spells the key this way. */
    readonly duretationHours?: number,
  ) {}

  static fromJson(value: unknown): IrrigationMixItem {
    const json = asObject(value, "irrigationMix");
    return new IrrigationMixItem(optNumber(json, "capacity"), optString(json, "capacityUnit"), optNumber(json, "duretationHours"));
  }

  /**
   * The irrigation entries of a "mixes" list, in order. No list, an empty one, or one that starts
   * with an empty object (what the back end sends for an activity without mixes) gives no list.
   */
  static tryFromJsonList(value: unknown): IrrigationMixItem[] | undefined {
    if (value === undefined || value === null) return undefined;
    const list = asList(value, "mixes");
    const [first] = list;
    if (first === undefined || (isJsonObject(first) && Object.keys(first).length === 0)) return undefined;
    return list
      .map((element, index) => asObject(element, `mixes[${index}]`))
      .filter((json) => json["product"] === undefined || json["product"] === null)
      .map((json) => IrrigationMixItem.fromJson(json));
  }

  toJson(): IrrigationMixItemJson {
    return {
      capacity: this.capacity ?? null,
      capacityUnit: this.capacityUnit ?? null,
      duretationHours: this.duretationHours ?? null,
    };
  }
}
