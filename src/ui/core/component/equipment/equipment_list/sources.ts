import { currentFlavor, flavorConfig, type AppFlavor } from "@packages/app_flavor";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { currentContainer, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import type { Argb } from "@packages/satellite_map";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorageToken, type MobxStorage, type RecordListStatus } from "@packages/state_management";
import { AppConfigServiceToken, type AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

export type EquipmentsListMainStore = Pick<MainStore, "equipments" | "equipmentActivities" | "fieldList" | "commodityList" | "stableList">;

/** What the list store reads; the container gives the app's, tests give their own. */
export interface EquipmentsListSources {
  readonly main: EquipmentsListMainStore;
  readonly access: Pick<AccessService, "canISee">;
  /** The page keeps the groups' open state here. */
  readonly storage: MobxStorage;
  readonly appConfig: Pick<AppConfigService, "mode" | "cropYear">;
  readonly translate: TranslateFn;
  readonly flavor: () => AppFlavor;
  /** The theme's primary colour, the "on" badge's. */
  readonly primaryColor: () => Argb;
  /** Where the loads of the machines and their maintenance stand; none known without it. */
  readonly loads?: Readonly<Record<EquipmentsListLoad, { readonly records: readonly unknown[]; readonly status: RecordListStatus }>>;
  /** Loads a list again. */
  readonly reload?: (list: EquipmentsListLoad) => Promise<void>;
}

/** The main store's lists the page shows. */
export type EquipmentsListLoad = "equipments" | "equipmentActivities";

/** Where the store opens the detail page; the page hands it in at every build. */
export interface EquipmentsListContext {
  readonly navigator: Pick<AppNavigator, "push">;
}

export function equipmentsListSources(container: Container = currentContainer()): EquipmentsListSources {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  return {
    main,
    loads: main.lists,
    reload: (list) => (list === "equipments" ? main.fetchEquipments() : main.fetchEquipmentActivities()),
    access: container.resolve(AccessServiceToken),
    storage: container.resolve(MobxStorageToken),
    appConfig: container.resolve(AppConfigServiceToken),
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    flavor: currentFlavor,
    primaryColor: () => flavorConfig().theme.primaryColor,
  };
}
