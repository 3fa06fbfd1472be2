import { describe, expect, it } from "vitest";
import {
  TellanAppGroups,
  unsupportedPlatformMessage,
  type TellanAppConfig,
  type TellanAppGroupsChannel,
  type TellanAppPlatform,
} from "./tellan_app";

const app = (word: string): TellanAppConfig => ({
  commercialName: `App ${word}`,
  androidPackage: `com.maker.${word}`,
  androidStoreLink: `https://play.test/${word}`,
  androidRuntimePermission: `com.maker.${word}.Provider.READ_PERMISSION`,
  iosDeepLink: `${word}://`,
  iosStoreLink: `https://apps.test/${word}`,
  pictureUrl: `https://content.test/${word}.png`,
});

/** Answers from a table of installed packages, keeping every asked map. */
function channel(installed: readonly string[] | ((args: Record<string, string>) => unknown)) {
  const asked: Record<string, string>[] = [];
  const fake: TellanAppGroupsChannel = {
    invoke: async (_method, args) => {
      asked.push({ ...args });
      return typeof installed === "function" ? installed(args) : installed.includes(args.androidPackage!);
    },
  };
  return { fake, asked };
}

const groups = (fake: TellanAppGroupsChannel, platform: TellanAppPlatform = "android") =>
  new TellanAppGroups([app("first"), app("second")], fake, () => platform);

describe("TellanAppGroups.targetApp", () => {
  it("finds the second app after asking twice, then answers it without asking again", async () => {
    const { fake, asked } = channel(["com.maker.second"]);
    const appGroups = groups(fake);
    expect((await appGroups.targetApp())?.config.commercialName).toBe("App second");
    expect(asked.map((args) => args.androidPackage)).toEqual(["com.maker.first", "com.maker.second"]);
    expect((await appGroups.targetApp())?.config.commercialName).toBe("App second");
    expect(asked).toHaveLength(2);
  });

  it("asks the native side for both apps at every call while none is installed", async () => {
    const { fake, asked } = channel([]);
    const appGroups = groups(fake, "ios");
    expect(await appGroups.targetApp()).toBeUndefined();
    expect(await appGroups.targetApp()).toBeUndefined();
    expect(asked).toHaveLength(4);
  });

  it("sends the app's map with its content provider", async () => {
    const { fake, asked } = channel(["com.maker.first"]);
    await groups(fake).targetApp();
    expect(asked).toEqual([
      {
        commercialName: "App first",
        androidPackage: "com.maker.first",
        iosDeepLink: "first://",
        androidContentProvider: "com.maker.first.provider",
        androidRuntimePermission: "com.maker.first.Provider.READ_PERMISSION",
      },
    ]);
  });

  it.each([
    ["a reply that is not a bool", channel(() => "true").fake, "android", /not a bool/],
    ["a failing channel", channel(() => Promise.reject(new Error("channel down"))).fake, "ios", /channel down/],
    ["the web platform", channel(["com.maker.first"]).fake, "web", new RegExp(unsupportedPlatformMessage)],
  ] as const)("fails on %s", async (_case, fake, platform, message) => {
    await expect(groups(fake, platform).targetApp()).rejects.toThrow(message);
  });

  it.each([
    ["android", "https://play.test/first"],
    ["ios", "https://apps.test/first"],
    ["web", "https://apps.test/first"],
  ] as const)("links to the store of %s", (platform, link) => {
    expect(groups(channel([]).fake).apps[0]!.appStoreLink(platform)).toBe(link);
  });
});
