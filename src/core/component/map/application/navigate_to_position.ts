import type { LatLng } from "@packages/shared_kernel_domain";
import type { MapApp, MapNavigation } from "@src/core/port/map_navigation";

/** Shows the installed map apps in an action sheet with a cancel button; a row asks its app for the way. */
export type ChooseMapApp = (apps: readonly MapApp[], open: (app: MapApp) => Promise<void>) => void;

/** The system's navigation address of a point: "google.navigation:q=45.1,9.2". */
export function androidNavigationUri(position: LatLng): string {
  return `google.navigation:q=${String(position.lat)},${String(position.lng)}`;
}

/**
 * Hands `position` to the phone's navigation: Android takes the navigation address, iOS offers its
 * installed map apps; anywhere else nothing happens.
 */
export async function navigateToPosition(navigation: MapNavigation, position: LatLng, choose: ChooseMapApp): Promise<void> {
  switch (navigation.platform) {
    case "android":
      await navigation.launch(androidNavigationUri(position));
      return;
    case "ios": {
      const apps = await navigation.installedMapApps();
      choose(apps, (app) => navigation.showDirections(app, position));
      return;
    }
    case "web":
      return;
  }
}
