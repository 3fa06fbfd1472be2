/*
 * Registers how a load form store is built. Each resolve of the token runs the factory, which
 * takes the main store, staff, storage and load repository from the same container and adds two
 * small adapters, one for container movements and one for translation, so the store depends on
 * plain functions there.
 */
import type { Container } from "@packages/container";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import { LoadRepositoryToken } from "@packages/load_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { StaffServiceToken } from "@packages/staff";
import { MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { LoadFormStore, LoadFormStoreToken } from "./load_form_store";

/** The load forms' store: a new one for every form page. */
export function registerLoadForm(container: Container): void {
  container.registerFactory(LoadFormStoreToken, (c) => {
    const main = c.resolve(MainStoreToken, ClientName.mainStore);
    const movements = c.resolve(ContainerActivityRepositoryToken);
    const delegate = c.resolve(TranslationDelegateToken);
    return new LoadFormStore(
      main,
      c.resolve(StaffServiceToken),
      c.resolve(MobxStorageToken),
      c.resolve(LoadRepositoryToken),
      {
        // Both calls are wrapped in arrows so each method keeps its own `this`. Creating goes to
        // the repository, updating to the main store.
        createContainerActivity: (activity) => movements.createContainerActivity(activity),
        updateContainerActivities: (activity) => main.updateContainerActivities(activity),
      },
      (key, options) => delegate.translate(key, options),
    );
  });
}
