import { Capacitor } from "@capacitor/core";
import type { PlatformAppInitializer, PlatformName } from "@src/core/port/platform";

export function currentPlatform(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === "android" || platform === "ios" ? platform : "web";
}

/**
 * The push and analytics platform configures itself from the native project's own files on phones;
 * in the browser there is nothing to start.
 */
export class NativePlatformAppInitializer implements PlatformAppInitializer {
  async initialize(): Promise<void> {
    // Nothing to do in a web view: the native side initialises the platform app before the bundle runs.
  }
}

/** The device language as a BCP 47 tag. */
export function deviceLanguage(): string | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.language || undefined;
}
