/*
 * Tells the container how to build the notes store from the main store, the map image factory, the
 * app configuration, the staff service and the translator.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { StaffServiceToken } from "@packages/staff";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { NoteListStore, NoteListStoreToken } from "./observable";

/** The notes section's store: a new one for every page. */
export function registerNoteList(container: Container): void {
  // The translation delegate is resolved at each translated text, not once when the store is
  // built. No clock is passed, so the store falls back to the system time for its periods.
  container.registerFactory(
    NoteListStoreToken,
    (c) =>
      new NoteListStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
        c.resolve(AppConfigServiceToken),
        c.resolve(StaffServiceToken),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
