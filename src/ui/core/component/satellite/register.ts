import type { Container } from "@packages/container";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SatelliteStore, SatelliteStoreToken } from "./observable";

/** The satellite state of the session's farm, shared by every page that shows it. */
export function registerSatellite(container: Container): void {
  container.registerSingleton(
    SatelliteStoreToken,
    (c) =>
      new SatelliteStore({ main: c.resolve(MainStoreToken, ClientName.mainStore), api: c.resolve(ApiHttpClientToken, ClientName.profile) }),
  );
}
