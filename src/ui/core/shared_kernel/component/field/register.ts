import type { Container } from "@packages/container";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { QFilterStoreToken, type QFilterStore } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { SelectFieldStore, SelectFieldStoreToken, type FieldSelectionSource } from "./observable";
import type { FieldGroupVM } from "./view_models";

/** The collaborators of a field selection store and its subclasses: a new filter store each time. */
export function fieldSelectionArgs(container: Container) {
  return [
    container.resolve(MainStoreToken, ClientName.mainStore) satisfies FieldSelectionSource,
    container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
    // The filter store holds no items until it is given its source, so any item type fits.
    container.resolve(QFilterStoreToken) as QFilterStore<FieldGroupVM>,
  ] as const;
}

export function registerFieldSelection(container: Container): void {
  container.registerFactory(SelectFieldStoreToken, (c) => new SelectFieldStore(...fieldSelectionArgs(c)));
}
