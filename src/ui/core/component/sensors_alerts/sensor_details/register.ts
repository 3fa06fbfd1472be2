/*
 * Binds the details store's token to a factory that builds the store from the main store, the REST
 * client and a translate function.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SensorDetailsStore, SensorDetailsStoreToken } from "./observable";

/** The device details' store: a new one for every page. */
export function registerSensorDetails(container: Container): void {
  // The main store and the client are resolved once per store, the translation delegate anew at
  // each translation. No clock is passed, so the store uses the system time.
  container.registerFactory(
    SensorDetailsStoreToken,
    (c) =>
      new SensorDetailsStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(ApiHttpClientToken, ClientName.profile),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
