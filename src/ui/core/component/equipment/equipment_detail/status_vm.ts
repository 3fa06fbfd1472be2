import type { ToolParameters, ToolState } from "@packages/equipment";
import { formatMeasure } from "@packages/quarvo_design";

/** A kind of product a tool distributes, each with a parameter set of its own in the tool's state. */
export class ToolType {
  private constructor(readonly value: "seeder" | "fertilizer" | "sprayer") {
    Object.freeze(this);
  }

  static readonly seeder = new ToolType("seeder");
  static readonly fertilizer = new ToolType("fertilizer");
  static readonly sprayer = new ToolType("sprayer");

  static readonly values: readonly ToolType[] = Object.freeze([ToolType.seeder, ToolType.fertilizer, ToolType.sprayer]);

  /** The kind a type word names, in any case; none for any other word. */
  static fromType(word: string | undefined): ToolType | undefined {
    const lower = word?.toLowerCase();
    return ToolType.values.find((type) => type.value === lower);
  }

  toString(): string {
    return this.value;
  }
}

/** Where a measure is read: the tool's parameter set (P) or the tool's state (T). */
type Source = "P" | "T";
type StateMeasure = "gpsSpeed" | "totalKeyOnTime" | "keyOnSessionTime" | "powerSupplyVoltage";
type Measure =
  | readonly [label: string, source: "P", name: Exclude<keyof ToolParameters, `${string}Unit`>]
  | readonly [label: string, source: "T", name: StateMeasure];

const p = (label: string, name: Exclude<keyof ToolParameters, `${string}Unit`>): Measure => [label, "P", name];
const t = (label: string, name: StateMeasure): Measure => [label, "T", name];

// The three tables of the status section, row by row, three cells a row. Two label keys are spelt
// as the translation tables hold them ("minumumSpeed", and "ineffectiveTotalTime" without prefix).
const tables = {
  telemetry: [
    [
      p("tool_metrics.minumumSpeed", "minimumSpeed"),
      p("tool_metrics.maximumSpeed", "maximumSpeed"),
      p("tool_metrics.actualSpeed", "actualSpeed"),
    ],
    [
      p("tool_metrics.applicationTotalCount", "applicationTotalCount"),
      t("tool_metrics.gpsSpeed", "gpsSpeed"),
      p("tool_metrics.actualSpacingApplicationRate", "actualSpacingApplicationRate"),
    ],
  ],
  use: [
    [
      p("tool_metrics.actualMassAreaApplicationRate", "actualMassAreaApplicationRate"),
      p("tool_metrics.totalArea", "totalArea"),
      p("tool_metrics.actualCondensedWorkState", "actualCondensedWorkState"),
    ],
    [
      p("tool_metrics.applicationTotalMass", "applicationTotalMass"),
      p("tool_metrics.turnOffTime", "turnOffTime"),
      p("tool_metrics.actualWorkState", "actualWorkState"),
    ],
    [
      p("tool_metrics.sectionControlState", "sectionControlState"),
      p("tool_metrics.turnOnTime", "turnOnTime"),
      p("tool_metrics.prescriptionControlState", "prescriptionControlState"),
    ],
    [
      p("tool_metrics.actualWorkingLength", "actualWorkingLength"),
      p("tool_metrics.effectiveTotalDistance", "effectiveTotalDistance"),
      p("tool_metrics.effectiveTotalTime", "effectiveTotalTime"),
    ],
    [
      p("ineffectiveTotalTime", "ineffectiveTotalTime"),
      p("tool_metrics.actualCountPerAreaApplicationRate", "actualCountPerAreaApplicationRate"),
      p("tool_metrics.actualCulturalPractice", "actualCulturalPractice"),
    ],
    [
      p("tool_metrics.actualVolumePerAreaApplicationRate", "actualVolumePerAreaApplicationRate"),
      p("tool_metrics.actualWorkingWidth", "actualWorkingWidth"),
      t("tool_metrics.totalKeyOnTime", "totalKeyOnTime"),
    ],
    [t("tool_metrics.keyOnSessionTime", "keyOnSessionTime"), t("tool_metrics.powerSupplyVoltage", "powerSupplyVoltage")],
  ],
  parameters: [
    [
      p("tool_metrics.maximumWorkingWidth", "maximumWorkingWidth"),
      p("tool_metrics.deviceOffsetX", "deviceElementOffsetX"),
      p("tool_metrics.deviceOffsetY", "deviceElementOffsetY"),
    ],
    [
      p("tool_metrics.setpointMassPerAreaApplicationRate", "setpointMassPerAreaApplicationRate"),
      p("tool_metrics.setpointWorkState", "setpointWorkState"),
      p("tool_metrics.speedSource", "speedSource"),
    ],
    [
      p("tool_metrics.elementTypeInstance", "elementTypeInstance"),
      p("tool_metrics.setpointCountPerAreaApplicationRateAvg", "setpointCountPerAreaApplicationRateAvg"),
      p("tool_metrics.setpointCondensedWorkState", "setpointCondensedWorkState"),
    ],
    [
      p("tool_metrics.physicalSetpointTimeLatency", "physicalSetpointTimeLatency"),
      p("tool_metrics.setpointSpacingApplicationRateAvg", "setpointSpacingApplicationRateAvg"),
    ],
  ],
} as const satisfies Record<string, readonly (readonly Measure[])[]>;

export type StatusTableName = keyof typeof tables;
export const statusTableNames: readonly StatusTableName[] = ["telemetry", "use", "parameters"];

/** One shown measure: its label key, value text and unit text. */
export interface StatusCell {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
}

/** The texts of one parameter set, table by table and row by row; every text is present. */
export class StatusVM {
  constructor(readonly tables: Readonly<Record<StatusTableName, readonly (readonly StatusCell[])[]>>) {
    Object.freeze(this);
  }

  /** The cell of a label key, for tests and lookups. */
  cell(label: string): StatusCell | undefined {
    for (const name of statusTableNames) for (const row of this.tables[name]) for (const cell of row) if (cell.label === label) return cell;
    return undefined;
  }
}

const noValue = "N/A";
const noUnit = "-";

function unitText(unit: unknown): string {
  return typeof unit === "string" ? unit : noUnit;
}

function buildStatus(read: (source: Source, name: string) => { value: unknown; unit: unknown }): StatusVM {
  const built = {} as Record<StatusTableName, StatusCell[][]>;
  for (const name of statusTableNames) {
    built[name] = tables[name].map((row) =>
      row.map(([label, source, member]) => {
        const { value, unit } = read(source, member);
        return Object.freeze({ label, value: formatMeasure(value, { nullValue: noValue }), unit: unitText(unit) });
      }),
    );
  }
  return new StatusVM(built);
}

/** The status of one parameter set, with the four state measures read from the tool's state. */
export function makeStatusVM(parameters: ToolParameters, state: ToolState | undefined): StatusVM {
  const record = parameters as unknown as Readonly<Record<string, unknown>>;
  const stateRecord = (state ?? {}) as unknown as Readonly<Record<string, unknown>>;
  return buildStatus((source, name) => {
    const from = source === "P" ? record : stateRecord;
    return { value: from[name], unit: from[`${name}Unit`] };
  });
}

/** The status shown when the machine sent no parameter set: "N/A" everywhere, "-" units. */
export function noDataStatusVM(): StatusVM {
  return buildStatus(() => ({ value: undefined, unit: undefined }));
}
