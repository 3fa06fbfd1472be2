/*
 * Wires the crop-protection store into the dependency container under its token. Building the
 * store pulls the main store and the profile API client from the same container, so those must be
 * registered before the store is first resolved.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { translateType } from "@packages/field";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { DefenceStoreToken } from "./defence_store_token";
import { DefenceStore } from "./observable";

/** The crop-protection store of the session, made on first use. */
export function registerDefence(container: Container): void {
  container.registerSingleton(DefenceStoreToken, (c) => {
    // Resolved once, while the store is being built; the closure passed below hands back this same
    // object at each call.
    const staticMap = c.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName);
    return new DefenceStore({
      mainStore: c.resolve(MainStoreToken, ClientName.mainStore),
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      staticMap: () => staticMap,
      // Looked up in the container at each call, unlike the static map, so the store holds no
      // translator of its own.
      translate: (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      translateType: (activity) => translateType(activity, c.resolve(FieldActivityTranslatorToken)),
      log: (text) => console.debug(`DefenceStore: ${text}`),
    });
  });
}
