import type { Container } from "@packages/container";
import { translateType } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { warmMapWorkers } from "@packages/satellite_map";
import { DeviceRequestQueueToken } from "@packages/sensors";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { preloadSection } from "@src/ui/core/component/shell/drawer/section_registry";
import { IrrigationStore, IrrigationStoreToken } from "./observable";

/** The irrigation zones of the session's farm, shared by the pages that list them. */
export function registerIrrigation(container: Container): void {
  container.registerSingleton(IrrigationStoreToken, (c) => {
    const maps = c.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName);
    return new IrrigationStore({
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      translate: (key, options) => c.resolve(TranslationDelegateToken).translate(key, options),
      activityType: (activity) => translateType(activity),
      staticMapUrl: (geoJson) => maps.makeUrlByGeoJson(geoJson),
      report: (error) => c.resolve(CrashReportingScopeToken).captureException(error),
      deviceQueue: c.resolve(DeviceRequestQueueToken),
    });
  });
}

/**
 * The drawer's tap on the section: the page's code, its zones and the map's workers are asked for
 * together, rather than each once the page's code is in and drawn.
 */
export function openIrrigationAhead(container: Container): void {
  void preloadSection("irrigation").catch(() => undefined);
  warmMapWorkers();
  container.resolve(IrrigationStoreToken).beginVisitAhead();
}
