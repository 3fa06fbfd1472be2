import { optNumber, readObjectList, reqInt, type JsonObject } from "@packages/shared_kernel_domain";

/** One day of the rainfall trend: the rain gathered from the start of the asked period up to that day. */
export class RainfallDay {
  constructor(
    /** The day: the service's epoch milliseconds, shown in local time. */
    readonly day: Date,
    /** Cumulative millimetres of the period up to and including this day; 0 for a day without data. */
    readonly precipitation: number,
  ) {
    Object.freeze(this);
  }

  /** "ms" must be an integer; a null or missing "precipitation" is a day without data and reads 0. */
  static fromJson(json: JsonObject): RainfallDay {
    return new RainfallDay(new Date(reqInt(json, "ms")), optNumber(json, "precipitation") ?? 0);
  }

  /** Every day of the reply, in its order; one unreadable day fails the whole list. */
  static fromJsonList(value: unknown): RainfallDay[] {
    return readObjectList(value, RainfallDay.fromJson, "rainfall days");
  }
}
