/*
 * Gathers the outside services the form store works with into one object, narrowed to the members
 * it uses. The store takes that object in its constructor, so a test can pass a small fake, while
 * the app lets the function here resolve the real services from the container.
 */
import { currentContainer, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { StaffServiceToken, type StaffService } from "@packages/staff";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";

/** What the form reads and changes of the main store. */
export type EquipmentActivityFormMainStore = Pick<
  MainStore,
  "equipments" | "suppliers" | "equipmentActivities" | "addOrUpdateEquipmentActivity" | "deleteEquipmentActivity"
>;

/**
 * Saving needs the first two and deleting the third; a new call in the store has to be added here
 * before it compiles.
 */
export type EquipmentActivityFormApi = Pick<
  ApiHttpClient,
  "createEquipmentActivity" | "updateEquipmentActivity" | "deleteEquipmentActivity"
>;

export interface EquipmentActivityFormSources {
  readonly main: EquipmentActivityFormMainStore;
  readonly api: EquipmentActivityFormApi;
  /**
   * Just the list of users, from which the people choices are built.
   */
  readonly staff: Pick<StaffService, "users">;
  readonly translate: TranslateFn;
}

/**
 * The default is evaluated at each call without an argument, so it takes the container that is
 * current when the store is made, not when the module loads.
 */
export function equipmentActivityFormSources(container: Container = currentContainer()): EquipmentActivityFormSources {
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    staff: container.resolve(StaffServiceToken),
    // Resolves the delegate at each translation instead of once, so a delegate registered later is
    // picked up by a store that already exists.
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
  };
}
