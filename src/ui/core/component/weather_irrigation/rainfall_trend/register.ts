/*
 * Binds the trend page's store to the container as a factory and wires in the rainfall store, the
 * app configuration and a translation function.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { RainfallStoreToken } from "@src/core/component/weather/application/services";
import { RainfallTrendStore, RainfallTrendStoreToken } from "./observable";

/** A new trend store per page, over the session's rainfall store. */
export function registerRainfallTrend(container: Container): void {
  container.registerFactory(
    RainfallTrendStoreToken,
    (c) =>
      new RainfallTrendStore({
        rainfall: c.resolve(RainfallStoreToken),
        appConfig: c.resolve(AppConfigServiceToken),
        // The delegate is resolved at each call, not once when the store is built.
        translate: (key) => c.resolve(TranslationDelegateToken).translate(key),
      }),
  );
}
