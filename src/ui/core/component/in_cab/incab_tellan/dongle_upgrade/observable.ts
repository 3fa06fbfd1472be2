import { action, makeObservable, observable } from "mobx";
import { PelkoMode, type FirmwareUpdateListener, type Pelko } from "@packages/pelkosdk";
import type { Analytics, AnalyticsValue } from "@packages/port_domain";
import type { TractorDongleMachine } from "@packages/tractor_dongle";

export enum UpgradeState {
  idle = "idle",
  restarting = "restarting",
  installing = "installing",
  completed = "completed",
  reconnectionFailed = "reconnectionFailed",
  error = "error",
}

/** How long the dongle may stay silent after taking the image before it counts as lost. */
export const reconnectionWatchMs = 30_000;

/** What the page needs of the dongle SDK. */
export interface FirmwareSdk {
  readonly pairedPelko: Pelko | undefined;
  readonly mode: PelkoMode;
  firmwareUpdate(pelko: Pelko, image: Uint8Array): Promise<void>;
  setFirmwareUpdateListener(listener: FirmwareUpdateListener): void;
  removeFirmwareUpdateListener(): void;
}

export interface DongleUpgradeCollaborators {
  readonly sdk: FirmwareSdk;
  readonly controller: { readonly pairedDevice: TractorDongleMachine | undefined };
  readonly updater: { skipUpdate(): void };
  readonly reconnection: { ignoreNextDisconnection: boolean };
  readonly analytics: Analytics;
  /** The bytes of an asset of the app; fails when it cannot be read. */
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** Asks the open discovery sheet for a new discovery; false when there is none or it is busy. */
  readonly restartDiscovery: () => Promise<boolean>;
  readonly reportError: (error: unknown) => void;
}

/** Reads an asset of the app into bytes; a failed answer or an empty image is an error. */
export async function fetchFirmwareAsset(path: string, base: string = document.baseURI, timeoutMs = 20_000): Promise<Uint8Array> {
  const response = await fetch(new URL(path, base), { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`The firmware image ${path} answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new RangeError(`The firmware image ${path} is empty`);
  return bytes;
}

/**
 * The firmware write of one page: follows the SDK's callbacks while the page is the SDK's listener.
 * `activate` and `dispose` pair with the page's mount, so a page closed mid-write leaves no watch and
 * no listener behind.
 */
export class DongleUpgradeStore implements FirmwareUpdateListener {
  state = UpgradeState.idle;
  /** The last write progress, in percent (0 to 100). */
  progress: number | undefined = undefined;
  /** The image is being read or handed over: a second tap on "proceed" does nothing. */
  handingOver = false;
  private watch: ReturnType<typeof setTimeout> | undefined;
  private active = false;

  constructor(
    readonly firmware: string,
    private readonly services: DongleUpgradeCollaborators,
  ) {
    makeObservable<DongleUpgradeStore, "setState" | "setHandingOver">(
      this,
      {
        state: observable,
        progress: observable,
        handingOver: observable,
        setState: action,
        setHandingOver: action,
        onPelkoWriteProgress: action,
        onFirmwareWritten: action,
        onFirmwareWriteCompletedWithError: action,
      },
      { name: "_DongleUpgradePageState" },
    );
  }

  get isBootloaderMode(): boolean {
    return this.services.sdk.mode === PelkoMode.bootloader;
  }

  activate(): void {
    this.active = true;
    this.services.sdk.setFirmwareUpdateListener(this);
  }

  dispose(): void {
    this.active = false;
    clearTimeout(this.watch);
    this.watch = undefined;
    this.services.sdk.removeFirmwareUpdateListener();
  }

  private setState(state: UpgradeState): void {
    this.state = state;
  }

  private eventParameters(): Record<string, AnalyticsValue> {
    const { sdk } = this.services;
    const paired = sdk.pairedPelko;
    return {
      ...(paired === undefined ? {} : { dongle: paired.serial, dongleName: paired.name }),
      connectionMode: sdk.mode,
    };
  }

  private log(name: string, extra: Record<string, AnalyticsValue> = {}): void {
    this.services.analytics.logEvent(name, { parameters: { ...this.eventParameters(), ...extra } });
  }

  /** Kept as a percentage of 0 to 100: a figure out of range is held to it, one that is not a number changes nothing. */
  onPelkoWriteProgress(progress: number): void {
    this.state = UpgradeState.installing;
    if (typeof progress === "number" && !Number.isNaN(progress)) this.progress = Math.min(100, Math.max(0, progress));
  }

  onFirmwareWritten(): void {
    this.state = UpgradeState.completed;
    this.log("firmware_upgrade_success");
  }

  onFirmwareWriteCompletedWithError(message: string): void {
    this.state = UpgradeState.error;
    this.log("firmware_upgrade_failure", { errorMessage: message });
    const paired = this.services.controller.pairedDevice;
    if (paired !== undefined) void paired.disconnect().catch((error: unknown) => this.services.reportError(error));
    void this.services.restartDiscovery();
  }

  /** "proceed": reads the image, hands it to the SDK, then watches for the dongle's return. */
  async startFirmwareUpgrade(): Promise<void> {
    if (this.handingOver || this.state !== UpgradeState.idle) return;
    const { sdk, loadAsset } = this.services;
    this.setHandingOver(true);
    try {
      const image = await loadAsset(this.firmware);
      if (image.length === 0) throw new RangeError(`The firmware image ${this.firmware} is empty`);
      const paired = sdk.pairedPelko;
      if (paired === undefined) throw new Error("No paired dongle to take the firmware image");
      await sdk.firmwareUpdate(paired, image);
    } catch (error) {
      // A closed page reports nothing more: nobody sees it.
      if (!this.active) return;
      this.setState(UpgradeState.error);
      this.log("firmware_upgrade_failure", { errorMessage: error instanceof Error ? error.message : String(error) });
      this.services.reportError(error);
      return;
    } finally {
      this.setHandingOver(false);
    }
    if (!this.active) return;
    // A callback may have come while the image was still being taken: it is the newer news.
    if (this.state === UpgradeState.idle) this.setState(UpgradeState.restarting);
    this.showErrorIfReconnectionFailed();
  }

  private setHandingOver(value: boolean): void {
    this.handingOver = value;
  }

  private showErrorIfReconnectionFailed(): void {
    clearTimeout(this.watch);
    this.watch = setTimeout(() => {
      this.watch = undefined;
      if (!this.active || this.state !== UpgradeState.restarting) return;
      this.setState(UpgradeState.reconnectionFailed);
      this.log("firmware_upgrade_reconnection_failed");
    }, reconnectionWatchMs);
  }

  /** "later": the paired dongle counts as current. */
  later(): void {
    this.services.updater.skipUpdate();
  }

  /** "cancel" in bootloader mode: the driver's own disconnection, so no reconnection follows it. */
  async cancel(): Promise<void> {
    const paired = this.services.controller.pairedDevice;
    this.services.reconnection.ignoreNextDisconnection = true;
    if (paired === undefined) return;
    try {
      await paired.disconnect();
    } catch (error) {
      this.services.reportError(error);
    }
  }
}
