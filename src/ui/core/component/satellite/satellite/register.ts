/*
 * Registers the satellite picture tiles and the store as singletons, then the histograms. The
 * store's factory resolves the tiles from the same container, so both work on one set of pictures.
 */
import type { Container } from "@packages/container";
import { QuarvoAuthenticationToken } from "@packages/authentication";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName, TextListToken } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SatelliteStore, SatelliteStoreToken } from "./observable";
import { workerPictureLoader } from "./pictures_worker";
import { SatelliteTiles, SatelliteTilesToken } from "./satellite_tiles";
import { registerSatelliteHistograms } from "../satellite_histograms/register";

/** The satellite state of the session's farm and its picture caches, shared by every page that shows them. */
export function registerSatellite(container: Container): void {
  container.registerSingleton(SatelliteTilesToken, (c) => {
    // Resolved once per tiles instance and kept by the closure below.
    const auth = c.resolve(QuarvoAuthenticationToken);
    return new SatelliteTiles({
      // Passed as a function, so the token is read from the authentication service at each call
      // and not fixed when the tiles are built.
      accessToken: () => auth.accessToken(),
      ownBaseAddresses: c.resolve(TextListToken, ClientName.authWhitelist),
      load: workerPictureLoader(),
    });
  });
  // Each dependency but the tiles is looked up by token and client name, so both must be
  // registered under the same pair before the store is first resolved.
  container.registerSingleton(
    SatelliteStoreToken,
    (c) =>
      new SatelliteStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        tiles: c.resolve(SatelliteTilesToken),
      }),
  );
  registerSatelliteHistograms(container);
}
