/*
 * Hands the container a factory for the finance store, which it runs at resolve time. The
 * repository, app config, country service and the main store named by `mainStoreName` must
 * therefore be registered before the first resolve, not before this call.
 */
import { token, type Container } from "@packages/container";
import { FinanceRepositoryToken } from "@packages/finance_domain";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { FinanceStore } from "./finance_store";

export const FinanceStoreToken = token<FinanceStore>("FinanceStore");

/** A new finance store at every resolve: one per finance section page. */
export function registerFinanceUi(container: Container, mainStoreName: string): void {
  container.registerFactory(FinanceStoreToken, (c) => {
    const main = c.resolve(MainStoreToken, mainStoreName);
    const country = c.resolve(CountryServiceToken);
    return new FinanceStore({
      repository: c.resolve(FinanceRepositoryToken),
      appConfig: c.resolve(AppConfigServiceToken),
      // Passed as functions so that the store reads the current crops at each call; a plain value
      // would stay as it was at resolve time.
      crops: () => main.crops,
      // A field without an id is dropped and a missing list reads as empty: ids 1, undefined, 3
      // give two entries.
      fields: () => (main.fieldList ?? []).flatMap((field) => (field.id === undefined ? [] : [{ id: field.id, name: field.name }])),
      currency: () => country.currencySelected,
    });
  });
}
