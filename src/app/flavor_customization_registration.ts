import { currentFlavor, editionRules } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { TellanAppRequirementsToken } from "@src/core/component/tellan/tellan_companion_apps";
import { DongleAutoConnectServiceToken } from "@src/core/component/equipment/application/dongle_auto_connect_service";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import {
  DongleTrackingStarterServiceToken,
  DongleTrackingStopperServiceToken,
} from "@src/core/component/equipment/application/dongle_tracking_services";
import { DraloUpdaterServiceToken } from "@src/core/component/equipment/application/dralo_updater_service";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { PostStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import {
  EmptyFlavorCustomization,
  FlavorStartupCustomizationToken,
  InCabToken,
  MorvikFlavorCustomization,
  QuarvoFlavorCustomization,
  TellanFlavorCustomization,
} from "@src/core/component/main/application/flavor_customization";
import {
  NoDongleAutoConnect,
  NoDongleReconnection,
  NoDongleTracking,
  NoDraloUpdater,
  NoInCab,
  NoNewsPosts,
  NoTellanAppRequirements,
} from "@src/core/component/main/application/flavor_customization_stand_ins";

export { FlavorStartupCustomizationToken };

/** A new customisation for each shell page, chosen by the running edition. */
export function registerFlavorCustomization(container: Container): void {
  // The dongle services are the session's singletons: every customisation of it drives the same ones.
  // Without their registrations (a container of tests) the stand-ins act as a device without a dongle.
  const standIns = {
    autoConnect: new NoDongleAutoConnect(),
    reconnection: new NoDongleReconnection(),
    updater: new NoDraloUpdater(),
    trackingStarter: new NoDongleTracking(),
    trackingStopper: new NoDongleTracking(),
    inCab: new NoInCab(),
  };
  // Looks the services up when a customisation is built, so those registered after this function
  // ran are still found. A call resolves all six, even for a caller that takes three. The news and
  // empty cases leave it uncalled: resolving the registered in-cab token throws for an edition
  // without an in-cab module.
  const dongle = (c: Container) => ({
    autoConnect: c.isRegistered(DongleAutoConnectServiceToken) ? c.resolve(DongleAutoConnectServiceToken) : standIns.autoConnect,
    reconnection: c.isRegistered(DongleReconnectionServiceToken) ? c.resolve(DongleReconnectionServiceToken) : standIns.reconnection,
    updater: c.isRegistered(DraloUpdaterServiceToken) ? c.resolve(DraloUpdaterServiceToken) : standIns.updater,
    trackingStarter: c.isRegistered(DongleTrackingStarterServiceToken)
      ? c.resolve(DongleTrackingStarterServiceToken)
      : standIns.trackingStarter,
    trackingStopper: c.isRegistered(DongleTrackingStopperServiceToken)
      ? c.resolve(DongleTrackingStopperServiceToken)
      : standIns.trackingStopper,
    inCab: c.isRegistered(InCabToken) ? c.resolve(InCabToken) : standIns.inCab,
  });
  // Made once for each registration and shared by the customisations built without a post store.
  const news = new NoNewsPosts();
  container.registerFactory(FlavorStartupCustomizationToken, (c) => {
    switch (editionRules.startupCustomization(currentFlavor())) {
      case "news":
        return new QuarvoFlavorCustomization(c.isRegistered(PostStoreToken) ? c.resolve(PostStoreToken) : news);
      case "tellanDongle": {
        const crash = c.resolve(CrashReportingScopeToken);
        const { autoConnect, reconnection, trackingStopper, updater, inCab } = dongle(c);
        return new TellanFlavorCustomization({
          autoConnect,
          reconnection,
          trackingStopper,
          updater,
          inCab,
          drawer: c.resolve(DrawerStoreToken),
          requirements: c.isRegistered(TellanAppRequirementsToken) ? c.resolve(TellanAppRequirementsToken) : new NoTellanAppRequirements(),
          // The arrow keeps `crash` as the receiver, which passing the bare method would lose.
          reportError: (error) => crash.captureException(error),
        });
      }
      case "morvikDongle": {
        const { trackingStarter, trackingStopper, reconnection } = dongle(c);
        return new MorvikFlavorCustomization({ trackingStarter, trackingStopper, reconnection, drawer: c.resolve(DrawerStoreToken) });
      }
      // Any other rule value ends here, so the factory still returns a customisation and not
      // undefined.
      default:
        return new EmptyFlavorCustomization();
    }
  });
}
