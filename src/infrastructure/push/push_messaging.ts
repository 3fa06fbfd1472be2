import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { FirebaseMessagingPlugin, Notification as FirebaseNotification } from "@capacitor-firebase/messaging";
import { Device, type DeviceInfo } from "@capacitor/device";
import type { PushMessage, PushMessaging, Unsubscribe } from "@src/core/port/push_messaging";
import type { PushPlatform } from "@src/core/component/main/application/observable";

/** Removes a plugin listener that may still be on its way. */
function listening(added: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  added.then(
    (listener) => {
      if (removed) void listener.remove();
      else handle = listener;
    },
    () => undefined,
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

function messageOf(notification: FirebaseNotification): PushMessage {
  const data =
    typeof notification.data === "object" && notification.data !== null ? (notification.data as Record<string, unknown>) : undefined;
  return {
    notification: {
      title: notification.title,
      body: notification.body,
      // Android messages are drawn with the app's own notification icon.
      android: Capacitor.getPlatform() === "android" ? {} : undefined,
    },
    data,
  };
}

let messagingPlugin: FirebaseMessagingPlugin | undefined;

/** Firebase Cloud Messaging on the phones, through the native side of its Capacitor plugin. */
export class CapacitorPushMessaging implements PushMessaging {
  // The web implementation of the plugin would load the Firebase web SDK; only the native one is used.
  private readonly plugin = (messagingPlugin ??= registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging"));

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // The phones read the presentation options from the app's Capacitor configuration.
  }

  async token(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken();
    return token === "" ? undefined : token;
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    // A tap that started the app arrives as an "opened" event to the listener installed at start-up.
    return undefined;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listening(this.plugin.addListener("notificationReceived", ({ notification }) => listener(messageOf(notification))));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return listening(this.plugin.addListener("notificationActionPerformed", ({ notification }) => listener(messageOf(notification))));
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listening(this.plugin.addListener("tokenReceived", ({ token }) => listener(token)));
  }

  setBackgroundMessageHandler(): void {
    // The native side shows background messages itself; their taps come as "opened" events.
  }
}

/** The browser has no push service: no token, no messages, nothing asked of the user. */
export class WebPushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {}
  async setForegroundPresentationOptions(): Promise<void> {}
  async token(): Promise<string | undefined> {
    return undefined;
  }
  async initialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  onMessage(): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
  setBackgroundMessageHandler(): void {}
}

export function platformPushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging();
}

export type PushDevice = Awaited<ReturnType<PushPlatform["device"]>>;

/**
 * The device as the push subscription describes it: an iPhone or iPad by Apple, its system's name and
 * its model; an Android device by its maker, "Android" and the system's release, and its model;
 * anything else by no brand, no platform and an empty model.
 */
export function pushDeviceOf(info: Pick<DeviceInfo, "platform" | "manufacturer" | "model" | "osVersion">): PushDevice {
  switch (info.platform) {
    case "ios":
      // iPads run iPadOS from release 13 on; the system calls itself so.
      return { brand: "Apple", platform: isIPadOs(info) ? "iPadOS" : "iOS", model: info.model };
    case "android":
      return { brand: info.manufacturer, platform: `Android ${info.osVersion}`, model: info.model };
    default:
      return { model: "" };
  }
}

function isIPadOs({ model, osVersion }: Pick<DeviceInfo, "model" | "osVersion">): boolean {
  return model.startsWith("iPad") && Number.parseInt(osVersion, 10) >= 13;
}

/** The push token and the device's description, for the push subscription. */
export function pushPlatformOf(messaging: PushMessaging): PushPlatform {
  return {
    token: () => messaging.token(),
    device: async () => pushDeviceOf(await Device.getInfo()),
  };
}
