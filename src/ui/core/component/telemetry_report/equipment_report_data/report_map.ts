import { MinMax } from "@packages/equipment";
import type { Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { TasksReportVM } from "@src/ui/core/component/farm_map/map_features/show_task_time_logs";
import { forEachInSlices, TaskSlices } from "./task_slices";
import { sameTasksReport } from "./view_models";

/**
 * Values beyond Tukey's fences are pulled onto them. Q3's position is ceil(0.75 n), kept at most at
 * the last value, so series of one to three distinct values clip against their own largest value.
 */
export function clipToFences(values: readonly number[]): number[] {
  // A typed array sorts numbers natively, many times faster than a compared sort of a day's values.
  const distinct = Float64Array.from(new Set(values)).sort();
  const n = distinct.length;
  if (n === 0) return [];
  const q1 = distinct[Math.floor(n / 4)]!;
  const q3 = distinct[Math.min(Math.ceil(0.75 * n), n - 1)]!;
  const iqr = q3 - q1;
  const upper = q3 + 1.5 * iqr;
  const lower = q1 - 1.5 * iqr;
  return values.map((value) => (value > upper ? upper : value < lower ? lower : value));
}

/**
 * The legend range of the signal `key` over the samples: 0 to 100 without any value; otherwise the
 * smallest and largest value, clipped to the fences when `clip` is set, with the first sample's unit.
 */
export function legendRangeOf(locations: readonly TelemetryLocation[], key: DDIKey, clip: boolean): MinMax {
  const found = new SignalValues(key);
  for (const location of locations) found.add(location);
  return found.range(clip);
}

/** `legendRangeOf` over a day's samples, gone through a slice of tasks at a time. */
export async function legendRangeInSlices(
  locations: readonly TelemetryLocation[],
  key: DDIKey,
  clip: boolean,
  slices: TaskSlices = new TaskSlices(),
): Promise<MinMax> {
  const found = new SignalValues(key);
  await forEachInSlices(locations, (location) => found.add(location), slices);
  return found.range(clip);
}

/** The values of one signal, in sample order, with the unit of the first. */
class SignalValues {
  private readonly values: number[] = [];
  private unit: string | undefined;

  constructor(private readonly key: DDIKey) {}

  add(location: TelemetryLocation): void {
    for (const parameter of location.dataParameter) {
      if (parameter.key.value !== this.key.value) continue;
      if (this.values.length === 0) this.unit = parameter.unit;
      this.values.push(parameter.value);
    }
  }

  range(clip: boolean): MinMax {
    return signalRange(this.values, this.unit, clip);
  }
}

/** The legend range of one signal's values in sample order: 0 to 100 without any, clipped to the fences when `clip` is set. */
export function signalRange(values: readonly number[], unit: string | undefined, clip: boolean): MinMax {
  if (values.length === 0) return new MinMax(0, 100, undefined);
  const kept = clip ? clipToFences(values) : values;
  let min = Infinity;
  let max = -Infinity;
  for (const value of kept) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return new MinMax(min, max, unit);
}

/**
 * The ISOXML tasks of the samples, in first-seen order, each with its distinct time logs; samples
 * outside any task and time log make no entry. A time log without task data is listed under "".
 */
export function tasksReportsOf(locations: readonly TelemetryLocation[]): TasksReportVM[] {
  const groups = new Map<string | undefined, string[]>();
  for (const location of locations) {
    let logs = groups.get(location.isoBusTaskDataRef);
    if (logs === undefined) groups.set(location.isoBusTaskDataRef, (logs = []));
    const log = location.isoBusTimeLogRef;
    if (log !== undefined && !logs.includes(log)) logs.push(log);
  }
  const reports: TasksReportVM[] = [];
  for (const [taskData, logs] of groups) {
    if (taskData === undefined && logs.length === 0) continue;
    const report = new TasksReportVM(taskData ?? "", logs);
    if (!reports.some((other) => sameTasksReport(other, report))) reports.push(report);
  }
  return reports;
}

/**
 * Which track polylines pass through a position, built once per drawing. Keyed by the coordinates
 * themselves, latitude then longitude (a Map key equates 0 with -0 and NaN with NaN, as
 * `LatLng.equals` does): writing a day's 100,000 positions as texts took a slow phone seconds.
 */
export class PolylinesByPosition {
  private readonly index = new Map<number, Map<number, Polyline[]>>();

  constructor(lines: readonly Polyline[]) {
    for (const line of lines) this.add(line);
  }

  /** The index of a long track, built a slice of tasks at a time. */
  static async inSlices(lines: readonly Polyline[], slices: TaskSlices = new TaskSlices()): Promise<PolylinesByPosition> {
    const built = new PolylinesByPosition([]);
    await forEachInSlices(lines, (line) => built.add(line), slices, 16);
    return built;
  }

  private add(line: Polyline): void {
    for (const point of line.points) {
      let byLng = this.index.get(point.lat);
      if (byLng === undefined) this.index.set(point.lat, (byLng = new Map()));
      const list = byLng.get(point.lng);
      if (list === undefined) byLng.set(point.lng, [line]);
      else if (list.at(-1) !== line) list.push(line);
    }
  }

  /** Adds the polylines through the position to `found`, each once, in the order first met. */
  addThroughAt(lat: number, lng: number, found: Set<Polyline>): void {
    for (const line of this.index.get(lat)?.get(lng) ?? []) found.add(line);
  }

  addThrough(position: LatLng, found: Set<Polyline>): void {
    this.addThroughAt(position.lat, position.lng, found);
  }

  /** The polylines through any of the positions, each once, in the order first met. */
  through(positions: Iterable<LatLng>): Set<Polyline> {
    const found = new Set<Polyline>();
    for (const position of positions) this.addThrough(position, found);
    return found;
  }
}

/** Whether a sample belongs to the time log; a sample without task data matches the name "". */
export function inTimeLog(location: TelemetryLocation, taskDataName: string, timeLogName: string): boolean {
  return (location.isoBusTaskDataRef ?? "") === taskDataName && location.isoBusTimeLogRef === timeLogName;
}
