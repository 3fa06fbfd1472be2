/*
 * Wires the item form's store into the container: resolving the token builds a store from the
 * product store, the main store registered under the given name, and functions that look up
 * translations, crop year and clock when called.
 */
import { token, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken } from "@packages/product_domain";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { FinanceItemFormStore } from "./observable";

export const FinanceItemFormStoreToken = token<FinanceItemFormStore>("FinanceItemFormStore");

/** A new item form store at every resolve: one per opening of the form. */
export function registerFinanceItemFormUi(container: Container, mainStoreName: string): void {
  container.registerFactory(FinanceItemFormStoreToken, (c) => {
    const appConfig = c.resolve(AppConfigServiceToken);
    return new FinanceItemFormStore({
      translate: (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      main: c.resolve(MainStoreToken, mainStoreName),
      products: c.resolve(ProductStoreToken),
      // Read at each call, so the store gets the config's current crop year, not the one at
      // opening.
      cropYear: () => appConfig.cropYear,
      now: () => new Date(),
    });
  });
}
