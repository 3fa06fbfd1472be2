import {
  asObject,
  JsonReadError,
  optInt,
  optList,
  optNumber,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import type { DataAggregation } from "./chart_data";

/** How a parameter's values are aggregated. */
export type { DataAggregation };

export const dataAggregations: readonly DataAggregation[] = Object.freeze(["raw", "cumulated", "sum"]);

/** Matched by name in any letter case; any other text is no aggregation. */
export function dataAggregationFromJson(text: string | undefined): DataAggregation | undefined {
  const lower = text?.toLowerCase();
  return dataAggregations.find((aggregation) => aggregation === lower);
}

/** The name without its trailing digits; the first character always stays ("12" gives "1"). */
export function parameterPrefix(name: string): string {
  let end = name.length;
  while (end > 1 && name.charCodeAt(end - 1) >= 48 && name.charCodeAt(end - 1) <= 57) end--;
  return name.slice(0, end);
}

function numbers(json: JsonObject, key: string): number[] | undefined {
  return optList(json, key)?.map((element, index) => {
    if (typeof element !== "number") throw new JsonReadError(`"${key}[${index}]" must be a number`);
    return element;
  });
}

export interface ConfigurationParameterMembers {
  readonly parameterName?: string | undefined;
  readonly parameterLabel?: string | undefined;
  readonly parameterUnit?: string | undefined;
  readonly viewName?: string | undefined;
  readonly viewOrder?: number | undefined;
  readonly viewDataAggregation?: DataAggregation | undefined;
  readonly viewDataAggregationStep?: number | undefined;
  readonly viewDataAggregationStepUnit?: string | undefined;
  readonly viewDataAggregationSteps?: readonly number[] | undefined;
}

/** One view of one data parameter of a device; a parameter appears once per view it is shown in. */
export class ConfigurationParameter implements ConfigurationParameterMembers {
  /** The key of the parameter in the data rows. */
  readonly parameterName: string | undefined;
  /** The translation suffix of chart series, instead of the name. */
  readonly parameterLabel: string | undefined;
  readonly parameterUnit: string | undefined;
  /** Where the parameter is shown: "LAST_DATA_SUMMARY", "CHART_SINGLE_LINE", … */
  readonly viewName: string | undefined;
  readonly viewOrder: number | undefined;
  readonly viewDataAggregation: DataAggregation | undefined;
  /** The window length, in `viewDataAggregationStepUnit`. */
  readonly viewDataAggregationStep: number | undefined;
  /** "hour" or "day"; anything else means no window. */
  readonly viewDataAggregationStepUnit: string | undefined;
  readonly viewDataAggregationSteps: readonly number[] | undefined;
  /** The name without its trailing digits: "sm1" gives "sm". */
  readonly prefix: string;

  constructor(members: ConfigurationParameterMembers = {}) {
    this.parameterName = members.parameterName;
    this.parameterLabel = members.parameterLabel;
    this.parameterUnit = members.parameterUnit;
    this.viewName = members.viewName;
    this.viewOrder = members.viewOrder;
    this.viewDataAggregation = members.viewDataAggregation;
    this.viewDataAggregationStep = members.viewDataAggregationStep;
    this.viewDataAggregationStepUnit = members.viewDataAggregationStepUnit;
    this.viewDataAggregationSteps = members.viewDataAggregationSteps;
    this.prefix = parameterPrefix(members.parameterName ?? "");
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConfigurationParameter {
    const json = asObject(value, "configurationParameter");
    return new ConfigurationParameter({
      parameterName: optString(json, "parameterName"),
      parameterLabel: optString(json, "parameterLabel"),
      parameterUnit: optString(json, "parameterUnit"),
      viewName: optString(json, "viewName"),
      viewOrder: optInt(json, "viewOrder"),
      viewDataAggregation: dataAggregationFromJson(optString(json, "viewDataAggregation")),
      viewDataAggregationStep: optNumber(json, "viewDataAggregationStep"),
      viewDataAggregationStepUnit: optString(json, "viewDataAggregationStepUnit"),
      viewDataAggregationSteps: numbers(json, "viewDataAggregationSteps"),
    });
  }

  static fromJsonList(value: unknown): ConfigurationParameter[] {
    return readObjectList(value, ConfigurationParameter.fromJson, "configurationParameters");
  }
}
