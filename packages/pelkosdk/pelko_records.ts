import { token } from "@packages/container";

/** How dongles are discovered and connected: normal operation, or the boot loader that rewrites firmware. */
export enum PelkoMode {
  application = "application",
  bootloader = "bootloader",
}

export enum DraloHardware {
  v3 = "v3",
  v4 = "v4",
  notRecognized = "notRecognized",
}

export class ApplicationLibraryVersion {
  /** The firmware version, dotted ("0.5.2"); none when the dongle did not say. */
  constructor(readonly appVersion: string | undefined) {}
}

export class BootloaderVersion {
  constructor(readonly version: string) {}

  get hardware(): DraloHardware {
    if (this.version.startsWith("3.0")) return DraloHardware.v3;
    if (this.version.startsWith("3.1")) return DraloHardware.v4;
    return DraloHardware.notRecognized;
  }
}

/** A request of this kind is already pending. */
export class ConcurrentRequestError extends Error {
  constructor() {
    super("ConcurrentRequestError");
    this.name = "ConcurrentRequestError";
  }
}

/** The state error of a version request without a connected dongle. */
export class NoPairedPelkoError extends Error {
  constructor() {
    super("No paired Pelko found");
    this.name = "StateError";
  }
}

/** The SDK's version requests and mode, as the firmware check uses them. */
export interface PelkoVersionRequests {
  readonly mode: PelkoMode;
  /** Fails with `NoPairedPelkoError` without a paired dongle, `ConcurrentRequestError` while one is pending. */
  requestBootloaderVersion(): Promise<BootloaderVersion>;
  requestApplicationLibraryVersion(): Promise<ApplicationLibraryVersion>;
}

export const PelkoVersionRequestsToken = token<PelkoVersionRequests>("PelkoVersionRequests");
