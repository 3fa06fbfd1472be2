/*
 * Wires the dongle connection services into a session's container. Registration hands over
 * factories that look up their collaborators when a service is resolved, so the session's own
 * entries (preferences, main store, analytics, crash scope) must be resolvable by then. Connection
 * changes and version requests come from one scripted source under two tokens. Building a service
 * does not make the tracking and updater services listen: each still needs its start() called.
 */
import { currentFlavor, editionRules, type AppFlavor } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { ProviderExternalSource } from "@packages/equipment";
import { PelkoVersionRequestsToken } from "@packages/pelkosdk";
import { AnalyticsToken, PreferencesToken } from "@packages/port_domain";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { InCabToken } from "@src/core/component/main/application/flavor_customization";
import { NoInCab } from "@src/core/component/main/application/flavor_customization_stand_ins";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { scriptedTractorDongle, ScriptedTractorDongleToken } from "@src/infrastructure/tractor_dongle/scripted_tractor_dongle";
import { DongleAutoConnectService, DongleAutoConnectServiceToken } from "./dongle_auto_connect_service";
import { DongleConnectionCache, DongleConnectionCacheToken } from "./dongle_connection_cache";
import { DongleReconnectionService, DongleReconnectionServiceToken } from "./dongle_reconnection_service";
import {
  DongleTrackingStarterService,
  DongleTrackingStarterServiceToken,
  DongleTrackingStopperService,
  DongleTrackingStopperServiceToken,
} from "./dongle_tracking_services";
import { DraloUpdaterService, DraloUpdaterServiceToken } from "./dralo_updater_service";

/** The provider whose link marks an equipment as carrying the edition's dongle. */
export function dongleProviderFor(flavor: AppFlavor = currentFlavor()): ProviderExternalSource {
  // The default argument is evaluated on each call, so a call made after the edition has changed
  // gives the new edition's provider.
  return ProviderExternalSource.fromJson(editionRules.dongleProvider(flavor));
}

/**
 * The dongle connection services: singletons of the session's container, so a restart disposes them
 * (their listeners and timers end) and the next session builds new ones.
 */
export function registerDongleServices(container: Container): void {
  // The scope is looked up once, when the service is built, and the returned function keeps it: an
  // error reported late no longer goes through the container.
  const crash = (c: Container) => {
    const scope = c.resolve(CrashReportingScopeToken);
    return (error: unknown) => scope.captureException(error);
  };
  // One scripted source serves both the port and the SDK's version requests until the device SDK lands.
  container.registerSingleton(ScriptedTractorDongleToken, () => scriptedTractorDongle());
  // Both aliases resolve the shared token instead of creating a source. With two sources,
  // DraloUpdaterService would hear a connection from one and ask the other for its versions.
  container.registerSingleton(TractorDongleControllerToken, (c) => c.resolve(ScriptedTractorDongleToken));
  container.registerSingleton(PelkoVersionRequestsToken, (c) => c.resolve(ScriptedTractorDongleToken));
  container.registerSingleton(InCabToken, () => new NoInCab());
  container.registerFactory(DongleConnectionCacheToken, (c) => new DongleConnectionCache(c.resolve(PreferencesToken)));
  // The provider is fixed when this service is built: dongleProviderFor runs inside the factory,
  // so a later change of edition does not reach an existing instance.
  container.registerSingleton(
    DongleAutoConnectServiceToken,
    (c) =>
      new DongleAutoConnectService({
        inCab: c.resolve(InCabToken),
        mainStore: c.resolve(MainStoreToken, ClientName.mainStore),
        cache: c.resolve(DongleConnectionCacheToken),
        controller: c.resolve(TractorDongleControllerToken),
        analytics: c.resolve(AnalyticsToken),
        reportError: crash(c),
        externalSource: dongleProviderFor(currentFlavor()),
      }),
  );
  container.registerSingleton(
    DongleReconnectionServiceToken,
    (c) => new DongleReconnectionService(c.resolve(TractorDongleControllerToken), c.resolve(AnalyticsToken), crash(c)),
  );
  // Starter and stopper get the same controller and in-cab tracker, one for each side of a
  // connection change. Starting only one of them leaves the other side untracked.
  container.registerSingleton(
    DongleTrackingStarterServiceToken,
    (c) => new DongleTrackingStarterService(c.resolve(TractorDongleControllerToken), c.resolve(InCabToken), crash(c)),
  );
  container.registerSingleton(
    DongleTrackingStopperServiceToken,
    (c) => new DongleTrackingStopperService(c.resolve(TractorDongleControllerToken), c.resolve(InCabToken), crash(c)),
  );
  // The first two arguments lead to the same scripted object, once as the source of connection
  // events and once as the answerer of version requests.
  container.registerSingleton(
    DraloUpdaterServiceToken,
    (c) =>
      new DraloUpdaterService(
        c.resolve(TractorDongleControllerToken),
        c.resolve(PelkoVersionRequestsToken),
        c.resolve(AnalyticsToken),
        crash(c),
      ),
  );
}
