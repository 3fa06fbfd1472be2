/*
 * Tests the tractor limitation from its geometry up to the bytes sent. The first groups grow a
 * small square field by the margin and sort positions into zones. The next drive
 * `TractorLimitationClock` over a fake dongle with faked time, changing the source between ticks
 * and reading back writes and log lines. The last puts the real dongle controller and SDK under
 * the same clock, with only the native channel replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PelkoSdk, type PelkoChannel } from "@packages/pelkosdk";
import { TractorDongleProperty, TractorSignal, TractorSignalKey, type TractorDongleController } from "@packages/tractor_dongle";
import { LatLng } from "@packages/shared_kernel_domain";
import {
  FakeBluetoothController,
  fakeLimitationProperty,
  type FakeLimitationWrite,
} from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { PelkoTractorDongleController } from "@src/infrastructure/tractor_dongle/pelko/pelko_tractor_dongle_controller";
import { TractorLimitationClock, type LimitationSource } from "./limitation_clock";
import { isBeyondLimit, isOutsideField, limitationZone, limitPolygonFor } from "./limitation_zones";
import { inflatePolygon } from "./polygon_inflater";

/**
 * A closed ring: the fifth point repeats the first, so cutting it to four points gives the open
 * form of the same field.
 */
const square = [new LatLng(45, 9), new LatLng(45, 9.001), new LatLng(45.001, 9.001), new LatLng(45.001, 9), new LatLng(45, 9)];

describe("inflatePolygon", () => {
  it("grows a 0.001° square by 0.0002° on every side into a closed, rounded ring", () => {
    const ring = inflatePolygon(square);
    const lats = ring.map((p) => p.lat);
    const lngs = ring.map((p) => p.lng);
    // 0.001° of field plus 0.0002° on either side makes 0.0014°.
    expect(Math.max(...lngs) - Math.min(...lngs)).toBeCloseTo(0.0014, 9);
    expect(Math.max(...lats) - Math.min(...lats)).toBeCloseTo(0.0014, 9);
    expect(ring[0]!.lat).toBe(ring[ring.length - 1]!.lat);
    expect(ring[0]!.lng).toBe(ring[ring.length - 1]!.lng);
    // Four straight sides and four quarter circles of 8 segments each, plus the closing point.
    expect(ring).toHaveLength(37);
    // A rounded corner: the square's corner pushed out diagonally is outside the margin.
    expect(ring.some((p) => p.lat < 45 - 0.00019 && p.lng < 9 - 0.00019)).toBe(false);
  });

  it("closes an open ring itself and refuses a ring of fewer than three points", () => {
    // The missing closing point is added before buffering, so the result has as many points as
    // that of the closed ring. Two points enclose no area and give an empty list.
    expect(inflatePolygon(square.slice(0, 4))).toHaveLength(37);
    expect(inflatePolygon(square.slice(0, 2))).toEqual([]);
    expect(inflatePolygon([])).toEqual([]);
  });
});

describe("the zones of a recording tractor", () => {
  const limit = limitPolygonFor(square, false)!;
  // West, 8.9999 lies 0.0001° off the field and within the 0.0002° margin, while 8.9997 lies
  // 0.0003° off. The corner case is 0.00016° off in both directions, about 0.00023° diagonally: a
  // square-cornered margin would still hold it, the rounded one does not.
  it.each([
    ["inside the field", new LatLng(45.0005, 9.0005), false, false, "inside"],
    ["in the margin, west", new LatLng(45.0005, 8.9999), true, false, "margin"],
    ["in the margin, north", new LatLng(45.00115, 9.0005), true, false, "margin"],
    ["beyond the margin, west", new LatLng(45.0005, 8.9997), true, true, "outside"],
    ["beyond the rounded corner", new LatLng(44.99984, 8.99984), true, true, "outside"],
    ["far away", new LatLng(46, 10), true, true, "outside"],
  ])("%s", (_name, position, outside, beyond, zone) => {
    expect(isOutsideField(square, position)).toBe(outside);
    expect(isBeyondLimit(limit, position)).toBe(beyond);
    // Takes the expected flags, not the computed ones, so a wrong geometry result does not blur a
    // fault in choosing the zone.
    expect(limitationZone(outside, beyond)).toBe(zone);
  });

  // Both checks answer false when something is unknown, which `limitationZone` turns into
  // "inside": no dialog without data.
  it("knows no zone without a field or a position", () => {
    expect(isOutsideField(undefined, new LatLng(46, 10))).toBe(false);
    expect(isOutsideField(square, undefined)).toBe(false);
    expect(isBeyondLimit(undefined, new LatLng(46, 10))).toBe(false);
    expect(isBeyondLimit(limit, undefined)).toBe(false);
    expect(limitPolygonFor(undefined, false)).toBeUndefined();
  });

  it("draws the margin orange, see-through under an analysis, and names no field", () => {
    expect(limit.fieldId).toBeUndefined();
    expect(limit.fill).toBe(0x4dff9800);
    expect(limit.strokeColor).toBe(0xffff9800);
    expect(limit.strokeWidth).toBe(3);
    expect(limit.onTap).toBeUndefined();
    // Only the fill depends on the analysis flag: `limit` above was built without an analysis and
    // has the veil.
    expect(limitPolygonFor(square, true)!.fill).toBe(0);
  });
});

/**
 * The fields are plain and writable because the clock reads its source anew at each tick; a test
 * changes them between ticks to play the store.
 */
class Source implements LimitationSource {
  isPelkoConnected = true;
  isTractorLimited = false;
  properties: ReadonlyMap<string, TractorDongleProperty> = new Map([[TractorSignalKey.limitationMsg, fakeLimitationProperty()]]);
}

/**
 * Each call builds its own port, source and log, so two clocks in one test can be told apart by
 * their writes.
 */
function fakeOver() {
  const writes: FakeLimitationWrite[] = [];
  const port = new FakeBluetoothController(Math.random, { onLimitationWrite: (write) => writes.push(write) });
  const source = new Source();
  const log: string[] = [];
  const clock = new TractorLimitationClock(port, source, (text) => log.push(text));
  return { writes, port, source, log, clock, flags: () => writes.map((write) => write.limited) };
}

// Registered at the top level, these hooks wrap every test in the file, also those above. The
// clock must start under fake timers, or advancing them would not make it tick.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the limitation clock", () => {
  it("writes the store's flag every second to the limitation signal, and logs each outcome", async () => {
    const { clock, source, writes, flags, log } = fakeOver();
    clock.start();
    await vi.advanceTimersByTimeAsync(2000);
    source.isTractorLimited = true;
    await vi.advanceTimersByTimeAsync(2000);
    // The first tick comes one second after the start, not at once: 1 s and 2 s write false, 3 s
    // and 4 s write the changed flag.
    expect(flags()).toEqual([false, false, true, true]);
    expect(writes.every((write) => write.name === TractorSignal.limitationMsg)).toBe(true);
    expect(log).toEqual(Array(4).fill("Limitation message written - success=true"));
    // Comes after the assertions because stopping writes a release of its own. It also clears the
    // app-wide running clock, which would otherwise carry over into the next test.
    await clock.stop();
  });

  it("sends nothing while the dongle is not connected, and says so without the signal", async () => {
    const { clock, source, flags, log } = fakeOver();
    source.isPelkoConnected = false;
    clock.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(flags()).toEqual([]);
    // A tick while disconnected returns before `write`, so it does not even log; a missing signal
    // is only found inside `write`, which does.
    expect(log).toEqual([]);
    source.isPelkoConnected = true;
    source.properties = new Map();
    await vi.advanceTimersByTimeAsync(1000);
    expect(flags()).toEqual([]);
    expect(log).toEqual(["Limitation message not written - property not found"]);
    await clock.stop();
  });

  // A stopped clock left the dongle holding "limited": one release goes out before it stops.
  it.each(["pause", "stop", "disposal"])("releases the tractor once when the recording's %s stops the clock", async () => {
    const { clock, source, flags, log } = fakeOver();
    source.isTractorLimited = true;
    clock.start();
    await vi.advanceTimersByTimeAsync(1000);
    // `stop` begins the release while the clock still counts as running, then cancels the
    // interval; the other order would send nothing, since `release` refuses on a stopped clock.
    expect(await clock.stop()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(flags()).toEqual([true, false]);
    expect(log.at(-1)).toBe("Limitation release written - success=true");
    expect(clock.isRunning).toBe(false);
  });

  it("releases before a tracking stop clears the signals, and keeps ticking for a later connection", async () => {
    const { clock, source, flags } = fakeOver();
    source.isTractorLimited = true;
    clock.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Unlike `stop`, `release` leaves the interval running, so the clock can serve a later
    // connection.
    expect(await clock.release()).toBe(true);
    source.isPelkoConnected = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(flags()).toEqual([true, false]);
    expect(clock.isRunning).toBe(true);
    source.isPelkoConnected = true;
    source.isTractorLimited = false;
    await vi.advanceTimersByTimeAsync(1000);
    // The first false is the release; the second is an ordinary tick after reconnecting, carrying
    // the store's flag.
    expect(flags()).toEqual([true, false, false]);
    await clock.stop();
  });

  it("stops without a release when it was not running, and logs a release that cannot be sent", async () => {
    const { clock, source, flags, log } = fakeOver();
    // Undefined has two causes here: a clock that never ran returns silently, while the running
    // but disconnected one below gets as far as `write` and logs. Hence a single log line.
    expect(await clock.stop()).toBeUndefined();
    clock.start();
    source.isPelkoConnected = false;
    expect(await clock.stop()).toBeUndefined();
    expect(flags()).toEqual([]);
    expect(log).toEqual(["Limitation release not written - dongle not connected"]);
  });

  it("keeps one clock in the app: a second start, of this or another clock, replaces the first", async () => {
    const first = fakeOver();
    const second = fakeOver();
    first.clock.start();
    // Restarting the same clock drops its earlier interval, so one second brings one write, not
    // two.
    first.clock.start();
    await vi.advanceTimersByTimeAsync(1000);
    second.clock.start();
    await vi.advanceTimersByTimeAsync(2000);
    // Being replaced cancels the first clock without a release: a release would show here as a
    // second false.
    expect(first.flags()).toEqual([false]);
    expect(first.clock.isRunning).toBe(false);
    expect(second.flags()).toEqual([false, false]);
    await second.clock.stop();
  });

  it("logs a failed write as such and goes on", async () => {
    // The first write throws and the second answers false. Both are logged as failures, only the
    // first with the error's text, and the interval ticks on regardless.
    const port = { writeLimitationMessage: vi.fn().mockRejectedValueOnce(new Error("gone")).mockResolvedValue(false) };
    const log: string[] = [];
    const clock = new TractorLimitationClock(port as unknown as TractorDongleController, new Source(), (text) => log.push(text));
    clock.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(["Limitation message written - success=false (Error: gone)", "Limitation message written - success=false"]);
    await clock.stop();
  });
});

/** The native side of the dongle SDK, answering true to every call. */
class RecordingChannel implements PelkoChannel {
  /**
   * Keeps the calls in order with their arguments, so a test can read what would have reached the
   * native side.
   */
  readonly calls: [string, Readonly<Record<string, unknown>> | undefined][] = [];
  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push([method, args]);
    return true;
  }
  setCallbackHandler(): void {}
}

describe("the limitation clock over the dongle SDK", () => {
  it("streams limit then release bytes to the command signal", async () => {
    const channel = new RecordingChannel();
    const port = new PelkoTractorDongleController(new PelkoSdk(channel));
    const source = new Source();
    source.properties = new Map([
      [
        TractorSignalKey.limitationMsg,
        new TractorDongleProperty({ key: TractorSignalKey.limitationMsg, name: TractorSignal.limitationMsg }),
      ],
    ]);
    source.isTractorLimited = true;
    const clock = new TractorLimitationClock(port, source, () => undefined);
    clock.start();
    await vi.advanceTimersByTimeAsync(1000);
    await clock.stop();
    // Only the stream writes matter here; any other call the SDK makes over the channel is left
    // out.
    const writes = channel.calls.filter(([method]) => method === "writePropertyStream").map(([, args]) => args!);
    expect(writes.map((args) => args.property)).toEqual([TractorSignal.limitationMsg, TractorSignal.limitationMsg]);
    // The first byte is 1 for the tick that limits and 0 for the release sent by `stop`.
    expect(writes.map((args) => (args.value as number[])[0])).toEqual([1, 0]);
  });
});
