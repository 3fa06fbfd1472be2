import type { MinMax } from "@packages/equipment";
import { LatLng } from "@packages/shared_kernel_domain";
import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { locationsFromColumns, type LocationColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { TasksReportVM } from "@src/ui/core/component/farm_map/map_features/show_task_time_logs";
import { signalRange } from "./report_map";
import { TaskSlices } from "./task_slices";
import { sameTasksReport } from "./view_models";

// The day's samples as the list worker read them: its columns, and the samples' places newest first.
// The map side reads the track from them directly: the track is painted before a record is made per
// sample, which took a slow phone a second for a day. Each reading gives what the same walk over
// the records newest first gives.

export interface ReportSamples {
  readonly columns: LocationColumns;
  /** The samples' places in `columns`, newest first. */
  readonly order: Int32Array;
}

const records = new WeakMap<ReportSamples, readonly TelemetryLocation[]>();

/** The samples as records, newest first, made once. */
export function recordsOfSamples(samples: ReportSamples): readonly TelemetryLocation[] {
  let made = records.get(samples);
  if (made === undefined) {
    const { columns, order } = samples;
    records.set(samples, (made = Object.freeze(locationsFromColumns(columns, 0, columns.count, undefined, order))));
  }
  return made;
}

/** Samples looked at between two looks at the slice's budget. */
const samplesPerStep = 4096;

const textAt = (columns: LocationColumns, place: number): string | undefined => (place < 0 ? undefined : columns.texts[place]);

/** The values of the signal `key` newest first, with the newest one's unit: what `legendRangeOf` gathers of the records. */
function gatherSignal(samples: ReportSamples, key: DDIKey, from: number, to: number, found: { values: number[]; unit?: number }): void {
  const { columns, order } = samples;
  const keyPlace = columns.texts.indexOf(key.value);
  if (keyPlace < 0) return;
  const { parameterStarts, keys, values, units } = columns;
  for (let place = from; place < to; place++) {
    const i = order[place]!;
    for (let entry = parameterStarts[i]!; entry < parameterStarts[i + 1]!; entry++) {
      if (keys[entry] !== keyPlace) continue;
      found.unit ??= units[entry];
      found.values.push(values[entry]!);
    }
  }
}

/** `legendRangeOf` of the samples. */
export function legendRangeOfSamples(samples: ReportSamples, key: DDIKey, clip: boolean): MinMax {
  const found: { values: number[]; unit?: number } = { values: [] };
  gatherSignal(samples, key, 0, samples.order.length, found);
  return signalRange(found.values, found.unit === undefined ? undefined : textAt(samples.columns, found.unit), clip);
}

/** `legendRangeOfSamples`, gone through a slice of tasks at a time. */
export async function legendRangeOfSamplesInSlices(
  samples: ReportSamples,
  key: DDIKey,
  clip: boolean,
  slices: TaskSlices = new TaskSlices(),
): Promise<MinMax> {
  const found: { values: number[]; unit?: number } = { values: [] };
  const count = samples.order.length;
  for (let from = 0; from < count; from += samplesPerStep) {
    if (from > 0) await slices.pause();
    gatherSignal(samples, key, from, Math.min(count, from + samplesPerStep), found);
  }
  // The range over the day's values (its fences sort them) in a slice of its own once this one is spent.
  await slices.pause();
  return signalRange(found.values, found.unit === undefined ? undefined : textAt(samples.columns, found.unit), clip);
}

/** `tasksReportsOf` of the samples. */
export function tasksReportsOfSamples({ columns, order }: ReportSamples): TasksReportVM[] {
  // Text places stand for the texts: the worker lists each text once.
  const groups = new Map<number, number[]>();
  for (const i of order) {
    const task = columns.taskRefs[i]!;
    let logs = groups.get(task);
    if (logs === undefined) groups.set(task, (logs = []));
    const log = columns.timeLogRefs[i]!;
    if (log >= 0 && !logs.includes(log)) logs.push(log);
  }
  const reports: TasksReportVM[] = [];
  for (const [task, logs] of groups) {
    if (task < 0 && logs.length === 0) continue;
    const report = new TasksReportVM(
      textAt(columns, task) ?? "",
      logs.map((log) => textAt(columns, log)!),
    );
    if (!reports.some((other) => sameTasksReport(other, report))) reports.push(report);
  }
  return reports;
}

/** Whether sample i belongs to the time log, as `inTimeLog` tells of its record. */
function timeLogTest(columns: LocationColumns, taskDataName: string, timeLogName: string): (i: number) => boolean {
  const logPlace = columns.texts.indexOf(timeLogName);
  const taskPlaces = new Set<number>();
  columns.texts.forEach((text, place) => text === taskDataName && taskPlaces.add(place));
  // A sample without task data matches the name "".
  if (taskDataName === "") taskPlaces.add(-1);
  return (i) => logPlace >= 0 && columns.timeLogRefs[i] === logPlace && taskPlaces.has(columns.taskRefs[i]!);
}

/**
 * The positions of the time log's samples, latitude then longitude (a Map key equates 0 with -0 and
 * NaN with NaN, as `LatLng.equals` does), gone through a slice of tasks at a time.
 */
export async function timeLogPositions(
  { columns, order }: ReportSamples,
  taskDataName: string,
  timeLogName: string,
  slices: TaskSlices = new TaskSlices(),
): Promise<Map<number, Set<number>>> {
  const positions = new Map<number, Set<number>>();
  const inLog = timeLogTest(columns, taskDataName, timeLogName);
  for (let from = 0; from < order.length; from += samplesPerStep) {
    if (from > 0) await slices.pause();
    const to = Math.min(order.length, from + samplesPerStep);
    for (let place = from; place < to; place++) {
      const i = order[place]!;
      if (!inLog(i)) continue;
      const lat = columns.latitudes[i]!;
      let lngs = positions.get(lat);
      if (lngs === undefined) positions.set(lat, (lngs = new Set()));
      lngs.add(columns.longitudes[i]!);
    }
  }
  return positions;
}

/** The newest position of the time log's samples (NaN where a sample has none, as its record's); none without a sample. */
export function newestTimeLogPosition({ columns, order }: ReportSamples, taskDataName: string, timeLogName: string): LatLng | undefined {
  const inLog = timeLogTest(columns, taskDataName, timeLogName);
  for (const i of order) if (inLog(i)) return new LatLng(columns.latitudes[i]!, columns.longitudes[i]!);
  return undefined;
}
