/*
 * Registers a factory that builds the obstacle drawing store from the main store and the HTTP
 * client, each resolved under its own client name, plus a clock and the point picture.
 */
import type { Container } from "@packages/container";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { pointMarkerIcon } from "@src/ui/core/component/field_geometry/field_create/point_marker_icon";
import { AddObstacleStore, AddObstacleStoreToken } from "./observable";

/** The obstacle drawing store: a new one for each drawing page. */
export function registerObstaclePages(container: Container): void {
  container.registerFactory(
    AddObstacleStoreToken,
    (c) =>
      new AddObstacleStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        // Passed as a function, so the time is read when the store asks for it.
        now: () => new Date(),
        pointIcon: pointMarkerIcon,
      }),
  );
}
