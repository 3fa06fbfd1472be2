import { makeObservable, type IReactionDisposer } from "mobx";
import type { NotificationRepository } from "@packages/notification";
import type { Preferences } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import type { CurrentFarmService } from "@src/core/component/farm/application/current_farm_service";
import type {
  MainStoreApi,
  RemoteFieldRepository,
  StoreAccess,
  StoreAppConfig,
  StoreCountryService,
  StoreDefenceRepository,
  StoreMappingSource,
} from "./main_store_collaborators";
import { HeldCropYears } from "./crop_year_data";
import { formatElapsed } from "./elapsed";
import { mainStoreLists, withListMembers } from "./main_store_lists";

export { formatElapsed };

/** Runs the fetch and prints how long it took, whether it succeeded or not. */
export async function timed<T>(label: string, run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await run();
  } finally {
    console.log(`${label}() executed in ${formatElapsed(performance.now() - started)}`);
  }
}

class MainStoreRoot {
  /**
   * Every list, with its load status: a page tells "none" (`loaded` and empty) from "could not load"
   * (`failed`, with the failure and the records of the last load that succeeded).
   */
  readonly lists = mainStoreLists();

  /** The crop year of the records each list of one year holds. */
  protected readonly heldCropYears = new HeldCropYears();

  protected readonly disposers: IReactionDisposer[] = [];

  constructor(
    protected readonly api: MainStoreApi,
    protected readonly currentFarm: CurrentFarmService,
    protected readonly access: StoreAccess,
    protected readonly appConfig: StoreAppConfig,
    protected readonly defence: StoreDefenceRepository,
    protected readonly notifications: NotificationRepository,
    protected readonly activities: RemoteFieldRepository,
    protected readonly countries: StoreCountryService,
    protected readonly preferences: Preferences,
    protected readonly mappings: StoreMappingSource,
    protected readonly storage: MobxStorage,
  ) {
    // Names the store for MobX once; each layer then annotates its own members, named "_MainStore.<member>".
    makeObservable(this, {}, { name: "_MainStore" });
  }

  get cropYear(): string {
    return this.appConfig.cropYear;
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}

/**
 * The ground layer of the main store: its collaborators, in the order the container passes them,
 * every list it keeps and the members that read those lists whole (`notes`, `_cropsById`…). The
 * layers above add the members of one concern each (see `MainStore`).
 */
export const MainStoreBase = withListMembers(MainStoreRoot);

/** What every layer's constructor takes and hands down. */
export type MainStoreArgs = ConstructorParameters<typeof MainStoreBase>;
