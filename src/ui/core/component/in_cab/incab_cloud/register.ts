import { currentContainer, type Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { PreferencesToken } from "@packages/port_domain";
import { computeLinesFromLocations } from "@src/core/component/equipment/application/movement_painting";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { DeviceLocationToken } from "@src/core/port/location";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import { InCabTrackStoreToken } from "@src/ui/core/component/farm_map/map_features/incab_track";
import { StartAndStopStore, startAndStopSources } from "@src/ui/core/component/shell/start_and_stop/observable";
import { MarkersFromAbLine } from "@src/ui/core/shared_kernel/component/header_map/ab_line_markers";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import { GpsLocation } from "@src/ui/core/shared_kernel/component/incab/gps_location";
import type { InCabCloudDependencies } from "./cloud_dependencies";
import { InCabCloudStore, InCabCloudStoreToken } from "./observable";

/**
 * The store's collaborators in the running app: the session's API client, main store and analyses,
 * and, new for each store, its track choice, start-and-stop recording, range preferences and phone
 * position streams. The page adds its dialogs (`setDialogs`).
 */
export function inCabCloudDependencies(container: Container = currentContainer()): InCabCloudDependencies {
  return {
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
    analyses: container.isRegistered(AnalysisStoreToken) ? container.resolve(AnalysisStoreToken) : undefined,
    track: container.resolve(InCabTrackStoreToken),
    ranges: new InCabRangePreferences(container.resolve(PreferencesToken)),
    translate: (key) => container.resolve(TranslationDelegateToken).translate(key),
    paint: computeLinesFromLocations,
    gps: new GpsLocation(container.resolve(DeviceLocationToken)),
    recording: new StartAndStopStore(startAndStopSources(container)),
    abLineMarkers: (points, context) => new MarkersFromAbLine(points).makeMarkers(context),
  };
}

/**
 * A new store for every visit of the cloud in-cab page: `usePageStore(container, InCabCloudStoreToken)`
 * starts it once shown and disposes it when the page goes; the page gives it its dialogs
 * (`setDialogs`) before `chooseEquipment`, shows it with `InCabMap` (`analysisFactory` =
 * `analysisPropertyFactory`) and `LoadingBar`, and hands `elementsVisibilityStore` and `track` to
 * the map features page.
 */
export function registerInCabCloud(container: Container): void {
  container.registerFactory(InCabCloudStoreToken, (c) => new InCabCloudStore(inCabCloudDependencies(c)));
}
