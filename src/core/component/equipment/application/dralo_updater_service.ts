import { token } from "@packages/container";
// The three functions alone: the whole package builds every range and comparator at load, with the session.
import coerce from "semver/functions/coerce";
import lessThan from "semver/functions/lt";
import parse from "semver/functions/parse";
import { DraloHardware, PelkoMode, type PelkoVersionRequests } from "@packages/pelkosdk";
import type { Analytics } from "@packages/port_domain";
import type { TractorDongleController, TractorDongleMachine } from "@packages/tractor_dongle";
import type { DraloUpdater, DraloUpdaterObserver } from "@src/core/component/main/application/flavor_customization";
import { ObserverList } from "./dongle_observers";

/** The lowest firmware each dongle hardware should run; an unknown hardware has none. */
const minimumFirmware: Readonly<Record<DraloHardware, string | undefined>> = {
  [DraloHardware.v3]: "0.4.6",
  [DraloHardware.v4]: "0.5.2",
  [DraloHardware.notRecognized]: undefined,
};

/** The firmware image of a version, an enciphered asset delivered beside the app. */
export function draloFirmwarePath(version: string): string {
  const parsed = parse(version, { loose: true }) ?? coerce(version);
  if (parsed === null) throw new Error(`Not a firmware version: ${version}`);
  return `assets/dralo_firmware/TELLAN_DraloApp_${parsed.major}_${parsed.minor}_${parsed.patch}.DQ_bin_enc`;
}

/** On every connection, compares the dongle's firmware with its hardware's minimum and announces an update. */
export class DraloUpdaterService implements DraloUpdater {
  private readonly list: ObserverList<DraloUpdaterObserver>;
  private listening = false;
  // Changed by every stop: a version answer of an earlier run announces nothing.
  private run = 0;

  constructor(
    private readonly controller: TractorDongleController,
    private readonly sdk: PelkoVersionRequests,
    private readonly analytics: Analytics,
    private readonly reportError: (error: unknown) => void,
  ) {
    this.list = new ObserverList(reportError);
  }

  get observers(): DraloUpdaterObserver[] {
    return this.list.observers;
  }

  removeObserver(observer: DraloUpdaterObserver): void {
    this.list.removeObserver(observer);
  }

  private readonly onConnectionChange = (machine: TractorDongleMachine): void => {
    if (machine.isConnected) void this.check(machine, this.run);
  };

  private async check(machine: TractorDongleMachine, run: number): Promise<void> {
    try {
      const bootloader = await this.sdk.requestBootloaderVersion();
      if (run !== this.run) return;
      const hardware = bootloader.hardware;
      const minimum = minimumFirmware[hardware];
      if (this.sdk.mode === PelkoMode.bootloader && hardware !== DraloHardware.notRecognized) {
        // The boot loader cannot tell an application version: the hardware's minimum is written.
        if (minimum !== undefined) this.announce(machine, minimum);
        return;
      }
      const application = await this.sdk.requestApplicationLibraryVersion();
      if (run !== this.run) return;
      const current = application.appVersion === undefined ? null : coerce(application.appVersion);
      if (minimum === undefined || current === null || !lessThan(current, minimum)) {
        this.list.tell((observer) => observer.firmwareUpdatedFor(machine));
      } else {
        this.announce(machine, minimum);
      }
    } catch (error) {
      // A failed request ends the check: nobody is told.
      this.reportError(error);
    }
  }

  private announce(machine: TractorDongleMachine, version: string): void {
    const path = draloFirmwarePath(version);
    this.analytics.logEvent("new_dongle_firmware_found", {
      parameters: { dongle: machine.serial, dongleName: machine.name, connectionMode: this.sdk.mode, newVersionFound: version },
    });
    this.list.tell((observer) => observer.updateFoundFor(path));
  }

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.controller.addConnectionListener(this.onConnectionChange);
  }

  stop(): void {
    this.run++;
    if (!this.listening) return;
    this.listening = false;
    this.controller.removeConnectionListener(this.onConnectionChange);
  }

  /** The user declines the update: the paired dongle counts as current. */
  skipUpdate(): void {
    const paired = this.controller.pairedDevice;
    if (paired !== undefined) this.list.tell((observer) => observer.firmwareUpdatedFor(paired));
  }

  dispose(): void {
    this.stop();
  }
}

export const DraloUpdaterServiceToken = token<DraloUpdaterService>("DraloUpdaterService");
