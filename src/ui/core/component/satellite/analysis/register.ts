import type { Container } from "@packages/container";
import { MapShapeCacheToken } from "@src/core/component/satellite/application/map_shape_cache";
import { GeoJsonParserToken } from "@src/core/component/satellite/domain/geo_json_parser";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AnalysisShapesToken } from "./analysis_shapes";
import { SatelliteStore, SatelliteStoreToken } from "@src/ui/core/component/satellite/satellite/observable";
import { SatelliteTilesToken } from "@src/ui/core/component/satellite/satellite/satellite_tiles";
import { AnalysisSatelliteStoreToken, AnalysisStore, AnalysisStoreToken } from "./observable";

/**
 * The analyses of the session's farm: one store, so the shapes are fetched once per farm, and the
 * shapes it draws are those of every map (the telemetry report reads them as its analysis shapes).
 */
export function registerAnalysis(container: Container): void {
  // The analysis map's own satellite store: a copy of the shared index choice, its own field focus.
  container.registerSingleton(
    AnalysisSatelliteStoreToken,
    (c) =>
      new SatelliteStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        tiles: c.resolve(SatelliteTilesToken),
        shared: () => c.resolve(SatelliteStoreToken),
      }),
  );
  container.registerSingleton(AnalysisStoreToken, (c) => {
    const api = c.resolve(ApiHttpClientToken, ClientName.profile);
    const main = c.resolve(MainStoreToken, ClientName.mainStore);
    const shared = () => c.resolve(SatelliteStoreToken);
    return new AnalysisStore({
      api,
      cache: c.resolve(MapShapeCacheToken),
      parser: c.resolve(GeoJsonParserToken),
      unreadable: c.resolve(CrashReportingScopeToken),
      satellite: { shared, own: c.resolve(AnalysisSatelliteStoreToken) },
      farm: () => main,
    });
  });
  container.registerSingleton(AnalysisShapesToken, (c) => c.resolve(AnalysisStoreToken));
}
