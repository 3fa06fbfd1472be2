import type { Container } from "@packages/container";
import { translateType } from "@packages/field";
import { InsectDashboardStore, type InsectDashboardSources } from "@packages/insects_ui";
import { TranslationDelegateToken } from "@packages/localization";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";

/** The dashboard's view of the session: the main store's lists, the farm map's fields, texts and crash reporting. */
export function insectDashboardSources(container: Container, language: () => string): InsectDashboardSources {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const map = container.resolve(MapStoreToken);
  const translator = container.resolve(FieldActivityTranslatorToken);
  const delegate = container.resolve(TranslationDelegateToken);
  // Reading the page's observed language makes every text the store derives follow a change of it.
  const inLanguage = <T>(text: () => T): T => {
    language();
    return text();
  };
  const reporter = container.isRegistered(CrashReportingScopeToken) ? container.resolve(CrashReportingScopeToken) : undefined;
  return {
    devices: () => main.devices,
    fieldActivities: () => main.fieldActivities,
    getField: (id) => main.getField(id),
    getCrop: (id) => main.getCrop(id),
    mapFields: () => [...map.mapFields.values()].map((shape) => shape.field),
    translate: (key) => inLanguage(() => delegate.translate(key)),
    translateType: (activity) => inLanguage(() => translateType(activity, translator)),
    report: (error) => reporter?.captureException(error),
  };
}

/** A new dashboard store for one page; `language` is observable, the texts it derives follow it. */
export function newInsectDashboardStore(container: Container, language: () => string): InsectDashboardStore {
  return new InsectDashboardStore(container, insectDashboardSources(container, language));
}
