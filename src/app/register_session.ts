/*
 * Fills the container with the services and stores that exist once a session starts, and returns a
 * small scope through which the start-up reaches them. registerSession runs on a container that
 * already holds the HTTP clients, authentication and preferences, and it takes over their wiring
 * to build further clients. Most registrations pass builders or getter functions instead of
 * objects, because the services depend on each other and some are registered further down. The
 * REST facade and the main store sit at the centre: packages call the first and read the loaded
 * farm from the second. Nothing is kept between calls, so a restart with a new container starts
 * with fresh stores.
 */
import { NetworkImageCache, registerQuarvoDesign } from "@packages/quarvo_design";
import { appImageFetch } from "@src/infrastructure/network_image/app_image_fetch";
import { NetworkImageCacheToken } from "@src/infrastructure/network_image/image_cache_token";
import { registerFiles } from "@src/infrastructure/files/register";
import { AppFilesToken } from "@src/core/port/files";
import { buildDownloadClient } from "@packages/networking";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { DownloadClient } from "@src/infrastructure/api/download_client";
import { AccessServiceToken, registerAccess } from "@packages/authentication";
import { registerConnect } from "@packages/connect";
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { registerSensors } from "@packages/sensors";
import { ContainerActivityRepositoryToken, registerContainerDomain } from "@packages/container_domain";
import { registerInsects } from "@packages/insects";
import { registerContractManagement } from "@packages/contract_management";
import { registerFarmDossier } from "@packages/farm_dossier";
import { registerFarmDossierUi } from "@packages/farm_dossier_ui";
import { registerDiseaseRecognitionSession } from "@src/ui/core/component/disease_recognition/disease_recognition/register";
import { registerContractDocumentsSession } from "@src/ui/core/component/contracts/contract_documents/register";
import { registerAuditSession } from "@src/ui/core/component/contracts/audits/register";
import { registerSilosUi } from "@packages/silos_ui";
import { registerFinanceDomain } from "@packages/finance_domain";
import { LoadRepositoryToken, registerLoadDomain } from "@packages/load_domain";
import { registerInsurance } from "@packages/insurance";
import { registerField } from "@packages/field";
import { registerGeoServer } from "@packages/geoserver";
import { registerPlaces } from "@src/infrastructure/places/register_places";
import { registerGeocoding } from "@src/infrastructure/geocoding/register_geocoding";
import {
  AnimalRepositoryToken,
  BreedRepositoryToken,
  registerLivestock,
  StableActivityRepositoryToken,
  StableRepositoryToken,
} from "@packages/livestock";
import { registerNotification } from "@packages/notification";
import { registerNotificationUi } from "@packages/notification_ui";
import { ProductStoreToken, registerProductDomain } from "@packages/product_domain";
import { registerStaff, StaffServiceToken } from "@packages/staff";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { UserCacheData, UserCacheToken, UserDefaultsHolder } from "@src/core/component/app_config/application/user_cache";
import type { AssetReader } from "@src/core/component/farm/application/country_service";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { DefaultCameraPositionServiceToken } from "@src/core/component/map/application/default_camera_service";
import { IPInformationServiceToken } from "@src/core/component/map/application/ip_location_service";
import { registerMap } from "@src/app/register_map";
import { registerOperationManagement } from "@src/core/component/operation_management/application/operation_management_api";
import { registerExport } from "@src/ui/core/component/sustainability_export/export/register";
import { registerSustainabilityApi } from "@src/core/component/sustainability/application/sustainability_api";
import { ApiClient } from "@src/infrastructure/api/api_client";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { registerWeather } from "@src/core/component/weather/application/register_weather";
import { AlertStoreToken } from "@src/ui/core/component/sensors_alerts/alert_list/alert_store_token";
import { registerAlerts } from "@src/ui/core/component/sensors_alerts/alert_list/register";
import { registerDefence } from "@src/ui/core/component/crop_protection/defence/register";
import { registerAnalysis } from "@src/ui/core/component/satellite/analysis/register";
import { openIrrigationAhead, registerIrrigation } from "@src/ui/core/component/weather_irrigation/irrigation/register";
import { registerIrrigationForm } from "@src/ui/core/component/weather_irrigation/irrigation_form/register";
import { registerTaskViewer } from "@src/ui/core/component/telemetry_report/task_viewer/register";
import { registerRainfallTrend } from "@src/ui/core/component/weather_irrigation/rainfall_trend/register";
import { registerSatellite } from "@src/ui/core/component/satellite/satellite/register";
import { registerMapShapes } from "@src/app/register_satellite";
import { registerFieldPages } from "@src/ui/core/component/fields/field/register";
import { registerLandRegistryForm } from "@src/ui/core/component/fields/field_land_registry_form/register";
import { registerLandRegistryList } from "@src/ui/core/component/fields/field_land_registry_list/register";
import { registerSoilEdit } from "@src/ui/core/component/fields/field_soil_edit/register";
import { registerGroupForm } from "@src/ui/core/component/fields/field_group_form/register";
import { registerFieldNoteList } from "@src/ui/core/component/fields/field_note_list/register";
import { registerNoteForm } from "@src/ui/core/component/activity_journal/note_form/register";
import { registerStoragePages } from "@src/ui/core/component/storage/storage_pages/register";
import { registerSilosForms } from "@src/ui/core/component/storage/silos_pages/register";
import { registerNoteList } from "@src/ui/core/component/activity_journal/note_list/register";
import { registerSensorList } from "@src/ui/core/component/sensors_alerts/sensor_list/register";
import { registerSensorDetails } from "@src/ui/core/component/sensors_alerts/sensor_details/register";
import { registerSensorForm } from "@src/ui/core/component/sensors_alerts/sensor_form/register";
import { registerProductList } from "@src/ui/core/component/products/product_list/register";
import { registerWarehouseList } from "@src/ui/core/component/storage/warehouse_list/register";
import { registerLoadList } from "@src/ui/core/component/loads/load_list/register";
import { registerLoadForm } from "@src/ui/core/component/loads/load_form/register";
import { registerWarehouseForm } from "@src/ui/core/component/storage/warehouse_form/register";
import { registerWorkPlan } from "@src/ui/core/component/activity_journal/work_plan/register";
import { registerWeatherPage } from "@src/ui/core/component/weather_irrigation/weather/register";
import { registerFieldCreatePages } from "@src/ui/core/component/field_geometry/field_create/register";
import { registerFieldPolygonEditPage } from "@src/ui/core/component/field_geometry/field_polygon_edit/register";
import { registerFieldEditPage } from "@src/ui/core/component/field_geometry/field_edit/register";
import { registerAbLinePages } from "@src/ui/core/component/field_geometry/field_create/field_create_ab_lines/register";
import { registerObstaclePages } from "@src/ui/core/component/field_geometry/field_create/field_create_obstacle/register";
import { registerFieldSelection } from "@src/ui/core/shared_kernel/component/field/register";
import { registerFieldSendToMachine } from "@src/ui/core/component/fields/field_send_to_machine/register";
import { registerFieldActivityCreate } from "@src/ui/core/component/field_activity_form/field_activity_create/register";
import { registerPolicyCreate } from "@src/ui/core/component/insurance/policy_create/register";
import { registerPlantForm } from "@src/ui/core/component/crops/plant_form/register";
import { registerPlantCropsList } from "@src/ui/core/component/crops/plant_crops_list/register";
import { registerFieldList } from "@src/ui/core/component/fields/field_list/register";
import { registerActivitiesList } from "@src/ui/core/component/activity_journal/field_activity_list/register";
import { registerFieldStatistics } from "@src/ui/core/component/fields/field_statistics/register";
import { registerActivityStatistics } from "@src/ui/core/component/activity_journal/field_activity_statistics/register";
import { registerEquipmentForm } from "@src/ui/core/component/equipment/equipment_form/register";
import { registerEquipmentActivityForm } from "@src/ui/core/component/equipment/equipment_activity_form/register";
import { registerEquipmentPartForm } from "@src/ui/core/component/equipment/equipment_part_form/register";
import { registerEquipmentDetail } from "@src/ui/core/component/equipment/equipment_detail/register";
import { registerProductDetail } from "@src/ui/core/component/products/product_detail/register";
import { registerNavigationShell } from "@src/ui/core/component/shell/register_navigation_shell";
import { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { EditPasswordSettingsStore, EditPasswordSettingsStoreToken } from "@src/ui/core/component/shell/settings_edit_password/observable";
import { GoogleMapImageFactory } from "@src/infrastructure/static_map/google_map_image_factory";
import { AppTaskToken } from "@src/core/port/app_task";
import { appEnvironment } from "@packages/environment";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { buildUserDataClient, HttpClientToken, RestClientToken, type HttpWiring } from "@packages/networking";
import { RemoteMappingSource } from "@src/core/component/main/domain/qmapping";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { registerFinanceUi } from "@src/ui/core/component/finance/finance/register";
import { registerFinanceFormUi } from "@src/ui/core/component/finance/finance_form/register";
import { registerFinanceItemFormUi } from "@src/ui/core/component/finance/finance_item_form/register";
import { registerDongleServices } from "@src/app/dongle_services_registration";
import { registerTellan } from "@src/app/register_tellan";
import { registerInCabCloud } from "@src/ui/core/component/in_cab/incab_cloud/register";
import { registerAppConfig } from "@src/core/component/main/application/register_app_config";
import { registerMainStore } from "./register_main_store";
import { registerFlavorCustomization } from "./flavor_customization_registration";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import { ClientName, TextListToken } from "@src/core/component/main/application/startup_settings";
import { QuarvoAuthenticationToken } from "@packages/authentication";

/** The settings of the Static API keys for Android and for the other platforms. */
export const staticMapKeys = { android: "STATIC_MAP_ANDROID_KEY", ios: "STATIC_MAP_IOS_KEY", url: "STATIC_MAP_URL" } as const;

import type { SessionScope } from "@src/core/component/main/application/session_services";

export type { SessionCollaborators, SessionScope } from "@src/core/component/main/application/session_services";

/**
 * What the start-up hands over: the addresses, the way to read bundled assets, and the function
 * returned by registerHttpClients. Passing that function keeps the session's own clients on the
 * same tokens, whitelists and language source as the start-up's.
 */
export interface SessionSettings {
  readonly config: StartupConfig;
  readonly readAsset: AssetReader;
  /** What the clients with the app's chain are built from, as the start-up's HTTP clients are. */
  readonly wiring: (container: Container) => HttpWiring;
}

/** The environment key of the address that completes the camera pictures' bare names. */
export const sensorPicturesKey = "SENSOR_PICTURES_URL";

/** The pictures' address from the environment and the current language's texts, read at each use. */
function sensorSettings(c: Container): { picturesAddress?: string; translate: (key: string, options?: Record<string, unknown>) => string } {
  // `||` and not `??`, so that an empty setting also becomes undefined. The address is taken when
  // this function runs, whereas `translate` looks up the delegate at each call.
  const picturesAddress = appEnvironment().get(sensorPicturesKey) || undefined;
  // Without a translation delegate the key itself comes back: "sensor.rain" stays "sensor.rain",
  // and a caller still has a text to show.
  const translate = (key: string, options?: Record<string, unknown>) =>
    c.isRegistered(TranslationDelegateToken) ? c.resolve(TranslationDelegateToken).translate(key, options) : key;
  // When there is no address the spread adds nothing, so the property is missing altogether and a
  // receiver can fall back on its own default.
  return { ...(picturesAddress !== undefined && { picturesAddress }), translate };
}

/**
 * The REST facade, the user's cache, the app configuration, the user's rights, the staff, the main
 * store and the farm's repositories, in the start-up's order.
 */
export function registerSession(container: Container, { config, readAsset, wiring }: SessionSettings): SessionScope {
  const { apiUrl } = config;
  // The app's own folder and the downloads into it serve the session's pages only.
  registerFiles(container);
  // Pictures are fetched with the same authentication object and the same whitelist as the wired
  // HTTP clients. A change to the whitelist therefore reaches both, and both tokens must be
  // registered before the cache is first resolved.
  container.registerSingleton(
    NetworkImageCacheToken,
    (c) => new NetworkImageCache(appImageFetch(c.resolve(QuarvoAuthenticationToken), c.resolve(TextListToken, ClientName.authWhitelist))),
  );
  // This client is built without the wiring, so it does not receive the session's token source,
  // whitelists or farm. What it downloads goes to the folder behind AppFilesToken, which
  // registerFiles has to provide.
  container.registerSingleton(DownloadClientToken, (c) => new DownloadClient(buildDownloadClient(), c.resolve(AppFilesToken)));
  // The REST facade that the packages' services call, and the main store they read the farm from.
  const profileApi = (c: Container) => c.resolve(ApiHttpClientToken, ClientName.profile);
  // Gives no farm until one is loaded, so callers have to expect undefined. It resolves the main
  // store when called, not here: the store is registered further down.
  const loadedFarm = (c: Container) => c.resolve(MainStoreToken, ClientName.mainStore).farm;

  // The main store's builder resolves this facade, so the facade's builder must not resolve the
  // main store, or the two would go round in a circle. The clients underneath learn the farm
  // through the session scope, at request time, for the same reason. The service addresses are
  // passed to ApiClient by position, so their order has to match its constructor: two swapped
  // strings would still compile and send requests to the wrong service.
  container.registerSingleton(
    ApiHttpClientToken,
    (c) =>
      new ApiHttpClient(
        new ApiClient(
          c.resolve(HttpClientToken, ClientName.api),
          config.apiUrl,
          config.apiKestroUrl,
          config.apiTelemetryUrl,
          config.apiIsoUrl,
          config.apiProductUrl,
          config.apiFinanceUrl,
        ),
        undefined,
        {
          irrigationMapping: new RemoteMappingSource(c.resolve(RestClientToken), config.contentBaseUrl),
          files: c.resolve(AppFilesToken),
          ...sensorSettings(c),
        },
      ),
    ClientName.profile,
  );
  // Every cache gets its own client, but all share one copy of the user and one update queue.
  const userDefaults = new UserDefaultsHolder();
  // A factory, so each resolve makes a new cache with a new client. The holder is created once per
  // registerSession call and captured here, which is what lets two caches see the same user.
  // Creating it inside the builder would give each cache its own copy, and an update through one
  // would be missed by the other.
  container.registerFactory(
    UserCacheToken,
    (c) =>
      new UserCacheData(c.resolve(ApiHttpClientToken, ClientName.profile), buildUserDataClient(wiring(c)), config.apiUrl, userDefaults),
  );
  // The collaborators are passed as functions of the container. The main store is not registered
  // yet at this point, so resolving it here and now would fail.
  registerProductDomain(container, {
    api: profileApi,
    // Undefined while no farm is loaded, and read again at each call, so the country follows a
    // change of farm.
    productsCountry: (c) => loadedFarm(c)?.preferredProductsCountry,
    crashReporter: (c) => c.resolve(CrashReportingScopeToken),
  });
  registerAppConfig(container);
  // The rights depend on the app configuration through a getter, so the configuration service is
  // not built by this registration.
  registerAccess(container, { api: profileApi, appMode: (c) => c.resolve(AppConfigServiceToken) });
  registerStaff(container, { api: profileApi });
  registerNotification(container, { apiUrl });
  registerNotificationUi(container);
  // The main store's builder needs the rights and notifications registered above, but also the IP
  // location that registerMap adds near the end. This works because the builder waits for the
  // first resolve, so the main store must not be resolved before registerSession has finished.
  registerMainStore(container, config, readAsset);
  // Only the translator is taken here; the pictures' address goes to the REST facade above. The
  // delegate is looked up at each call, so a language chosen later is used without registering
  // again.
  registerSensors(container, { apiUrl, translate: sensorSettings(container).translate });
  registerSensorList(container);
  registerSensorDetails(container);
  registerSensorForm(container);
  // A new store for each resolve, over the shared main store and facade, so what one settings page
  // holds does not carry over to the next.
  container.registerFactory(
    EditPasswordSettingsStoreToken,
    (c) => new EditPasswordSettingsStore(c.resolve(MainStoreToken, ClientName.mainStore), profileApi(c)),
  );
  // `clientName` says which of the named HTTP clients the package is to use. The name has to be
  // one that registerHttpClients has registered, because the client is looked up by it. The api
  // client brings the app's interceptors with it.
  registerContainerDomain(container, { apiUrl, clientName: ClientName.api });
  registerInsects(container, { apiUrl, clientName: ClientName.api });
  registerDiseaseRecognitionSession(container, { apiUrl, clientName: ClientName.api });
  registerSilosUi(container);
  registerFinanceDomain(container, { apiFinanceUrl: config.apiFinanceUrl, apiUrl, clientName: ClientName.api });
  // The finance pages are told the name of the main store, as it is registered under a name and a
  // lookup without one would not find it.
  registerFinanceUi(container, ClientName.mainStore);
  registerFinanceFormUi(container, ClientName.mainStore);
  registerFinanceItemFormUi(container, ClientName.mainStore);
  // The crash-reporting scope is handed over as a getter, so it is looked up when there is
  // something to report instead of being fixed at registration.
  registerLoadDomain(container, { apiUrl, clientName: ClientName.api, crashReporter: (c) => c.resolve(CrashReportingScopeToken) });
  // The intermediary is optional in the configuration. Without one the package gets an empty
  // object, so it can read the fields without testing the object first.
  registerInsurance(container, {
    apiInsuranceUrl: config.apiInsuranceUrl,
    clientName: ClientName.api,
    intermediary: config.insuranceIntermediary ?? {},
  });
  registerPolicyCreate(container);
  registerExport(container, ClientName.mainStore);
  registerLivestock(container, { apiUrl, clientName: ClientName.api, crashReporter: (c) => c.resolve(CrashReportingScopeToken) });
  registerField(container, { apiUrl });
  registerConnect(container, { apiTelemetryUrl: config.apiTelemetryUrl });
  registerWeather(container, config);
  registerRainfallTrend(container);
  registerAlerts(container);
  registerDefence(container);
  // The satellite, analysis and irrigation stores of the session, shared by the pages that show them.
  registerSatellite(container);
  // The shape cache is created per container, so shapes cached before a restart are not found
  // after it.
  registerMapShapes(container);
  registerAnalysis(container);
  registerIrrigation(container);
  registerIrrigationForm(container);
  registerTaskViewer(container);
  // The map server is called through the app's api client and not a plain one, so its requests
  // pass the same interceptors as the back end's. The tile sources in registerMap build their
  // addresses with this service.
  registerGeoServer(container, { apiGeoserverUrl: config.apiGeoserverUrl, clientName: ClientName.api });
  // This service and the sustainability one below each have a client of their own. Both are built
  // from the same wiring as the api client, though without its background workers.
  registerOperationManagement(container, { apiUrl, clientName: ClientName.operationManagement });
  registerSustainabilityApi(container, { apiAnalyticsUrl: config.apiAnalyticsUrl, clientName: ClientName.sustainability });
  // The wiring carries this same apiContractUrl as its contract base address. The two must stay
  // equal: contract requests get the farm's group and role as headers, and they are recognised by
  // that address.
  registerContractManagement(container, { apiContractUrl: config.apiContractUrl, clientName: ClientName.api });
  registerFarmDossier(container, { dossierUrl: config.apiFarmDossierUrl, clientName: ClientName.api });
  registerFarmDossierUi(container);
  registerContractDocumentsSession(container);
  registerAuditSession(container);
  // The shell's store: one for the session's container, so each restart's shell gets a new one.
  container.registerSingleton(DrawerStoreToken, (c) => {
    // The drawer is built when the shell first resolves it, so the configuration service and the
    // crash-reporting scope have to be registered by then.
    const drawer = new DrawerStore(c.resolve(AppConfigServiceToken), c.resolve(CrashReportingScopeToken));
    // The callback runs when the irrigation entry is being opened, not while the drawer is built.
    // Irrigation work is thus put off until a user heads for that page. The callback is attached
    // inside the singleton's builder, so it is attached once per drawer.
    drawer.onOpening("irrigation", () => openIrrigationAhead(c));
    return drawer;
  });
  registerQuarvoDesign(container);
  registerNavigationShell(container);
  // The page registrars from here on mostly take just the container, and their stores find the
  // facade, main store and repositories by token. A new page that needs an address or a client
  // name gets it as an argument, as the weather page does.
  registerFieldPages(container);
  registerLandRegistryForm(container);
  registerLandRegistryList(container);
  registerSoilEdit(container);
  registerGroupForm(container);
  registerFieldNoteList(container);
  registerNoteForm(container);
  registerStoragePages(container);
  registerSilosForms(container);
  registerNoteList(container);
  registerProductList(container);
  registerWorkPlan(container);
  registerWeatherPage(container, config);
  registerFieldCreatePages(container);
  registerFieldPolygonEditPage(container);
  registerFieldEditPage(container);
  registerAbLinePages(container);
  registerObstaclePages(container);
  registerFieldSelection(container);
  registerFieldSendToMachine(container);
  registerFieldActivityCreate(container);
  registerPlantForm(container);
  registerPlantCropsList(container);
  registerFieldList(container);
  registerActivitiesList(container);
  registerFieldStatistics(container);
  registerActivityStatistics(container);
  registerEquipmentForm(container);
  registerEquipmentActivityForm(container);
  registerEquipmentPartForm(container);
  registerEquipmentDetail(container);
  registerWarehouseList(container);
  registerLoadList(container);
  registerLoadForm(container);
  registerWarehouseForm(container);
  registerProductDetail(container);
  // Besides the maps, this provides the IP location and the default camera position. The country
  // service, and through it the main store, needs the first, and the initializer is given both, so
  // leaving this call out would break more than the map pages.
  registerMap(container, config);
  // Coming after registerMap does no harm: the map stores look for PlaceLookupToken when they are
  // created, so a lookup registered later is still found.
  registerPlaces(container, config);
  registerGeocoding(container, config);
  registerDongleServices(container, config);
  registerTellan(container, config);
  registerInCabCloud(container);
  registerFlavorCustomization(container);
  // A new factory at each resolve; the keys are read from the environment file each time.
  container.registerFactory(
    StaticMapImageFactoryToken,
    (c) =>
      new GoogleMapImageFactory(
        { android: appEnvironment().get(staticMapKeys.android), ios: appEnvironment().get(staticMapKeys.ios) },
        c.resolve(AppTaskToken).platform,
        appEnvironment().get(staticMapKeys.url) || undefined,
      ),
    staticMapImageFactoryName,
  );

  // The scope holds the container and no services, so creating it builds nothing. It stays tied to
  // this container: after a restart the old scope still answers from the old one.
  return {
    // Services are resolved at each call, and the first call may build a good part of the session,
    // the main store included. Singletons such as the main store come back as the same object each
    // time, whereas userCache is a new cache on each call that shares the holder's user. Call it
    // after registerSession has returned, since several of these tokens are registered late.
    initializerCollaborators: () => ({
      mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
      accessService: container.resolve(AccessServiceToken),
      productStore: container.resolve(ProductStoreToken),
      stableRepository: container.resolve(StableRepositoryToken),
      stableActivityRepository: container.resolve(StableActivityRepositoryToken),
      breedRepository: container.resolve(BreedRepositoryToken),
      animalRepository: container.resolve(AnimalRepositoryToken),
      staffService: container.resolve(StaffServiceToken),
      userCache: container.resolve(UserCacheToken),
      appConfigService: container.resolve(AppConfigServiceToken),
      containerActivityRepository: container.resolve(ContainerActivityRepositoryToken),
      loadRepository: container.resolve(LoadRepositoryToken),
      ipInformationService: container.resolve(IPInformationServiceToken),
      defaultCameraPositionService: container.resolve(DefaultCameraPositionServiceToken),
      alertStore: container.resolve(AlertStoreToken),
    }),
    // Read from the main store at each call, so it follows a change of farm and gives nothing
    // before one is loaded. The HTTP wiring takes the farm's groups from here when a request needs
    // them.
    loadedFarm: () => loadedFarm(container),
  };
}
