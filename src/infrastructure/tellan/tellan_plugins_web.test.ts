// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { TellanAppGroups } from "@packages/tellan_app_groups";
import { TellanTelemetrySdk } from "@packages/tellan_telemetry_sdk";
import { tellanCompanionApps } from "@src/core/component/tellan/tellan_companion_apps";
import { PluginTellanAppGroupsChannel, tellanAppPlatform } from "./tellan_app_groups_plugin";
import { HookedTellanAppGroups } from "./tellan_app_groups_web";
import { PluginTellanSdkChannel } from "./tellan_telemetry_plugin";
import { RecordingTellanTelemetry } from "./tellan_telemetry_web";

// The hook lives on the window these tests share; one left behind would give the next test a
// platform and an answer it did not set.
afterEach(() => {
  delete window.__tellanAppGroups;
});

/**
 * The platform goes in as a function and is not read here, while the web plugin is built directly,
 * so no lazy import stands between the call and the hook.
 */
const appGroups = () =>
  new TellanAppGroups(
    tellanCompanionApps("/demo-content/"),
    new PluginTellanAppGroupsChannel(new HookedTellanAppGroups()),
    tellanAppPlatform,
  );

describe("the browser's companion app check", () => {
  // Under jsdom Capacitor reports "web", and without a hook tellanAppPlatform falls back to "web"
  // too.
  it("cannot search without the hook: the browser is no phone", async () => {
    await expect(appGroups().targetApp()).rejects.toThrow("This platform is not supported by the plugin");
  });

  it.each([
    ["none", undefined],
    ["com.tellan.bravafarm", "com.tellan.bravafarm"],
  ])("answers %s from the hook", async (answer, found) => {
    window.__tellanAppGroups = { platform: "android", answer };
    // With "none" the comparison is false for each app asked about, so the search ends in
    // undefined and the optional chain carries that through to the assertion.
    expect((await appGroups().targetApp())?.config.androidPackage).toBe(found);
  });

  it("fails the search when the hook says the channel fails", async () => {
    window.__tellanAppGroups = { platform: "ios", answer: "failure" };
    await expect(appGroups().targetApp()).rejects.toThrow(/companion app check failed/);
  });
});

describe("the browser's telemetry SDK", () => {
  it("records the calls of a whole session and answers as a working SDK", async () => {
    const native = new RecordingTellanTelemetry();
    const sdk = new TellanTelemetrySdk({
      channel: new PluginTellanSdkChannel(native),
      platform: () => "web",
      credentialsBaseAddress: "https://maker.test/",
    });
    // toEqual tolerates no extra defined key, so the errorCode in the recorder's reply must not
    // reach this result.
    expect(await sdk.sdkInit("u", "t", "production")).toEqual({ status: "success" });
    // The native SDK keeps its initialisation: the second time it is not asked again.
    expect(await sdk.sdkInit("u", "t", "production")).toEqual({ status: "success" });
    const session = await sdk.platformSdk.startSession("VIN1");
    expect(session.uuid).toBe("web-session-1");
    expect(await sdk.addParameters(session, { "3": 1200 }, 1, { latitude: 1, longitude: 2, altitude: 3 })).toBe(true);
    await sdk.disconnectFromPlatform();
    // isInitializationDone appears twice but sdkInit once: the recorder answers false the first
    // time, and true after sdkInit has set its flag.
    expect(native.calls.map((call) => call.method)).toEqual([
      "isInitializationDone",
      "sdkInit",
      "isInitializationDone",
      "startSession",
      "session:addParameters",
      "disconnectFromPlatform",
    ]);
  });
});
