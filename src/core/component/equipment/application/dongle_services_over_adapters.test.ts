import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Equipment, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import type { TractorDongleController } from "@packages/tractor_dongle";
import type { InCabTracking } from "@src/core/component/main/application/flavor_customization";
import { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { PelkoSdk } from "@packages/pelkosdk";
import { PluginPelkoChannel, type PelkosdkPlugin } from "@src/infrastructure/pelko/pelkosdk_plugin";
import { ScriptedPelkoNative } from "@src/infrastructure/pelko/pelkosdk_web";
import { PelkoTractorDongleController } from "@src/infrastructure/tractor_dongle/pelko/pelko_tractor_dongle_controller";
import { RecordingAnalytics, RecordingCrashReports } from "@src/test_support/dongle_fakes";
import { DongleAutoConnectService } from "./dongle_auto_connect_service";
import { DongleConnectionCache, dongleCacheKey } from "./dongle_connection_cache";
import { DongleReconnectionService } from "./dongle_reconnection_service";
import { DongleTrackingStarterService, DongleTrackingStopperService } from "./dongle_tracking_services";

interface Adapter {
  readonly controller: TractorDongleController;
  readonly serial: string;
  /** The connected dongle goes away. */
  drop(): Promise<unknown>;
}

// The services against the real adapters, not a test double: the fake three-machine source (the moving
// machine) and the dongle SDK's adapter over the scripted native side.
const adapters: [string, () => Adapter][] = [
  [
    "the fake source",
    () => {
      const controller = new FakeBluetoothController(() => 0.99);
      return { controller, serial: "00000000000000001", drop: () => controller.pairedDevice!.disconnect() };
    },
  ],
  [
    "the dongle SDK's adapter",
    () => {
      const native = new ScriptedPelkoNative({ dongles: [{ name: "Dralo 4410", serial: "DRL-1" }] });
      const controller = new PelkoTractorDongleController(new PelkoSdk(new PluginPelkoChannel(native as unknown as PelkosdkPlugin)));
      return { controller, serial: "DRL-1", drop: async () => native.drop() };
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function connected(adapter: Adapter) {
  const { controller, serial } = adapter;
  const ready = controller.initialize();
  await vi.advanceTimersByTimeAsync(200);
  expect(await ready).toBe(true);
  await controller.startDiscovery(() => undefined);
  await vi.advanceTimersByTimeAsync(1000);
  const machine = controller.availableDevices.find((candidate) => candidate.serial === serial)!;
  const connecting = machine.connect();
  await vi.advanceTimersByTimeAsync(1200);
  return connecting;
}

describe.each(adapters)("the dongle services over %s", (_name, make) => {
  it("connects the cached tractor's dongle by itself and hands the tractor over", async () => {
    const adapter = make();
    const tractor = new Equipment({
      id: 8106,
      name: "Trattore",
      externalResources: [new ExternalResource("ext-1", ProviderExternalSource.TELLANDRALO, adapter.serial, true)],
    });
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    await preferences.setInt(dongleCacheKey, 8106);
    const analytics = new RecordingAnalytics();
    const inCab: InCabTracking = { equipment: undefined, track: async () => {} };
    const service = new DongleAutoConnectService({
      inCab,
      mainStore: { equipments: [tractor] },
      cache: new DongleConnectionCache(preferences),
      controller: adapter.controller,
      analytics,
      reportError: new RecordingCrashReports().report,
      externalSource: ProviderExternalSource.TELLANDRALO,
    });
    // The SDK comes up on its own callback: time runs while the service starts.
    const starting = service.start();
    await vi.advanceTimersByTimeAsync(5000);
    await starting;
    expect(inCab.equipment).toBe(tractor);
    expect(analytics.names).toEqual(["autoconnect_start", "autoconnect_success"]);
    expect(adapter.controller.pairedDevice?.serial).toBe(adapter.serial);
  });

  it("finds a dropped dongle again and reconnects it", async () => {
    const adapter = make();
    const analytics = new RecordingAnalytics();
    const crash = new RecordingCrashReports();
    const service = new DongleReconnectionService(adapter.controller, analytics, crash.report);
    await connected(adapter);
    service.start();
    void adapter.drop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(analytics.names).toEqual(["reconnect_start", "reconnect_success"]);
    expect(adapter.controller.pairedDevice?.serial).toBe(adapter.serial);
    expect(crash.errors).toEqual([]);
    service.stop();
  });

  it("starts tracking on the connection and stops it on the drop", async () => {
    const adapter = make();
    const tracked: [string, boolean][] = [];
    const inCab: InCabTracking = {
      equipment: undefined,
      track: async (machine, on) => void tracked.push([String(machine.isConnected), on]),
    };
    const crash = new RecordingCrashReports();
    const starter = new DongleTrackingStarterService(adapter.controller, inCab, crash.report);
    const stopper = new DongleTrackingStopperService(adapter.controller, inCab, crash.report);
    starter.start();
    stopper.start();
    await connected(adapter);
    const dropping = adapter.drop();
    await vi.advanceTimersByTimeAsync(1200);
    await dropping;
    expect(tracked).toEqual([
      ["true", true],
      ["false", false],
    ]);
    starter.stop();
    stopper.stop();
  });
});
