/*
 * Checks the order of the logout's steps and that trouble with the push unsubscription does not
 * stop the rest. A helper supplies recording fakes for the steps, and each test overrides only
 * those it is about. The expected lists are compared whole, so an extra, missing or misplaced step
 * fails the test.
 */
import { describe, expect, it, vi } from "vitest";
import { unsubscribeTimeoutMs } from "@src/core/component/main/application/main_store_push";
import { logout, type LogoutSteps } from "./logout";

/**
 * An override replaces the default fake together with its recording, so a replaced step leaves no
 * entry unless the override writes one. `identityLogout` is absent by default.
 */
function steps(overrides: Partial<LogoutSteps> = {}) {
  const calls: string[] = [];
  const all: LogoutSteps = {
    canSeeAlerts: true,
    pushEnabled: true,
    unsubscribePush: async () => void calls.push("unsubscribe"),
    passwordLogout: async () => void calls.push("password logout"),
    ssoLogout: async () => void calls.push("sso logout"),
    clearCrashReportingUser: () => void calls.push("crash user cleared"),
    restart: async () => void calls.push("restart"),
    report: (error) => void calls.push(`reported ${(error as Error).message}`),
    ...overrides,
  };
  return { all, calls };
}

describe("logout", () => {
  it("unsubscribes the push token, logs out of both logins, clears the crash user and restarts, in order", async () => {
    const { all, calls } = steps();
    await logout(all);
    expect(calls).toEqual(["unsubscribe", "password logout", "sso logout", "crash user cleared", "restart"]);
  });

  // Either flag being false is enough to drop the unsubscription; the other keeps its default of
  // true.
  it.each([
    ["without the alerts permission", { canSeeAlerts: false }],
    ["with push messages disabled", { pushEnabled: false }],
  ])("sends no unsubscription %s", async (_case, override) => {
    const { all, calls } = steps(override);
    await logout(all);
    expect(calls).toEqual(["password logout", "sso logout", "crash user cleared", "restart"]);
  });

  it("goes on when the unsubscription fails", async () => {
    const { all, calls } = steps({
      // Throwing in an async function gives a rejected promise. Its error must be reported before
      // the password logout starts.
      unsubscribePush: async () => {
        throw new Error("no answer");
      },
    });
    await logout(all);
    expect(calls).toEqual(["reported no answer", "password logout", "sso logout", "crash user cleared", "restart"]);
  });

  it("goes on after a short wait when the back end never answers the unsubscription", async () => {
    // With fake timers the wait passes without real time going by.
    vi.useFakeTimers();
    try {
      const { all, calls } = steps({ unsubscribePush: () => new Promise<void>(() => undefined) });
      // Not awaited yet: the logout is stuck on a promise that does not settle, and only moving
      // the clock lets it continue.
      const done = logout(all);
      await vi.advanceTimersByTimeAsync(unsubscribeTimeoutMs);
      await done;
      // Running out of time leaves no "reported" entry, unlike a rejected unsubscription.
      expect(calls).toEqual(["password logout", "sso logout", "crash user cleared", "restart"]);
    } finally {
      // Restored even when the expectation fails, so that later tests do not run on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it("opens the identity service's logout page before the single sign-on logout starts", async () => {
    const { all, calls } = steps({ identityLogout: async () => void calls.push("identity page") });
    await logout(all);
    expect(calls).toEqual(["unsubscribe", "password logout", "identity page", "sso logout", "crash user cleared", "restart"]);
  });
});
