/*
 * Tells the container how to build the statistics' store: over the named main store, which
 * supplies the metrics and the crop year, with a translator that resolves the translation delegate
 * at each call instead of once at construction.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ActivityStatisticsStore, ActivityStatisticsStoreToken } from "./observable";

/** The activity statistics' store: a new one for every statistics page. */
export function registerActivityStatistics(container: Container): void {
  container.registerFactory(
    ActivityStatisticsStoreToken,
    (c) =>
      new ActivityStatisticsStore(c.resolve(MainStoreToken, ClientName.mainStore), (key, options) =>
        c.resolve(TranslationDelegateToken).translate(key, options),
      ),
  );
}
