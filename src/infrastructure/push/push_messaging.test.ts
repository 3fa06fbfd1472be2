import { describe, expect, it, vi } from "vitest";
import type { DeviceInfo } from "@capacitor/device";
import type { FirebaseMessagingPlugin, Notification as FirebaseNotification } from "@capacitor-firebase/messaging";
import type { PushMessaging } from "@src/core/port/push_messaging";
import { CapacitorPushMessaging, pushDeviceOf, pushPlatformOf } from "./push_messaging";

const deviceInfo = vi.hoisted(() => ({ current: {} as Partial<DeviceInfo> }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: async () => deviceInfo.current } }));
vi.mock("@capacitor/app", () => ({
  App: { addListener: async () => ({ remove: async () => undefined }), getState: async () => ({ isActive: true }) },
}));

describe("the push subscription's device description", () => {
  it.each<[string, Pick<DeviceInfo, "platform" | "manufacturer" | "model" | "osVersion">, unknown]>([
    [
      "an iPhone",
      { platform: "ios", manufacturer: "Apple", model: "iPhone13,4", osVersion: "17.4" },
      { brand: "Apple", platform: "iOS", model: "iPhone13,4" },
    ],
    [
      "an iPad",
      { platform: "ios", manufacturer: "Apple", model: "iPad13,1", osVersion: "16.0" },
      { brand: "Apple", platform: "iPadOS", model: "iPad13,1" },
    ],
    [
      "an Android phone",
      { platform: "android", manufacturer: "samsung", model: "SM-S911B", osVersion: "14" },
      { brand: "samsung", platform: "Android 14", model: "SM-S911B" },
    ],
    ["a browser", { platform: "web", manufacturer: "Google Inc.", model: "Macintosh", osVersion: "10.15.7" }, { model: "" }],
  ])("describes %s", (_name, info, description) => {
    expect(pushDeviceOf(info)).toEqual(description);
  });

  it("asks the platform for the device at each subscription", async () => {
    const messaging = { token: async () => "fcm-token" } as PushMessaging;
    const push = pushPlatformOf(messaging);
    deviceInfo.current = { platform: "android", manufacturer: "Google", model: "Pixel 8", osVersion: "15" };
    expect(await push.device()).toEqual({ brand: "Google", platform: "Android 15", model: "Pixel 8" });
    expect(await push.token()).toBe("fcm-token");
  });
});

describe("the phones' push messages", () => {
  type Received = (event: { notification: FirebaseNotification }) => void;

  /** The plugin's native side, as far as the app listens to it; `receive` plays a message arriving. */
  function fakePlugin() {
    const received: Received[] = [];
    const plugin = {
      addListener: vi.fn(async (event: string, listener: Received) => {
        if (event === "notificationReceived") received.push(listener);
        return { remove: async () => undefined };
      }),
    } as unknown as FirebaseMessagingPlugin;
    const receive = (notification: FirebaseNotification) => {
      for (const listener of received) listener({ notification });
    };
    return { plugin, received, receive };
  }

  function messagingWith(active: { value: boolean }) {
    const fake = fakePlugin();
    const errors: unknown[] = [];
    const messaging = new CapacitorPushMessaging(fake.plugin, { isActive: () => active.value }, (error) => void errors.push(error));
    return { ...fake, messaging, errors };
  }

  it("hands a message received in the background to the background handler, and one in the foreground to the listeners", async () => {
    const active = { value: false };
    const { messaging, receive, received } = messagingWith(active);
    const background = vi.fn(async () => undefined);
    const foreground = vi.fn();
    messaging.setBackgroundMessageHandler(background);
    messaging.onMessage(foreground);
    await vi.waitFor(() => expect(received).toHaveLength(1));

    receive({ id: "1", title: "Frost", data: { alert: 7 } });
    await vi.waitFor(() => expect(background).toHaveBeenCalledTimes(1));
    expect(background).toHaveBeenCalledWith(
      expect.objectContaining({ notification: expect.objectContaining({ title: "Frost" }), data: { alert: 7 } }),
    );
    expect(foreground).not.toHaveBeenCalled();

    active.value = true;
    receive({ id: "2", title: "Rain" });
    expect(foreground).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(background).toHaveBeenCalledTimes(1);
  });

  it("reports a failing background handler instead of leaving it unhandled", async () => {
    const { messaging, receive, errors } = messagingWith({ value: false });
    messaging.setBackgroundMessageHandler(async () => {
      throw new Error("no shell yet");
    });
    await Promise.resolve();
    receive({ id: "1" });
    await vi.waitFor(() => expect(errors).toEqual([new Error("no shell yet")]));
  });
});
