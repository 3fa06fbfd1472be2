/*
 * Builds the in-cab store from the container's registrations and hands the builder over when the
 * module loads. Construction runs in two steps: the store is created with its collaborators first,
 * then the objects that need the finished store or may be absent are assigned to it. Telemetry,
 * sign-on, the analyses and the tractor selector are optional, and each is tested for registration
 * before it is resolved. Values that can change during the session are passed as functions or
 * getters, so the store reads them at the moment of use.
 */
import { TranslationDelegateToken } from "@packages/localization";
import { SsoAuthenticationToken } from "@packages/authentication";
import { AnalyticsToken, PreferencesToken } from "@packages/port_domain";
import { TellanSdkEnvironmentToken, TellanTelemetrySdkToken } from "@packages/tellan_telemetry_sdk";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleConnectionCacheToken } from "@src/core/component/equipment/application/dongle_connection_cache";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import { StraightLineControl } from "@src/ui/core/component/farm_map/map_features/straight_line_control";
import { AnalysisPropertyModelFactory } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import type { Container } from "@packages/container";
import { InCabStore } from "./incab_store";
import { TractorLimitation } from "./tractor_limitation/tractor_limitation";
import type { InCabAnalysis } from "./incab_store_deps";
import { provideInCabStoreBuilder, TractorSelectorToken } from "./incab_store_registration";

/** The analyses of the farm as the store draws and reads them; none where the session has no analysis store. */
function analysisOf(c: Container): InCabAnalysis | undefined {
  // With undefined here the store counts 0 active features and skips the analysis lookup for a
  // position.
  if (!c.isRegistered(AnalysisStoreToken)) return undefined;
  const store = c.resolve(AnalysisStoreToken);
  const factory = new AnalysisPropertyModelFactory(store);
  return {
    // Getters, not copied values: each access reads the analysis store again, so shapes switched
    // on after the build are seen, and a MobX computed that reads them depends on the store
    // itself.
    get polygons() {
      return store.polygons;
    },
    get lines() {
      return store.lines;
    },
    get circles() {
      return store.circles;
    },
    get enabledMapShapesCount() {
      return store.enabledMapShapesCount;
    },
    make: (point, report) => factory.make(point, report),
    factory,
  };
}

/** The session's store, its collaborators taken from the container. */
export function buildInCabStore(c: Container): InCabStore {
  const store = buildStore(c);
  // Assigned only when registered by now. Otherwise the field stays undefined and the store falls
  // back to the `tractorSelector` function given in its dependencies.
  if (c.isRegistered(TractorSelectorToken)) store.tractorSelector = c.resolve(TractorSelectorToken);
  return store;
}

function buildStore(c: Container): InCabStore {
  const preferences = c.resolve(PreferencesToken);
  const crash = c.resolve(CrashReportingScopeToken);
  const farm = c.resolve(CurrentFarmServiceToken);
  const translations = c.resolve(TranslationDelegateToken);
  const controller = c.resolve(TractorDongleControllerToken);
  const store = new InCabStore({
    controller,
    api: c.resolve(ApiHttpClientToken, ClientName.profile),
    mainStore: c.resolve(MainStoreToken, ClientName.mainStore),
    preferences,
    ranges: new InCabRangePreferences(preferences),
    // Asked on each call, so an id taken at build time is not kept.
    currentFarmId: () => farm.currentFarmId(),
    cache: c.resolve(DongleConnectionCacheToken),
    analytics: c.resolve(AnalyticsToken),
    crash,
    telemetry: c.isRegistered(TellanTelemetrySdkToken) ? c.resolve(TellanTelemetrySdkToken) : undefined,
    sso: c.isRegistered(SsoAuthenticationToken) ? c.resolve(SsoAuthenticationToken) : undefined,
    sdkEnvironment: c.isRegistered(TellanSdkEnvironmentToken) ? c.resolve(TellanSdkEnvironmentToken) : "production",
    analysis: analysisOf(c),
    straightControlEnabled: () => StraightLineControl.enabled,
    checkStraightLines: (track) => StraightLineControl.checkStraightLineDistance(track),
    translate: (key) => translations.translate(key),
    // Looks in the container on each call, so a selector registered after the store was built is
    // still found.
    tractorSelector: () => (c.isRegistered(TractorSelectorToken) ? c.resolve(TractorSelectorToken) : undefined),
  });
  // The limitation takes the store as an argument, so it can only be made once the store exists;
  // until this assignment the store holds `noTractorLimitation`.
  store.limitation = new TractorLimitation(controller, store);
  return store;
}

// Runs as a side effect of importing this module, so the builder is provided only once something
// has imported it.
provideInCabStoreBuilder(buildInCabStore);
