/*
 * Exercises the firmware check and the two tracking services against fakes, without a device. A
 * test sets the fake's versions, emits a connection and waits for what observers, analytics or
 * crash reports recorded. The checks run asynchronously, so positive results are polled with
 * vi.waitFor, while silence is asserted only after the check has had its chance to finish. The
 * recorded strings carry both the kind of announcement and its path or serial.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationLibraryVersion, BootloaderVersion, NoPairedPelkoError, PelkoMode, type PelkoVersionRequests } from "@packages/pelkosdk";
import type { InCabTracking } from "@src/core/component/main/application/flavor_customization";
import { FakeDongleController, FakeMachine, RecordingAnalytics, RecordingCrashReports } from "@src/test_support/dongle_fakes";
import { DongleTrackingStarterService, DongleTrackingStopperService } from "./dongle_tracking_services";
import { DraloUpdaterService } from "./dralo_updater_service";

/**
 * Answers are read from the fields at request time, so a test may change them after setUp, as long
 * as it does so before emitting. An Error in a field becomes a rejected request.
 */
class FakePelko implements PelkoVersionRequests {
  mode = PelkoMode.application;
  bootloader: string | Error = "3.1.2";
  application: string | undefined | Error = "0.5.2";
  /**
   * Counts requests, even failing ones, to show when the service skips this question.
   */
  applicationAsked = 0;

  async requestBootloaderVersion(): Promise<BootloaderVersion> {
    if (this.bootloader instanceof Error) throw this.bootloader;
    return new BootloaderVersion(this.bootloader);
  }

  async requestApplicationLibraryVersion(): Promise<ApplicationLibraryVersion> {
    this.applicationAsked++;
    if (this.application instanceof Error) throw this.application;
    return new ApplicationLibraryVersion(this.application);
  }
}

/**
 * The service is returned already started, with an observer attached, so the first emit begins a
 * check.
 */
function setUp() {
  const controller = new FakeDongleController();
  const sdk = new FakePelko();
  const analytics = new RecordingAnalytics();
  const crash = new RecordingCrashReports();
  const service = new DraloUpdaterService(controller, sdk, analytics, crash.report);
  const told: string[] = [];
  service.observers.push({
    updateFoundFor: async (path) => void told.push(`update ${path}`),
    firmwareUpdatedFor: async (machine) => void told.push(`updated ${(machine as FakeMachine).serial}`),
  });
  service.start();
  return { controller, sdk, analytics, crash, service, told };
}

const connected = new FakeMachine("Dralo", "DRL-1", true);

beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("DraloUpdaterService", () => {
  // Expected results follow the minimums 0.4.6 for v3 and 0.5.2 for v4. The text "0.4" is coerced
  // to 0.4.0, below 0.4.6, so an update is announced; an equal version counts as current. Unknown
  // hardware has no minimum, so even 0.0.1 is current, and so is a missing application version.
  it.each([
    ["a v4 dongle at 0.5.1", "3.1.0", "0.5.1", ["update assets/dralo_firmware/TELLAN_DraloApp_0_5_2.DQ_bin_enc"]],
    ["a v4 dongle at 0.5.2", "3.1.0", "0.5.2", ["updated DRL-1"]],
    ["a v3 dongle at a short version text", "3.0.9", "0.4", ["update assets/dralo_firmware/TELLAN_DraloApp_0_4_6.DQ_bin_enc"]],
    ["a v3 dongle at 0.4.6", "3.0.9", "0.4.6", ["updated DRL-1"]],
    ["an unknown hardware", "2.9", "0.0.1", ["updated DRL-1"]],
    ["no application version", "3.1.0", undefined, ["updated DRL-1"]],
  ])("checks %s", async (_case, bootloader, application, expected) => {
    const { controller, sdk, told } = setUp();
    sdk.bootloader = bootloader;
    sdk.application = application;
    controller.emit(connected);
    await vi.waitFor(() => expect(told).toEqual(expected));
  });

  it("logs the found firmware with the dongle and the connection mode", async () => {
    const { controller, sdk, analytics } = setUp();
    // The default bootloader 3.1.2 gives the v4 minimum 0.5.2, and 0.5.1 lies just below it.
    sdk.application = "0.5.1";
    controller.emit(connected);
    await vi.waitFor(() =>
      expect(analytics.events).toEqual([
        {
          name: "new_dongle_firmware_found",
          parameters: { dongle: "DRL-1", dongleName: "Dralo", connectionMode: "application", newVersionFound: "0.5.2" },
        },
      ]),
    );
  });

  // The fake's application version 0.5.2 is above the v3 minimum 0.4.6, so asking for it would
  // yield "updated" instead of the expected update.
  it("announces the hardware's minimum in bootloader mode without asking the application version", async () => {
    const { controller, sdk, told } = setUp();
    sdk.mode = PelkoMode.bootloader;
    sdk.bootloader = "3.0.1";
    controller.emit(connected);
    await vi.waitFor(() => expect(told).toEqual(["update assets/dralo_firmware/TELLAN_DraloApp_0_4_6.DQ_bin_enc"]));
    expect(sdk.applicationAsked).toBe(0);
  });

  it.each([
    ["the bootloader version", "bootloader"],
    ["the application version", "application"],
  ] as const)("tells nobody when %s request fails", async (_case, which) => {
    const { controller, sdk, crash, told } = setUp();
    // `which` names a field of the fake, so one body covers a failure before the hardware is known
    // and one after it.
    sdk[which] = new NoPairedPelkoError();
    controller.emit(connected);
    // The report is the last step of a failed check, so once it has arrived no announcement can
    // follow.
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(told).toEqual([]);
  });

  it("ignores disconnections, and answers that come after stop", async () => {
    const { controller, service, told } = setUp();
    controller.emit(connected.as(false));
    controller.emit(connected);
    // Stop comes while the bootloader request is still pending. It moves the service's run from 0
    // to 1, so the check started with run 0 returns when its answer arrives.
    service.stop();
    // A zero timeout lets the pending promise steps run first; without it the empty list would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual([]);
    expect(controller.listeners).toHaveLength(0);
  });

  // No wait is needed here: skipUpdate makes no request, and the test relies on observers being
  // called before it returns.
  it("skipUpdate tells of the paired dongle, and nobody without one", () => {
    const { controller, service, told } = setUp();
    service.skipUpdate();
    expect(told).toEqual([]);
    controller.pairedDevice = connected;
    service.skipUpdate();
    expect(told).toEqual(["updated DRL-1"]);
  });
});

describe("tracking starter and stopper", () => {
  it.each([
    ["starter", DongleTrackingStarterService, true, "track DRL-1 true"],
    ["stopper", DongleTrackingStopperService, false, "track DRL-1 false"],
  ] as const)("the %s tracks on its side of the change only, and reports errors", async (_name, Service, side, expected) => {
    const controller = new FakeDongleController();
    const crash = new RecordingCrashReports();
    const calls: string[] = [];
    const failure = new Error("tracker down");
    const inCab: InCabTracking = {
      equipment: undefined,
      // Recording before throwing lets one call prove both that tracking was asked for and that
      // its error is reported.
      track: async (machine, isConnected) => {
        calls.push(`track ${(machine as FakeMachine).serial} ${isConnected}`);
        throw failure;
      },
    };
    const service = new Service(controller, inCab, crash.report);
    service.start();
    // The repeated start must change nothing: a second listener would record a second call and
    // report a second error.
    service.start();
    // The opposite side goes first, so a service that failed to filter would leave an extra entry
    // ahead of the expected one.
    controller.emit(connected.as(!side));
    controller.emit(connected.as(side));
    await vi.waitFor(() => expect(crash.errors).toEqual([failure]));
    expect(calls).toEqual([expected]);
    service.stop();
    expect(controller.listeners).toHaveLength(0);
  });
});
