import type { Container } from "@packages/container";
import { AccessService } from "@packages/authentication";
import { NotificationRepository } from "@packages/notification";
import { StaffService } from "@packages/staff";
import {
  AccessServiceToken,
  ApiHttpClientToken,
  AppConfigServiceToken,
  ClientName,
  DrawerSectionVisibilityTrackerToken,
  CurrentFarmServiceToken,
  MainStoreToken,
  MobxStorageToken,
  PreferencesToken,
  RestClientToken,
  StaffServiceToken,
  UserCacheToken,
} from "@src/core/di/tokens";
import { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import { CountryService, type AssetReader } from "@src/core/component/farm/application/country_service";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { RemoteMappingSource } from "@src/core/component/main/domain/qmapping";
import { EmptyDefenceRepository } from "./main_store_stand_ins";
import { MainStore, type MainStoreApi, type RemoteFieldRepository } from "./observable";
import type { StartupConfig } from "./startup_config";

// The REST facade answers every call of the store and serves as its activity source.
const asStoreApi = (api: ApiHttpClient): MainStoreApi & RemoteFieldRepository => api;

/** The app configuration, the user's rights, the staff and the main store over the REST facade. */
export function registerMainStore(container: Container, config: StartupConfig, readAsset: AssetReader): void {
  container.registerSingleton(
    AppConfigServiceToken,
    // The main store is resolved when the crop year changes, not when the service is built.
    (c) => new AppConfigService(c.resolve(UserCacheToken), () => c.resolve(MainStoreToken, ClientName.mainStore)),
  );
  container.registerSingleton(
    AccessServiceToken,
    (c) =>
      new AccessService(
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(DrawerSectionVisibilityTrackerToken),
        c.resolve(AppConfigServiceToken),
      ),
  );
  container.registerSingleton(StaffServiceToken, (c) => new StaffService(c.resolve(ApiHttpClientToken, ClientName.profile)));
  container.registerSingleton(
    MainStoreToken,
    (c) => {
      const api = asStoreApi(c.resolve(ApiHttpClientToken, ClientName.profile));
      const mappings = new RemoteMappingSource(c.resolve(RestClientToken), config.contentBaseUrl);
      return new MainStore(
        api,
        c.resolve(CurrentFarmServiceToken),
        c.resolve(AccessServiceToken),
        c.resolve(AppConfigServiceToken),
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
