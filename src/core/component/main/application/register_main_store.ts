import type { Container } from "@packages/container";
import { AccessService } from "@packages/authentication";
import { NotificationRepository } from "@packages/notification";
import {
  AccessServiceToken, ApiHttpClientToken, ClientName, DrawerSectionVisibilityTrackerToken, CurrentFarmServiceToken, MainStoreToken, MobxStorageToken, PreferencesToken, RestClientToken,
} from "@src/core/di/tokens";
import { CountryService, type AssetReader } from "@src/core/component/farm/application/country_service";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { RemoteMappingSource } from "@src/core/component/main/domain/qmapping";
import { DefaultAppConfig, EmptyDefenceRepository } from "./main_store_stand_ins";
import { MainStore, type MainStoreApi, type RemoteFieldRepository } from "./observable";
import type { StartupConfig } from "./startup_config";

// The REST facade answers every call of the store and serves as its activity source.
const asStoreApi = (api: ApiHttpClient): MainStoreApi & RemoteFieldRepository => api;

/**
 * The main store over the REST facade. Rights and the user's defaults are not fetched yet, so the
 * store starts with no rights and the current calendar year in farm mode.
 */
export function registerMainStore(container: Container, config: StartupConfig, readAsset: AssetReader): void {
  const appConfig = new DefaultAppConfig();
  container.registerSingleton(
    AccessServiceToken,
    (c) => new AccessService(c.resolve(ApiHttpClientToken, ClientName.profile), c.resolve(DrawerSectionVisibilityTrackerToken), appConfig),
  );
  container.registerSingleton(
    MainStoreToken,
    (c) => {
      const api = asStoreApi(c.resolve(ApiHttpClientToken, ClientName.profile));
      const mappings = new RemoteMappingSource(c.resolve(RestClientToken), config.contentBaseUrl);
      return new MainStore(
        api,
        c.resolve(CurrentFarmServiceToken),
        c.resolve(AccessServiceToken),
        appConfig,
        new EmptyDefenceRepository(),
        new NotificationRepository(c.resolve(RestClientToken), config.apiUrl),
        api,
        new CountryService(readAsset),
        c.resolve(PreferencesToken),
        {
          getQMapping: () => mappings.getQMapping(config.flavor),
          readAsset,
        },
        c.resolve(MobxStorageToken),
      );
    },
    ClientName.mainStore,
  );
}
