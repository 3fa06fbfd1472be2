import { parseISO } from "date-fns";
import { asList, asObject, optNumber, optString, reqObject, reqString } from "@packages/shared_kernel_domain";

/** The present weather at the farm's weather locality. */
export class LocalityWeather {
  constructor(
    readonly city: string | undefined,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    /** Turned into an icon address by `weatherSymbolToPngUrl`. */
    readonly symbol: string | undefined,
    /** Shown through "weather.symbol_text." + the word. */
    readonly symbolText: string | undefined,
    /** The observation's moment, local time; none when the service's text does not parse. */
    readonly time: Date | undefined,
    /** °C */
    readonly temperature: number | undefined,
    readonly temperatureMin: number | undefined,
    readonly temperatureMax: number | undefined,
    /** mm */
    readonly precipitation: number | undefined,
    /** km/h */
    readonly windspeed: number | undefined,
  ) {}

  /** "dataCurrent" and its "time" text are required; "height" and "video" are checked, not kept. */
  static fromJson(value: unknown, what = "locality"): LocalityWeather {
    const json = asObject(value, what);
    optNumber(json, "height");
    optString(json, "video");
    const current = reqObject(json, "dataCurrent");
    const time = parseISO(reqString(current, "time"));
    return new LocalityWeather(
      optString(json, "city"),
      optNumber(json, "lat"),
      optNumber(json, "lng"),
      optString(json, "symbol"),
      optString(json, "symbolText"),
      Number.isNaN(time.getTime()) ? undefined : time,
      optNumber(current, "temperature"),
      optNumber(current, "temperatureMin"),
      optNumber(current, "temperatureMax"),
      optNumber(current, "precipitation"),
      optNumber(current, "windspeed"),
    );
  }

  /**
   * Every readable locality, in order. One the reader refuses is left out and handed to `unreadable`,
   * so a single broken entry does not hide the present weather of the others.
   */
  static fromJsonList(value: unknown, unreadable: (error: unknown) => void = () => undefined): LocalityWeather[] {
    return asList(value, "localities").flatMap((element, index) => {
      try {
        return [LocalityWeather.fromJson(element, `localities[${index}]`)];
      } catch (error) {
        unreadable(error);
        return [];
      }
    });
  }
}
