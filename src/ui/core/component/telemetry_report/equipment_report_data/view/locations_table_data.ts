import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import type { Equipment } from "@packages/equipment";
import { TelemetryProvidersConfig, type ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { DDINamer, type SignalTranslator } from "@src/core/component/equipment/domain/telemetry_locations";
import type { DDIParameter, TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { LocationsVM } from "../view_models";

/** A column of the sample table: the date column first, then one per signal. */
export interface LocationsTableColumn {
  readonly title: string;
  readonly kind: "date" | "signal";
}

/** The texts of one sampling time: its date and time, then one cell per signal column. */
export type LocationsTableRow = readonly string[];

/** The table's rows, then its columns: plain texts, so a page can keep its own copy. */
export type LocationsTableData = readonly [readonly LocationsTableRow[], readonly LocationsTableColumn[]];

/** What the table is built from: the store's table signals, their configurations and the machine. */
export interface LocationsTableSource {
  readonly telemetryParamTableSelected: readonly DDIParameter[];
  readonly parameterConfigurations: ReadonlyMap<string, ParameterConfig>;
  readonly _equipment: Equipment | undefined;
}

/** The cell a missing sample shows. */
export const missingCell = "--";

/** A boolean sample's label: the signal's own pair of labels, "T" and "F" without any. */
function booleanCell(sample: TelemetryFlattenedLocation, value: boolean, source: LocationsTableSource): string {
  const config = sample.key === undefined ? undefined : source.parameterConfigurations.get(sample.key.value);
  const labels = config === undefined ? undefined : TelemetryProvidersConfig.realBoolNameOf(config, source._equipment, sample.key);
  if (labels === undefined) return value ? "T" : "F";
  return value ? labels.trueValue : labels.falseValue;
}

/** A signal's cell in one sampling time: its value and unit, its label for a boolean, "--" without a sample. */
export function sampleCell(sample: TelemetryFlattenedLocation | undefined, source: LocationsTableSource): string {
  if (sample === undefined) return missingCell;
  if (sample.booleanValue !== undefined) return booleanCell(sample, sample.booleanValue, source);
  // A sample without a value shows its unit alone, or "--" when it has none either.
  const unit = sample.value === undefined && (sample.unit ?? "") === "" ? missingCell : sample.unit;
  return LocationsVM.valueByUnitMeasureType(unit, sample.value);
}

/** The date above the time of a sampling time. */
function timeCell(sample: TelemetryFlattenedLocation | undefined): string {
  const time = sample?.time;
  return time === undefined || Number.isNaN(time.getTime())
    ? ""
    : `${format(time, "dd/MM/yyyy", { locale: dateFnsLocale() })}\n${format(time, "HH:mm:ss", { locale: dateFnsLocale() })}`;
}

/**
 * The sample table of `groups` (samples grouped by time, newest first): the date column, then one
 * column per table signal of `source` in its order; in each row the first sample of the signal's name.
 */
export function dataTableList(
  groups: readonly (readonly TelemetryFlattenedLocation[])[],
  source: LocationsTableSource,
  translate: SignalTranslator,
): LocationsTableData {
  const signals = source.telemetryParamTableSelected;
  const columns: LocationsTableColumn[] = [
    { title: translate("telemetry_detail.date_title_table"), kind: "date" },
    ...signals.map((signal): LocationsTableColumn => {
      const config = source.parameterConfigurations.get(signal.key.value);
      return { title: config === undefined ? (signal.name ?? "") : DDINamer.realNameOf(signal, config, translate), kind: "signal" };
    }),
  ];
  const rows = groups.map((group): LocationsTableRow => [
    timeCell(group[0]),
    ...signals.map((signal) =>
      sampleCell(
        group.find((sample) => sample.name === signal.name),
        source,
      ),
    ),
  ]);
  return [rows, columns];
}

/** A copy of the table that later changes of the report cannot reach. */
export function copyOfTable([rows, columns]: LocationsTableData): LocationsTableData {
  return [rows.map((row) => [...row]), columns.map((column) => ({ ...column }))];
}

/** Whether a value is a table: rows of texts, then columns with a text title. */
export function isLocationsTableData(value: unknown): value is LocationsTableData {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [rows, columns] = value as unknown[];
  return (
    Array.isArray(rows) &&
    rows.every((row) => Array.isArray(row) && row.every((cell) => typeof cell === "string")) &&
    Array.isArray(columns) &&
    columns.every(
      (column) =>
        typeof column === "object" &&
        column !== null &&
        typeof (column as { title?: unknown }).title === "string" &&
        ((column as { kind?: unknown }).kind === "date" || (column as { kind?: unknown }).kind === "signal"),
    )
  );
}
