import { endpoint, type EndpointTable } from "@packages/networking";
import { WeatherDetection } from "./domain/weather_detection";

/** A period, both ends included. */
export interface DatePeriod {
  readonly from: Date;
  readonly to: Date;
}

/** The weather stations' measurements. */
export const weatherEndpoints = {
  /** The station's measurements hour by hour; the period's ends go as UTC instants, and without a period there is nothing to ask for. */
  fetchHourlyWeather: (deviceId: number | string, farmId: number, period: DatePeriod | undefined) =>
    endpoint.get("api", "api/private/v1/meteo/hourly", {
      query: { deviceId, farmId, from: period?.from, to: period?.to },
      read: WeatherDetection.fromJson,
      refusal: period === undefined && "The hourly weather needs a period",
    }),
} satisfies EndpointTable;
