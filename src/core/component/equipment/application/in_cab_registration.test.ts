/*
 * Starts whole sessions from environment values and checks which dongle adapter and in-cab object
 * the container hands out. Each test builds its own container through session(), which returns
 * only after the session services are ready. The first group varies INCAB_SOURCE, the second the
 * edition. Several checks use toBe, because two instances of a controller or store would split the
 * connection state between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { Equipment } from "@packages/equipment";
import { InCabToken, TellanInCabStoreToken } from "@src/core/component/main/application/flavor_customization";
import { loadInCabStore } from "@src/ui/core/component/in_cab/incab_tellan/incab_store_registration";
import { NoInCab } from "@src/core/component/main/application/flavor_customization_stand_ins";
import { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { PelkoTractorDongleController } from "@src/infrastructure/tractor_dongle/pelko/pelko_tractor_dongle_controller";
import { NovatelBluetoothController } from "@src/infrastructure/tractor_dongle/novatel/novatel_bluetooth_controller";
import { initApplication } from "@src/app/init_application";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import { InCabStore } from "@src/ui/core/component/in_cab/incab_morvik/incab_store";
import { resolveMorvikInCabStore } from "@src/ui/core/component/in_cab/incab_morvik/morvik_registration";
import { DongleAutoConnectServiceToken } from "./dongle_auto_connect_service";
import { DongleTrackingStarterServiceToken, DongleTrackingStopperServiceToken } from "./dongle_tracking_services";

// Start-up sets the edition for the whole process; the next test file starts from the default.
afterEach(() => setCurrentFlavor(AppFlavor.quarvo));

/** A session started from an environment file with these keys beside the demo's. */
async function session(env: Record<string, string | undefined>) {
  const container = new Container();
  // The given keys are spread last and win. An undefined value also overrides, so the case without
  // INCAB_SOURCE hides one that the demo environment might set.
  await initApplication(testStartupPlatform({ env: { ...demoEnv, ...env } }), container);
  await container.resolve(SessionServicesToken).ready();
  return container;
}

describe("the in-cab source chosen by INCAB_SOURCE", () => {
  // A missing source behaves like "pelko".
  it.each([
    ["no INCAB_SOURCE", undefined, PelkoTractorDongleController],
    ["pelko", "pelko", PelkoTractorDongleController],
    ["fake", "fake", FakeBluetoothController],
    ["novatel", "novatel", NovatelBluetoothController],
  ])("%s gives its adapter, one per session", async (_case, source, adapter) => {
    const container = await session({ INCAB_SOURCE: source });
    const controller = container.resolve(TractorDongleControllerToken);
    expect(controller).toBeInstanceOf(adapter);
    // Resolving twice must give the same object, or listeners added through one would miss
    // connections made through the other.
    expect(container.resolve(TractorDongleControllerToken)).toBe(controller);
    container.reset();
  });

  // Names are matched exactly: "Fake" and "PELKO" differ from accepted values only in case and
  // still fail. The session starts regardless, because the name is checked when the controller is
  // resolved.
  it.each(["Fake", "PELKO", "gnss"])("%s starts the app, then fails at the first resolve", async (source) => {
    const container = await session({ INCAB_SOURCE: source });
    const message = "There isn't a valid incab source with this name. Check your INCAB_SOURCE env";
    expect(() => container.resolve(TractorDongleControllerToken)).toThrow(message);
    // The second attempt must throw the same message, so a failed build leaves no half-made
    // controller behind to be returned.
    expect(() => container.resolve(TractorDongleControllerToken)).toThrow(message);
  });

  // Resolving the adapter succeeds; it is initialize() that rejects.
  it("the GNSS receiver fails to initialise in a browser, so nothing is discovered", async () => {
    const container = await session({ INCAB_SOURCE: "novatel" });
    await expect(container.resolve(TractorDongleControllerToken).initialize()).rejects.toThrow("Platform not supported");
  });
});

describe("InCab by edition", () => {
  // Resolving InCabToken itself throws in this edition, while the three services must still be
  // built, so an edition without an in-cab module can start.
  it("fails in the default edition, yet its dongle services build without it", async () => {
    const container = await session({ APP_FLAVOUR: "quarvo" });
    expect(() => container.resolve(InCabToken)).toThrow("No valid InCab module for this flavor");
    expect(() => {
      container.resolve(DongleAutoConnectServiceToken);
      container.resolve(DongleTrackingStarterServiceToken);
      container.resolve(DongleTrackingStopperServiceToken);
    }).not.toThrow();
  });

  it("morvikViti hands out its one in-cab store, built before login without the session's client", async () => {
    const container = await session({ APP_FLAVOUR: "morvikViti", INCAB_SOURCE: "fake" });
    const inCab = container.resolve(InCabToken);
    expect(inCab).toBeInstanceOf(InCabStore);
    // Both ways of reaching the store must give one instance, or equipment set through one would
    // be unknown to the other.
    expect(resolveMorvikInCabStore(container)).toBe(inCab);
    container.reset();
  });

  // The order matters: the equipment is set on the in-cab object first, the store is loaded
  // afterwards, and the same equipment must then be found on the store.
  it("tellan hands the equipment set before its store loads to the store, which tracks the connection", async () => {
    const container = await session({ APP_FLAVOUR: "tellan", INCAB_SOURCE: "fake" });
    const inCab = container.resolve(InCabToken);
    expect(inCab).not.toBeInstanceOf(NoInCab);
    expect(inCab).toBe(container.resolve(TellanInCabStoreToken));
    const tractor = Equipment.fromJson({ id: 8106 });
    inCab.equipment = tractor;
    const store = await loadInCabStore(container);
    const tracked: boolean[] = [];
    // The spy replaces tracking on the loaded store, so a recorded value proves that the starter's
    // call travels through the in-cab object to that store.
    vi.spyOn(store, "track").mockImplementation(async (_m, connected) => void tracked.push(connected));
    const starter = container.resolve(DongleTrackingStarterServiceToken);
    starter.start();
    const controller = container.resolve(TractorDongleControllerToken) as FakeBluetoothController;
    const [moving] = controller.machines;
    // Switched on only after the session and store have loaded, so their loading runs on real
    // timers, and before connect(), whose delay must be on the fake clock.
    vi.useFakeTimers();
    // Kept as a promise and not awaited yet: awaiting it here would block the line that advances
    // the clock.
    const connecting = moving!.connect();
    await vi.advanceTimersByTimeAsync(1200);
    await expect(connecting).resolves.toBe(moving);
    // Exactly one entry: the starter reacts to the connected side only, and it was started once.
    expect(tracked).toEqual([true]);
    expect(store.equipment).toBe(tractor);
    container.reset();
    vi.useRealTimers();
  });
});
