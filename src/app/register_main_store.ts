import type { Container } from "@packages/container";
import { AccessServiceToken } from "@packages/authentication";
import { MicroServiceRemoteFieldRepository, RemoteFieldRepositoryToken } from "@packages/field";
import { HttpClientToken, RestClientToken } from "@packages/networking";
import { NotificationRepositoryToken } from "@packages/notification";
import { PreferencesToken } from "@packages/port_domain";
import { MobxStorageToken } from "@packages/state_management";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { CountryService, CountryServiceToken, type AssetReader } from "@src/core/component/farm/application/country_service";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { RemoteMappingSource } from "@src/core/component/main/domain/qmapping";
import { IPInformationServiceToken } from "@src/core/component/map/application/ip_location_service";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { DefenceRepository } from "@src/core/component/defence/application/defence_repository";
import { MainStore, MainStoreToken, type MainStoreApi } from "@src/core/component/main/application/observable";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import { ClientName } from "@src/core/component/main/application/startup_settings";

// The REST facade answers every call of the store.
const asStoreApi = (api: ApiHttpClient): MainStoreApi => api;

export type MainStoreSettings = Pick<StartupConfig, "apiActivitiesUrl" | "contentBaseUrl" | "flavor">;

/**
 * The activity lists come from the field-activity service when the environment names one, otherwise
 * from the main back end; then the main store over the REST facade, the app configuration, the user's
 * rights, the current farm and the session's push-subscription repository. A restart empties the
 * container, which disposes the store and with it its reactions.
 */
export function registerMainStore(container: Container, settings: MainStoreSettings, readAsset: AssetReader): void {
  // One for the app: the registration page and the farm pages choose the country, the main store sets the currency sign.
  container.registerSingleton(CountryServiceToken, (c) => new CountryService(readAsset, c.resolve(IPInformationServiceToken)));
  const { apiActivitiesUrl } = settings;
  container.registerFactory(RemoteFieldRepositoryToken, (c) =>
    apiActivitiesUrl === undefined
      ? c.resolve(ApiHttpClientToken, ClientName.profile)
      : new MicroServiceRemoteFieldRepository(c.resolve(HttpClientToken, ClientName.api), apiActivitiesUrl),
  );
  container.registerSingleton(
    MainStoreToken,
    (c) => {
      const api = asStoreApi(c.resolve(ApiHttpClientToken, ClientName.profile));
      // A section of the mapping list that cannot be read is left out and reported.
      const mappings = new RemoteMappingSource(c.resolve(RestClientToken), settings.contentBaseUrl, c.resolve(CrashReportingScopeToken));
      const store = new MainStore(
        api,
        c.resolve(CurrentFarmServiceToken),
        c.resolve(AccessServiceToken),
        c.resolve(AppConfigServiceToken),
        new DefenceRepository(settings.flavor, settings.contentBaseUrl),
        c.resolve(NotificationRepositoryToken),
        c.resolve(RemoteFieldRepositoryToken),
        c.resolve(CountryServiceToken),
        c.resolve(PreferencesToken),
        {
          getQMapping: () => mappings.getQMapping(settings.flavor),
          readAsset,
        },
        c.resolve(MobxStorageToken),
      );
      // Long lists are tag-filtered by the 'api' client's list-reading workers, where there are workers.
      store.useTagFilterWorkers(c.resolve(HttpClientToken, ClientName.api).backgroundReads);
      store.reportUnreadableNotesTo(c.resolve(CrashReportingScopeToken));
      return store;
    },
    ClientName.mainStore,
  );
}
