import { currentFlavor, editionRules, UnimplementedError, type AppFlavor } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { ProviderExternalSource } from "@packages/equipment";
import { PelkoSdkToken, PelkoVersionRequestsToken } from "@packages/pelkosdk";
import { AnalyticsToken, PreferencesToken } from "@packages/port_domain";
import { TractorDongleControllerToken, type TractorDongleController } from "@packages/tractor_dongle";
import {
  InCabToken,
  MorvikInCabStoreToken,
  TellanInCabStoreToken,
  type InCab,
  type InCabTracking,
} from "@src/core/component/main/application/flavor_customization";
import { NoInCab } from "@src/core/component/main/application/flavor_customization_stand_ins";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { fakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { FakeFirmwareVersions } from "@src/infrastructure/tractor_dongle/fake/fake_firmware_versions";
import { PelkoTractorDongleController } from "@src/infrastructure/tractor_dongle/pelko/pelko_tractor_dongle_controller";
import { pelkoSdk } from "@src/infrastructure/tractor_dongle/pelko/pelko_sdk_instance";
import { NovatelZovir2 } from "@packages/novatel_zovir2";
import { PluginBluetoothSerial } from "@src/infrastructure/bluetooth_serial/bluetooth_serial_plugin";
import { currentPlatform } from "@src/infrastructure/platform/platform";
import { NovatelBluetoothController } from "@src/infrastructure/tractor_dongle/novatel/novatel_bluetooth_controller";
import {
  DongleAutoConnectService,
  DongleAutoConnectServiceToken,
} from "@src/core/component/equipment/application/dongle_auto_connect_service";
import { DongleConnectionCache, DongleConnectionCacheToken } from "@src/core/component/equipment/application/dongle_connection_cache";
import {
  DongleReconnectionService,
  DongleReconnectionServiceToken,
} from "@src/core/component/equipment/application/dongle_reconnection_service";
import {
  DongleTrackingStarterService,
  DongleTrackingStarterServiceToken,
  DongleTrackingStopperService,
  DongleTrackingStopperServiceToken,
} from "@src/core/component/equipment/application/dongle_tracking_services";
import { DraloUpdaterService, DraloUpdaterServiceToken } from "@src/core/component/equipment/application/dralo_updater_service";
import { morvikInCabStoreOf } from "@src/ui/core/component/in_cab/incab_morvik/morvik_registration";
import { registerTellanInCabStore } from "@src/ui/core/component/in_cab/incab_tellan/incab_store_registration";
import { registerTellanTractorSelector } from "@src/ui/core/component/in_cab/incab_tellan/equipment_selector/tractor_selector";

/** The provider whose link marks an equipment as carrying the edition's dongle. */
export function dongleProviderFor(flavor: AppFlavor = currentFlavor()): ProviderExternalSource {
  return ProviderExternalSource.fromJson(editionRules.dongleProvider(flavor));
}

export const invalidInCabSourceMessage = "There isn't a valid incab source with this name. Check your INCAB_SOURCE env";
export const invalidInCabModuleMessage = "No valid InCab module for this flavor";

/** The in-cab source the environment names, compared exactly; any other name fails when first resolved. */
function tractorSource(c: Container, incabSource: string): TractorDongleController {
  switch (incabSource) {
    case "fake":
      return fakeBluetoothController();
    case "pelko":
      return new PelkoTractorDongleController(pelkoSdk());
    case "novatel":
      return new NovatelBluetoothController(new NovatelZovir2(new PluginBluetoothSerial()), {
        platform: currentPlatform,
        // On demand: the location helpers come with the map kit, which start-up does not load.
        enableLocation: async (onEnabled) => (await import("@src/ui/infrastructure/geolocation/geolocation")).enableGps(onEnabled),
      });
    default:
      throw new UnimplementedError(invalidInCabSourceMessage);
  }
}

/** The edition's in-cab store; the live editions keep a stand-in until their store is registered. */
function inCabOfEdition(c: Container, flavor: AppFlavor): InCab {
  // The cloud view has no in-cab module: it follows the back end, not a dongle.
  const store = { tellan: TellanInCabStoreToken, morvik: MorvikInCabStoreToken, cloud: undefined }[editionRules.inCabPage(flavor)];
  if (store === undefined) throw new UnimplementedError(invalidInCabModuleMessage);
  return c.isRegistered(store) ? c.resolve(store) : new NoInCab();
}

/**
 * Resolved at each use, so building a dongle service never builds the in-cab store: only the brand
 * editions' start-up customisations drive these services, and other editions have no in-cab module.
 */
function lazyInCab(c: Container): InCabTracking {
  return {
    get equipment() {
      return c.resolve(InCabToken).equipment;
    },
    set equipment(equipment) {
      c.resolve(InCabToken).equipment = equipment;
    },
    track: (machine, connected) => c.resolve(InCabToken).track(machine, connected),
  };
}

/**
 * The dongle connection services: singletons of the session's container, so a restart disposes them
 * (their listeners and timers end) and the next session builds new ones.
 */
export function registerDongleServices(container: Container, config: { readonly incabSource: string } = { incabSource: "pelko" }): void {
  const crash = (c: Container) => {
    const scope = c.resolve(CrashReportingScopeToken);
    return (error: unknown) => scope.captureException(error);
  };
  container.registerSingleton(TractorDongleControllerToken, (c) => tractorSource(c, config.incabSource));
  // The firmware check asks the dongle SDK itself for the versions; the scripted source answers for
  // its own machines, which the SDK never knows.
  container.registerSingleton(PelkoVersionRequestsToken, (c) =>
    config.incabSource === "fake" ? new FakeFirmwareVersions(c.resolve(TractorDongleControllerToken)) : pelkoSdk(),
  );
  container.registerSingleton(PelkoSdkToken, () => pelkoSdk());
  // The Tellan store loads with its first use; the registration itself loads nothing.
  registerTellanInCabStore(container);
  registerTellanTractorSelector(container);
  container.registerSingleton(InCabToken, (c) => inCabOfEdition(c, currentFlavor()));
  // Built at its first use only: in the viticulture edition, by the dongle services or its page.
  container.registerSingleton(MorvikInCabStoreToken, (c) => morvikInCabStoreOf(c));
  container.registerFactory(DongleConnectionCacheToken, (c) => new DongleConnectionCache(c.resolve(PreferencesToken)));
  container.registerSingleton(
    DongleAutoConnectServiceToken,
    (c) =>
      new DongleAutoConnectService({
        inCab: lazyInCab(c),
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
  container.registerSingleton(
    DongleTrackingStarterServiceToken,
    (c) => new DongleTrackingStarterService(c.resolve(TractorDongleControllerToken), lazyInCab(c), crash(c)),
  );
  container.registerSingleton(
    DongleTrackingStopperServiceToken,
    (c) => new DongleTrackingStopperService(c.resolve(TractorDongleControllerToken), lazyInCab(c), crash(c)),
  );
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
