/*
 * Exercises the GNSS receiver's controller through the real driver and plugin wrapper, with only
 * the serial port underneath scripted. A test scripts the port, discovers and connects a receiver,
 * subscribes, and then advances a fake clock so that the port emits its chunks and the
 * controller's updates can be collected. Because the clock stands still unless a test moves it,
 * the order of subscribing and advancing decides what is heard. The fix-quality mapping and the
 * driver's Bluetooth request are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BluetoothPlatformError, NovatelZovir2, type BluetoothSerialPlatform } from "@packages/novatel_zovir2";
import {
  SampleMode,
  TractorDongleError,
  TractorGpsPosition,
  TractorGpsQuality,
  type TractorPropertyValue,
  type TractorDongleData,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import type { PlatformName } from "@src/core/port/platform";
import { PluginBluetoothSerial, type BluetoothSerialPlugin } from "@src/infrastructure/bluetooth_serial/bluetooth_serial_plugin";
import { ScriptedBluetoothSerial, type SerialScript } from "@src/infrastructure/bluetooth_serial/bluetooth_serial_web";
import { ggaSentence, zovir2Chunks } from "@src/infrastructure/bluetooth_serial/zovir2_fixture";
import { gpsQualityOf, NovatelBluetoothController } from "./novatel_bluetooth_controller";

/**
 * The name contains the model in capitals, so this device passes the controller's discovery
 * filter.
 */
const receiver = { name: "ZOVIR2 0162", address: "00:1B:C5:0A:01:62" };

type EnableLocation = (onEnabled: () => unknown) => Promise<void>;

/**
 * The default location callback resolves without ever calling onEnabled. That is harmless on
 * Android, where initialize does not use it, but an iOS test has to pass its own or initialize
 * answers false after the time limit.
 */
function over(script: SerialScript = {}, platform: PlatformName = "android", enableLocation: EnableLocation = async () => undefined) {
  // The script is spread last, so a test that gives its own devices replaces the default receiver
  // instead of adding to it.
  const serial = new ScriptedBluetoothSerial({ devices: [receiver], ...script });
  const driver = new NovatelZovir2(new PluginBluetoothSerial(serial as unknown as BluetoothSerialPlugin));
  return { serial, controller: new NovatelBluetoothController(driver, { platform: () => platform, enableLocation }) };
}

async function connected(script: SerialScript = {}) {
  const { serial, controller } = over(script);
  await controller.startDiscovery(() => undefined);
  // startDiscovery resolves before the paired list has arrived. Advancing by 0 ms lets the pending
  // promises run; without it availableDevices would still be empty and the next line would fail.
  await vi.advanceTimersByTimeAsync(0);
  const machine = await controller.availableDevices[0]!.connect();
  const updates: [string, readonly TractorDongleData[]][] = [];
  const onUpdate = (name: string, values: readonly TractorDongleData[]) => void updates.push([name, values]);
  return { serial, controller, machine, updates, onUpdate };
}

/**
 * The controller delivers one value per update, so taking the first element of each list loses
 * nothing.
 */
const positions = (updates: [string, readonly TractorDongleData[]][]) =>
  updates.filter(([name]) => name === "GpsPositionProperty").map(([, [value]]) => value as TractorGpsPosition);
const speeds = (updates: [string, readonly TractorDongleData[]][]) =>
  updates.filter(([name]) => name === "WheelSpeed").map(([, [value]]) => (value as TractorPropertyValue).value);

// The fake timers replace Date as well, so the time between two fixes, from which the speed is
// computed, is exactly the time a test advances.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the GNSS receiver's positions", () => {
  it("delivers each good fix of the recorded stream once, whatever the cuts, and sends the logging command", async () => {
    const { serial, controller, updates, onUpdate } = await connected();
    expect(await controller.subscribeToProperties(["GpsPositionProperty"], SampleMode.last, 1000, onUpdate)).toBe(true);
    const chunks = zovir2Chunks();
    // The scripted port emits one chunk per second, so this plays the whole recording.
    await vi.advanceTimersByTimeAsync(chunks.length * 1000);
    // 26 fixes, of which every sixth from the fourth is corrupted on purpose.
    expect(positions(updates)).toHaveLength(26 - 4);
    // The corrupted fixes are the 4th, 10th, 16th and 22nd, which leaves 22. The first fix is good
    // and therefore opens the list.
    expect(positions(updates)[0]).toEqual(new TractorGpsPosition(45.37879, 10.1218, undefined, TractorGpsQuality.precise));
    // One subscription sends one command; connecting alone writes nothing to the port.
    expect(serial.written).toEqual(["log gpggalong ontime 1\r\n"]);
  });

  it("gives 0 km/h at the first fix and about 20 km/h for 5.56 m in one second", async () => {
    // One degree of latitude is about 111,194.93 m on a sphere of radius 6,371 km, so this is 5.56
    // m as degrees. Covered in one second it gives 5.56 × 3.6 = 20.016 km/h, within the 0.05 that
    // toBeCloseTo(20, 1) allows.
    const north = 5.56 / 111_194.93;
    const chunks = [ggaSentence(45, 10, 1), ggaSentence(45 + north, 10, 2)];
    const { controller, updates, onUpdate } = await connected({ chunks });
    await controller.subscribeToProperties([], SampleMode.last, 1000, onUpdate);
    await vi.advanceTimersByTimeAsync(2000);
    const [first, second] = speeds(updates);
    expect(first).toBe(0);
    expect(second).toBeCloseTo(20, 1);
  });

  it("drops the speed of two fixes that arrive in one chunk", async () => {
    // Both sentences share a chunk, so the clock does not move between them and the second fix has
    // an elapsed time of 0 ms. Its speed is not finite and is held back, while its position is
    // still delivered; the one speed left is the 0 of the first fix.
    const { controller, updates, onUpdate } = await connected({ chunks: [ggaSentence(45, 10, 1) + ggaSentence(45.0001, 10, 2)] });
    await controller.subscribeToProperties([], SampleMode.last, 1000, onUpdate);
    await vi.advanceTimersByTimeAsync(1000);
    expect(positions(updates)).toHaveLength(2);
    expect(speeds(updates)).toEqual([0]);
  });

  it("keeps hearing positions and the link's end after a stop and a start of tracking", async () => {
    const { serial, controller, updates, onUpdate } = await connected();
    const heard: TractorDongleMachine[] = [];
    // Added after connecting, so the notification of the connection itself is not in the list.
    controller.addConnectionListener((machine) => heard.push(machine));
    await controller.subscribeToProperties([], SampleMode.last, 1000, onUpdate);
    await vi.advanceTimersByTimeAsync(1000);
    await controller.unsubscribeFromProperties([]);
    // The stream keeps running here, but the machine ignores fixes while it is not listening. The
    // count taken next separates old updates from those of the second subscription.
    await vi.advanceTimersByTimeAsync(3000);
    const stopped = updates.length;
    await controller.subscribeToProperties([], SampleMode.last, 1000, onUpdate);
    await vi.advanceTimersByTimeAsync(3000);
    expect(positions(updates.slice(stopped)).length).toBeGreaterThan(0);
    // Each subscription sends the logging command again, hence two.
    expect(serial.written).toHaveLength(2);
    // The link's end is heard through the watcher set once in connect, which unsubscribing leaves
    // in place. If stopping removed that watcher, the list would stay empty and pairedDevice would
    // keep a dead receiver.
    serial.end();
    expect(heard.map((machine) => machine.isConnected)).toEqual([false]);
    expect(controller.pairedDevice).toBeUndefined();
  });

  it("tells the listeners of the end after a disconnection, and answers false without a link", async () => {
    const { controller, machine } = await connected();
    const heard: boolean[] = [];
    controller.addConnectionListener((seen) => heard.push(seen.isConnected));
    expect(await machine.disconnect()).toBe(true);
    // disconnect answers true before the link has closed. The listeners hear of it only when the
    // stream ends, so the pending promises must run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([false]);
    // The first call already cleared the connection, so there is nothing left to close. With the
    // paired receiver gone too, the subscription below is refused.
    expect(await machine.disconnect()).toBe(false);
    expect(await controller.subscribeToProperties([], SampleMode.last, 1000, () => undefined)).toBe(false);
  });

  it.each([
    [0, TractorGpsQuality.noSignal],
    [6, TractorGpsQuality.noSignal],
    [2, TractorGpsQuality.precise],
    [4, TractorGpsQuality.precise],
    [5, TractorGpsQuality.precise],
    [1, TractorGpsQuality.normal],
    [3, TractorGpsQuality.normal],
    [7, TractorGpsQuality.normal],
  ])("reads fix quality %i as %s", (code, quality) => expect(gpsQualityOf(code)).toBe(quality));
});

describe("the GNSS receiver's connection", () => {
  it("offers paired devices named with the model in capitals only, nameless ones skipped", async () => {
    // The model match is case-sensitive, so "zovir2 0999" is left out although it differs only in
    // case.
    const devices = [receiver, { name: "zovir2 0999", address: "B" }, { name: null, address: "C" }, { name: "Headset", address: "D" }];
    const { controller } = over({ devices });
    expect(controller.availableDevices).toEqual([]);
    const found = vi.fn();
    await controller.startDiscovery(found);
    await vi.advanceTimersByTimeAsync(0);
    expect(found.mock.calls[0]![0].map((machine: TractorDongleMachine) => machine.name)).toEqual(["ZOVIR2 0162"]);
  });

  it("answers an empty list after 100 ms on a phone without Bluetooth serial", async () => {
    const { controller } = over({}, "ios");
    const found = vi.fn();
    await controller.startDiscovery(found);
    // Off Android the answer comes from a 100 ms timer and no paired devices are read; 99 ms and
    // then 1 ms pin that limit from both sides.
    await vi.advanceTimersByTimeAsync(99);
    expect(found).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(found).toHaveBeenCalledWith([]);
  });

  it("fails a refused connection with a TractorDongleError carrying the platform's message", async () => {
    const { controller } = over({ connectError: "Socket closed" });
    await controller.startDiscovery(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const failure = await controller.availableDevices[0]!.connect().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TractorDongleError);
    expect(failure).toMatchObject({ code: 2147483647, description: "Socket closed" });
    // A receiver becomes the paired one only after the driver has connected, so a failure leaves
    // no half-paired state.
    expect(controller.pairedDevice).toBeUndefined();
  });

  it("delivers nothing for a read", async () => {
    const { controller } = await connected();
    const read = vi.fn();
    // The true means that the request was accepted, not that a value will follow; a caller needs
    // its own time limit.
    expect(await controller.readProperty("TractorVIN", read)).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(read).not.toHaveBeenCalled();
  });
});

describe("switching the GNSS receiver's side on", () => {
  it.each([
    ["on already", { enabled: true }, true],
    ["switched on by the user", { enabled: false, enableAnswer: true }, true],
    ["left off by the user", { enabled: false, enableAnswer: false }, false],
  ])("answers for Bluetooth %s", async (_case, script, answer) => {
    expect(await over(script).controller.initialize()).toBe(answer);
  });

  it("answers false for a second request while one runs, and for a missing permission", async () => {
    // Holds the resolver of the pending isEnabled call, which keeps the first request running for
    // as long as the test needs.
    let answer!: (enabled: boolean) => void;
    const platform = {
      isEnabled: () => new Promise<boolean>((resolve) => (answer = resolve)),
      requestEnable: () => Promise.reject(new BluetoothPlatformError("no_permissions", "Bluetooth permission missing")),
    } as unknown as BluetoothSerialPlatform;
    const driver = new NovatelZovir2(platform);
    const first = driver.enableBluetooth();
    expect(await driver.enableBluetooth()).toBe(false);
    // Bluetooth is reported off, so the driver goes on to requestEnable. Its "no_permissions"
    // rejection becomes false, whereas the "other" code below reaches the caller as an error.
    answer(false);
    expect(await first).toBe(false);
    const failing = new NovatelZovir2({ ...platform, isEnabled: () => Promise.reject(new BluetoothPlatformError("other", "Boom")) });
    await expect(failing.enableBluetooth()).rejects.toThrow("Boom");
  });

  it("waits at most 10 s for the location service on iOS, and fails in a browser", async () => {
    // Neither settles nor calls onEnabled, so only the controller's own 10 s timer can end the
    // wait.
    const never: EnableLocation = () => new Promise<void>(() => undefined);
    const { controller } = over({}, "ios", never);
    const answer = controller.initialize();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe(false);
    const usable = over({}, "ios", async (onEnabled) => void onEnabled()).controller;
    expect(await usable.initialize()).toBe(true);
    await expect(over({}, "web").controller.initialize()).rejects.toThrow("Platform not supported");
  });
});
