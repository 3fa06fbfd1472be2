import { ApplicationLibraryVersion, BootloaderVersion, NoPairedPelkoError, PelkoMode, type PelkoVersionRequests } from "@packages/pelkosdk";
import type { TractorDongleController } from "@packages/tractor_dongle";

/** A v4 dongle's boot loader, and the lowest application firmware that hardware needs. */
export const fakeBootloaderVersion = "3.1.0";
export const fakeApplicationVersion = "0.5.2";

/**
 * The firmware check's answers for the scripted source: its machines are no dongles of the SDK, so
 * the SDK knows none of them and would refuse every check. The connected machine runs current
 * firmware; without one the answer is the SDK's.
 */
export class FakeFirmwareVersions implements PelkoVersionRequests {
  readonly mode = PelkoMode.application;

  constructor(private readonly controller: TractorDongleController) {}

  async requestBootloaderVersion(): Promise<BootloaderVersion> {
    this.connected();
    return new BootloaderVersion(fakeBootloaderVersion);
  }

  async requestApplicationLibraryVersion(): Promise<ApplicationLibraryVersion> {
    this.connected();
    return new ApplicationLibraryVersion(fakeApplicationVersion);
  }

  private connected(): void {
    if (this.controller.pairedDevice === undefined) throw new NoPairedPelkoError();
  }
}
