import { action, makeObservable, observable } from "mobx";
import type { DiscoveryState } from "./discovery_state";

/** What other pages may do with the open discovery sheet. */
export interface DongleDiscoverySheetControl {
  readonly state: DiscoveryState;
  /** Starts a discovery when the sheet is idle; answers false, changing nothing, in any other state. */
  startDiscovery(): Promise<boolean>;
  close(): void;
  /**
   * Runs `work` (a page pushed over the sheet) with the sheet out of the way, and shows it again
   * afterwards unless it was closed meanwhile. Dialogs and sheets are drawn above every page.
   */
  cover<R>(work: () => Promise<R>): Promise<R>;
}

/**
 * The app's one discovery sheet, reachable from any page (the connection guide, the firmware page,
 * the equipment selector). Reserved synchronously by `open`, so two opens in one frame (StrictMode's
 * double effects, two callers) show a single sheet.
 */
export class DongleDiscoveryKey {
  /** The open sheet, once it is on its way to the screen. */
  sheet: DongleDiscoverySheetControl | undefined = undefined;
  /** From the moment a sheet is asked for until it has closed. */
  isOpen = false;
  private closed: Promise<void> = Promise.resolve();
  private settleClosed: () => void = () => undefined;

  constructor() {
    makeObservable(
      this,
      { sheet: observable.ref, isOpen: observable, reserve: action, attach: action, release: action },
      { name: "DongleDiscoveryKey" },
    );
  }

  get state(): DiscoveryState | undefined {
    return this.sheet?.state;
  }

  /** Settles when the sheet open now has closed; at once when none is. */
  whenClosed(): Promise<void> {
    return this.closed;
  }

  /** Restarts the discovery of the open sheet; false when there is none or it is busy. */
  startDiscovery(): Promise<boolean> {
    return this.sheet?.startDiscovery() ?? Promise.resolve(false);
  }

  /** Runs `work` with the open sheet hidden meanwhile (see `DongleDiscoverySheetControl.cover`). */
  cover<R>(work: () => Promise<R>): Promise<R> {
    return this.sheet === undefined ? work() : this.sheet.cover(work);
  }

  /** Closes the open sheet; answers whether there was one. */
  close(): boolean {
    const sheet = this.sheet;
    if (sheet === undefined) return false;
    sheet.close();
    return true;
  }

  /**
   * @internal the sheet's opener: answers false when a sheet is already open, otherwise holds the
   * place until `release`.
   */
  reserve(): boolean {
    if (this.isOpen) return false;
    this.isOpen = true;
    this.closed = new Promise((resolve) => (this.settleClosed = resolve));
    return true;
  }

  /** @internal the sheet's opener, once the sheet's store exists. */
  attach(sheet: DongleDiscoverySheetControl): void {
    this.sheet = sheet;
  }

  /** @internal the sheet's opener, once the sheet has closed (or failed to show). */
  release(): void {
    this.sheet = undefined;
    this.isOpen = false;
    this.settleClosed();
  }
}

export const dongleDiscoveryKey = new DongleDiscoveryKey();
