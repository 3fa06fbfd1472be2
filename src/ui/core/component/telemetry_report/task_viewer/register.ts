import type { Container } from "@packages/container";
import { GeoServerServiceToken } from "@packages/geoserver";
import { startISOXMLBackgroundReader } from "@packages/isoxml";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { GeoServerTileSourcesToken } from "@src/core/component/map/application/tile_providers";
import { AppFilesToken } from "@src/core/port/files";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { TaskViewerStore, TaskViewerStoreToken } from "./observable";

/**
 * The task viewer's one store for the session: built at its first use, it keeps the chosen provider,
 * the opened files and the map layers while the user leaves the viewer and comes back.
 */
export function registerTaskViewer(container: Container): void {
  container.registerSingleton(
    TaskViewerStoreToken,
    (c) =>
      new TaskViewerStore({
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        geoServer: c.resolve(GeoServerServiceToken),
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        mapStore: c.resolve(MapStoreToken),
        // A worker per read, stopped once read: nothing is left running between files.
        startTaskDataReader: startISOXMLBackgroundReader,
        tileSources: c.resolve(GeoServerTileSourcesToken),
        files: c.resolve(AppFilesToken),
        debugLog: (text) => console.debug(text),
      }),
  );
}
