import { token } from "@packages/container";
import type { Analytics } from "@packages/port_domain";
import { TractorDongleError, type TractorDongleController, type TractorDongleMachine } from "@packages/tractor_dongle";
import type { DongleReconnection, DongleReconnectionObserver } from "@src/core/component/main/application/flavor_customization";
import { ObserverList, OwnedTimer, retryDelayMs } from "./dongle_observers";

/** When a dongle drops, searches for it again and reconnects it, without limit, until it is back or stopped. */
export class DongleReconnectionService implements DongleReconnection {
  private readonly list: ObserverList<DongleReconnectionObserver>;
  private reconnecting = false;
  private stopped = false;
  private cancel: AbortController | undefined;
  private found: TractorDongleMachine | undefined;
  /** The machine whose `connect` is awaited; its own connection event is that answer, not a stop. */
  private connecting: TractorDongleMachine | undefined;
  private listening = false;
  private readonly pause = new OwnedTimer();
  // Changed by every stop: a discovery update, wait or connection answer of an earlier run does nothing.
  private run = 0;
  /**
   * Set by a caller just before it disconnects the dongle itself (the driver's own disconnection):
   * that drop starts no reconnection. Any connection change clears it, so it never outlives the
   * disconnection it was meant for.
   */
  ignoreNextDisconnection = false;

  constructor(
    private readonly controller: TractorDongleController,
    private readonly analytics: Analytics,
    private readonly reportError: (error: unknown) => void,
  ) {
    this.list = new ObserverList(reportError);
  }

  get observers(): DongleReconnectionObserver[] {
    return this.list.observers;
  }

  removeObserver(observer: DongleReconnectionObserver): void {
    this.list.removeObserver(observer);
  }

  get isReconnecting(): boolean {
    return this.reconnecting;
  }

  private readonly onConnectionChange = (machine: TractorDongleMachine): void => {
    try {
      const ignored = this.ignoreNextDisconnection;
      this.ignoreNextDisconnection = false;
      if (machine.isConnected) {
        if (machine.serial !== this.connecting?.serial) this.stopReconnection();
        return;
      }
      this.list.tell((observer) => observer.didDisconnect());
      if (ignored) {
        console.debug(`RECONNECTION skipped: dongle ${machine.name} was disconnected on purpose`);
        return;
      }
      console.debug(`RECONNECTION starts: dongle ${machine.name} (${machine.serial})`);
      this.analytics.logEvent("reconnect_start", { parameters: { dongle: machine.serial, dongleName: machine.name } });
      this.stopped = false;
      // A second drop replaces the search for the first.
      this.cancelRun();
      this.reconnect(machine, this.run);
    } catch (error) {
      this.reportError(error);
    }
  };

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.controller.addConnectionListener(this.onConnectionChange);
  }

  stop(): void {
    if (this.listening) this.controller.removeConnectionListener(this.onConnectionChange);
    this.listening = false;
    this.cancelRun();
    this.reconnecting = false;
    this.stopped = false;
    this.ignoreNextDisconnection = false;
  }

  /** Ends the search under way (a dongle connected, or the user chooses one by hand). */
  stopReconnection(): void {
    const dongle = this.found?.serial;
    this.cancelRun();
    if (!this.reconnecting) return;
    console.debug("RECONNECTION stopped for all dongles");
    this.stopped = true;
    this.reconnecting = false;
    // Analytics values cannot be null: an unknown dongle leaves the member out.
    this.analytics.logEvent("reconnect_stop", { parameters: dongle === undefined ? {} : { dongle } });
  }

  private cancelRun(): void {
    this.run++;
    this.pause.clear();
    if (this.cancel !== undefined && !this.cancel.signal.aborted) this.cancel.abort();
    this.cancel = undefined;
    this.found = undefined;
    this.connecting = undefined;
  }

  private reconnect(lost: TractorDongleMachine, run: number): void {
    if (run !== this.run) return;
    if (this.stopped) {
      this.reconnecting = false;
      return;
    }
    console.debug(`RECONNECTION attempt: dongle ${lost.name}`);
    this.reconnecting = true;
    const cancel = new AbortController();
    this.cancel = cancel;
    this.controller
      .startDiscovery(
        (machines) => {
          if (run !== this.run || cancel.signal.aborted) return;
          const machine = machines.find((candidate) => candidate.serial === lost.serial);
          if (machine === undefined) return;
          console.debug(`RECONNECT found ${machine.name}`);
          this.found = machine;
          cancel.abort();
          this.pause.after(retryDelayMs, () => void this.connect(lost, machine, run));
        },
        { cancel: cancel.signal },
      )
      .catch((error: unknown) => {
        if (run === this.run) this.reportError(error);
      });
  }

  private async connect(lost: TractorDongleMachine, machine: TractorDongleMachine, run: number): Promise<void> {
    if (run !== this.run) return;
    this.connecting = machine;
    let connected: TractorDongleMachine;
    try {
      connected = await machine.connect();
    } catch (error) {
      if (run !== this.run) return;
      this.connecting = undefined;
      if (error instanceof TractorDongleError) {
        console.debug(`RECONNECTION failed: dongle ${machine.name} error=${error.toString()}`);
        this.reportError(error);
        this.reconnect(lost, run);
      } else {
        this.found = undefined;
        this.reportError(error);
      }
      return;
    }
    if (run !== this.run) return;
    this.connecting = undefined;
    this.reconnecting = false;
    console.debug(`RECONNECTION success: dongle ${machine.name} isConnected=${connected.isConnected}`);
    this.list.tell((observer) => observer.didReconnectWith());
    this.analytics.logEvent("reconnect_success", { parameters: { dongle: machine.serial, dongleName: machine.name } });
  }

  dispose(): void {
    this.stop();
  }
}

export const DongleReconnectionServiceToken = token<DongleReconnectionService>("DongleReconnectionService");
