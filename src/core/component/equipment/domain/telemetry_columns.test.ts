// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readList, unpackPart } from "@src/infrastructure/api/list_reading";
import type { PackedRecords } from "@packages/networking";
import { packTrack } from "./movement_painting";
import { DDIKey } from "./telemetry_config";
import {
  flattenedFromColumns,
  flattenedToColumns,
  locationColumnsFromJson,
  locationsFromColumns,
  locationsToColumns,
  newestFirstOrder,
  packTrackOfColumns,
} from "./telemetry_columns";
import { readTelemetryLocations, TelemetryLocation } from "./telemetry_locations";
import { TelemetryFlattenedLocation } from "./telemetry_records";

/**
 * The samples differ in what they leave out, so absence has to survive per sample. The first and
 * third share a time log reference, but only the first has a task reference. The ten decimals
 * would not survive storage as 32-bit floats, and the accented name checks text beyond ASCII.
 */
const reply = {
  locations: [
    {
      date: "2026-03-10T08:00:00Z",
      latitude: 43.7012345678,
      longitude: 11.0098765432,
      workingWidthMeters: 6,
      widthRow: 0.75,
      isoBusTaskDataRef: "TSK1",
      isoBusTimeLogRef: "TLG00001",
      workingWidthRowsPositions: { left: [true, false], right: [true] },
      dataParameter: [
        { key: "0090", name: "Velocità", value: 7.25, unit: "km/h", deviceElement: "DET-2" },
        { key: "0161", value: true, valueType: "BOOLEAN", unit: "", deviceElement: "" },
      ],
    },
    // No date, no references, no signals: each stays absent.
    { latitude: 0, longitude: 0, dataParameter: [] },
    {
      date: "2026-03-10T08:00:01Z",
      latitude: 43.7,
      longitude: 11,
      isoBusTimeLogRef: "TLG00001",
      dataParameter: [{ key: "0090", value: -1 }],
    },
  ],
};

/**
 * Values come as a number, booleans and a text, and the last row has neither key nor time, so the
 * columns must keep each kind and each gap apart.
 */
const rows = [
  { K: "0090", N: "Velocità", U: "km/h", T: "2026-03-10T08:00:00Z", V: 7.25, DE: "DET-2" },
  { K: "0161", N: "Attrezzo", U: "", T: "2026-03-10T08:00:00Z", V: false, DE: "DET-1" },
  { K: "0161", T: "2026-03-10T08:00:01Z", V: true },
  { N: "no key", V: "12.5" },
];

describe("typed columns of a report's day", () => {
  it("give back the located samples as read, every member kept", () => {
    const read = readTelemetryLocations(reply);
    expect(locationsFromColumns(locationsToColumns(read))).toEqual(read);
    // The range is half open, like slice. It starts after a sample with two signals and one with
    // none follows, so signals counted from the start of the column would land on the wrong
    // sample.
    expect(locationsFromColumns(locationsToColumns(read), 1, 3)).toEqual(read.slice(1, 3));
  });

  it("give back the rows as read, booleans, missing values and keys included", () => {
    const read = TelemetryFlattenedLocation.fromJsonList(rows);
    expect(flattenedFromColumns(flattenedToColumns(read))).toEqual(read);
    expect(flattenedFromColumns(flattenedToColumns([]))).toEqual([]);
  });

  it("cross from the reading worker as one part of columns, which arrives as they left", async () => {
    const parts: PackedRecords[] = [];
    // Answers with the reply from memory, so the address below is never contacted.
    const fetchReply = (() => Promise.resolve(new Response(JSON.stringify(reply)))) as unknown as typeof fetch;
    const outcome = await readList(
      { url: "http://127.0.0.1/x", method: "GET", headers: {}, timeoutMs: 0, reader: "telemetryLocationColumns" },
      (part) => parts.push(structuredClone(part)),
      undefined,
      fetchReply,
    );
    expect(outcome).toMatchObject({ kind: "records", whole: true });
    expect(parts).toHaveLength(1);
    const [columns] = unpackPart(parts[0]!);
    expect(locationsFromColumns(columns as ReturnType<typeof locationsToColumns>)).toEqual(readTelemetryLocations(reply));
    // toEqual ignores classes, so this separate check shows that real TelemetryLocation objects
    // are rebuilt from the cloned columns.
    expect(locationsFromColumns(columns as ReturnType<typeof locationsToColumns>)[0]).toBeInstanceOf(TelemetryLocation);
  });
});

describe("typed columns read straight from the reply", () => {
  // A complete sample that the cases below spread and then alter, so each differs from a readable
  // one only in the members it names.
  const location = reply.locations[0]!;
  // Either both readings refuse the reply, or they give the same columns.
  const readAsRecords = (body: unknown) => () => locationsToColumns(readTelemetryLocations(body));
  // The expected result is not stated per case; it comes from reading the same body as records.
  // The dropped sample with date 5 makes both readings agree on whether members are still checked
  // when the position is missing.
  it.each([
    ["the demo reply", reply],
    ["no locations", {}],
    ["null locations", { locations: null }],
    [
      "samples without a position, dropped, and with odd members",
      {
        locations: [
          { ...location, latitude: undefined },
          { ...location, longitude: null },
          { ...location, date: "not a date", dataParameter: null },
          { ...location, date: undefined, workingWidthRowsPositions: null, widthRow: undefined, isoBusTaskDataRef: undefined },
          {
            ...location,
            dataParameter: [
              { key: "0090", value: "12.5", valueType: "STRING" },
              { key: "0090", value: " ", valueType: "STRING" },
              { key: "0090", value: "x", valueType: "STRING" },
              { key: "0161", value: false, valueType: "BOOLEAN" },
              { key: "0161", value: "true", valueType: "BOOLEAN" },
              { value: 3 },
              { key: "GNSS", value: null, name: "Qualità", unit: "", deviceElement: "DET-1" },
            ],
          },
          { ...location, isoBusTaskDataRef: "TSK2", isoBusTimeLogRef: "Velocità", workingWidthRowsPositions: { left: [], right: [false] } },
        ],
      },
    ],
    ["a reply that is not an object", [reply]],
    ["locations that are not a list", { locations: { 0: location } }],
    ["a sample that is not an object", { locations: [location, 7] }],
    ["signals that are not a list", { locations: [{ ...location, dataParameter: {} }] }],
    ["a signal that is not an object", { locations: [{ ...location, dataParameter: ["0090"] }] }],
    ["a dropped sample with a refused member", { locations: [{ ...location, latitude: undefined, date: 5 }] }],
    ["a position that is not a number", { locations: [{ ...location, latitude: "43.7" }] }],
    ["rows that are not an object", { locations: [{ ...location, workingWidthRowsPositions: [true] }] }],
  ])("give what the records' columns give: %s", (_name, body) => {
    let expected: ReturnType<typeof locationsToColumns> | undefined;
    // Only the reading by records is inside the try. If the comparison were there too, its failure
    // would be caught and mistaken for a refused reply.
    try {
      expected = readAsRecords(body)();
    } catch {
      // Both readings must refuse, but the errors themselves are not compared.
      expect(() => locationColumnsFromJson(body)).toThrow();
      return;
    }
    // The strict form also compares array types and members set to undefined, which toEqual would
    // let pass.
    expect(locationColumnsFromJson(body)).toStrictEqual(expected);
  });
});

describe("the samples' newest-first order", () => {
  // A missing date is NaN in the date column. The reference sort maps it to -Infinity; two of
  // those subtract to NaN, which sort treats as a tie, so undated samples keep their order.
  const N = Number.NaN;
  // What a stable sort by date, newest first and no date last, gives.
  const sorted = (dates: number[]) =>
    dates
      .map((_, i) => i)
      .sort((a, b) => (Number.isNaN(dates[b]!) ? -Infinity : dates[b]!) - (Number.isNaN(dates[a]!) ? -Infinity : dates[a]!));
  // Ties are why an ascending list cannot simply be reversed: for 1, 2, 2, 3 the stable order is
  // places 3, 1, 2, 0, whereas reversal gives 3, 2, 1, 0. With no date amid, 1, NaN, 3 gives 2, 0,
  // 1.
  it.each([
    ["in time order", [1, 2, 3, 4]],
    ["newest first", [4, 3, 2, 1]],
    ["with ties in time order", [1, 2, 2, 3]],
    ["with ties newest first", [3, 2, 2, 1]],
    ["with no date amid", [1, N, 3]],
    ["with no date last", [3, 2, N, N]],
    ["shuffled", [2, 4, 1, 3, 4]],
    ["empty", []],
    ["one", [7]],
  ])("%s", (_name, dates) => {
    // Spreading gives a plain array, the type the reference returns.
    expect([...newestFirstOrder(Float64Array.from(dates))]).toEqual(sorted(dates));
  });
});

describe("the track packed from the columns", () => {
  // The added samples are older than the dated ones before them, so newest first is not the order
  // listed. One brings a second rows layout and the other repeats the first, which tests reuse in
  // the rows table.
  const read = readTelemetryLocations({
    locations: [
      ...reply.locations,
      { ...reply.locations[0], date: "2026-03-10T07:59:00Z", workingWidthRowsPositions: { left: [false], right: [] } },
      { ...reply.locations[0], date: "2026-03-10T07:58:00Z" },
    ],
  });
  const columns = locationsToColumns(read);
  // The signals are a numeric one, a boolean one that some samples lack, one found in no sample,
  // and none asked for at all.
  it.each([["0090"], ["0161"], ["NONE"], [undefined]])("gives packTrack's arrays for the signal %s, in either order", (key) => {
    const order = newestFirstOrder(columns.dates);
    const ddi = key === undefined ? undefined : new DDIKey(key);
    // The copy is needed because reverse works in place: without it both entries would be the same
    // reversed array, and newest first would go untested.
    for (const places of [order, order.slice().reverse()]) {
      const locations = locationsFromColumns(columns, 0, columns.count, undefined, places);
      // The rows table is compared too, so both packings must number the tools in the order the
      // places visit them.
      expect(packTrackOfColumns(columns, places, key)).toStrictEqual(packTrack(locations, ddi));
    }
  });
});
