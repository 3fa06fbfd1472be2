/*
 * Turns column data back into record objects, in steps that can pause between them so that a large
 * day does not hold the thread in one go. Both exported functions hand `inSteps` a maker for a
 * range of rows, and pass the same lookup maps to every step.
 */
import type { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import {
  flattenedFromColumns,
  locationsFromColumns,
  newestFirstOrder,
  type FlattenedColumns,
  type LocationsShared,
  type LocationColumns,
} from "@src/core/component/equipment/domain/telemetry_columns";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import type { TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { TaskSlices } from "./task_slices";

// The day's records made again from the worker's columns, a slice of tasks at a time.

/** Records made in one go; checked against the slice's budget after each. */
const recordsPerStep = 1_000;

/**
 * The ranges are half-open: a count of 2500 gives 0–1000, 1000–2000 and 2000–2500, with a pause
 * after the first two only. A count of 0 returns an empty list without calling `make`.
 */
async function inSteps<T>(count: number, make: (from: number, to: number) => T[], slices: TaskSlices): Promise<T[]> {
  const made: T[] = [];
  for (let from = 0; from < count; from += recordsPerStep) {
    for (const record of make(from, Math.min(count, from + recordsPerStep))) made.push(record);
    if (from + recordsPerStep < count) await slices.pause();
  }
  return made;
}

/** The located samples, newest first. */
export function locationsOfColumns(
  columns: LocationColumns,
  slices: TaskSlices = new TaskSlices(),
  order: Int32Array = newestFirstOrder(columns.dates),
): Promise<TelemetryLocation[]> {
  const shared: LocationsShared = { keys: new Map<number, DDIKey>() };
  // The order is worked out once for all rows, before the first step, so that the steps' ranges
  // join into one sequence.
  return inSteps(columns.count, (from, to) => locationsFromColumns(columns, from, to, shared, order), slices);
}

/**
 * Takes no order, unlike the located samples, and also shares a map of dates between the steps.
 */
export function rowsOfColumns(columns: FlattenedColumns, slices: TaskSlices = new TaskSlices()): Promise<TelemetryFlattenedLocation[]> {
  const shared = { keys: new Map<number, DDIKey>(), dates: new Map<number, Date>() };
  return inSteps(columns.count, (from, to) => flattenedFromColumns(columns, from, to, shared), slices);
}
