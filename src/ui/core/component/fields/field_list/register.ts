/*
 * Sets up how the container builds the field list's store. registerFieldList resolves nothing
 * itself: the three lookups sit inside the factory function, so they run when the container calls
 * it, and the main store, image factory and filter store must be resolvable by then.
 */
import type { Container } from "@packages/container";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { QFilterStoreToken, type QFilterStore } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FieldListStore, FieldListStoreToken } from "./observable";
import type { FieldGroupVM } from "./view_models";

export function registerFieldList(container: Container): void {
  container.registerFactory(
    FieldListStoreToken,
    (c) =>
      new FieldListStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
        // The filter store holds no items until it is given its source, so any item type fits.
        c.resolve(QFilterStoreToken) as QFilterStore<FieldGroupVM>,
      ),
  );
}
