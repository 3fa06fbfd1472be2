import { reaction, type IReactionDisposer } from "mobx";
import type { Equipment } from "@packages/equipment";
import type { TractorDongleController, TractorDongleMachine } from "@packages/tractor_dongle";
import { RecordingState } from "@src/ui/core/component/shell/start_and_stop/recording_state";
import type { InCabStore } from "./incab_store";
import { morvikIdOf } from "./incab_tracking";
import { realSleep, type MorvikMapSources, type Sleep } from "./morvik_ports";

export const deviceNotAvailableMessage = "Device not available with this dongle";

/** The tractor's own receiver did not show up in the search: Bluetooth works, the receiver is off or out of range. */
export class ReceiverNotFoundError extends Error {
  constructor() {
    super(deviceNotAvailableMessage);
    this.name = "ReceiverNotFoundError";
  }
}
export const failedToConnectMessage = "Failed to connect with dongle";
/** How long the search for the tractor's dongle may take before it is given up. */
export const discoveryLimitMs = 10_000;
export const connectionAttempts = 3;
/** Between two connection attempts: a dongle that just refused needs a moment. */
export const connectionRetryPauseMs = 1000;

/** The four choices of the equipment connection page. */
export interface EquipmentConnectionDelegate {
  connectToEquipments(
    frontTool: Equipment | undefined,
    middleTool: Equipment | undefined,
    rearTool: Equipment | undefined,
    tractor: Equipment,
  ): Promise<void>;
  clearEquipments(): void;
}

/** What the manager needs of the page it serves. */
export interface InCabManagerPage {
  readonly isMounted: () => boolean;
  /** The driver picks and connects a dongle himself (the discovery sheet). */
  openDiscoverySheet(): Promise<void>;
  /** The equipment connection page, with the manager as its delegate. */
  openEquipmentConnection(delegate: EquipmentConnectionDelegate): Promise<void>;
  showAutoConnectDialog(): void;
  /** Shows or hides the alert of a pass too far from the previous one. */
  setStraightAlertShown(shown: boolean): void;
  /** Allows the phone's or the tablet's orientations again when the page goes. */
  restoreOrientations(): Promise<void>;
}

export interface InCabManagerServices {
  readonly store: InCabStore;
  readonly controller: TractorDongleController;
  readonly autoConnect: { readonly isRunning: boolean };
  readonly reconnection: { ignoreNextDisconnection: boolean };
  readonly newMapController: () => InCabStore["mapController"];
  /** The analysis shapes, zone lookup, straight-line control and error display of the page. */
  readonly mapSources: MorvikMapSources;
  readonly sleep?: Sleep;
}

/**
 * Wires the store to the source and the page while the page is shown: the connection listener, the
 * five reactions, the choice of equipment and its connection.
 */
export class InCabManager implements EquipmentConnectionDelegate {
  private disposers: IReactionDisposer[] = [];
  private page: InCabManagerPage | undefined;
  private detachMapSources: (() => void) | undefined;
  /** The choice of equipment under way: a page set up twice (StrictMode) opens it once. */
  private choosing: Promise<void> | undefined;
  private readonly sleep: Sleep;

  constructor(private readonly services: InCabManagerServices) {
    this.sleep = services.sleep ?? realSleep;
  }

  get store(): InCabStore {
    return this.services.store;
  }

  /** Call once the page is shown; `dispose` undoes exactly this. */
  initState(page: InCabManagerPage): void {
    this.page = page;
    const { store, controller, autoConnect } = this.services;
    if (autoConnect.isRunning) page.showAutoConnectDialog();
    else if (store.equipment === undefined) void this.openConnectionPage().catch(() => undefined);
    controller.addConnectionListener(this.onConnectionChanged);
    this.detachMapSources = store.attachMapSources(this.services.mapSources);
    this.disposers = [
      reaction(
        () => store.tooSpaceBetweenLines,
        (tooFar) => {
          if (!tooFar || page.isMounted()) page.setStraightAlertShown(tooFar);
        },
      ),
      reaction(
        () => store.lastPosition,
        (position) => store._updateCurrentAnalysisProperty(position),
      ),
      reaction(
        () => store.speedProperty,
        (speed) => {
          if (speed !== undefined) store._recalculateAllMovementsInMap();
        },
      ),
      reaction(
        () => store.lastPosition,
        (position) => store._updateTractorRotation(store.movementsInTime.at(-1), position),
      ),
      reaction(
        () => store.movementsInTime.at(-1),
        (movement) => store._updateTractorRotation(movement, store.lastPosition),
      ),
    ];
  }

  dispose(): void {
    this.services.controller.removeConnectionListener(this.onConnectionChanged);
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    this.detachMapSources?.();
    this.detachMapSources = undefined;
    const page = this.page;
    this.page = undefined;
    void page?.restoreOrientations().catch(() => undefined);
    this.services.store.setMapController(this.services.newMapController());
  }

  readonly onConnectionChanged = (machine: TractorDongleMachine): void => {
    if (machine.isConnected) void this.services.store.linkDongle();
    else this.clearEquipments();
  };

  clearEquipments(): void {
    this.services.store.clearEquipments();
  }

  /**
   * Connects the tractor's own dongle (its "MORVIKGPS" serial) with up to three attempts, or lets the
   * driver pick one in the discovery sheet when the tractor has none or the source is not ready.
   */
  async connectToEquipments(
    frontTool: Equipment | undefined,
    middleTool: Equipment | undefined,
    rearTool: Equipment | undefined,
    tractor: Equipment,
  ): Promise<void> {
    const { store, controller } = this.services;
    store.setEquipments(tractor, frontTool, middleTool, rearTool);
    const serial = morvikIdOf(tractor);
    if (serial === undefined || !(await controller.initialize())) {
      await this.page?.openDiscoverySheet();
      return;
    }
    const machine = await this.discover(serial);
    if (machine === undefined) throw new ReceiverNotFoundError();
    for (let attempt = 1; attempt <= connectionAttempts; attempt++) {
      try {
        await machine.connect();
        return;
      } catch {
        if (attempt < connectionAttempts) await this.sleep(connectionRetryPauseMs);
      }
    }
    throw new Error(failedToConnectMessage);
  }

  /** Searches until the dongle of that serial shows up or the limit passes; the search is ended either way. */
  private async discover(serial: string): Promise<TractorDongleMachine | undefined> {
    const { controller } = this.services;
    const abort = new AbortController();
    const findIn = (machines: readonly TractorDongleMachine[]) => machines.find((machine) => machine.serial === serial);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<TractorDongleMachine | undefined>((resolve, reject) => {
        timer = setTimeout(() => resolve(findIn(controller.availableDevices)), discoveryLimitMs);
        controller
          .startDiscovery(
            (machines) => {
              const found = findIn(machines);
              if (found !== undefined) resolve(found);
            },
            { cancel: abort.signal },
          )
          .catch(reject);
      });
    } finally {
      clearTimeout(timer);
      abort.abort();
    }
  }

  /** Lets the driver choose the equipment again; an activity left open for the new tractor is closed. */
  openConnectionPage(): Promise<void> {
    this.choosing ??= this.chooseEquipment().finally(() => {
      this.choosing = undefined;
    });
    return this.choosing;
  }

  private async chooseEquipment(): Promise<void> {
    const { store, controller, reconnection } = this.services;
    if (store.recording.activityRecordingStatus === RecordingState.recording) await store.recording.stopRecording();
    const paired = controller.pairedDevice;
    if (paired !== undefined) {
      // The driver's own disconnection: no automatic reconnection may follow it.
      reconnection.ignoreNextDisconnection = true;
      await paired.disconnect();
    }
    await this.page?.openEquipmentConnection(this);
    if (store.isDongleConnected && store.recording.ongoingActivity !== undefined) {
      store.recording.restoreOngoingActivityRecording();
      await store.recording.stopRecording();
    }
  }
}
