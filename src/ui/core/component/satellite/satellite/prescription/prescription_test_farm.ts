/*
 * Fills a container with the collaborators the prescription form looks up, built around the
 * caller's api client and the demo fields, and returns the analysis store it registered.
 */
import type { Container } from "@packages/container";
import type { Crop } from "@packages/field";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AnalysisStore, AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import { demoFields, RecordingRaster } from "../satellite_test_farm";
import { SatelliteTiles, SatelliteTilesToken } from "../satellite_tiles";

// What the prescription form resolves, over the demo back end, for its page tests.

export function registerPrescriptionCollaborators(container: Container, api: ApiHttpClient, crops: readonly Crop[] = []): AnalysisStore {
  const analysis = new AnalysisStore({ api, cache: new MapShapeCache(), unreadable: { captureException: () => undefined } });
  container.registerValue(ApiHttpClientToken, api, ClientName.profile);
  container.registerValue(
    MainStoreToken,
    {
      // Only these two lookups exist on the object, and the cast hides that from the type checker.
      // Code that uses another MainStore member would fail at run time until it is added here.
      // With the default empty crop list, getCrop finds nothing.
      getField: (id: number | undefined) => demoFields.find((field) => field.id === id),
      getCrop: (id: number | undefined) => crops.find((crop) => crop.id === id),
    } as unknown as MainStore,
    ClientName.mainStore,
  );
  // The registered instance is also the returned one, so a test can drive or inspect the very
  // store the form resolves.
  container.registerValue(AnalysisStoreToken, analysis);
  container.registerValue(
    SatelliteTilesToken,
    new SatelliteTiles({ accessToken: () => undefined, ownBaseAddresses: [], raster: new RecordingRaster() }),
  );
  return analysis;
}
