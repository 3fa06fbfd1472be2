import type { Builder, Container } from "@packages/container";
import { ChemicalService, ChemicalServiceToken } from "./chemical_service";
import type { ChemicalApi, ProductApi } from "./product_api";
import { ProductStore, ProductStoreToken, reportProductsWithoutIdTo } from "./product_store";

export interface ProductDomainCollaborators {
  /** The REST calls of the products and the plant-protection register. */
  readonly api: Builder<ProductApi & ChemicalApi>;
  /** The products country of the farm loaded at the moment of the call, if any. */
  readonly productsCountry: (container: Container) => string | undefined;
  /** Where the catalogue reports the products it cannot keep. */
  readonly crashReporter: Builder<{ captureException(error: unknown): void }>;
}

/** The product store, one per start-up, and a chemical service for every page that asks. */
export function registerProductDomain(container: Container, collaborators: ProductDomainCollaborators): void {
  container.registerSingleton(
    ProductStoreToken,
    (c) => new ProductStore(collaborators.api(c), reportProductsWithoutIdTo(collaborators.crashReporter(c))),
  );
  // The country is read at each call, so a farm loaded later still counts.
  container.registerFactory(ChemicalServiceToken, (c) => new ChemicalService(collaborators.api(c), () => collaborators.productsCountry(c)));
}
