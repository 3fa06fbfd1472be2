import { App } from "@capacitor/app";
import type { AppTask } from "@src/core/port/app_task";
import type { PlatformName } from "@src/core/port/platform";

export class CapacitorAppTask implements AppTask {
  constructor(readonly platform: PlatformName) {}

  async moveToBackground(): Promise<void> {
    if (this.platform === "android") await App.minimizeApp();
  }
}
