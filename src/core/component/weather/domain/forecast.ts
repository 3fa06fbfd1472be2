import { asList, asObject, JsonReadError, optNumber, optString, type JsonObject } from "@packages/shared_kernel_domain";

/** The averages of one phase of a day (morning, afternoon, evening or night); any may be missing. */
export class AverageValues {
  constructor(
    /** °C */
    readonly temperature: number | undefined,
    /** °C */
    readonly perceivedTemperature: number | undefined,
    /** mm */
    readonly precipitation: number | undefined,
    /** % */
    readonly precipitationProbability: number | undefined,
    /** mm */
    readonly convectivePrecipitation: number | undefined,
    /** cm */
    readonly snowPrecipitation: number | undefined,
    /** km/h */
    readonly windSpeed: number | undefined,
    /** % */
    readonly relativeHumidity: number | undefined,
    /** mbar */
    readonly pressure: number | undefined,
  ) {}

  /** The service sends the nine values by position; none for a null phase. */
  static _fromList(value: unknown, what = "phase"): AverageValues | undefined {
    if (value === null || value === undefined) return undefined;
    const list = asList(value, what);
    if (list.length !== 9) throw new JsonReadError(`"${what}" must hold 9 values, got ${list.length}`);
    const numbers = list.map((element, index) => {
      if (element === null) return undefined;
      if (typeof element !== "number") throw new JsonReadError(`"${what}[${index}]" must be a number`);
      return element;
    });
    return new AverageValues(...(numbers as [number, number, number, number, number, number, number, number, number]));
  }
}

/** The summary of one day of the week slider; every member may be missing. */
export class Recap {
  constructor(
    /** "Lunedì 3 Giu": weekday, day of the month, month abbreviation, single spaces. */
    readonly recapTimestamp: string | undefined,
    readonly recapTemperatureMin: number | undefined,
    readonly recapTemperatureMax: number | undefined,
    readonly recapSymbol: string | undefined,
    /** mm */
    readonly recapPrecipitation: number | undefined,
    /** km/h */
    readonly recapWindspeed: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Recap {
    return new Recap(
      optString(json, "recap_timestamp"),
      optNumber(json, "recap_temperature_min"),
      optNumber(json, "recap_temperature_max"),
      optString(json, "recap_symbol"),
      optNumber(json, "recap_precipitation"),
      optNumber(json, "recap_windspeed"),
    );
  }
}

/** One day of the week slider, with its four phases (morning, afternoon, evening, night). */
export class DayOfWeekForecast {
  constructor(
    readonly recap: Recap,
    readonly values1: AverageValues | undefined,
    readonly values2: AverageValues | undefined,
    readonly values3: AverageValues | undefined,
    readonly values4: AverageValues | undefined,
  ) {}

  /** None for a day without forecast (a null element). */
  static tryFromJson(value: unknown, what = "day"): DayOfWeekForecast | undefined {
    if (value === null) return undefined;
    const json = asObject(value, what);
    const phase = (key: string) => AverageValues._fromList(json[key], `${what}.${key}`);
    return new DayOfWeekForecast(Recap.fromJson(json), phase("values1"), phase("values2"), phase("values3"), phase("values4"));
  }

  /** The days in the order shown, the empty ones kept at their place. */
  static tryFromJsonList(value: unknown): (DayOfWeekForecast | undefined)[] {
    return asList(value, "week").map((day, index) => DayOfWeekForecast.tryFromJson(day, `week[${index}]`));
  }
}
