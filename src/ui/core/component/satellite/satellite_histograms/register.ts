/*
 * Ties the histogram store's token to a callback that looks up the main store, the profile API
 * client and the satellite store when a histogram store is built, so this registration itself
 * needs none of the three to be resolvable yet.
 */
import type { Container } from "@packages/container";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SatelliteStoreToken } from "@src/ui/core/component/satellite/satellite/observable";
import { HistogramStore, HistogramStoreToken } from "./observable";

/** A new histogram store per page; their histograms share one cache. */
export function registerSatelliteHistograms(container: Container): void {
  container.registerFactory(
    HistogramStoreToken,
    (c) =>
      new HistogramStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        satellite: c.resolve(SatelliteStoreToken),
      }),
  );
}
