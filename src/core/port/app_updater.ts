import { token } from "@packages/container";

/** The platform's app store, asked whether this installation is the newest one. */
export interface AppUpdater {
  /** True when no newer version waits in the store, and whenever that cannot be told. */
  isAppUpdated(): Promise<boolean>;
  /** Starts the update or opens the app's store page; true when that was started. */
  launchUpdate(): Promise<boolean>;
}

export const AppUpdaterToken = token<AppUpdater>("AppUpdater");
