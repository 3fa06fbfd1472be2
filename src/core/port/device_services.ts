import { token } from "@packages/container";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

/** The kind of network the device is on, asked once. */
export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

export const ConnectivityToken = token<Connectivity>("Connectivity");

export type AllowedOrientations = "portrait" | "landscape" | "any";

/**
 * Screen wake lock, orientation and system bars of the app's window. Where the platform refuses
 * (a browser outside full screen, a phone build without the plugin) the calls answer false and
 * change nothing; callers go on as they were.
 */
export interface ScreenControl {
  setKeepAwake(awake: boolean): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Portrait (up and down), landscape (left and right), or every orientation; true when applied. */
  allowOrientations(allowed: AllowedOrientations): Promise<boolean>;
  /** Hides or shows the status and navigation bars; true when applied. */
  setSystemBarsHidden(hidden: boolean): Promise<boolean>;
}

export const ScreenControlToken = token<ScreenControl>("ScreenControl");

/** Opens an address outside the app (the system browser, the store). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const UrlLauncherToken = token<UrlLauncher>("UrlLauncher");
