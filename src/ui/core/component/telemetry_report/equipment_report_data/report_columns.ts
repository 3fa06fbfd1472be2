import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { flattenedFromColumns, type FlattenedColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import type { TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { TaskSlices } from "./task_slices";

// The day's rows made again from the worker's columns, a slice of tasks at a time.

/** Records made in one go; checked against the slice's budget after each. */
const recordsPerStep = 1_000;

async function inSteps<T>(count: number, make: (from: number, to: number) => T[], slices: TaskSlices): Promise<T[]> {
  const made: T[] = [];
  for (let from = 0; from < count; from += recordsPerStep) {
    for (const record of make(from, Math.min(count, from + recordsPerStep))) made.push(record);
    if (from + recordsPerStep < count) await slices.pause();
  }
  return made;
}

export function rowsOfColumns(columns: FlattenedColumns, slices: TaskSlices = new TaskSlices()): Promise<TelemetryFlattenedLocation[]> {
  const shared = { keys: new Map<number, DDIKey>(), dates: new Map<number, Date>() };
  return inSteps(columns.count, (from, to) => flattenedFromColumns(columns, from, to, shared), slices);
}
