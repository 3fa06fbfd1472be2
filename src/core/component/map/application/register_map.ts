/*
 * Registers what the maps need in the container: the imagery, the IP location service, the default
 * camera position and the equipment synchronizer. The imagery is worked out while `registerMap`
 * runs, whereas the services are built by functions that resolve their own dependencies from the
 * container. The IP location service feeds the camera service, and that service is then offered
 * again under the token of the map package.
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
import { ProEquipmentSynchronizer, ProEquipmentSynchronizerToken } from "@src/ui/core/component/map/pro_equipment_synchronizer";
import { DefaultCameraPositionService, DefaultCameraPositionServiceToken } from "./default_camera_service";
import { IPInformationService, IPInformationServiceToken } from "./ip_location_service";

/** The imagery templates of the environment file; none gives maps a plain background. */
export function mapImageryOf(read: (key: string) => string | undefined): MapImagery {
  // An entry that is absent, empty or only blanks counts as not set: "  " is trimmed to "" and
  // comes out as undefined, so callers have one case to test for.
  const template = (key: string) => {
    const value = read(key)?.trim();
    return value === undefined || value === "" ? undefined : value;
  };
  return { satelliteTiles: template("MAP_SATELLITE_TILES"), labelTiles: template("MAP_LABEL_TILES") };
}

/** The map imagery, the IP location and the default camera position that maps open on. */
export function registerMap(container: Container, config: Pick<StartupConfig, "ipApiKey" | "ipApiUrl">): void {
  // `appEnvironment()` is called during this registration and not when the first map opens, so the
  // environment has to be ready before `registerMap` runs.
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
  container.registerSingleton(
    DefaultCameraPositionServiceToken,
    (c) => new DefaultCameraPositionService(c.resolve(MainStoreToken, ClientName.mainStore), c.resolve(IPInformationServiceToken)),
  );
  // Resolves the singleton registered just above instead of building another, so both tokens lead
  // to the same object.
  container.registerSingleton(DefaultCameraPositionToken, (c) => c.resolve(DefaultCameraPositionServiceToken));
  // A factory, unlike the singletons above: each resolve builds its own synchronizer.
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
