import { asList, asObject, isJsonObject, type JsonObject, optNumber, optString } from "../json/json_read";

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
   * The irrigation entries of a "mixes" list, in order; product entries and the empty padding objects
   * (or nulls) the back end may put anywhere in it are skipped. No list, or one with no entry at all,
   * gives no list.
   */
  static tryFromJsonList(value: unknown): IrrigationMixItem[] | undefined {
    if (value === undefined || value === null) return undefined;
    const entries: JsonObject[] = [];
    asList(value, "mixes").forEach((element, index) => {
      if (element !== null && !(isJsonObject(element) && Object.keys(element).length === 0))
        entries.push(asObject(element, `mixes[${index}]`));
    });
    if (entries.length === 0) return undefined;
    return entries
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
