import { describe, expect, it, vi } from "vitest";
import type { AppFlavor } from "@packages/app_flavor";
import { Failure, Success, type Response } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { User } from "@packages/staff";
import { skipWelcomeFarmKey, userAlreadyWelcomedKey, WelcomeFarmSkipper, WelcomeUserChecker } from "./welcome_checks";

const now = new Date("2026-05-10T12:00:00Z");
const preferences = () => SharedPreferencesAdapter.open(new MemoryKeyValueStore());

describe("WelcomeFarmSkipper", () => {
  it.each<[string, string | undefined, boolean]>([
    ["nothing stored", undefined, true],
    ["a skip that has run out", "2026-05-10T11:59:59Z", true],
    ["a skip until tomorrow", "2026-05-11T12:00:00Z", false],
    ["a date that does not read", "tomorrow", true],
    ["the stored form, run out", "2026-05-10 11:59:59.999Z", true],
    ["the stored form, still ahead", "2026-05-10 12:00:00.001Z", false],
  ])("offers the farm welcome with %s: %s", async (_name, stored, offered) => {
    const prefs = await preferences();
    if (stored !== undefined) await prefs.setString(skipWelcomeFarmKey, stored);
    expect(new WelcomeFarmSkipper(prefs, () => now).isNotSkipped()).toBe(offered);
  });
});

describe("WelcomeFarmSkipper.skip", () => {
  it("stores one day ahead in UTC with a blank before the time", async () => {
    const prefs = await preferences();
    let clock = new Date("2026-03-28T09:15:00.000Z");
    const skipper = new WelcomeFarmSkipper(prefs, () => clock);
    await skipper.skip();
    // Across the night the clocks of Berlin go forward: still 24 hours, as an instant.
    expect(prefs.getString(skipWelcomeFarmKey)).toBe("2026-03-29 09:15:00.000Z");
    clock = new Date("2026-03-29T09:14:59.999Z");
    expect(skipper.isNotSkipped()).toBe(false);
    clock = new Date("2026-03-29T09:15:00.000Z");
    expect(skipper.isNotSkipped()).toBe(true);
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
    expect(new WelcomeUserChecker(() => new User({ welcomeCheck: flag }), prefs, flavor).mustWelcomeUser()).toBe(expected);
  });
});

describe("WelcomeUserChecker.saveUserWelcomed", () => {
  const user = new User({ id: 505, firstName: "Elena", welcomeCheck: true });

  it.each<[string, () => Promise<Response<User>>]>([
    ["accepted", async () => new Success(user)],
    ["refused", async () => new Failure<User>(new Error("500"))],
    ["unreachable", () => Promise.reject(new Error("offline"))],
  ])("sends the user without the welcome flag and remembers the welcome when the update is %s", async (_name, answer) => {
    const prefs = await preferences();
    const updateUser = vi.fn((_user: User) => answer());
    const checker = new WelcomeUserChecker(() => user, prefs, "quarvo", updateUser);
    await checker.saveUserWelcomed();
    expect(updateUser.mock.calls[0]![0]).toMatchObject({ id: 505, firstName: "Elena", welcomeCheck: false });
    expect(prefs.getBool(userAlreadyWelcomedKey)).toBe(true);
    expect(checker.mustWelcomeUser()).toBe(false);
  });
});
