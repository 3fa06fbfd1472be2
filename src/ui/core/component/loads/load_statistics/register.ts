/*
 * Tells the container how to build the two statistics stores from the app's shared services. Each
 * factory resolves the repository, configuration and translations when a store is asked for, so
 * those must be registered by then, not before this function runs.
 */
import type { Container } from "@packages/container";
import { LoadRepositoryToken } from "@packages/load_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { MobxStorageToken } from "@packages/state_management";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { AgroLoadStatisticsStore, AgroLoadStatisticsStoreToken } from "./agro_load_statistics_store";
import { StableLoadStatisticsStore, StableLoadStatisticsStoreToken } from "./stable_load_statistics_store";

/** The two statistics pages' stores: a new one for every page. */
export function registerLoadStatistics(container: Container): void {
  container.registerFactory(AgroLoadStatisticsStoreToken, (c) => {
    const delegate = c.resolve(TranslationDelegateToken);
    const repository = c.resolve(LoadRepositoryToken);
    return new AgroLoadStatisticsStore({
      // A function rather than the list itself: the store reads the repository anew on each
      // computation, so MobX can track the slot and later loads arrive.
      loads: () => repository.agroLoads,
      appConfig: c.resolve(AppConfigServiceToken),
      // Called through the delegate, so the method keeps its own object.
      translate: (key, options) => delegate.translate(key, options),
    });
  });
  container.registerFactory(StableLoadStatisticsStoreToken, (c) => {
    const delegate = c.resolve(TranslationDelegateToken);
    return new StableLoadStatisticsStore({
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      storage: c.resolve(MobxStorageToken),
      repository: c.resolve(LoadRepositoryToken),
      appConfig: c.resolve(AppConfigServiceToken),
      translate: (key, options) => delegate.translate(key, options),
      // The clock is read at each call, so a store kept open past a month's end sees the new date.
      now: () => new Date(),
    });
  });
}
