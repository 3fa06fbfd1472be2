import { asObject, optNumber, optObject, optString, type JsonObject } from "@packages/shared_kernel_domain";

// ISO 11783 process data of one tool, named after the data dictionary entities. Every quantity has
// a unit key: its name with "Unit" appended. The state and identifier quantities arrive as text.
const quantities = [
  ["actualSpacingApplicationRate", "number"],
  ["actualMassAreaApplicationRate", "number"],
  ["actualWorkingWidth", "number"],
  ["maximumWorkingWidth", "number"],
  ["totalArea", "number"],
  ["deviceElementOffsetX", "number"],
  ["deviceElementOffsetY", "number"],
  ["actualWorkState", "text"],
  ["prescriptionControlState", "text"],
  ["sectionControlState", "text"],
  ["actualCondensedWorkState", "text"],
  ["turnOnTime", "number"],
  ["turnOffTime", "number"],
  ["actualWorkingLength", "number"],
  ["applicationTotalMass", "number"],
  ["actualSpeed", "number"],
  ["minimumSpeed", "number"],
  ["maximumSpeed", "number"],
  ["speedSource", "text"],
  ["setpointMassPerAreaApplicationRate", "number"],
  ["setpointCountPerAreaApplicationRateAvg", "number"],
  ["setpointWorkState", "text"],
  ["setpointCondensedWorkState", "text"],
  ["actualVolumePerAreaApplicationRate", "number"],
  ["effectiveTotalDistance", "number"],
  ["effectiveTotalTime", "number"],
  ["ineffectiveTotalTime", "number"],
  ["actualCountPerAreaApplicationRate", "number"],
  ["applicationTotalCount", "number"],
  ["physicalSetpointTimeLatency", "number"],
  ["elementTypeInstance", "text"],
  ["actualCulturalPractice", "text"],
  ["setpointSpacingApplicationRateAvg", "number"],
] as const;

// Sent by the back end but unused; still type-tested so that a malformed reading is noticed.
const checkedOnly = [
  "actualVolumePerAreaApplicationRateTotal",
  "setpointMassPerAreaApplicationRateAvg",
  "setpointSpacingApplicationRate",
  "applicationTotalCountTotal",
  "applicationTotalMassTotal",
  "effectiveTotalDistanceTotal",
  "effectiveTotalTimeTotal",
  "ineffectiveTotalTimeTotal",
  "totalAreaTotal",
  "scTurnOffTimeAvg",
  "scTurnOnTimeAvg",
  "setpointMassPerAreaApplicationRateTotal",
  "physicalSetpointTimeLatencyAvg",
] as const;

type Quantity = (typeof quantities)[number];
type NumberQuantity = Extract<Quantity, readonly [string, "number"]>[0];
type TextQuantity = Extract<Quantity, readonly [string, "text"]>[0];

/** One reading of a tool's process data: each quantity with its unit, in the data dictionary's order. */
export type ToolParameters = Readonly<
  { [K in NumberQuantity]: number | undefined } & { [K in TextQuantity]: string | undefined } & {
    [K in `${Quantity[0]}Unit`]: string | undefined;
  }
>;

/** The member names of `ToolParameters`, each quantity followed by its unit. */
export const toolParameterKeys: readonly (keyof ToolParameters)[] = Object.freeze(
  quantities.flatMap(([name]) => [name, `${name}Unit` as const]),
);

export const ToolParameters = {
  /** No object gives none; a quantity or unit of another JSON type fails, kept or not. */
  tryFromJson(value: unknown): ToolParameters | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "toolParameters");
    for (const name of checkedOnly) {
      optNumber(json, name);
      optString(json, `${name}Unit`);
    }
    const parameters: Record<string, number | string | undefined> = {};
    for (const [name, kind] of quantities) {
      parameters[name] = kind === "number" ? optNumber(json, name) : optString(json, name);
      parameters[`${name}Unit`] = optString(json, `${name}Unit`);
    }
    return Object.freeze(parameters) as ToolParameters;
  },
};

/** The readings of the three tool kinds whose process data the app knows. */
export class ToolMetrics {
  readonly seeder: ToolParameters | undefined;
  readonly fertilizer: ToolParameters | undefined;
  readonly sprayer: ToolParameters | undefined;

  constructor(tools: { seeder?: ToolParameters; fertilizer?: ToolParameters; sprayer?: ToolParameters } = {}) {
    this.seeder = tools.seeder;
    this.fertilizer = tools.fertilizer;
    this.sprayer = tools.sprayer;
  }

  /** No object gives none. */
  static tryFromJson(value: unknown): ToolMetrics | undefined {
    if (value === undefined || value === null) return undefined;
    return new ToolMetrics(readMetricsTools(asObject(value, "toolMetrics")));
  }
}

/** The three readings of a metrics object, under their "metrics…" keys. */
export function readMetricsTools(json: JsonObject): { seeder?: ToolParameters; fertilizer?: ToolParameters; sprayer?: ToolParameters } {
  return {
    seeder: ToolParameters.tryFromJson(optObject(json, "metricsSeeder")),
    fertilizer: ToolParameters.tryFromJson(optObject(json, "metricsFertilizer")),
    sprayer: ToolParameters.tryFromJson(optObject(json, "metricsSprayer")),
  };
}
