import { ChartData, ChartValue, ChartValueGroup, type ChartRange } from "@packages/sensors";
import { asObject, isJsonObject, readObjectList, reqDateTime, reqList, type JsonObject } from "@packages/shared_kernel_domain";

const orange = 0xffff9800;

/** The charts of the hourly weather, in the order the zone details draw them; the names are translation keys. */
const charts = [
  { name: "humidity", unit: "% rel", path: "humidity.avg" },
  { name: "rain", unit: "mm", path: "precipitation.sum" },
  { name: "weather.temperature", unit: "°C", path: "temperature.avg" },
  { name: "halvern.param.lw", unit: "min", path: "wetness" },
] as const;

interface Detection {
  readonly date: Date;
  readonly json: JsonObject;
}

/** The number at a dotted path of nested objects; anything else on the way gives none. */
function numberAt(json: JsonObject, path: string): number | undefined {
  let value: unknown = json;
  for (const step of path.split(".")) {
    if (!isJsonObject(value)) return undefined;
    value = value[step];
  }
  return typeof value === "number" ? value : undefined;
}

function chartOf(detections: readonly Detection[], name: string, unit: string, path: string): ChartData {
  const values: ChartValue[] = [];
  let range: { from: Date; to: Date } | undefined;
  for (const { date, json } of detections) {
    const y = numberAt(json, path);
    if (y === undefined) continue;
    values.push(new ChartValue(date, y));
    if (range === undefined) range = { from: date, to: date };
    else if (date < range.from) range.from = date;
    else if (date > range.to) range.to = date;
  }
  return new ChartData({
    name,
    unit,
    type: "singleLine",
    range: range as ChartRange | undefined,
    values: [new ChartValueGroup(values, orange)],
  });
}

/** The hourly weather of a weather station over a period, as four chart lines: humidity, rain, temperature, leaf wetness. */
export class WeatherDetection {
  constructor(readonly charts: readonly ChartData[]) {}

  /** Every hour must carry its date; a measurement that is missing or not a number leaves only that point out. */
  static fromJson(value: unknown): WeatherDetection {
    const detections = readObjectList(
      reqList(asObject(value, "hourlyWeather"), "detections"),
      (json) => ({
        date: reqDateTime(json, "date"),
        json,
      }),
      "detections",
    );
    return new WeatherDetection(charts.map(({ name, unit, path }) => chartOf(detections, name, unit, path)));
  }
}
