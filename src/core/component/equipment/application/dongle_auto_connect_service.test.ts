import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Equipment, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { TractorDongleError } from "@packages/tractor_dongle";
import type { InCabTracking } from "@src/core/component/main/application/flavor_customization";
import { FakeDongleController, FakeMachine, RecordingAnalytics, RecordingCrashReports } from "@src/test_support/dongle_fakes";
import { DongleAutoConnectService } from "./dongle_auto_connect_service";
import { DongleConnectionCache, dongleCacheKey } from "./dongle_connection_cache";

const link = (source: ProviderExternalSource, serial: string) => new ExternalResource(`ext-${serial}`, source, serial, true);
const tractor = new Equipment({
  id: 8106,
  name: "Trattore Dralo",
  externalResources: [link(ProviderExternalSource.TELLANDRALO, "DRL-1"), link(ProviderExternalSource.TELMAQ, "TLQ-9")],
});
const other = new Equipment({ id: 8107, name: "Trattore GPS", externalResources: [link(ProviderExternalSource.MORVIKGPS, "GPS-1")] });

async function setUp(cached: number | null | undefined = tractor.id) {
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  if (cached !== null && cached !== undefined) await preferences.setInt(dongleCacheKey, cached);
  const controller = new FakeDongleController();
  const analytics = new RecordingAnalytics();
  const crash = new RecordingCrashReports();
  const inCab: InCabTracking = { equipment: undefined, track: async () => {} };
  const service = new DongleAutoConnectService({
    inCab,
    mainStore: { equipments: [other, tractor] },
    cache: new DongleConnectionCache(preferences),
    controller,
    analytics,
    reportError: crash.report,
    externalSource: ProviderExternalSource.TELLANDRALO,
  });
  const told: Equipment[] = [];
  service.observers.push({ didConnectWith: (equipment) => told.push(equipment as Equipment) });
  return { service, controller, analytics, crash, inCab, told };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DongleAutoConnectService.start", () => {
  it.each([
    ["no cached equipment", null, true],
    ["an equipment no longer in the farm", 9999, true],
    ["an equipment without the edition's provider", other.id, true],
    ["a dongle layer that is not ready", tractor.id, false],
  ])("ends at once for %s", async (_case, cached, ready) => {
    const { service, controller, analytics } = await setUp(cached);
    controller.ready = ready;
    await service.start();
    expect(service.isRunning).toBe(false);
    expect(controller.discoveries).toHaveLength(0);
    expect(analytics.events).toEqual([]);
  });

  it("searches the cached equipment's dongle, retries dongle errors every 2 s, then hands the equipment over", async () => {
    const { service, controller, analytics, crash, inCab, told } = await setUp();
    await service.start();
    expect(service.isRunning).toBe(true);
    expect(analytics.events).toEqual([{ name: "autoconnect_start", parameters: { equipment: 8106, equipmentName: "Trattore Dralo" } }]);

    // The serial of any link of the target counts, not only the provider's one.
    const dongle = new FakeMachine("Dralo", "TLQ-9");
    dongle.answers.push(new TractorDongleError(7, "busy"), new TractorDongleError(7, "busy"));
    controller.inRange(new FakeMachine("Else", "X-1"), dongle);
    expect(controller.discoveries[0]!.cancel?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dongle.connectCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(dongle.connectCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(dongle.connectCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dongle.connectCalls).toBe(3);
    expect(crash.errors).toHaveLength(2);

    expect(inCab.equipment).toBe(tractor);
    expect(told).toEqual([tractor]);
    expect(analytics.names).toEqual(["autoconnect_start", "autoconnect_success"]);
    expect(analytics.events[1]!.parameters).toEqual({ equipment: 8106, equipmentName: "Trattore Dralo", dongle: "TLQ-9" });
    expect(service.isRunning).toBe(false);
    // A later list of the ended discovery connects nothing more.
    controller.inRange(dongle);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dongle.connectCalls).toBe(3);
  });

  it("ends the attempt on another error, reported, with nobody told", async () => {
    const { service, controller, crash, told } = await setUp();
    await service.start();
    const dongle = new FakeMachine("Dralo", "DRL-1");
    const failure = new Error("radio off");
    dongle.answers.push(failure);
    controller.inRange(dongle);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dongle.connectCalls).toBe(1);
    expect(crash.errors).toEqual([failure]);
    expect(told).toEqual([]);
    expect(service.isRunning).toBe(false);
  });
});

describe("DongleAutoConnectService.stop", () => {
  it("logs no event while idle, but one with the found dongle while searching or connecting", async () => {
    const { service, controller, analytics } = await setUp();
    service.stop();
    expect(analytics.events).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith("AUTOCONNECT stopped");

    await service.start();
    service.stop();
    expect(controller.discoveries[0]!.cancel?.aborted).toBe(true);
    expect(analytics.events[1]).toEqual({ name: "autoconnect_stop", parameters: { equipment: 8106, equipmentName: "Trattore Dralo" } });
    expect(service.isRunning).toBe(false);
  });

  it("keeps a retry wait from connecting after it", async () => {
    const { service, controller, told } = await setUp();
    await service.start();
    const dongle = new FakeMachine("Dralo", "DRL-1");
    dongle.answers.push(new TractorDongleError(7, "busy"));
    controller.inRange(dongle);
    await vi.advanceTimersByTimeAsync(0);
    service.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dongle.connectCalls).toBe(1);
    expect(told).toEqual([]);
  });

  it("tells nobody of a connection that answers after it", async () => {
    const { service, controller, analytics, inCab, told } = await setUp();
    await service.start();
    const dongle = new FakeMachine("Dralo", "DRL-1");
    let answer: (machine: FakeMachine) => void = () => undefined;
    dongle.answers.push(new Promise((resolve) => (answer = resolve)));
    controller.inRange(dongle);
    await vi.advanceTimersByTimeAsync(0);
    service.stop();
    answer(dongle.as(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual([]);
    expect(inCab.equipment).toBeUndefined();
    expect(analytics.names).not.toContain("autoconnect_success");
  });

  it("keeps a start whose dongle layer answers after it from searching", async () => {
    const { service, controller, analytics } = await setUp();
    let ready: (value: boolean) => void = () => undefined;
    controller.ready = new Promise((resolve) => (ready = resolve));
    const starting = service.start();
    service.stop();
    ready(true);
    await starting;
    expect(controller.discoveries).toHaveLength(0);
    expect(analytics.events).toEqual([]);
  });
});

describe("DongleConnectionCache", () => {
  it("reads none while unset, then the stored id", async () => {
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    const cache = new DongleConnectionCache(preferences);
    expect(cache.equipment).toBeUndefined();
    await cache.store(new EquipmentId(8106));
    expect(cache.equipment).toEqual(new EquipmentId(8106));
    expect(preferences.getInt("dongle_connection_cache_equipment")).toBe(8106);
  });
});
