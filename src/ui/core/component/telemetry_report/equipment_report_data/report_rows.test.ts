/*
 * Checks the grouping of report rows by sample time. Each case builds rows from a key, a second
 * and a number, runs them through `rowsByTime` with a filter that refuses one key, and compares
 * the groups by those numbers alone.
 */
import { describe, expect, it } from "vitest";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { rowsByTime } from "./report_rows";

const row = (key: string, second: number | undefined, value: number) =>
  new TelemetryFlattenedLocation(
    new DDIKey(key),
    key,
    "",
    second === undefined ? undefined : new Date(Date.UTC(2026, 2, 10, 8, 0, second)),
    undefined,
    value,
    undefined,
  );

/**
 * Plays the `relabel` part: undefined refuses a row, and any other row passes unchanged.
 */
const keep = (entry: TelemetryFlattenedLocation) => (entry.key?.value === "X" ? undefined : entry);

describe("rowsByTime", () => {
  // In the first case, seconds 1, 3, 1, 2 carry values 1 to 4, so second 3 gives [2], second 2
  // gives [4] and second 1 gives [1, 3].
  it.each([
    [
      "newest time first, rows of one time in their order",
      [row("A", 1, 1), row("B", 3, 2), row("C", 1, 3), row("A", 2, 4)],
      [[2], [4], [1, 3]],
    ],
    ["rows without a time last", [row("A", undefined, 1), row("A", 0, 2), row("B", undefined, 3), row("A", 59, 4)], [[4], [2], [1, 3]]],
    ["refused rows left out, and a time of refused rows only gives no group", [row("X", 5, 1), row("A", 4, 2), row("X", 4, 3)], [[2]]],
    ["no rows, no groups", [], []],
  ])("%s", async (_, rows, values) => {
    const groups = await rowsByTime(rows, keep);
    expect(groups.map((group) => group.map((entry) => entry.value))).toEqual(values);
  });
});
