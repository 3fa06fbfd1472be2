/*
 * Builds a details store from what the container holds, so the page needs no knowledge of the
 * store's collaborators. The services are resolved once, when the factory is called.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { DefenceStoreToken } from "@src/ui/core/component/crop_protection/defence/defence_store_token";
import { DefenceDetailsStore } from "./observable";

/** A details store for one page, over the session's crop-protection store. */
export function makeDefenceDetailsStore(container: Container): DefenceDetailsStore {
  const mainStore = container.resolve(MainStoreToken, ClientName.mainStore);
  const currentFarm = container.resolve(CurrentFarmServiceToken);
  const translation = container.resolve(TranslationDelegateToken);
  return new DefenceDetailsStore({
    defenceStore: container.resolve(DefenceStoreToken),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    // Passed as a function, so the farm id is asked for at the time of use and not frozen when the
    // page opens.
    currentFarmId: () => currentFarm.currentFarmId(),
    // Gives undefined while the main store has no farm.
    companyId: () => mainStore.farm?.id,
    translate: (key, options) => translation.translate(key, options),
  });
}
