import type { CameraPosition } from "@packages/satellite_map";
import { LazyPageView } from "@src/ui/core/navigation/lazy_page_view";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageLoader } from "@src/ui/core/navigation/page_loader";
import { Router } from "@src/ui/core/shared_kernel/component/router";
import type { ZoneMapProps } from "./zone_map_props";

declare global {
  interface Window {
    /** For the browser tests: the open flag. */
    fullScreenZoneMap?: { readonly isOpen: boolean };
  }
}

/** Its own chunk, loaded with the first opening. */
const page = new PageLoader(() => import("./full_screen_zone_map_page").then((module) => module.FullScreenZoneMapPage));

/**
 * The full-screen zone map and its open flag: true from the push until the page goes (its unmount
 * clears it, so the system back does too). The note markers open the note form only while it is true.
 */
export const FullScreenZoneMap = {
  isOpen: false,

  /** Pushes the full-screen copy of `map` on `camera`, as the route "_FullScreenMap"; resolves when it is closed. */
  async open<T>(navigator: Pick<AppNavigator, "pushRoute">, map: ZoneMapProps<T>, camera: CameraPosition): Promise<void> {
    FullScreenZoneMap.isOpen = true;
    if (window.__QUARVO_TEST_HOOKS__ === true) window.fullScreenZoneMap = FullScreenZoneMap;
    const args = { map: map as ZoneMapProps<unknown>, initialCameraPosition: camera };
    await navigator.pushRoute(
      Router.basicRoute({ name: "_FullScreenMap", arguments: args }, () => <LazyPageView loader={page} kind="plain" props={args} />),
    );
  },
};
