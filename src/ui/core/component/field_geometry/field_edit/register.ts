/*
 * Wires the attribute form's store to the app's container, so resolving its token builds a store
 * over the shared main store, the profile API client and the current flavor.
 */
import { currentFlavor } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { FieldRepositoryToken } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { FieldEditStore, FieldEditStoreToken } from "./observable";

/** The attribute form's store: a new one for every page. */
export function registerFieldEditPage(container: Container): void {
  container.registerFactory(
    FieldEditStoreToken,
    (c) =>
      new FieldEditStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        // The repository is resolved when crops are counted, not when the store is built, so
        // opening the form does not need it yet.
        cropsOfField: (fieldId) => c.resolve(FieldRepositoryToken).fetchCropsByField(fieldId),
        translate: (key) => c.resolve(TranslationDelegateToken).translate(key),
        flavor: currentFlavor,
      }),
  );
}
