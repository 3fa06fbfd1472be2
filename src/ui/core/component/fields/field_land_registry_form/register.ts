/*
 * Registers how the container builds the form's store from the API client, the main store and a
 * translator. The translator looks up its delegate at each call instead of once at creation, so a
 * text comes from whichever delegate the container returns at that time.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { LandRegistryStore, LandRegistryStoreToken } from "./observable";

/** The land registry form's store: a new one for every page. */
export function registerLandRegistryForm(container: Container): void {
  container.registerFactory(
    LandRegistryStoreToken,
    (c) =>
      new LandRegistryStore(
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(MainStoreToken, ClientName.mainStore),
        (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
