/*
 * Binds the movement row factory and the list store to their tokens in the container. Each
 * dependency is resolved inside the callbacks, so the main store, the movement repository and the
 * translation delegate need to be registered by the first resolution, not before this call. The
 * store's rows come from the factory bound just above it.
 */
import type { Container } from "@packages/container";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import {
  ContainerActivityItemFactory,
  ContainerActivityItemFactoryToken,
} from "@src/ui/infrastructure/list_item_factory/container_activity/container_activity_item_factory";
import { ContainerListStore, ContainerListStoreToken } from "./observable";

/** The movement rows (the warehouse list's and the home page's) and the warehouse list's store: new ones at each resolution. */
export function registerWarehouseList(container: Container): void {
  // The delegate is looked up at each translation, not when the function is made, so building a
  // store does not yet need one.
  const translate = (c: Container) => (key: string, options?: Record<string, unknown>) =>
    c.resolve(TranslationDelegateToken).translate(key, options);
  container.registerFactory(
    ContainerActivityItemFactoryToken,
    (c) => new ContainerActivityItemFactory(c.resolve(MainStoreToken, ClientName.mainStore), translate(c)),
  );
  container.registerFactory(
    ContainerListStoreToken,
    (c) =>
      new ContainerListStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        itemFactory: c.resolve(ContainerActivityItemFactoryToken),
        movements: c.resolve(ContainerActivityRepositoryToken),
        translate: translate(c),
      }),
  );
}
