/*
 * Checks, with a live in-cab store over a scripted dongle, which limitation commands go out when a
 * recording or the tracking ends. `limitedStore` brings the store to a tracked, recording and
 * limited state with two commands already written. Each test then ends that state in one way and
 * reads the flags written, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { FakeBluetoothController, type FakeLimitationWrite } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { cleanUp, connect, makeLiveStore, settled, startDongleHarness } from "../incab_tellan_fixture";
import { TractorLimitation } from "./tractor_limitation";

const harness = startDongleHarness();
/**
 * Kept outside the tests so that the clean-up also reaches the controller of a test that failed
 * halfway.
 */
let controller: FakeBluetoothController | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: Date.UTC(2026, 5, 1, 6) });
});

afterEach(() => {
  // Runs before the real timers return, so that timers made under the fake clock are cleared there
  // too.
  if (controller !== undefined) cleanUp(controller);
  controller = undefined;
  vi.useRealTimers();
});

/** A live store over the scripted dongle that announces the limitation command, tracking and limited. */
async function limitedStore() {
  const writes: FakeLimitationWrite[] = [];
  controller = new FakeBluetoothController(() => 0.99, { limitationSignal: true, onLimitationWrite: (write) => writes.push(write) });
  const { store } = await makeLiveStore(harness, { controller });
  store.limitation = new TractorLimitation(controller, store, () => undefined);
  const machine = await connect(controller);
  // Not awaited at once: tracking needs the VIN, which arrives on a faked timer, so the time has
  // to be advanced first.
  const started = store.track(machine, true);
  // The scripted VIN comes a tenth of a second after the read.
  await vi.advanceTimersByTimeAsync(100);
  await settled(started);
  store.startRecording(7111);
  runInAction(() => store.setTractorLimited(true));
  // Two ticks, at 1 s and 2 s. The flag was set before the first, so both write true.
  await vi.advanceTimersByTimeAsync(2000);
  expect(store.properties.has("limitation_msg")).toBe(true);
  return { store, machine, flags: () => writes.map((write) => write.limited) };
}

// The tractor stayed commanded "limited" when the clock stopped: a release now goes out first.
describe("the in-cab store's limitation commands", () => {
  it.each([
    ["pausing the recording", (store: Awaited<ReturnType<typeof limitedStore>>["store"]) => store.pauseRecording()],
    ["stopping the recording", (store: Awaited<ReturnType<typeof limitedStore>>["store"]) => store.stopRecording()],
    ["the session ends", (store: Awaited<ReturnType<typeof limitedStore>>["store"]) => store.dispose()],
  ])("sends one release when %s, then nothing", async (_name, end) => {
    const { store, flags } = await limitedStore();
    expect(flags()).toEqual([true, true]);
    end(store);
    // Three more ticks would fit in here; the list must still end with the one release.
    await vi.advanceTimersByTimeAsync(3000);
    expect(flags()).toEqual([true, true, false]);
  });

  it("releases the tractor before tracking stops, while the dongle can still hear it", async () => {
    const { store, machine, flags } = await limitedStore();
    await settled(store.track(machine, false));
    await vi.advanceTimersByTimeAsync(3000);
    expect(flags()).toEqual([true, true, false]);
  });
});
