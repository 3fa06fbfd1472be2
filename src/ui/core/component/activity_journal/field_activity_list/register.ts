/*
 * Binds the journal store's token to a factory that builds an ActivitiesListStore from
 * collaborators it resolves out of the same container. The look-ups sit inside the factory
 * callback, so they run when a store is asked for, not at registration; the tokens must be
 * registered by then, in whatever order.
 */
import { AccessServiceToken } from "@packages/authentication";
import type { Container } from "@packages/container";
import { RemoteFieldRepositoryToken } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken } from "@packages/product_domain";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { StaffServiceToken } from "@packages/staff";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { ActivitiesListStore, ActivitiesListStoreToken } from "./observable";

/** The activity journal's store: a new one for every journal page. */
export function registerActivitiesList(container: Container): void {
  container.registerFactory(
    ActivitiesListStoreToken,
    (c) =>
      new ActivitiesListStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        staff: c.resolve(StaffServiceToken),
        products: c.resolve(ProductStoreToken),
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        automatic: c.resolve(ApiHttpClientToken, ClientName.profile),
        repository: c.resolve(RemoteFieldRepositoryToken),
        access: c.resolve(AccessServiceToken),
        typeTranslator: c.resolve(FieldActivityTranslatorToken),
        // Looks the delegate up at the time of a call instead of capturing it at construction, so
        // building the store does not need it yet.
        translate: (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      }),
  );
}
