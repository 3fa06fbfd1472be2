/*
 * Puts the stores of the storage pages, the silo detail among them, behind their tokens, each with
 * a factory that gathers what the store needs from the container it is given. Nothing is resolved
 * while this function runs, so the services behind the stores need to be registered only by the
 * time a page asks for its store. Translation and the stable activities reach the stores as plain
 * functions, which keeps them free of the delegate and of the MobX storage.
 */
import type { Container } from "@packages/container";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import { ContainerActivityFormStore, ContainerActivityFormStoreToken } from "@packages/container_activity_ui";
import {
  ContainerDetailStore,
  ContainerDetailStoreToken,
  WarehouseContainerFormStore,
  WarehouseContainerFormStoreToken,
} from "@packages/container_ui";
import { stableActivityListCell } from "@packages/livestock";
import { SilosDetailStore, SilosDetailStoreToken } from "@packages/silos_ui";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken } from "@packages/product_domain";
import { MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";

/** The stores of the movement form, the unit form and the unit detail: a new one for every page. */
export function registerStoragePages(container: Container): void {
  // Looks the delegate up once for each store built. The arrow calls `translate` on the delegate
  // itself, so a method relying on `this` still works when a store calls the function on its own.
  const translate = (c: Container) => {
    const delegate = c.resolve(TranslationDelegateToken);
    return (key: string, options?: Record<string, unknown>) => delegate.translate(key, options);
  };
  container.registerFactory(
    ContainerActivityFormStoreToken,
    (c) =>
      new ContainerActivityFormStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(ContainerActivityRepositoryToken),
        translate(c),
      ),
  );
  container.registerFactory(WarehouseContainerFormStoreToken, (c) => {
    // The storage is resolved while the form store is built, but its cell is read at each call of
    // the function passed below. Activities put in the cell after the form opened are therefore
    // still seen; reading the cell here would freeze the list.
    const storage = c.resolve(MobxStorageToken);
    return new WarehouseContainerFormStore(
      c.resolve(MainStoreToken, ClientName.mainStore),
      c.resolve(ApiHttpClientToken, ClientName.profile),
      c.resolve(ContainerActivityRepositoryToken),
      () => storage.get(stableActivityListCell).get(),
      translate(c),
    );
  });
  container.registerFactory(
    ContainerDetailStoreToken,
    (c) =>
      new ContainerDetailStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(ProductStoreToken),
        c.resolve(ContainerActivityRepositoryToken),
        translate(c),
      ),
  );
  container.registerFactory(SilosDetailStoreToken, (c) => {
    const storage = c.resolve(MobxStorageToken);
    return new SilosDetailStore({
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      products: c.resolve(ProductStoreToken),
      movements: c.resolve(ContainerActivityRepositoryToken),
      // A function again, not a list, so the silo detail sees what the cell holds at the moment it
      // asks.
      stableActivities: () => storage.get(stableActivityListCell).get(),
      translate: translate(c),
    });
  });
}
