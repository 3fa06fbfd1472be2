/*
 * Wires the group form's store to the profile API client, the main store and the translations.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { GroupStore, GroupStoreToken } from "./observable";

/** The group form's store: a new one for every page. */
export function registerGroupForm(container: Container): void {
  // The translation delegate is resolved at each translated text, not when the store is built,
  // while the API client and the main store are resolved once per store.
  container.registerFactory(
    GroupStoreToken,
    (c) =>
      new GroupStore(c.resolve(ApiHttpClientToken, ClientName.profile), c.resolve(MainStoreToken, ClientName.mainStore), (key, options) =>
        c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
