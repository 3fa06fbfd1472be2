/*
 * Runs the order functions against a live in-cab store fed by a fake Bluetooth controller. The
 * test connects a machine, lets tracking settle, then ticks, moves and saves one signal, and reads
 * the result from both the store and the preferences.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { cleanUp, connect, makeLiveStore, settled, startDongleHarness } from "../../incab_tellan_fixture";
import { reorder, saveOrder, select, startOrder, tickedPanel } from "./signal_order";

const harness = startDongleHarness();
let controller: FakeBluetoothController | undefined;

afterEach(() => {
  if (controller !== undefined) cleanUp(controller);
  controller = undefined;
  vi.useRealTimers();
});

describe("the signal order over the in-cab store", () => {
  it("saves the new order into incab_favorites, keeping wheel_speed, which is no panel signal, a favourite", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const live = await makeLiveStore(harness);
    controller = live.controller;
    const machine = await connect(live.controller);
    const started = live.store.track(machine, true);
    // The fake timers stand still by themselves, so time is advanced before started is awaited.
    await vi.advanceTimersByTimeAsync(100);
    await settled(started);
    expect(live.store.favorites).toEqual(["wheel_speed", "fuel_rate", "engine_speed"]);

    const ticked = select(startOrder(live.store), "coolant_temperature", true);
    expect(tickedPanel(ticked).map(([key]) => key)).toEqual(["coolant_temperature", "fuel_rate", "engine_speed"]);
    // Index 0 is coolant_temperature; dropped at 3 it lands at 3 - 1 = 2, behind the other two
    // ticks.
    saveOrder(live.store, reorder(ticked, 0, 3));
    expect(live.store.favorites).toEqual(["fuel_rate", "engine_speed", "coolant_temperature", "wheel_speed"]);
    expect(live.preferences.getString("incab_favorites")).toBe("fuel_rate|engine_speed|coolant_temperature|wheel_speed");
  });
});
