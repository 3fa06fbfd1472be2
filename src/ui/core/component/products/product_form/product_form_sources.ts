/*
 * Gathers what the product form needs from the rest of the app into one object of narrow
 * interfaces, so that a test can pass plain stubs in place of the container. Services are resolved
 * when the sources are built, while the translation delegate and the country are looked up on each
 * call.
 */
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import type { Container } from "@packages/container";
import { defaultProductsCountry } from "@packages/farm";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken, type ProductStore } from "@packages/product_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";

/** What the product form reads of the main store. */
export type ProductFormMainStore = Pick<MainStore, "getCommodity" | "fieldActivities">;

export type ProductFormApi = Pick<ApiHttpClient, "createProduct" | "updateProduct" | "deleteProduct" | "getProducts">;

/**
 * Each Pick limits the form to the members listed, so using another one means widening it here and
 * in the stubs of the tests.
 */
export interface ProductFormSources {
  readonly products: Pick<ProductStore, "getProduct" | "products" | "addOrUpdateProduct" | "deleteProduct">;
  readonly main: ProductFormMainStore;
  readonly api: ProductFormApi;
  readonly access: Pick<AccessService, "canICreate" | "canIUpdate" | "canIDelete">;
  readonly translate: TranslateFn;
  /** The catalogue country the farm reads its products in. */
  readonly productsCountry: () => string;
}

/** The product form's collaborators in the running app. */
export function productFormSources(container: Container): ProductFormSources {
  // The same main store serves as a source and feeds productsCountry below.
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  return {
    products: container.resolve(ProductStoreToken),
    main,
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    access: container.resolve(AccessServiceToken),
    // Resolved per call, so a delegate registered later is the one used.
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    // Read on each call, so a change of farm is followed; no farm, or a farm without a preference,
    // gives the default country.
    productsCountry: () => main.farm?.preferredProductsCountry ?? defaultProductsCountry,
  };
}
