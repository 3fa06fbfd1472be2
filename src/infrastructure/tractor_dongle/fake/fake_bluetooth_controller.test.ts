/*
 * Checks the fake controller on a simulated clock, so that waits of seconds pass at once and the
 * exact millisecond of an event can be asserted. The usual path is to discover the machines,
 * connect one, subscribe with a recorder and advance the clock. That order matters: the machine
 * list is empty before discovery ends, and a subscription is refused while nothing is connected. A
 * promise that waits on the clock is started first and awaited only after the clock has moved,
 * otherwise it would never settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  SampleMode,
  TractorDongleError,
  TractorGpsPosition,
  type TractorPropertyValue,
  TractorVIN,
  type TractorDongleData,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import { FakeBluetoothController } from "./fake_bluetooth_controller";
import { fakeTrack } from "./fake_track";

/**
 * The unstable machine fails on a draw below 0.5, so a constant 0 fails every attempt and a
 * constant 0.99 connects every time.
 */
const fails = () => 0;
const connects = () => 0.99;

/** A controller whose three machines are found; `random` decides the unstable machine's connection. */
async function discovered(random = connects) {
  const controller = new FakeBluetoothController(random);
  await controller.startDiscovery(() => undefined);
  // Until this timer fires availableDevices is empty, and the three names destructured below would
  // be undefined despite the cast.
  await vi.advanceTimersByTimeAsync(1000);
  const [moving, withoutVin, unstable] = controller.availableDevices as [TractorDongleMachine, TractorDongleMachine, TractorDongleMachine];
  return { controller, moving, withoutVin, unstable };
}

/**
 * Moves the clock between the call and the await, because connect() resolves only after its 1,200
 * ms timer. It suits connections that succeed; a rejection would arrive during the advance, before
 * anything handles it.
 */
async function connect(machine: TractorDongleMachine): Promise<TractorDongleMachine> {
  const connecting = machine.connect();
  await vi.advanceTimersByTimeAsync(1200);
  return connecting;
}

function recorder() {
  const seen: [string, readonly TractorDongleData[]][] = [];
  return { seen, onUpdate: (name: string, values: readonly TractorDongleData[]) => void seen.push([name, values]) };
}

// The fake clock has to be installed before a controller sets its first timer, since a timer made
// on the real clock would not follow the advances.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("FakeBluetoothController discovery and connection", () => {
  it("lists nothing until the three machines are reported 1,000 ms after the discovery starts", async () => {
    const controller = new FakeBluetoothController();
    const found: string[][] = [];
    await controller.startDiscovery((machines) => found.push(machines.map((machine) => machine.serial)));
    expect(controller.availableDevices).toEqual([]);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // here, a longer one fails below.
    await vi.advanceTimersByTimeAsync(999);
    expect(found).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const serials = ["00000000000000001", "123EH878901234567", "00000000000000003"];
    expect(found).toEqual([serials]);
    expect(controller.availableDevices.map((machine) => machine.serial)).toEqual(serials);
    expect(await controller.initialize()).toBe(true);
  });

  it("connects after 1,200 ms, tells the listeners with the machine itself, then disconnects with an equal copy", async () => {
    const { controller, moving } = await discovered();
    const heard: TractorDongleMachine[] = [];
    controller.addConnectionListener((machine) => heard.push(machine));
    const connecting = moving.connect();
    await vi.advanceTimersByTimeAsync(1199);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await connecting).toBe(moving);
    expect(heard).toEqual([moving]);
    expect(heard[0]!.isConnected).toBe(true);
    expect(controller.pairedDevice).toBe(moving);

    const disconnecting = moving.disconnect();
    await vi.advanceTimersByTimeAsync(1200);
    expect(await disconnecting).toBe(true);
    const copy = heard[1]!;
    expect(copy).not.toBe(moving);
    // Equality compares class, name, serial and VIN but not the connection flag, so the copy
    // equals the original although it reads disconnected.
    expect(copy.equals(moving)).toBe(true);
    expect(copy.isConnected).toBe(false);
    expect(controller.pairedDevice).toBeUndefined();
    // Index 1 is the machine without VIN, another class with another serial, which shows that
    // equals does not simply accept any machine.
    expect(copy.equals(controller.availableDevices[1])).toBe(false);
  });

  it.each([
    ["fails", fails, false],
    ["connects", connects, true],
  ])("the unstable machine %s as the random source draws", async (_case, random, ok) => {
    const { controller, unstable } = await discovered(random);
    const listener = vi.fn();
    controller.addConnectionListener(listener);
    // The answer is taken before the wait ends, so a failure is never left unhandled.
    const outcome = unstable.connect().then(
      () => "connected",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(1200);
    const result = await outcome;
    if (ok) {
      expect(result).toBe("connected");
      expect(listener).toHaveBeenCalledTimes(1);
    } else {
      expect(result).toBeInstanceOf(TractorDongleError);
      expect(result).toMatchObject({ code: 2147483647, description: "Fake error for a machine with connection problems" });
      // The error is thrown before the flag is set and before the controller is told, so a failed
      // attempt leaves listeners, paired device and flag untouched.
      expect(listener).not.toHaveBeenCalled();
      expect(controller.pairedDevice).toBeUndefined();
      expect(unstable.isConnected).toBe(false);
    }
  });

  it("tells every listener when one removes itself while being told", async () => {
    const { controller, moving } = await discovered();
    const told: string[] = [];
    const once = () => {
      told.push("once");
      // Removal shortens the controller's list in the middle of the round. Walking the live list
      // would then move "next" to index 0 while the loop goes on to index 1, and it would never be
      // told.
      controller.removeConnectionListener(once);
    };
    controller.addConnectionListener(once);
    controller.addConnectionListener(() => told.push("next"));
    await connect(moving);
    expect(told).toEqual(["once", "next"]);
  });
});

describe("FakeBluetoothController values", () => {
  it("replays track points 0 to 25 and then 0 again, one every 4,000 ms from 1,000 ms subscriptions", async () => {
    const { controller, moving } = await discovered();
    await connect(moving);
    const { seen, onUpdate } = recorder();
    expect(await controller.subscribeToProperties(["GpsPositionProperty"], SampleMode.last, 1000, onUpdate)).toBe(true);
    await vi.advanceTimersByTimeAsync(3999);
    expect(seen).toEqual([]);
    // The clock now stands at 4,000 + 26 × 4,000 = 108,000 ms, which makes 27 deliveries: the 26
    // track points and one more, whose index (25 + 1) % 26 is back at 0.
    await vi.advanceTimersByTimeAsync(1 + 26 * 4000);
    expect(seen).toHaveLength(27);
    const points = seen.map(([, values]) => values[0]);
    expect(points.slice(0, 26)).toEqual(fakeTrack);
    // toBe rather than toEqual: the replay hands out the track's own objects, so the wrapped point
    // is the very same instance.
    expect(points[26]).toBe(fakeTrack[0]);
    expect(points[0]).toBeInstanceOf(TractorGpsPosition);
  });

  it.each([
    ["the moving machine", 0, [20.7, 20.7, 20.7]],
    ["the machine without VIN", 1, []],
  ])("gives WheelSpeed each second on %s", async (_case, index, expected) => {
    const { controller, ...machines } = await discovered();
    await connect([machines.moving, machines.withoutVin][index]!);
    const { seen, onUpdate } = recorder();
    await controller.subscribeToProperties(["WheelSpeed"], SampleMode.last, 1000, onUpdate);
    // The timer ticks three times on both machines. The one without VIN has no WheelSpeed value,
    // and a missing value means the callback is not called at all, rather than called with an
    // empty list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.map(([name, values]) => [name, (values[0] as TractorPropertyValue).value])).toEqual(expected.map((v) => ["WheelSpeed", v]));
  });

  it("stops the values on unsubscribe and keeps one timer per name after a resubscription", async () => {
    const { controller, moving } = await discovered();
    await connect(moving);
    const first = recorder();
    const second = recorder();
    await controller.subscribeToProperties(["FuelLevel", "Fuel_Rate"], SampleMode.last, 1000, first.onUpdate);
    // Timers are keyed by name alone, so this replaces the FuelLevel timer together with its
    // callback, while Fuel_Rate stays with the first recorder.
    await controller.subscribeToProperties(["FuelLevel"], SampleMode.last, 1000, second.onUpdate);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.seen.map(([name]) => name)).toEqual(["Fuel_Rate"]);
    expect(second.seen.map(([name]) => name)).toEqual(["FuelLevel"]);
    expect(await controller.unsubscribeFromProperties(["FuelLevel", "Fuel_Rate"])).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.seen).toHaveLength(1);
    expect(second.seen).toHaveLength(1);
  });

  it("answers false to a subscription with nothing connected, and no value follows", async () => {
    const { controller } = await discovered();
    const { seen, onUpdate } = recorder();
    // The refusal comes before any timer is set, so a machine connecting later would not bring
    // this subscription to life; it has to be made again.
    expect(await controller.subscribeToProperties(["WheelSpeed", "GpsPositionProperty"], SampleMode.last, 1000, onUpdate)).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([]);
  });

  it("keeps the timers past a disconnection, delivering nothing until a machine connects again", async () => {
    const { controller, moving } = await discovered();
    await connect(moving);
    const { seen, onUpdate } = recorder();
    await controller.subscribeToProperties(["C_ENGINE_RPM"], SampleMode.last, 1000, onUpdate);
    const disconnecting = moving.disconnect();
    await vi.advanceTimersByTimeAsync(1200);
    await disconnecting;
    // The machine counts as connected until its 1,200 ms disconnection ends, so the tick at 1,000
    // ms still delivers one value.
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(1);
    await connect(moving);
    // Counted from the subscription, the machine is back at 1,200 + 5,000 + 1,200 = 7,400 ms. The
    // tick at 7,000 ms found nothing connected, and the one at 8,000 ms falls inside this last
    // second and delivers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.length).toBeGreaterThan(1);
  });

  it.each([
    ["the machine without VIN", 1, null],
    ["the moving machine", 0, "XXXGU2XXXXXXXXXXX"],
  ])("reads the VIN of %s once, 100 ms after the call", async (_case, index, vin) => {
    const { controller, ...machines } = await discovered();
    await connect([machines.moving, machines.withoutVin][index]!);
    const { seen, onUpdate } = recorder();
    expect(await controller.readProperty("TractorVIN", onUpdate)).toBe(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual([]);
    // Running well past the 100 ms mark shows that a read delivers once and does not repeat. A
    // null VIN still arrives, wrapped in a TractorVIN, unlike a signal the machine lacks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([["TractorVIN", [new TractorVIN(vin)]]]);
  });

  it("announces the seven signals and lists the CO2 figures only on the unstable machine", async () => {
    const { controller, moving, unstable } = await discovered();
    const names = (await controller.findAvailableProperties(moving)).map((property) => property.name);
    expect(names).toEqual([
      "Coolant_Temperature",
      "Engine_Oil_Temperature",
      "FuelLevel",
      "WheelSpeed",
      "Fuel_Rate",
      "C_ENGINE_RPM",
      "GpsPositionProperty",
    ]);
    expect(moving.computedProperties).toEqual([]);
    expect(unstable.computedProperties.map((property) => [property.key, property.um, property.min, property.max])).toEqual([
      ["tot_qty_co2", "kg/h", 0, 100],
      ["tot_qty_co2_cumulated", "kg", 0, 100],
    ]);
    // The write answers true although no machine is connected and this controller does not
    // announce the command: neither is checked.
    expect(await controller.writeLimitationMessage("CAN0.AG_4_0_Limitation_msg", true)).toBe(true);
  });

  it("ends every timer when disposed", async () => {
    const { controller, moving } = await discovered();
    await connect(moving);
    const { seen, onUpdate } = recorder();
    await controller.subscribeToProperties(["FuelLevel"], SampleMode.last, 1000, onUpdate);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    // Silence alone could also come from a timer ticking without a machine; a count of zero shows
    // the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
