/*
 * Holds the column readings of the day's samples against the same readings over records. One mixed
 * list of samples is packed into columns, turned back into records newest first, and put through
 * both sides. Most expected results are computed by the record functions rather than written out,
 * so a rule changed on one side has to change on the other.
 */
import { describe, expect, it } from "vitest";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { locationsToColumns, newestFirstOrder } from "@src/core/component/equipment/domain/telemetry_columns";
import { LocationDataParameter, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { inTimeLog, legendRangeOf, tasksReportsOf } from "./report_map";
import {
  legendRangeOfSamples,
  legendRangeOfSamplesInSlices,
  newestTimeLogPosition,
  tasksReportsOfSamples,
  timeLogPositions,
  type ReportSamples,
} from "./report_samples";
import { recordsOf, sample } from "./report_store_fixture";
import { TaskSlices } from "./task_slices";

/** A sample whose signals carry units of their own, and may lack a date or a position. */
function odd(
  seconds: number | undefined,
  values: readonly (readonly [string, number, string])[],
  refs: { task?: string; log?: string; lat?: number } = {},
): TelemetryLocation {
  // Latitude and longitude go together: without `lat` both are left out, otherwise the longitude
  // is 11.
  return new TelemetryLocation(
    values.map(([key, value, unit]) => new LocationDataParameter(new DDIKey(key), `name ${key}`, value, unit, undefined, false)),
    seconds === undefined ? undefined : new Date(Date.UTC(2026, 2, 10, 8) + seconds * 1000),
    refs.lat,
    refs.lat === undefined ? undefined : 11,
    refs.task,
    refs.log,
    6,
    undefined,
    undefined,
  );
}

// Out of time order, a sample without a date, one twice with a signal, another signal's unit,
// samples of a task, of a task named "", of a time log without task data and of none.
const day: TelemetryLocation[] = [
  ...Array.from({ length: 40 }, (_, i) =>
    sample(i, [["0090", i === 30 ? 400 : (i * 7) % 13]], i < 10 ? { task: "TASKDATA_1.xml", log: "TLG1" } : i < 20 ? { log: "TLG1" } : {}),
  ),
  odd(50, [["0090", -3, "m/s"]], { task: "", log: "TLG1", lat: 44 }),
  odd(45, [
    ["0090", 2, "mph"],
    ["0090", 5, "mph"],
  ]),
  odd(undefined, [["0090", 9, "kn"]], { task: "TASKDATA_1.xml", log: "TLG2", lat: 45 }),
  odd(41, [["0161", 1, ""]], { task: "TASKDATA_1.xml", log: "TLG2" }),
  odd(42, [], { task: "TASKDATA_2.xml" }),
];

/**
 * The order holds places in these very columns, so the two must be built together.
 */
function samplesOf(locations: readonly TelemetryLocation[]): ReportSamples {
  const columns = locationsToColumns(locations);
  return { columns, order: newestFirstOrder(columns.dates) };
}

describe("the samples read from the worker's columns", () => {
  const samples = samplesOf(day);
  // The records follow the same newest-first order, which lets the first match in them serve as
  // the newest.
  const newestFirst = recordsOf(samples);

  // Sample 30 carries 400 while its neighbours lie between 0 and 12, so clipping has an outlier to
  // act on. "0161" has a single value, and no sample carries "0074", so its range comes from an
  // empty list.
  it.each([
    ["0090", false],
    ["0090", true],
    ["0161", true],
    ["0074", false],
  ])("give the legend range of %s (clipped %s) that the records give, at once and in slices", async (key, clip) => {
    const expected = legendRangeOf(newestFirst, new DDIKey(key), clip);
    expect(legendRangeOfSamples(samples, new DDIKey(key), clip)).toEqual(expected);
    expect(await legendRangeOfSamplesInSlices(samples, new DDIKey(key), clip, new TaskSlices(0))).toEqual(expected);
  });

  it("give the records' task reports", () => {
    expect(tasksReportsOfSamples(samples)).toEqual(tasksReportsOf(newestFirst));
    expect(tasksReportsOfSamples(samplesOf([]))).toEqual([]);
  });

  // The pair "" and "TLG1" takes in samples 10 to 19, which have no task, and the one whose task
  // is "". The last two pairs match no sample: the only one of TASKDATA_2.xml has no time log, and
  // "TLG7" occurs nowhere.
  it.each([
    ["TASKDATA_1.xml", "TLG1"],
    ["TASKDATA_1.xml", "TLG2"],
    ["", "TLG1"],
    ["TASKDATA_2.xml", "TLG1"],
    ["", "TLG7"],
  ])("give the positions of time log %s/%s and its newest one as the records do", async (task, log) => {
    const inLog = newestFirst.filter((location) => inTimeLog(location, task, log));
    const positions = await timeLogPositions(samples, task, log, new TaskSlices(0));
    // Flattens the latitude map into "lat lng" texts, in which a missing position reads the same
    // on both sides.
    const found = [...positions].flatMap(([lat, lngs]) => [...lngs].map((lng) => `${lat} ${lng}`));
    // Compared as sets, since samples sharing a position are kept once and the map groups by
    // latitude, not by time.
    expect(new Set(found)).toEqual(new Set(inLog.map((location) => `${location.position.lat} ${location.position.lng}`)));
    // For a pair without samples, `inLog[0]` is undefined, and the column reading must give
    // undefined too.
    expect(newestTimeLogPosition(samples, task, log)).toEqual(inLog[0]?.position);
  });
});
