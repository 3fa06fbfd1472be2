/*
 * Steps the recording clock with fake timers and checks which movement records open, close and are
 * handed on. Advancing the timers also advances the date, so a record's start can be compared with
 * exact instants. The clock is shared by all recorders, so it has to be stopped between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MovementRecord } from "@packages/equipment";
import { LatLng } from "@packages/shared_kernel_domain";
import { DongleRecording } from "./dongle_recording";

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March. The first tick falls five seconds later, at 01:00 UTC,
  // just as European clocks go forward.
  vi.setSystemTime(Date.UTC(2026, 2, 29, 0, 59, 55));
});
afterEach(() => {
  // A fresh instance can stop any recorder's clock because the handle is static. This comes before
  // the real timers return, so the fake handle is cleared by the matching fake function.
  new DongleRecording().stopRecordingLocations();
  vi.useRealTimers();
});

function recorder() {
  // The callbacks read this object at every tick, so changing a field between two advances changes
  // what the next tick sees.
  const state = { position: undefined as LatLng | undefined, speed: 0 };
  const records: MovementRecord[] = [];
  const recording = new DongleRecording();
  const start = () =>
    recording.record(
      () => state.position,
      (record) => records.push(record),
      () => ({ wheel_speed: state.speed }),
    );
  return { state, records, recording, start };
}

describe("the recording clock", () => {
  it("opens a record at the first tick with a position, and closes it at the next with that moment's values", async () => {
    const { state, records, recording, start } = recorder();
    start();
    state.position = new LatLng(45, 10);
    await vi.advanceTimersByTimeAsync(5000);
    // The first tick has no open record to close, so it only opens one.
    expect(records).toEqual([]);
    expect(recording.openRecord?.startPosition).toEqual(new LatLng(45, 10));
    state.position = new LatLng(45.0001, 10);
    state.speed = 7;
    await vi.advanceTimersByTimeAsync(5000);
    expect(records).toHaveLength(1);
    expect(records[0]!.startPosition).toEqual(new LatLng(45, 10));
    expect(records[0]!.stopPosition).toEqual(new LatLng(45.0001, 10));
    expect(records[0]!.numberOf("wheel_speed")).toBe(7);
    // Consecutive records share their boundary; the start is an instant, across the night of the clock change.
    expect(recording.openRecord?.startPosition).toEqual(new LatLng(45.0001, 10));
    expect(records[0]!.start.toISOString()).toBe("2026-03-29T01:00:00.000Z");
  });

  it("lets ticks without a position extend the open record", async () => {
    const { state, records, start } = recorder();
    start();
    state.position = new LatLng(45, 10);
    await vi.advanceTimersByTimeAsync(5000);
    state.position = undefined;
    // Two ticks pass without a position; each returns before it touches the open record.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records).toEqual([]);
    state.position = new LatLng(45.0002, 10);
    await vi.advanceTimersByTimeAsync(5000);
    expect(records).toHaveLength(1);
    // Opened at 5 s and closed at 20 s, the record spans 15 s instead of one period.
    expect(Date.now() - records[0]!.start.getTime()).toBe(15_000);
  });

  it("keeps one clock when recording starts twice, and leaves the open record open when it stops", async () => {
    const { state, records, recording, start } = recorder();
    state.position = new LatLng(45, 10);
    start();
    start();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two ticks on one clock open a record, then close it. Two clocks would tick four times and
    // hand on three.
    expect(records).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    const open = recording.openRecord;
    recording.stopRecordingLocations();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records).toHaveLength(1);
    expect(recording.openRecord).toBe(open);
    expect(DongleRecording.isRunning).toBe(false);
  });
});
