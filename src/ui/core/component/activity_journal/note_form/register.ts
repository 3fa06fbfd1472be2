/*
 * Ties the form store's token to a factory that draws the REST client, main store and translator
 * from the container.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { NoteFormStore, NoteFormStoreToken } from "./observable";

/** The note form's store: a new one for every page. */
export function registerNoteForm(container: Container): void {
  // The translation delegate is resolved inside the arrow, at each translated text, so the store
  // keeps no delegate of its own.
  container.registerFactory(
    NoteFormStoreToken,
    (c) =>
      new NoteFormStore(
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(MainStoreToken, ClientName.mainStore),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
