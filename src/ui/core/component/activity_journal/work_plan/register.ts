/*
 * Binds the work plan store's token to a factory that gathers the store's collaborators from the
 * container. Nothing is resolved at registration: the lookups run when a store is asked for, so
 * the other tokens may be registered later, as long as they are there by then. The store receives
 * plain functions for translation, names and initials, and so needs no knowledge of the container.
 */
import { AccessServiceToken } from "@packages/authentication";
import { containerActivityListCell } from "@packages/container_domain";
import type { Container } from "@packages/container";
import { translateType } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { ProductNames, ProductStoreToken, UserInitials } from "@packages/product_domain";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { StaffServiceToken } from "@packages/staff";
import { MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { WorkPlanStore, WorkPlanStoreToken } from "./observable";

/** The work plan's store: a new one for every page. */
export function registerWorkPlan(container: Container): void {
  container.registerFactory(WorkPlanStoreToken, (c) => {
    // Resolves the delegate on every call, so a translation uses the one the container gives at
    // that moment, not the one present when the store was built.
    const t = (key: string, options?: Record<string, unknown>) => c.resolve(TranslationDelegateToken).translate(key, options);
    const products = c.resolve(ProductStoreToken);
    const storage = c.resolve(MobxStorageToken);
    const translator = c.resolve(FieldActivityTranslatorToken);
    return new WorkPlanStore({
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      images: c.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
      products,
      staff: c.resolve(StaffServiceToken),
      access: c.resolve(AccessServiceToken),
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      // Reads the cell at each call; passing its value instead would freeze the list as it was at
      // construction.
      containerActivities: () => storage.get(containerActivityListCell).get(),
      t,
      typeText: (activity) => translateType(activity, translator),
      productNames: (mixes) => ProductNames.getProductsNames(products, mixes, t),
      userInitials: (staff, ids) => UserInitials.getUsersInitials(staff, ids),
    });
  });
}
