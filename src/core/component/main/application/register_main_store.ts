import type { Container } from "@packages/container";
import { AccessServiceToken } from "@packages/authentication";
import { RestClientToken } from "@packages/networking";
import { NotificationRepository } from "@packages/notification";
import { PreferencesToken } from "@packages/port_domain";
import { MobxStorageToken } from "@packages/state_management";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import {
  CachedIpCountry,
  CountryService,
  CountryServiceToken,
  type AssetReader,
} from "@src/core/component/farm/application/country_service";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { RemoteMappingSource } from "@src/core/component/main/domain/qmapping";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { EmptyDefenceRepository } from "./main_store_stand_ins";
import { MainStore, MainStoreToken, type MainStoreApi, type RemoteFieldRepository } from "./observable";
import type { StartupConfig } from "./startup_config";
import { ClientName } from "./startup_settings";

// The REST facade answers every call of the store and serves as its activity source.
const asStoreApi = (api: ApiHttpClient): MainStoreApi & RemoteFieldRepository => api;

export type MainStoreSettings = Pick<StartupConfig, "apiUrl" | "contentBaseUrl" | "flavor">;

/**
 * The main store over the REST facade, the app configuration, the user's rights and the current farm.
 * A restart empties the container, which disposes the store and with it its reactions.
 */
export function registerMainStore(container: Container, settings: MainStoreSettings, readAsset: AssetReader): void {
  // One for the app: the registration page and the farm pages choose the country the store reads.
  container.registerSingleton(CountryServiceToken, (c) => new CountryService(readAsset, new CachedIpCountry(c.resolve(PreferencesToken))));
  container.registerSingleton(
    MainStoreToken,
    (c) => {
      const api = asStoreApi(c.resolve(ApiHttpClientToken, ClientName.profile));
      const mappings = new RemoteMappingSource(c.resolve(RestClientToken), settings.contentBaseUrl);
      return new MainStore(
        api,
        c.resolve(CurrentFarmServiceToken),
        c.resolve(AccessServiceToken),
        c.resolve(AppConfigServiceToken),
        new EmptyDefenceRepository(),
        new NotificationRepository(c.resolve(RestClientToken), settings.apiUrl),
        api,
        c.resolve(CountryServiceToken),
        c.resolve(PreferencesToken),
        {
          getQMapping: () => mappings.getQMapping(settings.flavor),
          readAsset,
        },
        c.resolve(MobxStorageToken),
      );
    },
    ClientName.mainStore,
  );
}
