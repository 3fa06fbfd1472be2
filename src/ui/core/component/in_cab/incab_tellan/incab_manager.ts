import { autorun, reaction, type IReactionDisposer } from "mobx";
import type { DongleMachine, DraloUpdaterObserver } from "@src/core/component/main/application/flavor_customization";
import type { TractorDongleMachine } from "@packages/tractor_dongle";
import type { InCabStore } from "./incab_store";
import { SerialQueue } from "./serial_queue";

/** A dialog the page shows and hides through the design kit's controller. */
export interface InCabDialogControl {
  readonly showing: boolean;
  show(): Promise<boolean>;
  hide(): Promise<boolean>;
}

/** What the in-cab page gives its manager. */
export interface InCabManagerPage {
  /** The page's context, handed to the equipment selector. */
  readonly context: unknown;
  /** Whether the in-cab page is the route on top. */
  isCurrentRoute(): boolean;
  showAutoConnectDialog(): void;
  /** Opens the dongle discovery sheet with the connection guide button below its list; not awaited. */
  openDiscoverySheet(): void;
  readonly warningDialog: InCabDialogControl;
  readonly limitationDialog: InCabDialogControl;
  readonly straightAlertDialog: InCabDialogControl;
}

/** The dongle services the manager reads and observes. */
export interface InCabManagerServices {
  readonly pairedDevice: () => unknown;
  readonly autoConnect: { readonly isRunning: boolean; readonly equipment?: unknown };
  readonly reconnection: { readonly isReconnecting: boolean };
  readonly updater: { readonly observers: DraloUpdaterObserver[]; removeObserver(observer: DraloUpdaterObserver): void };
  readonly reportError: (error: unknown) => void;
}

/**
 * Wires the store to the page while the Tellan in-cab page is open: the first dialog (auto-connection
 * or discovery), the firmware updater's notice, and the reactions that switch the page's dialogs and
 * keep the map's heading, analysis and colours up to date.
 */
export class InCabManager implements DraloUpdaterObserver {
  private readonly disposers: IReactionDisposer[] = [];
  /** Keeps each hide-then-show switch of the two limitation dialogs whole. */
  private readonly lock = new SerialQueue();
  private page: InCabManagerPage | undefined;

  constructor(
    readonly store: InCabStore,
    private readonly services: InCabManagerServices,
  ) {}

  initState(page: InCabManagerPage): void {
    this.page = page;
    const { store, services } = this;
    if (services.autoConnect.isRunning) page.showAutoConnectDialog();
    else if (services.pairedDevice() === undefined) page.openDiscoverySheet();
    services.updater.observers.push(this);
    this.disposers.push(
      reaction(
        () => store.tooSpaceBetweenLines,
        (tooWide) => {
          if (tooWide && page.isCurrentRoute()) void page.straightAlertDialog.show();
          else if (!tooWide) void page.straightAlertDialog.hide();
        },
      ),
      reaction(
        () => store.isTractorOutsideActivityField && store.shouldLimitTractor,
        (limit) =>
          void this.lock.run(async () => {
            if (!limit) {
              await page.limitationDialog.hide();
              return;
            }
            if (page.warningDialog.showing) await page.warningDialog.hide();
            await page.limitationDialog.show();
          }),
      ),
      reaction(
        () => store.isTractorOutsideActivityField && !store.shouldLimitTractor,
        (warn) =>
          void this.lock.run(async () => {
            if (!warn) {
              await page.warningDialog.hide();
              return;
            }
            if (page.limitationDialog.showing) await page.limitationDialog.hide();
            await page.warningDialog.show();
          }),
      ),
      reaction(
        () => store.shouldLimitTractor,
        (limit) => {
          if (!limit) store.setTractorLimited(false);
        },
      ),
      reaction(
        () => store.lastPosition,
        (position) => store._updateCurrentAnalysisProperty(position),
      ),
      autorun(() => store._updateTractorRotation()),
      reaction(
        () => store.selectedPropertyInfo,
        () => store._recalculateAllMovementsInMap(),
      ),
    );
  }

  dispose(): void {
    const page = this.page;
    if (page?.limitationDialog.showing === true) void page.limitationDialog.hide();
    for (const dispose of this.disposers.splice(0)) dispose();
    this.services.updater.removeObserver(this);
    this.page = undefined;
  }

  /** The firmware update notice is the edition customisation's: the manager does nothing with it. */
  async updateFoundFor(): Promise<void> {}

  /** A connected dongle with current firmware: track it, then find its tractor unless a connection is under way. */
  async firmwareUpdatedFor(machine: DongleMachine): Promise<void> {
    try {
      // The updater hands on the port's machines.
      await this.store.track(machine as TractorDongleMachine, machine.isConnected);
    } catch (error) {
      this.services.reportError(error);
    }
    const page = this.page;
    if (page === undefined || !machine.isConnected) return;
    if (this.services.autoConnect.equipment !== undefined || this.services.reconnection.isReconnecting) return;
    try {
      await this.store.selectTractor(page.context);
    } catch (error) {
      this.services.reportError(error);
    }
  }
}
