/*
 * Wires the new-stable store to the services the container resolves; each call returns a separate
 * store.
 */
import type { Container } from "@packages/container";
import { StableRepositoryToken } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { StableCreateStore } from "./observable";

/** A new store for one page, over the session's farm map store, stables and farm. */
export function newStableCreateStore(container: Container): StableCreateStore {
  return new StableCreateStore({
    mapStore: container.resolve(MapStoreToken),
    repository: container.resolve(StableRepositoryToken),
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    // The delegate is resolved at each call, yet the store translates its drop-down labels in its
    // constructor, so those keep the language in force when it was made.
    translate: (key) => container.resolve(TranslationDelegateToken).translate(key),
  });
}
