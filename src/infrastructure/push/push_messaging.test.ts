import { describe, expect, it, vi } from "vitest";
import type { DeviceInfo } from "@capacitor/device";
import type { PushMessaging } from "@src/core/port/push_messaging";
import { pushDeviceOf, pushPlatformOf } from "./push_messaging";

const deviceInfo = vi.hoisted(() => ({ current: {} as Partial<DeviceInfo> }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: async () => deviceInfo.current } }));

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
