/*
 * Wires the load list store into the container: the factory resolves the store's sources when a
 * page asks for it, so they need registering by then, not before this call.
 */
import { AccessServiceToken } from "@packages/authentication";
import { ProviderExternalSource } from "@packages/connect";
import type { Container } from "@packages/container";
import { LoadRepositoryToken } from "@packages/load_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { MobxStorageToken } from "@packages/state_management";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { registerLoadStatistics } from "@src/ui/core/component/loads/load_statistics/register";
import { LoadListStore, LoadListStoreToken } from "./observable";

/** The milk collectors whose supply chains the milk page offers, in this order. */
const milkCollectors = [ProviderExternalSource.MIRELLO, ProviderExternalSource.VORNIS, ProviderExternalSource.ORSAVEL];

/** The load list pages' store: a new one at each resolution, so two pages never share filters or analyses. */
export function registerLoadList(container: Container): void {
  container.registerFactory(LoadListStoreToken, (c) => {
    const delegate = c.resolve(TranslationDelegateToken);
    const access = c.resolve(AccessServiceToken);
    return new LoadListStore({
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      storage: c.resolve(MobxStorageToken),
      repository: c.resolve(LoadRepositoryToken),
      appConfig: c.resolve(AppConfigServiceToken),
      // Kept as a function so access is checked when the store reads the list, not when it is
      // built. Filtering keeps the array's order, and `init` selects the first entry: with only
      // the last two visible, the second collector. With none visible, no supply chain is
      // selected.
      supplyChains: () => milkCollectors.filter((provider) => access.canISeeProvider(provider)).map((provider) => provider.value),
      // The arrow keeps `delegate` as `this`, since the store hands `translate` on as a bare
      // function, as in `orderItems(this.t)`.
      translate: (key, options) => delegate.translate(key, options),
      now: () => new Date(),
    });
  });
  registerLoadStatistics(container);
}
