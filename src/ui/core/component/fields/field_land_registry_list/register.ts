/*
 * Registers the land registry list's store as a container factory: each resolution hands it the
 * main store, named by ClientName.mainStore, and a translate function that resolves the
 * translation delegate at each call instead of holding on to one.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FieldLandRegistryListStore, FieldLandRegistryListStoreToken } from "./observable";

/** The land registry list's store: a new one for every page. */
export function registerLandRegistryList(container: Container): void {
  container.registerFactory(
    FieldLandRegistryListStoreToken,
    (c) =>
      new FieldLandRegistryListStore(c.resolve(MainStoreToken, ClientName.mainStore), (key, options) =>
        c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
