import { token } from "@packages/container";
import type { PlatformName } from "./platform";

/** The app's task on the device: where it runs, and leaving the screen without closing. */
export interface AppTask {
  readonly platform: PlatformName;
  /** Android: the task moves to the background, as the home button does; elsewhere nothing happens. */
  moveToBackground(): Promise<void>;
}

export const AppTaskToken = token<AppTask>("AppTask");
