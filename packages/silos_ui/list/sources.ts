import { AccessServiceToken } from "@packages/authentication";
import { currentContainer, type Container as DependencyContainer } from "@packages/container";
import {
  ContainerActivityRepositoryToken,
  type Container,
  type ContainerActivity,
  type MovementIndex,
  type MovementLoadState,
  type Warehouse,
} from "@packages/container_domain";
import type { Commodity, Field } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { mainStoreName, MainStoreToken } from "@packages/service_accessors";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** What the silos store reads of the main store. */
export interface SilosMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly fieldList: readonly Field[];
  readonly commodityList: readonly Commodity[];
  readonly movementIndex: MovementIndex<ContainerActivity>;
  /** The selected crop year, as text. */
  readonly cropYear: string;
}

/** What the silos store reads; the container gives the app's, tests give their own. */
export interface SilosListSources {
  readonly main: SilosMainStore;
  /** Whether the movement list can be trusted (the movement repository's state). */
  readonly movements: { readonly loadState: MovementLoadState };
  readonly access: { canISee(code: string): boolean };
  readonly translate: TranslateFn;
}

export function silosListSources(container: DependencyContainer = currentContainer()): SilosListSources {
  const translator = container.resolve(TranslationDelegateToken);
  return {
    main: container.resolve(MainStoreToken, mainStoreName) as SilosMainStore,
    movements: container.resolve(ContainerActivityRepositoryToken),
    access: container.resolve(AccessServiceToken),
    translate: (key, options) => translator.translate(key, options),
  };
}
