import { token } from "@packages/container";
import type { Response } from "@packages/port_domain";

export interface SynchronizedLists {
  fetchEquipments(): Promise<void>;
  fetchFields(): Promise<void>;
  fetchCommodities(): Promise<void>;
  fetchFarm(): Promise<unknown>;
}

export interface MachineDataSync {
  synchronizeExternalMachineData(): Promise<Response<void>>;
}

export interface SynchronizedUsers {
  fetchUsers(): Promise<void>;
}

/**
 * Asks the back end to import the machines of the farm's telematics providers, then reloads what that
 * import may change. Whatever the back end answered the lists are reloaded: each reload keeps its own
 * failure.
 */
export class ProEquipmentSynchronizer {
  constructor(
    private readonly mainStore: SynchronizedLists,
    private readonly api: MachineDataSync,
    private readonly staff: SynchronizedUsers,
  ) {}

  private running: Promise<void> | undefined;

  /** One synchronisation at a time: a call while one runs gets that one, not a second import. */
  sync(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    await this.api.synchronizeExternalMachineData();
    await Promise.all([
      this.mainStore.fetchEquipments(),
      this.mainStore.fetchFields(),
      this.mainStore.fetchCommodities(),
      this.mainStore.fetchFarm(),
      this.staff.fetchUsers(),
    ]);
  }
}

/** A new synchroniser at each resolution. */
export const ProEquipmentSynchronizerToken = token<ProEquipmentSynchronizer>("ProEquipmentSynchronizer");
