import type { LatLng } from "@packages/shared_kernel_domain";
import type { MapApp, MapNavigation } from "@src/core/port/map_navigation";
import type { PlatformName } from "@src/core/port/platform";

/** A map app reached through its address scheme. */
interface SchemeMapApp extends MapApp {
  readonly probe: string;
  directions(position: LatLng): string;
}

const at = (position: LatLng) => `${position.lat},${position.lng}`;

/** The map apps the iOS app may ask about (each scheme is listed in the app's query schemes). */
export const knownMapApps: readonly SchemeMapApp[] = Object.freeze([
  { name: "Apple Maps", probe: "maps://", directions: (p: LatLng) => `maps://?daddr=${at(p)}` },
  { name: "Google Maps", probe: "comgooglemaps://", directions: (p: LatLng) => `comgooglemaps://?daddr=${at(p)}&directionsmode=driving` },
  { name: "Waze", probe: "waze://", directions: (p: LatLng) => `waze://?ll=${at(p)}&navigate=yes` },
]);

/** The app launcher plugin, loaded on first use so that it stays out of the start-up bundle. */
const launcher = () => import("@capacitor/app-launcher").then((module) => module.AppLauncher);

/** The phones' hand-over, over the app launcher. */
export class AppLauncherMapNavigation implements MapNavigation {
  constructor(readonly platform: PlatformName) {}

  async launch(uri: string): Promise<void> {
    await (await launcher()).openUrl({ url: uri });
  }

  async installedMapApps(): Promise<readonly MapApp[]> {
    const plugin = await launcher();
    const found = await Promise.all(
      knownMapApps.map(async (app) => {
        try {
          return (await plugin.canOpenUrl({ url: app.probe })).value;
        } catch {
          return false;
        }
      }),
    );
    return knownMapApps.filter((_app, index) => found[index]);
  }

  async showDirections(app: MapApp, position: LatLng): Promise<void> {
    const known = knownMapApps.find((candidate) => candidate.name === app.name);
    if (known !== undefined) await (await launcher()).openUrl({ url: known.directions(position) });
  }
}

/** One call the browser's stand-in was asked to make. */
export type RecordedNavigation =
  | { readonly kind: "launch"; readonly uri: string }
  | { readonly kind: "directions"; readonly app: string; readonly latitude: number; readonly longitude: number };

/**
 * The browser's stand-in: it opens nothing and records each call. The browser tests set the platform
 * it answers for and the map apps it reports, to see the Android and iOS paths.
 */
export class RecordingMapNavigation implements MapNavigation {
  readonly calls: RecordedNavigation[] = [];
  apps: readonly MapApp[] = [];

  constructor(public platform: PlatformName = "web") {}

  async launch(uri: string): Promise<void> {
    this.calls.push({ kind: "launch", uri });
    return Promise.resolve();
  }

  async installedMapApps(): Promise<readonly MapApp[]> {
    return Promise.resolve(this.apps);
  }

  async showDirections(app: MapApp, position: LatLng): Promise<void> {
    this.calls.push({ kind: "directions", app: app.name, latitude: position.lat, longitude: position.lng });
    return Promise.resolve();
  }
}
