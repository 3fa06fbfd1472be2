import { token } from "@packages/container";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

/** The kind of network the device is on, asked once. */
export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

export const ConnectivityToken = token<Connectivity>("Connectivity");

/** Screen wake lock and orientation of the app's window. */
export interface ScreenControl {
  setKeepAwake(awake: boolean): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export const ScreenControlToken = token<ScreenControl>("ScreenControl");

/** Opens an address outside the app (the system browser, the store). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const UrlLauncherToken = token<UrlLauncher>("UrlLauncher");
