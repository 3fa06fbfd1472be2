/*
 * Tells the container how to build the sensors section's store. The dependencies are resolved
 * inside the factory callback, so they are looked up when a store is asked for, not at
 * registration.
 */
import { currentFlavorIfSet } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { QFilterStore } from "@packages/quarvo_design";
import { DeviceRequestQueueToken, type Device } from "@packages/sensors";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { EnvironmentStore, EnvironmentStoreToken } from "./observable";

/** The sensors section's store: a new one, with a filter store of its own, for every page. */
export function registerSensorList(container: Container): void {
  // The translation delegate is looked up anew on every call, while the flavor is passed as a
  // function for the store to call. Without the queue argument each store would make its own, and
  // its limit would not count the cards' requests.
  container.registerFactory(
    EnvironmentStoreToken,
    (c) =>
      new EnvironmentStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        new QFilterStore<Device>(),
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(AppConfigServiceToken),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
        currentFlavorIfSet,
        c.resolve(DeviceRequestQueueToken),
      ),
  );
}
