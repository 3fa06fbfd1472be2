import { token, type Container } from "@packages/container";
import type { Equipment } from "@packages/equipment";
import type { FieldActivityId } from "@packages/shared_kernel_domain";
import type { TractorDongleMachine } from "@packages/tractor_dongle";
import { TellanInCabStoreToken, type InCab } from "@src/core/component/main/application/flavor_customization";
import type { InCabStore } from "./incab_store";
import type { TractorSelector } from "./incab_store_deps";

// Start-up registers the Tellan in-cab store without loading it: the store and its map and telemetry
// modules load with the first use (a dongle connecting, or the in-cab page opening).

/** The store itself, for the in-cab page, its dialogs and the equipment selector. */
export const InCabStoreToken = token<InCabStore>("_InCabStore");
/** The equipment selector, installed by its feature; without it `selectTractor` opens nothing. */
export const TractorSelectorToken = token<TractorSelector>("TellanTractorSelector");

type StoreBuilder = (container: Container) => InCabStore;
let storeBuilder: StoreBuilder | undefined;

/** Called by the store's module when it loads. */
export function provideInCabStoreBuilder(builder: StoreBuilder): void {
  storeBuilder = builder;
}

/** Loads the store's module and resolves the session's store. */
export async function loadInCabStore(container: Container): Promise<InCabStore> {
  if (storeBuilder === undefined) await import("./incab_store_container");
  return container.resolve(InCabStoreToken);
}

/**
 * The `InCab` the dongle services drive: it hands every call to the store, loading it first. The
 * machine record set before the store exists is handed on when it loads.
 */
class LazyTellanInCab implements InCab {
  private pendingEquipment: Equipment | undefined;
  private loaded: InCabStore | undefined;

  constructor(private readonly container: Container) {}

  private async store(): Promise<InCabStore> {
    if (this.loaded !== undefined) return this.loaded;
    const store = await loadInCabStore(this.container);
    if (this.loaded === undefined && this.pendingEquipment !== undefined) store.equipment = this.pendingEquipment;
    this.loaded = store;
    return store;
  }

  get equipment(): Equipment | undefined {
    return this.loaded?.equipment ?? this.pendingEquipment;
  }

  set equipment(equipment: Equipment | undefined) {
    if (this.loaded !== undefined) this.loaded.equipment = equipment;
    else this.pendingEquipment = equipment;
  }

  async track(machine: TractorDongleMachine, connected: boolean): Promise<void> {
    await (await this.store()).track(machine, connected);
  }

  selectFieldActivity(id: FieldActivityId): void {
    // A store that cannot load has no record flow to hand the activity to.
    this.store().then(
      (store) => store.selectFieldActivity(id),
      () => undefined,
    );
  }
}

/** Registers the store under its own token and as the Tellan edition's `InCab`. */
export function registerTellanInCabStore(container: Container): void {
  container.registerSingleton(InCabStoreToken, (c) => {
    if (storeBuilder === undefined) throw new Error("The Tellan in-cab store is not loaded: await loadInCabStore first");
    return storeBuilder(c);
  });
  container.registerSingleton(TellanInCabStoreToken, (c) => new LazyTellanInCab(c));
}
