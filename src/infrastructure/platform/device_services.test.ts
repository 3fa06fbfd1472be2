import { afterEach, describe, expect, it, vi } from "vitest";
import { Capacitor } from "@capacitor/core";
import { PlatformTrackingConsent } from "./device_services";

describe("PlatformTrackingConsent", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["Android", "android", true],
    ["the browser", "web", true],
    ["an iOS build without the consent plugin", "ios", false],
  ])("answers that %s asks no consent", async (_name, platform, pluginAvailable) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    const available = vi.spyOn(Capacitor, "isPluginAvailable").mockReturnValue(pluginAvailable);
    const consent = new PlatformTrackingConsent();

    expect(await consent.status()).toBe("notSupported");
    expect(await consent.request()).toBe("notSupported");
    if (platform === "ios") expect(available).toHaveBeenCalledWith("AppTrackingTransparency");
  });
});
