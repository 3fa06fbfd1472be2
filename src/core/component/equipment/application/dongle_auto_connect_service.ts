import { token } from "@packages/container";
import type { Equipment, ProviderExternalSource } from "@packages/equipment";
import type { Analytics, AnalyticsValue } from "@packages/port_domain";
import { TractorDongleError, type TractorDongleController, type TractorDongleMachine } from "@packages/tractor_dongle";
import type {
  DongleAutoConnect,
  DongleAutoConnectObserver,
  InCabTracking,
} from "@src/core/component/main/application/flavor_customization";
import type { DongleConnectionCache } from "./dongle_connection_cache";
import { ObserverList, OwnedTimer, retryDelayMs } from "./dongle_observers";

/** What the auto-connection needs of the main store. */
export interface FarmEquipments {
  readonly equipments: readonly Equipment[];
}

export interface DongleAutoConnectCollaborators {
  readonly inCab: InCabTracking;
  readonly mainStore: FarmEquipments;
  readonly cache: DongleConnectionCache;
  readonly controller: TractorDongleController;
  readonly analytics: Analytics;
  readonly reportError: (error: unknown) => void;
  /** The provider whose link marks an equipment as carrying this edition's dongle. */
  readonly externalSource: ProviderExternalSource;
}

/** At start-up, finds the dongle of the equipment used last and connects it, retrying without limit. */
export class DongleAutoConnectService implements DongleAutoConnect {
  private readonly list: ObserverList<DongleAutoConnectObserver>;
  private cancel: AbortController | undefined;
  private target: Equipment | undefined;
  private found: TractorDongleMachine | undefined;
  private readonly retry = new OwnedTimer();
  // Changed by every stop: a discovery update, wait or connection answer of an earlier run does nothing.
  private run = 0;

  constructor(private readonly services: DongleAutoConnectCollaborators) {
    this.list = new ObserverList(services.reportError);
  }

  get observers(): DongleAutoConnectObserver[] {
    return this.list.observers;
  }

  removeObserver(observer: DongleAutoConnectObserver): void {
    this.list.removeObserver(observer);
  }

  /** The equipment whose dongle is being connected; none while no auto-connection runs. */
  get equipment(): Equipment | undefined {
    return this.target;
  }

  get isRunning(): boolean {
    return (this.cancel !== undefined && !this.cancel.signal.aborted) || this.found !== undefined;
  }

  async start(): Promise<void> {
    const { cache, mainStore, controller, externalSource } = this.services;
    const id = cache.equipment?.id;
    if (id === undefined) return;
    const target = mainStore.equipments.find((equipment) => equipment.id === id);
    const links = target?.externalResources ?? [];
    if (target === undefined || !links.some((link) => link.externalSource === externalSource)) return;
    // A second start replaces the first run without a stop event.
    this.retry.clear();
    this.cancel?.abort();
    const run = ++this.run;
    let ready: boolean;
    try {
      ready = await controller.initialize();
    } catch (error) {
      this.services.reportError(error);
      return;
    }
    if (!ready || run !== this.run) return;

    this.target = target;
    this.services.analytics.logEvent("autoconnect_start", { parameters: this.equipmentParameters() });
    console.debug("AUTOCONNECT search");
    const cancel = new AbortController();
    this.cancel = cancel;
    const serials = new Set(links.flatMap((link) => (link.externalSerialNumber === undefined ? [] : [link.externalSerialNumber])));
    try {
      await controller.startDiscovery(
        (machines) => {
          if (run !== this.run || cancel.signal.aborted || this.found !== undefined) return;
          // Any of the target's links may name the dongle, not only the edition provider's one.
          const machine = machines.find((candidate) => serials.has(candidate.serial));
          if (machine === undefined) return;
          console.debug(`AUTOCONNECT found ${machine.name}`);
          this.found = machine;
          cancel.abort();
          void this.connectDongle(run);
        },
        { cancel: cancel.signal },
      );
    } catch (error) {
      this.services.reportError(error);
      if (run === this.run) this.stop();
    }
  }

  private async connectDongle(run: number): Promise<void> {
    const machine = this.found;
    const target = this.target;
    if (machine === undefined || target === undefined) return;
    console.debug(`AUTOCONNECT tries connecting with ${machine.name}`);
    let connected: TractorDongleMachine;
    try {
      connected = await machine.connect();
    } catch (error) {
      if (run !== this.run) return;
      this.services.reportError(error);
      if (error instanceof TractorDongleError) {
        this.retry.after(retryDelayMs, () => {
          if (run !== this.run) return;
          console.debug(`AUTOCONNECT retry connection on ${machine.name}`);
          void this.connectDongle(run);
        });
      } else {
        this.found = undefined;
      }
      return;
    }
    if (run !== this.run) return;
    console.debug(`AUTOCONNECT success: dongle ${machine.name} isConnected=${connected.isConnected}`);
    this.services.inCab.equipment = target;
    this.list.tell((observer) => observer.didConnectWith(target));
    this.services.analytics.logEvent("autoconnect_success", { parameters: { ...this.equipmentParameters(), dongle: machine.serial } });
    this.stop();
  }

  private equipmentParameters(): Record<string, AnalyticsValue> {
    const parameters: Record<string, AnalyticsValue> = {};
    if (this.target?.id !== undefined) parameters.equipment = this.target.id;
    if (this.target?.name !== undefined) parameters.equipmentName = this.target.name;
    return parameters;
  }

  stop(): void {
    this.run++;
    this.retry.clear();
    if (this.cancel !== undefined && !this.cancel.signal.aborted) {
      this.cancel.abort();
      // Analytics values cannot be null: an unknown dongle leaves the member out.
      const dongle = this.found?.serial;
      this.services.analytics.logEvent("autoconnect_stop", {
        parameters: { ...this.equipmentParameters(), ...(dongle === undefined ? {} : { dongle }) },
      });
    }
    this.cancel = undefined;
    this.target = undefined;
    this.found = undefined;
    console.debug("AUTOCONNECT stopped");
  }

  dispose(): void {
    this.stop();
  }
}

export const DongleAutoConnectServiceToken = token<DongleAutoConnectService>("DongleAutoConnectService");
