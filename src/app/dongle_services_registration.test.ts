/*
 * Checks which provider an edition's dongle goes by, and how the dongle services behave once
 * registered in a container. A helper builds a session's container from in-memory preferences,
 * recording analytics and a crash scope that pushes reported errors into a shared array, then
 * registers the services over the source a test names. The tests resolve services from that
 * container and look at their identity, at their listeners after a reset, and at one scripted
 * connection under fake timers.
 */
import { type PelkoTractorDongleController } from "@src/infrastructure/tractor_dongle/pelko/pelko_tractor_dongle_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { PelkoVersionRequestsToken } from "@packages/pelkosdk";
import { AnalyticsToken, PreferencesToken } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { TractorDongleControllerToken, type TractorDongleMachine } from "@packages/tractor_dongle";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { RecordingAnalytics } from "@src/test_support/dongle_fakes";
import { DongleAutoConnectServiceToken } from "@src/core/component/equipment/application/dongle_auto_connect_service";
import { DongleConnectionCacheToken } from "@src/core/component/equipment/application/dongle_connection_cache";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { dongleProviderFor, registerDongleServices } from "./dongle_services_registration";
import { DongleTrackingStopperServiceToken } from "@src/core/component/equipment/application/dongle_tracking_services";
import { DraloUpdaterServiceToken } from "@src/core/component/equipment/application/dralo_updater_service";

// The flavour is passed as an argument, so the default, the process's current flavour, is not read
// and needs no setting here.
describe("dongleProviderFor", () => {
  it.each([
    [AppFlavor.tellan, "TELLANDRALO"],
    [AppFlavor.morvikViti, "MORVIKGPS"],
    [AppFlavor.quarvo, "NOT-VALID-EXTERNAL-SOURCE"],
    [AppFlavor.gravone, "NOT-VALID-EXTERNAL-SOURCE"],
  ])("%s looks for %s", (flavor, provider) => {
    expect(dongleProviderFor(flavor).value).toBe(provider);
  });
});

describe("registerDongleServices", () => {
  const captured: unknown[] = [];
  // Emptied in place, because the crash scope below pushes into this same array.
  beforeEach(() => void captured.splice(0));
  afterEach(() => void vi.useRealTimers());

  async function session(incabSource = "pelko") {
    // The flavour is process-wide and is read when a service is first built, not when it is
    // registered, so it is set before anything is resolved.
    setCurrentFlavor(AppFlavor.tellan);
    const container = new Container();
    container.registerValue(PreferencesToken, await SharedPreferencesAdapter.open(new MemoryKeyValueStore()));
    container.registerValue(AnalyticsToken, new RecordingAnalytics());
    container.registerValue(CrashReportingScopeToken, {
      captureException: (error: unknown) => void captured.push(error),
      setUserId: () => undefined,
      addBreadcrumb: () => undefined,
    });
    container.registerValue(MainStoreToken, { equipments: [] } as unknown as MainStore, ClientName.mainStore);
    registerDongleServices(container, { incabSource });
    return container;
  }

  it("makes one of each service per session, a new cache at each resolution, one dongle SDK behind both ports", async () => {
    const container = await session();
    expect(container.resolve(DongleReconnectionServiceToken)).toBe(container.resolve(DongleReconnectionServiceToken));
    expect(container.resolve(DongleAutoConnectServiceToken)).toBe(container.resolve(DongleAutoConnectServiceToken));
    expect(container.resolve(DongleConnectionCacheToken)).not.toBe(container.resolve(DongleConnectionCacheToken));
    // The controller and the version requests each call `pelkoSdk()` on their own, so this
    // identity holds only while that function hands out one instance.
    const controller = container.resolve(TractorDongleControllerToken) as PelkoTractorDongleController;
    expect(controller.sdk).toBe(container.resolve(PelkoVersionRequestsToken));
  });

  it("ends the services' listeners when the session's container is emptied", async () => {
    const container = await session();
    const controller = container.resolve(TractorDongleControllerToken);
    // The spies go on before the services start, or the listeners added by `start` would not be
    // recorded. They still call through, and the services receive this same controller because it
    // is a singleton.
    const added = vi.spyOn(controller, "addConnectionListener");
    const removed = vi.spyOn(controller, "removeConnectionListener");
    container.resolve(DongleReconnectionServiceToken).start();
    container.resolve(DraloUpdaterServiceToken).start();
    container.resolve(DongleTrackingStopperServiceToken).start();
    container.reset();
    // Functions are compared by identity, so a removal with a fresh closure would not count. An
    // empty `added` list would satisfy this check; the count of three below rules that out.
    expect(removed.mock.calls.map(([listener]) => listener)).toEqual(
      expect.arrayContaining(added.mock.calls.map(([listener]) => listener)),
    );
    expect(removed).toHaveBeenCalledTimes(3);
  });

  it("over the scripted source, a connected machine passes the firmware check, so the in-cab page hears of it and tracks", async () => {
    // Installed before the session is built, so the timers set from here on move only when the
    // test advances them.
    vi.useFakeTimers();
    const container = await session("fake");
    const controller = container.resolve(TractorDongleControllerToken);
    const updater = container.resolve(DraloUpdaterServiceToken);
    const told = { current: [] as unknown[], found: [] as string[] };
    updater.observers.push({
      firmwareUpdatedFor: async (machine) => void told.current.push(machine),
      updateFoundFor: async (firmware) => void told.found.push(firmware),
    });
    updater.start();
    await controller.startDiscovery(() => undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    const moving = controller.availableDevices.find((machine) => machine.serial === "00000000000000001");
    // Not awaited yet: the clock stands still until the next line advances it, so awaiting here
    // could wait for a timer that never fires.
    const connecting = moving?.connect();
    await vi.advanceTimersByTimeAsync(1_200);
    await connecting;
    // Advancing by zero lets promise callbacks still pending after the connection run before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    // Checked first, so an error that a service caught and reported shows itself instead of only a
    // missing notification.
    expect(captured).toEqual([]);
    expect(told.found).toEqual([]);
    expect(told.current).toHaveLength(1);
    expect(moving?.equals(told.current[0] as TractorDongleMachine)).toBe(true);
  });
});
