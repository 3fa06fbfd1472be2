import { RowsPositions } from "@packages/equipment";
import {
  asList,
  asObject,
  isJsonObject,
  JsonReadError,
  LatLng,
  optNumber,
  optObject,
  optString,
  parseIsoDateTime,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import { DDIKey, type ParameterConfig, type ProviderParameterConfigs } from "./telemetry_config";

/** Looks a translation key up; telemetry names come from keys the back end's configuration gives. */
export type SignalTranslator = (key: string) => string;

const signalLabelFamily = "telemetry_signal_label.";

/** The names the user sees for telemetry signals. */
export const DDINamer = {
  /** A custom-named signal keeps the back end's name; any other is translated from its configured key. */
  realNameOf(parameter: { readonly name: string | undefined }, config: ParameterConfig, translate: SignalTranslator): string {
    return DDINamer.nameOf(parameter.name, config, translate);
  },
  /**
   * As `realNameOf`, for a bare name. A signal configured without a translation key, or with one no
   * table holds, keeps the back end's name rather than showing a raw key.
   */
  nameOf(name: string | undefined, config: ParameterConfig, translate: SignalTranslator): string {
    const key = config.translateKey?.value;
    if (config.customName || key === undefined || key === "") return name ?? "";
    const translationKey = signalLabelFamily + key;
    const translated = translate(translationKey);
    // i18next gives the key back for a key it does not hold.
    return translated === translationKey || translated === "" ? (name ?? "") : translated;
  },
};

/** One signal value of a sample. */
export class LocationDataParameter {
  constructor(
    readonly key: DDIKey,
    readonly name: string | undefined,
    /** 0 when the value cannot be read. */
    readonly value: number,
    readonly unit: string | undefined,
    readonly deviceElement: string | undefined,
    /** Shown in the last-state view; false without configuration. */
    readonly tooltipLastState: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The value by its "valueType": a boolean as 1 or 0, a text as the number it holds, anything else
   * as sent when it is a number; whatever cannot be read is 0. With the provider's configuration the
   * name is the configured one; a signal the configuration does not know keeps the back end's name.
   */
  static fromJson(value: unknown, config?: ProviderParameterConfigs, translate?: SignalTranslator): LocationDataParameter {
    const json = asObject(value, "dataParameter");
    const number = parameterValueOf(json);
    const key = new DDIKey(optString(json, "key") ?? "");
    const backEndName = optString(json, "name");
    const deviceElement = optString(json, "deviceElement");
    const unit = optString(json, "unit");
    const signal = config?.get(key.value);
    if (signal === undefined || translate === undefined) {
      return new LocationDataParameter(key, backEndName, number, unit, deviceElement, signal?.tooltipLastState ?? false);
    }
    const name = DDINamer.nameOf(backEndName, signal, translate);
    return new LocationDataParameter(key, name, number, unit, deviceElement, signal.tooltipLastState ?? false);
  }

  /** No list is no parameters. */
  static fromJsonList(value: unknown, config?: ProviderParameterConfigs, translate?: SignalTranslator): LocationDataParameter[] {
    if (value === undefined || value === null) return [];
    return asList(value, "dataParameter").map((element) => LocationDataParameter.fromJson(element, config, translate));
  }
}

/** A sample's signal value by its "valueType", as `LocationDataParameter.fromJson` reads it. */
export function parameterValueOf(json: JsonObject): number {
  const raw = json["value"];
  const type = optString(json, "valueType");
  let number: number | undefined;
  if (type === "BOOLEAN") number = raw === true ? 1 : 0;
  else if (type === "STRING") number = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : undefined;
  else number = typeof raw === "number" ? raw : undefined;
  return number === undefined || Number.isNaN(number) ? 0 : number;
}

/** One located sample of a machine's telemetry. */
export class TelemetryLocation {
  constructor(
    readonly dataParameter: readonly LocationDataParameter[],
    readonly date: Date | undefined,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly isoBusTaskDataRef: string | undefined,
    readonly isoBusTimeLogRef: string | undefined,
    readonly workingWidthMeters: number | undefined,
    readonly widthRow: number | undefined,
    readonly workingWidthRowsPositions: RowsPositions | undefined,
  ) {
    Object.freeze(this);
  }

  get position(): LatLng {
    return new LatLng(this.latitude ?? Number.NaN, this.longitude ?? Number.NaN);
  }

  static fromJson(value: unknown): TelemetryLocation {
    const json = asObject(value, "location");
    return new TelemetryLocation(
      Object.freeze(LocationDataParameter.fromJsonList(json["dataParameter"])),
      parseIsoDateTime(optString(json, "date") ?? ""),
      optNumber(json, "latitude"),
      optNumber(json, "longitude"),
      optString(json, "isoBusTaskDataRef"),
      optString(json, "isoBusTimeLogRef"),
      optNumber(json, "workingWidthMeters"),
      optNumber(json, "widthRow"),
      RowsPositions.tryFromJson(json["workingWidthRowsPositions"]),
    );
  }

  /** No list is no samples; a sample without latitude or longitude is dropped (one at 0, 0 stays). */
  static fromJsonList(value: unknown): TelemetryLocation[] {
    if (value === undefined || value === null) return [];
    return asList(value, "locations")
      .map((element) => TelemetryLocation.fromJson(element))
      .filter((location) => location.latitude !== undefined && location.longitude !== undefined);
  }
}

/** A total of one signal over a period: how it was aggregated, its unit and value. */
export class Metric {
  constructor(
    readonly functionMetric: string | undefined,
    readonly unitMeasure: string | undefined,
    readonly value: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Metric {
    return new Metric(optString(json, "functionMetric"), optString(json, "unitMeasure"), optNumber(json, "value"));
  }

  toJson(): { functionMetric: string | null; unitMeasure: string | null; value: number | null } {
    return { functionMetric: this.functionMetric ?? null, unitMeasure: this.unitMeasure ?? null, value: this.value ?? null };
  }
}

/** A list of ids; no list is none, an element that is no whole number fails. */
export function readIntegers(json: JsonObject, key: string): number[] {
  const list = json[key];
  if (list === undefined || list === null) return [];
  return asList(list, key).map((id, index) => {
    if (typeof id !== "number" || !Number.isInteger(id)) throw new JsonReadError(`"${key}[${index}]" must be an integer`);
    return id;
  });
}

/** The telemetry of one machine over a period: the activities and fields it touched, its totals and samples. */
export class TelemetryReport {
  constructor(
    readonly activities: readonly number[],
    readonly metrics: ReadonlyMap<string, Metric> | undefined,
    readonly fields: readonly number[],
    readonly locations: readonly TelemetryLocation[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TelemetryReport {
    const json = asObject(value, "telemetryReport");
    const metrics = optObject(json, "metrics");
    return new TelemetryReport(
      readIntegers(json, "activities"),
      metrics === undefined
        ? undefined
        : new Map(
            Object.entries(metrics).map(([name, metric]) => {
              if (!isJsonObject(metric)) throw new JsonReadError(`"metrics.${name}" must be an object`);
              return [name, Metric.fromJson(metric)];
            }),
          ),
      readIntegers(json, "fields"),
      TelemetryLocation.fromJsonList(json["locations"]),
    );
  }
}

/** The "locations" of a location reply. */
export function readTelemetryLocations(value: unknown): TelemetryLocation[] {
  return TelemetryLocation.fromJsonList(asObject(value, "locationsReply")["locations"]);
}
