import { Capacitor } from "@capacitor/core";
import { Browser } from "@capacitor/browser";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { Network } from "@capacitor/network";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { AppTrackingTransparency } from "capacitor-plugin-app-tracking-transparency";
import type { AllowedOrientations, Connectivity, ConnectionType, ScreenControl, UrlLauncher } from "@src/core/port/device_services";
import type { TrackingConsent, TrackingStatus } from "@src/core/port/tracking_consent";

export class NetworkConnectivity implements Connectivity {
  async connectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }
}

/** Wake lock and orientation lock; a browser that refuses either is left as it is. */
export class CapacitorScreenControl implements ScreenControl {
  async setKeepAwake(awake: boolean): Promise<void> {
    try {
      if (awake) await KeepAwake.keepAwake();
      else await KeepAwake.allowSleep();
    } catch {
      // A browser grants a wake lock only to a visible, active page.
    }
  }

  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: "portrait" });
  }

  async allowOrientations(allowed: AllowedOrientations): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        if (allowed === "any") await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation: allowed });
        return true;
      }
      return await lockWebOrientation(allowed);
    } catch {
      // Refused (a browser allows a lock only in full screen): the window keeps turning freely.
      return false;
    }
  }

  /** The status bar on both phone systems, the navigation bar on Android; the browser has neither. */
  async setSystemBarsHidden(hidden: boolean): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      // Loaded here: only the viticulture cab screen hides the bars, so start-up never carries them.
      const { StatusBar } = await import("@capacitor/status-bar");
      await (hidden ? StatusBar.hide() : StatusBar.show());
      if (Capacitor.getPlatform() === "android") {
        const { NavigationBar } = await import("@capgo/capacitor-navigation-bar");
        await (hidden ? NavigationBar.hide() : NavigationBar.show());
      }
      return true;
    } catch {
      return false;
    }
  }
}

/** The web Screen Orientation API where the browser has it; `lock` is missing from some type tables. */
async function lockWebOrientation(allowed: AllowedOrientations): Promise<boolean> {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    { lock?: (orientation: string) => Promise<void>; unlock?: () => void } | undefined;
  if (orientation === undefined) return false;
  if (allowed === "any") {
    if (orientation.unlock === undefined) return false;
    orientation.unlock();
    return true;
  }
  if (orientation.lock === undefined) return false;
  await orientation.lock(allowed);
  return true;
}

const trackingConsentPlugin = "AppTrackingTransparency";

/**
 * iOS asks the app-tracking consent; the other platforms have none, and neither has a phone build
 * without the consent plugin (which leaves tracking off).
 */
export class PlatformTrackingConsent implements TrackingConsent {
  async status(): Promise<TrackingStatus> {
    if (!asksConsent()) return "notSupported";
    return (await AppTrackingTransparency.getStatus()).status;
  }

  async request(): Promise<TrackingStatus> {
    if (!asksConsent()) return "notSupported";
    return (await AppTrackingTransparency.requestPermission()).status;
  }
}

function asksConsent(): boolean {
  return Capacitor.getPlatform() === "ios" && Capacitor.isPluginAvailable(trackingConsentPlugin);
}

/** Web addresses only: the addresses come from the back end, the store or the edition's configuration. */
function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** Opens addresses in the system browser on phones, in a new tab in the browser. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return true;
    }
    // Without an opener the browser answers no window, so nothing tells whether it opened.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}
