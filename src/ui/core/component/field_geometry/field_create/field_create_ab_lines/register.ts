/*
 * Registers how the container builds the AB line store, joining the main store, the API client
 * resolved under the profile name, and a clock.
 */
import type { Container } from "@packages/container";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AddAbLineStore, AddAbLineStoreToken } from "./observable";

/** The AB line drawing store: a new one for each drawing page. */
export function registerAbLinePages(container: Container): void {
  container.registerFactory(
    AddAbLineStoreToken,
    (c) =>
      new AddAbLineStore({
        main: c.resolve(MainStoreToken, ClientName.mainStore),
        api: c.resolve(ApiHttpClientToken, ClientName.profile),
        // A function, so that each reading gives the current time, not the time of registration.
        now: () => new Date(),
      }),
  );
}
