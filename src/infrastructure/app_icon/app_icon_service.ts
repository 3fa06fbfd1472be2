import { AppIcon } from "@capacitor-community/app-icon";
import { Capacitor } from "@capacitor/core";
import type { AppIconService } from "@src/core/port/app_icon_service";

/** The alternate icons declared in the iOS project ("black", "light", "classic"). */
export class CapacitorAppIconService implements AppIconService {
  async getAlternateIconName(): Promise<string | undefined> {
    const { value } = await AppIcon.getName();
    return value ?? undefined;
  }

  async setAlternateIconName(name: string | undefined): Promise<void> {
    if (name === undefined) await AppIcon.reset({ suppressNotification: false });
    else await AppIcon.change({ name, suppressNotification: false });
  }
}

/** Without a native shell there is no home-screen icon; the choice is only remembered for this run. */
export class MemoryAppIconService implements AppIconService {
  private name: string | undefined;

  async getAlternateIconName(): Promise<string | undefined> {
    return this.name;
  }

  async setAlternateIconName(name: string | undefined): Promise<void> {
    this.name = name;
  }
}

export function platformAppIconService(): AppIconService {
  return Capacitor.getPlatform() === "ios" ? new CapacitorAppIconService() : new MemoryAppIconService();
}
