/*
 * Tests the dongle controller through the real SDK and plugin channel, over a scripted native side
 * that supplies dongles, batches, VINs and connection results. The helpers take a controller
 * through the order it needs, initialize, discover, connect, and the tests then subscribe or read
 * and advance a fake clock to let answers arrive. The cases cover the CO2 figures derived from the
 * fuel rate, the conversion of alarms, properties and VINs, and what callers and listeners see as
 * connections come and go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PelkoSdk } from "@packages/pelkosdk";
import {
  SampleMode,
  type TractorAlarmValue,
  TractorDongleError,
  TractorPropertyValue,
  TractorVIN,
  type TractorDongleData,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import { PluginPelkoChannel, type PelkosdkPlugin } from "@src/infrastructure/pelko/pelkosdk_plugin";
import { ScriptedPelkoNative, type PelkoNativeScript } from "@src/infrastructure/pelko/pelkosdk_web";
import { fuelRateSignal, PelkoDongleAdapter, PelkoTractorDongleController } from "./pelko_tractor_dongle_controller";

/**
 * Tests refer to this dongle by its serial: "A1" keys the scripted connection results and appears
 * in the expected error texts.
 */
const dongle = { name: "Dralo 4410", serial: "A1" };

async function controllerOver(script: PelkoNativeScript) {
  const native = new ScriptedPelkoNative({ dongles: [dongle], ...script });
  const sdk = new PelkoSdk(new PluginPelkoChannel(native as unknown as PelkosdkPlugin));
  const controller = new PelkoTractorDongleController(sdk);
  // The promise is kept, the clock advanced, and only then is the promise awaited. Awaiting it
  // first could hang, since an answer that waits on a timer cannot arrive while the fake clock
  // stands still. The same pattern recurs below for connecting and disconnecting.
  const ready = controller.initialize();
  await vi.advanceTimersByTimeAsync(100);
  expect(await ready).toBe(true);
  return { native, sdk, controller };
}

async function connectedOver(script: PelkoNativeScript = {}) {
  const over = await controllerOver(script);
  await over.controller.startDiscovery(() => undefined);
  await vi.advanceTimersByTimeAsync(100);
  const connecting = over.controller.availableDevices[0]!.connect();
  await vi.advanceTimersByTimeAsync(100);
  // Returns the machine that connect resolved to, not the one discovery offered; the two are
  // different objects and do not compare equal.
  return { ...over, machine: await connecting };
}

/**
 * Keeps updates of all signals in one list in order of arrival, so a test can check both the total
 * count and a single signal.
 */
function recorder() {
  const updates: [string, readonly TractorDongleData[]][] = [];
  return { updates, onUpdate: (name: string, values: readonly TractorDongleData[]) => void updates.push([name, values]) };
}

/**
 * An update with an empty list shows up as undefined instead of being skipped, so the length still
 * equals the number of updates.
 */
const values = (updates: [string, readonly TractorDongleData[]][], name: string) =>
  updates.filter(([seen]) => seen === name).map(([, list]) => (list[0] as TractorPropertyValue | undefined)?.value);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the dongle adapter's computed CO2", () => {
  // The scripted native side repeats this one batch each second, so 3000 ms give three deliveries
  // of 20 l/h.
  const batches = [{ [fuelRateSignal]: [{ timestamp: 1, doubleValue: 20 }] }];

  it("turns 20 l/h sampled each second into 52.6 kg/h and about 0.0146 kg per update", async () => {
    const { controller } = await connectedOver({ batches });
    const { updates, onUpdate } = recorder();
    expect(await controller.subscribeToProperties([fuelRateSignal], SampleMode.last, 1000, onUpdate)).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(values(updates, fuelRateSignal)).toEqual([20, 20, 20]);
    // 52.6 kg/h from 20 l/h is 2.63 kg of CO2 per litre of fuel.
    for (const rate of values(updates, "TotQuantityCO2")) expect(rate).toBeCloseTo(52.6, 6);
    const totals = values(updates, "TotQuantityCO2Cumulated") as number[];
    expect(totals).toHaveLength(3);
    // One second at 52.6 kg/h adds 52.6 / 3600 = 0.014611 kg, so the totals run 0.014611, 0.029222
    // and 0.043833.
    totals.forEach((total, i) => expect(total).toBeCloseTo(0.014611 * (i + 1), 5));
  });

  it("starts the total again at each subscription and hears each batch once", async () => {
    const { controller, sdk } = await connectedOver({ batches });
    const adding = vi.spyOn(sdk, "addDataListener");
    await controller.subscribeToProperties([fuelRateSignal], SampleMode.last, 1000, () => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    const { updates, onUpdate } = recorder();
    // Subscribes again without unsubscribing first. The earlier subscription has already summed
    // two seconds, so a total carried over would read 0.043833 here instead of 0.014611.
    await controller.subscribeToProperties([fuelRateSignal], SampleMode.last, 1000, onUpdate);
    await vi.advanceTimersByTimeAsync(1000);
    expect(values(updates, "TotQuantityCO2Cumulated")).toEqual([expect.closeTo(0.014611, 5)]);
    // Both subscriptions must register the same function object with the SDK; a new closure per
    // subscription would make this set larger than one.
    expect(new Set(adding.mock.calls.map(([listener]) => listener)).size).toBe(1);
    await controller.unsubscribeFromProperties([fuelRateSignal]);
    await vi.advanceTimersByTimeAsync(2000);
    // The three updates are the fuel rate, the CO2 rate and the CO2 total of the single batch
    // heard before unsubscribing. The two further seconds add nothing.
    expect(updates).toHaveLength(3);
  });

  it("passes a fuel rate without a number on, and computes nothing from it", async () => {
    const { controller } = await connectedOver({ batches: [{ [fuelRateSignal]: [{ timestamp: 1 }] }] });
    const { updates, onUpdate } = recorder();
    await controller.subscribeToProperties([fuelRateSignal], SampleMode.last, 1000, onUpdate);
    await vi.advanceTimersByTimeAsync(1000);
    // The missing number is passed on as undefined, not as 0. This is the only update: a computed
    // figure would have added more entries.
    expect(updates).toEqual([[fuelRateSignal, [new TractorPropertyValue(undefined)]]]);
  });
});

describe("the dongle adapter's conversions", () => {
  it("drops alarms with SPN 0 and names the control unit after the signal", async () => {
    const { controller } = await connectedOver({
      batches: [{ "CAN1.DM1_23": [{ timestamp: Date.UTC(2026, 0, 2), rawValue: [0, 0, 0, 0, 0, 1, 110, 0, 3, 1] }] }],
    });
    const { updates, onUpdate } = recorder();
    await controller.subscribeToProperties(["CAN1.DM1_23"], SampleMode.last, 1000, onUpdate);
    await vi.advanceTimersByTimeAsync(1000);
    // Takes the first update only, which is the single batch of the second just advanced.
    const [[name, alarms]] = updates as [[string, TractorAlarmValue[]]];
    expect(name).toBe("CAN1.DM1_23");
    expect(alarms).toHaveLength(1);
    // The source comes from the signal's name, whose ending 23 becomes "0x23". The alarm's date is
    // the timestamp of the batch entry, as checked below.
    expect(alarms[0]).toMatchObject({ spn: 110, fmi: 3, counter: 1, source: "0x23" });
    expect(alarms[0]!.date.getTime()).toBe(Date.UTC(2026, 0, 2));
  });

  it("keys alarm signals by their own names and the others from the catalogue", async () => {
    const { controller, machine } = await connectedOver({
      properties: [{ name: "CAN0.DM1_00" }, { name: "CAN1.DM1_00" }, { name: fuelRateSignal, um: "l/h" }, { name: "Unknown.Signal" }],
    });
    const properties = await controller.findAvailableProperties(machine);
    // The two alarm signals differ only in their CAN prefix, and using the full name as the key
    // keeps them apart. A signal the catalogue does not know keeps its place in the list with an
    // undefined key.
    expect(properties.map((property) => property.key)).toEqual(["CAN0.DM1_00", "CAN1.DM1_00", "fuel_rate", undefined]);
    // A matching serial is not enough: a plain object that is not the controller's own kind of
    // machine is rejected.
    await expect(controller.findAvailableProperties({ serial: "A1" } as TractorDongleMachine)).rejects.toThrow(TypeError);
  });

  // "NOT AVAILABLE VIN" is itself 17 characters long, so the length check alone would accept it as
  // a VIN; it has to be compared as text. In both rejected cases the callback still runs, with an
  // empty list, so the caller need not wait for a timeout.
  it.each([
    ["a VIN of 17 characters", "XXXGU2XXXXXXXXXXX", [new TractorVIN("XXXGU2XXXXXXXXXXX")]],
    ["the tractor's 'no VIN'", "NOT AVAILABLE VIN", []],
    ["a VIN of 16 characters", "XXXGU2XXXXXXXXXX", []],
  ])("reads %s", async (_case, vin, expected) => {
    const { controller } = await connectedOver({ vin });
    const read = vi.fn();
    expect(await controller.readProperty("TractorVIN", read)).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(read.mock.calls).toEqual([["TractorVIN", expected]]);
  });

  it("ends a VIN read never answered after the caller's limit with no VIN, and reads again after it", async () => {
    const { controller, native } = await connectedOver({ vin: "XXXGU2XXXXXXXXXXX" });
    // The native side accepts this one request but never sends a value. The override is used up by
    // the first read, so the later one gets the scripted VIN.
    const silent = vi.spyOn(native, "readProperty").mockResolvedValueOnce({ value: true });
    const first = vi.fn();
    await controller.readProperty("TractorVIN", first, { timeoutMs: 3000 });
    // While a read is pending a second one fails at once instead of queueing.
    await expect(controller.readProperty("TractorVIN", vi.fn())).rejects.toMatchObject({ name: "ConcurrentRequestError" });
    // 2999 ms and then 1 ms pin the limit to exactly the caller's 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(first).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(first.mock.calls).toEqual([["TractorVIN", []]]);
    const second = vi.fn();
    await controller.readProperty("TractorVIN", second);
    await vi.advanceTimersByTimeAsync(3000);
    expect(second.mock.calls).toEqual([["TractorVIN", [new TractorVIN("XXXGU2XXXXXXXXXXX")]]]);
    // Two native calls for three reads: the concurrent one was turned down before it reached the
    // native side.
    expect(silent).toHaveBeenCalledTimes(2);
  });
});

describe("the dongle adapter's connections", () => {
  it.each([
    ["a dongle the SDK does not find", "notFound" as const, { code: 2147483647, description: "Pelko not found A1" }],
    ["a connection the dongle drops", "failed" as const, { code: 3, description: "Connection to A1 lost" }],
  ])("turns %s into a TractorDongleError", async (_case, answer, fields) => {
    const { controller } = await controllerOver({ connectResults: { A1: [answer] } });
    await controller.startDiscovery(() => undefined);
    await vi.advanceTimersByTimeAsync(100);
    // The catch is attached before the clock moves. Otherwise the rejection would occur during the
    // advance with no handler and be reported as unhandled.
    const failure = controller.availableDevices[0]!.connect().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(100);
    const error = await failure;
    expect(error).toBeInstanceOf(TractorDongleError);
    expect(error).toMatchObject(fields);
  });

  it("tells its listeners with a new machine each time; the connected one differs from the one found", async () => {
    const { controller } = await controllerOver({});
    const heard: TractorDongleMachine[] = [];
    const listener = (machine: TractorDongleMachine) => void heard.push(machine);
    controller.addConnectionListener(listener);
    const found: (readonly TractorDongleMachine[])[] = [];
    await controller.startDiscovery((machines) => found.push(machines));
    await vi.advanceTimersByTimeAsync(100);
    const before = found.at(-1)![0]!;
    const connecting = before.connect();
    await vi.advanceTimersByTimeAsync(100);
    const connected = await connecting;
    expect(connected.isConnected).toBe(true);
    // Same serial, yet not equal, so a caller must go on with the machine that connect returned;
    // that one matches pairedDevice.
    expect(connected.equals(before)).toBe(false);
    expect(connected.equals(controller.pairedDevice)).toBe(true);
    expect(heard.map((machine) => machine.isConnected)).toEqual([true]);
    // Removed before disconnecting, so the list staying at one entry shows that the removal took
    // effect.
    controller.removeConnectionListener(listener);
    const leaving = connected.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    expect(await leaving).toBe(false);
    expect(heard).toHaveLength(1);
    expect(controller.pairedDevice).toBeUndefined();
    // The machine still prints isConnected: true after the link has gone. It describes the state
    // it was made with, and pairedDevice gives the current one.
    expect(String(connected)).toBe("TractorDongleMachine{name: Dralo 4410, isConnected: true, serial: A1}");
  });

  it("answers false for a refused disconnection", async () => {
    // A refusal resolves the promise with false; it does not reject it.
    const { machine } = await connectedOver({ disconnection: "refused" });
    expect(await machine.disconnect()).toBe(false);
  });

  it("stops the SDK's discovery when the caller cancels", async () => {
    const { controller, sdk } = await controllerOver({});
    const stop = vi.spyOn(sdk, "stopDiscovery");
    const cancel = new AbortController();
    await controller.startDiscovery(() => undefined, { cancel: cancel.signal });
    // Starting a discovery must not itself stop one, so the single call counted below comes from
    // the abort.
    expect(stop).not.toHaveBeenCalled();
    cancel.abort();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("offers the CO2 figures it computes, keyed from the catalogue", () => {
    const machine = new PelkoDongleAdapter({} as never, { name: "D", serial: "S", isConnected: false, isReady: true } as never);
    expect(machine.computedProperties.map((property) => [property.key, property.name, property.um])).toEqual([
      ["tot_qty_co2", "TotQuantityCO2", "kg/h"],
      ["tot_qty_co2_cumulated", "TotQuantityCO2Cumulated", "kg"],
    ]);
  });
});
