import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { FirebaseMessagingPlugin, Notification as FirebaseNotification } from "@capacitor-firebase/messaging";
import { App } from "@capacitor/app";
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

/** Whether the app is in the foreground, as the platform last said. */
export interface AppActivity {
  isActive(): boolean;
}

/** Follows the app's state for the life of the process: the web view keeps running in the background. */
class PlatformAppActivity implements AppActivity {
  // Until the platform answers, the app counts as active: it is starting in the user's hands.
  private active = true;
  private heard = false;

  constructor() {
    void App.addListener("appStateChange", ({ isActive }) => {
      this.heard = true;
      this.active = isActive;
    }).catch(() => undefined);
    void App.getState().then(
      ({ isActive }) => {
        if (!this.heard) this.active = isActive;
      },
      () => undefined,
    );
  }

  isActive(): boolean {
    return this.active;
  }
}

/**
 * Firebase Cloud Messaging on the phones, through the native side of its Capacitor plugin. The plugin
 * reports every received message as "notificationReceived": in the foreground all of them, in the
 * background the data-only (Android) and silent (iOS) ones. Those received while the app is in the
 * background go to the background handler, the others to the foreground listeners.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private receiving = false;

  constructor(
    // The web implementation of the plugin would load the Firebase web SDK; only the native one is used.
    private readonly plugin: FirebaseMessagingPlugin = (messagingPlugin ??= registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging")),
    private readonly activity: AppActivity = new PlatformAppActivity(),
    private readonly onHandlerError: (error: unknown) => void = (error) => console.error(error),
  ) {}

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
    this.receive();
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return listening(this.plugin.addListener("notificationActionPerformed", ({ notification }) => listener(messageOf(notification))));
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listening(this.plugin.addListener("tokenReceived", ({ token }) => listener(token)));
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.receive();
    this.backgroundHandler = handler;
  }

  /** One plugin listener for both kinds of receiver, installed with the first of them. */
  private receive(): void {
    if (this.receiving) return;
    this.receiving = true;
    void this.plugin
      .addListener("notificationReceived", ({ notification }) => this.deliver(messageOf(notification)))
      .catch((error: unknown) => {
        this.receiving = false;
        this.onHandlerError(error);
      });
  }

  private deliver(message: PushMessage): void {
    if (this.activity.isActive()) {
      for (const listener of [...this.foreground]) listener(message);
      return;
    }
    const handler = this.backgroundHandler;
    if (handler === undefined) return;
    // The handler's failure is the app's own; it must not reach the plugin's event loop unhandled.
    Promise.resolve()
      .then(() => handler(message))
      .catch(this.onHandlerError);
  }
}

declare global {
  interface Window {
    /** With the test hooks on: the token the browser's push stands in with, so the subscription runs. */
    __QUARVO_TEST_PUSH_TOKEN__?: string;
  }
}

/** The browser has no push service: no token (but a test's), no messages, nothing asked of the user. */
export class WebPushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {}
  async setForegroundPresentationOptions(): Promise<void> {}
  async token(): Promise<string | undefined> {
    if (typeof window === "undefined" || window.__QUARVO_TEST_HOOKS__ !== true) return undefined;
    return window.__QUARVO_TEST_PUSH_TOKEN__;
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
  // A browser delivers no push messages, in the background or otherwise: there is nothing to handle.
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
