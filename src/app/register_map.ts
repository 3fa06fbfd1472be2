/*
 * Wires what the map pages need into the container: imagery templates, IP location, opening camera
 * position, page stores, the hand-over to a navigation app, and tile sources. registerMap is the
 * entry point and calls the two private registrars below it. The builders passed to the container
 * run when a token is resolved, so they can name services that are registered later or elsewhere,
 * such as the main store. The layer store is a singleton while the map, ruler, track and picker
 * stores are factories, so pages share their layers but keep their own map state. Environment
 * settings are trimmed first, and a blank one counts as absent.
 */
import type { Container } from "@packages/container";
import { appEnvironment } from "@packages/environment";
import { HttpClient } from "@packages/networking";
import { PreferencesToken } from "@packages/port_domain";
import { DefaultCameraPositionToken, registerSatelliteMap, type MapImagery } from "@packages/satellite_map";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { StaffServiceToken } from "@packages/staff";
import { ProEquipmentSynchronizer, ProEquipmentSynchronizerToken } from "@src/ui/core/component/farm_map/map/pro_equipment_synchronizer";
import { AccessServiceToken } from "@packages/authentication";
import { currentFlavorIfSet, editionRules } from "@packages/app_flavor";
import { TranslationDelegateToken } from "@packages/localization";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import {
  BaseMapStore,
  BaseMapStoreToken,
  PlaceLookupToken,
  findAddressPlaceLookup,
} from "@src/ui/core/component/farm_map/map/base/observable";
import { MapStore, MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { MapLayerStore, MapLayerStoreToken } from "@src/ui/core/component/farm_map/map_layer/observable";
import { InCabTrackStore, InCabTrackStoreToken, simulatorAvailableFor } from "@src/ui/core/component/farm_map/map_features/incab_track";
import { MapRulerStore, MapRulerStoreToken } from "@src/ui/core/component/farm_map/map_ruler/observable";
import { PositionPickerStore, PositionPickerStoreToken } from "@src/ui/core/component/farm_map/position_picker/observable";
import {
  DefaultCameraPositionService,
  DefaultCameraPositionServiceToken,
} from "@src/core/component/map/application/default_camera_service";
import { GeoServerServiceToken } from "@packages/geoserver";
import { QuarvoAuthenticationToken } from "@packages/authentication";
import { AppTaskToken } from "@src/core/port/app_task";
import { PlainHttpClientToken } from "@src/infrastructure/api/api_tokens";
import {
  GeoServerTileSourcesToken,
  LandRegistryTileProvider,
  Natura2000TileProvider,
  PublicOverlaysToken,
  overlayTileSize,
} from "@src/core/component/map/application/tile_providers";
import { decodeVectorTile } from "@src/core/component/map/application/vector_tile_decoder";
import { IPInformationService, IPInformationServiceToken } from "@src/core/component/map/application/ip_location_service";
import { MapNavigationToken } from "@src/core/port/map_navigation";
import { AppLauncherMapNavigation, RecordingMapNavigation } from "@src/infrastructure/map_navigation/map_navigation";
import { AnalysisShapesToken } from "@src/ui/core/component/satellite/analysis/analysis_shapes";

/** The imagery templates of the environment file; none gives maps a plain background. */
export function mapImageryOf(read: (key: string) => string | undefined): MapImagery {
  const template = (key: string) => {
    // The trim comes before the empty test, so a value of three spaces becomes "" and then
    // undefined, just like a missing key. MapImagery therefore never carries an empty template.
    const value = read(key)?.trim();
    return value === undefined || value === "" ? undefined : value;
  };
  return { satelliteTiles: template("MAP_SATELLITE_TILES"), labelTiles: template("MAP_LABEL_TILES") };
}

/** The map imagery, the IP location and the default camera position that maps open on. */
export function registerMap(container: Container, config: Pick<StartupConfig, "ipApiKey" | "ipApiUrl" | "apiGeoserverUrl">): void {
  // The environment is read here, while registering, and not when a map opens. It has to be loaded
  // before registerMap runs, and a template changed later is not seen until the next registration.
  registerSatelliteMap(
    container,
    mapImageryOf((key) => appEnvironment().get(key)),
  );
  // Its own client: the service is another host, which gets none of the app's headers or tokens.
  container.registerSingleton(
    IPInformationServiceToken,
    (c) =>
      new IPInformationService(
        new HttpClient("ip_location"),
        { baseUrl: config.ipApiUrl, accessKey: config.ipApiKey },
        c.resolve(PreferencesToken),
        (error) => c.resolve(CrashReportingScopeToken).captureException(error),
      ),
  );
  // Resolving this service also resolves the main store, and builds it if nothing has done so yet.
  // The main store's own builder must therefore not ask for the camera position, or the two would
  // wait on each other.
  container.registerSingleton(
    DefaultCameraPositionServiceToken,
    (c) => new DefaultCameraPositionService(c.resolve(MainStoreToken, ClientName.mainStore), c.resolve(IPInformationServiceToken)),
  );
  // An alias: the map package asks for its own token and the app for the other, and both get the
  // same object because the inner registration is a singleton.
  container.registerSingleton(DefaultCameraPositionToken, (c) => c.resolve(DefaultCameraPositionServiceToken));
  registerMapStores(container);
  // The browser has no navigation app: its stand-in records what it was asked.
  container.registerSingleton(MapNavigationToken, (c) => {
    // The platform is looked at once, when the navigation is first resolved. "web" gets the
    // recorder, while another value, such as "android", is handed on to the launcher.
    const platform = c.resolve(AppTaskToken).platform;
    return platform === "web" ? new RecordingMapNavigation() : new AppLauncherMapNavigation(platform);
  });
  registerTileProviders(container, config);
  // A factory, so each map store built below receives a synchronizer of its own, over the one
  // shared main store.
  container.registerFactory(
    ProEquipmentSynchronizerToken,
    (c) =>
      new ProEquipmentSynchronizer(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(StaffServiceToken),
      ),
  );
}

/** No edition set (a test) reads its telemetry the common way. */
function readsThroughMorvikLink(): boolean {
  const flavor = currentFlavorIfSet();
  // The undefined test has to come first: && then stops with false, and the rule is not asked
  // about a missing edition.
  return flavor !== undefined && editionRules.readsTelemetryThroughMorvikLink(flavor);
}

/** The one layer store of the session, and a new map store for each map page. */
function registerMapStores(container: Container): void {
  // The edition is read when the store is first built and may be undefined here, so the layer
  // store has to cope with having none.
  container.registerSingleton(
    MapLayerStoreToken,
    (c) => new MapLayerStore(c.resolve(AccessServiceToken), c.resolve(AppConfigServiceToken), currentFlavorIfSet()),
  );
  // The places search of the search stores takes this place once it is registered.
  const places = (c: Container) => (c.isRegistered(PlaceLookupToken) ? c.resolve(PlaceLookupToken) : findAddressPlaceLookup);
  // The places search is chosen when the store is created. A base map store made before
  // PlaceLookupToken is registered keeps the address lookup for its whole life.
  container.registerFactory(BaseMapStoreToken, (c) => new BaseMapStore(c.resolve(MainStoreToken, ClientName.mainStore), places(c)));
  // Each resolve gives a new map store and a new synchronizer, over the shared main store, layer
  // store, rights and configuration. The analysis shapes are optional: when their token is not
  // registered the spread adds nothing, so the `analyses` property is absent rather than
  // undefined.
  container.registerFactory(
    MapStoreToken,
    (c) =>
      new MapStore({
        mainStore: c.resolve(MainStoreToken, ClientName.mainStore),
        layers: c.resolve(MapLayerStoreToken),
        access: c.resolve(AccessServiceToken),
        appMode: c.resolve(AppConfigServiceToken),
        synchronizer: c.resolve(ProEquipmentSynchronizerToken),
        deviceData: c.resolve(ApiHttpClientToken, ClientName.profile),
        places: places(c),
        // The translation delegate is resolved at each call, so a text follows the delegate of
        // that moment and building a store does not need one.
        translate: (key) => c.resolve(TranslationDelegateToken).translate(key),
        report: {
          mainStore: c.resolve(MainStoreToken, ClientName.mainStore),
          api: c.resolve(ApiHttpClientToken, ClientName.profile),
          morvik: readsThroughMorvikLink(),
        },
        ...(c.isRegistered(AnalysisShapesToken) && { analyses: c.resolve(AnalysisShapesToken) }),
      }),
  );
  // Unlike the stores above, which are handed a places search once, this function picks it again
  // for each search. A ruler or picker that is already open thus uses a lookup registered after it
  // was made.
  const lookup = (c: Container) => (text: string) => places(c).autocomplete(text);
  container.registerFactory(
    MapRulerStoreToken,
    (c) => new MapRulerStore(lookup(c), (key, values) => c.resolve(TranslationDelegateToken).translate(key, values)),
  );
  // A new track choice for each in-cab page; the farm's replay right is read when it is made.
  container.registerFactory(
    InCabTrackStoreToken,
    (c) =>
      new InCabTrackStore(
        c.resolve(ApiHttpClientToken, ClientName.profile),
        simulatorAvailableFor(c.resolve(MainStoreToken, ClientName.mainStore).qMapping, c.resolve(PreferencesToken).getInt("current_farm")),
      ),
  );
  // The picker's own map store, over the session's one layer store.
  container.registerFactory(PositionPickerStoreToken, (c) => new PositionPickerStore(c.resolve(MapStoreToken), lookup(c)));
}

/** A map service's address from the environment file, without a final "/"; none leaves its overlay empty. */
export function overlayHostOf(read: (key: string) => string | undefined, key: string): string | undefined {
  const value = read(key)?.trim();
  // The pattern removes a whole run of final slashes, so "maps/wms//" becomes "maps/wms" and a
  // path can be appended with a single "/". Slashes inside the value stay.
  return value === undefined || value === "" ? undefined : value.replace(/\/+$/, "");
}

/** The public overlays' hosts are settings; the map server's tiles go to its own base address. */
function registerTileProviders(container: Container, config: Pick<StartupConfig, "apiGeoserverUrl">): void {
  // Hosts, tile size and pixel ratio are read when the overlays are first resolved and then stay
  // fixed for this container, as the registration is a singleton.
  container.registerSingleton(PublicOverlaysToken, (c) => {
    const fetchTile = c.resolve(PlainHttpClientToken);
    // Where there is no devicePixelRatio, as outside a browser, the ratio counts as 1.
    const size = overlayTileSize(c.resolve(AppTaskToken).platform, globalThis.devicePixelRatio ?? 1);
    const host = (key: string) => overlayHostOf((name) => appEnvironment().get(name), key);
    return {
      landRegistry: new LandRegistryTileProvider(fetchTile, host("CADASTRE_WMS_URL"), size),
      natura2000: new Natura2000TileProvider(fetchTile, host("PROTECTED_SITES_URL"), size),
    };
  });
  container.registerSingleton(GeoServerTileSourcesToken, (c) => {
    const service = c.resolve(GeoServerServiceToken);
    const auth = c.resolve(QuarvoAuthenticationToken);
    // `origin` keeps the scheme, host and port of the map server and drops its path. A relative
    // base address, such as "/geo", is completed from the page's own address, while an absolute
    // one ignores it. This needs a `document` when the sources are resolved.
    return {
      layerUrl: (layer, zoom, column, row) => service.getMapLayerURL(layer, zoom, column, row),
      origin: new URL(config.apiGeoserverUrl, document.baseURI).origin,
      // A function and not a string: this object lives as long as the container, so a token stored
      // while building it would go stale after a renewal or a new login.
      authorization: () => auth.accessToken(),
      fetchTile: c.resolve(PlainHttpClientToken),
      decode: decodeVectorTile,
    };
  });
}
