import type { Container } from "@packages/container";
import { AppConfigService, AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { UserCacheToken } from "@src/core/component/app_config/application/user_cache";
import { MainStoreToken } from "./observable";
import { ClientName } from "./startup_settings";

/** The app mode and the selected crop year, stored as the user's defaults. */
export function registerAppConfig(container: Container): void {
  container.registerSingleton(
    AppConfigServiceToken,
    // The main store is resolved when the crop year changes, not when the service is built.
    (c) => new AppConfigService(c.resolve(UserCacheToken), () => c.resolve(MainStoreToken, ClientName.mainStore)),
  );
}
