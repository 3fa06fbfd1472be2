import { describe, expect, it } from "vitest";
import type { AppFlavor } from "@packages/app_flavor";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { skipWelcomeFarmKey, userAlreadyWelcomedKey, WelcomeFarmSkipper, WelcomeUserChecker } from "./welcome_checks";

const now = new Date("2026-05-10T12:00:00Z");
const preferences = () => SharedPreferencesAdapter.open(new MemoryKeyValueStore());

describe("WelcomeFarmSkipper", () => {
  it.each<[string, string | undefined, boolean]>([
    ["nothing stored", undefined, true],
    ["a skip that has run out", "2026-05-10T11:59:59Z", true],
    ["a skip until tomorrow", "2026-05-11T12:00:00Z", false],
    ["a date that does not read", "tomorrow", true],
  ])("offers the farm welcome with %s: %s", async (_name, stored, offered) => {
    const prefs = await preferences();
    if (stored !== undefined) await prefs.setString(skipWelcomeFarmKey, stored);
    expect(new WelcomeFarmSkipper(prefs, () => now).isNotSkipped()).toBe(offered);
  });
});

describe("WelcomeUserChecker", () => {
  it.each<[AppFlavor, boolean | undefined, boolean, boolean]>([
    ["quarvo", undefined, true, true],
    ["brelo1", false, true, true],
    ["quarvo", true, true, false],
    ["quarvo", undefined, false, false],
    ["tellan", undefined, true, false],
  ])("on %s, already welcomed %s, user flag %s: welcome %s", async (flavor, welcomed, flag, expected) => {
    const prefs = await preferences();
    if (welcomed !== undefined) await prefs.setBool(userAlreadyWelcomedKey, welcomed);
    expect(new WelcomeUserChecker(() => ({ welcomeCheck: flag }), prefs, flavor).mustWelcomeUser()).toBe(expected);
  });
});
