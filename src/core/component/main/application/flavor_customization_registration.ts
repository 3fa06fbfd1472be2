import { currentFlavor, editionRules } from "@packages/app_flavor";
import { token, type Container } from "@packages/container";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { DrawerStoreToken } from "@src/ui/core/component/drawer/drawer_store_token";
import {
  EmptyFlavorCustomization,
  MorvikFlavorCustomization,
  QuarvoFlavorCustomization,
  TellanFlavorCustomization,
  type FlavorStartupCustomization,
} from "./flavor_customization";
import {
  NoDongleAutoConnect,
  NoDongleReconnection,
  NoDongleTracking,
  NoDraloUpdater,
  NoInCab,
  NoNewsPosts,
  NoTellanAppRequirements,
} from "./flavor_customization_stand_ins";

export const FlavorStartupCustomizationToken = token<FlavorStartupCustomization>("FlavorStartupCustomization");

/** A new customisation for each shell page, chosen by the running edition. */
export function registerFlavorCustomization(container: Container): void {
  // The dongle services are the session's singletons: every customisation of it drives the same ones.
  const autoConnect = new NoDongleAutoConnect();
  const reconnection = new NoDongleReconnection();
  const updater = new NoDraloUpdater();
  const [trackingStarter, trackingStopper] = [new NoDongleTracking(), new NoDongleTracking()];
  const news = new NoNewsPosts();
  container.registerFactory(FlavorStartupCustomizationToken, (c) => {
    switch (editionRules.startupCustomization(currentFlavor())) {
      case "news":
        return new QuarvoFlavorCustomization(news);
      case "tellanDongle": {
        const crash = c.resolve(CrashReportingScopeToken);
        return new TellanFlavorCustomization({
          autoConnect,
          reconnection,
          trackingStopper,
          updater,
          inCab: new NoInCab(),
          drawer: c.resolve(DrawerStoreToken),
          requirements: new NoTellanAppRequirements(),
          reportError: (error) => crash.captureException(error),
        });
      }
      case "morvikDongle":
        return new MorvikFlavorCustomization({ trackingStarter, trackingStopper, reconnection, drawer: c.resolve(DrawerStoreToken) });
      default:
        return new EmptyFlavorCustomization();
    }
  });
}
