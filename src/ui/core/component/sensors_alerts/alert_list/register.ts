/*
 * Ties the alert store's token to a factory that builds the store from services resolved in the
 * same container. The store itself gets only plain functions and the REST client, so it stays
 * unaware of the container.
 */
import type { Container } from "@packages/container";
import { AccessServiceToken } from "@packages/authentication";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AlertStoreToken } from "./alert_store_token";
import { AlertStore } from "./observable";

/** The alert store of the session, over the REST facade, the main store's mapping list and the user's rights. */
export function registerAlerts(container: Container): void {
  container.registerSingleton(AlertStoreToken, (c) => {
    const access = c.resolve(AccessServiceToken);
    const mainStore = c.resolve(MainStoreToken, ClientName.mainStore);
    return new AlertStore({
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      // Passed as a function so that qMapping is read at each call; a value captured here would
      // miss a mapping set afterwards.
      mapping: () => mainStore.qMapping,
      haveModule: (module) => access.haveModule(module),
      report: (error) => c.resolve(CrashReportingScopeToken).captureException(error),
    });
  });
}
