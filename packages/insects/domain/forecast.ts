import { token } from "@packages/container";
import {
  asObject,
  JsonReadError,
  optInt,
  optString,
  parseIsoDateTime,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** A "date" the back end always sends: missing or not a text fails; a text that does not parse is no date. */
export function requiredDateText(json: JsonObject, what: string): Date | undefined {
  const text = json["date"];
  if (typeof text !== "string") throw new JsonReadError(`"date" of ${what} must be a text`);
  return parseIsoDateTime(text);
}

export interface ForecastMembers {
  readonly zoneId?: number | undefined;
  /** An insect code, "_" and a phase number ("103_7"). */
  readonly insectPhase?: string | undefined;
  readonly date?: Date | undefined;
  /** Cumulated growing degree-days. */
  readonly gddCumulated?: number;
}

/** One point of the degree-day phase forecast of a zone's insect. */
export class Forecast implements ForecastMembers {
  readonly zoneId?: number | undefined;
  readonly insectPhase?: string | undefined;
  readonly date?: Date | undefined;
  readonly gddCumulated: number;

  constructor(members: ForecastMembers = {}) {
    Object.assign(this, members);
    this.gddCumulated = members.gddCumulated ?? 0;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Forecast {
    const json = asObject(value, "forecast");
    return new Forecast({
      zoneId: optInt(json, "zoneId"),
      insectPhase: optString(json, "insectPhase"),
      date: requiredDateText(json, "a forecast"),
      gddCumulated: optInt(json, "gddCumulated") ?? 0,
    });
  }

  static fromJsonList(value: unknown): Forecast[] {
    return readObjectList(value, Forecast.fromJson, "forecasts");
  }
}

/** The shared storage cell of one zone's forecasts; the future ones are stored under `futureForecastName`. */
export const forecastListCell = token<readonly Forecast[]>("List<Forecast>");
export const futureForecastName = "futureForecast";
/** The shared storage cell of every zone's latest forecast, by zone id. */
export const forecastByZoneCell = token<ReadonlyMap<number, Forecast>>("Map<int, Forecast>");
