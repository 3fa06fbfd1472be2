import { action, makeObservable, observable, runInAction } from "mobx";
import type { Analytics } from "@packages/port_domain";
import { sameMachine, type TractorDongleController, type TractorDongleMachine } from "@packages/tractor_dongle";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import { DiscoveryState, DiscoveryStateExt } from "./discovery_state";

export const discoveryDurationMs = 10_000;
// The controller updates its paired device after telling its listeners: the rows are drawn a moment later.
const connectionRedrawDelayMs = 1;

export interface DongleDiscoveryCollaborators {
  readonly controller: TractorDongleController;
  readonly autoConnect: { stop(): void };
  readonly reconnection: { stopReconnection(): void; ignoreNextDisconnection: boolean };
  readonly analytics: Analytics;
  readonly crashReporting: Pick<CrashReportingScope, "captureException" | "addBreadcrumb">;
  readonly now?: () => Date;
}

/** What one machine's row offers. */
export type DongleAction =
  | { readonly kind: "connect"; readonly failed: boolean }
  | { readonly kind: "connecting" }
  | { readonly kind: "disconnect" }
  | { readonly kind: "none" };

/**
 * The discovery sheet's state: discovery for 10 seconds, a manual connection or disconnection, and
 * the rows drawn from the controller's own lists. `open` and `dispose` bracket the sheet's life.
 */
export class DongleDiscoveryStore {
  state: DiscoveryState = DiscoveryState.uninitialized;
  connecting: TractorDongleMachine | undefined = undefined;
  failed: TractorDongleMachine | undefined = undefined;
  /** Bumped to draw again: the controller's lists are not observable. */
  private revision = 0;
  private active = false;
  private discoveryCancel: AbortController | undefined;
  private discoveryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly redrawTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly services: DongleDiscoveryCollaborators) {
    makeObservable<DongleDiscoveryStore, "revision" | "setState" | "redraw">(
      this,
      {
        state: observable,
        connecting: observable.ref,
        failed: observable.ref,
        revision: observable,
        setState: action,
        redraw: action,
      },
      { name: "_DongleDiscoveryBottomSheetState" },
    );
  }

  get devices(): readonly TractorDongleMachine[] {
    void this.revision;
    return this.services.controller.availableDevices;
  }

  get pairedDevice(): TractorDongleMachine | undefined {
    void this.revision;
    return this.services.controller.pairedDevice;
  }

  isPaired(machine: TractorDongleMachine): boolean {
    return sameMachine(this.pairedDevice, machine);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** The sheet is about to show: no other part connects the dongle meanwhile. */
  open(): void {
    if (this.active) return;
    this.services.autoConnect.stop();
    this.services.reconnection.stopReconnection();
    this.active = true;
    this.setState(DiscoveryState.uninitialized);
    this.initialize().catch(this.report);
    this.services.controller.addConnectionListener(this.onConnectionChanged);
  }

  /** Prepares the source (at opening and on "retry"); discovers at once when it knows no device. */
  async initialize(): Promise<void> {
    DiscoveryStateExt.expectOneOf(this.state, [DiscoveryState.uninitialized, DiscoveryState.error], "initialization");
    this.setState(DiscoveryState.uninitialized);
    const ready = await this.services.controller.initialize();
    if (!this.active) return;
    this.setState(ready ? DiscoveryState.idle : DiscoveryState.error);
    if (ready && this.services.controller.availableDevices.length === 0) await this.discover();
  }

  /**
   * For other pages (through the sheet's key): starts a discovery when idle, answers false and changes
   * nothing otherwise. The sheet's own button goes through `discover`, which fails instead.
   */
  async startDiscovery(): Promise<boolean> {
    if (!this.active || this.state !== DiscoveryState.idle || this.discoveryCancel !== undefined) return false;
    await this.discover();
    return true;
  }

  /** Starts a discovery; fails with a state error outside `idle`. */
  async discover(): Promise<void> {
    // A start still awaiting the controller counts as a discovery: a second one would leak the first.
    const state = this.discoveryCancel === undefined ? this.state : DiscoveryState.discovering;
    DiscoveryStateExt.expectOneOf(state, [DiscoveryState.idle], "start discovery");
    const cancel = new AbortController();
    this.discoveryCancel = cancel;
    try {
      await this.services.controller.startDiscovery(() => this.redraw(), { cancel: cancel.signal });
    } catch (error) {
      if (this.discoveryCancel === cancel) this.discoveryCancel = undefined;
      throw error;
    }
    if (!this.active || this.discoveryCancel !== cancel) {
      cancel.abort();
      if (this.discoveryCancel === cancel) this.discoveryCancel = undefined;
      return;
    }
    this.setState(DiscoveryState.discovering);
    this.clearDiscoveryTimer();
    this.discoveryTimer = setTimeout(() => this.stopDiscovery(), discoveryDurationMs);
    this.services.analytics.logEvent("incab_discovery_start");
  }

  private stopDiscovery(): void {
    DiscoveryStateExt.expectOneOf(this.state, [DiscoveryState.discovering], "stop discovery");
    this.setState(DiscoveryState.idle);
    this.clearDiscoveryTimer();
    this.discoveryCancel?.abort();
    this.discoveryCancel = undefined;
    this.services.analytics.logEvent("incab_discovery_stop");
  }

  private readonly onConnectionChanged = (machine: TractorDongleMachine): void => {
    if (machine.isConnected && this.state === DiscoveryState.discovering) this.stopDiscovery();
    if (machine.isConnected) this.setState(DiscoveryState.connected);
    else this.setState(this.discoveryCancel === undefined ? DiscoveryState.idle : DiscoveryState.discovering);
    const timer = setTimeout(() => {
      this.redrawTimers.delete(timer);
      if (this.active) this.redraw();
    }, connectionRedrawDelayMs);
    this.redrawTimers.add(timer);
  };

  /** What the row of `machine` offers; one connection at a time, only the paired machine disconnects. */
  actionFor(machine: TractorDongleMachine): DongleAction {
    const paired = this.pairedDevice;
    if (paired !== undefined) return sameMachine(paired, machine) ? { kind: "disconnect" } : { kind: "none" };
    if (this.connecting !== undefined) return sameMachine(this.connecting, machine) ? { kind: "connecting" } : { kind: "none" };
    return { kind: "connect", failed: sameMachine(this.failed, machine) };
  }

  /** The driver's "connect": the failure stays shown under that machine until the next attempt. */
  async tryConnection(machine: TractorDongleMachine): Promise<void> {
    const { analytics, crashReporting } = this.services;
    runInAction(() => {
      this.failed = undefined;
      this.connecting = machine;
    });
    try {
      this.breadcrumb("dongle connect", machine);
      const connected = await machine.connect();
      analytics.logEvent("incab_manual_connection_succeed", { parameters: { dongle: connected.serial, dongleName: connected.name } });
    } catch (error) {
      crashReporting.captureException(error);
      analytics.logEvent("incab_manual_connection_failure", { parameters: { dongle: machine.serial, dongleName: machine.name } });
      runInAction(() => (this.failed = machine));
    } finally {
      runInAction(() => (this.connecting = undefined));
      this.redraw();
    }
  }

  /** The driver's "disconnect": the reconnection service leaves this drop alone. */
  async disconnect(machine: TractorDongleMachine): Promise<void> {
    const { reconnection, analytics } = this.services;
    this.breadcrumb("dongle disconnect", machine);
    reconnection.ignoreNextDisconnection = true;
    try {
      await machine.disconnect();
    } catch (error) {
      // No drop came: the next one is not the driver's.
      reconnection.ignoreNextDisconnection = false;
      throw error;
    }
    analytics.logEvent("incab_manual_disconnection_success", { parameters: { dongle: machine.serial, dongleName: machine.name } });
  }

  /** The sheet has closed: a discovery under way ends, and the controller forgets the sheet. Runs once. */
  dispose(): void {
    if (!this.active) return;
    this.active = false;
    if (this.state === DiscoveryState.discovering) this.stopDiscovery();
    this.clearDiscoveryTimer();
    // A start still awaiting the controller is cancelled as soon as it answers (see `discover`).
    for (const timer of this.redrawTimers) clearTimeout(timer);
    this.redrawTimers.clear();
    this.services.controller.removeConnectionListener(this.onConnectionChanged);
  }

  readonly report = (error: unknown): void => {
    this.services.crashReporting.captureException(error);
  };

  private breadcrumb(message: string, machine: TractorDongleMachine): void {
    const now = this.services.now?.() ?? new Date();
    this.services.crashReporting.addBreadcrumb({
      message,
      category: "incab",
      type: "debug",
      level: "debug",
      timestamp: now.getTime() / 1000,
      data: { dongleName: machine.name, dongleSerial: machine.serial },
    });
  }

  private clearDiscoveryTimer(): void {
    if (this.discoveryTimer !== undefined) clearTimeout(this.discoveryTimer);
    this.discoveryTimer = undefined;
  }

  private setState(state: DiscoveryState): void {
    this.state = state;
  }

  private redraw(): void {
    this.revision += 1;
  }
}
