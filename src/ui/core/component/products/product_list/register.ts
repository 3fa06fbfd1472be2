/*
 * Tells the container how to build the product list store. Most collaborators are resolved once,
 * when a store is built, and stay with it; the API client and the main store are looked up under a
 * client name as well as a token.
 */
import type { Container } from "@packages/container";
import { AccessServiceToken } from "@packages/authentication";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken } from "@packages/product_domain";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { ProductListStore, ProductListStoreToken } from "./observable";

/** The products section's store: a new one for every page. */
export function registerProductList(container: Container): void {
  // A factory registration defers every lookup until a store is asked for.
  container.registerFactory(
    ProductListStoreToken,
    (c) =>
      new ProductListStore({
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        catalogue: c.resolve(ProductStoreToken),
        mainStore: c.resolve(MainStoreToken, ClientName.mainStore),
        access: c.resolve(AccessServiceToken),
        appConfig: c.resolve(AppConfigServiceToken),
        // Resolved on each call, so a store that outlives a change of registration translates
        // through the current delegate.
        translate: (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
        // Also looked up only when an error is reported.
        reportError: (error) => c.resolve(CrashReportingScopeToken).captureException(error),
      }),
  );
}
