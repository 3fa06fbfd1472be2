/*
 * Runs the start-up dialogs of `TellanStartupRequirements` against a fake shell, store launcher
 * and device channel, with the real app search in between. `setUp` wires these together and hands
 * back the mocks, so a test steers the channel's reply, the platform and the dialog's answer, then
 * reads what was shown, opened or reported. The advice tests cover an app found, none found and a
 * search that cannot run. The in-cab tests check which dialog answers let the start-up go on.
 */
import { describe, expect, it, vi } from "vitest";
import { TellanAppGroups, type TellanAppConfig, type TellanAppPlatform } from "@packages/tellan_app_groups";
import type { InstallableApp, ShellContext } from "@src/core/component/main/application/flavor_customization";
import { TellanStartupRequirements } from "./tellan_app_requirements";
import { tellanCompanionApps } from "./tellan_companion_apps";

/**
 * The base address ends in "/" on purpose: the picture paths are resolved against it, and without
 * the slash "tellan/..." would replace "cdn" instead of following it.
 */
const catalogue: readonly TellanAppConfig[] = tellanCompanionApps("https://content.test/cdn/");

/**
 * `answer` plays the device and gets the arguments of the channel call, so a test can reply per
 * app. Leaving out `inCabAnswer` stands for a dialog dismissed without an answer.
 */
function setUp(answer: (args: Record<string, string>) => unknown, platform: TellanAppPlatform = "android", inCabAnswer?: boolean) {
  const shown: (readonly InstallableApp[])[] = [];
  const context = {
    openInCabDialog: vi.fn(async (openInCab: () => void) => {
      // A strict comparison with `false`: an undefined answer must not open the in-cab view, or
      // the dismissed case would count one call instead of none.
      if (inCabAnswer === false) openInCab();
      return inCabAnswer;
    }),
    openInstallAppDialog: vi.fn(async (apps: readonly InstallableApp[]) => void shown.push(apps)),
  } as unknown as ShellContext;
  const launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
  const reportError = vi.fn();
  const channel = { invoke: vi.fn(async (_method: "isPresentOnDevice", args: Record<string, string>) => answer(args)) };
  const requirements = new TellanStartupRequirements({
    appGroups: new TellanAppGroups(catalogue, channel, () => platform),
    launcher,
    reportError,
  });
  return { requirements, context, shown, launcher, reportError, channel };
}

describe("requireOfficialAppInstalled", () => {
  it("shows nothing and answers false when a companion app is there", async () => {
    // Replies true for the second app alone, so the search has to go past the first one to find
    // it.
    const { requirements, context, shown } = setUp((args) => args.androidPackage === catalogue[1]!.androidPackage);
    expect(await requirements.requireOfficialAppInstalled(context)).toBe(false);
    expect(shown).toHaveLength(0);
  });

  it("recommends both apps when none is there; a picture opens that app's store page", async () => {
    const { requirements, context, shown, launcher } = setUp(() => false, "android");
    expect(await requirements.requireOfficialAppInstalled(context)).toBe(true);
    expect(shown[0]!.map((app) => [app.name, app.pictureUrl])).toEqual([
      [catalogue[0]!.commercialName, "https://content.test/cdn/tellan/companion_app_connect.png"],
      [catalogue[1]!.commercialName, "https://content.test/cdn/tellan/companion_app_brava.png"],
    ]);
    // Taking the second entry shows that the link belongs to the app clicked. `openStorePage`
    // returns nothing to await, but it calls the launcher at once, so the next line can check it
    // directly.
    shown[0]![1]!.openStorePage();
    expect(launcher.open).toHaveBeenCalledWith(catalogue[1]!.androidStoreLink);
  });

  it("links to the iOS store on iOS", async () => {
    const { requirements, context, shown, launcher } = setUp(() => false, "ios");
    await requirements.requireOfficialAppInstalled(context);
    shown[0]![0]!.openStorePage();
    expect(launcher.open).toHaveBeenCalledWith(catalogue[0]!.iosStoreLink);
  });

  // A search that cannot run must not end the start-up step: it is reported and the advice skipped.
  const cases: [string, () => unknown, TellanAppPlatform][] = [
    ["the web platform", () => false, "web"],
    ["a channel failure", () => Promise.reject(new Error("channel down")), "android"],
    ["a reply that is not a bool", () => "yes", "ios"],
  ];
  it.each(cases)("skips the advice on %s and reports it", async (_case, answer, platform) => {
    const { requirements, context, shown, reportError } = setUp(answer, platform);
    // False is also the answer when an app is found; the report checked below is what tells a
    // search that could not run from one that succeeded.
    expect(await requirements.requireOfficialAppInstalled(context)).toBe(false);
    expect(shown).toHaveLength(0);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]![0]).toBeInstanceOf(Error);
  });
});

describe("continueInCabTracking", () => {
  // The columns are the case, the dialog's answer, the expected result and how often the in-cab
  // view opens. False has to survive the fallback for a missing answer: `false ?? true` stays
  // false, while `undefined ?? true` gives true.
  it.each([
    ["opened", false, false, 1],
    ["declined", true, true, 0],
    ["dismissed", undefined, true, 0],
  ] as const)("the dialog %s (answer %s) goes on with the advice: %s", async (_case, dialogAnswer, result, opens) => {
    const { requirements, context } = setUp(() => false, "android", dialogAnswer);
    const openInCab = vi.fn();
    expect(await requirements.continueInCabTracking(context, openInCab)).toBe(result);
    expect(openInCab).toHaveBeenCalledTimes(opens);
  });
});
