/*
 * Tells the container how to build the store of the notes near a field. The translation delegate
 * is resolved inside the translate function, at each text asked for, so the store holds no
 * delegate of its own; the main store and image factory are resolved once per store.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FieldNoteListStore, FieldNoteListStoreToken } from "./observable";

/** The notes list's store: a new one for every page. */
export function registerFieldNoteList(container: Container): void {
  container.registerFactory(
    FieldNoteListStoreToken,
    (c) =>
      new FieldNoteListStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
