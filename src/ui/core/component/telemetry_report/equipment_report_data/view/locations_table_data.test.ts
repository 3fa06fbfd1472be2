/*
 * Checks how samples become the plain texts of the table, without rendering anything. `sample` and
 * `source` build the two inputs: a flattened sample, and the selected signals with their
 * configurations and machine. The cases go from a single cell, through the whole table with its
 * column and row order, to copying a table and recognising one from an unknown value.
 */
import { describe, expect, it } from "vitest";
import { Equipment } from "@packages/equipment";
import { DDIKey, ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { parameter, telmaq, telmaqConfig, tractor } from "../report_store_fixture";
import { copyOfTable, dataTableList, isLocationsTableData, sampleCell, type LocationsTableSource } from "./locations_table_data";

// Local times, so the texts read the same in every time zone.
const eight = new Date(2026, 2, 10, 8, 0, 5);
/**
 * The name `n${key}` matters: `dataTableList` pairs a sample with a selected signal by name, not
 * by key.
 */
const sample = (key: string, members: { value?: number; bool?: boolean; unit?: string; time?: Date } = {}) =>
  new TelemetryFlattenedLocation(new DDIKey(key), `n${key}`, members.unit, members.time ?? eight, members.bool, members.value, undefined);

const source = (keys: readonly string[], equipment: Equipment = tractor): LocationsTableSource => ({
  telemetryParamTableSelected: keys.map((key) => parameter(key, undefined)),
  parameterConfigurations: telmaqConfig.forProvider(telmaq)!,
  _equipment: equipment,
});

describe("sampleCell", () => {
  // A boolean is looked at before value and unit. With neither value nor unit, "--" is passed on
  // in place of the unit; with a unit alone, the unit is the whole text.
  it.each([
    { what: "no sample", cell: undefined, text: "--" },
    { what: "a sample with neither value nor unit", cell: sample("0090"), text: "--" },
    { what: "a sample without a value shows its unit", cell: sample("0090", { unit: "km/h" }), text: "km/h" },
    { what: "a speed", cell: sample("0090", { value: 12.5, unit: "km/h" }), text: "12.50 km/h" },
    { what: "another unit rounds", cell: sample("0090", { value: 7.6, unit: "l/h" }), text: "8 l/h" },
    { what: "seconds as a clock", cell: sample("0090", { value: 3600, unit: "s" }), text: "01:00 s" },
    { what: "a value without a unit", cell: sample("0090", { value: 7.6 }), text: "8" },
    { what: "true of a signal labelled Off|On", cell: sample("0161", { bool: true }), text: "On" },
    { what: "false of a signal labelled Off|On", cell: sample("0161", { bool: false }), text: "Off" },
    { what: "true of a signal without labels", cell: sample("0090", { bool: true }), text: "T" },
    { what: "false of a signal without labels", cell: sample("0090", { bool: false }), text: "F" },
    { what: "a boolean of a signal without configuration", cell: sample("9999", { bool: true }), text: "T" },
  ])("$what: $text", ({ cell, text }) => {
    // An empty selection is enough, because `sampleCell` reads only the configurations and the
    // machine.
    expect(sampleCell(cell, source([]))).toBe(text);
  });

  it("takes a tool's own labels where the signal's configuration points there", () => {
    const sprayer = Equipment.fromJson({
      id: 8102,
      name: "Sprayer",
      toolConfiguration: { toolConfig: [{ signals: [{ ddi: "0161", closedLabel: "Closed", openLabel: "Open" }] }] },
    });
    // Works on a new Map, so replacing the entry for "0161" leaves the map from `forProvider` as
    // it was for the other tests.
    const config = new Map(telmaqConfig.forProvider(telmaq)!);
    // Both label pairs are written false first, true second. "Off|On" is set as well, so "Open"
    // and "Closed" can only come from the sprayer's `toolConfig` entry for the same ddi.
    config.set(
      "0161",
      new ParameterConfig({
        key: new DDIKey("0161"),
        customName: true,
        booleanLabel: "Off|On",
        configPath: "tool.ddi",
        booleanConfigLabel: "closedLabel|openLabel",
      }),
    );
    const labelled = { ...source([], sprayer), parameterConfigurations: config };
    expect([sampleCell(sample("0161", { bool: true }), labelled), sampleCell(sample("0161", { bool: false }), labelled)]).toEqual([
      "Open",
      "Closed",
    ]);
  });
});

describe("dataTableList", () => {
  const translate = (key: string) => `t:${key}`;

  it("has a date column, then one per table signal in its order; each row takes the first sample of the signal's name", () => {
    const later = new Date(2026, 2, 10, 8, 0, 6);
    // The first group lists "0161" before "0090", the reverse of the selection, so the columns
    // must follow the selection. Its second "0090" sample, 99, must lose to 11, and the later
    // group has no "0161" sample, which gives "--".
    const groups = [
      [
        sample("0161", { bool: true, time: later }),
        sample("0090", { value: 11, unit: "km/h", time: later }),
        sample("0090", { value: 99, time: later }),
      ],
      [sample("0090", { value: 10, unit: "km/h" })],
    ];
    const [rows, columns] = dataTableList(groups, source(["0090", "0161"]), translate);
    expect(columns).toEqual([
      { title: "t:telemetry_detail.date_title_table", kind: "date" },
      { title: "n0090", kind: "signal" },
      { title: "n0161", kind: "signal" },
    ]);
    expect(rows).toEqual([
      ["10/03/2026\n08:00:06", "11 km/h", "On"],
      ["10/03/2026\n08:00:05", "10 km/h", "--"],
    ]);
  });

  it("has the date column alone without table signals", () => {
    // The sample's value goes unused here; only its time reaches the row.
    const [rows, columns] = dataTableList([[sample("0090", { value: 1 })]], source([]), translate);
    expect(columns.map((column) => column.kind)).toEqual(["date"]);
    expect(rows).toEqual([["10/03/2026\n08:00:05"]]);
  });

  it("copies a table so that changing the copy leaves the original", () => {
    const table = dataTableList([[sample("0090", { value: 1 })]], source(["0090"]), translate);
    const copy = copyOfTable(table);
    // Writes through the readonly types into an inner row and, next, a column object. A copy of
    // the two outer lists alone would share both and change the original.
    (copy[0][0] as unknown as string[])[1] = "changed";
    (copy[1] as unknown as { title: string }[])[1]!.title = "changed";
    expect(table[0][0]![1]).toBe("1");
    expect(table[1][1]!.title).toBe("n0090");
  });

  // Two empty lists count as a table, since `every` holds for an empty array. Row length is not
  // compared with the column count: two cells under one column still pass.
  it.each([
    [[[["a", "b"]], [{ title: "Date", kind: "date" }]], true],
    [[[], []], true],
    [[[[1]], [{ title: "Date", kind: "date" }]], false],
    [[[["a"]], ["Date"]], false],
    [[[["a"]], [{ title: "Date", kind: "other" }]], false],
    [[[], [], []], false],
    [undefined, false],
  ])("reads %j as a table: %s", (value, expected) => {
    expect(isLocationsTableData(value)).toBe(expected);
  });
});
