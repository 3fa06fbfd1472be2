/*
 * Connects the export section to a container: the document catalogue, the list store over it, and
 * the details store with the farm, staff, settings and country data it reads. The details store is
 * handed one plain object instead of the services; its getters forward each read to the service
 * behind them. The services are resolved when a details store is made, not when this function
 * runs.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { StaffServiceToken } from "@packages/staff";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { ExportRepositoryToken, registerExportRepository } from "@src/core/component/export/application/export_repository";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import {
  ExportDetailsPageStore,
  ExportDetailsPageStoreToken,
} from "@src/ui/core/component/sustainability_export/export_details/observable";
import { ExportStore, ExportStoreToken } from "./observable";

/** The catalogue, and a new list store and details store for each page that asks. */
export function registerExport(container: Container, mainStoreName: string): void {
  registerExportRepository(container);
  container.registerFactory(ExportStoreToken, (c) => new ExportStore(c.resolve(ExportRepositoryToken)));
  container.registerFactory(ExportDetailsPageStoreToken, (c) => {
    // The name picks which of the registered main stores feeds the page.
    const main = c.resolve(MainStoreToken, mainStoreName);
    const staff = c.resolve(StaffServiceToken);
    const config = c.resolve(AppConfigServiceToken);
    const country = c.resolve(CountryServiceToken);
    const translation = c.resolve(TranslationDelegateToken);
    // Getters: the lists are read when the store computes, so later loads are seen.
    return new ExportDetailsPageStore({
      get fieldList() {
        return main.fieldList;
      },
      get warehouses() {
        return main.warehouses;
      },
      get devices() {
        return main.devices;
      },
      get commodityList() {
        return main.commodityList;
      },
      // Undefined while the main store has no farm; the details store then gives the finance
      // document no tenant.
      get farmId() {
        return main.farm?.id;
      },
      get users() {
        return staff.users;
      },
      get cropYear() {
        return config.cropYear;
      },
      get cropYearList() {
        return config.cropYearList;
      },
      get currency() {
        return country.currencySelected;
      },
      // Wrapped in an arrow so that `translate` is still called on its own service; passed bare,
      // it would lose its `this`.
      translate: (key) => translation.translate(key),
    });
  });
}
