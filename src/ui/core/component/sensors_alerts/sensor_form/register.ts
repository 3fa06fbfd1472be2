/*
 * Connects the device form's store to the main store, the API client and the translations whenever
 * the container is asked for its token.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { SensorFormStore, SensorFormStoreToken } from "./observable";

/** The device form's store: a new one for every form page. */
export function registerSensorForm(container: Container): void {
  // The translation delegate is resolved again for each text, whereas the other two are resolved
  // once per store.
  container.registerFactory(
    SensorFormStoreToken,
    (c) =>
      new SensorFormStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(ApiHttpClientToken, ClientName.profile),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
